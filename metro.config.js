const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { checkReleaseSettings } = require('./build/releaseSettings');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine from a .wasm asset.
config.resolver.assetExts.push('wasm');
// Demo services, browser tests and benchmarks never belong in the app bundle.
config.resolver.blockList = [/\/demo\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

// Packages whose index pulls in far more than the app uses (every icon family with its font,
// every date function, every rxjs operator): the app's own imports of them get a module with just
// the parts in use. Types still come from the packages themselves. Paper's imports are rewritten
// by its babel plugin instead (babel.config.js).
const srcDir = path.join(__dirname, 'src') + path.sep;
const slim = (name) => path.join(__dirname, 'build', 'slim', name);
const slimForApp = {
  '@expo/vector-icons': slim('vectorIcons.ts'),
  'date-fns': slim('dateFns.ts'),
  rxjs: slim('rxjs.ts'),
};
// Paper loads this family for its own default icon, whoever imports Paper. It falls back on
// react-native-vector-icons, which Expo's resolver then sends to the whole family of
// @expo/vector-icons: never run, but bundled with its 1.3 MB font all the same.
const slimEverywhere = {
  '@expo/vector-icons/MaterialCommunityIcons': slim('materialCommunityIcons.ts'),
  'react-native-vector-icons/MaterialCommunityIcons': slim('materialCommunityIcons.ts'),
};
// drizzle's shared code imports two small checks from its Postgres dialect, and with them every
// Postgres column class; the app's tables are SQLite only.
const drizzleDir = path.join(__dirname, 'node_modules', 'drizzle-orm') + path.sep;
const drizzlePgChecks = new Set(
  ['pg-core/primary-keys.js', 'pg-core/columns/enum.js'].map((file) => drizzleDir + file),
);
// Paper's modules take a handful of colours from its Material 2 palette of some 250.
const paperDir = path.dirname(require.resolve('react-native-paper/package.json')) + path.sep;
const paperPalette = paperDir + path.join('lib', 'module', 'styles', 'themes', 'v2', 'colors.js');
const paperIndex = paperDir + path.join('lib', 'module', 'index.js');
// Paper and the navigator each bring their own major of `color`; the navigator's few calls answer
// alike in Paper's copy (oneColor.test.ts), so one copy ships.
const paperColor = require.resolve('color', { paths: [paperDir] });
// React Native for Web's Animated asks this module whether to use a native driver it never has.
const webAnimatedHelper = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist/vendor/react-native/Animated/NativeAnimatedHelper.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // An Android release bundle without https service addresses is refused (build/releaseSettings).
  if (!context.dev && platform === 'android') checkReleaseSettings(process.env);
  // The SQLite dev-tools client requires this behind a development check; a production bundle
  // never runs it, so it need not carry it.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  const fromApp = context.originModulePath.startsWith(srcDir);
  const target = slimEverywhere[moduleName] ?? (fromApp ? slimForApp[moduleName] : undefined);
  if (target && target !== context.originModulePath)
    return { type: 'sourceFile', filePath: target };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: paperColor };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath === webAnimatedHelper &&
    context.originModulePath !== slim('nativeAnimatedHelper.js')
  )
    return { type: 'sourceFile', filePath: slim('nativeAnimatedHelper.js') };
  if (
    resolved.type === 'sourceFile' &&
    resolved.filePath === paperPalette &&
    context.originModulePath.startsWith(paperDir) &&
    context.originModulePath !== paperIndex
  )
    return { type: 'sourceFile', filePath: slim('paperColors.ts') };
  if (
    resolved.type === 'sourceFile' &&
    drizzlePgChecks.has(resolved.filePath) &&
    !context.originModulePath.startsWith(drizzleDir + 'pg-core' + path.sep)
  )
    return { type: 'sourceFile', filePath: slim('drizzleWithoutPg.ts') };
  return resolved;
};

module.exports = config;
