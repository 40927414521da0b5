import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { SafeAreaView } from 'react-native-safe-area-context';

import { os } from '@/platform/os';
import { getStatusBarHeight } from '@/platform/window';

import { ms, mvs } from './scale';
import { theme } from './theme';

const CHILDREN_MARGIN = ms(16);
/** Android's top edge is spaced by the status-bar inset below rather than by the safe area. */
const ANDROID_EDGES = ['right', 'bottom', 'left'] as const;
const IOS_EDGES = ['top', 'right', 'bottom', 'left'] as const;

export type ScreenContainerProps = {
  children?: ReactNode;
  heading?: string;
  subheading?: string;
  style?: StyleProp<ViewStyle>;
  disableChildrenPadding?: boolean;
  disableAndroidDefaultPadding?: boolean;
};

/** The frame of a full screen: the safe area in the theme's background, an optional heading, the content. */
export function ScreenContainer({
  children,
  heading,
  subheading,
  style,
  disableChildrenPadding = false,
  disableAndroidDefaultPadding = false,
}: ScreenContainerProps) {
  const topInset =
    os === 'android' && !disableAndroidDefaultPadding ? Math.min(mvs(32), getStatusBarHeight() || 0) : 0;
  const margin = disableChildrenPadding ? 0 : CHILDREN_MARGIN;

  return (
    <SafeAreaView
      testID="screen-container"
      edges={os === 'android' ? ANDROID_EDGES : IOS_EDGES}
      style={[styles.container, { backgroundColor: theme.colors.background, paddingTop: topInset }, style]}
    >
      {heading || subheading ? (
        <View style={[styles.heading, { marginHorizontal: margin, marginTop: margin }]}>
          {heading ? (
            <Text variant="headlineLarge" style={styles.bold}>
              {heading}
            </Text>
          ) : null}
          {subheading ? <Text variant="labelSmall">{subheading}</Text> : null}
        </View>
      ) : null}
      <View testID="screen-container-content" style={[styles.children, { margin }]}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  heading: { alignItems: 'center', opacity: 0.8 },
  bold: { fontWeight: 'bold' },
  children: { flex: 1 },
});
