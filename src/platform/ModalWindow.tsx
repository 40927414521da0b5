import { Modal, type ModalProps } from 'react-native';

export type ModalWindowProps = Pick<
  ModalProps,
  'visible' | 'animationType' | 'transparent' | 'onRequestClose' | 'onShow' | 'children' | 'testID' | 'statusBarTranslucent'
>;

/** The platform's modal window. */
export function ModalWindow(props: ModalWindowProps) {
  return <Modal {...props} />;
}
