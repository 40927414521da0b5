/**
 * `npm run devkit`: the dev kit alone, on PORT (4010 by default), serving the
 * web export in STATIC_DIR at "/" when that is set; HOST picks one address to
 * listen on (for instance 0.0.0.0 for a phone on the local network);
 * ALLOWED_ORIGINS adds browser origins, comma-separated, that may call it
 * besides its own and the Expo dev server's (a laptop's address on the local
 * network, say); ALLOWED_HOSTS adds host names, comma-separated, that clients
 * may reach it under besides localhost, 127.0.0.1, [::1], the Android
 * emulator's 10.0.2.2, HOST and (with HOST=0.0.0.0) this machine's addresses
 * (a name of the machine on the local network, say).
 */
import path from 'node:path';

import { EXPO_WEB_ORIGINS, SEED_USERS, servedHosts, startDevkit } from './server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 4010;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  const staticDir = process.env.STATIC_DIR ? path.resolve(process.env.STATIC_DIR) : undefined;
  const host = process.env.HOST || undefined;

  const list = (value: string | undefined) =>
    String(value ?? '')
      .split(',')
      .map((item: string) => item.trim())
      .filter(Boolean);
  const allowedOrigins = [...EXPO_WEB_ORIGINS, ...list(process.env.ALLOWED_ORIGINS)];
  const allowedHosts = list(process.env.ALLOWED_HOSTS);

  const devkit = await startDevkit({ port, staticDir, host, allowedOrigins, allowedHosts });
  const { origin } = devkit;
  const lines = [
    `Oruna dev kit on ${origin}`,
    `  API              ${origin}/api`,
    `  web app          ${origin}/webapp`,
    `  error sink DSN   ${origin.replace('://', '://devkitpublickey@')}/sentry/1`,
    `  dev routes       ${origin}/__devkit/{health,requests,otps,reports}, POST /__devkit/reset, /__devkit/version, /__devkit/script`,
    `  browser origins  its own, ${allowedOrigins.join(', ')}`,
    `  host names       ${[...servedHosts(host, allowedHosts)].join(', ')} (any other is answered 421)`,
    `  push             ${origin}/__devkit/push/send (send a push by hand), /__devkit/push/tokens, POST /__devkit/push`,
    `  simulated health ${origin}/__devkit/google-fit, ${origin}/__devkit/health-connect, ${origin}/__devkit/apple-health (GET to see, POST to change)`,
    `  pages            ${origin}/privacy, /about-us, /store/android, /store/ios, /download, /elsewhere`,
    staticDir ? `  web export       ${staticDir} at ${origin}/` : `  start page       ${origin}/`,
    `  signed-in tokens ${SEED_USERS.complete.token} (complete), ${SEED_USERS.incomplete.token} (incomplete)`,
    'One-time passwords are printed here as they are issued.',
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    void devkit.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
