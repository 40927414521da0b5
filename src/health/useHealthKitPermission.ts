import { showAlert } from '@/platform/alert';
import { appleHealth, HEALTH_PERMISSIONS, type AppleHealthBridge } from '@/platform/appleHealth';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import {
  hasSeenHealthPopup,
  setHasSeenHealthPopup,
  setHealthPermissionAsGranted,
  setHealthPermissionAsRevoked,
} from '@/state/storage';

import { linkToHealthApp } from './linkToHealthApp';

export interface AppleHealthPermissionController {
  /** Asks the user; then the system access sheet the first time, the Health app after that. */
  getHealthKitPermission(): Promise<void>;
  /** Records access as granted and opens the Health app. */
  openHealthApp(): Promise<void>;
  showHealthPopup(): Promise<void>;
  checkHealthPermission(): Promise<void>;
}

const unawaited = (write: Promise<unknown>) => void write.catch(logException);

/** The Health permission requests over one bridge; they hold no state of their own. */
export function createAppleHealthPermission(bridge: AppleHealthBridge = appleHealth): AppleHealthPermissionController {
  async function checkHealthPermission(): Promise<void> {
    try {
      const { error, result } = await bridge.getAuthStatus(HEALTH_PERMISSIONS);
      const codes = result?.permissions?.read;
      if (error || !Array.isArray(codes) || codes.length === 0) return;
      unawaited(codes.some((code) => code === 1) ? setHealthPermissionAsGranted() : setHealthPermissionAsRevoked());
    } catch (error) {
      logException(error);
    }
  }

  async function showHealthPopup(): Promise<void> {
    try {
      const { error } = await bridge.requestAccess(HEALTH_PERMISSIONS);
      if (error) {
        logEvent({ message: error, level: 'warning' });
        return;
      }
      unawaited(setHasSeenHealthPopup());
      await checkHealthPermission();
    } catch (error) {
      logException(error);
    }
  }

  async function openHealthApp(): Promise<void> {
    unawaited(setHealthPermissionAsGranted());
    await linkToHealthApp();
  }

  function permissionRequestAlert(onProvideAccess: () => void): void {
    showAlert('Health Permission Required', 'Oruna Health is requesting Health permission.', [
      { text: 'Provide access to Health', onPress: onProvideAccess },
      { text: 'Cancel', style: 'destructive' },
    ]);
  }

  async function getHealthKitPermission(): Promise<void> {
    let isFirstRequest = true;
    try {
      isFirstRequest = !(await hasSeenHealthPopup());
    } catch (error) {
      logException(error);
    }
    permissionRequestAlert(() => void (isFirstRequest ? showHealthPopup() : openHealthApp()));
  }

  return { getHealthKitPermission, openHealthApp, showHealthPopup, checkHealthPermission };
}

const controller = createAppleHealthPermission();

/** The Health permission controller; it holds nothing, so one serves every caller. */
export function useHealthKitPermission(): AppleHealthPermissionController {
  return controller;
}
