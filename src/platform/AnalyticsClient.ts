import type { AnalyticsInitOptions, AnalyticsProperties, AnalyticsSdk } from './types';

interface QueuedEvent {
  event: string;
  properties: AnalyticsProperties;
  distinct_id: string | null;
  time: number;
}

const DEFAULT_BULK_SIZE = 100;
const DEFAULT_FLUSH_INTERVAL_MS = 15_000;
/** Events kept while the collector cannot be reached; the oldest go first. */
const MAX_QUEUE = 1_000;

/**
 * Our analytics SDK: events are queued with the super properties of the moment and posted in
 * batches as JSON to the configured collection URL, every flush interval or as soon as a bulk is
 * full. No URL configured means events are kept only in memory.
 */
export class AnalyticsClient implements AnalyticsSdk {
  private serverUrl = '';
  private bulkSize = DEFAULT_BULK_SIZE;
  private queue: QueuedEvent[] = [];
  private superProperties: AnalyticsProperties = {};
  private distinctId: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private sending: Promise<void> | null = null;

  constructor(private readonly send: (url: string, body: string) => Promise<void> = postJson) {}

  async init(options: AnalyticsInitOptions): Promise<void> {
    this.serverUrl = options.serverUrl;
    this.bulkSize = Math.max(1, options.flushBulkSize ?? DEFAULT_BULK_SIZE);
    const interval = Math.max(1_000, options.flushIntervalMs ?? DEFAULT_FLUSH_INTERVAL_MS);
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.serverUrl) {
      this.timer = setInterval(() => void this.flush(), interval);
      // Never keeps a Node process (tests, tools) alive on its own.
      (this.timer as { unref?: () => void }).unref?.();
    }
  }

  track(event: string, properties: AnalyticsProperties = {}): void {
    this.queue.push({
      event,
      properties: { ...this.superProperties, ...properties },
      distinct_id: this.distinctId,
      time: Date.now(),
    });
    if (this.queue.length > MAX_QUEUE) this.queue.splice(0, this.queue.length - MAX_QUEUE);
    if (this.queue.length >= this.bulkSize) void this.flush();
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this.superProperties = { ...this.superProperties, ...properties };
  }

  login(distinctId: string): void {
    this.distinctId = distinctId;
  }

  logout(): void {
    this.distinctId = null;
  }

  /** Sends what is queued, one bulk per request; a failed bulk stays queued for the next flush. */
  async flush(): Promise<void> {
    if (this.sending) await this.sending;
    while (this.serverUrl && this.queue.length > 0) {
      const batch = this.queue.splice(0, this.bulkSize);
      let failed = false;
      this.sending = this.send(this.serverUrl, JSON.stringify(batch))
        .catch(() => {
          // Analytics never disturbs the app.
          this.queue.unshift(...batch);
          failed = true;
        })
        .finally(() => {
          this.sending = null;
        });
      await this.sending;
      if (failed) return;
    }
  }
}

async function postJson(url: string, body: string): Promise<void> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  if (!response.ok) throw new Error(`analytics upload failed: ${response.status}`);
}
