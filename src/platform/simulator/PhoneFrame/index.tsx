import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type PhoneFrameProps = { children?: ReactNode };

/** On a phone the app fills the screen. */
export function PhoneFrame({ children }: PhoneFrameProps) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
