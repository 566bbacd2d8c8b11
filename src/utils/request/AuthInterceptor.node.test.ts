import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { AuthInterceptor } from './AuthInterceptor';
import { requestServerForTests, resetUser, signIn } from './testing/requestTestKit';

/** A 403 answer to a request that was sent with `token` (or none). */
function forbiddenAnswer(token: string | null): AxiosError {
  const headers = new AxiosHeaders();
  if (token) headers.set('tolvane_token', token);
  const config = { headers } as InternalAxiosRequestConfig;
  return new AxiosError('forbidden', 'ERR_BAD_REQUEST', config, null, {
    status: 403,
    statusText: 'Forbidden',
    headers: {},
    config,
    data: '',
  });
}

describe('a 403 ends only the sign-in that sent the request', () => {
  requestServerForTests();
  afterEach(() => resetUser());

  it.each([
    ['the current token', 'tok-b', false],
    ["the previous user's token", 'tok-a', true],
    ['no token (sent while signed out)', null, true],
  ])('a 403 to a request sent with %s', async (_name, sent, staysSignedIn) => {
    await signIn({ token: 'tok-a', userId: 'u-a' });
    await signIn({ token: 'tok-b', userId: 'u-b' });
    const error = forbiddenAnswer(sent);

    await expect(new AuthInterceptor().onError(error)).rejects.toBe(error);

    expect(UserInfoManager.instance.isLoggedIn).toBe(staysSignedIn);
    if (staysSignedIn) expect(UserInfoManager.instance.userInfo?.token).toBe('tok-b');
  });
});
