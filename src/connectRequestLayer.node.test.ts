/*
 * Checks over a test server that echoes request headers that the attribution id is looked up per
 * request, not captured when the layer is connected.
 */
import { connectRequestLayer } from './connectRequestLayer';
import { TessarilAppsFlyerManager } from './statistics/TessarilAppsFlyerManager';
import { Request } from './utils/request/Request';
import { requestServerForTests, TEST_PREFIX } from './utils/request/testing/requestTestKit';

const sentAdid = async () =>
  (await Request.get<{ headers: Record<string, string> }>(`${TEST_PREFIX}/echo`)).headers[
    'x-adjust-adid'
  ];

describe('the request layer connected at start-up', () => {
  requestServerForTests();
  // The id is a static field, so a leftover value would leak into later tests.
  afterEach(() => {
    TessarilAppsFlyerManager.adid = null;
  });

  it('sends the attribution id from the first request after the attribution manager has it', async () => {
    const undo = connectRequestLayer();
    try {
      // A null id must leave the header out altogether.
      expect(await sentAdid()).toBeUndefined();
      TessarilAppsFlyerManager.adid = 'adid-42';
      expect(await sentAdid()).toBe('adid-42');
      expect(await sentAdid()).toBe('adid-42');
    } finally {
      undo();
    }
  });
});
