import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { AppConfig } from '../../config/AppEnv';
import { Env } from '../../config/Env';
import { DeviceInfoUtils } from '../DeviceInfoUtils';
import { LogUtil } from '../tool/LogUtil';
import { CurlPrinter } from './CurlPrinter';
import type { Interceptor } from './Interceptor';
import { isSecretKey, SECRET_MASK } from './maskSecrets';
import { RequestSession } from './RequestSession';

const DEVICE_TYPE = 'android';

/** Every header this interceptor sets, in the order it sets them. */
const APP_HEADERS = [
  'Content-Type',
  'X-Alias',
  'X-Device-Id',
  'X-Device-Type',
  'tolvane_token',
  'X-User-Id',
  'X-App-Version',
  'X-Platform',
  'X-Adjust-Adid',
  'X-Country-Code',
] as const;

/** What the headers of a request depend on beyond the fixed device and app facts. */
interface HeaderInputs {
  token: string | null;
  userId: string | null;
  adid: string | null;
  revision: number;
}

/** A complete header set, kept on the client while its inputs stay the same. */
interface KeptHeaders extends HeaderInputs {
  /** The "请求头设置完成" line, built the first time it prints. */
  logText: string | null;
}

function currentInputs(): HeaderInputs {
  const credentials = RequestSession.credentials();
  // The token header goes only with a signed-in record, and the user id only alongside it.
  const token = credentials?.token || null;
  const rawId = token ? credentials?.userId : null;
  const userId =
    rawId === null || rawId === undefined || String(rawId) === '' ? null : String(rawId);
  return {
    token,
    userId,
    adid: RequestSession.attributionId() || null,
    revision: RequestSession.revision,
  };
}

function sameInputs(a: HeaderInputs, b: HeaderInputs): boolean {
  return (
    a.token === b.token && a.userId === b.userId && a.adid === b.adid && a.revision === b.revision
  );
}

/**
 * True when the request carries the per-user headers of `inputs`. A request takes the client's
 * defaults when it starts, and a sign-out may replace the kept set before its interceptor runs.
 */
function carries(headers: InternalAxiosRequestConfig['headers'], inputs: HeaderInputs): boolean {
  return (
    headers.get('tolvane_token') === (inputs.token ?? undefined) &&
    headers.get('X-User-Id') === (inputs.userId ?? undefined) &&
    headers.get('X-Adjust-Adid') === (inputs.adid ?? undefined)
  );
}

function headerText(headers: Record<string, unknown>): string {
  const entries = Object.entries(headers).map(
    ([name, value]) => `${name}: ${isSecretKey(name) ? SECRET_MASK : String(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

/**
 * Points every request at the current environment and sets the headers the back end expects.
 * The headers change only with the user, the attribution id or the device facts, so a complete
 * set is kept in the client's default headers (which the HTTP client merges into every request
 * anyway) and built again only when one of those changes.
 */
export class HeaderInterceptors implements Interceptor {
  private kept: KeptHeaders | null = null;

  /** `clientHeaders`: the shared client's default headers, where a complete set is kept. */
  constructor(private readonly clientHeaders: Record<string, unknown> | null = null) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    options.baseURL = AppConfig.host;
    const inputs = currentInputs();
    const kept = this.kept;
    if (
      kept &&
      this.clientHeaders &&
      sameInputs(kept, inputs) &&
      carries(options.headers, inputs)
    ) {
      // The request already carries the kept set, merged from the client's defaults.
      if (LogUtil.enabled) {
        kept.logText ??= `请求头设置完成: ${headerText(options.headers.toJSON())}`;
        LogUtil.d(kept.logText);
      }
    } else {
      await this._setCommonHeaders(options);
    }
    this._printCurlCommand(options);
    return options;
  }

  onResponse(response: AxiosResponse<string>): AxiosResponse<string> {
    return response;
  }

  async onError(error: unknown): Promise<never> {
    throw error;
  }

  /**
   * Sets the headers of the table on this request, in order; a set completed without a failure
   * (and with a device id) is also kept on the client for the requests that follow.
   */
  async _setCommonHeaders(options: InternalAxiosRequestConfig): Promise<void> {
    const headers = options.headers;
    // Whatever the client merged in from an older set must not stay on this request.
    for (const name of APP_HEADERS) headers.delete(name);
    const set: [string, string][] = [];
    const put = (name: string, value: string) => {
      headers.set(name, value);
      set.push([name, value]);
    };
    let inputs: HeaderInputs;
    let complete: boolean;
    try {
      put('Content-Type', 'application/json');
      put('X-Alias', Env.alias);
      const deviceId = await DeviceInfoUtils.getUniqueId();
      put('X-Device-Id', deviceId);
      put('X-Device-Type', DEVICE_TYPE);
      // Read after the wait, so a sign-out meanwhile is honoured.
      inputs = currentInputs();
      if (inputs.token) put('tolvane_token', inputs.token);
      if (inputs.userId) put('X-User-Id', inputs.userId);
      put('X-App-Version', DeviceInfoUtils.appVersion());
      put('X-Platform', DEVICE_TYPE);
      if (inputs.adid) put('X-Adjust-Adid', inputs.adid);
      put('X-Country-Code', DeviceInfoUtils.countryCode());
      // Without a device id the next request tries to read one again.
      complete = deviceId !== '';
      const logText = LogUtil.enabled ? `请求头设置完成: ${headerText(headers.toJSON())}` : null;
      if (logText) LogUtil.d(logText);
      this.keep(complete ? { ...inputs, logText } : null, set);
    } catch (error) {
      LogUtil.d(`设置请求头失败: ${String(error)}`);
      this.keep(null, set);
    }
  }

  /** Keeps `set` on the client for `kept`'s inputs, or drops what was kept. */
  private keep(kept: KeptHeaders | null, set: [string, string][]): void {
    this.kept = kept;
    const target = this.clientHeaders;
    if (!target) return;
    for (const name of APP_HEADERS) delete target[name];
    // Re-added in the order of the table, so every request lists them in that order.
    if (kept) for (const [name, value] of set) target[name] = value;
  }

  private _printCurlCommand(options: InternalAxiosRequestConfig): void {
    try {
      CurlPrinter.printSimpleCurl(options);
    } catch (error) {
      LogUtil.d(`❌ 打印curl命令失败: ${String(error)}`);
    }
  }
}
