import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { useCubit, useCubitState } from '../../utils/state/react';
import { ORVBottomBar } from '../../views/bottom_bar/orv_bottom_bar';
import { ScreenBoundary } from '../../views/error_boundary';
import { LoadingWidget } from '../../views/loading_widget';
import { HomeScreen } from '../home/home_screen';
import { BottomBarCubit } from './bottom_bar_cubit';
import { BottomBarTab } from './bottom_bar_tab';
import styles from './orv_container_screen.module.css';

type TabScreens = {
  readonly FilterScreen: ComponentType;
  readonly MoreScreen: ComponentType;
  readonly SavedScreen: ComponentType;
  readonly SearchScreen: ComponentType<{ isFavoriteSearch: boolean }>;
};

/**
 * Only the home tab is part of start-up; the others are fetched the first time they are chosen. A lazy
 * screen keeps a failed fetch for good, so a retry after one makes new loaders (a fetch that succeeded is
 * not repeated: the module is kept by the browser).
 */
function lazyTabScreens(): TabScreens {
  return {
    FilterScreen: lazy(async () => ({ default: (await import('../filter/filter_screen')).FilterScreen })),
    MoreScreen: lazy(async () => ({ default: (await import('../more/more_screen')).MoreScreen })),
    SavedScreen: lazy(async () => ({ default: (await import('../saved/saved_screen')).SavedScreen })),
    SearchScreen: lazy(async () => ({ default: (await import('../search/search_screen')).SearchScreen })),
  };
}

function tabContent(tab: BottomBarTab, screens: TabScreens): ReactNode {
  switch (tab) {
    case BottomBarTab.home:
      return <HomeScreen />;
    case BottomBarTab.menu:
      return <screens.MoreScreen />;
    case BottomBarTab.filter:
      return <screens.FilterScreen />;
    case BottomBarTab.search:
      return <screens.SearchScreen isFavoriteSearch={false} />;
    case BottomBarTab.favorites:
      return <screens.SavedScreen />;
  }
}

/**
 * The selected tab's screen above the bottom bar; a tab's screen is created afresh on every change. A
 * screen that cannot be drawn (or whose code cannot be fetched) shows the failure view in its place, and
 * the bottom bar stays usable.
 */
export function OrvContainerScreen() {
  const bottomBar = useCubit(BottomBarCubit);
  const tab = useCubitState(bottomBar);
  const [screens, setScreens] = useState(lazyTabScreens);
  return (
    <div className={styles.page}>
      <main className={styles.body} key={tab}>
        <ScreenBoundary className={styles.failure} onRetry={() => setScreens(lazyTabScreens())}>
          <Suspense fallback={<LoadingWidget />}>{tabContent(tab, screens)}</Suspense>
        </ScreenBoundary>
      </main>
      <ORVBottomBar selected={tab} onSelect={(next) => bottomBar.selectTab(next)} />
    </div>
  );
}
