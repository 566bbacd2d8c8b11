// Run on a Hermes VM, not in Node: bench/models.ts bundles this file, lowers it for that engine
// and prepends the page text as PAGE_TEXT. The VM's shell has `print` and no `performance`.
import { FashionCategoryItemsResp } from '../src/models/FashionCategoryItemsResp';

declare const PAGE_TEXT: string;
declare function print(...values: unknown[]): void;

/** Printed in front of the result; bench/models.ts looks for it. */
const RESULT = 'models-bench-result ';
/** Date.now counts whole milliseconds, so each sample times a batch this long at least. */
const MIN_BATCH_MS = 40;
const WARM_UP = 5;
const BATCHES = 40;

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** How many parses make a batch of at least MIN_BATCH_MS. */
function batchSize(): number {
  for (let size = 1; ; size *= 2) {
    const t0 = Date.now();
    for (let i = 0; i < size; i++) JSON.parse(PAGE_TEXT);
    if (Date.now() - t0 >= MIN_BATCH_MS) return size;
  }
}

function main(): void {
  const size = batchSize();
  const parsed: unknown[] = new Array(size);
  const parses: number[] = [];
  const decodes: number[] = [];
  let items = 0;
  let expected = 0;
  for (let batch = 0; batch < WARM_UP + BATCHES; batch++) {
    const t0 = Date.now();
    for (let i = 0; i < size; i++) parsed[i] = JSON.parse(PAGE_TEXT);
    const t1 = Date.now();
    for (let i = 0; i < size; i++)
      items += FashionCategoryItemsResp.fromJson(parsed[i]).items?.length ?? 0;
    const t2 = Date.now();
    for (let i = 0; i < size; i++) expected += (parsed[i] as { items: unknown[] }).items.length;
    if (batch >= WARM_UP) {
      parses.push((t1 - t0) / size);
      decodes.push((t2 - t1) / size);
    }
  }
  if (items !== expected) throw new Error('the page did not decode whole');
  print(
    RESULT +
      JSON.stringify({ parse: median(parses), decode: median(decodes), bytes: PAGE_TEXT.length }),
  );
}

main();
