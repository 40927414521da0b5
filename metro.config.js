// Metro configuration: Expo's defaults; what the bundles leave out (whole icon
// glyph maps, the error-reporting SDK's unused parts); and a small forward so
// that in development the hosted web application ("/webapp", the outside page
// "/elsewhere" and the sign-in pages "/auth") is served by the dev kit under
// the client's own origin.
const http = require('node:http');
const https = require('node:https');
const path = require('node:path');
const { withSentryResolver } = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');

const { isLeftOutOfErrorReporting } = require('./src/platform/errorReporting/sdk.leftOut');

// The error-reporting SDK's own resolver: its browser session replay, never
// used, is left out of the phones' bundles.
const config = withSentryResolver(getDefaultConfig(__dirname), undefined);

// The published icon sets the app draws from, each with only the glyphs it
// draws (src/ui/icons): every importer of a whole set (getIcon, the text
// field, the pop-over, the UI kit's own icon, which also names the set by its
// react-native-vector-icons path) gets the small one, with the same font
// file, so no set's thousands of glyph names reach a bundle.
const ICON_SETS = new Map(
  ['AntDesign', 'EvilIcons', 'Feather', 'MaterialCommunityIcons', 'MaterialIcons'].flatMap((set) => {
    const small = path.join(__dirname, 'src', 'ui', 'icons', `${set}.ts`);
    return [`@expo/vector-icons/${set}`, `react-native-vector-icons/${set}`].map((name) => [name, small]);
  }),
);

const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconSet = ICON_SETS.get(moduleName);
  if (iconSet) return { type: 'sourceFile', filePath: iconSet };
  const resolved = resolveBefore ? resolveBefore(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && isLeftOutOfErrorReporting(resolved.filePath) ? { type: 'empty' } : resolved;
};

const DEVKIT_URL = new URL(process.env.EXPO_PUBLIC_SERVER_URL || 'http://localhost:4010');
const FORWARDED_PREFIXES = ['/webapp', '/elsewhere', '/auth'];

function isForwarded(url) {
  const path = (url || '').split('?')[0];
  return FORWARDED_PREFIXES.some(
    (prefix) => path === prefix || path.startsWith(prefix + '/') || path.startsWith(prefix + '?'),
  );
}

function forwardToDevkit(req, res) {
  const client = DEVKIT_URL.protocol === 'https:' ? https : http;
  const upstream = client.request(
    {
      protocol: DEVKIT_URL.protocol,
      hostname: DEVKIT_URL.hostname,
      port: DEVKIT_URL.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: DEVKIT_URL.host },
    },
    (reply) => {
      res.writeHead(reply.statusCode || 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`The dev kit at ${DEVKIT_URL.origin} did not answer (${error.message}). Is it running (npm run devkit)?`);
  });
  req.pipe(upstream);
}

const previousEnhance = config.server && config.server.enhanceMiddleware;

config.server = {
  ...config.server,
  enhanceMiddleware: (middleware, server) => {
    const inner = previousEnhance ? previousEnhance(middleware, server) : middleware;
    return (req, res, next) => {
      if (isForwarded(req.url)) {
        forwardToDevkit(req, res);
        return;
      }
      inner(req, res, next);
    };
  },
};

module.exports = config;
