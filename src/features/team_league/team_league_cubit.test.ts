/*
 * Runs TeamLeagueCubit against in-memory repositories and checks which requests it makes, which
 * states it passes through and which failures it reports. One fake stands in for both
 * repositories, so a single call log shows the order across them. Before each test a new cubit is
 * built and subscribed to, and a test swaps the fake's answers before it calls getEntity. Failures
 * end up in fake crash reporters, one for each error helper the cubit asks for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorHelper } from '../../network/error_handling/error_helper';
import type { AdResponse } from '../../network/models/ad_response';
import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import { aLeague, anAdResponse, aTeam } from '../../testing/builders';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { TeamLeagueCubit } from './team_league_cubit';
import type { TeamLeagueState } from './team_league_state';

class FakeRepositories {
  readonly calls: string[] = [];
  /**
   * The answers are fields looked up at call time, so a test can replace one after the cubit has
   * been built with this object.
   */
  team: () => Promise<TeamModel> = async () => aTeam({ id: 11 });
  league: () => Promise<LeagueModel> = async () => aLeague({ id: 11 });
  ads: () => Promise<readonly AdResponse[]> = async () => [anAdResponse()];

  getTeam(id: number): Promise<TeamModel> {
    // Logged before the answer runs, so a request that fails still shows up in the calls.
    this.calls.push(`team ${id}`);
    return this.team();
  }
  getLeague(id: number): Promise<LeagueModel> {
    this.calls.push(`league ${id}`);
    return this.league();
  }
  getAds(zone: string): Promise<readonly AdResponse[]> {
    this.calls.push(`ads ${zone}`);
    return this.ads();
  }
}

describe('TeamLeagueCubit', () => {
  let repositories: FakeRepositories;
  let reporters: FakeCrashReporter[];
  let cubit: TeamLeagueCubit;
  let seen: TeamLeagueState[];

  beforeEach(() => {
    repositories = new FakeRepositories();
    reporters = [];
    cubit = new TeamLeagueCubit(repositories, repositories, {
      // Keeps each helper's reporter apart: the length of the outer array counts the helpers made,
      // and each inner list holds what that one reported.
      newErrorHelper: () => {
        const reporter = new FakeCrashReporter();
        reporters.push(reporter);
        return new ErrorHelper({ reporter });
      },
    });
    seen = [];
    cubit.subscribe((s) => seen.push(s));
  });

  it.each([
    { isTeam: true, fetch: 'team 11', entity: () => aTeam({ id: 11 }) },
    { isTeam: false, fetch: 'league 11', entity: () => aLeague({ id: 11 }) },
  ])(
    'with isTeam $isTeam fetches the ads, then the $fetch, and shows both',
    async ({ isTeam, fetch, entity }) => {
      expect(cubit.state.kind).toBe('TeamLeagueInitial');
      await cubit.getEntity(isTeam, 11);
      // The fake logs the zone it is given, so this also pins the value of STICKY_AD_ZONE.
      expect(repositories.calls).toEqual(['ads sticky_top', fetch]);
      expect(seen.map((s) => s.kind)).toEqual(['TeamLeagueLoading', 'TeamLeagueLoaded']);
      expect(cubit.state).toEqual({
        kind: 'TeamLeagueLoaded',
        isTeam,
        entity: entity(),
        ads: [anAdResponse()],
      });
    },
  );

  it('passes through loading again on a new load', async () => {
    await cubit.getEntity(true, 11);
    await cubit.getEntity(true, 11);
    expect(seen.map((s) => s.kind)).toEqual([
      'TeamLeagueLoading',
      'TeamLeagueLoaded',
      'TeamLeagueLoading',
      'TeamLeagueLoaded',
    ]);
  });

  describe('failures', () => {
    it('of the entity end in the error state and go to a broadcaster of their own', async () => {
      const failure = new Error('team fetch failed');
      repositories.team = async () => {
        throw failure;
      };
      await cubit.getEntity(true, 11);
      expect(seen.map((s) => s.kind)).toEqual(['TeamLeagueLoading', 'TeamLeagueError']);
      // The nested list checks two things at once: one helper was made, and it got this very error
      // object once.
      expect(reporters.map((r) => r.reports.map((report) => report.error))).toEqual([[failure]]);
    });

    it('of the ads leave the page without a banner, not loading for ever', async () => {
      const failure = new Error('ads fetch failed');
      repositories.ads = async () => {
        throw failure;
      };
      await cubit.getEntity(false, 11);
      expect(cubit.state).toEqual({
        kind: 'TeamLeagueLoaded',
        isTeam: false,
        entity: aLeague({ id: 11 }),
        ads: [],
      });
      expect(reporters.map((r) => r.reports.map((report) => report.error))).toEqual([[failure]]);
    });

    it('each get a new broadcaster, so one never throttles the next', async () => {
      repositories.ads = async () => {
        throw new Error('ads fetch failed');
      };
      repositories.league = async () => {
        throw new Error('league fetch failed');
      };
      await cubit.getEntity(false, 11);
      // The ads failure fills the first reporter and the league failure the second; one helper
      // shared by both would leave a single entry here.
      expect(reporters.map((r) => r.reports.length)).toEqual([1, 1]);
    });
  });

  it('does nothing once closed', async () => {
    // Closing comes first because getEntity checks for it before it emits loading or fetches,
    // hence no calls and an unchanged initial state.
    cubit.close();
    await cubit.getEntity(true, 11);
    expect(repositories.calls).toEqual([]);
    expect(cubit.state.kind).toBe('TeamLeagueInitial');
  });
});
