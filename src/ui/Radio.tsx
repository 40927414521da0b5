import { useRef, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { useFieldProblemMarks } from './fieldProblemMarks';
import { Text } from './Text';
import { theme } from './theme';

type KitRadioProps = Parameters<typeof RadioButton.Android>[0];

/** A key event as the browser build's views report it (phones send views none). */
export type ControlKeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

/** Key handlers a view passes on to the browser build's element. */
export type ControlKeyHandlers = {
  onKeyDown?: (event: ControlKeyEvent) => void;
  onKeyUp?: (event: ControlKeyEvent) => void;
};

/**
 * Space presses a radio button or a checkbox, as it does the browser's own:
 * the press comes when the key goes up (held down, it presses once), and the
 * key does not scroll the page. The browser build's views do this by
 * themselves only for buttons. `onKeyDown` also gets every key.
 */
export function useSpaceToPress(
  onPress: (() => void) | undefined,
  onKeyDown?: (event: ControlKeyEvent) => void,
): Required<ControlKeyHandlers> {
  const spaceIsDown = useRef(false);
  return {
    onKeyDown: (event) => {
      if (event.key === ' ') {
        event.preventDefault();
        if (!event.repeat) spaceIsDown.current = true;
      }
      onKeyDown?.(event);
    },
    onKeyUp: (event) => {
      if (event.key !== ' ' || !spaceIsDown.current) return;
      spaceIsDown.current = false;
      event.preventDefault();
      onPress?.();
    },
  };
}

export type RadioProps = Omit<KitRadioProps, 'onPress' | 'tabIndex' | 'ref'> & {
  onPress?: () => void;
  label?: string;
  /** The row's place in the Tab order: a radio group keeps only one of its radios in it. */
  tabIndex?: 0 | -1;
  /** The row (a radio group moves the focus between its radios). */
  ref?: Ref<View>;
  /** Every key pressed on the row (a radio group's arrow keys). */
  onKeyDown?: (event: ControlKeyEvent) => void;
  /**
   * The field a validation message can be about (a store field's name): while
   * such a problem stands, the circle is drawn in the error colour and the
   * radio is marked invalid and described by the message.
   */
  field?: string;
  /** What a phone's screen reader says after the name (a problem of the radio's group). */
  accessibilityHint?: string;
};

/**
 * A radio button with its label in one pressable row. The kit's Android-style
 * button is used on both platforms; other inputs (`value`, `status`) go to it.
 * The row's accessible name is `accessibilityLabel`, or the label; Space
 * presses it, as Enter does.
 */
export function Radio({
  onPress,
  label,
  testID,
  accessibilityLabel,
  accessibilityHint,
  tabIndex,
  ref,
  onKeyDown,
  field,
  ...kitProps
}: RadioProps) {
  const keys: ControlKeyHandlers = useSpaceToPress(onPress, onKeyDown);
  const { problem, marks, description } = useFieldProblemMarks(field);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      tabIndex={tabIndex}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ checked: kitProps.status === 'checked' }}
      aria-checked={kitProps.status === 'checked'}
      accessibilityHint={accessibilityHint}
      style={styles.row}
      {...keys}
      {...marks}
    >
      {/* The kit's circle is drawn only: the row is the one radio control, the
          circle no control of its own, nor a stop of the Tab key. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <RadioButton.Android
          testID={testID ? `${testID}-button` : undefined}
          role="none"
          focusable={false}
          {...kitProps}
          {...(problem ? { uncheckedColor: theme.colors.error } : {})}
          tabIndex={-1}
        />
      </View>
      {label ? <Text>{label}</Text> : null}
      {description}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
