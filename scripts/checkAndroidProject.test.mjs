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
  KEPT_PERMISSIONS,
  NOTIFICATION_ICON,
  REQUIRED_PERMISSIONS,
} from './checkAndroidProject.mjs';

const { XML } = createRequire(import.meta.url)('expo/config-plugins');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const script = path.join(root, 'scripts', 'checkAndroidProject.mjs');

const PACKAGE = 'com.example.fixture';
const SCHEME = 'fixturelink';

const permission = (name, extra = '') => `<uses-permission android:name="${name}"${extra}/>`;
const removed = (name) => permission(name, ' tools:node="remove"');
const kept = ({ name, maxSdk }) =>
  permission(name, maxSdk ? ` android:maxSdkVersion="${maxSdk}"` : '');
const [keptImages, keptRead, keptWrite] = KEPT_PERMISSIONS;

const iconData = (resource) =>
  `<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="${resource}"/>`;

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

const gradle = (defaultConfig = `applicationId '${PACKAGE}'`) => `android {
    namespace '${PACKAGE}'
    defaultConfig {
        ${defaultConfig}
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode 1
    }
}
`;

async function failuresOf({ xml = manifestXml(), gradleText = gradle(), scheme = SCHEME } = {}) {
  const manifest = await XML.parseXMLAsync(xml);
  const results = checkAndroidProject({ manifest, gradleText, packageId: PACKAGE, scheme });
  assert.equal(
    results.length,
    3 + REQUIRED_PERMISSIONS.length + KEPT_PERMISSIONS.length + BLOCKED_PERMISSIONS.length,
  );
  return results.filter((r) => !r.ok).map((r) => r.text);
}

test('applicationId is read from Groovy and Kotlin style, not from comments or the suffix', () => {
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
  assert.deepEqual(await failuresOf(), []);
});

test('each fault fails its own check, and only that one', async (t) => {
  const [camera, notifications] = REQUIRED_PERMISSIONS;
  const [recordAudio, ...otherBlocked] = BLOCKED_PERMISSIONS;
  const blockedRemoved = BLOCKED_PERMISSIONS.map(removed);
  const requiredAsked = REQUIRED_PERMISSIONS.map((p) => permission(p));
  const others = [...requiredAsked, ...blockedRemoved];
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
    await t.test(name, async () => {
      const failures = await failuresOf(input);
      assert.equal(failures.length, 1, failures.join('\n'));
      assert.match(failures[0], failure);
    });
  }
});

test('removals without the tools namespace fail every blocked permission', async () => {
  const xml = manifestXml({
    namespaces: 'xmlns:android="http://schemas.android.com/apk/res/android"',
  });
  const failures = await failuresOf({ xml });
  assert.equal(failures.length, BLOCKED_PERMISSIONS.length);
  for (const text of failures) assert.match(text, /does not declare xmlns:tools/);
});

test('the command reads the package id and scheme from the app config and fails on a fault', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'fixture', private: true }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.config.js'),
    `module.exports = () => ({ name: 'Fixture', slug: 'fixture', scheme: '${SCHEME}', android: { package: process.env.ANDROID_PACKAGE || '${PACKAGE}' } });\n`,
  );
  const app = path.join(dir, 'android', 'app');
  fs.mkdirSync(path.join(app, 'src', 'main'), { recursive: true });
  fs.writeFileSync(path.join(app, 'build.gradle'), gradle());
  fs.writeFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), manifestXml());
  const run = (env = {}) =>
    spawnSync(process.execPath, [script, dir], {
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });

  const passed = run();
  assert.equal(passed.status, 0, passed.stdout + passed.stderr);
  assert.match(passed.stdout, /all 12 checks passed/);

  const otherPackage = run({ ANDROID_PACKAGE: 'com.example.renamed' });
  assert.equal(otherPackage.status, 1);
  assert.match(
    otherPackage.stdout,
    /FAIL applicationId com\.example\.fixture \(expected com\.example\.renamed\)/,
  );
  assert.match(otherPackage.stdout, /1 of 12 checks failed/);
});
