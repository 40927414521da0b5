import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { Text } from './Text';

type KitRadioProps = Parameters<typeof RadioButton.Android>[0];

export type RadioProps = Omit<KitRadioProps, 'onPress'> & {
  onPress?: () => void;
  label?: string;
};

/**
 * A radio button with its label in one pressable row. The kit's Android-style
 * button is used on both platforms; other inputs (`value`, `status`) go to it.
 * The row's accessible name is `accessibilityLabel`, or the label.
 */
export function Radio({ onPress, label, testID, accessibilityLabel, ...kitProps }: RadioProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ checked: kitProps.status === 'checked' }}
      aria-checked={kitProps.status === 'checked'}
      style={styles.row}
    >
      {/* The kit's circle is drawn only: the row is the one radio control, the circle no control of its own. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <RadioButton.Android testID={testID ? `${testID}-button` : undefined} role="none" focusable={false} {...kitProps} />
      </View>
      {label ? <Text>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
