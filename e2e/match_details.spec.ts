/*
 * Exercises the match page in a browser against the demo server: its layout, tabs, links, sharing,
 * calendar export, logged events and recovery from a failed fetch. Each test describes a match as
 * JSON, mostly from shared catalog records, and opens it through the `openNewMatch` fixture. Tests
 * that need the created match keep the returned object and derive the expected title, times and
 * texts from it. Anything that must be in place beforehand, such as a replaced browser function or
 * a planned server failure, is set up before that call. Requests and logged events are read back
 * from `demo.control` by polling, since they can arrive after the click has returned.
 */
import { readFileSync } from 'node:fs';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { DemoServer } from '../server/app';
import { buildCatalog } from '../server/data/catalog';
import type { JsonObject } from '../server/data/json_types';
import type { TestClock } from './clock';
import { DEFAULT_EDITION, expect, type Page, test, textsOf } from './fixtures';

const text = textsOf(DEFAULT_EDITION);

/**
 * The ids and names picked from this catalog go into the match JSON and are also what the league
 * and team pages are later expected to show.
 */
const catalog = buildCatalog();
/**
 * The `!` only silences the type checker: with an unknown id this would be undefined, and the
 * failure would surface inside the tests, at the first read of `league.id`.
 */
const league = catalog.leagueById.get(101)!;
/** Solhaug Fotball has a long description, Lyngnes FK a short one. */
const homeTeam = catalog.teamById.get(1008)!;
const awayTeam = catalog.teamById.get(1002)!;
const channel = catalog.channels[0];
const partner = catalog.partners[0];

/**
 * The relative path resolves against the folder of `demo.url`, so a last segment of that base
 * would be kept only if it ended in a slash.
 */
function img(demo: DemoServer, path: string): string {
  return new URL(`img/${path}`, demo.url).toString();
}

/**
 * The closing slash counts, because tests compare these addresses exactly with the opened tab, the
 * shared text and the calendar file. Building both sides here keeps them equal.
 */
function webPage(demo: DemoServer, slug: string): string {
  return new URL(`page/${slug}/`, demo.url).toString();
}

/** A match of the league, as the test gives it. */
const inLeague = (fields: { name: string } & JsonObject) => ({
  league: { id: league.id, name: league.name },
  ...fields,
});

/**
 * By default the logo is the team's own file, `teams/1008.svg` for team 1008. Another path can be
 * passed to get a logo that fails to load, as `fullMatch` does for the away team.
 */
function teamJson(demo: DemoServer, team: { id: number; name: string }, logo = `teams/${team.id}.svg`) {
  return { id: team.id, name: team.name, logo: img(demo, logo) };
}

/** A match between the two teams with info, three kinds of channel rows and a partner banner. */
function fullMatch(demo: DemoServer, name = `${homeTeam.name} - ${awayTeam.name}`) {
  // The order of the channel rows matters, as tests pick them by index: first a working link and
  // logo, then a script address with no logo, then an empty link with a logo that does not load.
  // The semicolon in `info` is needed too: the calendar test checks that it is escaped.
  return inLeague({
    name,
    info: 'Kommentator: Test Testsson; expert: Anna Annasson.',
    link: webPage(demo, 'match-test'),
    teams: [teamJson(demo, homeTeam), teamJson(demo, awayTeam, 'teams/no-such-logo.svg')],
    tvchannels: [
      {
        id: channel.id,
        name: channel.name,
        link: webPage(demo, `channel-${channel.slug}`),
        logo: img(demo, `channels/${channel.slug}.${channel.logoFormat}`),
        type: 'tv',
      },
      { id: 2, name: 'Skriptkanalen', link: 'javascript:alert(1)', logo: null, type: 'tv' },
      { id: 3, name: 'Kanal utan länk', link: '', logo: img(demo, 'channels/no-such-logo.png'), type: 'tv' },
    ],
    partner_banner: {
      partner_id: partner.id,
      empty_text: `Spela hos ${partner.name}`,
      partner_white_logo_url: img(demo, `partners/${partner.slug}.${partner.logoFormat}`),
      partner_url: webPage(demo, partner.slug),
      partner_main_color: partner.colour,
    },
  });
}

/**
 * These helpers return locators, which look their element up anew at each use, so one keeps
 * working after a reload or a step back in history.
 */
const details = (page: Page) => page.getByTestId('match-details');
const appBarTitle = (page: Page) => page.locator('header h1');
const essential = (page: Page) => page.getByTestId('match-essential');
/**
 * Matches on a part of the class name, so any other element in the header whose class contains
 * `teamColumn` would join the list and shift the indexes. Index 0 is the left column, 1 the right.
 */
const teamColumns = (page: Page) => essential(page).locator('[class*="teamColumn"]');

/**
 * Match times are in seconds and `TZDate` takes milliseconds. The zone is that of the test clock,
 * so the result does not depend on the machine that runs the tests.
 */
function localTime(clock: TestClock, seconds: number, pattern: string): string {
  return format(new TZDate(seconds * 1000, clock.zone), pattern);
}

/**
 * An image that failed to load also counts as `complete`, so this waits for missing logos as well.
 * With no images on the page it returns at once, so call it after the content is known to be
 * drawn.
 */
async function allImagesSettled(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="match-details"] img')].every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
}

test.describe('match details', () => {
  test('shows a match with two teams: header, actions, banner, information and pinned bars', async ({
    page,
    demo,
    clock,
    shot,
    openNewMatch,
  }) => {
    const match = await openNewMatch(fullMatch(demo));

    await expect(appBarTitle(page)).toHaveText(localTime(clock, match.time, 'HH:mm - dd.MM.y'));
    const status = page.getByTestId('match-status');
    await expect(status).toHaveText(text('match_list.8'));
    await expect(status).toHaveCSS('color', 'rgb(118, 118, 118)');
    await expect(teamColumns(page)).toHaveText([homeTeam.name, awayTeam.name]);
    await expect(page.getByTestId('kick-off')).toHaveText(localTime(clock, match.time, 'HH:mm'));
    // The height with team columns; the pinned tab bar's position below is worked out from the
    // same 82. A match without teams has a lower header.
    expect((await essential(page).boundingBox())?.height).toBe(82);
    // The home logo loads; the away team's does not exist and falls back to the placeholder.
    await expect(teamColumns(page).nth(0).locator('img[data-logo="loaded"]')).toBeVisible();
    await expect(teamColumns(page).nth(1).locator('img[data-logo="placeholder"]')).toBeVisible();

    // The league link's underline is exactly as wide as the laid-out name.
    const link = page.getByTestId('league-link');
    await expect(link).toHaveText(league.name);
    await expect(page.getByTestId('description')).toHaveText(`${league.name}•Fotboll`);
    // The range covers only the link's first child, the text node, so it measures the laid-out
    // name and not the box around it. A node placed before the name would break the measurement.
    const widths = await link.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element.firstChild as Node);
      const underline = element.querySelector('[data-testid="league-underline"]') as HTMLElement;
      const name = range.getBoundingClientRect();
      const line = underline.getBoundingClientRect();
      return { name: name.width, line: line.width, height: line.height, below: line.top - name.top };
    });
    // Text widths are fractional, so a difference below one pixel is accepted. `below` runs from
    // the top of the name to the top of the line, not from the name's bottom.
    expect(Math.abs(widths.line - widths.name)).toBeLessThan(1);
    expect(widths).toMatchObject({ height: 1, below: 16 });

    const icons = page.getByTestId('match-icons');
    await expect(icons.getByRole('button', { name: text('accessibility.13') })).toBeVisible();
    await expect(icons.getByRole('button', { name: text('accessibility.9') })).toBeVisible();
    await expect(icons.getByRole('button', { name: text('accessibility.8') })).toBeVisible();
    await expect(details(page).getByTestId('ad-banner')).toHaveText(`Spela hos ${partner.name}`);
    await expect(page.getByRole('tab')).toHaveText([text('match_details.0'), text('match_details.1')]);

    const info = page.getByTestId('info-tab');
    await expect(info.getByRole('heading')).toHaveText([text('match_details.8'), text('match_details.9')]);
    await expect(info.getByText('Kommentator: Test Testsson; expert: Anna Annasson.')).toBeVisible();
    await expect(info.locator('li')).toHaveText([channel.name, 'Skriptkanalen', 'Kanal utan länk']);
    await expect(
      info.locator('li').nth(0).locator('[role="img"], [aria-hidden="true"]').first(),
    ).toBeVisible();
    // An empty link leaves the row without a button, whereas the script address still gets one,
    // which is tapped below.
    await expect(info.locator('li').nth(2).getByRole('button')).toHaveCount(0);
    // Needed before counting: a logo still loading has not yet failed, so its `img` could still be
    // in the row. Once settled, one of the three rows has an image, as one has no logo and
    // another's does not exist.
    await allImagesSettled(page);
    await expect(info.locator('li').nth(0).locator('img[data-logo="loaded"]')).toBeVisible();
    await expect(info.locator('li img')).toHaveCount(1);
    await shot('match-details-two-teams');

    // A script address does nothing at all; a web link opens outside the app. The web link is tapped
    // second, so a tab or dialog the script link had caused would be there by the time its tab opens.
    const popups: Page[] = [];
    // Both listeners collect from before the first tap, so whatever the script link caused is on
    // record when the lists are checked.
    page.on('popup', (opened) => popups.push(opened));
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the dialog to it; without the
    // dismissal the page would hang and the test would time out instead of reporting the message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const address = page.url();
    await info
      .getByRole('button', { name: text('accessibility.20').replace('{name}', 'Skriptkanalen') })
      .click();
    // The wait starts before the tap and is awaited after it; started later, it could miss a tab
    // that opened during the click.
    const popup = page.waitForEvent('popup');
    await info
      .getByRole('button', { name: text('accessibility.20').replace('{name}', channel.name) })
      .click();
    expect((await popup).url()).toBe(webPage(demo, `channel-${channel.slug}`));
    // The one entry is the web link's own tab. Together with the unchanged address and the empty
    // dialog list, this shows that the script link did nothing.
    expect(popups).toHaveLength(1);
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(address);
    await expect(page.getByRole('status')).toHaveText('');

    // The standings: the teams header and the tab bar stay pinned while the rest scrolls under them.
    await page.getByRole('tab', { name: text('match_details.1') }).click();
    await expect(page.getByRole('tab', { name: text('match_details.1') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The table must be drawn before scrolling, since the content has to be tall enough to scroll
    // by 300.
    await expect(page.getByRole('table')).toBeVisible();
    await shot('match-details-table');
    const tabBar = page.getByTestId('tab-bar');
    await details(page).evaluate((element) => element.scrollBy(0, 300));
    // `scrollTop` is capped at the end of the content, so reaching exactly 300 also proves there
    // was enough to scroll.
    await expect.poll(() => details(page).evaluate((element) => element.scrollTop)).toBe(300);
    // Boxes are measured from the top of the viewport, so an unpinned header would have moved up
    // by 300. The tab bar follows directly beneath it, at 56 + 82 = 138.
    expect((await essential(page).boundingBox())?.y).toBe(56);
    expect((await tabBar.boundingBox())?.y).toBe(56 + 82);
    await shot('match-details-table-scrolled');
    // The whole list is compared, so the tab selected on opening must not have logged an event of
    // its own: one tap, one event.
    await expect
      .poll(() =>
        demo.control.events
          .filter((event) => event.name === 'engagement_match_tabs')
          .map((event) => event.params),
      )
      .toEqual([{ id_tab: text('match_details.1'), id_page: 'Single Event' }]);
  });

  test('shows a single team on the left and nothing on the right', async ({
    page,
    demo,
    shot,
    openNewMatch,
  }) => {
    await openNewMatch(
      inLeague({
        name: `${homeTeam.name} på bortaplan`,
        teams: [teamJson(demo, homeTeam)],
      }),
    );
    // The right column is still there with empty text, and keeps its width, so a single team stays
    // on the left instead of spreading over the header.
    await expect(teamColumns(page)).toHaveText([homeTeam.name, '']);
    const [left, right] = [
      await teamColumns(page).nth(0).boundingBox(),
      await teamColumns(page).nth(1).boundingBox(),
    ];
    // Each column is (390 - 104) / 2 wide.
    expect([left?.width, right?.width]).toEqual([143, 143]);
    await allImagesSettled(page);
    await shot('match-details-one-team');
  });

  test('shows the name of a match without teams, and its league without id as plain text', async ({
    page,
    shot,
    openNewMatch,
  }) => {
    // `inLeague` spreads these fields last and replaces `league` as a whole, so no id is left over
    // from the default league.
    const match = await openNewMatch(
      inLeague({
        name: 'Fjällrundan, etapp 3: en mycket lång etapp över fjället',
        sport: { id: 8, name: 'Cykel', slug: 'cycling' },
        league: { name: 'Fjällrundan' },
        teams: [],
      }),
    );
    await expect(essential(page).getByRole('heading')).toHaveText(match.name);
    expect((await essential(page).boundingBox())?.height).toBe(36);
    await expect(page.getByRole('tab')).toHaveText([text('match_details.0')]);
    await expect(page.getByTestId('description')).toHaveText('Fjällrundan•Cykel');
    // No page to open without an id: the name is not offered as a control.
    await expect(page.getByTestId('league-link')).toHaveCount(0);
    await expect(page.getByTestId('description').getByRole('button')).toHaveCount(0);
    await shot('match-details-no-teams');
  });

  test('opens the league page from the league name and a team page from a team', async ({
    page,
    demo,
    shot,
    openNewMatch,
  }) => {
    await openNewMatch(fullMatch(demo));

    await page.getByTestId('league-link').click();
    await expect(page).toHaveURL(/\/teamleague$/);
    await expect(appBarTitle(page)).toHaveText(text('match_details.12'));
    await expect(page.getByTestId('save-and-share').getByRole('heading')).toHaveText(league.name);
    // League and team pages share the heading checked above, so the history state tells them
    // apart: `isTeam` is false here with the league's id, and true with the team's id further
    // down.
    expect(await page.evaluate(() => history.state?.usr?.plain)).toEqual({ id: league.id, isTeam: false });
    await shot('match-details-league-page');
    // `id_league` carries the league's name, not its number.
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'engagement_league').map((e) => e.params))
      .toEqual([{ id_league: league.name, id_page: 'Single Event' }]);

    await page.goBack();
    await expect(details(page)).toBeVisible();
    await teamColumns(page).nth(1).getByRole('button').click();
    await expect(appBarTitle(page)).toHaveText(text('championship_table.2'));
    await expect(page.getByTestId('save-and-share').getByRole('heading')).toHaveText(awayTeam.name);
    expect(await page.evaluate(() => history.state?.usr?.plain)).toEqual({ id: awayTeam.id, isTeam: true });
    await shot('match-details-team-page');
  });

  test('a long team description expands and collapses', async ({ page, demo, shot, openNewMatch }) => {
    await openNewMatch(fullMatch(demo));
    await teamColumns(page).nth(0).getByRole('button').click();
    const description = page.getByTestId('expandable-text');
    const toggle = description.getByRole('button');
    // Playwright evens out white space when comparing with a string, so the leading space is not
    // pinned here; the raw `textContent` checked below does that.
    await expect(toggle).toHaveText(` ${text('other.1')}`);
    const lineHeight = 17;
    const collapsed = await description.boundingBox();
    // Three lines of 17 make 51 pixels. The expanded text must be taller, and collapsing it must
    // give exactly 51 again.
    expect(collapsed?.height).toBe(3 * lineHeight);
    const collapsedText = (await description.textContent()) ?? '';
    // The cut text ends in one ellipsis, and the link text starts with its own space.
    const cutEnd = `... ${text('other.1')}`;
    expect(collapsedText.endsWith(cutEnd)).toBe(true);
    // No space or punctuation may stand right before the ellipsis: "lag... " passes, "lag,... "
    // and "lag.... " do not.
    expect(collapsedText).not.toMatch(/[\s.,;:…]\.\.\. /);
    // The link sits on the third line, in the room the cut at 65 % of the width left for it.
    const link = await toggle.boundingBox();
    // The link's bottom edge may pass the box's by one pixel for rounding. A missing box makes the
    // expression null, which fails as well.
    expect(link && collapsed && link.y + link.height <= collapsed.y + collapsed.height + 1).toBe(true);
    await shot('match-details-description-collapsed');

    await toggle.click();
    await expect(toggle).toHaveText(` ${text('other.2')}`);
    const expanded = await description.boundingBox();
    expect(expanded?.height).toBeGreaterThan(3 * lineHeight);
    // Dropping the link text from the expanded version and the ellipsis with its link from the
    // collapsed one leaves two comparable texts. If "ett lag från" was cut to "ett lag", the rest
    // starts with a space and passes; cut to "ett la", it starts with "g" and fails.
    const whole = ((await description.textContent()) ?? '').slice(0, -` ${text('other.2')}`.length);
    const kept = collapsedText.slice(0, -cutEnd.length);
    expect(whole.startsWith(kept)).toBe(true);
    // Cut where a word ends, not inside one.
    expect(whole.slice(kept.length)).toMatch(/^[\s.,;:…\-–—]/);
    expect(whole).not.toContain('...');
    await shot('match-details-description-expanded');

    await toggle.click();
    await expect(toggle).toHaveText(` ${text('other.1')}`);
    expect((await description.boundingBox())?.height).toBe(3 * lineHeight);
  });

  test.describe('in a zone five and a half hours from UTC', () => {
    // Half an hour off any whole-hour zone, so the share text's UTC time never reads as the local one.
    test.use({ timezoneId: 'Asia/Kolkata' });

    test('shares the match with its kick-off in UTC', async ({ page, demo, clock, openNewMatch }) => {
      // Added before the match is opened, because an init script runs only in documents loaded
      // after it is registered.
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        (window as unknown as { sharedTexts: unknown[] }).sharedTexts = shared;
        // Defined on the prototype, where `navigator` finds it, so it takes the place of any
        // built-in share function. Being async, it resolves like a completed share.
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (data: unknown) => {
            shared.push(data);
          },
        });
      });
      const match = await openNewMatch(fullMatch(demo));
      await page
        .getByTestId('match-icons')
        .getByRole('button', { name: text('accessibility.8') })
        .click();
      // One call is expected, with the link inside the text and not as a separate field. A
      // kick-off at 18:00 UTC reads 23:30 in this zone, so a local time in the text would not
      // match.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: unknown[] }).sharedTexts))
        .toEqual([
          {
            text:
              `Don't miss ${match.name} starting on ` +
              `${format(new TZDate(match.time * 1000, 'UTC'), "EEEE dd/M 'at' HH:mm", { locale: enUS })} UTC Time.\n\n` +
              webPage(demo, 'match-test'),
          },
        ]);
      // The app bar shows the same kick-off in local time.
      await expect(appBarTitle(page)).toHaveText(localTime(clock, match.time, 'HH:mm - dd.MM.y'));
      // The status stays empty because the share function was used; the message belongs to the
      // clipboard route tested next.
      await expect(page.getByRole('status')).toHaveText('');
      await expect
        .poll(() =>
          demo.control.events.filter((e) => e.name === 'engagement_match_icons').map((e) => e.params.id_icon),
        )
        .toEqual(['share']);
    });
  });

  test('copies the text to the clipboard where there is no share sheet, and says so', async ({
    page,
    context,
    demo,
    shot,
    openNewMatch,
  }) => {
    // Reading the clipboard back in the test needs permission too, not just the page's own write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Removed from the prototype and not set to undefined, so that a check with `in` also finds
      // no share function.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const match = await openNewMatch(fullMatch(demo));
    await page
      .getByTestId('match-icons')
      .getByRole('button', { name: text('accessibility.8') })
      .click();
    // Waiting for the message first gives the page time to finish its copy before the clipboard is
    // read.
    await expect(page.getByRole('status')).toHaveText(text('share.0'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The name goes into the pattern as it is, so it must not contain characters special to
    // regular expressions. The time is left open as `.+`, because the share test above checks its
    // exact form.
    expect(copied).toMatch(new RegExp(`^Don't miss ${match.name} starting on .+ UTC Time\\.\\n\\n`));
    await shot('match-details-share-copied');
  });

  test('adds the match to the calendar as an .ics file', async ({ page, demo, clock, openNewMatch }) => {
    const match = await openNewMatch(fullMatch(demo));
    const download = page.waitForEvent('download');
    await page
      .getByTestId('match-icons')
      .getByRole('button', { name: text('accessibility.9') })
      .click();
    const file = await download;
    // Each run of spaces and hyphens in the match name becomes one hyphen, so " - " between the
    // teams does not give three.
    expect(file.suggestedFilename()).toBe('Solhaug-Fotball-Lyngnes-FK.ics');
    const ics = readFileSync(await file.path(), 'utf8');
    // Calendar files fold long lines with a line break followed by a space. These are joined again
    // before splitting, or a long description would be spread over several entries.
    const lines = ics.replace(/\r\n /g, '').split('\r\n');
    // Other lines are allowed and the order is not checked. The times are written as local ones
    // without a zone mark, and the end lies 7200 seconds after the start: 18:00 gives 20:00.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        `SUMMARY:${match.name}`,
        'DESCRIPTION:Kommentator: Test Testsson\\; expert: Anna Annasson.',
        `DTSTART:${localTime(clock, match.time, "yyyyMMdd'T'HHmmss")}`,
        `DTEND:${localTime(clock, match.time + 7200, "yyyyMMdd'T'HHmmss")}`,
        `URL:${webPage(demo, 'match-test')}`,
        'END:VEVENT',
      ]),
    );
    await expect
      .poll(() =>
        demo.control.events.filter((e) => e.name === 'engagement_match_icons').map((e) => e.params.id_icon),
      )
      .toEqual(['calendar']);
  });

  test('a match that cannot be fetched shows all but its banner; a reload rebuilds the page from its id', async ({
    page,
    openApp,
    demo,
    shot,
    openNewMatch,
  }) => {
    // Planned before the match is opened, so that it hits the page's first fetch. With `times: 1`
    // the fetch after the reload succeeds.
    demo.control.fail({ endpoint: 'get-match', status: 500, times: 1 });
    await openNewMatch(fullMatch(demo));
    // Waits until the failure has been answered. Without this, the check for no banner could pass
    // simply because the response had not come yet.
    await expect
      .poll(() => demo.control.requests.filter((r) => r.endpoint === 'get-match').map((r) => r.status))
      .toEqual([500]);
    await expect(teamColumns(page)).toHaveText([homeTeam.name, awayTeam.name]);
    await expect(page.getByTestId('info-tab')).toBeVisible();
    await expect(details(page).getByTestId('ad-banner')).toHaveCount(0);
    await shot('match-details-fetch-failed');

    // A reload drops the record; the page fetches the match by the id kept in history.
    await page.reload();
    await expect(teamColumns(page)).toHaveText([homeTeam.name, awayTeam.name]);
    await expect(details(page).getByTestId('ad-banner')).toBeVisible();
    // The banner of the fetched match logs its click, then opens the partner's site.
    const popup = page.waitForEvent('popup');
    await details(page).getByTestId('ad-banner').click();
    expect((await popup).url()).toBe(webPage(demo, partner.slug));
    // `id_operator` holds the banner's text, not the partner's bare name or id.
    await expect
      .poll(() => demo.control.events.filter((e) => e.name === 'obc_clicks').map((e) => e.params))
      .toEqual([
        { id_placement: 'stickybar', id_operator: `Spela hos ${partner.name}`, id_page: 'Single Event' },
      ]);

    // Opened afresh without a record or an id: the routing error.
    await openApp('/');
    // A direct visit creates a history entry with no match id in it, unlike the reload above,
    // which keeps the state of its entry.
    await openApp('/matchDetails');
    await expect(page.getByText('Route not found')).toBeVisible();
  });
});
