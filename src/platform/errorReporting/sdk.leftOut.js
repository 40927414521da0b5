/**
 * The parts of the error-reporting SDK the client never uses, which the
 * bundler leaves out of every bundle (metro.config.js): each stands as an
 * empty module. The phones' SDK brings them through its package index (which
 * re-exports every feature, so no unused export can be dropped); the browser
 * build takes only what it imports anyway.
 *
 * Only modules that the rest of the SDK merely re-exports, or reads when a
 * feature is switched on, are listed: nothing of them runs when the SDK loads
 * or starts with the client's options (errorReportingSdk.leftOut.test.ts
 * loads and starts the phones' SDK without them).
 */
const LEFT_OUT = [
  // The user-feedback widget: the React Native SDK's own, and the browser
  // SDK's, with the two modules that build its integration as they load.
  /\/node_modules\/@sentry\/react-native\/dist\/js\/feedback\//,
  /\/node_modules\/@sentry-internal\/feedback\//,
  /\/node_modules\/@sentry\/browser\/build\/npm\/(?:esm|cjs)\/(?:prod\/)?feedback(?:Async|Sync)\.js$/,
  // Session replay, the React Native SDK's own (withSentryResolver leaves the
  // browser's out of the phones' bundles).
  /\/node_modules\/@sentry\/react-native\/dist\/js\/replay\//,
  // Tracing of AI clients and agent frameworks.
  /\/node_modules\/@sentry\/core\/build\/(?:esm|cjs)\/tracing\/(?:ai|anthropic-ai|google-genai|langchain|langgraph|openai|vercel-ai)\//,
  // Profiling, the Hermes and the browser kind (the client sets no profiles sample rate).
  /\/node_modules\/@sentry\/react-native\/dist\/js\/profiling\//,
  /\/node_modules\/@sentry\/browser\/build\/npm\/(?:esm|cjs)\/(?:prod\/)?profiling\//,
];

/** True for a resolved module file of the SDK that stands empty in the bundles. */
function isLeftOutOfErrorReporting(filePath) {
  const file = filePath.split('\\').join('/');
  return LEFT_OUT.some((pattern) => pattern.test(file));
}

module.exports = { isLeftOutOfErrorReporting, LEFT_OUT };
