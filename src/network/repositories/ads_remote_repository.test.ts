/*
 * Tests `getAds` against the demo backend, and once against a stub that fails as an offline client
 * does. Broadcast errors are collected in `published`, so each failure can be checked twice: what
 * the caller receives and what the user would be told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../service_locator';
import { expectedToken, setupDemoApi } from '../../testing/api_test_setup';
import type { ApiService } from '../api_service';
import type { ApiError } from '../error_handling/api_error';
import { HttpError } from '../http_client';
import { AdsRemoteRepository } from './ads_remote_repository';

const api = setupDemoApi();
let published: ApiError[];

beforeEach(() => {
  api.store.values.set('authToken', expectedToken());
  published = [];
  // The listener looks up `published` when it fires, so it fills the array assigned just above.
  ServiceLocator.instance.errorHelper.errors.listen((e) => published.push(e));
});

describe('AdsRemoteRepository.getAds', () => {
  it('sends the zone in the query and reads the zones', async () => {
    const zones = await new AdsRemoteRepository().getAds('sticky_top');
    expect(zones.map((z) => z.zone)).toContain('sticky_top');
    // The backend logs each query key with a list of values, so one zone shows as a one-element
    // list.
    expect(api.demo.control.requests.find((r) => r.endpoint === 'get-ads')?.query).toEqual({
      ad_zone: ['sticky_top'],
    });
  });

  it.each([
    ['a status', { status: 500 }],
    ['a malformed answer', { malformed: true }],
  ])('broadcasts its fixed text on %s, then fails with the first failure', async (_, rule) => {
    api.demo.control.fail({ endpoint: 'get-ads', ...rule });
    const failure = await new AdsRemoteRepository().getAds('sticky_top').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // Only the first row sets a status; the malformed answer has none to compare.
    if ('status' in rule) expect((failure as HttpError).response?.status).toBe(500);
    expect(published.map((e) => e.message)).toEqual(['Sorry, something went wrong']);
  });

  it('fails quietly when no answer came at all (offline): the slots stay empty, nothing is said', async () => {
    const offline = new HttpError('connectionError', 'Failed to fetch', {
      method: 'POST',
      baseUrl: 'http://127.0.0.1/api/v1/',
      path: 'get-ads',
      headers: {},
      queryParameters: {},
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
      sendTimeoutMs: 10_000,
    });
    // `getAds` calls nothing but `post`, so the stub needs no other method.
    const apiService = { post: () => Promise.reject(offline) } as unknown as ApiService;
    const repository = new AdsRemoteRepository({
      apiService,
      errorHelper: ServiceLocator.instance.errorHelper,
    });
    // `toBe` compares identity: the error must come through unwrapped.
    await expect(repository.getAds('sticky_top')).rejects.toBe(offline);
    expect(published).toEqual([]);
  });
});
