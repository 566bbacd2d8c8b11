// The check of the generated Android project, against small manifests and Gradle files.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  applicationIdsOf,
  BLOCKED_PERMISSIONS,
  checkAndroidProject,
  checkTemplate,
  installedVersionsOf,
  KEPT_PERMISSIONS,
  NOTIFICATION_ICON,
  REQUIRED_PERMISSIONS,
  templatePackageOf,
} from './checkAndroidProject.mjs';

/**
 * Resolved from this file, so the tests parse XML with the same Expo helper the script's main
 * loads from the project folder, and the check sees manifests in the same shape.
 */
const { XML } = createRequire(import.meta.url)('expo/config-plugins');
/**
 * The folder above scripts, which holds the node_modules that the templates and installed versions
 * are read from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Run as a child process in the last test: importing the module gives its functions but does not
 * start main, which waits for the file to be the program's entry point.
 */
const script = path.join(root, 'scripts', 'checkAndroidProject.mjs');

// The template that ships inside expo, which prebuild uses when given none, and the pinned one.
const EXPO_TEMPLATE = path.join(root, 'node_modules', 'expo', 'template.tgz');
/**
 * A package folder, not a tarball, so templatePackageOf reads its package.json directly; the
 * template above goes through the tarball reader instead.
 */
const PINNED_TEMPLATE = path.join(root, 'node_modules', 'expo-template-bare-minimum');

/** The pinned template packed as CI packs it for prebuild (its folder at the top). */
function packedPinnedTemplate(t) {
  // A folder of its own for each call, removed by the hook below even when a later assertion
  // fails.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-template-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'template.tgz');
  // With -C, tar starts in node_modules and stores names such as
  // "expo-template-bare-minimum/package.json". The tarball reader accepts package.json exactly one
  // folder down, so packing by the full path would leave it nothing to find.
  const tar = spawnSync('tar', [
    '-czf',
    file,
    '-C',
    path.dirname(PINNED_TEMPLATE),
    path.basename(PINNED_TEMPLATE),
  ]);
  // spawnSync reports a failing tar through its status and does not throw, so without this line
  // the failure would surface later as an unreadable tarball.
  assert.equal(tar.status, 0, String(tar.stderr));
  return file;
}

const PACKAGE = 'com.example.fixture';
const SCHEME = 'fixturelink';

/**
 * `extra` goes straight after the closing quote of the name, so a caller passing attributes must
 * start them with a space.
 */
const permission = (name, extra = '') => `<uses-permission android:name="${name}"${extra}/>`;
const removed = (name) => permission(name, ' tools:node="remove"');
/**
 * An entry with maxSdk '32' becomes android:maxSdkVersion="32"; READ_MEDIA_IMAGES has no limit and
 * gets no such attribute, which is what the check expects of it.
 */
const kept = ({ name, maxSdk }) =>
  permission(name, maxSdk ? ` android:maxSdkVersion="${maxSdk}"` : '');
/**
 * Taken by position: reordering KEPT_PERMISSIONS would hand the fault cases below the wrong
 * permission, and their patterns, which name it, would stop matching.
 */
const [keptImages, keptRead, keptWrite] = KEPT_PERMISSIONS;

/**
 * The meta-data name is written out here because the script does not export its key; if the two
 * differ, even the unchanged manifest fails the icon check.
 */
const iconData = (resource) =>
  `<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="${resource}"/>`;

/**
 * One element per line, because a case below drops the BROWSABLE category by deleting its whole
 * line. The scheme stands here once, so a plain string replace is enough to change it.
 */
const LINK_FILTER = `<intent-filter>
  <action android:name="android.intent.action.VIEW"/>
  <category android:name="android.intent.category.DEFAULT"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <data android:scheme="${SCHEME}"/>
</intent-filter>`;

/** A manifest as prebuild writes it for the app; each case changes one part. */
function manifestXml({
  namespaces = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"',
  permissions = [
    ...REQUIRED_PERMISSIONS.map((p) => permission(p)),
    ...BLOCKED_PERMISSIONS.map(removed),
    ...KEPT_PERMISSIONS.map(kept),
  ],
  filters = LINK_FILTER,
  metaData = iconData(NOTIFICATION_ICON),
} = {}) {
  // The MAIN/LAUNCHER filter stays in every variant, so the cases without a proper link filter
  // also show that an unrelated intent filter does not count as one.
  return `<manifest ${namespaces}>
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication">
    ${metaData}
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${filters}
    </activity>
  </application>
</manifest>`;
}

/**
 * The argument replaces only the applicationId line. The namespace keeps the same id, so the case
 * without an applicationId also shows that the namespace is not taken for one.
 */
const gradle = (defaultConfig = `applicationId '${PACKAGE}'`) => `android {
    namespace '${PACKAGE}'
    defaultConfig {
        ${defaultConfig}
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode 1
    }
}
`;

/**
 * Runs the check on one manifest and Gradle text and returns the lines of the failed results;
 * whatever the caller leaves out has its passing default.
 */
async function failuresOf({ xml = manifestXml(), gradleText = gradle(), scheme = SCHEME } = {}) {
  const manifest = await XML.parseXMLAsync(xml);
  const results = checkAndroidProject({ manifest, gradleText, packageId: PACKAGE, scheme });
  // Every check must report once whatever the input: applicationId, link filter and icon make 3,
  // and the lists add 2 + 3 + 7, so 15 in all. A check that silently skipped its result would
  // otherwise look like a pass.
  assert.equal(
    results.length,
    3 + REQUIRED_PERMISSIONS.length + KEPT_PERMISSIONS.length + BLOCKED_PERMISSIONS.length,
  );
  return results.filter((r) => !r.ok).map((r) => r.text);
}

test("the template's expo and react-native ranges must admit the installed versions", () => {
  // Fixed versions, not those in node_modules, so the cases keep their meaning after an upgrade.
  const installed = { expo: '56.0.23', 'react-native': '0.85.3' };
  const template = (dependencies) => ({ name: 'tpl', version: '1.2.3', dependencies });
  // Each case holds a name, the template's dependencies and the exact failure lines. A tilde range
  // admits later patches only: ~56.0.16 takes 56.0.23, while ~56.0.24 starts above it. A bare
  // 0.85.2 admits that version alone, and "latest" is no semver range, so it counts as not
  // admitting.
  const cases = [
    ['the same SDK', { expo: '~56.0.23', 'react-native': '0.85.3' }, []],
    ['an older patch of the same SDK', { expo: '~56.0.16', 'react-native': '0.85.3' }, []],
    [
      'the next SDK',
      { expo: '~57.0.7', 'react-native': '0.86.0' },
      [
        'template tpl 1.2.3: expo ~57.0.7 does not admit the installed 56.0.23',
        'template tpl 1.2.3: react-native 0.86.0 does not admit the installed 0.85.3',
      ],
    ],
    [
      'a later patch than installed',
      { expo: '~56.0.24', 'react-native': '0.85.3' },
      ['template tpl 1.2.3: expo ~56.0.24 does not admit the installed 56.0.23'],
    ],
    [
      'another react-native patch',
      { expo: '~56.0.23', 'react-native': '0.85.2' },
      ['template tpl 1.2.3: react-native 0.85.2 does not admit the installed 0.85.3'],
    ],
    [
      'no react-native',
      { expo: '~56.0.23' },
      ['template tpl 1.2.3: names no react-native range (installed 0.85.3)'],
    ],
    [
      'a range that is no range',
      { expo: 'latest', 'react-native': '0.85.3' },
      ['template tpl 1.2.3: expo latest does not admit the installed 56.0.23'],
    ],
  ];
  for (const [name, dependencies, failures] of cases) {
    const results = checkTemplate({ template: template(dependencies), installed });
    // One result per package, in the order expo, react-native; the expected failure lists rely on
    // that order.
    assert.equal(results.length, 2, name);
    assert.deepEqual(
      results.filter((r) => !r.ok).map((r) => r.text),
      failures,
      name,
    );
  }
});

test('the template inside expo fails for the installed versions; the pinned one passes', async (t) => {
  // The real installed versions, so the outcome of this test depends on what node_modules holds.
  const installed = installedVersionsOf(root);
  const shipped = checkTemplate({ template: templatePackageOf(EXPO_TEMPLATE), installed });
  // Both ranges are expected to miss. An upgrade after which the template inside expo admits
  // either installed version makes this assertion fail, and the last test's run with the same
  // template as well.
  assert.deepEqual(
    shipped.map((r) => r.ok),
    [false, false],
    shipped.map((r) => r.text).join('\n'),
  );
  // The same package as a folder and as a tarball, so both ways of reading a template must lead to
  // the same lines.
  for (const pinned of [PINNED_TEMPLATE, packedPinnedTemplate(t)]) {
    const template = templatePackageOf(pinned);
    assert.equal(template.name, 'expo-template-bare-minimum');
    const results = checkTemplate({ template, installed });
    assert.deepEqual(
      results.map((r) => r.text),
      [
        `template expo-template-bare-minimum ${template.version}: expo ${template.dependencies.expo} admits the installed ${installed.expo}`,
        `template expo-template-bare-minimum ${template.version}: react-native ${template.dependencies['react-native']} admits the installed ${installed['react-native']}`,
      ],
    );
    // The texts above already say "admits"; this checks the flag, which is what decides the exit
    // code.
    assert.ok(results.every((r) => r.ok));
  }
});

test('applicationId is read from Groovy and Kotlin style, not from comments or the suffix', () => {
  // Each text lands inside defaultConfig. The suffix line yields nothing because the pattern wants
  // a quote or an equals sign right after applicationId, not more letters.
  const cases = [
    [`applicationId 'a.b'`, ['a.b']],
    [`applicationId "a.b"`, ['a.b']],
    [`applicationId = "a.b"`, ['a.b']],
    [`// applicationId 'old.one'\n applicationId 'a.b'`, ['a.b']],
    [`/* applicationId 'old.one' */ applicationId 'a.b'`, ['a.b']],
    [`applicationId 'a.b'\n applicationIdSuffix '.debug'`, ['a.b']],
    [`minSdkVersion 24`, []],
  ];
  for (const [text, ids] of cases) assert.deepEqual(applicationIdsOf(gradle(text)), ids, text);
});

test('the project as prebuild writes it for the app passes every check', async () => {
  // The baseline for the cases below: they expect a single failure, which tells something only
  // while the unchanged project has none.
  assert.deepEqual(await failuresOf(), []);
});

test('each fault fails its own check, and only that one', async (t) => {
  const [camera, notifications] = REQUIRED_PERMISSIONS;
  // RECORD_AUDIO must stay first in the list, since the patterns below name it; the other blocked
  // permissions keep their removal entries in its cases.
  const [recordAudio, ...otherBlocked] = BLOCKED_PERMISSIONS;
  const blockedRemoved = BLOCKED_PERMISSIONS.map(removed);
  const requiredAsked = REQUIRED_PERMISSIONS.map((p) => permission(p));
  const others = [...requiredAsked, ...blockedRemoved];
  // Each case gives a name, the input for failuresOf and a pattern for the one failure line. In
  // the flavour case the ids read are the fixture's and 'x.y', and one stray id is enough to fail.
  // With RECORD_AUDIO both removed and asked for, two entries are found, one of them plain, and
  // the plain one decides.
  const cases = [
    [
      'another applicationId',
      { gradleText: gradle(`applicationId 'com.example.other'`) },
      /applicationId com\.example\.other/,
    ],
    [
      'a flavour with another applicationId',
      {
        gradleText: gradle(
          `applicationId '${PACKAGE}'\n productFlavors { free { applicationId 'x.y' } }`,
        ),
      },
      /applicationId/,
    ],
    ['no applicationId', { gradleText: gradle('versionName "1.0"') }, /sets no applicationId/],
    [
      'CAMERA missing',
      {
        xml: manifestXml({
          permissions: [
            permission(notifications),
            ...blockedRemoved,
            ...KEPT_PERMISSIONS.map(kept),
          ],
        }),
      },
      /^CAMERA is not/,
    ],
    [
      'POST_NOTIFICATIONS only as a removal',
      {
        xml: manifestXml({
          permissions: [
            permission(camera),
            removed(notifications),
            ...blockedRemoved,
            ...KEPT_PERMISSIONS.map(kept),
          ],
        }),
      },
      /^POST_NOTIFICATIONS is not/,
    ],
    [
      'RECORD_AUDIO asked for',
      {
        xml: manifestXml({
          permissions: [
            ...requiredAsked,
            permission(recordAudio),
            ...otherBlocked.map(removed),
            ...KEPT_PERMISSIONS.map(kept),
          ],
        }),
      },
      /^RECORD_AUDIO is asked for without/,
    ],
    [
      'RECORD_AUDIO removed and asked for again',
      {
        xml: manifestXml({
          permissions: [
            ...requiredAsked,
            ...blockedRemoved,
            ...KEPT_PERMISSIONS.map(kept),
            permission(recordAudio, ' android:maxSdkVersion="32"'),
          ],
        }),
      },
      /^RECORD_AUDIO is asked for without/,
    ],
    [
      'RECORD_AUDIO not named at all (a library would bring it in)',
      {
        xml: manifestXml({
          permissions: [
            ...requiredAsked,
            ...otherBlocked.map(removed),
            ...KEPT_PERMISSIONS.map(kept),
          ],
        }),
      },
      /^RECORD_AUDIO is not removed/,
    ],
    [
      'the link scheme filter not browsable',
      { xml: manifestXml({ filters: LINK_FILTER.replace(/.*BROWSABLE.*\n/, '') }) },
      /no activity .* "fixturelink"/,
    ],
    [
      'a filter for another scheme',
      { xml: manifestXml({ filters: LINK_FILTER.replace(SCHEME, 'other') }) },
      /"fixturelink"/,
    ],
    ['no link filter', { xml: manifestXml({ filters: '' }) }, /"fixturelink"/],
    [
      'READ_MEDIA_IMAGES blocked (the gallery could not open)',
      {
        xml: manifestXml({
          permissions: [...others, removed(keptImages.name), kept(keptRead), kept(keptWrite)],
        }),
      },
      /^READ_MEDIA_IMAGES is not in/,
    ],
    [
      'WRITE_EXTERNAL_STORAGE missing',
      { xml: manifestXml({ permissions: [...others, kept(keptImages), kept(keptRead)] }) },
      /^WRITE_EXTERNAL_STORAGE is not in/,
    ],
    [
      'READ_EXTERNAL_STORAGE asked for on every version',
      {
        xml: manifestXml({
          permissions: [...others, kept(keptImages), permission(keptRead.name), kept(keptWrite)],
        }),
      },
      /^READ_EXTERNAL_STORAGE is in AndroidManifest\.xml with no maxSdkVersion \(expected maxSdkVersion 32\)/,
    ],
    [
      "the notifications plugin's own icon",
      { xml: manifestXml({ metaData: iconData('@drawable/notification_icon') }) },
      /default icon is @drawable\/notification_icon \(expected @mipmap\/ic_launcher\)/,
    ],
    ['no notification icon', { xml: manifestXml({ metaData: '' }) }, /have no default icon/],
  ];
  for (const [name, input, failure] of cases) {
    // Awaited, because a parent test that ends first cancels its unfinished subtests.
    await t.test(name, async () => {
      const failures = await failuresOf(input);
      // Exactly one failure means the other 14 checks still passed, so a fault in one part does
      // not spill over into another's result.
      assert.equal(failures.length, 1, failures.join('\n'));
      assert.match(failures[0], failure);
    });
  }
});

test("what the template's and the libraries' own manifests ask for fails unless removed", async () => {
  // Gradle merges these into the app's manifest; only a removal entry in ours keeps them out.
  const sources = [
    path.join(PINNED_TEMPLATE, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    path.join(
      root,
      'node_modules',
      'expo-notifications',
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    ),
    path.join(
      root,
      'node_modules',
      '@react-native-community',
      'netinfo',
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    ),
  ];
  // A set, since several manifests may ask for the same permission and one entry is enough.
  const asked = new Set();
  for (const file of sources) {
    const parsed = await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));
    // The parsed manifest has no such key when a file asks for no permission.
    for (const entry of parsed.manifest['uses-permission'] ?? [])
      asked.add(entry.$['android:name']);
  }
  // Left out when the collected names are added below: a second, unlimited entry for a storage
  // permission would fail its maxSdkVersion check and blur the result.
  const ours = [...REQUIRED_PERMISSIONS, ...KEPT_PERMISSIONS.map((p) => p.name)];
  // A blocked permission keeps its removal entry only if none of the manifests asks for it; the
  // ones they do ask for appear plainly, as if the app had forgotten to remove them.
  const xml = manifestXml({
    permissions: [
      ...REQUIRED_PERMISSIONS.map((p) => permission(p)),
      ...KEPT_PERMISSIONS.map(kept),
      ...BLOCKED_PERMISSIONS.filter((p) => !asked.has(p)).map(removed),
      ...[...asked].filter((p) => !ours.includes(p)).map((p) => permission(p)),
    ],
  });
  const failures = await failuresOf({ xml });
  // These three must come from the manifests read above; if a library stops asking for one, this
  // fails and shows that its block may no longer be needed.
  for (const name of ['VIBRATE', 'RECEIVE_BOOT_COMPLETED', 'ACCESS_WIFI_STATE']) {
    assert.ok(
      failures.includes(`${name} is asked for without tools:node="remove"`),
      `${name}:\n${failures.join('\n')}`,
    );
  }
  // No other kind of failure may appear. A permission on none of the script's three lists produces
  // no result at all, so it passes here unnoticed.
  for (const text of failures) assert.match(text, /is asked for without tools:node="remove"$/);
});

test('removals without the tools namespace fail every blocked permission', async () => {
  const xml = manifestXml({
    namespaces: 'xmlns:android="http://schemas.android.com/apk/res/android"',
  });
  const failures = await failuresOf({ xml });
  // The entries are still read as removals, so the required and kept permissions pass and only the
  // 7 blocked ones fail, each for the undeclared prefix.
  assert.equal(failures.length, BLOCKED_PERMISSIONS.length);
  for (const text of failures) assert.match(text, /does not declare xmlns:tools/);
});

test('the command reads the package id and scheme from the app config and fails on a fault', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The script resolves expo, react-native and the Expo command line from the project folder; the
  // link lets this small project find them without an install. The cleanup removes the link, not
  // the folder behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'fixture', private: true }),
  );
  // The package id can come from the environment, so a run can change what the config says while
  // the Gradle file stays as written.
  fs.writeFileSync(
    path.join(dir, 'app.config.js'),
    `module.exports = () => ({ name: 'Fixture', slug: 'fixture', scheme: '${SCHEME}', android: { package: process.env.ANDROID_PACKAGE || '${PACKAGE}' } });\n`,
  );
  const app = path.join(dir, 'android', 'app');
  fs.mkdirSync(path.join(app, 'src', 'main'), { recursive: true });
  fs.writeFileSync(path.join(app, 'build.gradle'), gradle());
  fs.writeFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), manifestXml());
  // The variables reach the config through two processes: the script inherits them here and passes
  // its own environment on to the Expo command.
  const run = (env = {}, template = PINNED_TEMPLATE) =>
    spawnSync(process.execPath, [script, dir, template], {
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });

  const passed = run();
  assert.equal(passed.status, 0, passed.stdout + passed.stderr);
  // The 15 project checks plus 2 for the template. The number is written out, here and below, so
  // adding a permission to a list means changing it, unlike the computed count in failuresOf.
  assert.match(passed.stdout, /all 17 checks passed/);

  // The config now names another package than build.gradle, so only the applicationId check fails.
  const otherPackage = run({ ANDROID_PACKAGE: 'com.example.renamed' });
  assert.equal(otherPackage.status, 1);
  assert.match(
    otherPackage.stdout,
    /FAIL applicationId com\.example\.fixture \(expected com\.example\.renamed\)/,
  );
  assert.match(otherPackage.stdout, /1 of 17 checks failed/);

  // The project itself is unchanged, so the two failures are the template's. The patterns below
  // name the installed 56 and 0.85 lines and have to follow an upgrade; their m flag lets ^ match
  // at any output line.
  const shipped = run({}, EXPO_TEMPLATE);
  assert.equal(shipped.status, 1);
  assert.match(
    shipped.stdout,
    /^FAIL template expo-template-bare-minimum \S+: expo \S+ does not admit the installed 56\./m,
  );
  assert.match(
    shipped.stdout,
    /^FAIL template expo-template-bare-minimum \S+: react-native \S+ does not admit the installed 0\.85\./m,
  );
  assert.match(shipped.stdout, /2 of 17 checks failed/);

  const noTemplate = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
  // Status 2 marks a wrong call, apart from 1 for a failed check or an error; the script exits
  // before it reads the project.
  assert.equal(noTemplate.status, 2);
  assert.match(noTemplate.stderr, /usage: .* <project folder> <template>/);
});
