import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

export interface NetworkState {
  /** The device has an active network connection; null while undetermined. */
  isConnected: boolean | null;
  /** The internet can actually be reached over it; null while undetermined. */
  isInternetReachable: boolean | null;
}

/**
 * Points the internet-reachability probe at our own backend's origin, so that
 * the client never asks a third-party host whether it is online. Any answer
 * below 500 means the backend was reached.
 *
 * At start NetInfo probes twice, once for its first read of the network state
 * and once for its first listener, and cancels the first probe: the one
 * cancelled HEAD in the browser's network log is that, and harmless. (Chromium
 * also lists every finished HEAD as aborted, since it reads no body.)
 */
export function configureReachability(serverUrl: string): void {
  NetInfo.configure({
    reachabilityUrl: serverUrl.replace(/\/+$/, '') + '/',
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response: Response) => response.status < 500,
    reachabilityShortTimeout: 5 * 1000,
    reachabilityLongTimeout: 60 * 1000,
    reachabilityRequestTimeout: 15 * 1000,
    shouldFetchWiFiSSID: false,
    // The platforms' own checks may ask third-party hosts.
    useNativeReachability: false,
  });
}

/** The live network state; redraws the caller when either value changes. */
export function useNetworkState(): NetworkState {
  const { isConnected, isInternetReachable } = useNetInfo();
  return { isConnected: isConnected ?? null, isInternetReachable: isInternetReachable ?? null };
}
