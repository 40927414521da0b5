// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The backend's operation table and its descriptors serve the dev kit and
    // the tests; the app takes only their types, so they stay out of its bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/api/operations.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/api/operations', '@/api/wireShape', '**/api/operations', '**/api/wireShape', './operations', './wireShape'],
              allowTypeImports: true,
              message: 'Import the operation table for its types only (import type): its descriptors are not for the app bundle.',
            },
          ],
        },
      ],
    },
  },
  {
    // Client tests get their dev kit from src/testing/devkitEnvironment.ts and withDevkit().
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='startDevkit'], ObjectPattern > Property[key.name='startDevkit'], MemberExpression[property.name='startDevkit']",
          message: 'A client test runs in ./src/testing/devkitEnvironment.ts and reaches its dev kit through withDevkit() from @/testing/devkit.',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'screenshots/*'],
  },
]);
