/**
 * A web page cannot read the device's own address, and asking a third-party
 * host for it is not done here: the browser build reports none.
 */
export async function getDeviceIpAddress(): Promise<string> {
  return '';
}
