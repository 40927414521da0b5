import { useCallback, useMemo } from 'react';

import { orunaWebAppPages } from '@/webApp/bridge';
import { os } from '@/platform/os';
import { logException } from '@/state/feedback/errorReporting';
import { hasGoogleFitPermission, hasHealthPermission, setHealthPermissionAsRevoked } from '@/state/storage';

import { linkToHealthApp } from './linkToHealthApp';
import { useGoogleFit } from './useGoogleFit';
import { useHealthKitData } from './useHealthKitData';
import { useHealthKitPermission } from './useHealthKitPermission';

/** The stored permission of the phone's health source, for the page. */
export interface PermissionReport {
  /** Android's source (Health Connect or Google Fit), or Apple Health. */
  source: 'androidHealth' | 'appleHealth';
  granted: boolean;
}

export interface HomeHealthOptions {
  /** Tells the page the stored permission; tells nothing when there is no page to take it. */
  reportPermission(report: PermissionReport): void;
}

/** What the page asks of the phone's health data, as the bridge's inbound rows call it. */
export interface HomeHealthOperations {
  /** "GOOGLE_FIT_NATIVE" "startAuth": sign-in and sync, then the Google Fit report. */
  manageGoogleAuthFlow(): Promise<void>;
  /** "GOOGLE_FIT_NATIVE" "revokeAuth": disconnect, store revoked, then the report. */
  revokeGoogleFit(): void;
  /** "HEALTH_APP" "requestPermission". */
  getHealthKitPermission(): Promise<void>;
  /** "HEALTH_APP" "openApp". */
  openHealthApp(): Promise<void>;
  /** "HEALTH_APP" "revokeAccess": store revoked, report it, open the Health app. */
  revokeHealthAccess(): Promise<void>;
}

export interface HomeHealth {
  /** The page-load hook's health step, given the first event of a new address (on the platform that acts on it). */
  handleHealthPageLoad(url: string, loading: boolean): Promise<void>;
  operations: HomeHealthOperations;
  updateWebViewAboutGoogleFitPermission(): Promise<boolean>;
  updateWebViewAboutHealthPermission(): Promise<boolean>;
}

/** The insights page counts only when its first event has finished loading; the challenges page always. */
export function isHealthPage(url: string, loading: boolean): boolean {
  return (loading === false && url.includes(orunaWebAppPages.insights)) || url.includes(orunaWebAppPages.challenges);
}

const reportFailure = (work: Promise<unknown>) => void work.catch(logException);

/**
 * The home screen's side of the phone's health data: it reports the stored
 * permission (which the home screen posts to the page as
 * "GOOGLE_FIT_NAITVE_PERMISSION" on Android, "APPLE_HEALTH_PERMISSION" on
 * iOS) on the insights and challenges pages and,
 * when it is granted, syncs; it carries out the page's health requests.
 */
export function useHomeHealth({ reportPermission }: HomeHealthOptions): HomeHealth {
  const { handleGoogleFitData, googleSignOut } = useGoogleFit();
  const { updateKpisUsingHealthData } = useHealthKitData();
  const { getHealthKitPermission, openHealthApp } = useHealthKitPermission();

  const updateWebViewAboutGoogleFitPermission = useCallback(async () => {
    const granted = await hasGoogleFitPermission();
    reportPermission({ source: 'androidHealth', granted });
    return granted;
  }, [reportPermission]);

  const updateWebViewAboutHealthPermission = useCallback(async () => {
    const granted = await hasHealthPermission();
    reportPermission({ source: 'appleHealth', granted });
    return granted;
  }, [reportPermission]);

  const handleHealthPageLoad = useCallback(
    async (url: string, loading: boolean) => {
      if (!isHealthPage(url, loading)) return;
      try {
        if (os === 'android') {
          if (await updateWebViewAboutGoogleFitPermission()) void handleGoogleFitData();
        } else if (await updateWebViewAboutHealthPermission()) {
          void updateKpisUsingHealthData();
        }
      } catch (error) {
        logException(error);
      }
    },
    [handleGoogleFitData, updateKpisUsingHealthData, updateWebViewAboutGoogleFitPermission, updateWebViewAboutHealthPermission],
  );

  const operations = useMemo<HomeHealthOperations>(
    () => ({
      async manageGoogleAuthFlow() {
        await handleGoogleFitData();
        reportFailure(updateWebViewAboutGoogleFitPermission());
      },
      revokeGoogleFit() {
        googleSignOut();
        reportFailure(updateWebViewAboutGoogleFitPermission());
      },
      // Android has no Apple Health: the page's "HEALTH_APP" requests are ignored there.
      async getHealthKitPermission() {
        if (os === 'ios') await getHealthKitPermission();
      },
      async openHealthApp() {
        if (os === 'ios') await openHealthApp();
      },
      async revokeHealthAccess() {
        if (os !== 'ios') return;
        await setHealthPermissionAsRevoked();
        reportFailure(updateWebViewAboutHealthPermission());
        await linkToHealthApp();
      },
    }),
    [
      getHealthKitPermission,
      googleSignOut,
      handleGoogleFitData,
      openHealthApp,
      updateWebViewAboutGoogleFitPermission,
      updateWebViewAboutHealthPermission,
    ],
  );

  return { handleHealthPageLoad, operations, updateWebViewAboutGoogleFitPermission, updateWebViewAboutHealthPermission };
}
