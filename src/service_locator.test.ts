/*
 * Checks that ServiceLocator builds its services lazily, shares them and retries after a failure.
 * Env and the locator keep state between calls, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './service_locator';
import { Env } from './utils/env/env_file';

afterEach(() => {
  Env.resetForTesting();
  ServiceLocator.resetForTesting();
  vi.restoreAllMocks();
});

describe('ServiceLocator', () => {
  it('makes each shared service once and reads its settings once', () => {
    Env.load(
      new Map([
        ['APP_NAME', 'Zelvano'],
        ['BASE_URL', 'https://api.example/v1/'],
        ['API_SECRET', 'secret'],
      ]),
    );
    // Spying starts before the locator is first used, so the read made while building the API
    // client is counted.
    const get = vi.spyOn(Env, 'get');
    const locator = ServiceLocator.instance;
    expect(ServiceLocator.instance).toBe(locator);
    expect(locator.apiService).toBe(locator.apiService);
    expect(locator.errorHelper).toBe(locator.errorHelper);
    expect(locator.analyticService).toBe(locator.analyticService);
    expect(get.mock.calls.filter(([key]) => key === 'BASE_URL')).toHaveLength(1);
  });

  it('fails the API client without a base address every time: a failure caches nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Env.load(new Map([['API_SECRET', 'secret']]));
    expect(() => ServiceLocator.instance.apiService).toThrow('Environment variable BASE_URL is missing');
    // The throw happens before `??=` can assign, so the second access on the same locator tries
    // again.
    expect(() => ServiceLocator.instance.apiService).toThrow('Environment variable BASE_URL is missing');
  });
});
