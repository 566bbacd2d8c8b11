/*
 * Runs the version check against a test server and looks at both the request that goes out and the
 * data that comes back. The first case takes the server's own answer, while the others script one
 * answer for the check path before they call. The failure cases also read the captured log lines,
 * because the service logs an error before it passes it on.
 */
import { AppVersionData } from '../models/AppVersionData';
import { ApiException } from '../utils/request/ApiException';
import { AppVersionService } from './AppVersionService';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
} from './testing/catalogueTestKit';

const env = catalogueServerForTests();
const logs = logsOfEachTest();
const PATH = api('/fashion/app-version/check');

describe('AppVersionService', () => {
  it('reads the version answer of a GET without query', async () => {
    const data = await AppVersionService.checkAppVersion();
    const request = lastRequest(env.world, '/fashion/app-version/check');
    expect([request.method, request.query]).toEqual(['GET', {}]);
    expect(data).toBeInstanceOf(AppVersionData);
    expect(data).toMatchObject({ version: '1.0.0', forceUpdate: false, noticePeriod: 3 });
  });

  // The list has its own message because the service tests for an array before it reads the
  // object. A notice_period of 2.5 is refused by field name and not rounded.
  it.each<[string, unknown, string]>([
    ['a list', [{ version: '1' }], 'Invalid response format'],
    ['a fractional notice_period', { notice_period: 2.5 }, '"notice_period"'],
    ['null', null, 'expected a JSON object, got null'],
    ['a text', 'v2', 'expected a JSON object, got a text'],
  ])('fails on data that is %s, after one log line', async (_name, data, message) => {
    env.world.scriptNext(PATH, envelopeFor({ data }));
    await expect(AppVersionService.checkAppVersion()).rejects.toThrow(message);
    expect(
      logs.lines.filter((l) => l.startsWith('AppVersionService: 检查版本失败: ')),
    ).toHaveLength(1);
  });

  it('reads an answer with only a version', async () => {
    env.world.scriptNext(PATH, envelopeFor({ data: { version: '3.0.0' } }));
    const data = await AppVersionService.checkAppVersion();
    // One key in the answer still gives eight from toJson, so absent fields are written out and
    // not left away.
    expect(Object.keys(data.toJson())).toHaveLength(8);
    expect(data.platform).toBeNull();
  });

  it('passes a refused check on as the same ApiException', async () => {
    env.world.scriptNext(PATH, envelopeFor({ code: 1001, message: 'unsupported' }));
    // Kept as a promise so that two expectations can look at the same rejection without a second
    // request. toEqual does not compare classes, which is why the instance check follows.
    const failure = AppVersionService.checkAppVersion();
    await expect(failure).rejects.toEqual(new ApiException(1001, 'unsupported'));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    expect(logs.lines).toContain(
      'AppVersionService: 检查版本失败: ApiException(code: 1001, message: unsupported)',
    );
  });
});
