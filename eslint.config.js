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
];
const downhillZones = layers.slice(0, -1).map((own, i) => ({
  target: own.map((dir) => `./${dir}/**`),
  from: layers.slice(i + 1).flatMap((higher) => higher.map((dir) => `./${dir}/**`)),
  message: 'imports run downhill: this layer sits below the one imported (DESIGN.md §3).',
}));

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
    // Tests sit above everything they test and may use the root and the test support.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: downhillZones }] },
  },
  {
    // Node-side code: tools, demo services, browser tests, benchmarks.
    files: ['scripts/**', 'demo/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
