import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../app_services';
import type { LeagueModel } from '../../network/models/league_model';
import type { TeamModel } from '../../network/models/team_model';
import { ImagesRoutes } from '../../routes/images_routes';
import { ButtonStyles } from '../../styleguide/button_styles';
import { textClasses } from '../../styleguide/design_system';
import { t } from '../../translations/translation_service';
import { CubitProvider, provide, useCubit, useCubitState } from '../../utils/state/react';
import { FailureView } from '../../views/failure_view';
import { Icon } from '../../views/icon';
import { LoadingWidget } from '../../views/loading_widget';
import { OrvAppbar } from '../../views/orv_appbar';
import { usePushThenReload } from '../../views/push_then_reload';
import { useWriteFailureSnackBar } from '../../views/save_controls/write_failure_snack_bar';
import { useShownAgain } from '../../views/use_shown_again';
import { TEAM_LEAGUE_PATH, TeamLeagueExtra } from '../home/views/tabs/team_league_extra';
import { type ShowRemovePopup, useRemovePopup } from './remove_popup';
import { SavedCubit } from './saved_cubit';
import { FAVORITE_SEARCH_PATH, SAVED_LIST_PATH, SavedListExtra } from './saved_routes';
import styles from './saved_screen.module.css';
import { type SavedLoaded, SavedState } from './saved_state';

/**
 * The favourites tab: the saved leagues and teams, each opening its page, with a way to remove one, to add
 * more through the search, and to see the matches of all of them.
 *
 * The tab reads the store each time it is shown, and again when the search or a record's page that it
 * opened is closed, so that what was saved or removed there shows up.
 */
export function SavedScreen() {
  const { savedRepository } = useServices();
  const [cubits] = useState(() => [provide(SavedCubit, () => new SavedCubit(savedRepository))]);
  return (
    <CubitProvider cubits={cubits}>
      <SavedScreenContent />
    </CubitProvider>
  );
}

function SavedScreenContent() {
  const cubit = useCubit(SavedCubit);
  const state = useCubitState(cubit);
  // Tells tests (and anyone inspecting the page) whether the first read of the store has finished.
  return (
    <div className={styles.stateFrame} data-saved-state={state.kind}>
      <SavedScreenBody />
    </div>
  );
}

function SavedScreenBody() {
  const cubit = useCubit(SavedCubit);
  const state = useCubitState(cubit);
  const { analyticService } = useServices();
  const reload = () => void cubit.getSavedItems();
  const push = usePushThenReload(reload);
  useWriteFailureSnackBar(cubit.writeFailures);
  useShownAgain(reload);

  useEffect(() => {
    void cubit.getSavedItems();
  }, [cubit]);

  const openFavoriteSearch = () => push(FAVORITE_SEARCH_PATH);

  switch (state.kind) {
    case 'SavedError':
      return (
        <div className={styles.page}>
          <OrvAppbar title={t('saved.0')} showBack={false} />
          <FailureView onRetry={reload} className={styles.failure} />
        </div>
      );
    case 'SavedInitial':
      // Until the first read answers nothing is known: "no favourites yet" would be a claim.
      return (
        <div className={styles.page}>
          <OrvAppbar title={t('saved.0')} showBack={false} />
          <div className={styles.loading}>
            <LoadingWidget />
          </div>
        </div>
      );
    case 'SavedLoaded':
      if (SavedState.isEmpty(state)) {
        return (
          <SavedScreenEmptyState
            onAdd={() => {
              analyticService.logAddFavoriteEvent();
              openFavoriteSearch();
            }}
          />
        );
      }
      return (
        <SavedScreenNormalState
          state={state}
          onAdd={openFavoriteSearch}
          onRemove={(isTeam, id) => void cubit.remove(isTeam, id)}
          onReload={reload}
        />
      );
  }
}

/** The add action of the app bar: a word and a plus. */
function AddAction({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <button type="button" className={styles.addAction} onClick={onAdd}>
      <span className={`${textClasses.body2} ${textClasses.w500}`}>{t('saved.1')}</span>
      <Icon src={ImagesRoutes.icAdd} size={20} />
    </button>
  );
}

/** No favourites yet: an invitation to add some. */
export function SavedScreenEmptyState({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <div className={styles.page}>
      <OrvAppbar title={t('saved.0')} showBack={false} actions={<AddAction onAdd={onAdd} />} />
      <div className={styles.body}>
        <p className={`${textClasses.body2} ${styles.emptyText}`}>{t('saved.9')}</p>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={`${ButtonStyles.instance.primary()} ${styles.bottomButton}`}
          onClick={onAdd}
        >
          <Icon src={ImagesRoutes.icAdd} size={20} />
          {t('saved.8')}
        </button>
      </div>
    </div>
  );
}

export interface SavedScreenNormalStateProps {
  readonly state: SavedLoaded;
  readonly onAdd: () => void;
  /** Removes a favourite: a team when `isTeam`, else a league. */
  readonly onRemove: (isTeam: boolean, id: number | null) => void;
  /** Reads the store again (after a record's page is closed: it may have been un-saved there). */
  readonly onReload: () => void;
}

/** The saved leagues, then the saved teams, above the button that opens their matches. */
export function SavedScreenNormalState({ state, onAdd, onRemove, onReload }: SavedScreenNormalStateProps) {
  const navigate = useNavigate();
  const { analyticService } = useServices();
  const pushThenReload = usePushThenReload(onReload);
  const { showRemovePopup, sheet } = useRemovePopup();

  const openSavedFixtures = () => {
    analyticService.logFavoriteSavedEvent(state.leagues, state.teams);
    void navigate(SAVED_LIST_PATH, { state: SavedListExtra.routeState(SavedState.fixturesIds(state)) });
  };

  const openPage = (id: number | null, isTeam: boolean) => {
    pushThenReload(TEAM_LEAGUE_PATH, {
      state: TeamLeagueExtra.routeState(TeamLeagueExtra.create(id, isTeam)),
    });
  };

  return (
    <div className={styles.page}>
      <OrvAppbar title={t('saved.0')} showBack={false} actions={<AddAction onAdd={onAdd} />} />
      <div className={styles.body}>
        {state.leagues.length > 0 && (
          <SavedSection
            title={t('search.1')}
            records={state.leagues}
            isTeam={false}
            showRemovePopup={showRemovePopup}
            onRemove={onRemove}
            onOpen={openPage}
          />
        )}
        {state.teams.length > 0 && (
          <SavedSection
            title={t('search.0')}
            records={state.teams}
            isTeam
            showRemovePopup={showRemovePopup}
            onRemove={onRemove}
            onOpen={openPage}
          />
        )}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={`${ButtonStyles.instance.primary()} ${styles.bottomButton}`}
          onClick={openSavedFixtures}
        >
          {t('saved.7')}
        </button>
      </div>
      {sheet}
    </div>
  );
}

function SavedSection({
  title,
  records,
  isTeam,
  showRemovePopup,
  onRemove,
  onOpen,
}: {
  readonly title: string;
  readonly records: readonly (LeagueModel | TeamModel)[];
  readonly isTeam: boolean;
  readonly showRemovePopup: ShowRemovePopup;
  readonly onRemove: (isTeam: boolean, id: number | null) => void;
  readonly onOpen: (id: number | null, isTeam: boolean) => void;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.heading}>
        <span className={styles.headingLine} />
        <h2 className={`${textClasses.body2} ${textClasses.w500} ${styles.headingTitle}`}>{title}</h2>
        <span className={styles.headingLine} />
      </div>
      <ul className={styles.rows}>
        {records.map((record) => {
          const name = record.name ?? '';
          return (
            <li key={String(record.id)} className={styles.row}>
              <button
                type="button"
                className={styles.rowHeart}
                aria-label={`${t('accessibility.12')}: ${name}`}
                onClick={() => showRemovePopup(name, () => onRemove(isTeam, record.id))}
              >
                <Icon src={ImagesRoutes.icFavorite} />
              </button>
              {record.id === null ? (
                // Nothing to open without an id: the name alone, not a control that leads nowhere.
                <span className={styles.rowOpen}>
                  <span className={`${textClasses.body2} ${styles.rowName}`}>{name}</span>
                </span>
              ) : (
                <button type="button" className={styles.rowOpen} onClick={() => onOpen(record.id, isTeam)}>
                  <span className={`${textClasses.body2} ${styles.rowName}`}>{name}</span>
                  <Icon src={ImagesRoutes.icChevronLeft} size={16} className={styles.rowArrow} />
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
