/*
 * Checks arguments, sends the wardrobe requests through Request and turns the answers into typed
 * models. Creating a wardrobe and listing a task's items let the original error through. The other
 * methods run inside `wrapped`, so a refused argument, a failed request and a badly shaped answer
 * alike come out as a plain Error with that method's prefix. First pages of items and records also
 * take cache options from `firstPageCache`, which lets a caller show a stored copy while the fresh
 * answer is on its way. The service itself keeps no state between calls.
 */
import { expectList, expectRecord, listReader, textForm } from '../models/json';
import {
  ConfirmWardrobeItemsReq,
  CreateWardrobeData,
  DeleteWardrobeItemData,
  DeleteWardrobeTaskRecordsData,
  GetWardrobeItemsData,
  GetWardrobeRecordsData,
  type ConfirmedItem,
} from '../models/WardrobeData';
import { TaskWardrobeItem, WardrobeTaskRecord } from '../models/WardrobeTaskRecord';
import { CacheConfig } from '../utils/request/CacheConfig';
import { Request } from '../utils/request/Request';
import type { RequestResult } from '../utils/request/RequestResult';
import { ApiConstants } from './ApiConstants';

/**
 * In milliseconds: 48 * 3,600,000 = 172,800,000.
 */
const FIRST_PAGE_CACHE_MS = 48 * 3_600_000;

/** An argument refused before any request is sent. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error".
    this.name = 'InvalidArgumentError';
  }

  /**
   * `wrapped` builds its text with String(error), which calls this method. The words in front
   * therefore show up in wrapped failures, while `message` stays bare for callers who catch the
   * error directly.
   */
  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/**
 * Throws at once, so the place of the call decides what the caller sees: inside `wrapped` the
 * error gains a prefix, outside it arrives as an InvalidArgumentError.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new InvalidArgumentError(message);
}

async function wrapped<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the catch
    // block, without its prefix.
    return await run();
  } catch (error) {
    // Only text survives here; the error's class and code are gone. Page 0 of the items becomes
    // "Failed to fetch wardrobe items: Invalid argument(s): Page must be >= 1".
    throw new Error(`${prefix}${String(error)}`);
  }
}

/** Page 1 is stored for two days and its stored copy handed to `onCacheData`; later pages are not. */
function firstPageCache<T>(
  cls: abstract new (...args: never[]) => T,
  page: number,
  onCacheData: ((data: T) => void) | undefined,
): { cacheConfig?: CacheConfig<T>; onData?: (cached: RequestResult<T>) => void } {
  // An empty object adds nothing when spread into the request options, so later pages are
  // requested with no cache settings at all.
  if (page !== 1) return {};
  return {
    cacheConfig: new CacheConfig<T>({
      duration: FIRST_PAGE_CACHE_MS,
      // Only a result that was really parsed into the expected class may be stored.
      shouldCache: (result) => result instanceof cls,
    }),
    onData: onCacheData
      ? (cached) => {
          // A stored result without data of the expected class is dropped silently; the caller
          // then simply gets the fresh answer.
          if (cached.data instanceof cls) onCacheData(cached.data);
        }
      : undefined,
  };
}

const readTaskRecords = listReader(WardrobeTaskRecord);
const readTaskItems = listReader(TaskWardrobeItem);

/** The user's wardrobe: photo analyses, the garments found, confirmed items. */
export class WardrobeService {
  getWardrobeItems(options: {
    categoryId: string;
    onCacheData?: (data: GetWardrobeItemsData) => void;
    page?: number;
    pageSize?: number;
  }): Promise<GetWardrobeItemsData> {
    // Defaults apply only to values left out. An explicit 0 stays 0 and is refused by the checks
    // below.
    const { categoryId, onCacheData, page = 1, pageSize = 20 } = options;
    return wrapped('Failed to fetch wardrobe items: ', async () => {
      // The checks sit inside the callback so that a bad argument rejects the promise with the
      // prefix. NaN is refused as well, since every comparison with it is false.
      check(page >= 1, 'Page must be >= 1');
      check(pageSize >= 1 && pageSize <= 100, 'PageSize must be between 1 and 100');
      const result = await Request.get<GetWardrobeItemsData>(ApiConstants.fashionWardrobeItems, {
        queryParameters: { category_id: categoryId, page, page_size: pageSize },
        fromJson: GetWardrobeItemsData.fromJson,
        ...firstPageCache(GetWardrobeItemsData, page, onCacheData),
      });
      return expectRecord(result, GetWardrobeItemsData);
    });
  }

  getWardrobeRecords(
    options: { onCacheData?: (data: GetWardrobeRecordsData) => void; page?: number } = {},
  ): Promise<GetWardrobeRecordsData> {
    const { onCacheData, page = 1 } = options;
    return wrapped('Failed to fetch wardrobe records: ', async () => {
      // Only the page can be chosen here; the page size is fixed at 12.
      check(page >= 1, 'Page must be >= 1');
      const result = await Request.get<GetWardrobeRecordsData>(
        ApiConstants.fashionWardrobeTaskRecords,
        {
          queryParameters: { page, page_size: 12 },
          fromJson: GetWardrobeRecordsData.fromJson,
          ...firstPageCache(GetWardrobeRecordsData, page, onCacheData),
        },
      );
      return expectRecord(result, GetWardrobeRecordsData);
    });
  }

  getWardrobeTaskRecordsBatch(taskIds: readonly string[]): Promise<WardrobeTaskRecord[]> {
    return wrapped('Failed to fetch wardrobe task records batch: ', async () => {
      // Two separate checks, so that the message tells an empty batch from one that is too large.
      // Between 1 and 100 ids go out as one comma-separated value, such as "t0,t1,t2".
      check(taskIds.length >= 1, 'TaskIds cannot be empty');
      check(taskIds.length <= 100, 'TaskIds cannot exceed 100 items');
      const result = await Request.get<WardrobeTaskRecord[]>(
        ApiConstants.fashionWardrobeTaskRecordsBatch,
        {
          queryParameters: { task_ids: taskIds.join(',') },
          fromJson: readTaskRecords,
        },
      );
      return expectList<WardrobeTaskRecord>(result);
    });
  }

  /** Failures reach the caller unchanged, so it can act on the server's code. */
  async createWardrobe(originalImageUrl: string): Promise<CreateWardrobeData> {
    // The address is not checked here. Even an empty one is sent, and the server's refusal reaches
    // the caller as an ApiException.
    const result = await Request.post<CreateWardrobeData>(ApiConstants.fashionWardrobe, {
      data: { original_image_url: originalImageUrl },
      fromJson: CreateWardrobeData.fromJson,
    });
    return expectRecord(result, CreateWardrobeData);
  }

  async getWardrobeItemsByTask(taskId: string): Promise<TaskWardrobeItem[]> {
    // Since the method is async, this throw becomes a rejected promise, and with no `wrapped`
    // around it the caller receives the InvalidArgumentError itself.
    check(taskId !== '', 'TaskId cannot be empty');
    const result = await Request.get<TaskWardrobeItem[]>(ApiConstants.fashionWardrobeItemsByTask, {
      queryParameters: { task_id: taskId },
      fromJson: readTaskItems,
    });
    return expectList<TaskWardrobeItem>(result);
  }

  /** Returns the server's answer as text. */
  confirmWardrobeItems(options: {
    confirmedItems: ConfirmedItem[];
    taskId: string;
  }): Promise<string> {
    const { confirmedItems, taskId } = options;
    return wrapped('Failed to confirm wardrobe items: ', async () => {
      check(taskId !== '', 'TaskId cannot be empty');
      check(confirmedItems.length > 0, 'ConfirmedItems cannot be empty');
      // Built only after both checks, so the request model never sees an empty task id or an empty
      // list.
      const body = new ConfirmWardrobeItemsReq({ taskId, confirmedItems }).toJson();
      // No `fromJson` is given, so the answer stays untyped and `textForm` turns it into a string
      // such as "2 items confirmed".
      const result = await Request.post<unknown>(ApiConstants.fashionWardrobeItemsConfirm, {
        data: body,
      });
      return textForm(result);
    });
  }

  deleteWardrobeItem(itemId: number): Promise<DeleteWardrobeItemData> {
    return wrapped('Failed to delete wardrobe item: ', async () => {
      // The smallest id accepted is 1; 0 and negative numbers are refused before sending.
      check(itemId >= 1, 'ItemId must be greater than 0');
      const result = await Request.post<DeleteWardrobeItemData>(
        ApiConstants.fashionWardrobeItemsDelete,
        {
          data: { item_id: itemId },
          fromJson: DeleteWardrobeItemData.fromJson,
        },
      );
      return expectRecord(result, DeleteWardrobeItemData);
    });
  }

  deleteWardrobeTaskRecords(recordIds: readonly number[]): Promise<DeleteWardrobeTaskRecordsData> {
    return wrapped('Failed to delete wardrobe task records: ', async () => {
      // Only emptiness is checked, not the ids themselves. The answer tells which records were
      // deleted, and that can be fewer than were asked for.
      check(recordIds.length > 0, 'RecordIds cannot be empty');
      const result = await Request.post<DeleteWardrobeTaskRecordsData>(
        ApiConstants.fashionWardrobeTaskRecordsDelete,
        {
          data: { record_ids: [...recordIds] },
          fromJson: DeleteWardrobeTaskRecordsData.fromJson,
        },
      );
      return expectRecord(result, DeleteWardrobeTaskRecordsData);
    });
  }
}
