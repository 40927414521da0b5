import type { ModalProps } from 'react-native';

export type ModalWindowProps = Pick<
  ModalProps,
  'visible' | 'animationType' | 'transparent' | 'onRequestClose' | 'onShow' | 'children' | 'testID' | 'statusBarTranslucent'
> & {
  /** The window's close control, which the browser build's Escape key presses; `onRequestClose` when not given. */
  onEscape?: () => void;
};
