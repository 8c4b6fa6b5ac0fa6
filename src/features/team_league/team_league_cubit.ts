import { ErrorHelper } from '../../network/error_handling/error_helper';
import { type AdResponse, STICKY_AD_ZONE } from '../../network/models/ad_response';
import type { AdsRepository } from '../../network/repositories/ads_repository';
import type { MatchRepository } from '../../network/repositories/match_repository';
import { Cubit } from '../../utils/state/cubit';
import { type TeamLeagueEntity, TeamLeagueState } from './team_league_state';

export interface TeamLeagueCubitOptions {
  /**
   * Makes the broadcaster that one failure is handed to. Each failure gets a new one, so the throttle of
   * the shared broadcaster (which the repositories have just used for the same failure) never swallows
   * it; tests pass one with a fake reporter.
   */
  readonly newErrorHelper?: () => ErrorHelper;
}

/**
 * One team or league with the page's partner banner. A failed entity fetch leaves the page loading: the
 * repository has already told the user through the shared broadcaster, and the failure goes on to crash
 * reporting only.
 */
export class TeamLeagueCubit extends Cubit<TeamLeagueState> {
  private readonly newErrorHelper: () => ErrorHelper;

  constructor(
    private readonly matchRepository: Pick<MatchRepository, 'getTeam' | 'getLeague'>,
    private readonly adsRepository: Pick<AdsRepository, 'getAds'>,
    options: TeamLeagueCubitOptions = {},
  ) {
    super(TeamLeagueState.initial);
    this.newErrorHelper = options.newErrorHelper ?? (() => new ErrorHelper());
  }

  protected override equals(a: TeamLeagueState, b: TeamLeagueState): boolean {
    return TeamLeagueState.equals(a, b);
  }

  /** Loads the team (`isTeam`) or the league with `id`, with the ads of the page. */
  async getEntity(isTeam: boolean, id: number): Promise<void> {
    if (this.isClosed) return;
    this.emit(TeamLeagueState.loading);

    // The banner is an extra: without it the page still has everything the user came for, so a failed
    // ads fetch is reported and the page goes on without a banner instead of loading for ever.
    let ads: readonly AdResponse[];
    try {
      ads = await this.adsRepository.getAds(STICKY_AD_ZONE);
    } catch (failure) {
      this.report(failure);
      ads = [];
    }

    let entity: TeamLeagueEntity;
    try {
      entity = isTeam
        ? { isTeam: true, entity: await this.matchRepository.getTeam(id) }
        : { isTeam: false, entity: await this.matchRepository.getLeague(id) };
    } catch (failure) {
      this.report(failure);
      // Without its team or league the page has nothing to show; a spinner that never ends would tell
      // the user to keep waiting.
      this.emit(TeamLeagueState.error);
      return;
    }
    this.emit(TeamLeagueState.loaded(entity, ads));
  }

  private report(failure: unknown): void {
    if (this.isClosed) return;
    this.newErrorHelper().broadcastError(failure);
  }
}
