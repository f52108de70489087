const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite's wasm as an asset.
config.resolver.assetExts.push('wasm');
// The transform cache lives in the checkout, not the shared temporary folder: a build's `--clear` in one
// checkout must not empty the cache of a build running in another.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
module.exports = config;
