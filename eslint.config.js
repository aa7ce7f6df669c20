// Lint rules: Expo's config with typed TypeScript checks and Prettier's formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

/** Screens reach the store only through the typed hooks of src/app/hooks.ts. */
const REDUX_HOOKS = [
  {
    name: 'react-redux',
    importNames: ['useSelector', 'useDispatch'],
    message: 'Use useAppSelector and useAppDispatch from src/app/hooks.',
  },
];
/** Dialogs go through showAlert of src/platform/alerts (react-native-web's Alert does nothing). */
const ALERT = [
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use showAlert from src/platform/alerts.',
  },
];
/**
 * Metro bundles a package's whole index: one import of the toolkit (or immer) puts all of it,
 * immer included, in the web bundle. The store is plain Redux and actions come from
 * src/app/createAction.
 */
const TOOLKIT_MESSAGE =
  'Pulls the whole toolkit (immer too) into the web bundle: use redux and src/app/createAction.';
const TOOLKIT = ['@reduxjs/toolkit', 'immer'].map((name) => ({ name, message: TOOLKIT_MESSAGE }));
const TOOLKIT_PATTERNS = [{ group: ['@reduxjs/toolkit/*', 'immer/*'], message: TOOLKIT_MESSAGE }];
/**
 * A full icon set brings its whole glyph map (some 7000 names for the Material Design set) into the
 * web bundle, and the package's index brings every set. Pictures are drawn with Icon or with
 * Glyph of src/widgets/glyphs, whose map holds only the glyphs the app draws.
 */
const ICON_SETS_MESSAGE =
  'Puts the full glyph map of the icon font into the web bundle: use Icon, or Glyph of src/widgets/glyphs.';
const ICON_SETS = [
  '@expo/vector-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  '@expo/vector-icons/build/MaterialCommunityIcons',
  '@expo/vector-icons/build/Icons',
  '@expo/vector-icons/build/IconsLazy',
].map((name) => ({ name, message: ICON_SETS_MESSAGE }));
const ICON_SET_PATTERNS = [
  {
    group: ['@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/*'],
    message: ICON_SETS_MESSAGE,
  },
];
/** no-restricted-imports refusing `paths` and, always, the toolkit and the full icon sets. */
const restrictedImports = (...paths) => [
  'error',
  {
    paths: [...paths, ...TOOLKIT, ...ICON_SETS],
    patterns: [...TOOLKIT_PATTERNS, ...ICON_SET_PATTERNS],
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.js', 'scripts/**/*.mjs', 'bench/**/*.cjs'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  prettier,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'test-results/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The layout: no import cycles in the app or the simulator (type-only imports count out).
    files: ['src/**/*.{ts,tsx}', 'sim/**/*.ts'],
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // Tests included: the toolkit stays out of the project, not only out of the bundle.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  {
    // Imports go downward: the app never reaches the simulator, the platform layer no subsystem,
    // and the network model not the interfaces built on it. Tests may drive the simulator.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './sim', message: 'The app never imports the simulator.' },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'The platform layer imports no subsystem.',
            },
            {
              target: './src/network',
              from: './src/interfaces',
              message: 'The network model sits below the interfaces.',
            },
          ],
        },
      ],
      'no-restricted-imports': restrictedImports(...REDUX_HOOKS, ...ALERT),
    },
  },
  {
    files: ['src/app/hooks.ts'],
    rules: { 'no-restricted-imports': restrictedImports(...ALERT) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(...REDUX_HOOKS) },
  },
  {
    // The glyph map's test holds the map to the full icon set's own.
    files: ['src/widgets/glyphs.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: TOOLKIT, patterns: TOOLKIT_PATTERNS }] },
  },
  {
    // A browser test runs against its worker's own simulated portal, which the fixtures' `test`
    // starts and resets; Playwright's own `test` has none.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test and expect from './fixtures'.",
            },
          ],
        },
      ],
    },
  },
]);
