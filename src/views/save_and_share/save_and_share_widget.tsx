import { useServices } from '../../app_services';
import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import { ImagesRoutes } from '../../routes/images_routes';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { Icon } from '../icon';
import { SaveButtonSimple } from '../save_controls/save_button_simple';
import styles from './save_and_share.module.css';
import { shareWithFeedback } from './share_feedback';
import { teamLeagueShareText } from './share_texts';
import { TeamLogo } from './team_logo';

export interface SaveAndShareWidgetProps {
  /** The team or league the row is about. */
  readonly entity: TeamModel | LeagueModel;
  readonly isTeam: boolean;
  readonly logo: string | null;
  readonly name: string;
  /** The entity's web page; without one there is nothing to share. */
  readonly link: string | null;
  /** Runs when the entity is saved or removed (the page logs the icon click). */
  readonly onSave: () => void;
  /** Runs on a press of the share control, before the share sheet opens. */
  readonly onShare: () => void;
}

/** The title row of a team or league page: logo, name, the save control and the share control. */
export function SaveAndShareWidget(props: SaveAndShareWidgetProps) {
  const { entity, isTeam, logo, name, link, onSave, onShare } = props;
  const services = useServices();
  return (
    <div className={styles.row} data-testid="save-and-share">
      <TeamLogo url={logo} />
      <span className={styles.gap} />
      <h2 className={`${textClasses.body2} ${textClasses.w600} ${styles.name}`}>{name}</h2>
      <span className={styles.gap} />
      {isTeam ? (
        <SaveButtonSimple type="team" record={entity as TeamModel} onTap={onSave} />
      ) : (
        <SaveButtonSimple type="league" record={entity as LeagueModel} onTap={onSave} />
      )}
      {link !== null && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('accessibility.8')}
          onClick={() => {
            onShare();
            void shareWithFeedback(services.share, teamLeagueShareText(name, link));
          }}
        >
          <Icon src={ImagesRoutes.icShareArrow} />
        </button>
      )}
    </div>
  );
}
