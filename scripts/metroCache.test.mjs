// The bundler's transform cache: one folder per set of EXPO_PUBLIC_* settings, old folders pruned.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import metroCache from './metroCache.cjs';

const { claimMetroCacheDir, metroCacheDir, settingsDigest, KEEP_NEWEST, STALE_AFTER_MS } =
  metroCache;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The reference settings; each case in the first test departs from them in a single key.
 */
const base = {
  EXPO_PUBLIC_APP_ENV: 'PROD',
  EXPO_PUBLIC_API_URL_DEV: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_IM_APP_KEY: '',
};

test('settings that the bundle could inline give another cache folder', async (t) => {
  const cases = [
    ['another environment', { ...base, EXPO_PUBLIC_APP_ENV: 'DEV' }],
    ['another API address', { ...base, EXPO_PUBLIC_API_URL_DEV: 'http://127.0.0.1:9000' }],
    ['an empty value filled in', { ...base, EXPO_PUBLIC_IM_APP_KEY: 'k' }],
    ['a setting added', { ...base, EXPO_PUBLIC_RSA_PUBLIC_KEY: 'MFww' }],
    [
      'a setting removed',
      { EXPO_PUBLIC_APP_ENV: 'PROD', EXPO_PUBLIC_API_URL_DEV: 'http://127.0.0.1:8787' },
    ],
  ];
  for (const [name, env] of cases) {
    await t.test(name, () => assert.notEqual(settingsDigest(env), settingsDigest(base)));
  }
});

test('the same settings share a folder, whatever else is in the environment', () => {
  // Reversing the keys checks that the digest sorts them, and the extra variables below check that
  // names without the EXPO_PUBLIC_ prefix are left out.
  const reordered = Object.fromEntries(Object.entries(base).reverse());
  assert.equal(
    settingsDigest({ ...reordered, PATH: '/x', PORT: '1', CI: '1' }),
    settingsDigest(base),
  );
});

test('a changed app config gives another cache folder: the web bundle inlines it as its manifest', (t) => {
  // Each call writes the config into a new temporary project and returns only the last path
  // segment, the digest. Full paths would differ by project folder even for equal configs.
  const folderFor = (configText) => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'metro-cache-config-'));
    t.after(() => fs.rmSync(project, { recursive: true, force: true }));
    fs.writeFileSync(path.join(project, 'app.config.js'), configText);
    return path.basename(metroCacheDir(project, base));
  };
  const config = (extra) => `module.exports = () => ({ name: 'A', extra: ${JSON.stringify(extra)} });`;
  const first = folderFor(config({ androidPackage: 'app.one' }));
  assert.notEqual(folderFor(config({ androidPackage: 'app.two' })), first);
  // The same text in a third project gives the first digest again, so the difference above comes
  // from the config and not from the folder it sits in.
  assert.equal(folderFor(config({ androidPackage: 'app.one' })), first);
});

/**
 * Loads metro.config.js in a child process, so that it is evaluated afresh under the given
 * settings. EXPO_PUBLIC_* values inherited from the caller are dropped first, as they would change
 * the digest. The result is what the store held before any write, and the child's standard output
 * must be that JSON alone.
 */
function loadConfigIn(env) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  // Stores a value under a fixed key, then reads back what the configured cache holds for it.
  const program = `
    const store = require('./metro.config.js').cacheStores[0];
    const key = Buffer.from('quickstart-test-key');
    (async () => {
      const before = await store.get(key);
      if (process.env.WRITE) await store.set(key, { written: process.env.WRITE });
      console.log(JSON.stringify(before));
    })();`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', program], {
      cwd: root,
      env: { ...clean, ...env },
      encoding: 'utf8',
    }),
  );
}

test("metro.config.js gives each settings set its own store: one never reads another's entries", () => {
  // The process id in the address makes these settings particular to this run, so both stores
  // should start empty and stay apart from the folders of real builds.
  const a = {
    EXPO_PUBLIC_APP_ENV: 'DEV',
    EXPO_PUBLIC_API_URL_DEV: `http://127.0.0.1:${process.pid}`,
  };
  const b = {
    EXPO_PUBLIC_APP_ENV: 'PROD',
    EXPO_PUBLIC_API_URL_DEV: `http://127.0.0.1:${process.pid}`,
  };
  // Worked out the same way as the folders under test, so the cleanup removes just the two this
  // test fills.
  const dirs = [metroCacheDir(root, a), metroCacheDir(root, b)];
  try {
    // The order carries the proof: the first call finds nothing and then writes, the second shows
    // that the other settings do not see the entry, and the third shows that it was really stored.
    assert.equal(loadConfigIn({ ...a, WRITE: 'a' }), null);
    assert.equal(loadConfigIn(b), null);
    assert.deepEqual(loadConfigIn(a), { written: 'a' });
  } finally {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('claiming a folder keeps the most recently used ones and any in recent use, and removes the rest', async (t) => {
  const minute = 60 * 1000;
  const hour = 60 * minute;
  // Guards the ages used below: 20 minutes must count as recent and 3 hours as stale, or the
  // expected lists would no longer follow from the rule.
  assert.ok(STALE_AFTER_MS > 20 * minute && STALE_AFTER_MS < 3 * hour);
  // Other folders by minutes since last use (null: never marked), and which of them stay.
  const cases = [
    [
      'all old: the newest ones stay',
      { a: 3 * hour, b: 4 * hour, c: 5 * hour, d: 6 * hour, e: null },
      ['a', 'b', 'c'].slice(0, KEEP_NEWEST - 1),
    ],
    [
      'many in recent use: all of those stay',
      { a: 5 * minute, b: 10 * minute, c: 15 * minute, d: 20 * minute, e: 3 * hour, f: null },
      ['a', 'b', 'c', 'd'],
    ],
  ];
  // The claimed folder takes one of the KEEP_NEWEST places, so with 4 the three newest others stay
  // whatever their age. In the second case d ranks fourth but was used 20 minutes ago, inside the
  // 30 minute limit, so it stays too, while e and f go.
  for (const [name, folders, kept] of cases) {
    await t.test(name, () => {
      const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'metro-cache-test-'));
      // One fixed instant serves both the backdated markers and the claim, so the ages are exact
      // however long the setup takes.
      const now = Date.now();
      try {
        for (const [folder, age] of Object.entries(folders)) {
          fs.mkdirSync(path.join(parent, folder));
          // A folder without a marker counts as last used at time 0, which makes it the oldest of
          // all.
          if (age === null) continue;
          const marker = path.join(parent, folder, '.last-used');
          fs.writeFileSync(marker, '');
          fs.utimesSync(marker, (now - age) / 1000, (now - age) / 1000);
        }
        claimMetroCacheDir(path.join(parent, 'current'), now);
        // Also checks that claiming created the `current` folder itself, since nothing above makes
        // it.
        assert.deepEqual(fs.readdirSync(parent).sort(), ['current', ...kept].sort());
      } finally {
        fs.rmSync(parent, { recursive: true, force: true });
      }
    });
  }
});
