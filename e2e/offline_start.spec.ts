import type { Page } from '@playwright/test';
import { bottomBar, editionNamed, expect, matchJson, scrollListTo, TABS, tabButton, test } from './fixtures';

/**
 * The installed web app: one visit online leaves the app's service worker with what a start needs, and a
 * start without a network then shows the app rather than the browser's offline page.
 */

/**
 * Resolves once the app's worker controls the page. It takes control only once it is active, and it is
 * active only once it has kept every file of the shell: from here on, the shell starts offline.
 */
async function untilWorkerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

test.describe('the shell starts offline', () => {
  test('after one visit online, a start offline shows the app and its tab bar, at the root and a nested route', async ({
    page,
    context,
    demo,
    openApp,
    texts,
  }) => {
    await openApp('/');
    await untilWorkerControls(page);
    expect(
      await page.evaluate(() => new URL(navigator.serviceWorker.controller?.scriptURL ?? '').pathname),
    ).toBe('/sw.js');

    await context.setOffline(true);
    const startFailure = page.locator('[data-startup-failed="true"]');
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor({ timeout: 20_000 });
    await expect(bottomBar(page, texts)).toBeVisible();
    for (const tab of TABS) await expect(tabButton(page, texts, tab)).toBeVisible();
    await expect(startFailure).toHaveCount(0);

    // A page of the app's own, loaded at its address (a reload there), starts as well.
    await page.goto(new URL('/news', demo.url).toString());
    await page.locator('[data-app-ready="true"]').waitFor({ timeout: 20_000 });
    await expect(page.getByRole('banner').getByRole('heading', { name: texts('carousel.3') })).toBeVisible();
    await expect(startFailure).toHaveCount(0);

    // The server's own pages are not the app: offline they fail as they would without the worker.
    await expect(page.goto(new URL('/page/privacy/', demo.url).toString())).rejects.toThrow(
      /INTERNET_DISCONNECTED/,
    );
  });
});

// The name comes from each edition's environment file at build time.
for (const edition of ['zelvano', 'quirma']) {
  test.describe(`the web app manifest of ${edition}`, () => {
    test.use({ edition });
    test(`the page names a manifest of ${edition}, with icons of the sizes it lists`, async ({
      page,
      openApp,
      demo,
    }) => {
      await openApp('/');
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifestUrl = new URL(href ?? '', demo.url);
      const manifest = await (await page.request.get(manifestUrl.toString())).json();
      expect(manifest).toMatchObject({
        name: editionNamed(edition).appName,
        short_name: editionNamed(edition).appName,
        start_url: '/',
        scope: '/',
        display: 'standalone',
      });
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of icons) {
        const answer = await page.request.get(new URL(icon.src, manifestUrl).toString());
        expect(answer.headers()['content-type']).toBe('image/png');
        expect(pngSize(await answer.body()).join('x')).toBe(icon.sizes);
      }

      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      const touch = await page.request.get(new URL(touchIcon ?? '', demo.url).toString());
      expect(pngSize(await touch.body())).toEqual([180, 180]);
    });
  });
}

test.describe('the last answers without a network', () => {
  /** A match of the local day `offsetDays` from today at 23:59, "not started" whatever the hour. */
  const keptMatch = (
    clock: { at(offsetDays: number, h: number, m?: number): number },
    offsetDays: number,
    name: string,
  ) => matchJson({ name, time: clock.at(offsetDays, 23, 59), status: 'notstarted' });

  const card = (page: Page, id: unknown) => page.locator(`[data-testid="match-card"][data-match-id="${id}"]`);
  /** Scrolls the home list to the card of `id` (the matches at 23:59 are at its end). */
  const shownCard = async (page: Page, id: unknown) => {
    await expect(page.getByTestId('match-rows')).toBeVisible({ timeout: 30_000 });
    await scrollListTo(page, card(page, id));
    await expect(card(page, id)).toBeVisible();
  };
  const note = (page: Page) => page.getByTestId('offline-note');
  const dayButton = (page: Page, date: string) => page.locator(`button[data-date="${date}"]`);

  /**
   * When the day list of `startDate` was kept on the device, once it is: the answers are written when
   * the page is idle, after the list is drawn.
   */
  async function keptDayAt(page: Page, startDate: string): Promise<number> {
    const handle = await page.waitForFunction(
      (start) =>
        new Promise<number | false>((resolve) => {
          const open = indexedDB.open('answers');
          open.onerror = () => resolve(false);
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onsuccess = () => {
            const database = open.result;
            if (!database.objectStoreNames.contains('infos')) {
              database.close();
              resolve(false);
              return;
            }
            const all = database.transaction('infos').objectStore('infos').getAll();
            all.onsuccess = () => {
              database.close();
              const entry = (all.result as { key: string; storedAt: number }[]).find(
                (e) => e.key.includes('get-matches-in-dates') && e.key.includes(start),
              );
              resolve(entry ? entry.storedAt : false);
            };
            all.onerror = () => resolve(false);
          };
        }),
      startDate,
    );
    return (await handle.jsonValue()) as number;
  }

  /** The note's time as the page writes it: "HH:mm", with " - dd.MM.yyyy" when not from the page's today. */
  function timeText(page: Page, at: number): Promise<string> {
    return page.evaluate((moment) => {
      const two = (n: number) => String(n).padStart(2, '0');
      const d = new Date(moment);
      const now = new Date();
      const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
      const sameDay = d.toDateString() === now.toDateString();
      return sameDay ? time : `${time} - ${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
    }, at);
  }

  test('a start offline shows the last loaded day with the note and its time; back online a new answer replaces it', async ({
    page,
    context,
    demo,
    clock,
    openApp,
    texts,
  }) => {
    const kept = demo.control.addMatch(keptMatch(clock, 0, 'Lagrad - Borta')) as { id: number };
    await openApp('/');
    await untilWorkerControls(page);
    await shownCard(page, kept.id);
    const storedAt = await keptDayAt(page, clock.dayRequest(0));
    await expect(note(page)).toBeEmpty();

    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor({ timeout: 20_000 });
    await shownCard(page, kept.id);
    await expect(note(page)).toHaveText(
      texts('offline.0') + texts('offline.1').replace('{time}', await timeText(page, storedAt)),
    );
    await expect(page.getByRole('alert')).toHaveCount(0);

    const added = demo.control.addMatch(keptMatch(clock, 0, 'Ny - Match')) as { id: number };
    await context.setOffline(false);
    await shownCard(page, added.id);
    await expect(card(page, kept.id)).toBeVisible();
    await expect(note(page)).toBeEmpty();
  });

  test('offline, a day loaded before comes back with the note and a day never loaded fails; online again, the day is asked again', async ({
    page,
    context,
    demo,
    clock,
    openApp,
    texts,
    shot,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const kept = demo.control.addMatch(keptMatch(clock, 0, 'Lagrad - Borta')) as { id: number };
    await openApp('/');
    await shownCard(page, kept.id);
    const storedAt = await keptDayAt(page, clock.dayRequest(0));

    await context.setOffline(true);
    await dayButton(page, clock.date(2)).click();
    // No kept answer: the failure as without a network.
    await expect(
      page.getByRole('alert').filter({ has: page.getByRole('button', { name: texts('errors.2') }) }),
    ).toContainText(texts('errors.0'));
    await expect(note(page)).toBeEmpty();

    await dayButton(page, clock.date(0)).click();
    await shownCard(page, kept.id);
    const shown = texts('offline.1').replace('{time}', await timeText(page, storedAt));
    await expect(page.getByRole('status').filter({ hasText: texts('offline.0') })).toHaveText(
      texts('offline.0') + shown,
    );
    await shot('offline-note-360');

    const added = demo.control.addMatch(keptMatch(clock, 0, 'Ny - Match')) as { id: number };
    await context.setOffline(false);
    await shownCard(page, added.id);
    await expect(note(page)).toBeEmpty();
  });
});
