import { StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { Image } from '@/ui/Image';
import { Switch } from '@/ui/Switch';
import { Text } from '@/ui/Text';

export interface PermissionItemProps {
  imageSource?: ImageSourcePropType;
  label?: string;
  /** Adds to or overrides the icon's 24 × 24. */
  imageStyle?: StyleProp<ImageStyle>;
  /** The switch shows on exactly when this is true. */
  hasGranted?: boolean;
  handleGrantStatus?: () => void;
}

/** One permission row: the icon and label at the start, the switch at the end. */
export function PermissionItem({ imageSource, label, imageStyle, hasGranted, handleGrantStatus }: PermissionItemProps) {
  return (
    <View style={styles.row}>
      <View style={styles.group}>
        {imageSource ? (
          <Image
            source={imageSource}
            placeholder={null}
            contentFit="contain"
            style={[styles.icon, imageStyle]}
            testID={label ? `permission-icon-${label}` : undefined}
          />
        ) : null}
        {label ? (
          <Text variant="titleMedium" style={styles.label}>
            {label}
          </Text>
        ) : null}
      </View>
      <Switch
        value={hasGranted === true}
        onValueChange={() => handleGrantStatus?.()}
        accessibilityLabel={label}
        testID={label ? `permission-switch-${label}` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The switch keeps its room; a label too long beside it (a zoomed browser page) wraps.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  group: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  label: { flexShrink: 1 },
  icon: { width: 24, height: 24 },
});
