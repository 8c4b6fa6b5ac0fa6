import { createBrowserRouter, Outlet, type RouteObject } from 'react-router';
import { AppContainer } from '../app_container_page';
import { CarouselDetailWebview } from '../features/home/carousel_detail_webview';
import { HomeScreen } from '../features/home/home_screen';
import { MatchDetailsRoute } from '../features/home/match_details/match_details_route';
import { NewsPostScreen } from '../features/news/news_post_screen';
import { NewsScreen } from '../features/news/news_screen';
import { RoutingErrorScreen } from '../features/orv_container_screen/routing_error_screen';
import { SavedListRoute } from '../features/saved/saved_list_screen';
import { FAVORITE_SEARCH_PATH, SAVED_LIST_PATH } from '../features/saved/saved_routes';
import { SearchScreen } from '../features/search/search_screen';
import { FixturesScreen } from '../features/team_league/fixtures_screen';
import { TeamLeagueRoute } from '../features/team_league/team_league_route';
import { OverlayPageHost } from './overlay_pages';

/** The addressable pages of the app; pages pushed over the container close with the back gesture. */
export const mainRoutes: RouteObject[] = [
  { path: '/', element: <AppContainer /> },
  { path: '/home', element: <HomeScreen /> },
  { path: '/carousel-detail/:postId', element: <CarouselDetailWebview /> },
  { path: '/news', element: <NewsScreen /> },
  { path: '/news_post/:postId', element: <NewsPostScreen /> },
  { path: '/matchDetails', element: <MatchDetailsRoute fallback={<RoutingErrorScreen />} /> },
  { path: '/teamleague', element: <TeamLeagueRoute routingError={<RoutingErrorScreen />} /> },
  { path: FAVORITE_SEARCH_PATH, element: <SearchScreen isFavoriteSearch /> },
  {
    path: SAVED_LIST_PATH,
    element: (
      <SavedListRoute
        routingError={<RoutingErrorScreen />}
        fixtures={(leagueIds, teamIds) => <FixturesScreen leagueIds={leagueIds} teamIds={teamIds} />}
      />
    ),
  },
  { path: '*', element: <RoutingErrorScreen /> },
];

export class RouterManager {
  configure() {
    // One layout around every route hosts the full-screen pages that are pushed without a route of
    // their own (the month calendar), so they lie over whichever page pushed them.
    return createBrowserRouter([
      {
        element: (
          <OverlayPageHost>
            <Outlet />
          </OverlayPageHost>
        ),
        children: mainRoutes,
      },
    ]);
  }
}
