import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { getIcon } from './getIcon';
import { ms } from './scale';

export type SheetHeaderProps = {
  heading?: string;
  /** The heading's id, for the dialog it names. */
  headingId?: string;
  /** When given, a close button calls it. */
  onPressCloseButton?: () => void;
};

/** The heading row of sheets and dialogs, with an optional close button. */
export function SheetHeader({ heading, headingId, onPressCloseButton }: SheetHeaderProps) {
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" role={heading ? 'heading' : undefined} aria-level={heading ? 2 : undefined} nativeID={headingId}>
        {heading ?? ''}
      </Text>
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
