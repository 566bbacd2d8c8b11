/*
 * Runs AnalyticsClient with its default HTTP sender against the collector of a local development
 * server, then reads back over HTTP what the collector stored. The tests share that server, so the
 * stored batches are deleted before each one. One test passes in a fake sender instead, and one
 * posts to the collector without the client.
 */
import { devServerForTests } from '../testing/devServerForTests';
import { AnalyticsClient } from './AnalyticsClient';

const backend = devServerForTests();

interface Batch {
  events: { event: string; properties: Record<string, unknown>; distinct_id: string | null }[];
}

async function collected(): Promise<Batch[]> {
  const response = await fetch(`${backend.server.url}/analytics/batches`);
  return ((await response.json()) as { data: Batch[] }).data;
}

const collectorUrl = () => `${backend.server.url}/analytics/batches`;

describe('AnalyticsClient against the collector', () => {
  beforeEach(async () => {
    await fetch(collectorUrl(), { method: 'DELETE' });
  });

  it('sends a full bulk of 100 at once, with the super properties of the moment', async () => {
    const client = new AnalyticsClient();
    await client.init({ serverUrl: collectorUrl(), production: false, autoTrack: true, flushBulkSize: 100 });
    client.registerSuperProperties({ device_id: 'd1', uid: '' });
    client.login('42');
    for (let i = 0; i < 99; i++) client.track('qv_function_click', { n: i });
    // 99 events are one short of the bulk size, so nothing may have been sent yet; the pause gives
    // a premature upload time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await collected()).toEqual([]);
    client.track('qv_startup', { active_from: 1 });
    // The 100th event has already started the upload. This flush waits for it and then finds the
    // queue empty, which is why exactly one batch is expected.
    await client.flush();
    const batches = await collected();
    expect(batches).toHaveLength(1);
    expect(batches[0].events).toHaveLength(100);
    expect(batches[0].events[99]).toMatchObject({
      event: 'qv_startup',
      distinct_id: '42',
      properties: { device_id: 'd1', uid: '', active_from: 1 },
    });
  });

  it('flushes every 15 s by default, and keeps a batch the collector refused for the next flush', async () => {
    const every = jest.spyOn(global, 'setInterval');
    const client = new AnalyticsClient();
    await client.init({ serverUrl: `${backend.server.url}/analytics/nowhere`, production: false, autoTrack: true });
    expect(every.mock.calls.at(-1)?.[1]).toBe(15_000);
    client.track('qv_startup', { active_from: 2 });
    await client.flush();
    // A second init changes the address and the timer but leaves the queue alone, so the refused
    // event is still waiting.
    await client.init({ serverUrl: collectorUrl(), production: false, autoTrack: true });
    // The interval callback is called by hand, which spares the test the 15 s wait.
    const tick = every.mock.calls.at(-1)?.[0] as () => void;
    tick();
    // The callback does not hand back its promise; this flush waits for the upload it began.
    await client.flush();
    const batches = await collected();
    expect(batches.flatMap((b) => b.events.map((e) => e.event))).toEqual(['qv_startup']);
    every.mockRestore();
  });

  it('sends nothing without a collection URL', async () => {
    const send = jest.fn();
    const client = new AnalyticsClient(send);
    await client.init({ serverUrl: '', production: true, autoTrack: true });
    client.track('x');
    await client.flush();
    expect(send).not.toHaveBeenCalled();
  });

  it('the collector refuses what is not a batch of events', async () => {
    // The body is a list, but its event name is a number, so the whole request is refused and
    // nothing is stored.
    const response = await fetch(collectorUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([{ event: 5 }]),
    });
    expect(response.status).toBe(400);
    expect(await collected()).toEqual([]);
  });
});
