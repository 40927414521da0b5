import { Modal } from 'react-native';

import type { ModalWindowProps } from './types';

export type { ModalWindowProps } from './types';

/** The platform's modal window (phones have no Escape key). */
export function ModalWindow({ onEscape: _onEscape, ...props }: ModalWindowProps) {
  return <Modal {...props} />;
}
