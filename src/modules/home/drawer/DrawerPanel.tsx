import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { useFocusScope } from '@/platform/focusScope';

import { AppDrawer } from './AppDrawer';

export type DrawerPanelProps = Pick<DrawerContentComponentProps, 'state' | 'navigation'>;

/**
 * The drawer's panel. Open, it takes the focus and keeps it, and Escape closes
 * it; closed (off screen), it is out of the Tab order and hidden from the
 * screen reader. Closing gives the focus back to what opened it.
 */
export function DrawerPanel({ state, navigation }: DrawerPanelProps) {
  const isOpen = getDrawerStatusFromState(state) === 'open';
  const focusScope = useFocusScope(isOpen, { onEscape: navigation.closeDrawer, inertWhileInactive: true });
  return (
    <View ref={focusScope} testID="drawer-panel" style={styles.fill}>
      <AppDrawer navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
