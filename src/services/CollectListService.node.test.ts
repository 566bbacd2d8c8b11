/*
 * Reads the favourites page by page from a test server with a signed-in user. It checks the query
 * that is sent, the mix of record kinds in one page and the single error form that callers get.
 * Failures are scripted as whole answers, so server codes, unreadable records and missing data
 * pass through the same call.
 */
import { CollectListService } from './CollectListService';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
  signedInForTests,
} from './testing/catalogueTestKit';

const env = catalogueServerForTests();
signedInForTests(env);
// Keeps the DEV log lines out of the test output.
logsOfEachTest();

describe('CollectListService', () => {
  it('reads a page of favourites: garments, outfits and styles', async () => {
    const page = await new CollectListService().getCollectList(1);
    expect(lastRequest(env.world, '/fashion/collect/list').query).toEqual({
      page: '1',
      page_size: '20',
    });
    const items = page.records!.map((r) => r.fashionItem);
    // The three kinds differ in two fields: an outfit has isMatch 1, and a style carries its own
    // id as fashionModelId as well, here 303. arrayContaining leaves room for other records and
    // any order.
    expect(items.map((i) => [i?.id, i?.isMatch, i?.fashionModelId])).toEqual(
      expect.arrayContaining([
        [1004, 0, null],
        [5001, 1, null],
        [303, 0, 303],
      ]),
    );
  });

  it('sends page 3 with page_size 20', async () => {
    await new CollectListService().getCollectList(3);
    expect(lastRequest(env.world, '/fashion/collect/list').query).toEqual({
      page: '3',
      page_size: '20',
    });
  });

  it.each([
    [
      'a server error',
      envelopeFor({ code: 500, message: 'oops' }),
      'Failed to fetch collect list: ApiException(code: 500, message: oops)',
    ],
    [
      'a record that does not read',
      envelopeFor({ data: { records: [{ user_id: 5 }] } }),
      'Failed to fetch collect list: JsonFormatError: ',
    ],
    ['null data', envelopeFor({ data: null }), 'Failed to fetch collect list: '],
  ])('wraps %s in a plain error', async (_name, answer, prefix) => {
    env.world.scriptNext(api('/fashion/collect/list'), answer);
    const failure = new CollectListService().getCollectList(1);
    await expect(failure).rejects.toThrow(prefix);
    // The code of an ApiException survives only as text in the message, so callers cannot branch
    // on it.
    await expect(failure).rejects.not.toHaveProperty('code');
  });
});
