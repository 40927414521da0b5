import EvilIcons from '@expo/vector-icons/EvilIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ModalWindow, type ModalWindowProps } from '@/platform/ModalWindow';

import { useDialogSemantics } from './dialogSemantics';
import { ms } from './scale';
import { theme } from './theme';

export type PopOverProps = Omit<ModalWindowProps, 'children'> & {
  children?: ReactNode;
  containerStyles?: StyleProp<ViewStyle>;
  onPressCloseButton?: () => void;
  /** The pop-over's name for screen readers (it is then a dialog to them). */
  label?: string;
};

/** A full-screen sheet within the safe area, in the platform's modal window. */
export function PopOver({ children, containerStyles, onPressCloseButton, label, ...windowProps }: PopOverProps) {
  const { dialog } = useDialogSemantics(undefined, label);
  return (
    <ModalWindow animationType="slide" transparent onEscape={onPressCloseButton} {...windowProps}>
      <SafeAreaView {...dialog} style={[styles.content, { backgroundColor: theme.colors.background }, containerStyles]}>
        {onPressCloseButton ? (
          <View style={styles.closeRow}>
            <Pressable
              testID="pop-over-close-button"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={onPressCloseButton}
            >
              <EvilIcons name="close" size={24} color="black" aria-hidden importantForAccessibility="no-hide-descendants" />
            </Pressable>
          </View>
        ) : null}
        {children}
      </SafeAreaView>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: ms(16) },
});
