/*
 * Checks the plain objects that the get-match models write and read, with no network involved. A
 * request only goes outward, so its cases compare the built JSON and the text form; responses and
 * results are read from literals, and their failures are matched by message text. Whole matches
 * come from the builders where a match's own fields are not the point.
 */
import { describe, expect, it } from 'vitest';
import { aGetMatchResponse, aMatch, aMatchJson } from '../../../testing/builders';
import { MatchModel } from '../match_model';
import { GetMatchRequest } from './get_match_request';
import { GetMatchResponse } from './get_match_response';
import { GetMatchesResult } from './get_matches_result';

const day = { startDate: '2024-05-01T00:00:00.000Z', endDate: '2024-05-01T23:59:59.000Z' };

describe('GetMatchRequest', () => {
  // A null list leaves its key out, while an empty list is still written as `league_id: []`.
  it.each([
    ['no id lists', { leagueIds: null, teamIds: null }, { start_date: day.startDate, end_date: day.endDate }],
    [
      'both lists, leagues first',
      { leagueIds: [2], teamIds: [7, 7] },
      { start_date: day.startDate, end_date: day.endDate, league_id: [2], team_id: [7, 7] },
    ],
    [
      'an empty list is present',
      { leagueIds: [], teamIds: null },
      { start_date: day.startDate, end_date: day.endDate, league_id: [] },
    ],
  ])('writes %s', (_, ids, expected) => {
    const json = GetMatchRequest.toJson({ ...day, ...ids });
    expect(json).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared as
    // well.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('has a text form with absent lists as null', () => {
    expect(GetMatchRequest.toString({ ...day, leagueIds: [1, 2], teamIds: null })).toBe(
      'GetMatchRequest(startDate: 2024-05-01T00:00:00.000Z, endDate: 2024-05-01T23:59:59.000Z, leagueIds: [1, 2], teamIds: null)',
    );
  });
});

describe('GetMatchResponse', () => {
  it.each([
    ['"date" missing', { matches: [] }, 'Expected integer at "date", got nothing'],
    ['"matches" missing', { date: 1 }, 'Expected list at "matches", got nothing'],
    ['"matches" null', { date: 1, matches: null }, 'Expected list at "matches", got null'],
  ])('fails with %s', (_, json, message) => {
    expect(() => GetMatchResponse.fromJson(json)).toThrow(message);
  });

  it('reads the matches in order and writes them back', () => {
    const json = { date: 20240501, matches: [aMatchJson({ id: 1 }), aMatchJson({ id: 2 })] };
    const response = GetMatchResponse.fromJson(json);
    // No `dropped` callback is passed, so a match that failed to read would vanish silently; two
    // ids prove that both were kept.
    expect(response.matches.map((match) => match.id)).toEqual([1, 2]);
    const written = GetMatchResponse.toJson(aGetMatchResponse({ matches: [aMatch()] }));
    // The expected date comes from a second builder call, so the builder's default date must be
    // the same each time.
    expect(written).toEqual({ date: aGetMatchResponse().date, matches: [MatchModel.toJson(aMatch())] });
  });
});

describe('GetMatchesResult', () => {
  it('fails when "data" is missing or not a list', () => {
    expect(() => GetMatchesResult.fromJson({})).toThrow('Expected list at "data", got nothing');
    expect(() => GetMatchesResult.fromJson({ data: {} })).toThrow('Expected list at "data", got object');
  });

  it('keeps the day groups in the order of the answer', () => {
    const result = GetMatchesResult.fromJson({
      data: [
        { date: 2, matches: [] },
        { date: 1, matches: [] },
      ],
    });
    // Date 2 stays ahead of date 1, which a sort by date would swap.
    expect(result.data.map((group) => group.date)).toEqual([2, 1]);
  });
});
