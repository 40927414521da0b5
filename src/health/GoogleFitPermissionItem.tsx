import { StyleSheet } from 'react-native';

import { googleFit } from '@/platform/googleFit';
import { logException } from '@/state/errorReporting';
import { hasGoogleFitPermission, setGoogleFitPermissionAsRevoked } from '@/state/storage';

import { PermissionItem } from './PermissionItem';
import { useStoredFlag } from './useStoredFlag';
import { useGoogleFit } from './useGoogleFit';

export interface GoogleFitPermissionItemProps {
  closePermissionsMenu: () => void;
}

const GOOGLE_FIT_LOGO = require('../../assets/icons/google-fit.png');

/**
 * The Google Fit row. Off: disconnects and stores the flag as revoked. On:
 * starts the sign-in, read and upload; the switch shows on only at a later
 * opening, once the sign-in has stored the flag. Either way the dialog closes.
 */
export function GoogleFitPermissionItem({ closePermissionsMenu }: GoogleFitPermissionItemProps) {
  const [hasGranted, setHasGranted] = useStoredFlag(hasGoogleFitPermission);
  const { handleGoogleFitData } = useGoogleFit();

  const handleGrantStatus = () => {
    if (hasGranted) {
      try {
        googleFit.disconnect();
      } catch (error) {
        logException(error);
      }
      setGoogleFitPermissionAsRevoked().catch(logException);
      setHasGranted(false);
    } else {
      void handleGoogleFitData();
    }
    closePermissionsMenu();
  };

  return (
    <PermissionItem
      label="Google Fit"
      imageSource={GOOGLE_FIT_LOGO}
      imageStyle={styles.logo}
      hasGranted={hasGranted}
      handleGrantStatus={handleGrantStatus}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 20, height: 16 },
});
