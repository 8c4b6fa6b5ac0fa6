/*
 * Renders the filter screen with real cubits over a fake store and repository, and drives it as a
 * user would, by role and visible text. `renderScreen` reads the module's variables, so a test
 * sets the stored preference, the failure or the seen channels before calling it. The first group
 * covers the sports and the "Save" button, the second the "My channels" section, which keeps its
 * choice under a preference key of its own.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import type { SportModel } from '../../network/models/sport_model';
import type { SportsRepository } from '../../network/repositories/sports_repository';
import { aChannel, aMatch, aSport } from '../../testing/builders';
import { FakePreferences } from '../../testing/fake_preferences';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { CubitProvider, provide } from '../../utils/state/react';
import { MyChannelsCubit } from '../../viewing/my_channels_cubit';
import { MyChannelsContext } from '../../viewing/my_channels_views';
import { BottomBarCubit } from '../orv_container_screen/bottom_bar_cubit';
import { FilterCubit } from './filter_cubit';
import { FilterScreen } from './filter_screen';

const analytics = { logFilterSaveEvents: vi.fn(), logBottomBarClickEvent: vi.fn() };

/**
 * The real English file, so that the labels the tests look for are the ones in the translations.
 */
const english = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../assets/translations/en_GB.json'), 'utf8'),
);

const sports = [
  aSport({ id: 1, name: 'Football', logo: 'https://img.example/football.svg' }),
  aSport({ id: 2, name: 'Handball', logo: null }),
  aSport({ id: 5, name: 'Ice hockey', logo: null }),
];

let preferences: FakePreferences;
let failure: Error | null;
let bottomBar: BottomBarCubit;
let myChannels: MyChannelsCubit;

function renderScreen() {
  const repository: SportsRepository = {
    getSportsList: async (): Promise<readonly SportModel[]> => {
      // Read at call time, so a test can clear `failure` after rendering and have the retry
      // succeed.
      if (failure) throw failure;
      return sports;
    },
  };
  bottomBar = new BottomBarCubit(() => analytics as unknown as ORVAnalyticService);
  // Starts on the filter tab, so that ending on "home" after "Save" is a real change of tab.
  bottomBar.selectTab('filter');
  render(
    <MyChannelsContext.Provider value={myChannels}>
      <CubitProvider
        cubits={[
          provide(FilterCubit, () => new FilterCubit(repository, preferences)),
          provide(BottomBarCubit, () => bottomBar),
        ]}
      >
        <FilterScreen />
      </CubitProvider>
    </MyChannelsContext.Provider>,
    { wrapper: servicesWrapper({ analyticService: analytics as unknown as ORVAnalyticService }) },
  );
}

/**
 * Looks the box up anew on each call, so an assertion sees the current render.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

beforeEach(() => {
  TranslationService.setTranslationsForTesting(english);
  preferences = new FakePreferences();
  failure = null;
  myChannels = new MyChannelsCubit(preferences);
});

afterEach(() => {
  TranslationService.setTranslationsForTesting(null);
  analytics.logFilterSaveEvents.mockReset();
});

describe('FilterScreen', () => {
  it('on a first run ticks nothing and offers no clearing', async () => {
    renderScreen();
    // The sports arrive asynchronously, so the first lookup waits; the ones after it can be
    // immediate.
    expect(await screen.findByRole('checkbox', { name: 'Football' })).toBeTruthy();
    expect(sports.map((s) => checkbox(s.name).checked)).toEqual([false, false, false]);
    // With no choice the clear button stays in place, disabled and with another label; with two
    // ticks it reads "Clear (2)".
    const left = screen.getByRole('button', { name: 'None selected' }) as HTMLButtonElement;
    expect(left.disabled).toBe(true);
  });

  it('ticks from anywhere on a row, counts the choice, and clears it', async () => {
    renderScreen();
    await screen.findByRole('checkbox', { name: 'Football' });
    // The cubit shows a tick only after the store has taken it, so the async `act` lets that write
    // and the render after it finish.
    await act(async () => {
      // Clicks the name and not the box, to prove that the row itself ticks the sport.
      fireEvent.click(screen.getByText('Ice hockey'));
    });
    await act(async () => {
      fireEvent.click(checkbox('Football'));
    });
    expect(checkbox('Ice hockey').checked).toBe(true);
    expect(preferences.texts.get('selected_sports')).toBe('["5","1"]');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Clear (2)' }));
    });
    expect(checkbox('Football').checked).toBe(false);
    expect(preferences.texts.get('selected_sports')).toBe('[]');
  });

  it('narrows the list as the user types, keeping the ticks', async () => {
    preferences.texts.set('selected_sports', '["2"]');
    renderScreen();
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    // Upper case on purpose: "HOCK" must still find "Ice hockey".
    fireEvent.change(field, { target: { value: 'HOCK' } });
    expect(
      within(screen.getByRole('list', { name: 'Sports' }))
        .getAllByRole('checkbox')
        .map((c) => (c as HTMLInputElement).labels?.[0]?.textContent),
    ).toEqual(['Ice hockey']);
    // Handball's row was gone during the search, so its tick must come from the cubit and not from
    // the checkbox element.
    fireEvent.change(field, { target: { value: '' } });
    expect(checkbox('Handball').checked).toBe(true);
  });

  it('"Save" logs the chosen names in their order and goes to the home tab', async () => {
    preferences.texts.set('selected_sports', '["5","1"]');
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // Stored order is not the choice's order: the choice follows the server's list when read back.
    expect(analytics.logFilterSaveEvents).toHaveBeenCalledWith(['Football', 'Ice hockey']);
    expect(bottomBar.state).toBe('home');
  });

  it('shows the general error when the sports cannot be fetched, and fetches them again on a retry', async () => {
    failure = new Error('offline');
    renderScreen();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Something went wrong. Please try again later.');
    // Must come before the click, since the retry calls the repository again and would fail the
    // same way.
    failure = null;
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByRole('checkbox')).not.toHaveLength(0);
  });
});

describe('the "My channels" section', () => {
  // Sports and channels are both checkboxes, so the channel lookups are confined to this region.
  const channelSection = () => screen.getByRole('region', { name: 'My channels' });
  const channelNames = () =>
    within(channelSection())
      .queryAllByRole('checkbox')
      .map((c) => (c as HTMLInputElement).labels?.[0]?.textContent);

  it('says where channels come from until a day has been listed', async () => {
    await myChannels.load();
    renderScreen();
    await screen.findByRole('checkbox', { name: 'Football' });
    // No channel has been seen yet, so the section shows its hint in place of a list.
    expect(within(channelSection()).getByText(english.my_channels['2'])).toBeTruthy();
    expect(channelNames()).toEqual([]);
  });

  it('lists the channels seen newest first, ticks from the row, searches and clears', async () => {
    await myChannels.load();
    // Two separate calls stand for two listings: the later one goes on top and keeps its own
    // order, giving Viasport, SVT Sport, Kanal 5.
    myChannels.channelsSeen([aMatch({ tvchannels: [aChannel({ id: 1, name: 'Kanal 5' })] })]);
    myChannels.channelsSeen([
      aMatch({ tvchannels: [aChannel({ id: 2, name: 'Viasport' }), aChannel({ id: 3, name: 'SVT Sport' })] }),
    ]);
    renderScreen();
    await screen.findByRole('checkbox', { name: 'Football' });
    expect(channelNames()).toEqual(['Viasport', 'SVT Sport', 'Kanal 5']);

    await act(async () => {
      fireEvent.click(within(channelSection()).getByText('Kanal 5'));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'Viasport' }));
    });
    // Kanal 5 (1) was ticked before Viasport (2), so the keys are stored in tick order, not in the
    // order shown.
    expect(preferences.texts.get('selected_channels')).toBe('["id:1","id:2"]');
    // The sports are a choice of their own.
    expect(preferences.texts.get('selected_sports')).toBeUndefined();

    const field = screen.getByRole('searchbox', { name: english.my_channels['1'] });
    fireEvent.change(field, { target: { value: 'SPORT' } });
    expect(channelNames()).toEqual(['Viasport', 'SVT Sport']);
    // A search without a match has its own message, different from the hint for no channels seen.
    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(within(channelSection()).getByText(english.my_channels['3'])).toBeTruthy();
    // Brings all three rows back, so that the last check covers each channel and not just the
    // search's matches.
    fireEvent.change(field, { target: { value: '' } });

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: english.my_channels['4'] }));
    });
    expect(preferences.texts.get('selected_channels')).toBe('[]');
    // Unlike the button for the sports, this one disappears when nothing is ticked.
    expect(screen.queryByRole('button', { name: english.my_channels['4'] })).toBeNull();
    // `getAllByRole` throws when it finds nothing, so `every` cannot pass on an empty list.
    expect(
      within(channelSection())
        .getAllByRole('checkbox')
        .every((c) => !(c as HTMLInputElement).checked),
    ).toBe(true);
  });
});
