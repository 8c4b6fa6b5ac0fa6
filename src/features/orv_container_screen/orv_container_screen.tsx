import type { ReactNode } from 'react';
import { useCubit, useCubitState } from '../../utils/state/react';
import { ORVBottomBar } from '../../views/bottom_bar/orv_bottom_bar';
import { FilterScreen } from '../filter/filter_screen';
import { HomeScreen } from '../home/home_screen';
import { MoreScreen } from '../more/more_screen';
import { SavedScreen } from '../saved/saved_screen';
import { SearchScreen } from '../search/search_screen';
import { BottomBarCubit } from './bottom_bar_cubit';
import { BottomBarTab } from './bottom_bar_tab';
import styles from './orv_container_screen.module.css';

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
        {tabContent(tab)}
      </main>
      <ORVBottomBar selected={tab} onSelect={(next) => bottomBar.selectTab(next)} />
    </div>
  );
}
