const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, lowest first (DESIGN.md §3): a file imports only from its own layer or lower.
const layers = [
  ['src/config', 'src/core'],
  ['src/data', 'src/location', 'src/profile', 'src/l10n', 'src/navigation'],
  ['src/lookups', 'src/components'],
  ['src/splash', 'src/main', 'src/home', 'src/search', 'src/filter', 'src/detail', 'src/booking'],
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
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
    },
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
