import { useEffect, useMemo, useState } from 'react';
import { RouterProvider } from 'react-router';
import { BottomBarCubit } from './features/orv_container_screen/bottom_bar_cubit';
import { RouterManager } from './routes/router_manager';
import { ServiceLocator } from './service_locator';
import { applyTheme } from './styleguide/themes';
import { TranslationService } from './translations/translation_service';
import { getTheme } from './utils/app_manager';
import { CubitProvider, provide } from './utils/state/react';

/**
 * The root view: provides the app-wide state holders (each created on first use), applies the theme and
 * shows the router.
 */
export function EntryWidget() {
  const [theme] = useState(() => getTheme());
  const [languageTag] = useState(() => TranslationService.getLocaleForAppName().replace('_', '-'));
  const cubits = useMemo(
    () => [provide(BottomBarCubit, () => new BottomBarCubit(() => ServiceLocator.instance.analyticService))],
    [],
  );
  const router = useMemo(() => new RouterManager().configure(), []);
  useEffect(() => {
    applyTheme(theme);
    document.documentElement.lang = languageTag;
    document.getElementById('root')?.setAttribute('data-app-ready', 'true');
  }, [theme, languageTag]);
  return (
    <CubitProvider cubits={cubits}>
      <RouterProvider router={router} />
    </CubitProvider>
  );
}
