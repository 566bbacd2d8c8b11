/*
 * Checks over HTTP that the analytics collector bounds the bytes it keeps. Batches of chosen sizes
 * are posted, then the list is read back to see which tags survived and in what order.
 */
import { devServerForTests } from '../../src/testing/devServerForTests';
import { COLLECTOR_PATH, MAX_KEPT_BYTES } from './analytics';

const backend = devServerForTests();
const url = () => `${backend.server.url}${COLLECTOR_PATH}`;

/** One batch named by `tag`, padded so that its JSON weighs about `bytes`. */
function batch(tag: string, bytes: number): string {
  const event = { event: 'qv_function_click', properties: { tag, pad: '' }, distinct_id: null, time: 1 };
  // Measures the JSON with an empty pad and fills the rest; each "x" adds one byte. A target below
  // the bare size adds no padding.
  event.properties.pad = 'x'.repeat(Math.max(0, bytes - JSON.stringify([event]).length));
  return JSON.stringify([event]);
}

async function post(body: string): Promise<number> {
  const response = await fetch(url(), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  return response.status;
}

async function keptTags(): Promise<{ tags: string[]; bytes: number }> {
  const listed = (await (await fetch(url())).json()) as {
    data: { events: { properties: { tag: string } }[] }[];
  };
  return {
    tags: listed.data.map((b) => b.events[0]!.properties.tag),
    bytes: listed.data.reduce((sum, b) => sum + Buffer.byteLength(JSON.stringify(b.events)), 0),
  };
}

describe('the analytics collector', () => {
  beforeEach(async () => {
    // The tests share one server, so batches left by an earlier test would count towards the
    // bound.
    await fetch(url(), { method: 'DELETE' });
  });

  it('keeps batches within its byte bound, dropping the oldest first', async () => {
    // This is 10,066,329 bytes: two fit under 25,165,824, three do not. Posting big-3 therefore
    // drops small, which is not enough, and then big-1.
    const big = Math.floor(MAX_KEPT_BYTES / 2.5);
    for (const [tag, bytes] of [
      ['small', 1_000],
      ['big-1', big],
      ['big-2', big],
      ['big-3', big],
    ] as const) {
      expect(await post(batch(tag, bytes))).toBe(200);
    }
    let kept = await keptTags();
    expect(kept.tags).toEqual(['big-2', 'big-3']);
    expect(kept.bytes).toBeLessThanOrEqual(MAX_KEPT_BYTES);
    // Below the bound nothing more goes.
    expect(await post(batch('late', 1_000))).toBe(200);
    kept = await keptTags();
    expect(kept.tags).toEqual(['big-2', 'big-3', 'late']);
  });

  it('keeps a batch as large as a request may be, alone', async () => {
    expect(await post(batch('before', Math.floor(MAX_KEPT_BYTES / 2.5)))).toBe(200);
    // The 1,000 bytes keep the request under the body limit. Together with "before" it passes the
    // bound, so "before" goes.
    expect(await post(batch('largest', 20 * 1024 * 1024 - 1_000))).toBe(200);
    expect((await keptTags()).tags).toEqual(['largest']);
  });
});
