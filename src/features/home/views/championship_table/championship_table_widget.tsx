import { useEffect, useId, useRef } from 'react';
import type { LeagueModel } from '../../../../network/models/league_model';
import type { StageTable } from '../../../../network/models/stage_table';
import { textClasses } from '../../../../styleguide/design_system';
import { t } from '../../../../translations/translation_service';
import { useCubit, useCubitState } from '../../../../utils/state/react';
import { FailureView } from '../../../../views/failure_view';
import { LoadingWidget } from '../../../../views/loading_widget';
import styles from './championship_table.module.css';
import { LeagueCubit } from './league_cubit';
import { LeagueState } from './league_state';
import { LEAGUE_TABLE_COLUMNS, leagueTableCells, TEAM_COLUMN } from './league_table_cells';
import { useOverflowsSideways } from './use_overflows_sideways';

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
  const nameId = useId();
  return (
    <div className={styles.table} data-testid="championship-table">
      <h2 id={nameId} className={`${textClasses.h3} ${styles.name}`}>
        {league.name}
      </h2>
      {rows.length === 0 ? (
        <p className={`${textClasses.body1} ${styles.none}`}>{t('championship_table.0')}</p>
      ) : (
        <Standings rows={rows} labelledBy={nameId} />
      )}
      <div className={styles.after} />
    </div>
  );
}

/**
 * The eight columns fit a 360 px phone: the numbers take what they need and the team column the rest,
 * with a name too long for it cut to two lines (the whole name stays in the cell's text for screen
 * readers, and in its tooltip). Content that still does not fit, such as a points total of many digits,
 * scrolls sideways inside the table's box; only then is that box a tab stop, so that a keyboard can
 * scroll it.
 */
function Standings({
  rows,
  labelledBy,
}: {
  readonly rows: readonly StageTable[];
  readonly labelledBy: string;
}) {
  const scroller = useRef<HTMLElement>(null);
  const overflows = useOverflowsSideways(scroller);
  return (
    // A section is a landmark only while it has a name, which it gets only while it scrolls.
    <section
      ref={scroller}
      className={styles.scroller}
      tabIndex={overflows ? 0 : undefined}
      aria-labelledby={overflows ? labelledBy : undefined}
    >
      <table className={`${textClasses.body2} ${styles.grid}`} aria-labelledby={labelledBy}>
        <thead>
          <tr>
            {LEAGUE_TABLE_COLUMNS.map(({ heading, fullName }, column) => (
              <th
                key={heading}
                scope="col"
                className={column === TEAM_COLUMN ? styles.teamColumn : styles.numberColumn}
                aria-label={fullName && t(fullName)}
              >
                {fullName ? (
                  <abbr className={styles.abbreviation} title={t(fullName)}>
                    {t(heading)}
                  </abbr>
                ) : (
                  t(heading)
                )}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            // Rows keep the API's order, and a team may appear without an id.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <tr key={index}>
              {leagueTableCells(row).map((text, column) =>
                column === TEAM_COLUMN ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
                  <td key={column} className={styles.teamColumn} title={row.team_name ?? undefined}>
                    <span className={styles.teamName}>{text}</span>
                  </td>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
                  <td key={column} className={styles.numberColumn}>
                    {text}
                  </td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
