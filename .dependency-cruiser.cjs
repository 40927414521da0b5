// The floor plan's import rules (docs/ARCHITECTURE.md), checked in npm test:
//   npx depcruise src devkit --config .dependency-cruiser.cjs
// Floors, bottom up: config → platform → api → state/feedback → state → ui →
// navigation, webApp, utils → health, notifications → modules/* → app.
// A floor imports only floors below it. Tests and the testing helpers may
// reach anywhere they need to.

/** Source files that are not tests or test helpers. */
const PRODUCTION = '^src/(?!testing/|.*(\\.test\\.tsx?$|/testing/|Double\\.tsx?$))';
// Tests, the testing helpers, and test doubles kept beside the tests that use them.
const TEST = '(^src/testing/|\\.test\\.tsx?$|/testing/|Double\\.tsx?$)';

/** A rule: files under `from` import nothing under `to` (both path patterns under src/). */
function floor(name, comment, from, to, fromNot) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: `^src/${from}`, pathNot: [TEST, ...(fromNot ? [fromNot] : [])] },
    to: { path: `^src/${to}` },
  };
}

const ABOVE_PLATFORM = '(api|state|ui|navigation|webApp|utils|health|notifications|modules|app)/';
const ABOVE_STATE = '(ui|navigation|webApp|utils|health|notifications|modules|app)/';
const FEATURES_AND_UP = '(health|notifications|modules|app)/';

/** The libraries of the phone's facilities, as paths under node_modules: only the seam (src/platform/) imports them. */
const FACILITY_LIBRARIES = require('./facilityLibraries').map((name) => name.replace(/\/\*$/, '/[^/]+'));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No file imports itself through others.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    floor('config-is-the-ground-floor', 'Settings and tokens import nothing of the client.', 'config/', '(?!config/)'),
    floor('platform-imports-only-config', 'The seam knows no floor above it: no UI kit, state or feature.', 'platform/', ABOVE_PLATFORM),
    {
      name: 'api-below-state',
      comment: 'The HTTP client reads the stored session (state/storage.ts) and nothing else of state.',
      severity: 'error',
      from: { path: '^src/api/', pathNot: TEST },
      to: { path: `^src/(state/(?!storage\\.ts$)|${ABOVE_STATE})` },
    },
    floor('feedback-below-state', 'Flash messages and error reports stand apart from the stores.', 'state/feedback/', '(?!config/|platform/|state/feedback/)'),
    floor('state-below-ui', 'Stores know no screen, widget or feature.', 'state/', ABOVE_STATE, '^src/state/feedback/'),
    floor('ui-below-features', 'The UI kit knows no store, route or feature.', 'ui/', `(api/|state/(?!feedback/)|${ABOVE_STATE.replace('ui|', '')})`),
    floor('navigation-below-features', 'Route names and the navigation hook import no navigator or feature.', 'navigation/', `(webApp/|utils/|${FEATURES_AND_UP})`),
    floor('webApp-below-features', "The web application's protocol knows no feature.", 'webApp/', `(navigation/|utils/|${FEATURES_AND_UP})`),
    floor('utils-below-features', 'Utilities know no widget, route or feature.', 'utils/', `(ui/|navigation/|webApp/|${FEATURES_AND_UP})`),
    floor('health-not-above-features', 'Health knows no feature, nor the web view.', 'health/', '(notifications/|modules/|app/)'),
    floor('notifications-not-above-features', 'Notifications know no feature.', 'notifications/', '(health/|modules/|app/)'),
    floor('features-below-app', 'Features do not import the root or its navigators.', 'modules/', 'app/'),
    {
      name: 'features-apart',
      comment: "A feature imports no other feature's files.",
      severity: 'error',
      from: { path: '^src/modules/([^/]+)/', pathNot: TEST },
      to: { path: '^src/modules/', pathNot: '^src/modules/$1/' },
    },
    {
      name: 'facilities-through-their-index',
      comment:
        "Outside the seam, a facility is imported by its folder's name (@/platform/WebView) or its contract " +
        '(types.ts, free of platform code), never by its other insides.',
      severity: 'error',
      from: { path: PRODUCTION, pathNot: '^src/platform/' },
      to: { path: '^src/platform/[^/]+/[^/]+$', pathNot: ['^src/platform/[^/]+/(index\\.|types\\.ts$)', '^src/testing/'] },
    },
    {
      name: 'facility-libraries-in-platform',
      comment:
        "The phone's facilities are reached only through src/platform/; the app record's reader (config/appConfig.ts) " +
        'takes it from expo-constants, and src/types/ declares the libraries that ship no types.',
      severity: 'error',
      from: { path: PRODUCTION, pathNot: ['^src/platform/', '^src/config/appConfig\\.ts$', '^src/types/'] },
      to: { path: `node_modules/(${FACILITY_LIBRARIES.join('|')})/` },
    },
    {
      name: 'no-orphans',
      comment: 'Every module of the client is imported by something.',
      severity: 'error',
      from: {
        orphan: true,
        path: PRODUCTION,
        pathNot: ['\\.d\\.ts$', '\\.(web|ios|android)\\.tsx?$', '\\.json$', '^src/platform/errorReporting/sdk\\.leftOut\\.js$'],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types', 'typings'],
    },
    exclude: { path: '(^|/)dist[^/]*/' },
  },
};
