/*
 * Tests the match repository against the demo backend: which filters it sends, where single
 * fetches put their arguments, and how failures and unreadable records are reported. Before each
 * test the repository is rebuilt with fake preferences, which hold the stored sports, and an error
 * helper tied to a fake crash reporter. A failed fetch passes through that helper, while records
 * left out of a good answer are reported by the `ApiService`, so the last test gives the service a
 * reporter of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../server/data/json_types';
import { ServiceLocator } from '../../service_locator';
import {
  DEMO_API_SECRET,
  expectedToken,
  GENERIC_ERROR_TEXT,
  setupDemoApi,
} from '../../testing/api_test_setup';
import { aMatchJson } from '../../testing/builders';
import { TEST_NOW } from '../../testing/clock';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { FakePreferences } from '../../testing/fake_preferences';
import { ApiService } from '../api_service';
import { ErrorHelper } from '../error_handling/error_helper';
import { HttpError } from '../http_client';
import type { GetMatchRequest } from '../models/get_match/get_match_request';
import { JsonReadError } from '../models/json_read';
import { MatchRemoteRepository } from './match_remote_repository';

const api = setupDemoApi();
let preferences: FakePreferences;
let reporter: FakeCrashReporter;
let errorHelper: ErrorHelper;
let repository: MatchRemoteRepository;

/** The UTC day `offsetDays` from the test's moment, which the demo backend's data is made around. */
function day(offsetDays: number): GetMatchRequest {
  // With a moment of 31 January 15:30 UTC and an offset of 1, the start is 1 February
  // 00:00:00.000, because `setUTCDate(32)` rolls into the next month, and the end is 1 February
  // 23:59:59.000.
  const start = new Date(TEST_NOW);
  start.setUTCHours(0, 0, 0, 0);
  start.setUTCDate(start.getUTCDate() + offsetDays);
  // A copy, because the setter on the next line would otherwise move `start` too.
  const end = new Date(start);
  end.setUTCHours(23, 59, 59, 0);
  return { startDate: start.toISOString(), endDate: end.toISOString(), leagueIds: null, teamIds: null };
}

/**
 * The newest logged request to the endpoint, since a test may call it more than once; undefined
 * when there was none.
 */
function lastCall(endpoint: string) {
  const calls = api.demo.control.requests.filter((r) => r.endpoint === endpoint);
  return calls[calls.length - 1];
}

/**
 * Turns a rejection into a value to inspect. Both handlers go to one `then`, so the error thrown
 * on success is not caught by the second handler and fails the test.
 */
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
  // A helper of the test's own, so reports and shown texts can be read without touching the shared
  // one.
  errorHelper = new ErrorHelper({ reporter });
  repository = new MatchRemoteRepository(ServiceLocator.instance.apiService, errorHelper, preferences);
});

describe('getMatchesInDate query', () => {
  // The stored sports apply only when both id lists are null. Any list given, even an empty one,
  // switches them off.
  const cases: {
    name: string;
    stored?: string[];
    leagueIds?: number[];
    teamIds?: number[];
    expected: Record<string, string[]>;
    /**
     * Whether the preferences may be read at all, not just whether a sport is sent.
     */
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
    // An empty array is truthy, so `stored: []` is written as an empty list, while a case without
    // `stored` leaves the key unset.
    if (stored) await preferences.setStringList('selected_sports', stored);
    // `??` replaces only a missing list; an empty one must reach the repository as it is.
    const request = { ...day(0), leagueIds: leagueIds ?? null, teamIds: teamIds ?? null };

    const result = await repository.getMatchesInDate(request);

    expect(Array.isArray(result.data)).toBe(true);
    const { query } = lastCall('get-matches-in-dates');
    // An exact match, so a filter that should be absent, such as `sport_id[]` beside team ids,
    // fails the case. Repeats go and the first order stays: [7, 7, 3] becomes "7", "3".
    expect(query).toEqual({ start_date: [request.startDate], end_date: [request.endDate], ...expected });
    expect(preferences.reads > 0).toBe(readsSports);
  });

  it('reads the day groups in order, with the stored sports honoured by the answer', async () => {
    // Asked before a sport is stored, to pick a sport id that the day really contains.
    const all = await repository.getMatchesInDate(day(1));
    const matches = all.data.flatMap((g) => g.matches);
    expect(matches.length).toBeGreaterThan(0);
    const sportId = matches[0].sport.id;
    // Sports are stored as text, while the model's id is a number.
    await preferences.setStringList('selected_sports', [String(sportId)]);

    const filtered = await repository.getMatchesInDate(day(1));

    const filteredMatches = filtered.data.flatMap((g) => g.matches);
    // `every` is true for an empty list, so this must be checked first.
    expect(filteredMatches.length).toBeGreaterThan(0);
    expect(filteredMatches.every((m) => m.sport.id === sportId)).toBe(true);
  });
});

describe('single fetches put their arguments where the API reads them', () => {
  it('get-match and get-league-by-id in the query, get-team-by-id in the body', async () => {
    const [group] = (await repository.getMatchesInDate(day(0))).data;
    // The match needs both a league and a team, because their ids feed the two later fetches.
    const match = group.matches.find((m) => m.league?.id != null && m.teams.length > 0);
    if (!match?.league?.id || match.teams[0].id == null)
      throw new Error('the demo day has no match with teams');

    expect((await repository.getMatch(match.id)).id).toBe(match.id);
    // Query values arrive as text inside lists, so the numeric id is converted before comparing.
    expect(lastCall('get-match')).toMatchObject({ query: { id: [String(match.id)] } });

    const league = await repository.getLeague(match.league.id);
    expect(league.id).toBe(match.league.id);
    expect(lastCall('get-league-by-id')).toMatchObject({
      query: { id: [String(match.league.id)], stage_table: ['true'], top_scores: ['false'] },
    });

    const teamId = match.teams[0].id;
    expect((await repository.getTeam(teamId)).id).toBe(teamId);
    const teamCall = lastCall('get-team-by-id');
    // In the body the id stays a number, unlike in the query.
    expect(teamCall.body).toEqual({ id: teamId });
    expect(teamCall.query).toEqual({});
  });
});

describe('failures', () => {
  // Must be called before the failing fetch, so the listener is in place; the returned array fills
  // as errors are broadcast.
  const published = () => {
    const texts: string[] = [];
    errorHelper.errors.listen((e) => texts.push(e.message));
    return texts;
  };

  it('are reported as they are, with endpoint and status, shown as the generic text, then thrown', async () => {
    const shown = published();
    api.demo.control.fail({ endpoint: 'get-match', status: 500 });
    const failure = await failureOf(repository.getMatch(1));
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response?.status).toBe(500);
    // Comparing the whole list also proves that the failure was reported only once.
    expect(reporter.reports.map((r) => [r.error, r.context.tags])).toEqual([
      [
        failure,
        { error_type: 'HttpError', failure_kind: 'badResponse', endpoint: 'get-match', http_status: '500' },
      ],
    ]);
    expect(String(failure)).toMatch(/get-match answered with status 500/);
    expect(shown).toEqual([GENERIC_ERROR_TEXT]);
  });

  // The first row fails at the top of the answer, so its message has no path; the second names the
  // key that was not there.
  it.each([
    ['an answer of the wrong kind', { malformed: true }, /^Expected object, got /],
    ['an answer without "data"', { body: { matches: [] } }, /^Expected list at "data", got nothing$/],
  ])(
    "report %s with the reader's message and the endpoint, and fail the whole fetch",
    async (_, rule, message) => {
      const shown = published();
      api.demo.control.fail({ endpoint: 'get-matches-in-dates', ...rule });
      const failure = await failureOf(repository.getMatchesInDate(day(0)));
      expect(failure).toBeInstanceOf(JsonReadError);
      expect((failure as Error).message).toMatch(message);
      // These tags carry no `http_status`: the call itself succeeded and only reading its answer
      // failed.
      expect(reporter.reports.map((r) => [r.error, r.context.tags])).toEqual([
        [failure, { error_type: 'JsonReadError', failure_kind: 'read', endpoint: 'get-matches-in-dates' }],
      ]);
      expect(shown).toEqual([GENERIC_ERROR_TEXT]);
    },
  );

  it('cover a stored sport filter that cannot be read', async () => {
    // Written straight into the fake's texts, because `setStringList` takes a list and could not
    // store broken text.
    preferences.texts.set('selected_sports', '{broken');
    await expect(repository.getMatchesInDate(day(0))).rejects.toThrow('selected_sports');
    expect(reporter.reports).toHaveLength(1);
    // No request has to fail here: the filter belongs to the fetch, so its error is reported under
    // the fetch's endpoint.
    expect(reporter.reports[0].context.tags.endpoint).toBe('get-matches-in-dates');
  });
});

describe('a day with matches that do not read', () => {
  it('lists the others and reports the left-out ones once, however often the day is asked', async () => {
    // Kept apart from `reporter`, which belongs to the error helper, so the two ways of reporting
    // can be told apart below.
    const dropReporter = new FakeCrashReporter();
    const service = ApiService.create({
      baseUrl: new URL('api/v1/', api.demo.url).toString(),
      secret: () => DEMO_API_SECRET,
      reporter: dropReporter,
    });
    const own = new MatchRemoteRepository(service, errorHelper, preferences);
    // Two of the four records must be refused: the second for its time of 1e17, the third for its
    // id of 2 ** 53 + 2, which lies above the largest safe integer, 2 ** 53 - 1.
    const body = {
      data: [
        {
          date: 1,
          matches: [
            aMatchJson({ id: 1 }),
            aMatchJson({ id: 2, time: 1e17 }),
            aMatchJson({ id: 2 ** 53 + 2 }),
            aMatchJson({ id: 4 }),
          ],
        },
      ],
    };
    // The builder's records are read-only; the backend takes them as plain JSON.
    api.demo.control.fail({ endpoint: 'get-matches-in-dates', body: body as unknown as Json, times: 2 });

    // The second pass gets the same answer and must list the same matches without adding a report.
    for (let i = 0; i < 2; i++) {
      const result = await own.getMatchesInDate(day(0));
      expect(result.data.flatMap((group) => group.matches.map((match) => match.id))).toEqual([1, 4]);
    }

    // Left-out records do not count as a failed fetch, so the error helper hears nothing.
    expect(reporter.reports).toEqual([]);
    expect(dropReporter.reports).toHaveLength(1);
    const [report] = dropReporter.reports;
    // One report covers both records of the answer; the count is sent as text.
    expect(report.context.tags).toMatchObject({
      error_type: 'DroppedRecordsError',
      endpoint: 'get-matches-in-dates',
      dropped: '2',
    });
    // The paths use places in the answer, counted from 0, so the second and third matches are 1
    // and 2.
    expect((report.error as Error).message).toContain('"data[0].matches[1].time"');
    expect((report.error as Error).message).toContain('"data[0].matches[2].id"');
  });
});
