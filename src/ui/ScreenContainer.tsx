import { createContext, use, useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Text as NativeText, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { focusForReader } from '@/platform/announce';
import { os } from '@/platform/os';
import { getStatusBarHeight } from '@/platform/window';

import { ms, mvs } from './scale';
import { Text } from './Text';
import { theme } from './theme';

const CHILDREN_MARGIN = ms(16);
/** Android's top edge is spaced by the status-bar inset below rather than by the safe area. */
const ANDROID_EDGES = ['right', 'bottom', 'left'] as const;
const IOS_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The title of the screen a route shows, given by its screen wrapper to the
 * `ScreenContainer` the feature module draws.
 */
export const ScreenTitleContext = createContext<string | undefined>(undefined);

/**
 * A ref for a view that the screen reader's focus (and the browser's) moves
 * to whenever it is drawn with a new `key`: the heading of a screen that
 * has just replaced another, or of a new step. While `enabled` is false
 * nothing moves.
 */
export function useReaderFocusOnShow(key: unknown, enabled = true) {
  const ref = useRef<ComponentRef<typeof NativeText>>(null);
  useEffect(() => {
    if (enabled) focusForReader(ref.current);
  }, [key, enabled]);
  return ref;
}

export type ScreenTitleProps = {
  /** The screen's name: read out by screen readers, not drawn. */
  children: string;
  /** Each new value (and the first) brings the focus to the title; `false` holds it back. */
  focusKey?: unknown;
};

/**
 * A screen's one top-level heading, for screen readers (the design draws
 * none): it takes the focus when the screen shows, and again for each new
 * text (a new step), so that where the person now is is read out and Tab
 * goes on from the top of the screen.
 */
export function ScreenTitle({ children, focusKey = true }: ScreenTitleProps) {
  const ref = useReaderFocusOnShow(`${children}\u0000${String(focusKey)}`, focusKey !== false);
  return (
    <NativeText ref={ref} role="heading" aria-level={1} testID="screen-title" style={styles.unseen}>
      {children}
    </NativeText>
  );
}

export type ScreenContainerProps = {
  children?: ReactNode;
  heading?: string;
  subheading?: string;
  style?: StyleProp<ViewStyle>;
  disableChildrenPadding?: boolean;
  disableAndroidDefaultPadding?: boolean;
  /** The screen's name for screen readers (`ScreenTitle`); the wrapper's `ScreenTitleContext` when not given. */
  title?: string;
  /** `focusKey` of the title. */
  titleFocusKey?: unknown;
  /**
   * The screen's main content (its landmark) is here; false for a screen
   * whose content is drawn in a sheet above it, which is then the main part.
   */
  isMain?: boolean;
};

/** The frame of a full screen: the safe area in the theme's background, an optional heading, the content. */
export function ScreenContainer({
  children,
  heading,
  subheading,
  style,
  disableChildrenPadding = false,
  disableAndroidDefaultPadding = false,
  title,
  titleFocusKey,
  isMain = true,
}: ScreenContainerProps) {
  const routeTitle = use(ScreenTitleContext);
  const screenTitle = title ?? routeTitle;
  const topInset =
    os === 'android' && !disableAndroidDefaultPadding ? Math.min(mvs(32), getStatusBarHeight() || 0) : 0;
  const margin = disableChildrenPadding ? 0 : CHILDREN_MARGIN;

  return (
    <SafeAreaView
      testID="screen-container"
      role={isMain ? 'main' : undefined}
      edges={os === 'android' ? ANDROID_EDGES : IOS_EDGES}
      style={[styles.container, { backgroundColor: theme.colors.background, paddingTop: topInset }, style]}
    >
      {screenTitle ? <ScreenTitle focusKey={titleFocusKey}>{screenTitle}</ScreenTitle> : null}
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
  // Out of the layout and one point small, yet drawn: screen readers on every
  // platform still find it (a fully transparent view is skipped by VoiceOver).
  unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});
