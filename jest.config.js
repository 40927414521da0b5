// Tests run in a zone west of UTC, so code that mixes up local and UTC
// date fields fails here rather than only on devices outside UTC.
process.env.TZ = 'America/Los_Angeles';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/devkit', '<rootDir>/bench', '<rootDir>/plugins'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: {
    // Tests run the push messaging of the browser build (the simulated
    // service, fed by the tests instead of the dev kit's stream); phone
    // bundles never carry it. Before the alias, which would match first.
    '^@/platform/messaging$': '<rootDir>/src/platform/messaging/index.web.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    // The package itself, not the type declarations of src/types named after it.
    '^react-native-country-codes-picker$': '<rootDir>/node_modules/react-native-country-codes-picker/index.tsx',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-native-paper|react-native-flash-message|react-native-country-codes-picker|zustand|@tanstack/.*|@kingstinct/.*|@react-native-healthkit/.*|nitro-core))',
  ],
};
