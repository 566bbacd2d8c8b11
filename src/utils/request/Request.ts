import SparkMD5 from 'spark-md5';

import { LogUtil } from '../tool/LogUtil';
import type { CacheConfig } from './CacheConfig';
import { formatData } from './formatValue';
import { NetworkCacheManager } from './NetworkCacheManager';
import { RequestResult } from './RequestResult';
import { safeRequest } from './safeRequest';

type QueryParameters = Record<string, unknown>;

interface CommonOptions<T> {
  queryParameters?: QueryParameters;
  /** Gets the decoded payload when it is a JSON object or list; other payloads are returned as they are. */
  fromJson?(json: unknown): T;
  /** Makes the call cached: a stored copy goes to `onData` first, identical calls in flight are merged. */
  cacheConfig?: CacheConfig<T>;
  /** Receives the stored copy only; the fresh answer is the value of the returned promise. */
  onData?: (result: RequestResult<T>) => void;
}

export interface RequestGetOptions<T> extends CommonOptions<T> {
  /** Told of a failure of a cached call before the returned promise fails. */
  onError?: (error: unknown) => void;
}

export interface RequestPostOptions<T> extends CommonOptions<T> {
  /** The JSON body. */
  data?: unknown;
}

interface RequestSpec<T> extends RequestGetOptions<T> {
  method: 'GET' | 'POST';
  path: string;
  data?: unknown;
}

interface ExecuteRequestResult<T> {
  result: T;
  rawData: unknown;
}

interface PendingRequest {
  future: Promise<unknown>;
  generation: number;
}

function convert<T>(payload: unknown, fromJson: ((json: unknown) => T) | undefined): T {
  if (fromJson && payload !== null && typeof payload === 'object') return fromJson(payload);
  return payload as T;
}

/** MD5 of {"method","url","query","data"} as compact JSON; the same call always gives the same key. */
export function _generateCacheKey(
  method: string,
  path: string,
  data: unknown,
  queryParameters: QueryParameters | undefined,
): string {
  try {
    const text = JSON.stringify({
      method: method.toUpperCase(),
      url: path,
      query: queryParameters ?? {},
      data: data ?? null,
    });
    return SparkMD5.hash(text);
  } catch (error) {
    LogUtil.d(`生成缓存键失败: ${String(error)}`);
    const query = queryParameters ? formatData(queryParameters) : 'null';
    const body = data === undefined || data === null ? 'null' : formatData(data);
    return `${method}_${path}_${query}_${body}`;
  }
}

/** Every call to the back end: envelope unwrapping, conversion and the optional response cache. */
export class Request {
  private static readonly _pendingRequests = new Map<string, PendingRequest>();

  static get<T = unknown>(path: string, options: RequestGetOptions<T> = {}): Promise<T> {
    return Request._requestWithCache<T>({ ...options, method: 'GET', path });
  }

  static post<T = unknown>(path: string, options: RequestPostOptions<T> = {}): Promise<T> {
    return Request._requestWithCache<T>({ ...options, method: 'POST', path });
  }

  private static async _executeRequest<T>(spec: RequestSpec<T>): Promise<ExecuteRequestResult<T>> {
    const rawData = await safeRequest<unknown>(spec.path, {
      data: spec.data,
      queryParameters: spec.queryParameters,
      options: { method: spec.method },
    });
    return { result: convert(rawData, spec.fromJson), rawData };
  }

  private static async _requestWithCache<T>(spec: RequestSpec<T>): Promise<T> {
    const { cacheConfig, onData, onError } = spec;
    if (!cacheConfig) return (await Request._executeRequest(spec)).result;

    const key = _generateCacheKey(spec.method, spec.path, spec.data, spec.queryParameters);
    const cache = NetworkCacheManager.instance;

    try {
      const cached = await cache.getCache<unknown>(key);
      if (cached !== null && cached !== undefined) {
        const data = convert(cached, spec.fromJson);
        onData?.(new RequestResult<T>(data, true, new Date()));
      }
    } catch (error) {
      LogUtil.d(`读取缓存失败: ${String(error)}`);
    }

    const pending = Request._pendingRequests.get(key);
    // A call started before the cache was emptied for another user is not shared.
    if (pending && pending.generation === cache.generation) {
      try {
        return (await pending.future) as T;
      } catch {
        if (Request._pendingRequests.get(key) === pending) Request._pendingRequests.delete(key);
      }
    }

    const generation = cache.generation;
    const entry: PendingRequest = { future: Promise.resolve(), generation };
    const future = Request._executeRequest(spec).then(
      ({ result, rawData }) => {
        if (cache.generation === generation)
          Request._tryCacheData(key, rawData, cacheConfig, result);
        if (Request._pendingRequests.get(key) === entry) Request._pendingRequests.delete(key);
        return result;
      },
      (error: unknown) => {
        if (Request._pendingRequests.get(key) === entry) Request._pendingRequests.delete(key);
        throw error;
      },
    );
    entry.future = future;
    Request._pendingRequests.set(key, entry);

    try {
      return await future;
    } catch (error) {
      onError?.(error);
      throw error;
    }
  }

  /** Stores the raw answer when the predicate accepts the converted result; never throws, never waits. */
  private static _tryCacheData<T>(
    key: string,
    rawData: unknown,
    cacheConfig: CacheConfig<T>,
    result: T,
  ): void {
    try {
      let store = true;
      if (cacheConfig.shouldCache) {
        try {
          store = cacheConfig.shouldCache(result);
        } catch (error) {
          LogUtil.d(`shouldCache 回调执行失败: ${String(error)}`);
          store = false;
        }
      }
      if (!store) return;
      NetworkCacheManager.instance
        .setCache(key, rawData, cacheConfig.duration)
        .catch((error: unknown) => {
          LogUtil.d(`缓存保存失败: ${String(error)}`);
        });
    } catch (error) {
      LogUtil.d(`缓存处理失败: ${String(error)}`);
    }
  }
}
