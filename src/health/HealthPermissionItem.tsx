import { StyleSheet } from 'react-native';

import { logException } from '@/state/feedback/errorReporting';
import { hasHealthPermission, setHealthPermissionAsGranted, setHealthPermissionAsRevoked } from '@/state/storage';
import { palette } from '@/ui/theme';

import { linkToHealthApp } from './linkToHealthApp';
import { PermissionItem } from './PermissionItem';
import { useStoredFlag } from './useStoredFlag';

export interface HealthPermissionItemProps {
  closePermissionsMenu: () => void;
}

const HEALTH_ICON = require('../../assets/icons/health.png');

/** The Health app opens this long after the dialog has closed. */
export const HEALTH_APP_DELAY_MS = 500;

/**
 * The Health row. A flip turns the stored flag over (deciding by the flag,
 * not by the switch), closes the dialog and then opens the Health app, where
 * the user changes the actual access. If the flag cannot be stored, the flip
 * ends there.
 */
export function HealthPermissionItem({ closePermissionsMenu }: HealthPermissionItemProps) {
  const [hasGranted, setHasGranted] = useStoredFlag(hasHealthPermission);

  const handleGrantStatus = async () => {
    try {
      if (await hasHealthPermission()) {
        await setHealthPermissionAsRevoked();
        setHasGranted(false);
      } else {
        await setHealthPermissionAsGranted();
        setHasGranted(true);
      }
    } catch (error) {
      logException(error);
      return;
    }
    closePermissionsMenu();
    setTimeout(() => void linkToHealthApp(), HEALTH_APP_DELAY_MS);
  };

  return (
    <PermissionItem
      label="Health"
      imageSource={HEALTH_ICON}
      imageStyle={styles.icon}
      hasGranted={hasGranted}
      handleGrantStatus={() => void handleGrantStatus()}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24, borderWidth: 1, borderRadius: 4, borderColor: palette.secondary },
});
