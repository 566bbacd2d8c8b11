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

// On the web, gesture-handler's optional Reanimated hook would pull the animation library into the
// start bundle; the app's gestures do not use it there, and the views that animate with it load
// it in chunks of their own (start-up time).
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Phone builds inline their requires: a module runs when a binding of it is first used, not when a
// file importing it loads, so modules the main screen's first frame does not use stay unrun at
// start (Hermes runs every module it is asked for). The web keeps whole-module imports: there the
// start bundle's size is what costs, and lazy pages load with import().
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return upstream;
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: true } };
};

// A second compress pass trims the bundles a little further. Web exports also keep non-ASCII text
// as it is: browsers read the bundle as UTF-8, and an escaped Chinese character (\uXXXX) takes
// twice its bytes; phone builds keep Metro's ASCII-only output, which their engines need.
const exportsForWebOnly = process.argv.some(
  (arg, i) => arg === '--platform=web' || (arg === 'web' && process.argv[i - 1] === '--platform'),
);
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  compress: { ...minifier.compress, passes: 2 },
  output: { ...minifier.output, ...(exportsForWebOnly ? { ascii_only: false } : {}) },
};

module.exports = config;
