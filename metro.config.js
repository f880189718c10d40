const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine from a .wasm asset.
config.resolver.assetExts.push('wasm');
// Demo services, browser tests and benchmarks never belong in the app bundle.
config.resolver.blockList = [/\/demo\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

// Packages whose index pulls in far more than the app uses (every icon family with its font,
// every Paper component, every date function): the app's own imports of them get a module with
// just the parts in use. Types still come from the packages themselves.
const srcDir = path.join(__dirname, 'src') + path.sep;
const slim = (name) => path.join(__dirname, 'src', 'slim', name);
const slimForApp = {
  '@expo/vector-icons': slim('vectorIcons.ts'),
  'react-native-paper': slim('paper.ts'),
  'date-fns': slim('dateFns.ts'),
};
// Paper loads this family for its own default icon, whoever imports Paper.
const slimEverywhere = {
  '@expo/vector-icons/MaterialCommunityIcons': slim('materialCommunityIcons.ts'),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromApp = context.originModulePath.startsWith(srcDir);
  const target = slimEverywhere[moduleName] ?? (fromApp ? slimForApp[moduleName] : undefined);
  if (target && target !== context.originModulePath)
    return { type: 'sourceFile', filePath: target };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
