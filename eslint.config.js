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
/** no-restricted-imports refusing `paths` and, always, the toolkit. */
const restrictedImports = (...paths) => [
  'error',
  { paths: [...paths, ...TOOLKIT], patterns: TOOLKIT_PATTERNS },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.js', 'scripts/**/*.mjs'],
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
]);
