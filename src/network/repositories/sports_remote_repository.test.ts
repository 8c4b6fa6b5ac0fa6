/*
 * Checks that the sports are requested without arguments and that a failure passes through
 * untouched. Unlike the match and search repositories, this one has no broadcaster, so the caller
 * alone learns of a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../service_locator';
import { expectedToken, setupDemoApi } from '../../testing/api_test_setup';
import type { ApiError } from '../error_handling/api_error';
import { HttpError } from '../http_client';
import { SportsRemoteRepository } from './sports_remote_repository';

const api = setupDemoApi();

beforeEach(() => {
  api.store.values.set('authToken', expectedToken());
});

describe('SportsRemoteRepository', () => {
  it('reads the sports in the API order, sending no arguments', async () => {
    const sports = await new SportsRemoteRepository(ServiceLocator.instance.apiService).getSportsList();
    expect(sports.length).toBeGreaterThanOrEqual(8);
    // A set drops duplicates, so equal sizes mean that no sport id occurs twice.
    expect(new Set(sports.map((s) => s.id)).size).toBe(sports.length);
    const call = api.demo.control.requests.find((r) => r.endpoint === 'get-sports');
    expect(call?.query).toEqual({});
    // The fallback to null lets an undefined body and a null one both count as no body.
    expect(call?.body ?? null).toBeNull();
  });

  it('lets failures through unchanged and broadcasts nothing', async () => {
    const published: ApiError[] = [];
    // Listens on the shared broadcaster to show that nothing reaches it, even though the call
    // fails.
    ServiceLocator.instance.errorHelper.errors.listen((e) => published.push(e));
    api.demo.control.fail({ endpoint: 'get-sports', status: 500 });
    const failure = await new SportsRemoteRepository(ServiceLocator.instance.apiService)
      .getSportsList()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(published).toEqual([]);
  });
});
