/*
 * Feeds generated JSON to the models exported by the listed modules and checks two properties.
 * Arbitrary JSON must either give an instance or throw a JsonFormatError, and a record that was
 * read must come back equal from its own JSON text. Gen builds the input, following a model's own
 * table for the second property. Seeds depend only on the model's name, so a failing case repeats
 * on the next run.
 */
import * as appVersion from './AppVersionData';
import * as checkExists from './CheckFashionItemsExistsReq';
import * as clothing from './ClothingCategoryResp';
import * as collect from './CollectListData';
import * as page from './FashionCategoryItemsResp';
import * as collectReq from './FashionCollectReq';
import * as item from './FashionItem';
import * as detail from './FashionItemDetailResp';
import * as filter from './FilterOptionsResp';
import { JsonFormatError, type ModelTable } from './json';
import * as luxuryDetail from './LuxuryBrandDetail';
import * as luxuryShow from './LuxuryBrandShow';
import * as keywords from './SearchKeywordsResp';
import * as style from './StyleListResp';
import * as taskRecords from './TaskRecordsData';
import * as tryOn from './TryOnTaskReq';
import * as wardrobeData from './WardrobeData';
import * as wardrobeItem from './WardrobeItem';
import * as wardrobeTask from './WardrobeTaskRecord';
import * as workMedia from './WorkDetailMedia';

interface Readable {
  name: string;
  fromJson(json: unknown): { toJson(): unknown };
  /**
   * Absent for a model that is read from a bare list; `shaped` then produces a list of
   * ClothingCategory, so another model without a table would need its own branch there.
   */
  table?: ModelTable;
}

/**
 * A new model file must be imported and added here, while a new class in a listed module is picked
 * up by itself.
 */
const modules = [
  appVersion,
  checkExists,
  clothing,
  collect,
  page,
  collectReq,
  item,
  detail,
  filter,
  luxuryDetail,
  luxuryShow,
  keywords,
  style,
  taskRecords,
  tryOn,
  wardrobeData,
  wardrobeItem,
  wardrobeTask,
  workMedia,
];
const models: Readable[] = modules
  .flatMap((m) => Object.values(m) as unknown[])
  .filter(
    (v): v is Readable =>
      typeof v === 'function' && typeof (v as Partial<Readable>).fromJson === 'function',
  );

/** Deterministic random numbers, so a failure can be replayed. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` keeps the state a 32-bit integer, and Math.imul multiplies in 32 bits, where a plain
    // product could lose its low bits.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned and the divisor is 2 to the 32nd, so the result can be 0
    // but never 1. `int` and `pick` rely on this to stay within range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Gen {
  constructor(private readonly rnd: () => number) {}
  chance(p: number): boolean {
    return this.rnd() < p;
  }
  int(max: number): number {
    return Math.floor(this.rnd() * max);
  }
  pick<T>(values: readonly T[]): T {
    return values[this.int(values.length)];
  }
  number(): number {
    // The last entry draws a number on every call, even when another entry is picked, so editing
    // this list shifts all later values of the run. 1e21 and 2 ** 60 lie beyond the exact integer
    // range.
    const n = this.pick([0, 1, 5, -3, 12, 2.9, -7.5, 12.25, 1e21, 2 ** 60, this.rnd() * 1000]);
    return n === 0 ? 0 : n;
  }
  text(): string {
    return this.pick(['', 'a', '12', ' 7 ', '3.5', 'abc', 'true', '中文', '{"x":1}']);
  }
  scalar(): unknown {
    // The choices are functions so that only the picked one draws random numbers.
    return this.pick([
      () => null,
      () => this.chance(0.5),
      () => this.number(),
      () => this.text(),
    ])();
  }
  json(depth = 3): unknown {
    // Depth 0 ends the recursion, so a scalar sits inside at most three containers by default.
    if (depth === 0 || this.chance(0.4)) return this.scalar();
    if (this.chance(0.5)) return Array.from({ length: this.int(4) }, () => this.json(depth - 1));
    const out: Record<string, unknown> = {};
    // A key can be picked twice and the later value wins, so three rounds may leave fewer than
    // three keys.
    for (let i = this.int(4); i > 0; i--)
      out[this.pick(['id', 'items', 'x', 'brands', 'keywords', 'n'])] = this.json(depth - 1);
    return out;
  }
  listOf(element: () => unknown): unknown[] {
    return Array.from({ length: this.int(3) }, element);
  }
  /** Mostly well-typed values for the rule, sometimes anything. */
  forRule(rule: ModelTable[string], key: string, depth: number): unknown {
    // One value in ten is arbitrary and a tenth of the rest is null, which leaves about 81 percent
    // that follow the rule.
    if (this.chance(0.1)) return this.json(1);
    if (this.chance(0.1)) return null;
    const nested = rule.nested as Readable | undefined;
    switch (rule.kind) {
      case 'lenientInt':
        return this.pick([this.int(100), String(this.int(100)), this.number(), this.text()]);
      case 'strictInt':
        return this.int(100);
      case 'truncInt':
      case 'truncIntOrNull':
      case 'real':
        return this.number();
      case 'text':
        return this.text();
      case 'strictBool':
        return this.chance(0.5);
      case 'textList':
        return this.listOf(() => this.scalar());
      case 'strictTextList':
        return this.listOf(() => this.text());
      case 'strictIntList':
        return this.listOf(() => this.int(50));
      case 'truncIntList':
        return this.listOf(() => this.number());
      case 'lenientIntList':
        return this.listOf(() => this.scalar());
      case 'rawList':
        return this.listOf(() => this.json(2));
      case 'record':
        // An empty object stops the nesting at depth 0. A nested model with required fields
        // refuses it, which the tests accept as a JsonFormatError.
        return depth > 0 && nested ? this.shaped(nested, depth - 1) : {};
      case 'recordList':
        return depth > 0 && nested ? this.listOf(() => this.shaped(nested, depth - 1)) : [];
      case 'custom':
        // A custom rule is told apart by its key alone: "brands" gets groups of brands, any other
        // key a FashionItem. A custom field of another shape needs its own case.
        if (key === 'brands') {
          return this.listOf(() => ({
            brand_category: this.pick([null, 'A']),
            brands: this.listOf(() => this.shaped(filter.FilterBrand, 0)),
          }));
        }
        return depth > 0 ? this.shaped(item.FashionItem, depth - 1) : {};
      default:
        return this.json(2);
    }
  }
  shaped(model: Readable, depth = 2): unknown {
    if (!model.table) return this.listOf(() => this.shaped(clothing.ClothingCategory, depth));
    const out: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(model.table)) {
      // About a quarter of the keys are left out, which also exercises missing required fields.
      if (this.chance(0.75)) out[key] = this.forRule(rule, key, depth);
    }
    if (model === collect.CollectItem && this.chance(0.3))
      out.fashion_model = this.shaped(style.StyleModel, 0);
    return out;
  }
}

function readOutcome(
  model: Readable,
  json: unknown,
): { value?: { toJson(): unknown }; error?: unknown } {
  // Catches everything, so that the callers can check the type and a stray TypeError fails the
  // test.
  try {
    return { value: model.fromJson(json) };
  } catch (error) {
    return { error };
  }
}

function withoutBrands(json: unknown): unknown {
  return { ...(json as Record<string, unknown>), brands: null };
}

describe('every model', () => {
  it('covers the catalogue, record, wardrobe and version models', () => {
    // Guards the filter above: if it dropped models, the loops below would just run fewer cases
    // and still pass.
    expect(models.length).toBeGreaterThanOrEqual(45);
    expect(models.map((m) => m.name)).toEqual(
      expect.arrayContaining([
        'FashionItem',
        'FilterOptionsResp',
        'ClothingCategoryResp',
        'TryOnTaskResp',
        'WorkDetailMedia',
      ]),
    );
  });

  it.each(models.map((m) => [m.name, m] as const))(
    '%s: random JSON gives a record or a JsonFormatError',
    (_name, model) => {
      // Names of equal length share a seed: any name of 11 letters, such as FashionItem, starts
      // from 87109.
      const gen = new Gen(mulberry32(model.name.length * 7919));
      for (let i = 0; i < 150; i++) {
        const json = gen.json();
        const { value, error } = readOutcome(model, json);
        if (error !== undefined) {
          expect(error).toBeInstanceOf(JsonFormatError);
        } else {
          expect(value).toBeInstanceOf(model as unknown as new () => unknown);
        }
      }
    },
  );

  it.each(models.map((m) => [m.name, m] as const))(
    '%s: what reads comes back equal from its own JSON text',
    (_name, model) => {
      const gen = new Gen(mulberry32(model.name.length * 104729));
      let read = 0;
      for (let i = 0; i < 150; i++) {
        const json = gen.shaped(model);
        const { value, error } = readOutcome(model, json);
        if (error !== undefined) {
          expect(error).toBeInstanceOf(JsonFormatError);
          const path = (error as JsonFormatError).path;
          // Takes the first step of the path, so "records[0].id" gives "records", which must be a
          // key of the model's table.
          if (model.table && path)
            expect(Object.keys(model.table)).toContain(path.split(/[.[]/)[0]);
          continue;
        }
        read += 1;
        const text = JSON.stringify(value!.toJson());
        const again = model.fromJson(JSON.parse(text));
        if (model === filter.FilterOptionsResp) {
          // Brands are written flat but read from groups, so they do not come back.
          expect(again.toJson()).toEqual(withoutBrands(value!.toJson()));
        } else {
          expect(again).toEqual(value);
        }
      }
      // Refused inputs are skipped, so without this floor the test could pass having compared
      // nothing.
      expect(read).toBeGreaterThan(5);
    },
  );
});
