/*
 * Exercises how the container page contains a failing tab: the failure view takes the screen's
 * place, the bottom bar goes on working, and retry draws the screen again. The home and menu
 * screens are mocked and steered by the shared broken object: home fails while drawing for as long
 * as its flag is set, menu fails on its first fetch. Crash reports land in a fake reporter that
 * setUp returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import { ErrorHelper } from '../../network/error_handling/error_helper';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { CubitProvider, provide } from '../../utils/state/react';
import { BottomBarCubit } from './bottom_bar_cubit';
import { OrvContainerScreen } from './orv_container_screen';

/**
 * Vitest moves vi.mock calls above the imports, so their factories need values that vi.hoisted
 * creates just as early.
 */
const broken = vi.hoisted(() => ({ home: false, moreFetches: 0 }));

// The tab screens stand in for the real ones: home can be made to fail while drawing, and the code of the
// menu tab fails to arrive the first time it is fetched.
vi.mock('../home/home_screen', () => ({
  HomeScreen: () => {
    if (broken.home) throw new TypeError("Cannot read properties of undefined (reading 'posts')");
    return <p>home screen</p>;
  },
}));
vi.mock('../more/more_screen', () => {
  // This count is not reset in afterEach: fetch 1 throws, fetch 2 returns the screen. A further
  // test that opens Menu after these would no longer see the failure.
  broken.moreFetches += 1;
  if (broken.moreFetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { MoreScreen: () => <p>more screen</p> };
});

function setUp() {
  const reporter = new FakeCrashReporter();
  // BottomBarCubit calls just this one method of the service, so a cast stub is enough.
  const analytics = { logBottomBarClickEvent: vi.fn() } as unknown as ORVAnalyticService;
  render(
    <CubitProvider cubits={[provide(BottomBarCubit, () => new BottomBarCubit(() => analytics))]}>
      <OrvContainerScreen />
    </CubitProvider>,
    { wrapper: servicesWrapper({ errorHelper: new ErrorHelper({ reporter }) }) },
  );
  return { reporter };
}

const tabBar = () => screen.getByRole('navigation', { name: 'Main navigation' });

describe('OrvContainerScreen', () => {
  beforeEach(() => {
    TranslationService.setTranslationsForTesting({
      errors: { 0: 'Something went wrong.', 2: 'Try again' },
      accessibility: {
        0: 'TV guide',
        1: 'Favourites',
        2: 'Sport filter',
        3: 'Search',
        4: 'Menu',
        5: 'Main navigation',
        18: 'Loading',
      },
    });
    // React logs every failure a boundary catches; here those are the point of the tests.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Reset here too, so that a test which stops at a failed expectation does not leave home
    // broken for the next.
    broken.home = false;
  });

  it('shows a screen that cannot be drawn as a failure above the tab bar, reports it, and draws it anew on retry', async () => {
    broken.home = true;
    const { reporter } = setUp();
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong.');
    expect(tabBar()).toBeTruthy();
    expect(reporter.reports.map((r) => (r.error as Error).name)).toEqual(['TypeError']);

    // Cleared before the click, since retry draws home at once and it would fail again.
    broken.home = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the tab bar when a tab’s code cannot be fetched, and fetches it again on retry', async () => {
    setUp();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Menu' })));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(tabBar()).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('more screen')).toBeTruthy();
    // The other tabs still work.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'TV guide' })));
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});
