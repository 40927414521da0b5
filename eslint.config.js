// https://docs.expo.dev/guides/using-eslint/
// Expo's rules, then the floor plan's import rules (the whole plan is held by
// .dependency-cruiser.cjs; these give the same answer in the editor), one
// import order, and a few accessibility rules for React Native controls.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The libraries of the phone's facilities: reached only through src/platform/. */
const FACILITY_LIBRARIES = require('./facilityLibraries');

/** React Native's own facilities, which the seam wraps. */
const REACT_NATIVE_FACILITIES = {
  name: 'react-native',
  importNames: ['Platform', 'Linking', 'Keyboard', 'BackHandler', 'PermissionsAndroid', 'AppState', 'NativeModules'],
  message: 'Reach the platform through its facility in src/platform/.',
};

/** The UI kit is imported module by module: `@/ui/Button`, never a barrel. */
const UI_BARREL = { name: '@/ui', message: 'Import the UI kit module by module (@/ui/Button).' };

const FEATURES = ['home', 'intro', 'login', 'onboarding'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

const PRESSABLE = '/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/';
const HIDDEN = ":has(JSXAttribute[name.name='accessible'] Literal[value=false])";
const ROLES =
  'none|button|togglebutton|link|search|image|img|keyboardkey|text|adjustable|imagebutton|header|heading|summary|alert|alertdialog|' +
  'checkbox|combobox|menu|menubar|menuitem|progressbar|radio|radiogroup|scrollbar|spinbutton|switch|tab|tabbar|tablist|' +
  'timer|list|listitem|toolbar|grid|dialog|group|main|region|navigation|presentation|article|banner|cell|columnheader|' +
  'complementary|contentinfo|form|row|rowheader|rowgroup|separator|slider|status|table|term|tooltip|option|listbox|searchbox|textbox|paragraph|label';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig.*.json', 'dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'screenshots/*'],
  },
  {
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        { groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']], 'newlines-between': 'always' },
      ],
    },
  },
  // Outside the seam: no facility library, none of React Native's facilities.
  {
    files: ['src/**/*.{ts,tsx,js}'],
    // The app record's reader takes it from expo-constants.
    ignores: ['src/platform/**', 'src/config/appConfig.ts', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [REACT_NATIVE_FACILITIES, UI_BARREL],
          patterns: [{ group: FACILITY_LIBRARIES, message: 'Reach the platform through its facility in src/platform/.' }],
        },
      ],
    },
  },
  // The seam knows no floor above it: no UI kit, state, feature or root.
  {
    files: ['src/platform/**/*.{ts,tsx,js}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/config', '!@/config/**', '!@/platform', '!@/platform/**'],
              message: 'src/platform/ imports only src/config/ and itself (see docs/ARCHITECTURE.md).',
            },
          ],
        },
      ],
    },
  },
  // A feature imports no other feature.
  ...FEATURES.map((feature) => ({
    files: [`src/modules/${feature}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [REACT_NATIVE_FACILITIES, UI_BARREL],
          patterns: [
            { group: FACILITY_LIBRARIES, message: 'Reach the platform through its facility in src/platform/.' },
            {
              group: ['@/modules/*', `!@/modules/${feature}`, `!@/modules/${feature}/**`, '@/app', '@/app/**'],
              message: 'A feature imports no other feature, nor the root (see docs/ARCHITECTURE.md).',
            },
          ],
        },
      ],
    },
  })),
  // Accessibility of React Native controls.
  {
    files: ['src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `JSXOpeningElement[name.name=${PRESSABLE}]:not(:has(JSXAttribute[name.name=/^(accessibilityRole|role)$/])):not(${HIDDEN}):not(:has(JSXSpreadAttribute))`,
          message: 'A pressable names its role (accessibilityRole or role), or is hidden from assistive technology with accessible={false}.',
        },
        {
          selector: `JSXOpeningElement[name.name=${PRESSABLE}]${HIDDEN}:not(:has(JSXAttribute[name.name='tabIndex']))`,
          message: 'A pressable hidden from screen readers (accessible={false}) also leaves the Tab order (tabIndex={-1}).',
        },
        {
          selector: `JSXAttribute[name.name=/^(accessibilityRole|role)$/] > Literal:not([value=/^(${ROLES})$/])`,
          message: 'Not a role React Native knows.',
        },
        {
          selector: "JSXAttribute[name.name=/^(accessibilityTraits|accessibilityComponentType)$/]",
          message: 'Removed from React Native: use accessibilityRole and accessibilityState.',
        },
      ],
    },
  },
  // The backend's operation table and its descriptors serve the dev kit and
  // the tests; the app takes only their types, so they stay out of its bundle.
  {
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
  // Client tests get their dev kit from src/testing/devkitEnvironment.ts and withDevkit().
  {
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
]);
