import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { os } from '@/platform/os';
import { useAppState } from '@/state/appState';
import { Modal } from '@/ui/Modal';
import { space } from '@/ui/theme';

/** A permission row: it closes the dialog when it has done its work. */
export type PermissionRow = ComponentType<{ closePermissionsMenu: () => void }>;

export interface AppPermissionsProps {
  /** The rows the dialog draws: `GoogleFitPermissionItem` and `HealthPermissionItem`, or stand-ins that load them later. */
  rows: { googleFit: PermissionRow; health: PermissionRow };
}

/**
 * The "App Permissions" dialog, open while `isPermissionsMenuOpen` is true:
 * the Health row on iOS, the Google Fit row on Android. The rows are built
 * each time it opens, so every opening reads the stored flags again. The root
 * hands in rows whose code, with the health code behind it, loads with home.
 */
export function AppPermissions({ rows }: AppPermissionsProps) {
  const { isPermissionsMenuOpen, updateAppState } = useAppState(
    useShallow((state) => ({
      isPermissionsMenuOpen: state.isPermissionsMenuOpen,
      updateAppState: state.updateAppState,
    })),
  );
  const isOpen = isPermissionsMenuOpen === true;
  const closePermissionsMenu = () => updateAppState({ isPermissionsMenuOpen: false });

  const { googleFit: GoogleFitRow, health: HealthRow } = rows;
  let row = null;
  if (isOpen && os === 'ios') row = <HealthRow closePermissionsMenu={closePermissionsMenu} />;
  else if (isOpen && os === 'android') row = <GoogleFitRow closePermissionsMenu={closePermissionsMenu} />;

  return (
    <Modal visible={isOpen} heading="App Permissions" onPressCloseButton={closePermissionsMenu}>
      <View style={styles.body}>{row}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space[0], paddingBottom: space[0] },
});
