import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { BrowserRouter, type RouteObject, useLocation, useRoutes } from 'react-router';
import { HomeScreen } from '../features/home/home_screen';
import { MORE_PAGE_PATH, SETTINGS_PATH } from '../features/more/more_routes';
import { RoutingErrorScreen } from '../features/orv_container_screen/routing_error_screen';
import { FAVORITE_SEARCH_PATH, SAVED_LIST_PATH } from '../features/saved/saved_routes';
import { LoadingWidget } from '../views/loading_widget';
import { PageLoadError } from './page_load_error';
import { RootLayout } from './root_layout';

/**
 * A pushed page whose code is fetched when it is first opened, so that start-up carries only the
 * container's home tab. Navigations run as transitions, so the current page stays until the code is
 * there; only a page the app is opened at shows the loading indicator meanwhile.
 */
export function onDemand(page: () => Promise<ReactNode>): Pick<RouteObject, 'element'> {
  const Page: ComponentType = lazy(async () => {
    const element = await page();
    return { default: () => element };
  });
  return { element: <Page /> };
}

/** The addressable pages of the app; pages pushed over the container close with the back gesture. */
export const mainRoutes: RouteObject[] = [
  // The container itself is drawn by the root layout, which keeps it alive under pushed pages.
  { path: '/', element: null },
  { path: '/home', element: <HomeScreen /> },
  {
    path: '/carousel-detail/:postId',
    ...onDemand(async () => {
      const { CarouselDetailWebview } = await import('../features/home/carousel_detail_webview');
      return <CarouselDetailWebview />;
    }),
  },
  {
    path: '/news',
    ...onDemand(async () => {
      const { NewsScreen } = await import('../features/news/news_screen');
      return <NewsScreen />;
    }),
  },
  {
    path: '/news_post/:postId',
    ...onDemand(async () => {
      const { NewsPostScreen } = await import('../features/news/news_post_screen');
      return <NewsPostScreen />;
    }),
  },
  {
    path: MORE_PAGE_PATH,
    ...onDemand(async () => {
      const { MoreWebPageRoute } = await import('../features/more/more_web_page');
      return <MoreWebPageRoute routingError={<RoutingErrorScreen />} />;
    }),
  },
  {
    path: SETTINGS_PATH,
    ...onDemand(async () => {
      const { SettingsScreen } = await import('../features/settings/settings_screen');
      return <SettingsScreen />;
    }),
  },
  {
    path: '/matchDetails',
    ...onDemand(async () => {
      const { MatchDetailsRoute } = await import('../features/home/match_details/match_details_route');
      return <MatchDetailsRoute fallback={<RoutingErrorScreen />} />;
    }),
  },
  {
    path: '/teamleague',
    ...onDemand(async () => {
      const { TeamLeagueRoute } = await import('../features/team_league/team_league_route');
      return <TeamLeagueRoute routingError={<RoutingErrorScreen />} />;
    }),
  },
  {
    path: FAVORITE_SEARCH_PATH,
    ...onDemand(async () => {
      const { SearchScreen } = await import('../features/search/search_screen');
      return <SearchScreen isFavoriteSearch />;
    }),
  },
  {
    path: SAVED_LIST_PATH,
    ...onDemand(async () => {
      const [{ SavedListRoute }, { FixturesScreen }] = await Promise.all([
        import('../features/saved/saved_list_screen'),
        import('../features/team_league/fixtures_screen'),
      ]);
      return (
        <SavedListRoute
          routingError={<RoutingErrorScreen />}
          fixtures={(leagueIds, teamIds) => (
            <FixturesScreen leagueIds={leagueIds} teamIds={teamIds} addAllToCalendar />
          )}
        />
      );
    }),
  },
  { path: '*', element: <RoutingErrorScreen /> },
];

/** The whole route tree: the root layout around every page. */
export const appRoutes: RouteObject[] = [{ element: <RootLayout />, children: mainRoutes }];

interface PageErrorBoundaryProps {
  /** The history entry shown; the error belongs to it and is forgotten once the user moves on. */
  readonly locationKey: string;
  readonly children: ReactNode;
}

interface PageErrorBoundaryState {
  readonly failed: boolean;
  readonly locationKey: string;
}

/**
 * A page that cannot be drawn, most often because its code could not be fetched offline, shows
 * {@link PageLoadError} in place of the app. Going to another history entry (the back control or
 * gesture) draws the app again, from scratch: what was drawn had to go with the error.
 */
class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, locationKey: this.props.locationKey };

  static getDerivedStateFromProps(
    props: PageErrorBoundaryProps,
    state: PageErrorBoundaryState,
  ): Partial<PageErrorBoundaryState> | null {
    return props.locationKey === state.locationKey ? null : { failed: false, locationKey: props.locationKey };
  }

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <PageLoadError /> : this.props.children;
  }
}

/**
 * The route tree drawn for the current location: a page the app is opened at shows the loading indicator
 * while its code is fetched, a page that cannot be drawn shows {@link PageLoadError}.
 */
function RoutesView({ routes }: { readonly routes: RouteObject[] }) {
  const { key } = useLocation();
  const drawn = useRoutes(routes);
  return (
    <PageErrorBoundary locationKey={key}>
      {/* Shown while the code of the page the app was opened at is fetched (a reload at /news). */}
      <Suspense fallback={<LoadingWidget />}>{drawn}</Suspense>
    </PageErrorBoundary>
  );
}

/** The router over the browser's history, drawing `routes` (the app's are {@link appRoutes}). */
export function AppRouter({ routes }: { readonly routes: RouteObject[] }) {
  return (
    <BrowserRouter>
      <RoutesView routes={routes} />
    </BrowserRouter>
  );
}
