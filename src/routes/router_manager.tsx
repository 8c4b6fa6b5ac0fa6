import { createBrowserRouter, type RouteObject } from 'react-router';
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
import { RootLayout } from './root_layout';

/** The addressable pages of the app; pages pushed over the container close with the back gesture. */
export const mainRoutes: RouteObject[] = [
  // The container itself is drawn by the root layout, which keeps it alive under pushed pages.
  { path: '/', element: null },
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
    return createBrowserRouter([{ element: <RootLayout />, children: mainRoutes }]);
  }
}
