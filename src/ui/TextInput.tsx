import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentRef, Ref } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput as KitTextInput, type TextInputProps as KitTextInputProps } from 'react-native-paper';

import { ms, s } from './scale';
import { FIELD_FONT_SCALE_LIMIT } from './fontScale';
import { palette, theme } from './theme';

const FONT_SIZE = s(16);
const HEIGHT = s(44.8);
const OUTLINE_RADIUS = ms(8);

/** A field's icon only decorates: it is hidden from screen readers. */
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
  ref?: Ref<TextInputHandle>;
};

/**
 * The kit's outlined input in the app's look. Other inputs (value, label,
 * placeholder, keyboard settings, change handler, editable) go to the kit's
 * input and override these settings. The reference reaches the kit's input.
 */
export function TextInput({ style, contentStyle, icon, ref, ...kitProps }: TextInputProps) {
  const { colors } = theme;
  // The kit draws its label beside the field, not as its name: a screen reader is given it.
  const name = kitProps.accessibilityLabel ?? (typeof kitProps.label === 'string' ? kitProps.label : undefined);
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
      right={
        icon ? (
          // A tap on it focuses the field; to a screen reader or a keyboard it is not there.
          <KitTextInput.Icon
            icon={(glyph) => <FieldIcon name={icon} {...glyph} />}
            aria-hidden
            focusable={false}
            importantForAccessibility="no-hide-descendants"
            style={{ top: 2 }}
          />
        ) : undefined
      }
      {...kitProps}
      accessibilityLabel={name}
      style={[{ backgroundColor: colors.background, fontSize: FONT_SIZE, height: HEIGHT }, style]}
      contentStyle={[{ paddingHorizontal: 20 }, contentStyle]}
    />
  );
}
