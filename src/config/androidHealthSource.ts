/**
 * Where an Android build reads daily steps and distance: Health Connect, or
 * the older Google Fit APIs. Fixed at build time by
 * EXPO_PUBLIC_ANDROID_HEALTH_SOURCE. app.config.ts reads the same list
 * (androidHealthSources.json, the default first), so the native set-up and
 * the client's adapter agree.
 */
import SOURCES from './androidHealthSources.json';

export type AndroidHealthSource = 'health-connect' | 'google-fit';

export const ANDROID_HEALTH_SOURCES = SOURCES as readonly AndroidHealthSource[];

/** Google Fit no longer takes new users, so Health Connect unless told otherwise. */
export const DEFAULT_ANDROID_HEALTH_SOURCE: AndroidHealthSource = ANDROID_HEALTH_SOURCES[0] ?? 'health-connect';

export function isAndroidHealthSource(value: unknown): value is AndroidHealthSource {
  return ANDROID_HEALTH_SOURCES.includes(value as AndroidHealthSource);
}

/** The source a setting names; an empty, missing or unknown one gives the default. */
export function androidHealthSourceOf(value: unknown): AndroidHealthSource {
  return isAndroidHealthSource(value) ? value : DEFAULT_ANDROID_HEALTH_SOURCE;
}
