import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { LateGoogleFitPermissionItem, LateHealthPermissionItem } from '@/app/lateParts';
import { os } from '@/platform/os';
import { useAppState } from '@/state/appState';
import { Modal } from '@/ui';
import { space } from '@/ui/theme';

/**
 * The "App Permissions" dialog, open while `isPermissionsMenuOpen` is true:
 * the Health row on iOS, the Google Fit row on Android. The rows are built
 * each time it opens, so every opening reads the stored flags again. Their
 * code, with the health code behind it, loads with home (lateParts.ts).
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
  if (isOpen && os === 'ios') row = <LateHealthPermissionItem closePermissionsMenu={closePermissionsMenu} />;
  else if (isOpen && os === 'android') row = <LateGoogleFitPermissionItem closePermissionsMenu={closePermissionsMenu} />;

  return (
    <Modal visible={isOpen} heading="App Permissions" onPressCloseButton={closePermissionsMenu}>
      <View style={styles.body}>{row}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space[0], paddingBottom: space[0] },
});
