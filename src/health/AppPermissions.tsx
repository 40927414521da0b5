import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { os } from '@/platform/os';
import { useAppState } from '@/state/appState';
import { Modal, Text } from '@/ui';
import { space } from '@/ui/theme';

/** The health data source this phone offers. */
const SOURCE_LABEL: Record<string, string> = { android: 'Google Fit', ios: 'Apple Health' };

/**
 * The "App Permissions" dialog, open while `isPermissionsMenuOpen` is true.
 * For now it names the phone's health data source; its switches come with the
 * health data work.
 */
export function AppPermissions() {
  const { isPermissionsMenuOpen, updateAppState } = useAppState(
    useShallow((state) => ({
      isPermissionsMenuOpen: state.isPermissionsMenuOpen,
      updateAppState: state.updateAppState,
    })),
  );
  const closePermissionsMenu = () => updateAppState({ isPermissionsMenuOpen: false });
  const label = SOURCE_LABEL[os];

  return (
    <Modal
      visible={isPermissionsMenuOpen === true}
      heading="App Permissions"
      onPressCloseButton={closePermissionsMenu}
    >
      <View style={styles.body}>{label ? <Text variant="titleMedium">{label}</Text> : null}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space[0], paddingBottom: space[0] },
});
