/** Phones show their health services' own screens: there is nothing to mount. */
export function HealthConsentHost(): null {
  return null;
}
