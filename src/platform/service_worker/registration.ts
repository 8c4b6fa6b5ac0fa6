/** The part of a `ServiceWorkerRegistration` the app hands on (to the reminders). */
export type AppWorkerRegistration = ServiceWorkerRegistration;

/** Everything of the page the start of the worker touches, so that tests can hand in their own. */
export interface WorkerHost {
  /** null where there are no service workers: native shells, the dev server, insecure origins. */
  readonly container: {
    register(url: string, options: { scope: string; type: 'classic' }): Promise<AppWorkerRegistration>;
  } | null;
  /** The worker's address and the scope it serves (the app's root). */
  readonly scriptUrl: string;
  readonly scope: string;
  /** Calls `then` once the page's `load` event has passed (at once when it already has). */
  whenLoaded(then: () => void): void;
  /** Told of a registration the browser refused; the app goes on without a worker. */
  onFailure(error: unknown): void;
}

/**
 * The app's one service worker: registered on {@link AppServiceWorker.start}, which the app calls once the
 * first screen is drawn, and only after the page's `load` event, so that the files the worker keeps are
 * downloaded after everything the first screen needs and never beside it.
 */
export interface AppServiceWorker {
  /** Registers the worker once the page has loaded; later calls do nothing. */
  start(): void;
  /**
   * The worker's registration once {@link start} has registered it; null where there is none or the
   * browser refused it. Waits until then, so a caller never registers a worker of its own.
   */
  registration(): Promise<AppWorkerRegistration | null>;
}

export function createAppServiceWorker(host: WorkerHost): AppServiceWorker {
  let settle: (registration: AppWorkerRegistration | null) => void = () => {};
  const registered = new Promise<AppWorkerRegistration | null>((resolve) => {
    settle = resolve;
  });
  let started = false;
  return {
    start() {
      if (started) return;
      started = true;
      const container = host.container;
      if (!container) {
        settle(null);
        return;
      }
      host.whenLoaded(() => {
        container.register(host.scriptUrl, { scope: host.scope, type: 'classic' }).then(settle, (error) => {
          host.onFailure(error);
          settle(null);
        });
      });
    },
    registration: () => registered,
  };
}
