// Three projects. Tests in the folders below (the store, the feed, the SQLite driver, the demo
// services, the scripts) import no native module and run in plain Node without jest-expo, so they
// get Node's own fetch, streams and error classes. Every other test runs under jest-expo's
// Android preset, the platform the app ships, with the native mocks of jest.setup.ts; the tests of
// a web file (`X.web.test.ts(x)` beside `X.web.ts(x)`) run under its web preset. A test that
// needs no DOM may still ask for Jest's node environment with a `@jest-environment node` docblock.
const NODE_FOLDERS = [
  'demo',
  'scripts',
  'src/data/db',
  'src/data/repository',
  'src/core/platform/sqlite',
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|drizzle-orm|date-fns|supercluster|kdbush)',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/'];
const webTests = '\\.web\\.test\\.tsx?$';
const nodeFolderPatterns = NODE_FOLDERS.map((dir) => `<rootDir>/${escape(dir)}/`);

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // After the framework is set up, so that its clean-up hook comes before any test file's.
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      testPathIgnorePatterns: [...ignored, ...nodeFolderPatterns, webTests],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      testMatch: ['<rootDir>/**/*.web.test.{ts,tsx}'],
      testPathIgnorePatterns: [...ignored, ...nodeFolderPatterns],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: NODE_FOLDERS.map((dir) => `<rootDir>/${dir}/**/*.test.{ts,tsx}`),
      moduleNameMapper,
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
