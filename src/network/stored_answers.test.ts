/*
 * Drives the API service over a replaced `fetch` to check when a kept answer is served, under
 * which key and with what time. A test sets `network` to decide the outcome of the calls and
 * `clock` to decide the time recorded for an answer. The usual path is a live call, a `settle` so
 * that the store's write has finished, then the same call with the network gone. The last test
 * follows the time one layer up, through the match repository to the day list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerStoreError } from '../platform/answer_store/definitions';
import { FakeAnswerStore } from '../testing/fake_answer_store';
import { FakePreferences } from '../testing/fake_preferences';
import { ApiService, apiClientSettings } from './api_service';
import { HttpClient, HttpError } from './http_client';
import { MatchRemoteRepository } from './repositories/match_remote_repository';
import { answerKey, storedAnswerTime } from './stored_answers';

const BASE = 'http://api.test/';
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** What the network does with each call: answer it, or fail as fetch does when there is no network. */
let network: (url: URL) => Response | 'offline';
let clock = 1_000;
let calls: URL[];

/**
 * Builds a service with its own token list, so nothing carries over between tests. A test that
 * must make the store fail or look into it passes or takes the store itself.
 */
function service(store = new FakeAnswerStore()) {
  const written: string[] = [];
  const api = new ApiService(new HttpClient(apiClientSettings(BASE)), {
    secret: () => 's',
    now: () => new Date(clock),
    answerStore: store,
    // Runs the write task at once instead of when the page is idle; what remains to wait for is
    // the store's own promise, which `settle` covers.
    storeLater: (task) => task(),
    tokenStorage: {
      // The latest token written is the one read back; before the first write this gives
      // undefined, as a storage without a token does.
      read: async () => written.at(-1),
      write: async (token) => {
        written.push(token);
      },
    },
  });
  return { api, store, written };
}

beforeEach(() => {
  clock = 1_000;
  calls = [];
  network = () => json({ answer: 'live' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(input);
    calls.push(url);
    const outcome = network(url);
    // A `fetch` without a network rejects with a TypeError, which the client turns into the
    // connection error that lets a kept answer be used.
    if (outcome === 'offline') throw new TypeError('Failed to fetch');
    return outcome;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(console.log).mockRestore();
});

/** Lets the store's writes, which the service does not wait for, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('kept answers in the API layer', () => {
  it('stand in, with the time they arrived, when no answer comes; a new live answer replaces them', async () => {
    const { api } = service();
    network = () => json({ day: 1 });
    await api.post('get-matches-in-dates', { queryParameters: { start_date: 'a', end_date: 'b' } });
    await settle();

    // The clock moves on before the network goes, so the 1000 expected below can only be the time
    // of arrival, not that of the failed call. The query keys are also swapped, which must not
    // change the key.
    clock = 5_000;
    network = () => 'offline';
    const kept = await api.post('get-matches-in-dates', {
      queryParameters: { end_date: 'b', start_date: 'a' },
    });
    expect(kept).toMatchObject({ data: { day: 1 }, storedAt: 1_000, status: 200 });

    network = () => json({ day: 2 });
    const live = await api.post('get-matches-in-dates', {
      queryParameters: { start_date: 'a', end_date: 'b' },
    });
    expect(live.storedAt).toBeUndefined();
    await settle();
    network = () => 'offline';
    const again = await api.post('get-matches-in-dates', {
      queryParameters: { start_date: 'a', end_date: 'b' },
    });
    expect(again).toMatchObject({ data: { day: 2 }, storedAt: 5_000 });
  });

  it.each([
    {
      what: 'an answer that refuses (5xx) fails as it is, kept answer or not',
      call: { start_date: 'a' },
      network: () => json({ message: 'down' }, 503),
      type: 'badResponse',
    },
    {
      what: 'without a kept answer of the same request the network failure goes to the caller',
      call: { start_date: 'another day' },
      network: () => 'offline' as const,
      type: 'connectionError',
    },
  ])('$what', async ({ call, network: failing, type }) => {
    const { api } = service();
    await api.post('get-matches-in-dates', { queryParameters: { start_date: 'a' } });
    await settle();
    // The kept answer belongs to start_date 'a'. The first case asks for the same day but gets a
    // 503, which is an answer; the second has no answer but asks for a day that was not kept.
    network = failing;
    await expect(api.post('get-matches-in-dates', { queryParameters: call })).rejects.toMatchObject({
      name: 'HttpError',
      type,
    });
  });

  it('keeps only the answers a start needs, keyed by what identifies the request', async () => {
    const { api, store } = service();
    await api.post('get-options');
    await api.post('get-sports');
    await api.post('get-matches-in-dates', {
      queryParameters: { start_date: 'a', 'sport_id[]': ['2', '1'] },
    });
    await api.post('get-match', { queryParameters: { id: 7 } });
    await api.post('get-team-by-id', { data: { id: 7 } });
    await settle();
    // A key is a JSON array that begins with the full address, so its first element names the
    // endpoint. The calls for a match and a team leave no key because their endpoints are not in
    // the kept set.
    expect(store.written.map((key) => JSON.parse(key)[0])).toEqual([
      `${BASE}get-options`,
      `${BASE}get-sports`,
      `${BASE}get-matches-in-dates`,
    ]);
    // The token is no part of the key; the order of a list is.
    const key = (sports: string[]) =>
      answerKey({
        baseUrl: BASE,
        path: 'x',
        queryParameters: { 'sport_id[]': sports, none: null },
        data: undefined,
      });
    expect(key(['2', '1'])).toBe(key(['2', '1']));
    expect(key(['2', '1'])).not.toBe(key(['1', '2']));
    // The null query value and the undefined body drop out of the key, so a request that leaves
    // them out altogether gets the same one.
    expect(key(['1'])).toBe(
      answerKey({ baseUrl: BASE, path: 'x', queryParameters: { 'sport_id[]': ['1'] } }),
    );
  });

  it('go on without the store when it fails: the live answer is used, a failure stays a failure', async () => {
    const store = new FakeAnswerStore();
    store.failure = new AnswerStoreError('unavailable', 'no IndexedDB');
    const { api } = service(store);
    await expect(api.post('get-sports')).resolves.toMatchObject({ data: { answer: 'live' } });
    await settle();
    // With the store failing there is nothing to recall, so the caller receives the network
    // failure, not the store's error.
    network = () => 'offline';
    await expect(api.post('get-sports')).rejects.toBeInstanceOf(HttpError);
  });

  it('never make the token: renewing it offline fails rather than use kept options', async () => {
    const { api, written } = service();
    network = () => json({ wp_locale: 'sv_SE', zlv_home_country: 'SE' });
    await api.post('get-options');
    await settle();
    network = () => 'offline';
    // The headlines may come from the kept options …
    await expect(api.fetchOptions()).resolves.toMatchObject({});
    // … the token may not.
    await expect(api.setAuthToken()).rejects.toThrow(/Error fetching options/);
    // The failed renewal must leave the token storage untouched; the one write counted below comes
    // from the renewal that had a live answer.
    expect(written).toEqual([]);
    network = () => json({ wp_locale: 'sv_SE', zlv_home_country: 'SE' });
    await expect(api.setAuthToken()).resolves.toMatch(/^[0-9a-f]{64}$/);
    expect(written).toHaveLength(1);
  });

  it('say when a live answer follows kept ones, once', async () => {
    const { api } = service();
    const heard = vi.fn();
    api.reconnected.listen(heard);
    await api.post('get-sports');
    await settle();
    expect(heard).not.toHaveBeenCalled();

    network = () => 'offline';
    // Two kept answers in a row are followed by two live ones. The first live answer, from an
    // endpoint that is not kept itself, makes the announcement, and the second adds none.
    await api.post('get-sports');
    await api.post('get-sports');
    network = () => json([]);
    await api.post('get-match', { queryParameters: { id: 1 } });
    await api.post('get-sports');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reach the day list with their time through the repository', async () => {
    const { api } = service();
    // The repository calls nothing but `broadcastError` on its helper, so an object with this one
    // method is enough.
    const errorHelper = { broadcastError: vi.fn() };
    const preferences = new FakePreferences();
    const repository = new MatchRemoteRepository(api, errorHelper as never, preferences);
    const request = {
      startDate: '2026-11-17T23:00:00.000Z',
      endDate: '2026-11-18T22:59:59.000Z',
      leagueIds: null,
      teamIds: null,
    };
    network = () => json({ data: [] });
    expect(storedAnswerTime(await repository.getMatchesInDate(request))).toBeUndefined();
    await settle();
    clock = 9_000;
    network = () => 'offline';
    // The list carries 1000, the clock at the live call, though the clock stands at 9000 by now.
    // The repository also reports no error, since a kept answer counts as a success.
    expect(storedAnswerTime(await repository.getMatchesInDate(request))).toBe(1_000);
    expect(errorHelper.broadcastError).not.toHaveBeenCalled();
  });
});
