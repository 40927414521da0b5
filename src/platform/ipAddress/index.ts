import { getIpAddressAsync } from 'expo-network';

/** Addresses a device reports when it has none of its own. */
const NO_ADDRESS = new Set(['', '0.0.0.0', '::']);

/**
 * The device's current IP address as text, or "" when it has none (no
 * network). Fails when the platform cannot be asked.
 */
export async function getDeviceIpAddress(): Promise<string> {
  const address = (await getIpAddressAsync())?.trim() ?? '';
  return NO_ADDRESS.has(address) ? '' : address;
}
