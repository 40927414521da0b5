import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalWindow, type ModalWindowProps } from '@/platform/ModalWindow';
import { screenSize } from '@/platform/window';

import { useDialogSemantics } from './dialogSemantics';
import { SheetHeader } from './SheetHeader';
import { theme } from './theme';

const CARD_MIN_HEIGHT = screenSize.height / 6;

export type ModalProps = Omit<ModalWindowProps, 'children'> & {
  onPressCloseButton?: () => void;
  heading?: string;
  hideHeader?: boolean;
  /** The dialog's name for screen readers when it shows no heading. */
  label?: string;
  children?: ReactNode;
};

/** A centred dialog card over a dimmed screen, in the platform's modal window. */
export function Modal({ onPressCloseButton, heading, hideHeader = false, label, children, ...windowProps }: ModalProps) {
  const { colors } = theme;
  const { headingId, dialog } = useDialogSemantics(hideHeader ? undefined : heading, label);
  return (
    <ModalWindow animationType="fade" transparent onEscape={onPressCloseButton} {...windowProps}>
      <View style={[styles.layer, { backgroundColor: colors.backdrop }]}>
        <View testID="modal-card" {...dialog} style={[styles.card, { backgroundColor: colors.background }]}>
          {hideHeader ? null : <SheetHeader heading={heading} headingId={headingId} onPressCloseButton={onPressCloseButton} />}
          {children}
        </View>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '90%', minHeight: CARD_MIN_HEIGHT, borderRadius: 16 },
});
