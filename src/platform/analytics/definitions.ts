/** The options the app platform that carries analytics is initialised with (from the environment file). */
export interface AnalyticsOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/** The platform's usage-analytics service: named events with a flat map of text parameters. */
export interface AnalyticsClient {
  /** Prepares the service at start-up, before any event is logged. */
  initialize(options: AnalyticsOptions): Promise<void>;
  /**
   * Sends one event. Resolves once the platform has taken it; rejects when it could not be delivered, and
   * callers that must not wait ignore the result.
   */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}
