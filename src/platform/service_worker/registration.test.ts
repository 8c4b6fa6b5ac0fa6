/*
 * Drives createAppServiceWorker with a host made by hand, so that the test decides when the page
 * loads and whether the browser accepts the worker. The order is start(), then load(), with
 * registration() free to be asked for before either.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppWorkerRegistration, createAppServiceWorker, type WorkerHost } from './registration';

function host(options: { container?: boolean; refuse?: boolean } = {}) {
  const registration = { scope: 'https://tv.example/' } as AppWorkerRegistration;
  // Filled by whenLoaded and run by load(). Without a container start() never calls whenLoaded, so
  // load() then has nothing to run and does nothing.
  let loaded: (() => void) | undefined;
  const register = vi.fn(async () => {
    if (options.refuse) throw new DOMException('refused', 'SecurityError');
    return registration;
  });
  const failures: unknown[] = [];
  const value: WorkerHost = {
    container: options.container === false ? null : { register },
    scriptUrl: 'https://tv.example/sw.js',
    scope: 'https://tv.example/',
    whenLoaded: (then) => {
      loaded = then;
    },
    onFailure: (error) => failures.push(error),
  };
  return { value, register, registration, failures, load: () => loaded?.() };
}

describe('the app service worker', () => {
  it('registers only once started and the page has loaded, and hands its registration to those waiting', async () => {
    const h = host();
    const worker = createAppServiceWorker(h.value);
    const waiting = worker.registration();

    worker.start();
    // Gives already queued promise callbacks a turn, so a registration that did not wait for the
    // load would have begun by now.
    await Promise.resolve();
    expect(h.register).not.toHaveBeenCalled();

    h.load();
    await expect(waiting).resolves.toBe(h.registration);
    // A second start after the registration is done: the list of calls below must still hold a
    // single entry.
    worker.start();
    expect(h.register.mock.calls).toEqual([
      ['https://tv.example/sw.js', { scope: 'https://tv.example/', type: 'classic' }],
    ]);
  });

  it.each([
    ['there are no service workers', { container: false }, 0],
    ['the browser refuses the worker', { refuse: true }, 1],
  ])('answers null when %s, and reports only a refusal', async (_, options, reported) => {
    const h = host(options);
    const worker = createAppServiceWorker(h.value);
    worker.start();
    h.load();
    await expect(worker.registration()).resolves.toBeNull();
    expect(h.failures).toHaveLength(reported);
  });
});
