import type { AnalyticsClient, AnalyticsOptions } from './definitions';

/** Where and as whom the web client reports. */
export interface WebAnalyticsConfig {
  /** The collector's address (`ANALYTICS_URL`); absent means events go nowhere. */
  readonly url: string | undefined;
  /** The edition's app name, sent with every event so that one collector serves every edition. */
  readonly app: string;
  /** For tests: the HTTP call and the clock. */
  readonly fetch?: typeof fetch;
  readonly now?: () => Date;
}

/**
 * Posts each event as JSON `{ name, params, app, time }` (time as ISO-8601 UTC text) to a collector.
 * `keepalive` lets an event logged just before the page goes away (a link opened outside) still arrive.
 */
export class WebAnalyticsClient implements AnalyticsClient {
  private readonly config: WebAnalyticsConfig;

  constructor(config: WebAnalyticsConfig) {
    this.config = config;
  }

  /** The web collector needs no set-up: the options name the native project and are not used here. */
  async initialize(_options: AnalyticsOptions): Promise<void> {}

  /** Resolves at once when no collector is configured; rejects when the collector refuses the event. */
  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    const { url, app } = this.config;
    if (url === undefined || url === '') return;
    const send = this.config.fetch ?? fetch;
    const time = (this.config.now?.() ?? new Date()).toISOString();
    const response = await send(url, {
      method: 'POST',
      keepalive: true,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, params, app, time }),
    });
    if (!response.ok) throw new Error(`Analytics collector answered HTTP ${response.status}`);
  }
}
