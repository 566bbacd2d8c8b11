import { AxiosHeaders, isAxiosError, type AxiosError } from 'axios';

import { LogUtil } from '../tool/LogUtil';
import type { Interceptor } from './Interceptor';
import { RequestSession } from './RequestSession';

/**
 * A 403 speaks for the sign-in whose token the request carried. An answer that arrives after that
 * user left (signed out, or another user signed in) must not end the next user's sign-in.
 */
function sentByCurrentSession(error: AxiosError): boolean {
  const current = RequestSession.credentials()?.token;
  if (!current) return false;
  const sent = AxiosHeaders.from(error.config?.headers ?? {}).get('tolvane_token');
  return sent === current;
}

/** An HTTP 403 ends the sign-in locally; the request still fails and nothing is retried. */
export class AuthInterceptor implements Interceptor {
  async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 403 && sentByCurrentSession(error)) {
      LogUtil.d('🔒 检测到403错误，开始刷新token');
      try {
        await this._refreshTokenAndRetry();
      } catch (refreshError) {
        LogUtil.d(`❌ 刷新token失败: ${String(refreshError)}`);
      }
    }
    throw error;
  }

  /** No refresh exists: the sign-in ends locally and false reports that nothing was retried. */
  private async _refreshTokenAndRetry(): Promise<boolean> {
    LogUtil.d('⚠️ 检测到403错误，token可能已过期，请重新登录');
    await RequestSession.signOutLocally();
    return false;
  }
}
