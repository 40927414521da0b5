/**
 * Codes that arrive by SMS on phones reach the OTP boxes through the system's
 * autofill (the boxes declare themselves one-time-code fields): there is
 * nothing to listen for.
 */
export function listenForOneTimeCode(_onCode: (code: string) => void): () => void {
  return () => {};
}
