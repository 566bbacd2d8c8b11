#!/usr/bin/env node
// Checks the native Android project that `expo prebuild` generated, before any Gradle build:
// that the template it came from is made for the installed expo and react-native, the package
// id, the permissions the app uses, the ones it blocks, its link scheme and the notifications'
// default icon.
// Usage: node scripts/checkAndroidProject.mjs <project folder holding app.config.js and android/>
//          <template given to prebuild: an npm tarball or a package folder>
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const require = createRequire(import.meta.url);
// Already installed for the Babel tools; any major reads these ranges alike.
const semver = require('semver');

/** The packages whose native code the template's files are written for. */
export const TEMPLATE_PACKAGES = ['expo', 'react-native'];

/** Used by the app; they also come from the libraries' manifests, but only at the Gradle merge. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

/** Kept for the camera's photos and the gallery; the storage ones only up to Android 12L. */
export const KEPT_PERMISSIONS = [
  { name: 'android.permission.READ_MEDIA_IMAGES' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: '32' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: '32' },
];

/** Asked for by libraries or the template, never used: the merge must drop them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The template's; nothing in the app vibrates.
  'android.permission.VIBRATE',
  // The notifications library's, to bring back scheduled notifications after a restart: the app
  // schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Network information's; it looks for the grant before reading Wi-Fi details, which the app
  // never asks for.
  'android.permission.ACCESS_WIFI_STATE',
];

const TOOLS_NS = 'http://schemas.android.com/tools';
const NOTIFICATION_ICON_KEY = 'expo.modules.notifications.default_notification_icon';
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Every `applicationId` the Gradle file sets (Groovy or Kotlin style), comments left out. */
export function applicationIdsOf(gradleText) {
  const code = gradleText.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...code.matchAll(/\bapplicationId\s*(?:=\s*)?(['"])([^'"]+)\1/g)].map((m) => m[2]);
}

function short(permission) {
  return permission.replace(/^android\.permission\./, '');
}

function namesOf(elements, attribute = 'android:name') {
  return (elements ?? []).map((element) => element.$?.[attribute]);
}

function hasSchemeFilter(activity, scheme) {
  return (activity['intent-filter'] ?? []).some((filter) => {
    const actions = namesOf(filter.action);
    const categories = namesOf(filter.category);
    return (
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.DEFAULT') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      namesOf(filter.data, 'android:scheme').includes(scheme)
    );
  });
}

/**
 * One result per check: `ok` and the line to print. `manifest` is the parsed AndroidManifest.xml
 * (xml2js's shape, as Expo's config plugins read it).
 */
export function checkAndroidProject({ manifest, gradleText, packageId, scheme }) {
  const results = [];
  const check = (ok, text) => results.push({ ok, text });
  const root = manifest?.manifest ?? {};

  const ids = applicationIdsOf(gradleText);
  check(
    ids.length > 0 && ids.every((id) => id === packageId),
    ids.length === 0
      ? `android/app/build.gradle sets no applicationId (expected ${packageId})`
      : `applicationId ${ids.join(', ')} (expected ${packageId})`,
  );

  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  const entriesOf = (permission) => entries.filter((e) => e.$?.['android:name'] === permission);
  const removes = (entry) => entry.$?.['tools:node'] === 'remove';

  for (const permission of REQUIRED_PERMISSIONS) {
    const asked = entriesOf(permission).some((e) => !removes(e));
    check(asked, `${short(permission)} ${asked ? 'is' : 'is not'} in AndroidManifest.xml`);
  }

  for (const { name, maxSdk } of KEPT_PERMISSIONS) {
    const ranges = entriesOf(name)
      .filter((e) => !removes(e))
      .map((e) => e.$?.['android:maxSdkVersion']);
    const ok = ranges.length > 0 && ranges.every((range) => range === maxSdk);
    const rangeText = (range) => (range ? `maxSdkVersion ${range}` : 'no maxSdkVersion');
    let text = `${short(name)} is in AndroidManifest.xml${maxSdk ? ` up to SDK ${maxSdk}` : ''}`;
    if (ranges.length === 0) text = `${short(name)} is not in AndroidManifest.xml`;
    else if (!ok)
      text = `${short(name)} is in AndroidManifest.xml with ${ranges.map(rangeText).join(', ')} (expected ${rangeText(maxSdk)})`;
    check(ok, text);
  }

  const toolsDeclared = root.$?.['xmlns:tools'] === TOOLS_NS;
  for (const permission of BLOCKED_PERMISSIONS) {
    const found = entriesOf(permission);
    const plain = found.filter((e) => !removes(e)).length;
    let text = `${short(permission)} appears only with tools:node="remove"`;
    if (found.length === 0)
      text = `${short(permission)} is not removed (no tools:node="remove" entry)`;
    else if (plain > 0) text = `${short(permission)} is asked for without tools:node="remove"`;
    else if (!toolsDeclared)
      text = `${short(permission)} is removed, but the manifest does not declare xmlns:tools`;
    check(found.length > 0 && plain === 0 && toolsDeclared, text);
  }

  const activities = (root.application ?? []).flatMap((app) => app.activity ?? []);
  const linked = activities.some((activity) => hasSchemeFilter(activity, scheme));
  check(
    linked,
    linked
      ? `an intent filter opens "${scheme}" links`
      : `no activity has a VIEW/DEFAULT/BROWSABLE intent filter for "${scheme}" links`,
  );

  const icons = (root.application ?? [])
    .flatMap((app) => app['meta-data'] ?? [])
    .filter((item) => item.$?.['android:name'] === NOTIFICATION_ICON_KEY)
    .map((item) => item.$?.['android:resource']);
  check(
    icons.length === 1 && icons[0] === NOTIFICATION_ICON,
    icons.length === 0
      ? `notifications have no default icon (expected ${NOTIFICATION_ICON})`
      : `notifications' default icon is ${icons.join(', ')} (expected ${NOTIFICATION_ICON})`,
  );
  return results;
}

/**
 * The `package.json` inside an npm tarball, found as prebuild finds it: one folder down, whatever
 * that folder is called.
 */
export function packageJsonOfTarball(gzipped) {
  const tar = zlib.gunzipSync(gzipped);
  const field = (start, length) => {
    const bytes = tar.subarray(start, start + length);
    const end = bytes.indexOf(0);
    return bytes.subarray(0, end === -1 ? length : end).toString('utf8');
  };
  // Headers are 512-byte blocks, each followed by its body padded to whole blocks. A name as short
  // as "<folder>/package.json" always fits the header's own name field.
  for (let offset = 0; offset + 512 <= tar.length && tar[offset] !== 0; ) {
    const size = parseInt(field(offset + 124, 12).trim() || '0', 8);
    const isFile = tar[offset + 156] === 0 || tar[offset + 156] === 0x30;
    const body = offset + 512;
    if (isFile && /^(\.\/)?[^/]+\/package\.json$/.test(field(offset, 100)))
      return JSON.parse(tar.subarray(body, body + size).toString('utf8'));
    offset = body + Math.ceil(size / 512) * 512;
  }
  throw new Error('the template tarball holds no package.json');
}

/** The template's `package.json`, from a tarball (as `--template` takes it) or a package folder. */
export function templatePackageOf(templatePath) {
  if (fs.statSync(templatePath).isDirectory())
    return JSON.parse(fs.readFileSync(path.join(templatePath, 'package.json'), 'utf8'));
  return packageJsonOfTarball(fs.readFileSync(templatePath));
}

/** The versions installed for the project, as its own `require` finds them. */
export function installedVersionsOf(projectDir) {
  return Object.fromEntries(
    TEMPLATE_PACKAGES.map((name) => {
      const file = require.resolve(`${name}/package.json`, { paths: [projectDir] });
      return [name, JSON.parse(fs.readFileSync(file, 'utf8')).version];
    }),
  );
}

/**
 * One result per package: the template's range for it must admit the installed version, or
 * the native files were written for another SDK than the app's.
 */
export function checkTemplate({ template, installed }) {
  const label = `template ${template?.name ?? '(no name)'} ${template?.version ?? '(no version)'}`;
  return TEMPLATE_PACKAGES.map((name) => {
    const range = template?.dependencies?.[name];
    const version = installed[name];
    if (typeof range !== 'string')
      return { ok: false, text: `${label}: names no ${name} range (installed ${version})` };
    const ok = semver.validRange(range) !== null && semver.satisfies(version, range);
    return {
      ok,
      text: `${label}: ${name} ${range} ${ok ? 'admits' : 'does not admit'} the installed ${version}`,
    };
  });
}

/** The package id and scheme as `expo prebuild` resolved them (same settings and .env files). */
function appConfigOf(projectDir) {
  const cli = require.resolve('expo/bin/cli', { paths: [projectDir] });
  const out = execFileSync(process.execPath, [cli, 'config', '--json', '--type', 'public'], {
    cwd: projectDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const config = JSON.parse(out);
  return { packageId: config.android?.package, scheme: config.scheme };
}

async function main(projectDir, templatePath) {
  const { XML } = require(require.resolve('expo/config-plugins', { paths: [projectDir] }));
  const android = path.join(projectDir, 'android');
  const manifestPath = path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  const gradlePath = path.join(android, 'app', 'build.gradle');
  const manifest = await XML.parseXMLAsync(fs.readFileSync(manifestPath, 'utf8'));
  const gradleText = fs.readFileSync(gradlePath, 'utf8');
  const results = [
    ...checkTemplate({
      template: templatePackageOf(templatePath),
      installed: installedVersionsOf(projectDir),
    }),
    ...checkAndroidProject({ manifest, gradleText, ...appConfigOf(projectDir) }),
  ];
  for (const { ok, text } of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
  const failed = results.filter((r) => !r.ok).length;
  console.log(
    failed === 0
      ? `Android project check: all ${results.length} checks passed`
      : `Android project check: ${failed} of ${results.length} checks failed`,
  );
  return failed === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [projectDir, templatePath] = process.argv.slice(2);
  if (!projectDir || !templatePath) {
    console.error('usage: node scripts/checkAndroidProject.mjs <project folder> <template>');
    process.exit(2);
  }
  main(path.resolve(projectDir), path.resolve(templatePath)).then(
    (passed) => {
      process.exitCode = passed ? 0 : 1;
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
