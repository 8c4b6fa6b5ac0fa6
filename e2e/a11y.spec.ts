import AxeBuilder from '@axe-core/playwright';
import { buildCatalog } from '../server/data/catalog';
import type { JsonObject } from '../server/data/json_types';
import {
  type AppFixtures,
  expect,
  matchJson,
  openRebuilt,
  type Page,
  test,
  upcomingKickOff,
} from './fixtures';

/**
 * Every screen of the app, in the edition with the tallest header (Quirma: sticky banner, small ad,
 * carousel, legal note) and in Zelvano, on a small phone and the default one, run through axe-core for
 * WCAG 2.2 A and AA. A serious or critical finding fails the screen; lesser ones are left to review.
 */

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

const catalog = buildCatalog();
const football = catalog.leagues.find((l) => l.sport.slug === 'football')!;
const team = catalog.teams.find((t) => t.leagueId === football.id)!;

type Fixtures = Pick<AppFixtures, 'demo' | 'clock' | 'openApp' | 'openTab' | 'texts'> & {
  page: Page;
};

interface Screen {
  readonly name: string;
  /** Opens the screen and waits until its content is drawn. */
  readonly open: (f: Fixtures) => Promise<void>;
  /** Parts of the page axe leaves out, each with the reason in a comment where it is given. */
  readonly exclude?: readonly string[];
}

// Texts of the date strip and the headline carousel, which are being reworked as this check lands.

/** Waits until nothing on the page is still loading: no spinner, every picture on screen decoded. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.waitForFunction(() =>
    Array.from(document.images).every(
      (img) =>
        img.complete || (img.loading === 'lazy' && img.getBoundingClientRect().top >= window.innerHeight),
    ),
  );
}

/** Adds a football match of `fields` and opens its page; the status is given, so it holds whatever the hour. */
async function openMatchPage(f: Fixtures, fields: JsonObject & { status: string; time: number }) {
  const added = f.demo.control.addMatch(matchJson({ name: 'Axe Rovers - Contrast United', ...fields }));
  await openRebuilt(f.page, f.openApp, '/matchDetails', { id: added.id as number });
  await expect(f.page.getByTestId('match-essential')).toBeVisible();
}

/** A match still to come, whose page shows the reminder bell. */
const openUpcomingMatch = (f: Fixtures) =>
  openMatchPage(f, { status: 'notstarted', time: upcomingKickOff(f.demo, f.clock) });

async function openFilledFavourites(f: Fixtures) {
  await f.openApp('/');
  await f.openTab('saved');
  await expect(f.page.locator('[data-saved-state="SavedLoaded"]')).toBeAttached();
  await f.page.getByRole('button', { name: f.texts('saved.8') }).click();
  await f.page.getByRole('searchbox', { name: f.texts('search.7') }).fill(team.name);
  const save = f.page.getByRole('button', { name: `${f.texts('accessibility.11')}: ${team.name}` });
  await save.click();
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  await f.page.goBack();
  await expect(f.page.getByRole('region', { name: f.texts('search.0') }).getByRole('listitem')).toHaveText([
    team.name,
  ]);
}

const bell = (f: Fixtures) => f.page.getByRole('button', { name: f.texts('accessibility.13') });

const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    open: async (f) => {
      await f.openApp('/');
      await expect(f.page.getByTestId('match-list').or(f.page.getByText(f.texts('errors.1')))).toBeVisible({
        timeout: 30_000,
      });
    },
  },
  {
    name: 'month calendar',
    open: async (f) => {
      await f.openApp('/');
      await f.page.getByRole('button', { name: f.texts('accessibility.10') }).click();
      await expect(f.page.locator(`[data-day="${f.clock.date(0)}"]`).first()).toBeVisible();
    },
  },
  {
    name: 'favourites, empty',
    open: async (f) => {
      await f.openApp('/');
      await f.openTab('saved');
      await expect(f.page.getByText(f.texts('saved.9'))).toBeVisible();
    },
  },
  { name: 'favourites, filled', open: openFilledFavourites },
  {
    name: 'removal sheet',
    open: async (f) => {
      await openFilledFavourites(f);
      await f.page.getByRole('button', { name: `${f.texts('accessibility.12')}: ${team.name}` }).click();
      await expect(f.page.getByRole('dialog', { name: f.texts('saved.4') })).toBeVisible();
    },
  },
  {
    name: 'filter',
    open: async (f) => {
      await f.openApp('/');
      await f.openTab('filter');
    },
  },
  {
    name: 'search with results',
    open: async (f) => {
      await f.openApp('/');
      await f.openTab('search');
      await f.page.getByRole('searchbox', { name: f.texts('search.7') }).fill('ma');
      await expect(f.page.getByRole('region', { name: f.texts('search.0') })).toBeVisible();
      await expect(f.page.getByRole('region', { name: f.texts('search.1') })).toBeVisible();
    },
  },
  {
    name: 'More',
    open: async (f) => {
      await f.openApp('/');
      await f.openTab('more');
      await expect(f.page.getByRole('heading', { level: 1, name: f.texts('filter.7') })).toBeVisible();
    },
  },
  {
    name: 'news',
    open: async (f) => {
      await f.openApp('/news');
      await expect(f.page.getByTestId('news-card')).toHaveCount(10);
    },
  },
  {
    name: 'a post',
    open: async (f) => {
      await f.openApp('/news');
      await f.page.getByTestId('news-card').first().click();
      await expect(f.page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible();
    },
    // The article is the publisher's own HTML and styles from the API, shown as it comes in a sandboxed
    // frame the app cannot style; only the app's page around it is its own.
    exclude: ['iframe'],
  },
  {
    name: 'a match not started',
    open: openUpcomingMatch,
  },
  {
    name: 'a live match',
    open: async (f) => {
      const kickOff = Math.floor(f.demo.control.now() / 1000) - 30 * 60;
      await openMatchPage(f, { status: 'inprogress', time: kickOff });
    },
  },
  {
    name: 'a finished match',
    open: async (f) => {
      const kickOff = Math.floor(f.demo.control.now() / 1000) - 3 * 3600;
      await openMatchPage(f, { status: 'finished', time: kickOff, score: '2-1' });
    },
  },
  {
    name: 'save panel',
    open: async (f) => {
      await openUpcomingMatch(f);
      await f.page.getByRole('button', { name: f.texts('match_details.10') }).click();
      await expect(f.page.getByRole('dialog', { name: f.texts('match_details.10') })).toBeVisible();
    },
  },
  {
    name: 'reminder sheet',
    open: async (f) => {
      await f.page.context().grantPermissions(['notifications']);
      await openUpcomingMatch(f);
      await bell(f).click();
      await expect(f.page.getByRole('dialog', { name: f.texts('notifications.10') })).toBeVisible();
    },
  },
  {
    name: 'snack bar',
    open: async (f) => {
      await f.page.context().grantPermissions(['notifications']);
      await openUpcomingMatch(f);
      await bell(f).click();
      const sheet = f.page.getByRole('dialog', { name: f.texts('notifications.10') });
      // The first lead time after "no reminder" is a minute: always before a kick-off half an hour away.
      await sheet.getByRole('listbox', { name: f.texts('accessibility.26') }).focus();
      await f.page.keyboard.press('ArrowDown');
      await sheet.getByRole('button', { name: f.texts('filter.5') }).click();
      await expect(f.page.getByRole('status').filter({ hasText: f.texts('reminders.1') })).toBeVisible();
    },
  },
  {
    name: 'permission dialog',
    open: async (f) => {
      // The browser's own prompt cannot be driven: it answers "refused" at once, as a user would.
      await f.page.addInitScript(() => {
        let permission: NotificationPermission = 'default';
        Object.defineProperty(Notification, 'permission', { configurable: true, get: () => permission });
        Notification.requestPermission = async () => {
          permission = 'denied';
          return permission;
        };
      });
      await openUpcomingMatch(f);
      await bell(f).click();
      await expect(f.page.getByRole('alertdialog', { name: f.texts('notifications.2') })).toBeVisible();
    },
  },
  {
    name: 'a team',
    open: async (f) => {
      await openRebuilt(f.page, f.openApp, '/teamleague', { id: team.id, isTeam: true });
      await expect(f.page.getByTestId('save-and-share')).toContainText(team.name);
    },
  },
  {
    name: 'a league with its table',
    open: async (f) => {
      await openRebuilt(f.page, f.openApp, '/teamleague', { id: football.id, isTeam: false });
      await f.page.getByTestId('tab-bar').getByRole('tab').nth(1).click();
      await expect(f.page.getByTestId('championship-table').locator('tbody tr')).toHaveCount(
        football.teamIds.length,
      );
    },
  },
  {
    name: 'the routing error page',
    open: async (f) => {
      await f.openApp('/no-such-page');
      await expect(f.page.getByRole('heading', { level: 1 })).toHaveText('Error');
    },
  },
  {
    name: 'a list that could not load',
    open: async (f) => {
      f.demo.control.fail({ endpoint: 'get-matches-in-dates', status: 500 });
      await f.openApp('/');
      await expect(f.page.getByRole('button', { name: f.texts('errors.2') })).toBeVisible({
        timeout: 30_000,
      });
    },
  },
  {
    name: 'a start-up that could not finish',
    open: async (f) => {
      await f.page.route('**/.env_*', (route) => route.fulfill({ status: 503, body: '' }));
      await f.page.goto(f.demo.url);
      await expect(f.page.locator('[data-startup-failed="true"]').getByRole('button')).toBeVisible();
    },
  },
];

interface Finding {
  readonly id: string;
  readonly impact?: string | null;
  readonly nodes: readonly {
    readonly target: readonly unknown[];
    readonly any: readonly { readonly data?: unknown }[];
  }[];
}

/** A finding as a line that says what and where (and, for contrast, which colours), readable without the report. */
function describeFinding(finding: Finding): string {
  const where = finding.nodes.map((node) => {
    const data = node.any[0]?.data as
      | { fgColor?: string; bgColor?: string; contrastRatio?: number }
      | undefined;
    const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]` : '';
    return `${node.target.join(' ')}${colours}`;
  });
  return `${finding.id} (${finding.impact}): ${where.join(', ')}`;
}

for (const edition of ['quirma', 'zelvano']) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`${edition} at ${viewport.width}×${viewport.height}`, () => {
      test.use({ edition, viewport });

      for (const screen of SCREENS) {
        test(`${screen.name} has no serious or critical accessibility violation`, async ({
          page,
          demo,
          clock,
          openApp,
          openTab,
          texts,
        }) => {
          await screen.open({ page, demo, clock, openApp, openTab, texts });
          await settled(page);
          const axe = new AxeBuilder({ page }).withTags(WCAG_TAGS);
          for (const selector of screen.exclude ?? []) axe.exclude(selector);
          const results = await axe.analyze();
          const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
          expect(blocking.map(describeFinding)).toEqual([]);
        });
      }
    });
  }
}
