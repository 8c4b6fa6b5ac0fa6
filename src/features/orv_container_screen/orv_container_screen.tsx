import { lazy, type ReactNode, Suspense } from 'react';
import { useCubit, useCubitState } from '../../utils/state/react';
import { ORVBottomBar } from '../../views/bottom_bar/orv_bottom_bar';
import { LoadingWidget } from '../../views/loading_widget';
import { HomeScreen } from '../home/home_screen';
import { BottomBarCubit } from './bottom_bar_cubit';
import { BottomBarTab } from './bottom_bar_tab';
import styles from './orv_container_screen.module.css';

// Only the home tab is part of start-up; the others are fetched the first time they are chosen.
const FilterScreen = lazy(async () => ({ default: (await import('../filter/filter_screen')).FilterScreen }));
const MoreScreen = lazy(async () => ({ default: (await import('../more/more_screen')).MoreScreen }));
const SavedScreen = lazy(async () => ({ default: (await import('../saved/saved_screen')).SavedScreen }));
const SearchScreen = lazy(async () => ({ default: (await import('../search/search_screen')).SearchScreen }));

function tabContent(tab: BottomBarTab): ReactNode {
  switch (tab) {
    case BottomBarTab.home:
      return <HomeScreen />;
    case BottomBarTab.menu:
      return <MoreScreen />;
    case BottomBarTab.filter:
      return <FilterScreen />;
    case BottomBarTab.search:
      return <SearchScreen isFavoriteSearch={false} />;
    case BottomBarTab.favorites:
      return <SavedScreen />;
  }
}

/** The selected tab's screen above the bottom bar; a tab's screen is created afresh on every change. */
export function OrvContainerScreen() {
  const bottomBar = useCubit(BottomBarCubit);
  const tab = useCubitState(bottomBar);
  return (
    <div className={styles.page}>
      <main className={styles.body} key={tab}>
        <Suspense fallback={<LoadingWidget />}>{tabContent(tab)}</Suspense>
      </main>
      <ORVBottomBar selected={tab} onSelect={(next) => bottomBar.selectTab(next)} />
    </div>
  );
}
