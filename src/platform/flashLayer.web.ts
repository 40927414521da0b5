import { StyleSheet } from 'react-native';

/**
 * Where the flash messages' live region lies: a strip at the top, no taller
 * than its message. A layer over the whole page, even one that lets the
 * mouse through, would stand in front of everything the browser's tools
 * measure (the contrast of every text behind it could not be judged).
 */
export const FLASH_LAYER_STYLE = StyleSheet.create({ top: { position: 'absolute', top: 0, left: 0, right: 0 } }).top;
