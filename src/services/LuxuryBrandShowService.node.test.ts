/*
 * Runs the showcase list service and the brand page service against a catalogue test server, and
 * checks what they return, store, log and rethrow. Where a test needs a malformed or refused
 * answer, it scripts the next one for that path. Both services log a failure and then reject, so
 * the tests look at the log as well as at the rejection.
 */
import { LuxuryBrandDetail } from '../models/LuxuryBrandDetail';
import { ApiException } from '../utils/request/ApiException';
import type { RequestResult } from '../utils/request/RequestResult';
import { LuxuryBrandDetailService } from './LuxuryBrandDetailService';
import { LuxuryBrandShowService } from './LuxuryBrandShowService';
import {
  api,
  cacheExpiries,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
  settle,
} from './testing/catalogueTestKit';

const env = catalogueServerForTests();
const logs = logsOfEachTest();

describe('LuxuryBrandShowService', () => {
  it('loads the showcases and, within the hour, hands the stored list over before asking again', async () => {
    const shows = await LuxuryBrandShowService.getBrandShowList();
    // Active, not deleted, in the back end's order; the hall and the manager sort them.
    expect(shows.map((s) => s.id)).toEqual([41, 42, 43, 44, 47, 48, 49, 50]);
    await settle();
    const [expiry] = [...(await cacheExpiries()).values()];
    // The entry should live 3,600,000 ms. The clock is read here after the entry was stored, so
    // the expiry cannot lie more than 60 minutes ahead; the lower bound allows a minute for the
    // test itself.
    expect(expiry).toBeGreaterThan(Date.now() + 59 * 60_000);
    expect(expiry).toBeLessThanOrEqual(Date.now() + 60 * 60_000);

    // Counted before the second call, so the last check sees that call's request alone: the stored
    // list is handed to onData, and the server is still asked once more.
    const before = env.world.requestsTo(api('/fashion/brand_show')).length;
    const onData = jest.fn<void, [RequestResult<unknown>]>();
    await LuxuryBrandShowService.getBrandShowList({ onData });
    expect(onData).toHaveBeenCalledTimes(1);
    expect(onData.mock.calls[0][0].isFromCache).toBe(true);
    expect(onData.mock.calls[0][0].data).toEqual(shows);
    expect(env.world.requestsTo(api('/fashion/brand_show')).length).toBe(before + 1);
  });

  it('reads an object answer as no showcases and still stores it', async () => {
    // The data is an object where a list is expected, which the service reads as an empty list;
    // the single cache entry shows that this answer is stored too.
    env.world.scriptNext(api('/fashion/brand_show'), envelopeFor({ data: { list: [] } }));
    await expect(LuxuryBrandShowService.getBrandShowList()).resolves.toEqual([]);
    await settle();
    expect((await cacheExpiries()).size).toBe(1);
  });

  it('logs and rethrows a showcase whose id is a text, telling onError first', async () => {
    // The id is a string instead of a number. The expected text "[0].id" names the element and the
    // field that failed to parse.
    env.world.scriptNext(api('/fashion/brand_show'), envelopeFor({ data: [{ id: '41' }] }));
    const onError = jest.fn();
    const failure = LuxuryBrandShowService.getBrandShowList({ onError });
    await expect(failure).rejects.toThrow('"[0].id"');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'JsonFormatError' }));
    expect(logs.lines.some((l) => l.startsWith('获取品牌展示列表失败: JsonFormatError'))).toBe(
      true,
    );
  });

  it('rethrows a refusal as the same ApiException', async () => {
    // The code and message of the envelope must reach the caller unchanged, without a wrapper from
    // the service's catch.
    env.world.scriptNext(api('/fashion/brand_show'), envelopeFor({ code: 502, message: 'down' }));
    await expect(LuxuryBrandShowService.getBrandShowList()).rejects.toEqual(
      new ApiException(502, 'down'),
    );
  });
});

describe('LuxuryBrandDetailService', () => {
  it('asks for the brand page under its id', async () => {
    const detail = await LuxuryBrandDetailService.getBrandDetail(47);
    expect(lastRequest(env.world, '/fashion/brand_show/47').path).toBe(
      '/api/v1/client/fashion/brand_show/47',
    );
    expect(detail).toBeInstanceOf(LuxuryBrandDetail);
    expect(detail.content!.map((c) => c.type)).toEqual(['cover', 'module']);
    expect(detail.content![1].data!.every((m) => m.linkItems!.length === 1)).toBe(true);
  });

  it('logs and rethrows a missing page', async () => {
    const onError = jest.fn();
    // The failure arrives twice by design: once through onError and once as the rejection.
    await expect(
      LuxuryBrandDetailService.getBrandDetail(999, undefined, onError),
    ).rejects.toBeInstanceOf(ApiException);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(logs.lines).toContain(
      '获取品牌详情失败: ApiException(code: 404, message: showcase not found)',
    );
  });

  it('refuses a page whose data is a list', async () => {
    // An array has typeof "object" as well, so this makes sure a list does not pass for a page.
    env.world.scriptNext(api('/fashion/brand_show/41'), envelopeFor({ data: [] }));
    await expect(LuxuryBrandDetailService.getBrandDetail(41)).rejects.toThrow(
      'expected a JSON object',
    );
  });
});
