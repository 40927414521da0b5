import { StyleSheet } from 'react-native';

/**
 * Where the flash messages' live region lies: over the whole screen, letting
 * touches through (a phone delivers no touch outside a view's own bounds).
 */
export const FLASH_LAYER_STYLE = StyleSheet.absoluteFill;
