import { useEffect, useLayoutEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { type AppServices, useServices } from '../../../app_services';
import type { LeagueModel } from '../../../network/models/league_model';
import { type MatchModel, MatchStatus } from '../../../network/models/match_model';
import type { LocalNotificationsCubit } from '../../../notifications/local_notifications_cubit';
import { NotificationService } from '../../../notifications/notification_service';
import { NotificationButton } from '../../../notifications/views/notification_button';
import { ImagesRoutes } from '../../../routes/images_routes';
import { cssFont, textClasses, textStyles } from '../../../styleguide/design_system';
import { t } from '../../../translations/translation_service';
import { fontsReady, getTextMeasurer } from '../../../utils/text_measure';
import { Icon } from '../../../views/icon';
import { AddToCalendarButton } from '../../../views/save_and_share/add_to_calendar_button';
import { shareWithFeedback } from '../../../views/save_and_share/share_feedback';
import { SaveButton } from '../../../views/save_controls/save_button';
import { TEAM_LEAGUE_PATH, TeamLeagueExtra } from '../views/tabs/team_league_extra';
import { descriptionLine } from './description_line';
import styles from './match_details.module.css';
import { matchShareText } from './match_share_text';

const descriptionFont = cssFont(textStyles.body2);

/** The width of `text` on one line in the line's text style. */
export function _calculateTextWidth(text: string): number {
  return getTextMeasurer().measureWidth(text, descriptionFont);
}

/** Under the teams: the league and sport line, then the row of action icons. */
export function HeaderWidget({
  match,
  notificationsCubit,
}: {
  readonly match: MatchModel;
  readonly notificationsCubit: LocalNotificationsCubit;
}) {
  // True while the save panel is open; the heart is drawn on primary then.
  const [savePopupOpen, setSavePopupOpen] = useState(false);
  const services = useServices();
  // Every build of the icon row makes sure the reminders are ready; repeating it is harmless.
  useEffect(() => {
    void NotificationService.instance.initNotification();
  });
  return (
    <div className={styles.header}>
      {_buildDescription(match)}
      {_buildIcons(services, match, notificationsCubit, savePopupOpen, setSavePopupOpen)}
    </div>
  );
}

function _buildDescription(match: MatchModel) {
  const line = descriptionLine(match);
  const className = `${textClasses.body2} ${styles.description}`;
  switch (line.kind) {
    case 'empty':
      return <div className={className} data-testid="description" />;
    case 'sport':
      return (
        <div className={className} data-testid="description">
          <span>{line.sport}</span>
        </div>
      );
    case 'leagueAndSport':
      return (
        <div className={className} data-testid="description">
          {line.league.id === null ? (
            // Without an id there is no page to open: a link would only lead to the routing error.
            <span data-testid="league-name">{line.league.name}</span>
          ) : (
            <LeagueLink league={line.league} id={line.league.id} />
          )}
          <span className={styles.bullet}>•</span>
          <span>{line.sport}</span>
        </div>
      );
  }
}

/** The league's name with an underline drawn by hand, exactly as wide as the name is laid out. */
function LeagueLink({ league, id }: { readonly league: LeagueModel; readonly id: number }) {
  const navigate = useNavigate();
  const services = useServices();
  const [underline, setUnderline] = useState(0);
  useLayoutEffect(() => {
    let live = true;
    setUnderline(_calculateTextWidth(league.name));
    // A width measured with a fallback font is measured again once Rubik has arrived.
    void fontsReady().then(() => live && setUnderline(_calculateTextWidth(league.name)));
    return () => {
      live = false;
    };
  }, [league.name]);
  return (
    <button
      type="button"
      className={styles.leagueLink}
      data-testid="league-link"
      onClick={() => {
        services.analyticService.logLeagueClickEvent(league.name);
        const extra = TeamLeagueExtra.create(id, false);
        void navigate(TEAM_LEAGUE_PATH, { state: TeamLeagueExtra.routeState(extra) });
      }}
    >
      {league.name}
      <span className={styles.underline} style={{ width: underline }} data-testid="league-underline" />
    </button>
  );
}

function _buildIcons(
  services: AppServices,
  match: MatchModel,
  notificationsCubit: LocalNotificationsCubit,
  savePopupOpen: boolean,
  setSavePopupOpen: (open: boolean) => void,
) {
  const logIcon = (icon: string) => services.analyticService.logMatchIconsClick(icon, match);
  return (
    <div className={styles.icons} data-testid="match-icons">
      {(match.teams.length > 0 || (match.league !== null && match.league.id !== null)) && (
        <SaveButton
          match={match}
          popupOpen={savePopupOpen}
          onPopupOpenChange={setSavePopupOpen}
          onTap={() => logIcon('favorite')}
        />
      )}
      <NotificationButton match={match} cubit={notificationsCubit} onTap={() => logIcon('reminder')} />
      {match.status === MatchStatus.notStarted && (
        <AddToCalendarButton match={match} onPress={() => logIcon('calendar')} />
      )}
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('accessibility.8')}
        onClick={() => {
          logIcon('share');
          void shareWithFeedback(services.share, matchShareText(match));
        }}
      >
        <Icon src={ImagesRoutes.icShareArrow} />
      </button>
    </div>
  );
}
