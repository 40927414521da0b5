import { StyleSheet, View } from 'react-native';

import type { PhoneFrameProps } from './types';

export type { PhoneFrameProps } from './types';

/** On a phone the app fills the screen. */
export function PhoneFrame({ children }: PhoneFrameProps) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
