import { execFileSync } from 'child_process';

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

interface Measured {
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

function figures(): BenchFigure[] {
  const { parse, decode, bytes } = measureJitless();
  const ratio = decode / parse;
  return [
    {
      name: `decoding a ${PAGE_SIZE}-item page (${Math.round(bytes / 1024)} KB) with FashionCategoryItemsResp.fromJson vs JSON.parse, node --jitless`,
      value: `${ratio.toFixed(2)}x (decode ${micros(decode)}, parse ${micros(parse)})`,
      target: `<= ${TARGET_RATIO}x`,
      met: ratio <= TARGET_RATIO,
    },
  ];
}

const bench: Bench = {
  name: 'models',
  run: async () => figures(),
};

export default bench;

if (require.main === module) {
  if (process.argv.includes('--child')) {
    console.log(RESULT + JSON.stringify(measure()));
  } else {
    // On its own: `npx tsx bench/models.ts`.
    for (const figure of figures()) console.log(formatFigure(figure));
  }
}
