import type { InternalAxiosRequestConfig } from 'axios';

import { AppConfig } from '../../config/AppEnv';
import { Env } from '../../config/Env';
import { DeviceInfoUtils } from '../DeviceInfoUtils';
import { LogUtil } from '../tool/LogUtil';
import { CurlPrinter } from './CurlPrinter';
import type { Interceptor } from './Interceptor';
import { isSecretKey, SECRET_MASK } from './maskSecrets';
import { RequestSession, type SessionCredentials } from './RequestSession';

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

/**
 * A complete header set, kept on the client while its inputs stay the same. A class: axios
 * copies plain objects among the client's options into each request, and the set is told apart
 * by identity.
 */
class KeptHeaders implements HeaderInputs {
  readonly token: string | null;
  readonly userId: string | null;
  readonly adid: string | null;
  readonly revision: number;

  constructor(
    inputs: HeaderInputs,
    /** The "请求头设置完成" line, built the first time it prints. */
    public logText: string | null,
  ) {
    this.token = inputs.token;
    this.userId = inputs.userId;
    this.adid = inputs.adid;
    this.revision = inputs.revision;
  }
}

/**
 * The client option naming the kept set a request started with. axios copies the client's
 * options into each request when it starts, and a sign-out may replace the kept set before the
 * request's interceptors run; only a request that started with the current set may skip setting
 * its headers. (An option axios did not pass on would only mean the headers are set anew.)
 */
const KEPT_OPTION = 'quorvantilKeptHeaders';

type ClientOptions = Record<string, unknown> & { headers: Record<string, unknown> };

/** The token header goes only with a signed-in record, and the user id only alongside it. */
function tokenOf(credentials: SessionCredentials | null): string | null {
  return credentials?.token || null;
}

function userIdOf(credentials: SessionCredentials | null): string | null {
  const id = credentials?.userId;
  if (id === null || id === undefined) return null;
  const text = String(id);
  return text === '' ? null : text;
}

function currentInputs(): HeaderInputs {
  const credentials = RequestSession.credentials();
  const token = tokenOf(credentials);
  return {
    token,
    userId: token ? userIdOf(credentials) : null,
    adid: RequestSession.attributionId() || null,
    revision: RequestSession.revision,
  };
}

/** True while nothing the kept headers came from has changed; allocates nothing. */
function stillCurrent(kept: KeptHeaders): boolean {
  if (kept.revision !== RequestSession.revision) return false;
  const credentials = RequestSession.credentials();
  const token = tokenOf(credentials);
  if (token !== kept.token) return false;
  if ((token ? userIdOf(credentials) : null) !== kept.userId) return false;
  return (RequestSession.attributionId() || null) === kept.adid;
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

  /** `client`: the shared client's defaults, where a complete set is kept. */
  constructor(private readonly client: ClientOptions | null = null) {}

  /** Synchronous while the kept set serves; a build waits for the device id. */
  onRequest(
    options: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    options.baseURL = AppConfig.host;
    const kept = this.kept;
    const startedWith = (options as unknown as Record<string, unknown>)[KEPT_OPTION];
    if (!kept || startedWith !== kept || !stillCurrent(kept)) {
      return this._setCommonHeaders(options).then(() => this._printCurlCommand(options));
    }
    // The request already carries the kept set, merged from the client's defaults.
    if (LogUtil.enabled) {
      kept.logText ??= `请求头设置完成: ${headerText(options.headers.toJSON())}`;
      LogUtil.d(kept.logText);
    }
    return this._printCurlCommand(options);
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
      this.keep(complete ? new KeptHeaders(inputs, logText) : null, set);
    } catch (error) {
      LogUtil.d(`设置请求头失败: ${String(error)}`);
      this.keep(null, set);
    }
  }

  /** Keeps `set` on the client for `kept`'s inputs, or drops what was kept. */
  private keep(kept: KeptHeaders | null, set: [string, string][]): void {
    this.kept = kept;
    const client = this.client;
    if (!client) return;
    const headers = client.headers;
    for (const name of APP_HEADERS) delete headers[name];
    // Re-added in the order of the table, so every request lists them in that order.
    if (kept) for (const [name, value] of set) headers[name] = value;
    if (kept) client[KEPT_OPTION] = kept;
    else delete client[KEPT_OPTION];
  }

  private _printCurlCommand(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      CurlPrinter.printSimpleCurl(options);
    } catch (error) {
      LogUtil.d(`❌ 打印curl命令失败: ${String(error)}`);
    }
    return options;
  }
}
