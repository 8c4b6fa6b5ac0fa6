import type { DemoServer } from '../server/app';
import { DEFAULT_EDITION, expect, matchJson, type Page, test, textsOf } from './fixtures';

// The default edition (zelvano) speaks Swedish; every text is looked up in its translation file.
const text = textsOf(DEFAULT_EDITION);

const SET_A_REMINDER = text('accessibility.13');
const REMINDER_SET = text('accessibility.14');
const NO_REMINDER = text('notifications.9');
const ONE_MINUTE = `1 ${text('notifications.7')}`;
const FIVE_MINUTES = `5 ${text('notifications.8')}`;
// Swedish writes its decimals with a comma.
const ONE_AND_A_HALF_HOURS = `1,5 ${text('notifications.6')}`;
/** What the web says of a reminder set: it comes while the app is open, not whatever happens. */
const SET_ON_THE_WEB = text('reminders.1');
const CANCELLED = text('reminders.0');
const SPORT = 'Fotboll';
const ROW_HEIGHT = 32;

interface AddedMatch {
  readonly id: number;
  readonly name: string;
  /** Unix seconds. */
  readonly time: number;
}

/** Adds a football match kicking off `kickOffInSeconds` from the demo backend's "now". */
function addMatch(demo: DemoServer, label: string, kickOffInSeconds: number): AddedMatch {
  const home = `${label} Rovers`;
  const away = `${label} Athletic`;
  const added = demo.control.addMatch(
    matchJson({
      name: `${home} - ${away}`,
      time: Math.floor(demo.control.now() / 1000) + kickOffInSeconds,
      sport: { id: 1, name: SPORT, slug: 'football' },
      teams: [
        { id: 990_001, name: home },
        { id: 990_002, name: away },
      ],
    }),
  );
  return { id: added.id as number, name: added.name as string, time: added.time as number };
}

const bell = (page: Page) => page.getByRole('button', { name: SET_A_REMINDER });
const filledBell = (page: Page) => page.getByRole('button', { name: REMINDER_SET });
const snackBar = (page: Page) => page.getByRole('status');

/** The lead-time sheet, its wheel and the wheel's selected row. */
function sheet(page: Page) {
  const dialog = page.getByRole('dialog', { name: text('notifications.10') });
  const wheel = dialog.getByRole('listbox', { name: text('accessibility.26') });
  return { dialog, wheel, selected: wheel.getByRole('option', { selected: true }) };
}

/** Turns the wheel with a finger: a touch drag upwards by `rows` rows. */
async function swipeWheel(page: Page, rows: number): Promise<void> {
  // The sheet rises into place: measure the wheel where it comes to rest.
  await sheet(page).dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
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
    // One move a frame, as a finger is sampled.
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function confirmSheet(page: Page): Promise<void> {
  await sheet(page)
    .dialog.getByRole('button', { name: text('filter.5') })
    .click();
  await expect(sheet(page).dialog).toBeHidden();
}

/** Opens the sheet from the outlined bell, selects a lead time with the keyboard and confirms. */
async function chooseWithKeys(page: Page, keys: readonly string[], expected: string): Promise<void> {
  await bell(page).or(filledBell(page)).click();
  await sheet(page).wheel.focus();
  for (const key of keys) await page.keyboard.press(key);
  await expect(sheet(page).selected).toHaveText(expected);
  await confirmSheet(page);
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

/** The web app's record of its pending reminders, kept in the page's storage. */
function pendingReminders(page: Page): Promise<{ id: number; at: number }[]> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('orv.local_notifications.pending') ?? '[]') as {
      id: number;
      at: number;
    }[];
    return stored.map(({ id, at }) => ({ id, at }));
  });
}

/** Resolves once the page has drawn its next frames: whatever a state change before it renders is on screen. */
function nextFrame(page: Page, frames = 1): Promise<void> {
  return page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
}

/** Moves the page's clock (only the page's: the server's runs on) to `atMs`, firing the timers due by then. */
async function fastForwardTo(page: Page, atMs: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  if (atMs > now) await page.clock.fastForward(atMs - now);
}

/**
 * Stands in for the browser's prompt: `Notification.requestPermission` answers `answer` and records that
 * it was asked; the permission reads `default` until then.
 */
async function stubPermissionPrompt(page: Page, answer: NotificationPermission): Promise<void> {
  await page.addInitScript((answer) => {
    const record = window as unknown as { promptsShown: number };
    record.promptsShown = 0;
    let permission: NotificationPermission = 'default';
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => permission });
    Notification.requestPermission = async () => {
      record.promptsShown += 1;
      permission = answer;
      return answer;
    };
  }, answer);
}

const promptsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { promptsShown: number }).promptsShown);

test.describe('match reminders', () => {
  test.describe('with notifications allowed', () => {
    test.beforeEach(async ({ context }) => {
      await context.grantPermissions(['notifications']);
    });

    test('a reminder one minute before a match in three minutes is confirmed, kept and shown in time', async ({
      page,
      demo,
      openApp,
      shot,
      openMatch,
    }) => {
      const match = addMatch(demo, 'Soonfield', 180);
      await openApp('/');
      await openMatch(match);

      await bell(page).click();
      await expect(sheet(page).selected).toHaveText(NO_REMINDER);
      await expect(sheet(page).wheel.getByRole('option')).toHaveCount(10);
      await expect(sheet(page).wheel.getByRole('option', { name: ONE_AND_A_HALF_HOURS })).toHaveCount(1);
      await shot('reminders-wheel-no-reminder');

      await swipeWheel(page, 1);
      await expect(sheet(page).selected).toHaveText(ONE_MINUTE);
      await confirmSheet(page);
      await expect(snackBar(page)).toHaveText(SET_ON_THE_WEB);
      await expect(filledBell(page)).toBeVisible();
      await shot('reminders-confirmed');
      await page.clock.fastForward(4100);
      await expect(snackBar(page)).toHaveText('');

      await page.goBack();
      await openMatch(match);
      await expect(filledBell(page)).toBeVisible();
      await shot('reminders-bell-after-reopen');
      // A newly opened screen starts the wheel on the lead time of the reminder set, so confirming at once
      // keeps it.
      const reminderAt = (match.time - 60) * 1000;
      await filledBell(page).click();
      await expect(sheet(page).selected).toHaveText(ONE_MINUTE);
      await shot('reminders-wheel-on-set-lead-time');
      await confirmSheet(page);
      await expect(snackBar(page)).toHaveText(SET_ON_THE_WEB);
      await expect(filledBell(page)).toBeVisible();
      expect(await pendingReminders(page)).toEqual([{ id: match.id, at: reminderAt }]);

      // The reloaded page is rebuilt from the match id in the history entry.
      await page.reload();
      await expect(page.getByTestId('match-details')).toBeVisible();
      await expect(filledBell(page)).toBeVisible();
      await shot('reminders-bell-after-reload');

      // Five seconds early it has not fired: it is still pending (firing takes it off the list at once).
      await fastForwardTo(page, reminderAt - 5000);
      expect(await pendingReminders(page)).toEqual([{ id: match.id, at: reminderAt }]);
      expect(await shownNotifications(page)).toEqual([]);

      await fastForwardTo(page, reminderAt + 1000);
      await expect
        .poll(() => shownNotifications(page))
        .toEqual([
          {
            title: SPORT,
            body: text('notifications.1')
              .replaceAll('{name}', match.name)
              // Singular with a count of one; no hours part when there are none.
              .replaceAll('{time}', `1 ${text('notifications.7')}`),
            tag: String(match.id),
          },
        ]);
      // Shown means no longer pending: the bell is outlined on the next opening.
      await page.goBack();
      await openMatch(match);
      await expect(bell(page)).toBeVisible();
      await shot('reminders-notification-shown');
    });

    test('choosing "no reminder" cancels the reminder, with a confirmation of its own', async ({
      page,
      demo,
      openApp,
      shot,
      openMatch,
    }) => {
      const match = addMatch(demo, 'Cancelby', 180);
      // Its reminder comes a minute after the cancelled one would have: once it is shown, the other would be.
      const later = addMatch(demo, 'Keepton', 240);
      await openApp('/');
      await openMatch(match);

      await chooseWithKeys(page, ['ArrowDown'], ONE_MINUTE);
      await expect(filledBell(page)).toBeVisible();
      await expect(snackBar(page)).toHaveText(SET_ON_THE_WEB);
      await page.clock.fastForward(4100);
      await expect(snackBar(page)).toHaveText('');

      // The wheel opens on the reminder's lead time; "no reminder" cancels it and says so.
      await filledBell(page).click();
      await expect(sheet(page).selected).toHaveText(ONE_MINUTE);
      await sheet(page).wheel.focus();
      await page.keyboard.press('Home');
      await expect(sheet(page).selected).toHaveText(NO_REMINDER);
      await confirmSheet(page);
      await expect(bell(page)).toBeVisible();
      await expect(snackBar(page)).toHaveText(CANCELLED);
      expect(await pendingReminders(page)).toEqual([]);
      await shot('reminders-none-cancels');
      await page.clock.fastForward(2100);
      await expect(snackBar(page)).toHaveText('');

      // With nothing set, "no reminder" changes nothing and says nothing: no message comes up in the frames
      // after the sheet has gone.
      await chooseWithKeys(page, [], NO_REMINDER);
      await expect(bell(page)).toBeVisible();
      await nextFrame(page, 2);
      await expect(snackBar(page)).toHaveText('');

      await page.reload();
      await expect(bell(page)).toBeVisible();
      await page.goBack();
      await openMatch(later);
      await chooseWithKeys(page, ['ArrowDown'], ONE_MINUTE);
      await expect(filledBell(page)).toBeVisible();

      await fastForwardTo(page, (later.time - 60) * 1000 + 1000);
      await expect
        .poll(async () => (await shownNotifications(page)).map((n) => n.tag))
        .toContain(String(later.id));
      expect((await shownNotifications(page)).map((n) => n.tag)).toEqual([String(later.id)]);
    });

    test('a lead time longer than the time left is refused with its message', async ({
      page,
      demo,
      openApp,
      shot,
      openMatch,
    }) => {
      const match = addMatch(demo, 'Lateham', 180);
      await openApp('/');
      await openMatch(match);

      await bell(page).click();
      await swipeWheel(page, 2);
      await expect(sheet(page).selected).toHaveText(FIVE_MINUTES);
      await confirmSheet(page);
      await expect(snackBar(page)).toHaveText(text('notifications.11'));
      await expect(bell(page)).toBeVisible();
      await shot('reminders-too-long-refused');

      // A refused change leaves the reminder that was already set, and the bell says so.
      await chooseWithKeys(page, ['Home', 'ArrowDown'], ONE_MINUTE);
      await expect(filledBell(page)).toBeVisible();
      await chooseWithKeys(page, ['ArrowDown'], FIVE_MINUTES);
      await expect(snackBar(page)).toHaveText(text('notifications.11'));
      await expect(filledBell(page)).toBeVisible();
      await page.reload();
      await expect(filledBell(page)).toBeVisible();
    });

    test('the bell is hidden once kick-off has passed, also with a reminder set', async ({
      page,
      demo,
      openApp,
      shot,
      openMatch,
    }) => {
      const started = addMatch(demo, 'Startedon', -300);
      const soon = addMatch(demo, 'Kickwell', 180);
      await openApp('/');
      await openMatch(started);
      await expect(page.getByTestId('match-essential')).toBeVisible();
      await expect(bell(page).or(filledBell(page))).toHaveCount(0);
      await shot('reminders-bell-hidden');

      await page.goBack();
      await openMatch(soon);
      await chooseWithKeys(page, ['ArrowDown'], ONE_MINUTE);
      await expect(filledBell(page)).toBeVisible();
      await fastForwardTo(page, soon.time * 1000 + 1000);
      await page.goBack();
      await openMatch(soon);
      await expect(page.getByTestId('match-essential')).toBeVisible();
      await expect(bell(page).or(filledBell(page))).toHaveCount(0);
    });
  });

  test.describe('with notifications not yet allowed', () => {
    test('refused at the prompt: the dialog says where the browser allows notifications, and OK closes it', async ({
      page,
      demo,
      openApp,
      shot,
      openMatch,
    }) => {
      await stubPermissionPrompt(page, 'denied');
      const match = addMatch(demo, 'Deniston', 3600);
      await openApp('/');
      await openMatch(match);

      await bell(page).click();
      const dialog = page.getByRole('alertdialog', { name: text('notifications.2') });
      await expect(dialog).toBeVisible();
      // Not the phone's text, which speaks of exact alarms and a settings page the web cannot open.
      await expect(dialog).toContainText(text('reminders.2'));
      await expect(dialog).not.toContainText(text('notifications.3'));
      await expect(dialog.getByRole('button')).toHaveText([text('reminders.3')]);
      await expect(sheet(page).dialog).toHaveCount(0);
      expect(await promptsShown(page)).toBe(1);
      await shot('reminders-permission-dialog');

      await dialog.getByRole('button', { name: text('reminders.3') }).click();
      await expect(dialog).toBeHidden();
      await expect(bell(page)).toBeVisible();

      // Once refused, the browser does not prompt again; the dialog says what to do.
      await bell(page).click();
      await expect(dialog).toBeVisible();
      expect(await promptsShown(page)).toBe(1);
    });

    test('allowed at the prompt: nothing more until the next tap, which opens the wheel', async ({
      page,
      demo,
      openApp,
      openMatch,
    }) => {
      await stubPermissionPrompt(page, 'granted');
      const match = addMatch(demo, 'Allowby', 3600);
      await openApp('/');
      await openMatch(match);

      await bell(page).click();
      await expect.poll(() => promptsShown(page)).toBe(1);
      // Whatever the answer set off would be drawn by the frames after it.
      await nextFrame(page, 2);
      await expect(sheet(page).dialog).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await bell(page).click();
      await expect(sheet(page).selected).toHaveText(NO_REMINDER);
      expect(await promptsShown(page)).toBe(1);
    });
  });
});
