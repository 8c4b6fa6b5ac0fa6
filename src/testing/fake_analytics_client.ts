import type { AnalyticsClient, AnalyticsOptions } from '../platform/analytics/definitions';

export interface LoggedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** Records what the app hands to the analytics platform; `failWith` makes every call reject. */
export class FakeAnalyticsClient implements AnalyticsClient {
  readonly events: LoggedEvent[] = [];
  initializedWith: AnalyticsOptions | undefined;
  failWith: Error | undefined;

  async initialize(options: AnalyticsOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.initializedWith = options;
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    this.events.push({ name, params: { ...params } });
    if (this.failWith) throw this.failWith;
  }

  /** The names of the events logged so far, in order. */
  get names(): string[] {
    return this.events.map((event) => event.name);
  }
}
