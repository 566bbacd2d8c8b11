import { garmentJson, outfitJson, paginationJson } from '../devserver/seed/catalogueJson';
import { CatalogueWorld } from '../devserver/seed/catalogueWorld';
import { FashionCategoryItemsResp } from '../src/models/FashionCategoryItemsResp';
import { median, micros, type Bench, type BenchFigure } from './types';

const PAGE_SIZE = 200;
const ROUNDS = 300;
const WARM_UP = 50;
const TARGET_RATIO = 2;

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

/** Median times of JSON.parse of the page text and of decoding the parsed page, measured in turn. */
export function measure(): { parse: number; decode: number; bytes: number } {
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

function figures(): BenchFigure[] {
  const { parse, decode, bytes } = measure();
  const ratio = decode / parse;
  return [
    {
      name: `decoding a ${PAGE_SIZE}-item page (${Math.round(bytes / 1024)} KB) with FashionCategoryItemsResp.fromJson vs JSON.parse`,
      value: `${ratio.toFixed(2)}x (decode ${micros(decode)}, parse ${micros(parse)})`,
      target: `<= ${TARGET_RATIO}x`,
      met: ratio <= TARGET_RATIO,
    },
  ];
}

/** Prints the figure on its own (`npx tsx bench/models.ts`). */
export async function run(): Promise<void> {
  for (const figure of figures()) {
    console.log(
      `${figure.met ? 'ok  ' : 'MISS'} ${figure.name}: ${figure.value} (target ${figure.target})`,
    );
  }
}

const bench: Bench = {
  name: 'models',
  run: async () => figures(),
};

export default bench;

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
