import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useServices } from '../../app_services';
import { SavePopupCubit } from '../../features/saved/save_popup_cubit';
import type { MatchModel } from '../../network/models/match_model';
import { ImagesRoutes } from '../../routes/images_routes';
import { ButtonStyles } from '../../styleguide/button_styles';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { CubitProvider, provide, useCubit, useCubitState } from '../../utils/state/react';
import { Icon } from '../icon';
import { LoadingWidget } from '../loading_widget';
import styles from './save_controls.module.css';
import { useWriteFailureSnackBar } from './write_failure_snack_bar';

/** The panel's width; it is centred across the screen whatever the heart's position. */
export const SAVE_POPUP_WIDTH = 264;

export interface SaveButtonProps {
  readonly match: MatchModel;
  /** Owned by the match header: true while the panel is open. It only colours the heart. */
  readonly popupOpen: boolean;
  readonly onPopupOpenChange: (open: boolean) => void;
  /** Runs on every tap, before anything else (the header logs its icon click). */
  readonly onTap: () => void;
}

interface PopupPlace {
  readonly top: number;
  readonly left: number;
}

/**
 * The heart of the match header. A tap opens a floating panel right under it, listing the match's teams
 * and its league, each with its own save toggle. The panel stays open while rows are toggled; a tap
 * outside it, its close button or the Escape key closes it.
 *
 * The panel goes away with the heart: a page that is left while it is open takes its panel along.
 */
export function SaveButton({ match, popupOpen, onPopupOpenChange, onTap }: SaveButtonProps) {
  const heart = useRef<HTMLButtonElement>(null);
  const [place, setPlace] = useState<PopupPlace | null>(null);

  const _showPopup = () => {
    const box = heart.current;
    if (!box?.isConnected) return;
    const rect = box.getBoundingClientRect();
    const screenWidth = document.documentElement.clientWidth;
    // Not clamped to the screen's edges: the panel is narrower than any phone.
    setPlace({ top: rect.top + rect.height, left: (screenWidth - SAVE_POPUP_WIDTH) / 2 });
  };

  const close = () => {
    onPopupOpenChange(false);
    setPlace(null);
    heart.current?.focus({ preventScroll: true });
  };

  return (
    <>
      <button
        ref={heart}
        type="button"
        className={popupOpen ? `${styles.heart} ${styles.heartOpen}` : styles.heart}
        aria-label={t('match_details.10')}
        aria-haspopup="dialog"
        aria-expanded={place !== null}
        data-testid="save-button"
        onClick={() => {
          onTap();
          onPopupOpenChange(true);
          _showPopup();
        }}
      >
        <Icon src={ImagesRoutes.icFavoriteBorder} />
      </button>
      {place &&
        createPortal(
          <>
            <div
              className={styles.barrier}
              aria-hidden="true"
              data-testid="save-popup-barrier"
              onClick={close}
            />
            <div className={styles.panelPlace} style={{ top: place.top, left: place.left }}>
              <SavePopup match={match} close={close} />
            </div>
          </>,
          document.body,
        )}
    </>
  );
}

/** The panel: a row per team of the match, then the league's row. It owns the holder of its rows. */
function SavePopup({ match, close }: { readonly match: MatchModel; readonly close: () => void }) {
  const services = useServices();
  const [cubits] = useState(() => [
    provide(SavePopupCubit, () => new SavePopupCubit(services.savedRepository, match)),
  ]);
  return (
    <CubitProvider cubits={cubits}>
      <SavePopupContent match={match} close={close} />
    </CubitProvider>
  );
}

function SavePopupContent({ match, close }: { readonly match: MatchModel; readonly close: () => void }) {
  const cubit = useCubit(SavePopupCubit);
  const state = useCubitState(cubit);
  useWriteFailureSnackBar(cubit.writeFailures);
  const panel = useRef<HTMLDivElement>(null);
  const closeRef = useRef(close);
  closeRef.current = close;
  const titleId = useId();

  useEffect(() => {
    void cubit.refresh();
  }, [cubit]);

  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const league = match.league;
  return (
    <div
      ref={panel}
      className={styles.panel}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      data-testid="save-popup"
    >
      <div className={styles.panelHeader}>
        <h2 id={titleId} className={`${textClasses.body2} ${textClasses.w700} ${styles.panelTitle}`}>
          {t('match_details.10')}
        </h2>
        <button type="button" className={styles.panelClose} aria-label={t('accessibility.7')} onClick={close}>
          <Icon src={ImagesRoutes.icClose} size={16} />
        </button>
      </div>
      {match.teams.length > 0 && (
        <>
          <NamedDivider title={t('match_details.11')} />
          <div className={styles.rows}>
            {match.teams.map((team, index) => {
              const saved = state.teams[index];
              // Until the store answers, the row is empty.
              if (typeof saved !== 'boolean') return null;
              return (
                <SaveItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: the match's team list never changes here
                  key={index}
                  saved={saved}
                  name={team.name ?? ''}
                  onTap={() => void cubit.toggleTeam(index)}
                />
              );
            })}
          </div>
        </>
      )}
      <div className={styles.gap} />
      <NamedDivider title={t('match_details.12')} />
      {league && (
        <div className={styles.rows}>
          {state.league === 'checking' || state.league === null ? (
            <div className={styles.leagueLoading}>
              <LoadingWidget size={24} />
            </div>
          ) : (
            <SaveItem saved={state.league} name={league.name} onTap={() => void cubit.toggleLeague()} />
          )}
        </div>
      )}
    </div>
  );
}

/** One toggle of the panel: the heart, the name and, while saved, a close mark. */
function SaveItem({
  saved,
  name,
  onTap,
}: {
  readonly saved: boolean;
  readonly name: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${ButtonStyles.instance.tertiary(saved)} ${styles.saveItem}`}
      aria-pressed={saved}
      // A record without a name still needs a spoken name.
      aria-label={name === '' ? t('accessibility.11') : undefined}
      onClick={onTap}
    >
      <Icon
        src={saved ? ImagesRoutes.icFavorite : ImagesRoutes.icFavoriteBorder}
        className={saved ? styles.itemHeartSaved : styles.itemHeart}
      />
      <span className={`${textClasses.w600} ${styles.itemName} ${saved ? styles.itemNameSaved : ''}`}>
        {name}
      </span>
      {saved && <Icon src={ImagesRoutes.icClose} size={16} className={styles.itemClose} />}
    </button>
  );
}

/** A title between two thin lines. */
function NamedDivider({ title }: { readonly title: string }) {
  return (
    <div className={styles.namedDivider}>
      <span className={styles.namedDividerLine} />
      <h3 className={`${textClasses.body2} ${textClasses.w500} ${styles.namedDividerTitle}`}>{title}</h3>
      <span className={styles.namedDividerLine} />
    </div>
  );
}
