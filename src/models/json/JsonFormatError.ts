/**
 * A JSON value that a model cannot read. `path` names the key that broke its rule, from the
 * outermost record down ("items[3].item_name"); `model` is the record whose `fromJson` was called.
 * Without a model the message is the detail alone.
 */
export class JsonFormatError extends Error {
  readonly model: string;
  readonly path: string;
  readonly detail: string;

  constructor(model: string, path: string, detail: string) {
    super(!model ? detail : path ? `${model}: "${path}" ${detail}` : `${model}: ${detail}`);
    this.name = 'JsonFormatError';
    this.model = model;
    this.path = path;
    this.detail = detail;
  }

  /** The same failure seen from an enclosing record, one key (or list index) further out. */
  within(model: string, segment: string): JsonFormatError {
    const path = !this.path
      ? segment
      : this.path.startsWith('[')
        ? segment + this.path
        : `${segment}.${this.path}`;
    return new JsonFormatError(model, path, this.detail);
  }
}

/** Thrown by a read rule; the model reading the key turns it into a `JsonFormatError`. */
export class FieldError extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'FieldError';
  }
}

/** The kind of a JSON value for error messages (never the value: it may be a secret). */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a fractional number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
