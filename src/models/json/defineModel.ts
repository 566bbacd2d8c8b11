/**
 * JSON models declared as one table of keys and read rules; `fromJson` and `toJson` both come
 * from that table.
 *
 * ```ts
 * import { defineModel, fromJsonOf, lenientInt, text, record, recordList, required } from './json';
 *
 * export class FashionBrandInfo extends defineModel('FashionBrandInfo', {
 *   id: lenientInt,          // JSON key -> rule; the member is the key in lower camel case
 *   brand_name: text,        //   brand_name -> brandName, category-code -> categoryCode
 *   brand_logo: text,
 * }) {
 *   static readonly fromJson = fromJsonOf(FashionBrandInfo);
 * }
 *
 * const brand = FashionBrandInfo.fromJson({ id: '7', brand_name: 'Acme' }); // brand.id === 7
 * brand.toJson(); // { id: 7, brand_name: 'Acme', brand_logo: null }: every key, table order
 * new FashionBrandInfo({ brandName: 'Acme' }); // members not given are null
 * ```
 *
 * - Keys are written by `toJson` in table order; an absent member is written as null, or left
 *   out when its rule is wrapped in `omitWhenNull(rule)` (request bodies).
 * - `required(rule)` makes the member non-null in the type and in the constructor, and a null
 *   or missing value fails the read.
 * - A value that breaks a rule makes `fromJson` throw a `JsonFormatError` naming the key path
 *   ("items[3].item_name"); nested records fail their whole parent.
 * - JavaScript cannot tell 12 from 12.0: an integral number counts as an integer everywhere.
 * - Every model needs the `static readonly fromJson = fromJsonOf(Class)` line: it gives the
 *   reader that builds instances of the subclass (with its methods), and `record(Class)`/
 *   `recordList(Class)` read nested values with it. Subclasses add methods and statics only, no
 *   instance fields (readers do not run constructors of subclasses' fields).
 * - The third argument's `accept` may turn the raw value into the object to read first (a bare
 *   list for a record, say); `custom({...})` rules see the whole source object.
 */
import { FieldError, JsonFormatError, jsonKind } from './JsonFormatError';

export type JsonObject = { [key: string]: unknown };

/** How one key is read and written. Rules are shared, stateless values. */
export interface Rule<T, Req extends boolean = false> {
  /** The rule's name ("lenientInt", "record", ...), for tools and tests. */
  readonly kind: string;
  /** The model a `record`/`recordList` rule reads. */
  readonly nested?: ModelClass<unknown>;
  /** Reads a present, non-null value (every value when `readsNull`); throws `FieldError`. */
  readonly read: (value: unknown, source: JsonObject) => T | null;
  /** Writes a non-null member. */
  readonly write: (value: T) => unknown;
  readonly readsNull: boolean;
  readonly required: Req;
  readonly omitWhenNull: boolean;
}

export interface AnyRule {
  readonly kind: string;
  readonly nested?: ModelClass<unknown>;
  readonly read: (value: unknown, source: JsonObject) => unknown;
  readonly write: (value: never) => unknown;
  readonly readsNull: boolean;
  readonly required: boolean;
  readonly omitWhenNull: boolean;
}

export type ModelTable = { readonly [key: string]: AnyRule };

type DashToSnake<S extends string> = S extends `${infer A}-${infer B}`
  ? `${A}_${DashToSnake<B>}`
  : S;
type SnakeToCamel<S extends string> = S extends `${infer A}_${infer B}`
  ? `${A}${Capitalize<SnakeToCamel<B>>}`
  : S;
/** "item_name" -> "itemName", "category-code" -> "categoryCode", "EstimatedTime" -> "estimatedTime". */
export type MemberName<K extends string> = Uncapitalize<SnakeToCamel<DashToSnake<K>>>;

type RuleValue<R> = R extends Rule<infer T, boolean> ? T : never;
type MemberValue<R> = R extends { required: true } ? RuleValue<R> : RuleValue<R> | null;
type RequiredKeys<T extends ModelTable> = {
  [K in keyof T & string]: T[K] extends { required: true } ? K : never;
}[keyof T & string];
type OptionalKeys<T extends ModelTable> = Exclude<keyof T & string, RequiredKeys<T>>;

export type ModelMembers<T extends ModelTable> = {
  readonly [K in keyof T & string as MemberName<K>]: MemberValue<T[K]>;
};

/** What the constructor takes: required members must be given, the rest may be. */
export type ModelInit<T extends ModelTable> = {
  [K in RequiredKeys<T> as MemberName<K>]: RuleValue<T[K]>;
} & {
  [K in OptionalKeys<T> as MemberName<K>]?: RuleValue<T[K]> | null;
};

export interface ModelMethods<T extends ModelTable> {
  /** Every key in table order; absent members as null (or left out, see `omitWhenNull`). */
  toJson(): JsonObject;
  /** A new record of the same class with the given members replaced. */
  withMembers(patch: Partial<ModelInit<T>>): this;
}

export type ModelInstance<T extends ModelTable> = ModelMembers<T> & ModelMethods<T>;

type InitArgs<T extends ModelTable> =
  object extends ModelInit<T> ? [init?: ModelInit<T>] : [init: ModelInit<T>];

export interface ModelBaseClass<T extends ModelTable> {
  new (...args: InitArgs<T>): ModelInstance<T>;
  readonly modelName: string;
  readonly table: T;
}

/** Any model class: what `record(...)` and `fromJsonOf(...)` take. */
export interface ModelClass<I> {
  new (...args: never[]): I;
  readonly modelName: string;
}

export interface ModelOptions {
  /** Turns the raw value into the object to read (or leaves it); runs before the object check. */
  accept?: (json: unknown) => unknown;
}

interface CompiledField {
  readonly key: string;
  readonly member: string;
  readonly rule: AnyRule;
}

interface ModelMeta {
  readonly name: string;
  readonly fields: readonly CompiledField[];
  readonly accept: ((json: unknown) => unknown) | undefined;
}

const META = Symbol('modelMeta');
/** Passed to the constructor by readers: the instance is filled by the reader, in table order. */
const UNFILLED = Symbol('unfilled');

export function memberName(key: string): string {
  const parts = key.split(/[_-]/);
  let out = parts[0].charAt(0).toLowerCase() + parts[0].slice(1);
  for (let i = 1; i < parts.length; i++)
    out += parts[i].charAt(0).toUpperCase() + parts[i].slice(1);
  return out;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Fillable = Record<string, unknown>;

/** Declares a model from its table; extend the result (see the top of this file). */
export function defineModel<const T extends ModelTable>(
  name: string,
  table: T,
  options: ModelOptions = {},
): ModelBaseClass<T> {
  const fields: CompiledField[] = Object.keys(table).map((key) => ({
    key,
    member: memberName(key),
    rule: table[key],
  }));
  const meta: ModelMeta = { name, fields, accept: options.accept };

  class Model {
    static readonly modelName = name;
    static readonly table = table;
    static readonly [META] = meta;

    constructor(init?: unknown) {
      if (init === UNFILLED) return;
      const self = this as unknown as Fillable;
      const source = (init ?? {}) as Fillable;
      for (let i = 0; i < fields.length; i++) {
        const member = fields[i].member;
        const value = source[member];
        self[member] = value === undefined ? null : value;
      }
    }

    toJson(): JsonObject {
      const self = this as unknown as Fillable;
      const out: JsonObject = {};
      for (let i = 0; i < fields.length; i++) {
        const field = fields[i];
        const value = self[field.member];
        if (value === null || value === undefined) {
          if (!field.rule.omitWhenNull) out[field.key] = null;
        } else {
          out[field.key] = (field.rule.write as (v: unknown) => unknown)(value);
        }
      }
      return out;
    }

    withMembers(patch: Fillable): this {
      const self = this as unknown as Fillable;
      const merged: Fillable = {};
      for (let i = 0; i < fields.length; i++) merged[fields[i].member] = self[fields[i].member];
      Object.assign(merged, patch);
      const Ctor = this.constructor as new (init: unknown) => this;
      return new Ctor(merged);
    }
  }
  return Model as unknown as ModelBaseClass<T>;
}

function metaOf(cls: ModelClass<unknown>): ModelMeta {
  const meta = (cls as unknown as { [META]?: ModelMeta })[META];
  if (!meta) throw new Error(`${cls.name} is not a model declared with defineModel`);
  return meta;
}

/** Reads one value into an instance of `cls`; throws `JsonFormatError`. */
export function decodeModel<I>(cls: ModelClass<I>, meta: ModelMeta, json: unknown): I {
  const source = meta.accept ? meta.accept(json) : json;
  if (!isJsonObject(source)) {
    throw new JsonFormatError(meta.name, '', `expected a JSON object, got ${jsonKind(source)}`);
  }
  const Ctor = cls as unknown as new (init: unknown) => Fillable;
  const out = new Ctor(UNFILLED);
  const fields = meta.fields;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const field = fields[i];
      const value = source[field.key];
      const rule = field.rule;
      if (value === null || value === undefined) {
        if (rule.required) throw new FieldError('is required but missing or null');
        out[field.member] = rule.readsNull ? rule.read(value, source) : null;
      } else {
        out[field.member] = rule.read(value, source);
      }
    }
  } catch (error) {
    throw asFormatError(error, meta.name, fields[i].key);
  }
  return out as unknown as I;
}

function asFormatError(error: unknown, model: string, segment: string): JsonFormatError {
  if (error instanceof JsonFormatError) return error.within(model, segment);
  if (error instanceof FieldError) return new JsonFormatError(model, segment, error.detail);
  const detail = error instanceof Error ? error.message : String(error);
  return new JsonFormatError(model, segment, detail);
}

/** The `fromJson` of a model class: `static readonly fromJson = fromJsonOf(Class)`. */
export function fromJsonOf<I>(cls: ModelClass<I>): (json: unknown) => I {
  const meta = metaOf(cls);
  return (json: unknown) => decodeModel(cls, meta, json);
}

/** Re-throws a failure inside a list element with the element's index in its path. */
export function atIndex(error: unknown, model: string, index: number): JsonFormatError {
  return asFormatError(error, model, `[${index}]`);
}

export { metaOf as modelMetaOf };
export type { ModelMeta };
