/*
 * Checks the tab cubit's state and what it logs, using ORVAnalyticService on top of a fake client
 * whose events can be read back. Each test builds its own set, so the record starts empty.
 */
import { describe, expect, it } from 'vitest';
import { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import { FakeAnalyticsClient } from '../../testing/fake_analytics_client';
import { BottomBarCubit } from './bottom_bar_cubit';
import { BottomBarTab } from './bottom_bar_tab';

function setUp() {
  const client = new FakeAnalyticsClient();
  const analytics = new ORVAnalyticService({ client, isDev: false });
  const cubit = new BottomBarCubit(() => analytics);
  // Reduces an event to its name, the new tab and the previous tab, the order used by the expected
  // rows.
  const logged = () => client.events.map((e) => [e.name, e.params.id_element, e.params.id_page]);
  return { cubit, logged };
}

describe('BottomBarCubit', () => {
  it('starts on home', () => {
    expect(setUp().cubit.state).toBe(BottomBarTab.home);
  });

  it('logs each real change with the new and the previous tab name', () => {
    const { cubit, logged } = setUp();
    cubit.selectTab(BottomBarTab.filter);
    cubit.selectTab(BottomBarTab.home);
    cubit.selectTab(BottomBarTab.filter);
    expect(cubit.state).toBe(BottomBarTab.filter);
    expect(logged()).toEqual([
      ['engagement_menu', 'Filter', 'Home'],
      ['engagement_menu', 'Home', 'Filter'],
      ['engagement_menu', 'Filter', 'Home'],
    ]);
  });

  it('does nothing when the selected tab is chosen again', () => {
    const { cubit, logged } = setUp();
    let emissions = 0;
    // Emissions are counted as well as events, since listeners must not be told of a choice that
    // changes nothing.
    cubit.subscribe(() => emissions++);
    cubit.selectTab(BottomBarTab.home);
    expect(emissions).toBe(0);
    expect(logged()).toEqual([]);
  });
});
