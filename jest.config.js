// Two projects, chosen by folder. Tests in the folders below (the store, the feed, the SQLite
// driver, the demo services, the scripts) import no native module and run in plain Node without
// jest-expo, so they get Node's own fetch, streams and error classes. Every other test runs under
// jest-expo with the native mocks of jest.setup.ts; a test there that needs no DOM may still ask
// for Jest's node environment with a `@jest-environment node` docblock.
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

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // After the framework is set up, so that its clean-up hook comes before any test file's.
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      testPathIgnorePatterns: [
        ...ignored,
        ...NODE_FOLDERS.map((dir) => `<rootDir>/${escape(dir)}/`),
      ],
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
