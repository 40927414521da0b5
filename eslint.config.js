// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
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
