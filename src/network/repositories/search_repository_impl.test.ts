/*
 * Checks the search by name against the demo API: the query that goes out, and what happens to a
 * failed call or a body of the wrong shape. The repository is built without arguments, so it uses
 * the locator's service and broadcaster, and the errors published there are gathered for
 * comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../service_locator';
import { expectedToken, GENERIC_ERROR_TEXT, setupDemoApi } from '../../testing/api_test_setup';
import type { ApiError } from '../error_handling/api_error';
import { HttpError } from '../http_client';
import { SearchRepositoryImpl } from './search_repository_impl';

const api = setupDemoApi();
let published: ApiError[];

beforeEach(() => {
  api.store.values.set('authToken', expectedToken());
  published = [];
  // Listens on the same broadcaster that the repository takes by default, so its reports land in
  // `published`.
  ServiceLocator.instance.errorHelper.errors.listen((e) => published.push(e));
});

function lastCall(endpoint: string) {
  return api.demo.control.requests.filter((r) => r.endpoint === endpoint).at(-1);
}

describe('SearchRepositoryImpl', () => {
  it('sends the name in the query; leagues also ask to skip their info', async () => {
    const repository = new SearchRepositoryImpl();
    const teams = await repository.getTeamsByName('a');
    expect(teams.length).toBeGreaterThan(0);
    // The demo records a query value as a list of texts, which is why `true` appears as 'true'
    // below.
    expect(lastCall('get-teams')?.query).toEqual({ name: ['a'] });

    await repository.getLeaguesByName('Liga ö');
    expect(lastCall('get-leagues')?.query).toEqual({ name: ['Liga ö'], skip_info: ['true'] });
    expect(published).toEqual([]);
  });

  it('broadcasts the generic text on the shared broadcaster, then fails with the failure itself', async () => {
    api.demo.control.fail({ endpoint: 'get-leagues', status: 502 });
    const failure = await new SearchRepositoryImpl().getLeaguesByName('x').catch((e: unknown) => e);
    expect((failure as HttpError).response?.status).toBe(502);
    expect(failure).toBeInstanceOf(HttpError);
    expect(published.map((e) => e.message)).toEqual([GENERIC_ERROR_TEXT]);
  });

  it.each([
    ['an object', { teams: [] }],
    ['a text', 'teams'],
    ['nothing', null],
  ])('fails an answer that is %s instead of a list with "Unexpected data format"', async (_, body) => {
    // The failure arises while the body is read, which still happens inside the guarded call, so
    // it is broadcast like a failed request.
    api.demo.control.fail({ endpoint: 'get-teams', body });
    await expect(new SearchRepositoryImpl().getTeamsByName('x')).rejects.toThrow('Unexpected data format');
    expect(published.map((e) => e.message)).toEqual([GENERIC_ERROR_TEXT]);
  });
});
