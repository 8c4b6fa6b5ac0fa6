import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import { Cubit } from '../../utils/state/cubit';
import { BottomBarTab, tabName } from './bottom_bar_tab';

/** The selected tab of the container page; starts on home at every launch and is not stored. */
export class BottomBarCubit extends Cubit<BottomBarTab> {
  constructor(private readonly analytics: () => ORVAnalyticService) {
    super(BottomBarTab.home);
  }

  selectTab(tab: BottomBarTab): void {
    if (tab === this.state) return;
    this._logTabChange(this.state, tab);
    this.emit(tab);
  }

  _logTabChange(previous: BottomBarTab, next: BottomBarTab): void {
    this.analytics().logBottomBarClickEvent(this._getTabName(next), this._getTabName(previous));
  }

  _getTabName(tab: BottomBarTab): string {
    return tabName(tab);
  }
}
