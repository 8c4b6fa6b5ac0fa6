import { useEffect, useMemo, useState } from 'react';
import { type AppServices, useServices } from '../../../app_services';
import type { MatchModel } from '../../../network/models/match_model';
import { AdsRemoteRepository } from '../../../network/repositories/ads_remote_repository';
import { MatchRemoteRepository } from '../../../network/repositories/match_remote_repository';
import { LocalNotificationsCubit } from '../../../notifications/local_notifications_cubit';
import { DateFormatter } from '../../../utils/date_formatter';
import { CubitProvider, provide, useCubit, useCubitState } from '../../../utils/state/react';
import { AdBanner } from '../../../views/ads/ad_banner';
import { OrvAppbar } from '../../../views/orv_appbar';
import { MatchCubit } from '../match_cubit';
import { TabCubit } from '../views/tabs/tab_cubit';
import type { TabModel } from '../views/tabs/tab_model';
import { TabsHorizontalList } from '../views/tabs/tabs_horizontal_list';
import { TabsWidget } from '../views/tabs/tabs_widget';
import { HeaderWidget } from './header_widget';
import styles from './match_details.module.css';
import { essentialInfoHeight, MatchEssentialInfoWidget, MatchStatusWidget } from './match_essential_info';
import { buildMatchTabs } from './match_tabs';

/** A `MatchCubit` of the screen's own, over new repositories that share the client and broadcaster. */
export function newScreenMatchCubit(services: AppServices): MatchCubit {
  return new MatchCubit(MatchRemoteRepository.create(services), new AdsRemoteRepository(services));
}

/** The screen's own holders: not the home screen's `MatchCubit`, and a bell holder for this match. */
function screenCubits(services: AppServices) {
  return [
    provide(MatchCubit, () => newScreenMatchCubit(services)),
    provide(LocalNotificationsCubit, () => new LocalNotificationsCubit()),
  ];
}

const tabCubits = [provide(TabCubit, () => new TabCubit())];

/**
 * One match: status, teams and kick-off, league and sport, the action icons, the partner banner and the
 * tabs. Everything but the banner comes from the record the screen was opened with; the banner comes from
 * the match fetched anew by id.
 */
export function MatchDetailsScreen({ match }: { readonly match: MatchModel }) {
  // The tab list is made once, when the screen is created.
  const [tabs] = useState(() => buildMatchTabs(match));
  const services = useServices();
  const cubits = useMemo(() => screenCubits(services), [services]);
  return (
    <CubitProvider cubits={cubits}>
      <MatchDetailsScreenState match={match} tabs={tabs} />
    </CubitProvider>
  );
}

function MatchDetailsScreenState({
  match,
  tabs,
}: {
  readonly match: MatchModel;
  readonly tabs: readonly TabModel[];
}) {
  // Looked up in this order, so they are created, and closed, in this order.
  const matchCubit = useCubit(MatchCubit);
  const localNotificationsCubit = useCubit(LocalNotificationsCubit);

  useEffect(() => {
    void matchCubit.loadMatch(match.id);
  }, [matchCubit, match.id]);
  useEffect(() => {
    // The reminder id is the match id.
    void localNotificationsCubit.hasScheduledNotification(match.id);
  }, [localNotificationsCubit, match.id]);

  const services = useServices();
  return (
    <div className={styles.page}>
      <OrvAppbar title={DateFormatter.instance.formatTimeAndDateFromInt(match.time)} showBack />
      <div className={styles.scroll} data-testid="match-details">
        <CubitProvider cubits={tabCubits}>
          <div className={styles.column}>
            <MatchStatusWidget match={match} />
            <MatchEssentialInfoWidget match={match} />
            <HeaderWidget match={match} notificationsCubit={localNotificationsCubit} />
            <PartnerBanner cubit={matchCubit} />
            <TabsHorizontalList
              tabs={tabs}
              pinnedTop={essentialInfoHeight(match)}
              onTap={(title) => services.analyticService.logMatchTabsClickEvent(title)}
            />
            <TabsWidget tabs={tabs} />
          </div>
        </CubitProvider>
      </div>
    </div>
  );
}

/** The fetched match's partner banner; nothing until it has arrived, and nothing when the fetch failed. */
function PartnerBanner({ cubit }: { readonly cubit: MatchCubit }) {
  const state = useCubitState(cubit);
  const services = useServices();
  if (state.kind !== 'MatchLoaded') return null;
  const banner = state.match.partner_banner;
  return (
    <AdBanner
      banner={banner}
      onTap={() => services.analyticService.logOBCClicksEvent(banner, 'Single Event', 'stickybar')}
    />
  );
}
