import fs from 'fs';
import path from 'path';

import { startDevServer } from '../devserver/app';
import { AppConfig } from '../src/config/AppEnv';
import { installTestPlatform } from '../src/platform/testing/fakes';
import { formatFigure, type Bench, type BenchFigure } from './types';

// One line per benchmark module.
const BENCHES: (() => Promise<{ default: Bench }>)[] = [
  () => import('./request'),
  () => import('./models'),
  () => import('./watermark'),
  () => import('./web'),
];

/** The settings the app is built with: the committed .env; variables already set win. */
function loadEnv(): void {
  const file = path.join(__dirname, '..', '.env');
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2];
  }
}

function print(bench: string, figures: BenchFigure[]): void {
  console.log(`\n== ${bench}`);
  for (const figure of figures) console.log(`  ${formatFigure(figure)}`);
}

async function main(): Promise<void> {
  loadEnv();
  // Outside Jest nothing installs the platform: the in-memory fakes stand in for the device.
  installTestPlatform();
  const server = await startDevServer({ port: 0, testRoutes: true });
  // The environment stays PROD, so the request log is silent while measuring.
  AppConfig.host = server.url;
  let missed = 0;
  try {
    for (const load of BENCHES) {
      const bench = (await load()).default;
      const figures = await bench.run({ server });
      print(bench.name, figures);
      missed += figures.filter((f) => !f.met).length;
    }
  } finally {
    await server.stop();
  }
  console.log(missed === 0 ? '\nAll targets met.' : `\n${missed} target(s) missed.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
