import type { AnalyticsProperties, AnalyticsSdk } from './types';

interface QueuedEvent {
  event: string;
  properties: AnalyticsProperties;
  distinct_id: string | null;
  time: number;
}

const BATCH_SIZE = 20;
const FLUSH_INTERVAL_MS = 15_000;

/**
 * Our analytics SDK: events are queued with the super properties and posted in batches as JSON
 * to the configured collection URL. No URL configured means events are kept only in memory.
 */
export class AnalyticsClient implements AnalyticsSdk {
  private serverUrl = '';
  private queue: QueuedEvent[] = [];
  private superProperties: AnalyticsProperties = {};
  private distinctId: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private sending: Promise<void> | null = null;

  constructor(private readonly send: (url: string, body: string) => Promise<void> = postJson) {}

  async init(options: { serverUrl: string; production: boolean; autoTrack: boolean }): Promise<void> {
    this.serverUrl = options.serverUrl;
    if (this.serverUrl && !this.timer) {
      this.timer = setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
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
    if (this.queue.length > 500) this.queue.splice(0, this.queue.length - 500);
    if (this.queue.length >= BATCH_SIZE) void this.flush();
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

  async flush(): Promise<void> {
    if (!this.serverUrl || this.queue.length === 0) return;
    if (this.sending) return this.sending;
    const batch = this.queue.splice(0, BATCH_SIZE);
    this.sending = this.send(this.serverUrl, JSON.stringify(batch))
      .catch(() => {
        // Kept for the next flush; analytics never disturbs the app.
        this.queue.unshift(...batch);
      })
      .finally(() => {
        this.sending = null;
      });
    return this.sending;
  }
}

async function postJson(url: string, body: string): Promise<void> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  if (!response.ok) throw new Error(`analytics upload failed: ${response.status}`);
}
