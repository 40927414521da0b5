import type { ComponentRef, Ref } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput as KitTextInput, type TextInputProps as KitTextInputProps } from 'react-native-paper';

import { ms, s } from './scale';
import { FIELD_FONT_SCALE_LIMIT } from './fontScale';
import { palette, theme } from './theme';

const FONT_SIZE = s(16);
const HEIGHT = s(44.8);
const OUTLINE_RADIUS = ms(8);

/** The handle of the kit's input (focus, blur, clear…). */
export type TextInputHandle = ComponentRef<typeof KitTextInput>;

export type TextInputProps = Omit<KitTextInputProps, 'style' | 'contentStyle' | 'ref'> & {
  style?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  /** The kit's icon name shown at the right end of the field. */
  icon?: string;
  ref?: Ref<TextInputHandle>;
};

/**
 * The kit's outlined input in the app's look. Other inputs (value, label,
 * placeholder, keyboard settings, change handler, editable) go to the kit's
 * input and override these settings. The reference reaches the kit's input.
 */
export function TextInput({ style, contentStyle, icon, ref, ...kitProps }: TextInputProps) {
  const { colors } = theme;
  return (
    <KitTextInput
      // The kit types its reference as both the native input and its own handle;
      // what it hands back is its handle.
      ref={ref as never}
      mode="outlined"
      outlineStyle={{ borderRadius: OUTLINE_RADIUS }}
      outlineColor={palette.fieldOutline}
      activeOutlineColor={colors.primary}
      placeholderTextColor={palette.placeholder}
      maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT}
      right={icon ? <KitTextInput.Icon icon={icon} style={{ top: 2 }} /> : undefined}
      {...kitProps}
      style={[{ backgroundColor: colors.background, fontSize: FONT_SIZE, height: HEIGHT }, style]}
      contentStyle={[{ paddingHorizontal: 20 }, contentStyle]}
    />
  );
}
