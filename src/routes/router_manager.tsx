import type { ReactNode } from 'react';
import { createBrowserRouter, type RouteObject } from 'react-router';
import { HomeScreen } from '../features/home/home_screen';
import { MORE_PAGE_PATH } from '../features/more/more_routes';
import { RoutingErrorScreen } from '../features/orv_container_screen/routing_error_screen';
import { FAVORITE_SEARCH_PATH, SAVED_LIST_PATH } from '../features/saved/saved_routes';
import { LoadingWidget } from '../views/loading_widget';
import { PageLoadError } from './page_load_error';
import { RootLayout } from './root_layout';

/**
 * A pushed page whose code is fetched when it is first opened, so that start-up carries only the
 * container's home tab. The router keeps the current page until the code is there.
 */
function onDemand(page: () => Promise<ReactNode>): Pick<RouteObject, 'lazy'> {
  return { lazy: async () => ({ element: await page() }) };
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
          fixtures={(leagueIds, teamIds) => <FixturesScreen leagueIds={leagueIds} teamIds={teamIds} />}
        />
      );
    }),
  },
  { path: '*', element: <RoutingErrorScreen /> },
];

export class RouterManager {
  configure() {
    return createBrowserRouter([
      // Shown while the code of the page the app was opened at is fetched (a reload at /news).
      {
        element: <RootLayout />,
        hydrateFallbackElement: <LoadingWidget />,
        // A page that cannot be drawn, most often because its code could not be fetched offline.
        errorElement: <PageLoadError />,
        children: mainRoutes,
      },
    ]);
  }
}
