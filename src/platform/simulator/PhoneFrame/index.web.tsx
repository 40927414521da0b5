import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PhoneFrameProps } from './types';
import { isPhoneFramed, windowSize } from '../../window';

export type { PhoneFrameProps } from './types';

/**
 * The frame holds everything the app draws: it is the containing block of its
 * absolutely and fixed positioned descendants (the transform makes it one for
 * fixed ones), and it clips what would spill over its edges.
 */
function Frame({ children }: { children?: ReactNode }) {
  return (
    <View
      testID="phone-frame"
      style={[styles.frame, { width: windowSize.width, height: windowSize.height }, isPhoneFramed && styles.framed]}
    >
      {children}
    </View>
  );
}

/**
 * In a desktop-sized browser window the client shows in a portrait phone-sized
 * frame centred on a neutral backdrop; on a phone-sized viewport the frame is
 * the whole viewport.
 */
export function PhoneFrame({ children }: PhoneFrameProps) {
  if (!isPhoneFramed) return <Frame>{children}</Frame>;
  return (
    <ScrollView style={styles.backdrop} contentContainerStyle={styles.backdropContent}>
      <Frame>{children}</Frame>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#e6e7ec' },
  backdropContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  frame: {
    position: 'relative',
    overflow: 'hidden',
    transform: 'translateZ(0)',
    backgroundColor: '#fff',
  },
  framed: {
    borderRadius: 28,
    boxShadow: '0 12px 40px rgba(20, 20, 40, 0.25)',
  },
});
