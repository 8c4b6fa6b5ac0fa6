import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ORVAnalyticService } from '../../analytics/orv_analytic_service';
import type { SportModel } from '../../network/models/sport_model';
import type { SportsRepository } from '../../network/repositories/sports_repository';
import { aSport } from '../../testing/builders';
import { FakePreferences } from '../../testing/fake_preferences';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { CubitProvider, provide } from '../../utils/state/react';
import { BottomBarCubit } from '../orv_container_screen/bottom_bar_cubit';
import { FilterCubit } from './filter_cubit';
import { FilterScreen } from './filter_screen';

const analytics = { logFilterSaveEvents: vi.fn(), logBottomBarClickEvent: vi.fn() };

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

function renderScreen() {
  const repository: SportsRepository = {
    getSportsList: async (): Promise<readonly SportModel[]> => {
      if (failure) throw failure;
      return sports;
    },
  };
  bottomBar = new BottomBarCubit(() => analytics as unknown as ORVAnalyticService);
  bottomBar.selectTab('filter');
  render(
    <CubitProvider
      cubits={[
        provide(FilterCubit, () => new FilterCubit(repository, preferences)),
        provide(BottomBarCubit, () => bottomBar),
      ]}
    >
      <FilterScreen />
    </CubitProvider>,
    { wrapper: servicesWrapper({ analyticService: analytics as unknown as ORVAnalyticService }) },
  );
}

const checkbox = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

beforeEach(() => {
  TranslationService.setTranslationsForTesting(english);
  preferences = new FakePreferences();
  failure = null;
});

afterEach(() => {
  TranslationService.setTranslationsForTesting(null);
  analytics.logFilterSaveEvents.mockReset();
});

describe('FilterScreen', () => {
  it('on a first run ticks nothing and offers no clearing', async () => {
    renderScreen();
    expect(await screen.findByRole('checkbox', { name: 'Football' })).toBeTruthy();
    expect(sports.map((s) => checkbox(s.name).checked)).toEqual([false, false, false]);
    const left = screen.getByRole('button', { name: 'None selected' }) as HTMLButtonElement;
    expect(left.disabled).toBe(true);
  });

  it('ticks from anywhere on a row, counts the choice, and clears it', async () => {
    renderScreen();
    await screen.findByRole('checkbox', { name: 'Football' });
    await act(async () => {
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
    fireEvent.change(field, { target: { value: 'HOCK' } });
    expect(
      screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).labels?.[0]?.textContent),
    ).toEqual(['Ice hockey']);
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
    failure = null;
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByRole('checkbox')).not.toHaveLength(0);
  });
});
