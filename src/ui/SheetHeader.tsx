import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { getIcon } from './getIcon';
import { ms } from './scale';

export type SheetHeaderProps = {
  heading?: string;
  /** When given, a close button calls it. */
  onPressCloseButton?: () => void;
};

/** The heading row of sheets and dialogs, with an optional close button. */
export function SheetHeader({ heading, onPressCloseButton }: SheetHeaderProps) {
  return (
    <View style={styles.row}>
      <Text variant="titleMedium">{heading ?? ''}</Text>
      {onPressCloseButton ? (
        <Pressable
          testID="sheet-close-button"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onPressCloseButton}
        >
          {getIcon('cross', { size: 24 })}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: ms(16),
  },
});
