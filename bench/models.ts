import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { garmentJson, outfitJson, paginationJson } from '../devserver/seed/catalogueJson';
import { CatalogueWorld } from '../devserver/seed/catalogueWorld';
import { FashionCategoryItemsResp } from '../src/models/FashionCategoryItemsResp';
import { formatFigure, median, micros, type Bench, type BenchFigure } from './types';

const PAGE_SIZE = 200;
const ROUNDS = 300;
const WARM_UP = 50;
const TARGET_RATIO = 1.3;
/** Printed by the child process in front of its result. */
const RESULT = 'models-bench-result ';

/** A 200-item catalogue page as the back end sends it: garments with an outfit every fifth item. */
export function cataloguePageText(): string {
  const world = new CatalogueWorld();
  const origin = 'http://127.0.0.1:8080';
  const garments = [...world.garments.values()];
  const outfits = [...world.outfits.values()];
  const items: Record<string, unknown>[] = [];
  for (let i = 0; items.length < PAGE_SIZE; i++) {
    const json =
      i % 5 === 4
        ? outfitJson(origin, world, outfits[i % outfits.length])
        : garmentJson(origin, garments[i % garments.length]);
    items.push({ ...json, id: 10_000 + i });
  }
  return JSON.stringify({ items, pagination: paginationJson(1, PAGE_SIZE, 1000) });
}

export interface Measured {
  parse: number;
  decode: number;
  bytes: number;
}

/** Median times of JSON.parse of the page text and of decoding the parsed page, measured in turn. */
export function measure(): Measured {
  const text = cataloguePageText();
  const parses: number[] = [];
  const decodes: number[] = [];
  let sink = 0;
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const t0 = performance.now();
    const parsed: unknown = JSON.parse(text);
    const t1 = performance.now();
    const page = FashionCategoryItemsResp.fromJson(parsed);
    const t2 = performance.now();
    sink += page.items?.length ?? 0;
    if (round >= WARM_UP) {
      parses.push(t1 - t0);
      decodes.push(t2 - t1);
    }
  }
  if (sink !== (WARM_UP + ROUNDS) * PAGE_SIZE) throw new Error('the page did not decode whole');
  return { parse: median(parses), decode: median(decodes), bytes: text.length };
}

/**
 * Measures in a child Node without its JIT: phones run the app on an engine without one, and
 * with the JIT on, V8 hides what the model tables cost there.
 */
function measureJitless(): Measured {
  const out = execFileSync(
    process.execPath,
    ['--jitless', '--no-warnings', '--import', 'tsx', __filename, '--child'],
    { cwd: __dirname, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const line = out.split('\n').find((l) => l.startsWith(RESULT));
  if (!line) throw new Error(`the jitless run printed no result:\n${out}`);
  return JSON.parse(line.slice(RESULT.length)) as Measured;
}

/** Where hermes-engine-cli keeps its `hermes` and `hermesc` for each machine. */
const HERMES_FOLDERS: Record<string, string> = {
  'linux-x64': 'linux64-bin',
  'darwin-x64': 'osx-bin',
  'darwin-arm64': 'osx-bin',
  'win32-x64': 'win64-bin',
};

export type HermesEngine =
  | { folder: string; exe: string; version: string }
  | { unavailable: string };

/**
 * The package's Hermes VM and compiler, once both have shown that they run on this machine.
 * `packageRoot` and `machine` are for tests; by default the installed package and this machine.
 */
export function hermesEngine(
  packageRoot?: string,
  machine = `${process.platform}-${process.arch}`,
): HermesEngine {
  const folder = HERMES_FOLDERS[machine];
  if (!folder) return { unavailable: `hermes-engine-cli has no hermes binary for ${machine}` };
  let root: string;
  try {
    root = packageRoot ?? path.dirname(require.resolve('hermes-engine-cli/package.json'));
  } catch {
    return { unavailable: 'hermes-engine-cli is not installed' };
  }
  const exe = machine.startsWith('win32') ? '.exe' : '';
  const run = (name: string): string | { unavailable: string } => {
    try {
      return execFileSync(path.join(root, folder, `${name}${exe}`), ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        timeout: 10_000,
      });
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      return {
        unavailable: `the ${name} binary of hermes-engine-cli cannot run on ${machine} (${reason})`,
      };
    }
  };
  const out = run('hermes');
  if (typeof out !== 'string') return out;
  // The compiler is a binary of its own: without it there is no bytecode to run.
  const compiler = run('hermesc');
  if (typeof compiler !== 'string') return compiler;
  const version = /Hermes release version: (\S+)/.exec(out)?.[1] ?? 'of unknown version';
  return { folder: path.join(root, folder), exe, version };
}

/** What the bundler tells the preset when it builds the Android release bundle. */
const ANDROID_RELEASE_CALLER: { name: string } & Record<string, unknown> = {
  name: 'metro',
  platform: 'android',
  engine: 'hermes',
  bundler: 'metro',
  isDev: false,
};

/**
 * The decode code as that engine reads it: one script bundled from the sources, then lowered by the
 * app's Babel preset with its profile for the older Hermes (no class syntax there), with the page
 * text in front.
 */
async function hermesScript(pageText: string): Promise<string> {
  // Loaded here: the jitless child process never needs them.
  const { buildSync } = await import('esbuild');
  const { transformSync } = await import('@babel/core');
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, 'hermesDecode.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    logLevel: 'silent',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    filename: path.join(__dirname, 'hermesDecode.bundle.js'),
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    presets: [
      [
        require.resolve('babel-preset-expo'),
        {
          unstable_transformProfile: 'hermes-v0',
          enableBabelRuntime: false,
          disableImportExportTransform: true,
        },
      ],
    ],
    caller: ANDROID_RELEASE_CALLER,
  })?.code;
  if (!lowered) throw new Error('Babel gave no code for the Hermes script');
  return `var PAGE_TEXT = ${JSON.stringify(pageText)};\n${lowered}`;
}

/** The same page timed on the Hermes VM: compiled to bytecode first, as a phone's bundle is. */
async function measureHermes(engine: { folder: string; exe: string }): Promise<Measured> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'models-bench-hermes-'));
  try {
    const script = path.join(dir, 'decode.js');
    const bytecode = path.join(dir, 'decode.hbc');
    fs.writeFileSync(script, await hermesScript(cataloguePageText()));
    const tool = (name: string) => path.join(engine.folder, `${name}${engine.exe}`);
    execFileSync(tool('hermesc'), ['-O', '-emit-binary', '-out', bytecode, script], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = execFileSync(tool('hermes'), [bytecode], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const line = out.split('\n').find((l) => l.startsWith(RESULT));
    if (!line) throw new Error(`the Hermes run printed no result:\n${out}`);
    return JSON.parse(line.slice(RESULT.length)) as Measured;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function figure(engineName: string, measured: Measured, note?: string): BenchFigure {
  const { parse, decode, bytes } = measured;
  const ratio = decode / parse;
  return {
    name: `decoding a ${PAGE_SIZE}-item page (${Math.round(bytes / 1024)} KB) with FashionCategoryItemsResp.fromJson vs JSON.parse, ${engineName}`,
    value: `${ratio.toFixed(2)}x (decode ${micros(decode)}, parse ${micros(parse)})`,
    target: `<= ${TARGET_RATIO}x`,
    met: ratio <= TARGET_RATIO,
    note,
  };
}

/** How each engine is measured; tests pass their own. */
export interface ModelMeasures {
  engine: HermesEngine;
  jitless: () => Measured;
  hermes: (engine: { folder: string; exe: string }) => Promise<Measured>;
}

export async function figures({
  engine = hermesEngine(),
  jitless = measureJitless,
  hermes = measureHermes,
}: Partial<ModelMeasures> = {}): Promise<BenchFigure[]> {
  if ('unavailable' in engine) {
    return [figure('node --jitless', jitless(), `no Hermes figure: ${engine.unavailable}`)];
  }
  const reactNative = (require('react-native/package.json') as { version: string }).version;
  return [
    figure('node --jitless', jitless()),
    figure(
      `Hermes ${engine.version} VM`,
      await hermes(engine),
      `Hermes ${engine.version} (hermes-engine-cli) is older than the Hermes that React Native ${reactNative} ships: a second stand-in, closer to the phone than the jitless one`,
    ),
  ];
}

const bench: Bench = {
  name: 'models',
  run: () => figures(),
};

export default bench;

if (require.main === module) {
  if (process.argv.includes('--child')) {
    console.log(RESULT + JSON.stringify(measure()));
  } else {
    // On its own: `npx tsx bench/models.ts`.
    void figures().then((list) => {
      for (const figure of list) console.log(formatFigure(figure));
    });
  }
}
