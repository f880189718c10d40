const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine from a .wasm asset.
config.resolver.assetExts.push('wasm');
// Demo services, browser tests and benchmarks never belong in the app bundle.
config.resolver.blockList = [/\/demo\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

module.exports = config;
