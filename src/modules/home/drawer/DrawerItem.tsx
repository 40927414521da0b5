import { useState } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { getIcon } from '@/ui/getIcon';
import { Image } from '@/ui/Image';
import { Text } from '@/ui/Text';
import { s } from '@/ui/scale';
import { space, theme } from '@/ui/theme';

export interface DrawerItemProps {
  label?: string;
  iconName?: string;
  imageSource?: ImageSourcePropType;
  onPress?: () => void;
}

/** One row of the drawer: icon or image, label, and a faint divider below. */
export function DrawerItem({ label, iconName, imageSource, onPress }: DrawerItemProps) {
  const [isPressed, setIsPressed] = useState(false);

  return (
    <>
      <View style={[styles.block, isPressed ? styles.pressed : styles.released]}>
        <Pressable
          testID={label ? `drawer-item-${label}` : undefined}
          accessibilityRole="button"
          style={styles.row}
          onPressIn={() => setIsPressed(true)}
          onPressOut={() => setIsPressed(false)}
          onPress={onPress}
        >
          {iconName
            ? getIcon(iconName, { color: theme.colors.background, size: 20, style: styles.icon })
            : null}
          {imageSource ? <Image source={imageSource} style={styles.image} contentFit="contain" /> : null}
          {label ? (
            <Text variant="labelLarge" style={styles.label}>
              {label}
            </Text>
          ) : null}
        </Pressable>
      </View>
      <View style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  // Narrower than the design frame (a zoomed browser page), the item keeps less room around its label.
  block: { borderRadius: 8, padding: s(1) < 1 ? s(space[0]) : space[0] },
  pressed: { backgroundColor: theme.colors.onBackground, opacity: 0.5 },
  released: { backgroundColor: 'transparent', opacity: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { top: 2 },
  image: { width: 20, height: 20 },
  label: { color: theme.colors.background, fontSize: theme.fonts.titleMedium.fontSize, flexShrink: 1 },
  divider: {
    width: '90%',
    height: 1,
    alignSelf: 'center',
    backgroundColor: theme.colors.background,
    opacity: 0.2,
  },
});
