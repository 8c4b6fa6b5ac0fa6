import { useEffect, useState } from 'react';
import { useServices } from '../../app_services';
import type { SportModel } from '../../network/models/sport_model';
import { ImagesRoutes } from '../../routes/images_routes';
import { ButtonStyles } from '../../styleguide/button_styles';
import { t } from '../../translations/translation_service';
import { useCubit, useCubitState } from '../../utils/state/react';
import { FailureView } from '../../views/failure_view';
import { Icon } from '../../views/icon';
import { LoadingWidget } from '../../views/loading_widget';
import { OrvAppbar } from '../../views/orv_appbar';
import { useWriteFailureSnackBar } from '../../views/save_controls/write_failure_snack_bar';
import { BottomBarCubit } from '../orv_container_screen/bottom_bar_cubit';
import { BottomBarTab } from '../orv_container_screen/bottom_bar_tab';
import styles from './filter.module.css';
import { FilterCubit } from './filter_cubit';
import { FilterSearchField } from './filter_search_field';
import type { SportsLoaded } from './filter_state';
import { MyChannelsSection } from './my_channels_section';

/**
 * The sport filter tab: every sport the server knows, ticked when the guide is limited to it, and below
 * them the channels the app has seen, ticked when they are the viewer's. Each tick is stored at once; the
 * home list asks for the chosen sports at its next load and keeps to the ticked channels at once. Both
 * sections scroll in one column; the buttons of the sports stay pinned below it.
 */
export function FilterScreen() {
  const cubit = useCubit(FilterCubit);
  const state = useCubitState(cubit);
  useWriteFailureSnackBar(cubit.writeFailures);
  // Each showing of the tab fetches the sports again.
  useEffect(() => {
    void cubit.fetchSports();
  }, [cubit]);

  return (
    <div className={styles.page}>
      <OrvAppbar title={t('filter.1')} showBack={false} />
      <div className={styles.body}>
        <div className={styles.column}>
          {state.kind === 'SportsLoading' ? (
            <LoadingWidget />
          ) : state.kind === 'SportsError' ? (
            <FailureView onRetry={() => void cubit.fetchSports()} />
          ) : state.kind === 'SportsInitial' ? (
            <p className={styles.message}>{t('filter.6')}</p>
          ) : (
            <SportsList state={state} cubit={cubit} />
          )}
          <MyChannelsSection />
        </div>
        {state.kind === 'SportsLoaded' && <FilterButtons state={state} cubit={cubit} />}
      </div>
    </div>
  );
}

function SportsList({ state, cubit }: { readonly state: SportsLoaded; readonly cubit: FilterCubit }) {
  return (
    <>
      <FilterSearchField onChanged={(text) => cubit.filterSports(text)} />
      <ul className={styles.list} aria-label={t('filter.1')}>
        {state.shownSports.map((sport, index) => (
          <li key={sport.id ?? `none-${index}`} className={styles.item}>
            <SportRow
              sport={sport}
              selected={state.selectedSports.includes(sport)}
              onToggle={() => void cubit.toggleSportSelection(sport)}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

function FilterButtons({ state, cubit }: { readonly state: SportsLoaded; readonly cubit: FilterCubit }) {
  const bottomBar = useCubit(BottomBarCubit);
  const services = useServices();
  const count = state.selectedSports.length;
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={`${ButtonStyles.instance.secondary(false)} ${styles.button} ${count > 0 ? styles.clear : ''}`}
        disabled={count === 0}
        onClick={() => void cubit.clearSelection()}
      >
        {count > 0 ? `${t('filter.3')} (${count})` : t('filter.4')}
      </button>
      <button
        type="button"
        className={`${ButtonStyles.instance.primary()} ${styles.button}`}
        onClick={() => {
          services.analyticService.logFilterSaveEvents(state.selectedSports.map((sport) => sport.name));
          bottomBar.selectTab(BottomBarTab.home);
        }}
      >
        {t('filter.5')}
      </button>
    </div>
  );
}

/** A sport with its checkbox; the whole row is the checkbox's label, so a tap anywhere ticks it. */
function SportRow({
  sport,
  selected,
  onToggle,
}: {
  readonly sport: SportModel;
  readonly selected: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <label className={styles.row}>
      <SportLogo logo={sport.logo} />
      <span className={styles.name}>{sport.name}</span>
      <input type="checkbox" className={styles.checkbox} checked={selected} onChange={onToggle} />
    </label>
  );
}

function SportLogo({ logo }: { readonly logo: string | null }) {
  const [failed, setFailed] = useState(false);
  if (logo === null || logo === '' || failed) {
    return <Icon src={ImagesRoutes.icFilter} size={15} className={styles.logoIcon} />;
  }
  return (
    <img className={styles.logo} src={logo} alt="" width={15} height={15} onError={() => setFailed(true)} />
  );
}
