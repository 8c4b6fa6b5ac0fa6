import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { EntryWidget } from './app_container';
import { NotificationService } from './notifications/notification_service';
import { appDocumentsDirectory, boxFiles } from './platform/box_files';
import { crashReporter, prefetchCrashReporter } from './platform/crash_reporting';
import { orientationControl } from './platform/orientation';
import { ServiceLocator } from './service_locator';
import { initBoxStore } from './storage/box_store/box_store';
import './styleguide/fonts';
import './styleguide/global.css';
import { TranslationService } from './translations/translation_service';
import { Env, expandOriginPlaceholders, parseEnvFile } from './utils/env/env_file';
import { EnvValues } from './utils/env/env_values';
import { initializeNativeAds } from './views/ads/native_ads_service';
import { loadEditionDateLocale } from './views/calendars/calendar_utils';

/**
 * Reads the edition's environment file from the root of the build. It is fetched rather than bundled so
 * that a deployment can change addresses without rebuilding.
 */
export async function loadEnvFile(fileName: string): Promise<void> {
  // From the build's root, not the page's folder: the app may start at a nested route (/news_post/42).
  const url = new URL(fileName, new URL(import.meta.env.BASE_URL, document.baseURI));
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok)
    throw new Error(`Could not load the environment file ${fileName}: HTTP ${response.status}`);
  Env.load(expandOriginPlaceholders(parseEnvFile(await response.text()), document.baseURI));
}

/** The start-up chain, common to every edition; each step is awaited unless it says otherwise. */
export async function mainCommon(): Promise<void> {
  const locator = ServiceLocator.instance;
  const env = EnvValues.instance;
  // Code kept out of the first download is fetched now, while the steps before its use run: the
  // crash-reporting SDK (awaited when the reporter starts) and the edition's date texts (awaited below).
  prefetchCrashReporter();
  const dateFormats = loadEditionDateLocale();
  // Its failure stops start-up where it is awaited, not as a stray rejection before then.
  dateFormats.catch(() => {});

  // Ads start in the background; a failure only leaves the ad slots empty.
  void initializeNativeAds();

  // Portrait only; best effort and not awaited.
  void orientationControl().lockPortrait();

  // Date formats: only the edition's language is needed (the calendars' texts); its data is fetched above.
  await dateFormats;

  await locator.firebaseAnalytics.initialize(env.androidFirebaseOptions);
  await TranslationService.loadTranslations();
  // Creates the reminder channel on Android and re-arms the reminders stored on the web; not awaited, so
  // a slow or refused permission check never holds up the first screen.
  void NotificationService.instance.initNotification();

  // Opens no file yet: boxes are opened by the saved-items repository on first use.
  await initBoxStore(boxFiles(), appDocumentsDirectory);

  const environment = env.isDev ? 'development' : 'production';
  // Started last: failures of the chain above are faults of the build and never reach crash reporting.
  // From here on, uncaught failures are reported.
  await crashReporter().start({
    dsn: env.sentryURL,
    environment,
    tracesSampleRate: 1.0,
    debug: false,
    attachScreenshot: true,
  });

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(createElement(EntryWidget));
}
