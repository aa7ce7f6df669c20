/** Unit and integration tests: the app under jest-expo; the simulated portal's tests run in the same runner. */
const preset = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCES];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transform: {
    ...preset.transform,
    // Modules run strict in tests, so that a reducer writing to its frozen previous state throws.
    [SOURCES]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [
          require.resolve('./src/test/strictMode.js'),
          require.resolve('./src/test/dynamicImport.js'),
        ],
      },
    ],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-redux|reselect|redux|fast-xml-parser|strnum|dequal|@noble/hashes|tough-cookie))',
  ],
};
