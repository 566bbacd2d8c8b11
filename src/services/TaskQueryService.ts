/*
 * Fetches the state of several try-on tasks in one request and turns the loosely shaped answer
 * into typed items. `getTasksByIds` passes the raw data to the converter, which picks out the
 * list, and `taskOf` then merges each element with its nested task. The member readers treat a
 * missing or null member as null but throw on a wrong type. Such an error ends the whole query,
 * and the caller gets it under the same prefix as a network failure.
 */
import { BatchTaskItem, BatchTaskMedia, BatchTasksResponse } from '../models/BatchTaskItem';
import { isJsonObject, jsonKind, textForm, type JsonObject } from '../models/json';
import { Request } from '../utils/request/Request';
import { ApiConstants } from './ApiConstants';

class TaskFormatError extends Error {}

/**
 * Builds a reader for one type. A null source, a missing key and a null value all give null, so
 * callers can chain readers with `??`; `{ id: 12 }` read as a text throws.
 */
function strictOf<T>(expected: string, test: (value: unknown) => value is T) {
  return (source: JsonObject | null, key: string): T | null => {
    const value = source?.[key];
    if (value === undefined || value === null) return null;
    if (test(value)) return value;
    throw new TaskFormatError(`"${key}" must be ${expected}, got ${jsonKind(value)}`);
  };
}

const textAt = strictOf('a text', (v): v is string => typeof v === 'string');
const boolAt = strictOf('a boolean', (v): v is boolean => typeof v === 'boolean');
const objectAt = strictOf('an object', (v): v is JsonObject => isJsonObject(v));
const listAt = strictOf('an array', (v): v is unknown[] => Array.isArray(v));

/** The nested "task" member wins over the element's own member of the same name. */
function nestedText(task: JsonObject | null, element: JsonObject, key: string): string | null {
  // An empty nested text still wins, because `??` passes over null alone. The element's own member
  // is read, and its type checked, just when the nested one is absent.
  return textAt(task, key) ?? textAt(element, key);
}

function textsAt(element: JsonObject, key: string): string[] | null {
  // Entries are converted and not checked: `['a.png', 3]` gives `['a.png', '3']`. A missing list
  // stays null.
  return listAt(element, key)?.map(textForm) ?? null;
}

function mediaOf(value: JsonObject): BatchTaskMedia {
  try {
    return BatchTaskMedia.fromJson(value);
  } catch (error) {
    // Names the media as the place of the error, since the query's final message is all that a
    // caller gets.
    throw new TaskFormatError(`media: ${String(error)}`);
  }
}

function taskOf(element: JsonObject): BatchTaskItem {
  const task = objectAt(element, 'task');
  // Read from the nested task alone; medias on the element itself are not looked at. A missing
  // list stays null, distinct from an empty one.
  const medias = listAt(task, 'medias');
  // The underscore spelling is tried in both places before the camel-case one, so the element's
  // `bgcut_image_url` beats the task's `bgcutImageUrl`.
  const bgcut =
    textAt(task, 'bgcut_image_url') ??
    textAt(element, 'bgcut_image_url') ??
    textAt(task, 'bgcutImageUrl') ??
    textAt(element, 'bgcutImageUrl');
  return new BatchTaskItem({
    id: nestedText(task, element, 'id'),
    medias: medias ? medias.filter(isJsonObject).map(mediaOf) : null,
    createdAt: nestedText(task, element, 'createdAt'),
    timeoutAt: nestedText(task, element, 'timeoutAt'),
    title: nestedText(task, element, 'title'),
    content: nestedText(task, element, 'content'),
    favResolution: nestedText(task, element, 'favResolution'),
    uploadImgSrc: nestedText(task, element, 'uploadImgSrc'),
    imageUrls: textsAt(element, 'image_urls'),
    itemsName: textsAt(element, 'items_name'),
    isMine: boolAt(element, 'is_mine'),
    bgcutImageUrl: bgcut,
    fashionModelId:
      TaskQueryService._asInt(task?.fashion_model_id) ??
      TaskQueryService._asInt(element.fashion_model_id),
  });
}

/** Asks the server for the state of try-on tasks. */
export class TaskQueryService {
  async getTasksByIds(ids: readonly string[]): Promise<BatchTasksResponse> {
    try {
      // No cache configuration: every query goes to the network.
      const result = await Request.get<unknown>(ApiConstants.fashionBatchTasks, {
        queryParameters: { ids: ids.join(',') },
      });
      // Converted inside the try, so a format error gets the prefix too.
      return TaskQueryService._convertResponseToBatchTasks(result);
    } catch (error) {
      throw new Error(`Failed to fetch tasks by IDs: ${errorText(error)}`);
    }
  }

  /** The answer data as a list of tasks: a bare array, or an object's "data" array. */
  static _convertResponseToBatchTasks(data: unknown): BatchTasksResponse {
    // Stays empty for data of any other shape, so callers get no tasks and no error.
    let list: unknown[] = [];
    if (Array.isArray(data)) list = data;
    else if (isJsonObject(data) && Array.isArray(data.data)) list = data.data;
    return new BatchTasksResponse(list.filter(isJsonObject).map(taskOf));
  }

  /** An integer however it came: truncated numbers, decimal texts; anything else gives none. */
  static _asInt(value: unknown): number | null {
    // `|| 0` turns the negative zero from cutting -0.4 into a plain 0. NaN and the infinities give
    // null.
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
    // Accepts a sign and outer spaces, so ' +7 ' gives 7, while '4.2' and '1e3' give null.
    if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
      const parsed = Number(value.trim());
      // Beyond 2^53 - 1 a number may no longer equal its digits, so null is returned instead of a
      // rounded id.
      return Number.isSafeInteger(parsed) ? parsed : null;
    }
    return null;
  }
}

/**
 * Takes the bare message, because `String(error)` would put the error's name in front of it.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
