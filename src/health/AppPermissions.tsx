import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { os } from '@/platform/os';
import { useAppState } from '@/state/appState';
import { Modal } from '@/ui/Modal';
import { space } from '@/ui/theme';

import { GoogleFitPermissionItem } from './GoogleFitPermissionItem';
import { HealthPermissionItem } from './HealthPermissionItem';

/**
 * The "App Permissions" dialog, open while `isPermissionsMenuOpen` is true:
 * the Health row on iOS, the Google Fit row on Android. The rows are built
 * each time it opens, so every opening reads the stored flags again.
 */
export function AppPermissions() {
  const { isPermissionsMenuOpen, updateAppState } = useAppState(
    useShallow((state) => ({
      isPermissionsMenuOpen: state.isPermissionsMenuOpen,
      updateAppState: state.updateAppState,
    })),
  );
  const isOpen = isPermissionsMenuOpen === true;
  const closePermissionsMenu = () => updateAppState({ isPermissionsMenuOpen: false });

  let row = null;
  if (isOpen && os === 'ios') row = <HealthPermissionItem closePermissionsMenu={closePermissionsMenu} />;
  else if (isOpen && os === 'android') row = <GoogleFitPermissionItem closePermissionsMenu={closePermissionsMenu} />;

  return (
    <Modal visible={isOpen} heading="App Permissions" onPressCloseButton={closePermissionsMenu}>
      <View style={styles.body}>{row}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space[0], paddingBottom: space[0] },
});
