import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DemoServer } from '../server/app';
import { expect, type Page, test } from './fixtures';

// The default edition (zelvano) speaks Swedish; every text is looked up in its translation file.
const sv = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../assets/translations/sv_SE.json'), 'utf8'),
);
function text(key: string): string {
  let node: unknown = sv;
  for (const segment of key.split('.')) node = (node as Record<string, unknown>)[segment];
  if (typeof node !== 'string') throw new Error(`No text for ${key}`);
  return node;
}

const SET_A_REMINDER = text('accessibility.13');
const REMINDER_SET = text('accessibility.14');
const ONE_MINUTE = `1 ${text('notifications.7')}`;
const FIVE_MINUTES = `5 ${text('notifications.8')}`;
const NO_REMINDER = text('notifications.9');
const ROW_HEIGHT = 32;

/** Adds a football match kicking off `kickOffInSeconds` from now; returns its id and home team name. */
function addMatch(demo: DemoServer, label: string, kickOffInSeconds: number) {
  const home = `${label} Rovers`;
  const away = `${label} Athletic`;
  const added = demo.control.addMatch({
    name: `${home} - ${away}`,
    time: Math.floor(Date.now() / 1000) + kickOffInSeconds,
    sport: { id: 1, name: 'Football', slug: 'football' },
    teams: [
      { id: 990_001, name: home },
      { id: 990_002, name: away },
    ],
    tvchannels: [],
  });
  return { id: added.id as number, home, name: `${home} - ${away}` };
}

/** Taps the match's card on the home list (scrolling the list to it) and waits for its details page. */
async function openMatch(page: Page, home: string): Promise<void> {
  const card = page.getByText(home, { exact: true }).first();
  await page.mouse.move(195, 500);
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await card.click();
  await expect(page).toHaveURL(/\/matchDetails$/);
}

/** The lead-time sheet, its wheel and the wheel's selected row. */
function sheet(page: Page) {
  const dialog = page.getByRole('dialog', { name: text('notifications.10') });
  const wheel = dialog.getByRole('listbox', { name: text('accessibility.26') });
  return { dialog, wheel, selected: wheel.getByRole('option', { selected: true }) };
}

/** Turns the wheel with a finger: a touch drag upwards by `rows` rows. */
async function swipeWheel(page: Page, rows: number): Promise<void> {
  const box = await sheet(page).wheel.boundingBox();
  if (!box) throw new Error('The wheel is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const startY = Math.round(box.y + box.height / 2 + 40);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
  for (let i = 1; i <= steps; i++) {
    const y = Math.round(startY - (rows * ROW_HEIGHT * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The notifications the page's service workers are showing. */
async function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const shown: { title: string; body: string; tag: string }[] = [];
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      for (const n of await registration.getNotifications())
        shown.push({ title: n.title, body: n.body, tag: n.tag });
    }
    return shown;
  });
}

async function confirmSheet(page: Page): Promise<void> {
  await sheet(page)
    .dialog.getByRole('button', { name: text('filter.5') })
    .click();
  await expect(sheet(page).dialog).toBeHidden();
}

test.describe('match reminders', () => {
  test.describe('with notifications allowed', () => {
    test.beforeEach(async ({ context, page }) => {
      await context.grantPermissions(['notifications']);
      await page.clock.install();
    });

    test('a reminder one minute before a match in three minutes is confirmed, kept and shown in time', async ({
      page,
      demo,
      openApp,
      shot,
    }) => {
      const match = addMatch(demo, 'Soonfield', 180);
      await openApp('/');
      await openMatch(page, match.home);

      await page.getByRole('button', { name: SET_A_REMINDER }).click();
      await expect(sheet(page).selected).toHaveText(NO_REMINDER);
      await shot('reminders-wheel-no-reminder');

      await swipeWheel(page, 1);
      await expect(sheet(page).selected).toHaveText(ONE_MINUTE);
      await confirmSheet(page);
      await expect(page.getByRole('status')).toHaveText(text('notifications.0'));
      await expect(page.getByRole('button', { name: REMINDER_SET })).toBeVisible();
      await shot('reminders-confirmed');

      await page.goBack();
      await openMatch(page, match.home);
      await expect(page.getByRole('button', { name: REMINDER_SET })).toBeVisible();
      await shot('reminders-bell-after-reopen');

      await page.reload();
      await openApp('/');
      await openMatch(page, match.home);
      await expect(page.getByRole('button', { name: REMINDER_SET })).toBeVisible();
      await shot('reminders-bell-after-reload');

      expect(await shownNotifications(page)).toEqual([]);
      await page.clock.fastForward('02:10');
      await expect
        .poll(() => shownNotifications(page))
        .toEqual([
          {
            title: 'Football',
            body: text('notifications.1')
              .replaceAll('{name}', match.name)
              .replaceAll('{time}', `0 ${text('notifications.5')}, 1 ${text('notifications.8')}`),
            tag: String(match.id),
          },
        ]);
      // Shown means no longer pending: the bell goes back to outlined on the next opening.
      await page.goBack();
      await openMatch(page, match.home);
      await expect(page.getByRole('button', { name: SET_A_REMINDER })).toBeVisible();
      await shot('reminders-notification-shown');
    });

    test('choosing "no reminder" cancels the reminder', async ({ page, demo, openApp, shot }) => {
      const match = addMatch(demo, 'Cancelby', 180);
      await openApp('/');
      await openMatch(page, match.home);

      await page.getByRole('button', { name: SET_A_REMINDER }).click();
      await sheet(page).wheel.focus();
      await page.keyboard.press('ArrowDown');
      await confirmSheet(page);
      await expect(page.getByRole('button', { name: REMINDER_SET })).toBeVisible();

      // The wheel opens on the last choice of this screen.
      await page.getByRole('button', { name: REMINDER_SET }).click();
      await expect(sheet(page).selected).toHaveText(ONE_MINUTE);
      await sheet(page).wheel.focus();
      await page.keyboard.press('Home');
      await expect(sheet(page).selected).toHaveText(NO_REMINDER);
      await confirmSheet(page);
      await expect(page.getByRole('button', { name: SET_A_REMINDER })).toBeVisible();
      await shot('reminders-none-cancels');

      await page.clock.fastForward('02:10');
      await page.waitForTimeout(500);
      expect(await shownNotifications(page)).toEqual([]);
    });

    test('a lead time longer than the time left is refused with its message', async ({
      page,
      demo,
      openApp,
      shot,
    }) => {
      const match = addMatch(demo, 'Lateham', 180);
      await openApp('/');
      await openMatch(page, match.home);

      await page.getByRole('button', { name: SET_A_REMINDER }).click();
      await swipeWheel(page, 2);
      await expect(sheet(page).selected).toHaveText(FIVE_MINUTES);
      await confirmSheet(page);

      await expect(page.getByRole('status')).toHaveText(text('notifications.11'));
      await expect(page.getByRole('button', { name: SET_A_REMINDER })).toBeVisible();
      await shot('reminders-too-long-refused');
    });

    test('the bell is hidden once kick-off has passed', async ({ page, demo, openApp, shot }) => {
      const match = addMatch(demo, 'Startedon', -300);
      await openApp('/');
      await openMatch(page, match.home);

      await expect(page.getByText(match.home, { exact: true }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: SET_A_REMINDER })).toHaveCount(0);
      await expect(page.getByRole('button', { name: REMINDER_SET })).toHaveCount(0);
      await shot('reminders-bell-hidden');
    });
  });

  test('notifications denied lead to the permission dialog', async ({ page, demo, openApp, shot }) => {
    // No permission granted: the browser refuses the prompt.
    const match = addMatch(demo, 'Deniston', 3600);
    await openApp('/');
    await openMatch(page, match.home);

    await page.getByRole('button', { name: SET_A_REMINDER }).click();
    const dialog = page.getByRole('alertdialog', { name: text('notifications.2') });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(text('notifications.3'));
    await expect(sheet(page).dialog).toHaveCount(0);
    await shot('reminders-permission-dialog');

    await dialog.getByRole('button', { name: text('notifications.4') }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: SET_A_REMINDER })).toBeVisible();
  });
});
