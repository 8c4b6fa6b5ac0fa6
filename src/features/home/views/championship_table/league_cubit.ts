import { failureText } from '../../../../network/error_handling/failure_text';
import type { MatchRepository } from '../../../../network/repositories/match_repository';
import { Cubit } from '../../../../utils/state/cubit';
import { LeagueState } from './league_state';

/**
 * Loads leagues with their standings for every championship table of the app. Each table asks for its
 * own league; every state carries the id it is about, so a table ignores the leagues of the others.
 */
export class LeagueCubit extends Cubit<LeagueState> {
  constructor(private readonly matchRepository: Pick<MatchRepository, 'getLeague'>) {
    super(LeagueState.initial);
  }

  protected override equals(a: LeagueState, b: LeagueState): boolean {
    return LeagueState.equals(a, b);
  }

  /** Loads the league with `leagueId`; the outcome arrives as the state. */
  async loadLeague(leagueId: number): Promise<void> {
    if (this.isClosed) return;
    this.emit(LeagueState.loading(leagueId));
    try {
      const league = await this.matchRepository.getLeague(leagueId);
      this.emit(LeagueState.loaded(leagueId, league));
    } catch (failure) {
      this.emit(LeagueState.error(leagueId, failureText(failure)));
    }
  }
}
