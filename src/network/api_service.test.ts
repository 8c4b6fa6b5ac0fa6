/*
 * Checks how the API service makes its bearer token, sends it, renews it after a 401 and keeps it.
 * The token tests call the derivation directly with a fixed clock and compare the result with a
 * digest from `node:crypto`. The groups after them send calls through the interceptor to the demo
 * backend and read its request list, where endpoint, `Authorization` header and status show what
 * was sent and in which order. The last group swaps in stores that fail, to show that the token
 * then lives in memory.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { SecureStoreError } from '../platform/secure_store/definitions';
import { ServiceLocator } from '../service_locator';
import {
  DEMO_API_SECRET,
  DEMO_HOME_COUNTRY,
  DEMO_WP_LOCALE,
  expectedToken,
  setupDemoApi,
} from '../testing/api_test_setup';
import { TEST_NOW } from '../testing/clock';
import { FakeCrashReporter } from '../testing/fake_crash_reporter';
import { FakeSecureStore } from '../testing/fake_secure_store';
import { SecureStorageService } from '../utils/secure_storage_service';
import { ApiService, apiClientSettings } from './api_service';
import { ErrorHelper } from './error_handling/error_helper';
import { HttpClient, HttpError } from './http_client';
import { MatchRemoteRepository } from './repositories/match_remote_repository';

describe('the token', () => {
  // Fixes the clock and the secret. `generateAuthToken` only hashes, so no request goes to the
  // address given here.
  const at = (date: Date, secret = 'S3cret') =>
    new ApiService(new HttpClient(apiClientSettings('http://unused.invalid/')), {
      secret: () => secret,
      now: () => date,
    });
  // Computed apart from the app's own `sha256Hex`, so that an error in that helper cannot cancel
  // out on both sides of a comparison.
  const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

  it('is SHA-256 over secret, local date, locale and country, in lower-case hex', async () => {
    // One second before local midnight: the local date, not the UTC one, counts.
    const token = await at(new Date(2024, 0, 5, 23, 59, 59)).generateAuthToken('sv_SE', 'SE');
    // The four parts are joined without separators: `S3cret`, `2024-01-05`, `sv_SE`, `SE`. Month 0
    // is January, and month and day are padded to two digits.
    expect(token).toBe(sha('S3cret2024-01-05sv_SESE'));
    expect(token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('hashes the UTF-8 bytes of the texts', async () => {
    // Month 10 is November. `é` and `Ø` take two bytes each in UTF-8, so a digest over one byte
    // per character would differ.
    const token = await at(new Date(2031, 10, 9), 'sécret').generateAuthToken('nb_NO', 'NØ');
    expect(token).toBe(sha('sécret2031-11-09nb_NONØ'));
  });

  it('is the same where the page has no Web Crypto (plain http on a LAN address)', async () => {
    vi.stubGlobal('crypto', undefined);
    try {
      const token = await at(new Date(2026, 10, 18)).generateAuthToken('sv_SE', 'SE');
      expect(token).toBe(sha('S3cret2026-11-18sv_SESE'));
    } finally {
      // Stands in `finally` so that a failed expectation does not leave later tests without
      // `crypto`.
      vi.unstubAllGlobals();
    }
  });
});

describe('ApiService over a client', () => {
  it('adds its interceptor once, however often it is created over the same client', () => {
    const client = new HttpClient(apiClientSettings('http://unused.invalid/'));
    new ApiService(client, { secret: () => 's' });
    // The constructor finds an `ApiServiceInterceptor` on the client and adds none. The one in
    // place still belongs to the first service, so its token is sent for calls of the second as
    // well. `withoutStoredAnswers` relies on this when it builds a second service over the same
    // client.
    new ApiService(client, { secret: () => 's' });
    expect(client.interceptors).toHaveLength(1);
  });
});

describe('calls against the demo backend', () => {
  const api = setupDemoApi();
  let log: MockInstance<typeof console.log>;
  const lines = () => log.mock.calls.map((args) => String(args[0]));
  const requests = (endpoint?: string) =>
    api.demo.control.requests.filter((r) => endpoint === undefined || r.endpoint === endpoint);

  beforeEach(() => {
    // `vi.mocked` changes the type and nothing else, so `console.log` must already be a mock when
    // this hook runs.
    log = vi.mocked(console.log);
  });

  it('first call after installation: "Bearer null", 401, token from get-options, one replay', async () => {
    const response = await ServiceLocator.instance.apiService.post('get-sports');

    expect(response.status).toBe(200);
    expect(Array.isArray(response.data)).toBe(true);
    const token = expectedToken();
    // The `null` in the second row means that no header was sent at all, while the text "Bearer
    // null" in the first is a header made from a missing token.
    expect(requests().map((r) => [r.endpoint, r.authorization ?? null, r.status])).toEqual([
      ['get-sports', 'Bearer null', 401],
      ['get-options', null, 200],
      ['get-sports', `Bearer ${token}`, 200],
    ]);
    expect(api.store.values.get('authToken')).toBe(token);

    // One request log: the first attempt. get-options has none, the replay is not logged.
    const requestLogs = lines().filter((l) => l.startsWith('Request: curl \\\n'));
    expect(requestLogs).toHaveLength(1);
    expect(requestLogs[0]).toContain('get-sports');
    expect(requestLogs[0]).toContain('"Authorization: Bearer <masked>"');
    expect(lines().join('\n')).not.toContain(token);
  });

  it('makes the first token from an options call that is already on its way, not from a second one', async () => {
    const apiService = ServiceLocator.instance.apiService;
    // The home screen asks for the options while the first call goes out without a token.
    api.demo.control.fail({ endpoint: 'get-options', delayMs: 300, times: 1 });
    // The options call has to come first: `post` notes its promise in `recentOptions` before
    // awaiting it. The delay of 300 ms keeps that answer on its way when the 401 arrives, and
    // `setAuthToken` then awaits the noted promise.
    const [, sports] = await Promise.all([apiService.post('get-options'), apiService.post('get-sports')]);

    expect(sports.status).toBe(200);
    // One options call in all (the two first calls may reach the server in either order).
    const seen = requests().map((r) => [r.endpoint, r.authorization ?? null, r.status].join(' '));
    // A missing header joins as empty text, which gives the two spaces in 'get-options  200'.
    expect([...seen].sort()).toEqual(
      ['get-options  200', 'get-sports Bearer null 401', `get-sports Bearer ${expectedToken()} 200`].sort(),
    );
    // Sorting drops the order, so the replay is checked once more: it needs the options answer and
    // must come last.
    expect(seen.at(-1)).toBe(`get-sports Bearer ${expectedToken()} 200`);
  });

  it('asks for the options itself when the one on its way fails', async () => {
    const apiService = ServiceLocator.instance.apiService;
    api.demo.control.fail({ endpoint: 'get-options', status: 500, delayMs: 300, times: 1 });
    // With `Promise.all` the rejected options call would hide how the other call ended.
    const [options, sports] = await Promise.allSettled([
      apiService.post('get-options'),
      apiService.post('get-sports'),
    ]);

    // The one 500 reaches two waiters: the caller gets the rejection, while `recentTokenOptions`
    // catches it and returns `undefined`, which makes `setAuthToken` ask anew.
    expect(options.status).toBe('rejected');
    expect(sports.status).toBe('fulfilled');
    const seen = requests().map((r) => `${r.endpoint} ${r.status}`);
    // The first two in either order; then the token's own options call and the replay.
    expect(seen.slice(0, 2).sort()).toEqual(['get-options 500', 'get-sports 401']);
    expect(seen.slice(2)).toEqual(['get-options 200', 'get-sports 200']);
  });

  it('sends the stored token, read afresh for every call', async () => {
    api.store.values.set('authToken', expectedToken());
    await ServiceLocator.instance.apiService.post('get-sports');
    // Written past the service, so a token cached from the first call would show up in the next
    // request.
    api.store.values.set('authToken', 'changed-meanwhile');
    await ServiceLocator.instance.apiService.post('get-sports');
    // Two calls make three requests, because the changed token is refused and its call replayed
    // with a newly derived one.
    expect(requests('get-sports').map((r) => r.authorization)).toEqual([
      `Bearer ${expectedToken()}`,
      'Bearer changed-meanwhile',
      `Bearer ${expectedToken()}`,
    ]);
  });

  it('renews a token of an earlier day with the current date', async () => {
    // 3 × 24 × 3600 × 1000 = 259,200,000 ms, enough to land on an earlier local date at whatever
    // hour the test clock stands.
    const threeDaysAgo = new Date(TEST_NOW - 3 * 24 * 3600 * 1000);
    const stale = expectedToken(threeDaysAgo);
    api.store.values.set('authToken', stale);

    await ServiceLocator.instance.apiService.post('get-sports');

    expect(requests('get-sports').map((r) => [r.authorization, r.status])).toEqual([
      [`Bearer ${stale}`, 401],
      [`Bearer ${expectedToken()}`, 200],
    ]);
    expect(api.store.values.get('authToken')).toBe(expectedToken());
  });

  it('hands a repeated 401 after the replay to the repository as the first failure', async () => {
    api.demo.control.rejectTokens(true);
    const reporter = new FakeCrashReporter();
    const repository = new MatchRemoteRepository(
      ServiceLocator.instance.apiService,
      new ErrorHelper({ reporter }),
    );

    // Turns the rejection into a value. A call that succeeds yields `undefined`, which fails the
    // next expectation.
    const failure = await repository.getMatch(1).then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(failure).toBeInstanceOf(HttpError);
    const error = failure as HttpError;
    expect(error.response?.status).toBe(401);
    // The header tells the two 401s apart: the replay carried a derived token, so "Bearer null"
    // can only belong to the first attempt.
    expect(error.requestOptions.headers.Authorization).toBe('Bearer null');
    // Renewed once, replayed once, never renewed again.
    expect(requests().map((r) => r.endpoint)).toEqual(['get-match', 'get-options', 'get-match']);
    expect(reporter.reports).toHaveLength(1);
  });

  it('hands on the first 401 when the renewal fails, and logs why', async () => {
    api.demo.control.fail({ endpoint: 'get-options', status: 503 });

    const failure = await ServiceLocator.instance.apiService.post('get-sports').then(
      () => undefined,
      (e: unknown) => e,
    );

    expect((failure as HttpError).response?.status).toBe(401);
    // No replay goes out, since `_refreshToken` rethrows after logging and `onError` then returns
    // the first error.
    expect(requests('get-sports')).toHaveLength(1);
    const refreshLine = lines().find((l) => l.startsWith('Failed to refresh token: '));
    expect(refreshLine).toContain('Error fetching options: ');
    expect(refreshLine).toContain('503');
    // `setAuthToken` writes after the derivation has succeeded, so a failed renewal stores
    // nothing.
    expect(api.store.values.has('authToken')).toBe(false);
  });

  it('does not renew for a 401 of get-options itself, which would only call it again', async () => {
    api.demo.control.fail({ endpoint: 'get-options', status: 401 });
    await expect(ServiceLocator.instance.apiService.fetchOptions()).rejects.toThrow(
      'Error fetching options: ',
    );
    expect(requests().map((r) => r.endpoint)).toEqual(['get-options']);
  });

  it('passes other failures to the caller unchanged, without a renewal', async () => {
    api.store.values.set('authToken', expectedToken());
    api.demo.control.fail({ endpoint: 'get-sports', status: 500 });
    const failure = await ServiceLocator.instance.apiService.post('get-sports').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect((failure as HttpError).response?.status).toBe(500);
    expect(requests().map((r) => r.endpoint)).toEqual(['get-sports']);
  });

  it('makes the token from an options answer whose headlines and clock do not read', async () => {
    // `TokenOptions` needs `wp_locale` and `zlv_home_country`; the fractional time and the
    // headline are there to trip a reader of the whole answer.
    const body = {
      wp_locale: DEMO_WP_LOCALE,
      server_time: 1_763_467_200.5,
      zlv_home_country: DEMO_HOME_COUNTRY,
      carousel: { posts: [{ id: 1, title: 'A headline', image: null, category: 'Fotboll' }] },
    };
    api.demo.control.fail({ endpoint: 'get-options', body });

    const response = await ServiceLocator.instance.apiService.post('get-sports');

    expect(response.status).toBe(200);
    expect(requests('get-sports').map((r) => r.status)).toEqual([401, 200]);
    expect(api.store.values.get('authToken')).toBe(expectedToken());
  });

  it('two calls refused at once renew twice; each replays with the token it obtained', async () => {
    const service = ServiceLocator.instance.apiService;
    await Promise.all([service.post('get-sports'), service.post('get-sports')]);
    // Renewals are not joined: both calls went out before a token existed, and each 401 runs
    // `setAuthToken` for itself.
    expect(requests('get-options')).toHaveLength(2);
    expect(requests('get-sports').map((r) => r.status)).toEqual([401, 401, 200, 200]);
  });
});

describe('a secure store that fails', () => {
  const api = setupDemoApi();
  const requests = (endpoint: string) => api.demo.control.requests.filter((r) => r.endpoint === endpoint);

  /** A store that refuses writes only; reads give what it holds. */
  class WriteRefusingStore extends FakeSecureStore {
    override async write(): Promise<void> {
      throw new SecureStoreError('platform', 'Storing a secret: keychain locked');
    }
  }

  // Each row holds a factory, so its store is built when the test runs and is not shared between
  // rows.
  it.each([
    ['cannot be read or written', () => Object.assign(new FakeSecureStore(), { failure: unavailable() })],
    ['refuses writes', () => new WriteRefusingStore()],
  ])('that %s: the token is kept for the run, the calls go on, one report', async (_, makeStore) => {
    // No `tokenStorage` is passed to `create` below, so the token goes through the default storage
    // and meets this failing store.
    SecureStorageService.setInstanceForTesting(new SecureStorageService(makeStore()));
    const reporter = new FakeCrashReporter();
    const service = ApiService.create({
      baseUrl: new URL('api/v1/', api.demo.url).toString(),
      // Has to be the backend's secret, or the derived token would be refused as well.
      secret: () => DEMO_API_SECRET,
      reporter,
    });

    // One call at a time: sent together, all three could leave before the first renewal and be
    // refused.
    for (let i = 0; i < 3; i++) expect((await service.post('get-sports')).status).toBe(200);

    // Renewed once on the first refusal; the later calls carry the token kept in memory.
    expect(requests('get-sports').map((r) => [r.authorization, r.status])).toEqual([
      ['Bearer null', 401],
      [`Bearer ${expectedToken()}`, 200],
      [`Bearer ${expectedToken()}`, 200],
      [`Bearer ${expectedToken()}`, 200],
    ]);
    expect(requests('get-options')).toHaveLength(1);
    // Three calls need the token, yet the failing store is reported a single time.
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].error).toBeInstanceOf(SecureStoreError);
    expect(reporter.reports[0].context.tags).toMatchObject({
      error_type: 'SecureStoreError',
      failure_kind: 'token_store',
    });
  });
});

function unavailable(): SecureStoreError {
  return new SecureStoreError('unavailable', 'Reading a secret: the SecureStorage plugin is not registered');
}
