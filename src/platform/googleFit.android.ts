/**
 * Android's health data, from the source this build was made for
 * (EXPO_PUBLIC_ANDROID_HEALTH_SOURCE): Health Connect, or Google Fit. The
 * choice is fixed at build time; only the chosen library's module is loaded.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the source not chosen is never loaded */
import { ANDROID_HEALTH_SOURCE } from '@/api/settings';

import type { GoogleFitBridge } from './googleFitContract';

export * from './googleFitContract';

export const googleFit: GoogleFitBridge =
  ANDROID_HEALTH_SOURCE === 'google-fit'
    ? (require('./googleFitLibrary') as typeof import('./googleFitLibrary')).googleFitLibraryBridge
    : (require('./healthConnectLibrary') as typeof import('./healthConnectLibrary')).healthConnectLibraryBridge;
