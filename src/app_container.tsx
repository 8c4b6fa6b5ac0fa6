import { useEffect, useMemo, useState } from 'react';
import { FilterCubit } from './features/filter/filter_cubit';
import { HomeCubit } from './features/home/home_cubit';
import { MatchCubit } from './features/home/match_cubit';
import { LeagueCubit } from './features/home/views/championship_table/league_cubit';
import { NewsCubit } from './features/news/news_cubit';
import { BottomBarCubit } from './features/orv_container_screen/bottom_bar_cubit';
import { SearchCubit } from './features/search/search_cubit';
import { FixturesCubit } from './features/team_league/fixtures_cubit';
import { AdsRemoteRepository } from './network/repositories/ads_remote_repository';
import { HomeRepository } from './network/repositories/home_repository';
import { MatchRemoteRepository } from './network/repositories/match_remote_repository';
import { NewsRemoteRepository } from './network/repositories/news_remote_repository';
import { SearchRepositoryImpl } from './network/repositories/search_repository_impl';
import { SportsRemoteRepository } from './network/repositories/sports_remote_repository';
import { preferencesStore } from './platform/preferences';
import { AppRouter, appRoutes } from './routes/router_manager';
import { ServiceLocator } from './service_locator';
import { applyTheme } from './styleguide/themes';
import { TranslationService } from './translations/translation_service';
import { getTheme } from './utils/app_manager';
import { EnvValues } from './utils/env/env_values';
import { CubitProvider, provide } from './utils/state/react';
import { appMyChannels, recordIntoMyChannels } from './viewing/my_channels_cubit';
import { CalendarCubit } from './views/calendars/calendar_cubit';
import { SnackBarHost } from './views/snack_bar/snack_bar_host';

/**
 * The page's language for screen readers and hyphenation: the edition's locale as a language tag, with
 * Norwegian named as the written standard the texts use (Bokmål).
 */
export function languageTagOf(locale: string): string {
  return locale === 'no_NO' ? 'nb-NO' : locale.replace('_', '-');
}

export interface EntryWidgetProps {
  /** Called once, after the first screen is drawn: start-up's work that the first screen need not wait for. */
  readonly onShown?: () => void;
}

/**
 * The root view: provides the app-wide state holders (each created on first use), applies the theme and
 * shows the router.
 */
export function EntryWidget({ onShown }: EntryWidgetProps) {
  const [theme] = useState(() => getTheme());
  const [languageTag] = useState(() => languageTagOf(TranslationService.getLocaleForAppName()));
  // The root match repository, shared by the app-wide holders that read matches.
  const [rootMatchRepository] = useState(() => MatchRemoteRepository.create());
  // The viewer's channels are read now, beside the first day's request, so the lists need not wait for
  // them; every day the list holders load adds the channels it shows.
  useState(() => void appMyChannels().load());
  const cubits = useMemo(
    () => [
      provide(BottomBarCubit, () => new BottomBarCubit(() => ServiceLocator.instance.analyticService)),
      provide(HomeCubit, () => new HomeCubit(new HomeRepository(ServiceLocator.instance.apiService))),
      provide(CalendarCubit, () => new CalendarCubit()),
      provide(FixturesCubit, () => new FixturesCubit(MatchRemoteRepository.create(), recordIntoMyChannels)),
      provide(
        MatchCubit,
        () => new MatchCubit(rootMatchRepository, new AdsRemoteRepository(), recordIntoMyChannels),
      ),
      provide(NewsCubit, () => new NewsCubit(new NewsRemoteRepository(ServiceLocator.instance.apiService))),
      provide(LeagueCubit, () => new LeagueCubit(rootMatchRepository)),
      provide(
        SearchCubit,
        () => new SearchCubit(new SearchRepositoryImpl(), ServiceLocator.instance.analyticService),
      ),
      provide(
        FilterCubit,
        () =>
          new FilterCubit(new SportsRemoteRepository(ServiceLocator.instance.apiService), preferencesStore()),
      ),
    ],
    [rootMatchRepository],
  );
  useEffect(() => {
    applyTheme(theme);
    document.documentElement.lang = languageTag;
    // The browser tab and the installed web app's switcher show the edition's own name.
    document.title = EnvValues.instance.appName;
    document.getElementById('root')?.setAttribute('data-app-ready', 'true');
  }, [theme, languageTag]);
  // Only the first call counts: the root is drawn once per run.
  const [shown] = useState(() => onShown);
  useEffect(() => {
    shown?.();
  }, [shown]);
  return (
    <CubitProvider cubits={cubits}>
      <AppRouter routes={appRoutes} />
      <SnackBarHost />
    </CubitProvider>
  );
}
