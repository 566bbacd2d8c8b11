// Where Metro keeps its transform cache: a folder of this project per set of EXPO_PUBLIC_* values.
// Those values are inlined into modules as they are transformed, and Metro's cache key does not
// cover them, so one shared cache would hand a build the settings (API address, keys) of another.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const CACHE_PARENT = path.join('.expo', 'metro-cache');
/** Folders kept however old; older ones go once unused for a while (an export takes minutes). */
const KEEP_NEWEST = 4;
const STALE_AFTER_MS = 30 * 60 * 1000;
const MARKER = '.last-used';

/**
 * A digest of every EXPO_PUBLIC_* value in `env` (empty values count: they are inlined too), and
 * of the app config's text when given.
 */
function settingsDigest(env, appConfig = '') {
  const lines = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') && env[key] != null)
    .sort()
    .map((key) => `${key}=${env[key]}`);
  if (appConfig) lines.push(`app.config=${appConfig}`);
  return crypto.createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16);
}

/**
 * The app config as data. The web bundle inlines it too (the manifest that expo-constants reads),
 * and Metro's cache key does not cover it either: a changed config would keep the old manifest.
 */
function appConfigText(projectRoot) {
  try {
    const file = require.resolve(path.join(projectRoot, 'app.config.js'));
    delete require.cache[file];
    const exported = require(file);
    return JSON.stringify(typeof exported === 'function' ? exported({}) : exported);
  } catch {
    return '';
  }
}

function metroCacheDir(projectRoot, env) {
  return path.join(projectRoot, CACHE_PARENT, settingsDigest(env, appConfigText(projectRoot)));
}

function lastUsed(dir) {
  try {
    return fs.statSync(path.join(dir, MARKER)).mtimeMs;
  } catch {
    return 0;
  }
}

/** Marks `dir` as in use and removes the cache folders of settings not built for a while. */
function claimMetroCacheDir(dir, now = Date.now()) {
  fs.mkdirSync(dir, { recursive: true });
  const marker = path.join(dir, MARKER);
  fs.writeFileSync(marker, '');
  fs.utimesSync(marker, now / 1000, now / 1000);
  const parent = path.dirname(dir);
  const others = fs
    .readdirSync(parent, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && path.join(parent, entry.name) !== dir)
    .map((entry) => ({
      dir: path.join(parent, entry.name),
      used: lastUsed(path.join(parent, entry.name)),
    }))
    .sort((a, b) => b.used - a.used);
  for (const { dir: other, used } of others.slice(KEEP_NEWEST - 1)) {
    if (now - used > STALE_AFTER_MS) fs.rmSync(other, { recursive: true, force: true });
  }
}

module.exports = {
  CACHE_PARENT,
  settingsDigest,
  metroCacheDir,
  claimMetroCacheDir,
  KEEP_NEWEST,
  STALE_AFTER_MS,
};
