import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useServices } from '../../app_services';
import { AdsRemoteRepository } from '../../network/repositories/ads_remote_repository';
import { useRouteExtra } from '../../routes/route_extras';
import { t } from '../../translations/translation_service';
import { CubitProvider, provide, useCubit, useCubitState } from '../../utils/state/react';
import { AdBanner } from '../../views/ads/ad_banner';
import { CalendarCubit } from '../../views/calendars/calendar_cubit';
import { LoadingWidget } from '../../views/loading_widget';
import { OrvAppbar } from '../../views/orv_appbar';
import { SavedListCubit } from './saved_list_cubit';
import styles from './saved_list_screen.module.css';
import { SavedListExtra } from './saved_routes';

/** Draws the fixtures view for the given ids (the router passes the team and league page's own). */
export type RenderFixtures = (leagueIds: readonly number[], teamIds: readonly number[]) => ReactNode;

export interface SavedListScreenProps {
  readonly leagueIds: readonly number[];
  readonly teamIds: readonly number[];
  readonly fixtures: RenderFixtures;
}

/**
 * The matches of every saved league and team on a chosen day, under the page's partner banner. The page
 * has a date-selection holder of its own; the day's matches come through the app-wide fixtures holder.
 */
export function SavedListScreen({ leagueIds, teamIds, fixtures }: SavedListScreenProps) {
  const services = useServices();
  const [cubits] = useState(() => [
    provide(CalendarCubit, () => new CalendarCubit()),
    provide(SavedListCubit, () => new SavedListCubit(new AdsRemoteRepository(services))),
  ]);
  return (
    <CubitProvider cubits={cubits}>
      <div className={styles.page}>
        <OrvAppbar title={t('saved.0')} showBack />
        <SavedListBanner />
        <div className={styles.fixtures}>{fixtures(leagueIds, teamIds)}</div>
      </div>
    </CubitProvider>
  );
}

function SavedListBanner() {
  const cubit = useCubit(SavedListCubit);
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.loadAds();
  }, [cubit]);
  if (state.kind === 'SavedListAdsLoading') {
    return (
      <div className={styles.bannerLoading}>
        <LoadingWidget size={24} />
      </div>
    );
  }
  return <AdBanner banner={state.banner} />;
}

/**
 * The page at `SAVED_LIST_PATH`, built from its extra value or, after a reload, from the ids kept in
 * history; `routingError` is what it shows when it has neither.
 */
export function SavedListRoute({
  fixtures,
  routingError,
}: {
  readonly fixtures: RenderFixtures;
  readonly routingError: ReactNode;
}) {
  const { extra, plain } = useRouteExtra<SavedListExtra>();
  const leagueText = plain?.leagueIds;
  const teamText = plain?.teamIds;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the plain ids are compared by their text
  const ids = useMemo(() => SavedListExtra.fromRoute(extra, plain), [extra, leagueText, teamText]);
  if (!ids) return routingError;
  return <SavedListScreen leagueIds={ids.leagueIds} teamIds={ids.teamIds} fixtures={fixtures} />;
}
