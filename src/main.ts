import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EntryWidget } from './app_container';
import { showStartupFailure } from './env/startup_failure_page';
import { crashReporter } from './platform/crash_reporting';
import { orientationControl } from './platform/orientation';
import { appServiceWorker } from './platform/service_worker';
import { ServiceLocator } from './service_locator';
import { provideBoxStore, sharedBoxStore } from './storage/box_store/shared_box_store';
import './styleguide/fonts';
import './styleguide/global.css';
import { prefetchTranslationAsset } from './translations/translation_assets';
import { TranslationService } from './translations/translation_service';
import { Env, expandOriginPlaceholders, parseEnvFile } from './utils/env/env_file';
import { EnvValues } from './utils/env/env_values';
import { afterFirstContent } from './utils/first_content';
import { editions, type OrvCountry } from './utils/orv_country';
import { appSpoilerFree } from './viewing/spoiler_free_cubit';
import { initializeNativeAds } from './views/ads/native_ads_service';
import { loadDateFnsLocale, loadEditionDateLocale } from './views/calendars/calendar_utils';

/**
 * Reads the edition's environment file from the root of the build. It is fetched rather than bundled so
 * that a deployment can change addresses without rebuilding.
 */
export async function loadEnvFile(fileName: string): Promise<void> {
  // From the build's root, not the page's folder: the app may start at a nested route (/news_post/42).
  const url = new URL(fileName, new URL(import.meta.env.BASE_URL, document.baseURI));
  // The page preloads this file (a hint the build adds), and Chromium hands that answer to this fetch in
  // spite of the cache mode. The file is served with "Cache-Control: no-cache", so the preload asks the
  // server again on each start too: a deployment's edit is seen on the next start either way.
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok)
    throw new Error(`Could not load the environment file ${fileName}: HTTP ${response.status}`);
  Env.load(expandOriginPlaceholders(parseEnvFile(await response.text()), document.baseURI));
}

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  return container;
}

let root: Root | undefined;

/** The one React root of the page: the app, or the page that says start-up failed. */
function pageRoot(buildEdition: OrvCountry): Root {
  root ??= createRoot(rootElement(), {
    // A failure while drawing that no view caught leaves React with nothing to show: say so, and let it
    // go on to the page's handlers (crash reporting), as React would without this option.
    onUncaughtError: (error) => {
      queueMicrotask(() => {
        if (root) showStartupFailure(root, buildEdition);
      });
      globalThis.reportError?.(error);
    },
  });
  return root;
}

/**
 * Started once the first screen and its content are in, and never waited for: the app works without it. Any failure
 * (its SDK could not be fetched, `SENTRY_URL` is missing) is only logged.
 */
function startCrashReporting(): void {
  const start = async () => {
    const env = EnvValues.instance;
    await crashReporter().start({
      dsn: env.sentryURL,
      environment: env.isDev ? 'development' : 'production',
      tracesSampleRate: 1.0,
      debug: false,
      attachScreenshot: true,
    });
  };
  start().catch((error: unknown) => {
    console.log('Crash reporting could not start:', error);
  });
}

/**
 * Sets up what the first screen does not need, once it is drawn and never waited for: the box store (the
 * saved screens and hearts wait for it, and fetch it themselves if they come first) and the reminders
 * (the Android channel, and re-arming those stored on the web). Their code is fetched only now.
 */
function startDeferredServices(): void {
  sharedBoxStore().catch((error: unknown) => {
    console.log('The box store could not be set up:', error);
  });
  import('./notifications/notification_service')
    .then(({ NotificationService }) => NotificationService.instance.initNotification())
    .catch((error: unknown) => {
      console.log('Reminders could not be set up:', error);
    });
}

/**
 * Once the first screen is drawn and its content is in: on a slow network, the crash-reporting SDK, the
 * store's code and the worker's precache would otherwise share the line with the day's answer.
 */
function afterFirstScreen(): void {
  startCrashReporting();
  startDeferredServices();
  // Registers once the page's load event has passed: its downloads never compete with the first screen's.
  appServiceWorker().start();
}

/**
 * The start-up chain after the environment file, common to every edition; each step is awaited unless it
 * says otherwise. `buildEdition` only chooses the language of the page shown if drawing fails.
 */
export async function mainCommon(buildEdition: OrvCountry): Promise<void> {
  const locator = ServiceLocator.instance;
  const env = EnvValues.instance;
  // Both downloads start now, side by side; they are awaited in the order of the chain below. When the
  // build's edition guessed the locale right, both are already on their way.
  const dateFormats = loadEditionDateLocale();
  const translations = TranslationService.loadTranslations();
  // Their failures stop start-up where they are awaited, not as stray rejections before then.
  dateFormats.catch(() => {});
  translations.catch(() => {});

  // Ads start in the background; a failure only leaves the ad slots empty.
  void initializeNativeAds();

  // Portrait only; best effort and not awaited.
  void orientationControl().lockPortrait();

  // Date formats: only the edition's language is needed (the calendars' texts).
  await dateFormats;

  await locator.firebaseAnalytics.initialize(env.androidFirebaseOptions);
  await translations;
  // Nothing is fetched yet: the store's code comes after the first screen (or with the first saved-items
  // call), and it opens no file until the saved-items repository opens a box.
  provideBoxStore(async () => {
    const [{ initBoxStore }, { appDocumentsDirectory, boxFiles }] = await Promise.all([
      import('./storage/box_store/box_store'),
      import('./platform/box_files'),
    ]);
    return initBoxStore(boxFiles(), appDocumentsDirectory);
  });

  // From here on, failures are kept for crash reporting, which starts (fetching its SDK) only once the
  // first screen is drawn and its content is in, off the path to the first match card.
  crashReporter();
  pageRoot(buildEdition).render(
    createElement(EntryWidget, { onShown: () => afterFirstContent(afterFirstScreen) }),
  );
}

/**
 * Starts the app of `edition`: fetches its environment file, runs the start-up chain and shows the first
 * screen. Start-up that cannot finish (a download failed on a patchy connection) shows a page that says
 * so, with a button that loads the app again; it never leaves an empty page.
 */
export async function startApp(edition: OrvCountry): Promise<void> {
  // Read before any score can be drawn (scores count as hidden until then); it takes a millisecond.
  void appSpoilerFree().load();
  try {
    // The build knows its edition and so, very likely, the locale that `APP_NAME` will name: its
    // translations and date texts are fetched side by side with the environment file, not after it.
    // What `APP_NAME` names is what is used; a wrong guess costs two downloads nobody waits for.
    const likelyLocale = editions.find((e) => e.country === edition)?.locale;
    if (likelyLocale) {
      prefetchTranslationAsset(likelyLocale);
      loadDateFnsLocale(likelyLocale).catch(() => {});
    }
    await loadEnvFile(`.env_${edition}`);
    await mainCommon(edition);
  } catch (error) {
    console.log('Start-up could not finish:', error);
    showStartupFailure(pageRoot(edition), edition);
  }
}
