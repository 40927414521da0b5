import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps, type ComponentRef, type Ref } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { TextInput as KitTextInput, type TextInputProps as KitTextInputProps } from 'react-native-paper';


import { useFieldProblemMarks } from './fieldProblemMarks';
import { FIELD_FONT_SCALE_LIMIT } from './fontScale';
import { ms, s } from './scale';
import { palette, theme } from './theme';

/**
 * The field's text: the design's size for the window, and never below it in
 * points. A browser zoomed in lays the app out in a smaller window, where
 * the scaled size alone would shrink back what the zoom enlarged.
 */
export const FIELD_FONT_SIZE = Math.max(s(16), 16);
/** The field's height at the usual font size: the design's height for the window, or what its text needs. */
export const FIELD_HEIGHT = Math.max(s(44.8), FIELD_FONT_SIZE * (44.8 / 16));
const OUTLINE_RADIUS = ms(8);
/** The kit's label starts this far into the field. */
const LABEL_INSET = 16;
/** What the kit keeps free at the field's right end for its icon. */
const ICON_ROOM = 56;

/** A field's icon drawing; the control around it says whether it is there for a screen reader. */
function FieldIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      size={size}
      color={color}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The handle of the kit's input (focus, blur, clear…). */
export type TextInputHandle = ComponentRef<typeof KitTextInput>;

export type TextInputProps = Omit<KitTextInputProps, 'style' | 'contentStyle' | 'ref'> & {
  style?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  /** The kit's icon name shown at the right end of the field. */
  icon?: string;
  /**
   * Makes the icon a control of its own (one Tab stop, named by
   * `iconAccessibilityLabel`). Without it the icon only decorates: a tap on
   * it focuses the field, and neither a keyboard nor a screen reader meets it.
   */
  onPressIcon?: () => void;
  iconAccessibilityLabel?: string;
  /**
   * The field a validation message can be about (a store field's name):
   * while such a problem stands (until the field is edited, `feedback`), the
   * field is outlined in the error colour, marked invalid and described by
   * the message.
   */
  field?: string;
  ref?: Ref<TextInputHandle>;
};

/**
 * The kit's outlined input in the app's look. Other inputs (value, label,
 * placeholder, keyboard settings, change handler, editable) go to the kit's
 * input and override these settings. The reference reaches the kit's input.
 *
 * The text follows the phone's font size and the browser's zoom, and the
 * field grows with it. A decorative icon gives way where the field is too
 * narrow for it beside the label (a half-width field, zoomed in).
 */
export function TextInput({
  style,
  contentStyle,
  icon,
  onPressIcon,
  iconAccessibilityLabel,
  field,
  ref,
  ...kitProps
}: TextInputProps) {
  const { colors } = theme;
  const { problem, marks, description } = useFieldProblemMarks(field);
  const { fontScale } = useWindowDimensions();
  const textScale = Math.min(Math.max(fontScale || 1, 1), FIELD_FONT_SCALE_LIMIT);
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);

  // The kit draws its label beside the field, not as its name: a screen reader is given it.
  const label = typeof kitProps.label === 'string' ? kitProps.label : undefined;
  const name = kitProps.accessibilityLabel ?? label;
  // The kit draws the label in the field's own text size.
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? FIELD_FONT_SIZE;
  const isInteractiveIcon = icon !== undefined && onPressIcon !== undefined;
  // The resting label lies across the field, from its inset up to the icon's room.
  const decorationFits =
    label === undefined || (fieldWidth !== null && labelWidth !== null && labelWidth <= fieldWidth - LABEL_INSET - ICON_ROOM);
  const showsIcon = icon !== undefined && (isInteractiveIcon || decorationFits);

  return (
    <View
      testID={kitProps.testID ? `${kitProps.testID}-frame` : undefined}
      onLayout={(event: LayoutChangeEvent) => setFieldWidth(event.nativeEvent.layout.width)}
    >
      <KitTextInput
        // The kit types its reference as both the native input and its own handle;
        // what it hands back is its handle.
        ref={ref as never}
        mode="outlined"
        outlineStyle={{ borderRadius: OUTLINE_RADIUS }}
        outlineColor={problem ? colors.error : palette.fieldOutline}
        activeOutlineColor={problem ? colors.error : colors.primary}
        placeholderTextColor={palette.placeholder}
        maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT}
        right={
          showsIcon ? (
            isInteractiveIcon ? (
              <KitTextInput.Icon
                icon={(glyph) => <FieldIcon name={icon} {...glyph} />}
                accessibilityLabel={iconAccessibilityLabel}
                forceTextInputFocus={false}
                onPress={onPressIcon}
                style={styles.icon}
              />
            ) : (
              // A tap on it focuses the field; to a screen reader or a keyboard it is not there.
              <KitTextInput.Icon
                icon={(glyph) => <FieldIcon name={icon} {...glyph} />}
                aria-hidden
                focusable={false}
                tabIndex={-1}
                importantForAccessibility="no-hide-descendants"
                style={styles.icon}
              />
            )
          ) : undefined
        }
        {...kitProps}
        {...(marks as Record<string, unknown>)}
        accessibilityLabel={name}
        style={[
          { backgroundColor: colors.background, fontSize: FIELD_FONT_SIZE, height: FIELD_HEIGHT * textScale },
          style,
        ]}
        contentStyle={[{ paddingHorizontal: 20 }, contentStyle]}
      />
      {icon !== undefined && label !== undefined && !isInteractiveIcon ? (
        // The label as the kit lays it out at rest, measured unseen.
        <NativeText
          testID={kitProps.testID ? `${kitProps.testID}-label-measure` : undefined}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          numberOfLines={1}
          maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT}
          onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
          style={[styles.measure, theme.fonts.bodyLarge, { fontSize, lineHeight: undefined }]}
        >
          {label}
        </NativeText>
      ) : null}
      {description}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { top: 2 },
  measure: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
