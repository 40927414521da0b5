/**
 * Android's health data, from the source this build was made for
 * (EXPO_PUBLIC_ANDROID_HEALTH_SOURCE): Health Connect, or Google Fit. The
 * choice is fixed at build time; only the chosen library's module is loaded.
 *
 * The one setting read here rather than through `@/api/settings`: the bundler
 * writes its value into this comparison, so a release bundle keeps only the
 * chosen branch, and a Health Connect build carries none of Google Fit's
 * JavaScript (nor the date library it brings). Any word but "google-fit"
 * means Health Connect, as `androidHealthSourceOf` rules.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the source not chosen is never loaded */
import type { AndroidHealthBridge } from './types';

export * from './types';

export const androidHealth: AndroidHealthBridge =
  process.env.EXPO_PUBLIC_ANDROID_HEALTH_SOURCE === 'google-fit'
    ? (require('./googleFitLibrary') as typeof import('./googleFitLibrary')).googleFitLibraryBridge
    : (require('./healthConnectLibrary') as typeof import('./healthConnectLibrary')).healthConnectLibraryBridge;
