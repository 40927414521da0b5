import { setFirebaseToken } from '@/api/backend';
import { messaging } from '@/platform/messaging';
import { logEvent, logException } from '@/state/feedback/errorReporting';
import { setDevicePushToken } from '@/state/storage';

const isMissing = (value: unknown) => value === undefined || value === null || value === false || value === 0 || value === '';

const entityId = (id: unknown): string | number => (typeof id === 'number' ? id : String(id));

/**
 * Registers this device's push token with the backend for the signed-in
 * user: asks for notification permission, gets the token, keeps it under
 * "devicePushToken" and posts it. Without a user, or without permission, it
 * does nothing. Failures are reported, never shown and never thrown.
 */
export async function setupNotifications(userId: unknown): Promise<void> {
  if (isMissing(userId)) return;
  try {
    const answer = await messaging.requestPermission();
    if (answer !== 'authorised' && answer !== 'provisional') return;

    const token = await messaging.getToken();
    if (typeof token !== 'string' || token === '') {
      logEvent({ message: 'Failed to generate new push token', level: 'error' });
      return;
    }
    // Not waited for: nothing reads the stored token back.
    setDevicePushToken(token).catch(logException);

    const reply = await setFirebaseToken({ deviceToken: token });
    if (reply.data?.status !== 'true') {
      logEvent({
        message: 'Failed to set new push token on backend',
        level: 'error',
        tags: { affectedEntityId: entityId(userId) },
      });
    }
  } catch (error) {
    logException(error);
  }
}
