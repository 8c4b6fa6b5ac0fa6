import { createBrowserRouter, type RouteObject } from 'react-router';
import { AppContainer } from '../app_container_page';
import { CarouselDetailWebview } from '../features/home/carousel_detail_webview';
import { HomeScreen } from '../features/home/home_screen';
import { RoutingErrorScreen } from '../features/orv_container_screen/routing_error_screen';

/** The addressable pages of the app; pages pushed over the container close with the back gesture. */
export const mainRoutes: RouteObject[] = [
  { path: '/', element: <AppContainer /> },
  // Pages whose screens are not part of this build yet answer with the routing error page.
  { path: '/home', element: <HomeScreen /> },
  { path: '/carousel-detail/:postId', element: <CarouselDetailWebview /> },
  { path: '/news', element: <RoutingErrorScreen /> },
  { path: '/news_post/:postId', element: <RoutingErrorScreen /> },
  { path: '/matchDetails', element: <RoutingErrorScreen /> },
  { path: '/teamleague', element: <RoutingErrorScreen /> },
  { path: '*', element: <RoutingErrorScreen /> },
];

export class RouterManager {
  configure() {
    return createBrowserRouter(mainRoutes);
  }
}
