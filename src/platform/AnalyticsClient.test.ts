/*
 * Tests the client's queueing without a network: an injected sender either throws or records the
 * parsed batch, depending on a flag the test flips between two flushes.
 */
import { AnalyticsClient } from './AnalyticsClient';

describe('AnalyticsClient', () => {
  it('sends queued events in batches with the super properties and keeps a failed batch', async () => {
    const sent: unknown[][] = [];
    let fail = true;
    const client = new AnalyticsClient(async (_url, body) => {
      if (fail) throw new Error('offline');
      sent.push(JSON.parse(body) as unknown[]);
    });
    // The address only has to be non-empty for flush to send; the injected sender ignores it.
    await client.init({ serverUrl: 'http://127.0.0.1:1/collect', production: false, autoTrack: true });
    client.registerSuperProperties({ device_id: 'd1' });
    client.login('42');
    client.track('qv_startup', { active_from: 1 });
    await client.flush();
    expect(sent).toEqual([]);

    fail = false;
    // Nothing is tracked again here, so the batch that arrives must be the one put back after the
    // failure.
    await client.flush();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual([
      expect.objectContaining({ event: 'qv_startup', distinct_id: '42', properties: { device_id: 'd1', active_from: 1 } }),
    ]);
  });

  it('sends nothing without a collection URL', async () => {
    const send = jest.fn();
    const client = new AnalyticsClient(send);
    await client.init({ serverUrl: '', production: true, autoTrack: true });
    client.track('x');
    await client.flush();
    expect(send).not.toHaveBeenCalled();
  });
});
