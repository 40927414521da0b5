/**
 * The browser build's SMS codes: the Web OTP API, where the browser has it
 * (Chrome on Android). The browser offers the code of an SMS whose last line
 * names this page's host ("@host #1234") and, once the person allows it,
 * hands it over. Where there is no Web OTP API, pasting or the browser's
 * autofill of the one-time-code boxes is the way in.
 */

/** What `navigator.credentials.get` takes for a one-time code. */
interface OtpRequest {
  otp: { transport: 'sms'[] };
  signal: AbortSignal;
}

type CredentialsWithOtp = { get(request: OtpRequest): Promise<unknown> };

function credentialsWithOtp(): CredentialsWithOtp | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  const credentials = (globalThis.navigator as { credentials?: Partial<CredentialsWithOtp> } | undefined)?.credentials;
  return typeof credentials?.get === 'function' ? (credentials as CredentialsWithOtp) : null;
}

/**
 * Asks the browser for one-time codes until stopped, handing each code over
 * as it comes (a resent code comes as a second one). Returns the stop; after
 * it nothing more is handed over.
 */
export function listenForOneTimeCode(onCode: (code: string) => void): () => void {
  const credentials = credentialsWithOtp();
  if (!credentials) return () => {};
  const controller = new AbortController();

  const ask = () => {
    credentials
      .get({ otp: { transport: ['sms'] }, signal: controller.signal })
      .then((credential) => {
        if (controller.signal.aborted) return;
        const code = (credential as { code?: unknown } | null)?.code;
        if (typeof code !== 'string' || code === '') return;
        onCode(code);
        ask();
      })
      // Stopped, refused by the person, or no SMS came: the boxes still take the code by hand.
      .catch(() => {});
  };
  ask();
  return () => controller.abort();
}
