import { checkVersionStatus, getUser } from '@/api/backend';
import { getToken } from '@/state/storage';
import type { StartedUserFetch } from '@/state/useGetUser';

type VersionReply = ReturnType<typeof checkVersionStatus>;

interface StartUpRequests {
  versionReply: VersionReply | null;
  userFetch: StartedUserFetch | null;
}

const started: StartUpRequests = { versionReply: null, userFetch: null };

const ignore = () => undefined;

/**
 * Sends the start-up's two requests as soon as the root module has loaded,
 * before the first draw: the version check, and the user fetch once the
 * stored token has been read (none without a token). The start-up
 * controller takes each of them once; nothing else waits on them. The root
 * module sends them once per process.
 */
export function sendStartUpRequests(): void {
  try {
    const versionReply = checkVersionStatus();
    // Whoever takes the reply sees its failure; an untaken one fails silently.
    versionReply.catch(ignore);
    started.versionReply = versionReply;

    const userFetch: StartedUserFetch = getToken().then((token) => {
      if (!token) return null;
      const reply = getUser();
      reply.catch(ignore);
      return { reply };
    });
    userFetch.catch(ignore);
    started.userFetch = userFetch;
  } catch {
    // Nothing sent ahead: the start-up controller sends its own at first draw.
    started.versionReply = null;
    started.userFetch = null;
  }
}

/** The version request sent at load, once; null when none was sent or it was taken. */
export function takeStartedVersionCheck(): VersionReply | null {
  const reply = started.versionReply;
  started.versionReply = null;
  return reply;
}

/** The user fetch begun at load, once; null when none was begun or it was taken. */
export function takeStartedUserFetch(): StartedUserFetch | null {
  const fetch = started.userFetch;
  started.userFetch = null;
  return fetch;
}
