// Two projects. Screens run under jest-expo's React Native environment. Tests of the store, the feed
// and the demo services that opt into the node environment with a `@jest-environment node`
// docblock run without jest-expo, so they get Node's own fetch, streams and error classes. Node
// tests elsewhere (state holders over the platform seams) still need jest-expo's native mocks.
const fs = require('node:fs');
const path = require('node:path');

const SKIP = new Set(['node_modules', 'dist', 'e2e', 'bench', '.git', 'android', 'ios']);
const NODE_DOCBLOCK = /^\/\*\*[^]*?@jest-environment\s+node\b[^]*?\*\//;

function testFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIP.has(entry.name) && !entry.name.startsWith('.')) {
        testFiles(path.join(dir, entry.name), found);
      }
    } else if (/\.test\.tsx?$/.test(entry.name)) {
      found.push(path.join(dir, entry.name));
    }
  }
  return found;
}

// Folders whose code imports no native module.
const NODE_ONLY = [
  'demo',
  'scripts',
  'src/data/db',
  'src/data/repository',
  'src/core/platform/sqlite',
];

const nodeTests = NODE_ONLY.map((dir) => path.join(__dirname, dir))
  .filter((dir) => fs.existsSync(dir))
  .flatMap((dir) => testFiles(dir))
  .filter((file) => NODE_DOCBLOCK.test(fs.readFileSync(file, 'utf8').trimStart()));
const asPatterns = (files) =>
  files.map(
    (file) =>
      '<rootDir>/' + path.relative(__dirname, file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$',
  );

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|drizzle-orm|date-fns)',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      testPathIgnorePatterns: [...ignored, ...asPatterns(nodeTests)],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The files themselves: none of these folders has glob characters in its file names.
      testMatch: nodeTests.length ? nodeTests : ['<rootDir>/no-node-tests'],
      moduleNameMapper,
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
