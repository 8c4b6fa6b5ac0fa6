import type { MatchModel } from '../../../network/models/match_model';
import { t } from '../../../translations/translation_service';
import { ChampionshipTableWidget } from '../views/championship_table/championship_table_widget';
import type { TabModel } from '../views/tabs/tab_model';
import { InfoTabWidget } from './info_tab_widget';

/** The match information, then the league's standings when the match belongs to a league with an id. */
export function buildMatchTabs(match: MatchModel): TabModel[] {
  const tabs: TabModel[] = [{ title: t('match_details.0'), content: <InfoTabWidget match={match} /> }];
  const leagueId = match.league?.id;
  if (leagueId !== undefined && leagueId !== null) {
    tabs.push({ title: t('match_details.1'), content: <ChampionshipTableWidget leagueId={leagueId} /> });
  }
  return tabs;
}
