import { LogUtil } from '../tool/LogUtil';
import { ApiException } from './ApiException';
import { isPlainObject } from './maskSecrets';
import type { sharedClient } from './sharedClient';

interface ClientModule {
  sharedClient: typeof sharedClient;
}

export interface SafeRequestOptions {
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  options?: { method?: string };
}

const SUCCESS_CODES = new Set([0, 200]);

/**
 * Lists go out as a=1&a=2. Given only to a call with a query: the client checks this option on
 * every request that has it.
 */
const QUERY_FORMAT = { indexes: null };
const INT_TEXT = /^\s*[+-]?\d+\s*$/;

function readCode(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = value === null || value === undefined ? '' : String(value);
  return INT_TEXT.test(text) ? Number.parseInt(text, 10) : -1;
}

function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

let clientModule: Promise<ClientModule> | null = null;

/**
 * The HTTP client and its stages load with the first request, not with the app's first frame.
 * A failed load (a chunk the web build could not fetch) is tried again by the next request.
 */
function loadClient(): Promise<ClientModule> {
  clientModule ??= import('./sharedClient').catch((error: unknown) => {
    clientModule = null;
    throw error;
  });
  return clientModule;
}

/** Sends one request and unwraps the back end's envelope; the only caller of the HTTP client. */
export async function safeRequest<T = unknown>(
  path: string,
  { data, queryParameters, options }: SafeRequestOptions = {},
): Promise<T> {
  try {
    const method = options?.method ?? 'GET';
    const client = (await loadClient()).sharedClient();
    const response = await client.request<string>(
      queryParameters
        ? { url: path, method, data, params: queryParameters, paramsSerializer: QUERY_FORMAT }
        : { url: path, method, data },
    );
    const body: unknown =
      typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    if (isPlainObject(body) && 'code' in body) {
      const code = readCode(body.code);
      if (!SUCCESS_CODES.has(code)) {
        throw new ApiException(code, messageText(body.message ?? body.msg ?? '服务端错误'));
      }
      return (body.data ?? null) as T;
    }
    return body as T;
  } catch (error) {
    LogUtil.d(`其它错误${String(error)}`);
    throw error;
  }
}
