import { transformSync, type types } from '@babel/core';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * The app config as the web build carries it: `process.env.APP_MANIFEST` put through the
 * bundler's own inlining for the web, which is what `expo-constants` reads there as `expoConfig`.
 */
export function webBuildManifest(): Record<string, unknown> {
  const result = transformSync('const manifest = process.env.APP_MANIFEST;', {
    filename: path.join(ROOT, 'webBuildManifest.js'),
    cwd: ROOT,
    babelrc: false,
    configFile: false,
    ast: true,
    code: false,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own plugin
    plugins: [require('babel-preset-expo/build/plugins/expo-inline-manifest-plugin').expoInlineManifestPlugin],
    caller: { name: 'metro', bundler: 'metro', platform: 'web', projectRoot: ROOT } as never,
  });
  const statement = result?.ast?.program.body[0] as types.VariableDeclaration | undefined;
  const init = statement?.declarations[0]?.init;
  if (init?.type !== 'StringLiteral') throw new Error('the web manifest was not inlined');
  return JSON.parse(init.value) as Record<string, unknown>;
}

/** The Android package id the app config gives the phone build. */
export function androidPackageOfAppConfig(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app config is CommonJS
  const config = (require(path.join(ROOT, 'app.config.js')) as () => { android: { package: string } })();
  return config.android.package;
}
