import { StyleSheet } from 'react-native';

/**
 * Where the flash messages' live region lies: a strip at the top, no taller
 * than its message. A layer over the whole page, even one that lets the
 * mouse through, would stand in front of everything the browser's tools
 * measure (the contrast of every text behind it could not be judged).
 */
export const FLASH_LAYER_STYLE = StyleSheet.create({ top: { position: 'absolute', top: 0, left: 0, right: 0 } }).top;

/**
 * The flash layer's id. A modal layer hides everything behind it from
 * assistive technology but this one: a message must be read out whatever is open.
 */
export const FLASH_LAYER_ID = 'flash-messages-layer';
