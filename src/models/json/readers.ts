/** Helpers for services: checking what the request layer returned and reading bare lists. */
import { atIndex, decodeModel, isJsonObject, readerOf, type ModelClass } from './defineModel';
import { JsonFormatError, jsonKind } from './JsonFormatError';

/**
 * The request layer hands only objects and lists to a converter and returns other data (null, a
 * number, a text) as it is; this turns such data into the failure of the call.
 */
export function expectRecord<I>(value: unknown, cls: ModelClass<I>): I {
  if (value instanceof cls) return value;
  throw new JsonFormatError(cls.modelName, '', `expected a JSON object, got ${jsonKind(value)}`);
}

/** Data that must be a JSON list, as a list. */
export function expectList<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  throw new JsonFormatError('', '', 'Expected a JSON array');
}

/** Reads data that must be a JSON list of objects, each with the model's reader. */
export function listReader<I>(cls: ModelClass<I>): (json: unknown) => I[] {
  const reader = readerOf(cls);
  return (json) => {
    const list = expectList<unknown>(json);
    const out = new Array<I>(list.length);
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      try {
        if (!isJsonObject(element)) {
          throw new JsonFormatError(
            reader.name,
            '',
            `expected a JSON object, got ${jsonKind(element)}`,
          );
        }
        out[i] = decodeModel<I>(reader, element);
      } catch (error) {
        throw atIndex(error, `${reader.name} list`, i);
      }
    }
    return out;
  };
}
