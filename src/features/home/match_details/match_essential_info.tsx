import { useNavigate } from 'react-router';
import { displayName, MatchModel, MatchStatus } from '../../../network/models/match_model';
import type { TeamModel } from '../../../network/models/team_model';
import { textClasses } from '../../../styleguide/design_system';
import { DateFormatter } from '../../../utils/date_formatter';
import { scoreArea } from '../../../viewing/spoiler_free';
import { useSpoilerFreeCubit, useSpoilerView } from '../../../viewing/spoiler_free_views';
import { TeamLogo } from '../../../views/save_and_share/team_logo';
import { useLiveState } from '../live/live_score';
import { SpokenScore } from '../live/live_score_view';
import { useFocusAfterReveal } from '../live/score_area_view';
import { TEAM_LEAGUE_PATH, TeamLeagueExtra } from '../views/tabs/team_league_extra';
import styles from './match_details.module.css';

/** Heights of the pinned teams header: with teams, and with the match name alone. */
export const HEADER_HEIGHT_WITH_TEAMS = 82;
export const HEADER_HEIGHT_WITHOUT_TEAMS = 36;

export function essentialInfoHeight(match: MatchModel): number {
  return match.teams.length > 0 ? HEADER_HEIGHT_WITH_TEAMS : HEADER_HEIGHT_WITHOUT_TEAMS;
}

// The red and the blue are the darkest shades of their hues that still read at 4.5:1 on white.
const statusColours: Readonly<Record<MatchStatus, string>> = {
  [MatchStatus.inProgress]: '#ee0000',
  [MatchStatus.topmatch]: '#007eb4',
  [MatchStatus.finished]: '#767676',
  [MatchStatus.notStarted]: '#767676',
};

/** The status as one centred line: red while running, blue for a top match, grey otherwise. */
export function MatchStatusWidget({ match }: { readonly match: MatchModel }) {
  return (
    <p
      className={`${textClasses.body2} ${textClasses.w600} ${styles.status}`}
      style={{ color: statusColours[match.status] }}
      data-testid="match-status"
      data-status={match.status}
    >
      {displayName(match.status)}
    </p>
  );
}

/**
 * The teams and the kick-off, pinned at the top while the page scrolls; a match without teams shows its
 * name instead. The header keeps its full height while pinned.
 */
export function MatchEssentialInfoWidget({ match }: { readonly match: MatchModel }) {
  const height = essentialInfoHeight(match);
  if (match.teams.length === 0) {
    return (
      <div className={styles.essential} style={{ height }} data-testid="match-essential">
        <h2 className={`${textClasses.body1} ${styles.matchName}`}>{match.name}</h2>
      </div>
    );
  }
  const home = MatchModel.homeTeam(match);
  const away = MatchModel.awayTeam(match);
  return (
    <div className={styles.essential} style={{ height }} data-testid="match-essential">
      <div className={styles.teamsRow}>
        <div className={styles.teamColumn}>{home && <TeamWidget team={home} />}</div>
        <CentreWidget match={match} />
        <div className={styles.teamColumn}>{away && <TeamWidget team={away} />}</div>
      </div>
    </div>
  );
}

/**
 * A team's logo and name; a tap opens the team's page. Without a name it shows nothing; without an id
 * there is no page to open, and the team is shown but not offered as a control.
 */
export function TeamWidget({ team }: { readonly team: Pick<TeamModel, 'id' | 'name' | 'logo'> }) {
  const navigate = useNavigate();
  if (!team.name) return null;
  const content = (
    <>
      <TeamLogo url={team.logo} size={32} />
      <span className={`${textClasses.body2} ${styles.teamName}`}>{team.name}</span>
    </>
  );
  const id = team.id;
  if (id === null) {
    return (
      <div className={styles.team} data-testid="team">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.team}
      data-testid="team"
      onClick={() => {
        const extra = TeamLeagueExtra.create(id, true);
        void navigate(TEAM_LEAGUE_PATH, { state: TeamLeagueExtra.routeState(extra) });
      }}
    >
      {content}
    </button>
  );
}

/**
 * The circle between the teams: while the match is in progress and its score is known, the score with
 * the minute under it, following the feed; while that score is kept back, a control that reveals it (for
 * the card and this page alike); otherwise the kick-off time.
 */
function CentreWidget({ match }: { readonly match: MatchModel }) {
  const live = useLiveState(match);
  const view = useSpoilerView(match.id);
  const cubit = useSpoilerFreeCubit();
  const area = scoreArea(match, live, view);
  const focus = useFocusAfterReveal<HTMLSpanElement>(area);
  if (area.kind === 'hidden') {
    return (
      <button
        type="button"
        className={`${styles.time} ${styles.revealCentre}`}
        aria-label={area.revealName}
        data-testid="reveal-score"
        onClick={() => {
          focus.willReveal();
          cubit.reveal(match.id);
        }}
      >
        <EyeIcon />
      </button>
    );
  }
  return (
    // After a reveal, focus comes here: the score (or, before the feed has one, the kick-off) in place of
    // the control that was pressed.
    <span ref={focus.ref} tabIndex={-1} className={styles.centre}>
      {area.kind === 'live' && area.score !== undefined ? (
        <LiveScoreWidget score={area.score} elapsed={area.minute} spoken={area.spoken} />
      ) : (
        <TimeWidget time={DateFormatter.instance.formatTimefromInt(match.time)} />
      )}
    </span>
  );
}

/** An open eye: "show". Drawn in the text colour, so it follows the control's states. */
function EyeIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** The live score in the kick-off's circle, and the match minute just under it. */
export function LiveScoreWidget({
  score,
  elapsed,
  spoken,
}: {
  readonly score: string;
  readonly elapsed?: number;
  readonly spoken?: string;
}) {
  return (
    <span className={styles.liveCentre}>
      <span
        className={`${textClasses.body1} ${textClasses.w600} ${styles.time}`}
        data-testid="live-header-score"
        aria-live="polite"
        aria-atomic="true"
      >
        <SpokenScore score={score} spoken={spoken} />
      </span>
      {elapsed !== undefined && (
        <span className={`${textClasses.body3} ${styles.minute}`} data-testid="live-header-minute">
          {`${elapsed}'`}
        </span>
      )}
    </span>
  );
}

/** The kick-off time in a circle outlined in the primary colour. */
export function TimeWidget({ time }: { readonly time: string }) {
  return (
    <span className={`${textClasses.body1} ${styles.time}`} data-testid="kick-off">
      {time}
    </span>
  );
}
