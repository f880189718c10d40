const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

// The app's layers, lowest first (DESIGN.md §3): a file imports only from its own layer or lower.
const layers = [
  ['src/config', 'src/core'],
  ['src/data', 'src/location', 'src/profile', 'src/l10n', 'src/navigation'],
  ['src/lookups', 'src/components'],
  [
    'src/splash',
    'src/main',
    'src/home',
    'src/search',
    'src/filter',
    'src/detail',
    'src/booking',
    'src/bookings',
  ],
  ['src/shell', 'src/testing'],
  // Everything outside the app's folders, the entry point with it: nothing in src/ imports them.
  ['App.tsx', 'index.ts', 'demo', 'e2e', 'bench', 'scripts'],
];
// The rule takes globs only: a file's last letter goes in brackets.
const glob = (entry) =>
  /\.[jt]sx?$/.test(entry) ? `./${entry.slice(0, -1)}[${entry.slice(-1)}]` : `./${entry}/**`;
const downhill = (stack) =>
  stack.slice(0, -1).map((own, i) => ({
    target: own.map(glob),
    from: stack.slice(i + 1).flatMap((higher) => higher.map(glob)),
    message: 'imports run downhill: this layer sits below the one imported (DESIGN.md §3).',
  }));
const downhillZones = downhill(layers);
// Test support keeps to the app's layers, but may start the demo services, as tests do.
const testSupportLayers = layers.slice(0, -1);
// Test support (fakes, the screen harness, the Node SQLite driver) is for tests only.
const testSupport = ['./src/testing/**', './src/**/testing/**'];
const testSupportZone = {
  target: ['./src/**', glob('App.tsx'), glob('index.ts'), './demo/**', './scripts/**'],
  from: testSupport,
  message: 'test support is for tests: app code, the demo services and tools do not import it.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'src/components/map/generated/*',
    ],
  },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      // Packages, then the app's own modules by alias, then the folder's neighbours.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'react-native/no-unused-styles': 'error',
    },
  },
  {
    // The app's own code: colours come from the palette, and lines reach the console through the
    // logger, which drops development lines from release builds.
    files: ['src/**'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/testing/**',
      'src/**/testing/**',
      'src/core/utils/log.ts',
    ],
    rules: { 'react-native/no-color-literals': 'error', 'no-console': 'error' },
  },
  {
    // Tests sit above everything they test and may use the root and the test support; the test
    // support itself keeps to the layers. Browser tests and benchmarks may use it too.
    files: ['src/**', 'App.tsx', 'index.ts', 'demo/**', 'scripts/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...downhillZones, testSupportZone] }],
    },
  },
  {
    files: testSupport.map((pattern) => pattern.slice(2)),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: downhill(testSupportLayers) }] },
  },
  {
    // Node-side code: tools, demo services, browser tests, benchmarks.
    files: ['scripts/**', 'demo/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
