import { useEffect } from 'react';
import type { LeagueModel } from '../../../../network/models/league_model';
import { textClasses } from '../../../../styleguide/design_system';
import { t } from '../../../../translations/translation_service';
import { useCubit, useCubitState } from '../../../../utils/state/react';
import { FailureView } from '../../../../views/failure_view';
import { LoadingWidget } from '../../../../views/loading_widget';
import styles from './championship_table.module.css';
import { LeagueCubit } from './league_cubit';
import { LeagueState } from './league_state';
import { LEAGUE_TABLE_HEADINGS, leagueTableCells } from './league_table_cells';

export interface ChampionshipTableWidgetProps {
  readonly leagueId: number;
}

/**
 * A league's standings. The holder is shared by every table in the app, so a table follows only the
 * states of its own league: another table's league never shows here, and a table built again (its tab
 * selected again, its page shown again) loads its league again.
 */
export function ChampionshipTableWidget({ leagueId }: ChampionshipTableWidgetProps) {
  const cubit = useCubit(LeagueCubit);
  const built = useCubitState(cubit, (_, next) => LeagueState.leagueIdOf(next) === leagueId);
  // What the holder held when this table was created may belong to another league; until this table's
  // own load has started, it counts as loading.
  const state = LeagueState.leagueIdOf(built) === leagueId ? built : LeagueState.loading(leagueId);

  useEffect(() => {
    void cubit.loadLeague(leagueId);
  }, [cubit, leagueId]);

  switch (state.kind) {
    case 'LeagueError':
      // The failure's own text is for crash reporting; the user gets the edition's words and a retry.
      return <FailureView onRetry={() => void cubit.loadLeague(leagueId)} />;
    case 'LeagueLoaded':
      return <LeagueTable league={state.league} />;
    case 'LeagueLoading':
      return (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      );
    default:
      return null;
  }
}

/** The league's name above its standings, or above a note that it has none. */
function LeagueTable({ league }: { readonly league: LeagueModel }) {
  const rows = league.stage_table ?? [];
  return (
    <div className={styles.table} data-testid="championship-table">
      <h2 className={`${textClasses.h3} ${styles.name}`}>{league.name}</h2>
      {rows.length === 0 ? (
        <p className={`${textClasses.body1} ${styles.none}`}>{t('championship_table.0')}</p>
      ) : (
        // Wider than a phone: the table scrolls sideways on its own, the page does not.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
        <section className={styles.scroller} tabIndex={0} aria-label={league.name}>
          <table className={`${textClasses.body2} ${styles.grid}`}>
            <thead>
              <tr>
                {LEAGUE_TABLE_HEADINGS.map((key, column) => (
                  <th
                    key={key}
                    scope="col"
                    className={column === 1 ? styles.teamColumn : styles.numberColumn}
                  >
                    {t(key)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, index) => (
                // Rows keep the API's order, and a team may appear without an id.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <tr key={index}>
                  {leagueTableCells(row).map((text, column) => (
                    <td
                      // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
                      key={column}
                      className={column === 1 ? styles.teamColumn : styles.numberColumn}
                    >
                      {text}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}
      <div className={styles.after} />
    </div>
  );
}
