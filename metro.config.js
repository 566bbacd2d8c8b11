// Expo's Metro defaults, with the transform cache in a folder of its own per set of EXPO_PUBLIC_*
// settings (see scripts/metroCache.cjs), so no build reuses another's inlined settings.
const { getDefaultConfig } = require('expo/metro-config');

const { claimMetroCacheDir, metroCacheDir } = require('./scripts/metroCache.cjs');

const config = getDefaultConfig(__dirname);

const cacheDir = metroCacheDir(__dirname, process.env);
claimMetroCacheDir(cacheDir);
// The same store class Expo uses by default (atomic writes), at our folder.
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [new CacheStore({ root: cacheDir })];
// Keep the bundler's file crawler out of the cache folders.
config.resolver.blockList = [
  ...[config.resolver.blockList].flat(),
  /(?:^|[\\/])\.expo[\\/]metro-cache$/,
];

module.exports = config;
