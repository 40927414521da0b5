import { StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { showAlert } from '@/platform/alert';
import { androidHealth, serviceNameOf, type HealthServiceName } from '@/platform/androidHealth';
import { healthConnectAvailability, openHealthConnectStore } from '@/platform/healthConnectApp';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { hasGoogleFitPermission, setGoogleFitPermissionAsRevoked } from '@/state/storage';

import { PermissionItem } from './PermissionItem';
import { useStoredFlag } from './useStoredFlag';
import { useGoogleFit } from './useGoogleFit';

export interface GoogleFitPermissionItemProps {
  closePermissionsMenu: () => void;
}

const GOOGLE_FIT_LOGO = require('../../assets/icons/google-fit.png');
const HEALTH_CONNECT_LOGO = require('../../assets/icons/health-connect.png');

const styles = StyleSheet.create({
  googleFitLogo: { width: 20, height: 16 },
});

/** The row of each Android source: its own name and logo (Health Connect's at the row's 24 × 24). */
const SOURCE_ROWS: Record<HealthServiceName, { label: string; logo: ImageSourcePropType; logoStyle?: StyleProp<ImageStyle> }> = {
  'Google Fit': { label: 'Google Fit', logo: GOOGLE_FIT_LOGO, logoStyle: styles.googleFitLogo },
  'Health Connect': { label: 'Health Connect', logo: HEALTH_CONNECT_LOGO },
};

/** What the row says when Health Connect is missing, out of date, or cannot run on the phone. */
export const HEALTH_CONNECT_TEXTS = {
  updateTitle: 'Install or update Health Connect',
  updateMessage:
    'Health Connect is not installed on this phone, or is out of date. Get it from Google Play to share your steps and distance.',
  updateLater: 'Not now',
  openStore: 'Open Google Play',
  unavailableTitle: 'Health Connect is not available',
  unavailableMessage: 'This phone cannot run Health Connect, so your steps and distance cannot be shared.',
  unavailableOk: 'OK',
} as const;

async function openStore(): Promise<void> {
  try {
    if (!(await openHealthConnectStore())) logEvent({ message: 'Failed to open Health Connect on Google Play', level: 'warning' });
  } catch (error) {
    logException(error);
  }
}

/**
 * Says so when Health Connect is not ready on the phone: offers its store
 * page when it can be installed or updated, and tells that the phone cannot
 * have it otherwise. Says nothing when it is there.
 */
async function offerHealthConnectWhenMissing(): Promise<void> {
  const availability = await healthConnectAvailability();
  const t = HEALTH_CONNECT_TEXTS;
  if (availability === 'update-required') {
    showAlert(t.updateTitle, t.updateMessage, [
      { text: t.updateLater, style: 'cancel' },
      { text: t.openStore, onPress: () => void openStore() },
    ]);
  } else if (availability === 'unavailable') {
    showAlert(t.unavailableTitle, t.unavailableMessage, [{ text: t.unavailableOk }]);
  }
}

/**
 * The Android source's row, named after the source ("Google Fit" or "Health
 * Connect"). Off: disconnects and stores the flag as revoked. On: starts the
 * sign-in, read and upload; the switch shows on only at a later opening, once
 * the sign-in has stored the flag. With Health Connect, turning it on also
 * says when Health Connect is missing or out of date. Either way the dialog
 * closes.
 */
export function GoogleFitPermissionItem({ closePermissionsMenu }: GoogleFitPermissionItemProps) {
  const [hasGranted, setHasGranted] = useStoredFlag(hasGoogleFitPermission);
  const { handleGoogleFitData } = useGoogleFit();
  const source = serviceNameOf(androidHealth);
  const row = SOURCE_ROWS[source];

  const handleGrantStatus = () => {
    if (hasGranted) {
      try {
        androidHealth.disconnect();
      } catch (error) {
        logException(error);
      }
      setGoogleFitPermissionAsRevoked().catch(logException);
      setHasGranted(false);
    } else {
      void handleGoogleFitData();
      if (source === 'Health Connect') offerHealthConnectWhenMissing().catch(logException);
    }
    closePermissionsMenu();
  };

  return (
    <PermissionItem
      label={row.label}
      imageSource={row.logo}
      imageStyle={row.logoStyle}
      hasGranted={hasGranted}
      handleGrantStatus={handleGrantStatus}
    />
  );
}
