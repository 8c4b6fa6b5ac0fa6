import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../service_locator';
import { expectedToken, GENERIC_ERROR_TEXT, setupDemoApi } from '../../testing/api_test_setup';
import { TEST_NOW } from '../../testing/clock';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { FakePreferences } from '../../testing/fake_preferences';
import { ErrorHelper } from '../error_handling/error_helper';
import { HttpError } from '../http_client';
import type { GetMatchRequest } from '../models/get_match/get_match_request';
import { JsonReadError } from '../models/json_read';
import { MatchRemoteRepository } from './match_remote_repository';

const api = setupDemoApi();
let preferences: FakePreferences;
let reporter: FakeCrashReporter;
let repository: MatchRemoteRepository;

/** The UTC day `offsetDays` from the test's moment, which the demo backend's data is made around. */
function day(offsetDays: number): GetMatchRequest {
  const start = new Date(TEST_NOW);
  start.setUTCHours(0, 0, 0, 0);
  start.setUTCDate(start.getUTCDate() + offsetDays);
  const end = new Date(start);
  end.setUTCHours(23, 59, 59, 0);
  return { startDate: start.toISOString(), endDate: end.toISOString(), leagueIds: null, teamIds: null };
}

function lastCall(endpoint: string) {
  const calls = api.demo.control.requests.filter((r) => r.endpoint === endpoint);
  return calls[calls.length - 1];
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

beforeEach(() => {
  api.store.values.set('authToken', expectedToken());
  preferences = new FakePreferences();
  reporter = new FakeCrashReporter();
  repository = new MatchRemoteRepository(
    ServiceLocator.instance.apiService,
    new ErrorHelper({ reporter }),
    preferences,
  );
});

describe('getMatchesInDate query', () => {
  const cases: {
    name: string;
    stored?: string[];
    leagueIds?: number[];
    teamIds?: number[];
    expected: Record<string, string[]>;
    readsSports: boolean;
  }[] = [
    { name: 'no lists, no stored sports', expected: {}, readsSports: true },
    {
      name: 'no lists, stored sports in stored order',
      stored: ['5', '1'],
      expected: { 'sport_id[]': ['5', '1'] },
      readsSports: true,
    },
    { name: 'no lists, an empty stored list', stored: [], expected: {}, readsSports: true },
    {
      name: 'team ids without repeats',
      stored: ['1'],
      teamIds: [7, 7, 3],
      expected: { 'team_id[]': ['7', '3'] },
      readsSports: false,
    },
    { name: 'an empty league list', stored: ['1'], leagueIds: [], expected: {}, readsSports: false },
    {
      name: 'teams and leagues',
      teamIds: [4],
      leagueIds: [2, 9, 2],
      expected: { 'team_id[]': ['4'], 'league_id[]': ['2', '9'] },
      readsSports: false,
    },
  ];

  it.each(cases)('$name', async ({ stored, leagueIds, teamIds, expected, readsSports }) => {
    if (stored) await preferences.setStringList('selected_sports', stored);
    const request = { ...day(0), leagueIds: leagueIds ?? null, teamIds: teamIds ?? null };

    const result = await repository.getMatchesInDate(request);

    expect(Array.isArray(result.data)).toBe(true);
    const { query } = lastCall('get-matches-in-dates');
    expect(query).toEqual({ start_date: [request.startDate], end_date: [request.endDate], ...expected });
    expect(preferences.reads > 0).toBe(readsSports);
  });

  it('reads the day groups in order, with the stored sports honoured by the answer', async () => {
    const all = await repository.getMatchesInDate(day(1));
    const matches = all.data.flatMap((g) => g.matches);
    expect(matches.length).toBeGreaterThan(0);
    const sportId = matches[0].sport.id;
    await preferences.setStringList('selected_sports', [String(sportId)]);

    const filtered = await repository.getMatchesInDate(day(1));

    const filteredMatches = filtered.data.flatMap((g) => g.matches);
    expect(filteredMatches.length).toBeGreaterThan(0);
    expect(filteredMatches.every((m) => m.sport.id === sportId)).toBe(true);
  });
});

describe('single fetches put their arguments where the API reads them', () => {
  it('get-match and get-league-by-id in the query, get-team-by-id in the body', async () => {
    const [group] = (await repository.getMatchesInDate(day(0))).data;
    const match = group.matches.find((m) => m.league?.id != null && m.teams.length > 0);
    if (!match?.league?.id || match.teams[0].id == null)
      throw new Error('the demo day has no match with teams');

    expect((await repository.getMatch(match.id)).id).toBe(match.id);
    expect(lastCall('get-match')).toMatchObject({ query: { id: [String(match.id)] } });

    const league = await repository.getLeague(match.league.id);
    expect(league.id).toBe(match.league.id);
    expect(lastCall('get-league-by-id')).toMatchObject({
      query: { id: [String(match.league.id)], stage_table: ['true'], top_scores: ['false'] },
    });

    const teamId = match.teams[0].id;
    expect((await repository.getTeam(teamId)).id).toBe(teamId);
    const teamCall = lastCall('get-team-by-id');
    expect(teamCall.body).toEqual({ id: teamId });
    expect(teamCall.query).toEqual({});
  });
});

describe('failures', () => {
  it('broadcast the generic text, then fail with the failure itself', async () => {
    api.demo.control.fail({ endpoint: 'get-match', status: 500 });
    const failure = await failureOf(repository.getMatch(1));
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response?.status).toBe(500);
    expect(reporter.reports.map((r) => r.error)).toEqual([GENERIC_ERROR_TEXT]);
  });

  it('cover an answer that cannot be read', async () => {
    api.demo.control.fail({ endpoint: 'get-matches-in-dates', malformed: true });
    const failure = await failureOf(repository.getMatchesInDate(day(0)));
    expect(failure).toBeInstanceOf(Error);
    expect(reporter.reports.map((r) => r.error)).toEqual([GENERIC_ERROR_TEXT]);
  });

  it('cover a stored sport filter that cannot be read', async () => {
    preferences.texts.set('selected_sports', '{broken');
    await expect(repository.getMatchesInDate(day(0))).rejects.toThrow('selected_sports');
    expect(reporter.reports).toHaveLength(1);
  });

  it('fail the whole fetch when "data" is missing', async () => {
    api.demo.control.fail({ endpoint: 'get-matches-in-dates', body: { matches: [] } });
    const failure = await failureOf(repository.getMatchesInDate(day(0)));
    expect(failure).toBeInstanceOf(JsonReadError);
    expect((failure as Error).message).toContain('"data"');
    expect(reporter.reports.map((r) => r.error)).toEqual([GENERIC_ERROR_TEXT]);
  });
});
