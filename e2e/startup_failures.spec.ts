import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bottomBar, expect, matchList, type Page, type Texts, test, textsOf } from './fixtures';

/**
 * Start-up on a patchy connection: a download it needs fails once. The app says so in the edition's
 * language and loads again on "Try again"; crash reporting is never waited for.
 */

/**
 * The address of the crash-reporting SDK's own file in the build under test. Every facility's browser part
 * is a file named "web-…", so the SDK's is told apart by what it exports.
 */
function crashSdkPath(edition: string): string {
  const assets = resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist', edition, 'assets');
  const sdk = readdirSync(assets).filter(
    (name) =>
      name.endsWith('.js') &&
      /export\s*\{[^}]*\bwebCrashReporter\s*\}/.test(readFileSync(resolve(assets, name), 'utf8')),
  );
  if (sdk.length !== 1) throw new Error(`Expected one crash-reporting SDK file in ${assets}, found ${sdk}`);
  return `/assets/${sdk[0]}`;
}

/** The home tab's first screen: the day's list, or the note that the day has no matches. */
const homeContent = (page: Page, texts: Texts) => matchList(page).or(page.getByText(texts('errors.1')));

const failingDownloads: ReadonlyArray<{ what: string; name: string; matches: (url: URL) => boolean }> = [
  { what: 'the environment file', name: 'env', matches: (url) => url.pathname === '/.env_zelvano' },
  {
    what: 'the edition’s date texts',
    name: 'date-locale',
    matches: (url) => /^\/assets\/sv-[\w-]+\.js$/.test(url.pathname),
  },
  {
    // Both the edition's file and the English one it falls back to: the page's own texts are built in.
    what: 'the translation files',
    name: 'translations',
    matches: (url) => /^\/assets\/(sv_SE|en_GB)-[\w-]+\.json$/.test(url.pathname),
  },
];

test.describe('start-up that cannot finish', () => {
  for (const { what, name, matches } of failingDownloads) {
    test(`when ${what} cannot be fetched, says so in Swedish and loads the app on "try again"`, async ({
      page,
      demo,
      texts,
      shot,
    }) => {
      let failing = true;
      const failed: string[] = [];
      await page.route(matches, (route) => {
        if (!failing) return route.continue();
        failed.push(route.request().url());
        return route.abort('internetdisconnected');
      });
      await page.goto(demo.url);

      const failure = page.locator('[data-startup-failed="true"]');
      await expect(failure.getByRole('alert')).toHaveText(texts('errors.0'));
      const retry = failure.getByRole('button', { name: texts('errors.2') });
      await expect(retry).toHaveText('Försök igen');
      await expect(page.locator('html')).toHaveAttribute('lang', 'sv-SE');
      await expect(page.locator('[data-app-ready]')).toHaveCount(0);
      expect(failed.length).toBeGreaterThan(0);
      await shot(`startup-failed-${name}`);

      failing = false;
      await retry.click();
      await page.locator('[data-app-ready="true"]').waitFor();
      await expect(bottomBar(page, texts).getByRole('button')).toHaveCount(5);
      await expect(failure).toHaveCount(0);
    });
  }
});

test.describe('a build that cannot be shown', () => {
  // The root view's check throws on an unknown edition, as any start-up failure does.
  test.use({ allowPageErrors: ['AppName does not match any supported country.'] });

  test('with an environment file that names no edition says so in English', async ({
    page,
    demo,
    shot,
    pageErrors,
  }) => {
    await page.route('**/.env_zelvano', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/^APP_NAME=.*$/m, 'APP_NAME=Nowhere');
      await route.fulfill({ response, body });
    });
    await page.goto(demo.url);

    const english = textsOf('hestavocom');
    const failure = page.locator('[data-startup-failed="true"]');
    await expect(failure.getByRole('alert')).toHaveText(english('errors.0'));
    await expect(failure.getByRole('button', { name: english('errors.2') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
    await expect(page.locator('[data-app-ready]')).toHaveCount(0);
    // The root view's own check fails, and goes on to the page's handlers as any uncaught failure.
    expect(pageErrors).toEqual(['AppName does not match any supported country.']);
    await shot('startup-failed-unknown-edition');
  });
});

test.describe('crash reporting', () => {
  test.describe(() => {
    // Throws in the page on purpose, to see the failure queued until crash reporting starts.
    test.use({ allowPageErrors: ['thrown before crash reporting started'] });

    test('is not waited for: the first screen comes while its SDK is still on its way', async ({
      page,
      openApp,
      demo,
      texts,
      edition,
      pageErrors,
    }) => {
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      let sdkAsked = false;
      const sdkPath = crashSdkPath(edition);
      await page.route(
        (url) => url.pathname === sdkPath,
        async (route) => {
          sdkAsked = true;
          await released;
          await route.continue();
        },
      );

      await openApp('/');
      await expect(homeContent(page, texts)).toBeVisible();
      await expect.poll(() => sdkAsked).toBe(true);
      // Thrown while the SDK is held back: kept, and sent once it has started.
      await page.evaluate(() => {
        // A listener's failure goes to the page's error handlers as one that nothing caught.
        const target = new EventTarget();
        target.addEventListener('fail', () => {
          throw new Error('thrown before crash reporting started');
        });
        target.dispatchEvent(new Event('fail'));
      });
      await expect.poll(() => pageErrors).toEqual(['thrown before crash reporting started']);
      expect(demo.control.crashReports).toEqual([]);

      release();
      await expect
        .poll(() => demo.control.crashReports.map((r) => r.exception?.[0]?.value))
        .toEqual(['thrown before crash reporting started']);
    });
  });

  test('that cannot be fetched leaves the app working, and is only logged', async ({
    page,
    openApp,
    openTab,
    texts,
    edition,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    let aborted = false;
    const sdkPath = crashSdkPath(edition);
    await page.route(
      (url) => url.pathname === sdkPath,
      (route) => {
        aborted = true;
        return route.abort('internetdisconnected');
      },
    );

    await openApp('/');
    await expect(homeContent(page, texts)).toBeVisible();
    await expect
      .poll(() => logged.some((line) => line.startsWith('Crash reporting could not start')))
      .toBe(true);
    expect(aborted).toBe(true);
    await openTab('search');
    await expect(bottomBar(page, texts).getByRole('button')).toHaveCount(5);
  });
});
