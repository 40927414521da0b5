import { StyleSheet } from 'react-native';

/**
 * Where the flash messages' live region lies: over the whole screen, letting
 * touches through (a phone delivers no touch outside a view's own bounds).
 */
export const FLASH_LAYER_STYLE = StyleSheet.absoluteFill;

/**
 * The flash layer's id. A modal layer hides everything behind it from
 * assistive technology but this one: a message must be read out whatever is open.
 */
export const FLASH_LAYER_ID = 'flash-messages-layer';
