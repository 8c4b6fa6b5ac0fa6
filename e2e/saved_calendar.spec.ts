import AxeBuilder from '@axe-core/playwright';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import type { JsonObject } from '../server/data/json_types';
import type { TestClock } from './clock';
import { expect, matchJson, openRebuilt, test } from './fixtures';

/**
 * "Add all to calendar" on the saved fixtures page: one calendar file with an event for each listed match
 * still to come, in two editions.
 */

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

// Ids the demo data has none of, so that the saved fixtures list exactly the matches made here.
const league = { id: 990001, name: 'Kalenderligan' };
const friendlies = { id: 990002, name: 'Vänskapsmatcher' };
const team = { id: 990101, name: 'Kalendervik IF' };
const side = (id: number, name: string) => ({ id, name });

/** One content line per property of each VEVENT of a calendar file, unfolded and unescaped. */
function eventsOf(ics: string): Record<string, string>[] {
  const lines = ics.replace(/\r\n /g, '').split('\r\n');
  const events: Record<string, string>[] = [];
  let current: Record<string, string> | null = null;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT' && current) {
      events.push(current);
      current = null;
    } else if (current) {
      const colon = line.indexOf(':');
      current[line.slice(0, colon)] = line
        .slice(colon + 1)
        .replace(/\\(n|N|\\|;|,)/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
    }
  }
  return events;
}

/** A floating local date-time of the browser's zone, as the calendar file writes one. */
const localStamp = (clock: TestClock, seconds: number) =>
  format(new TZDate(seconds * 1000, clock.zone), "yyyyMMdd'T'HHmmss");

/**
 * The day the test lists: today while enough of it is left for three matches still to come an hour or
 * two from now, else tomorrow (late in the evening, today has no room for them).
 */
function plannedDay(clock: TestClock, now: number) {
  const offset = clock.minutesLeftToday >= 150 ? 0 : 1;
  const minute = Math.floor(now / 60_000) * 60;
  const upcoming =
    offset === 0
      ? [minute + 40 * 60, minute + 70 * 60, minute + 100 * 60]
      : [clock.at(1, 12), clock.at(1, 15), clock.at(1, 19, 30)];
  // A kick-off that has passed while the answer still says "not started" only exists on today's list.
  const overdue = offset === 0 && now - clock.at(0, 0) * 1000 >= 30 * 60_000 ? minute - 15 * 60 : null;
  return { offset, upcoming, overdue };
}

for (const edition of ['zelvano', 'hestavocom']) {
  test.describe(`add all to calendar (${edition})`, () => {
    test.use({ edition });

    test('hands over one file with an event for each saved match still to come', async ({
      page,
      demo,
      clock,
      texts,
      openApp,
      openTab,
      shot,
    }) => {
      const day = plannedDay(clock, demo.control.now());
      const add = (fields: { name: string; time: number } & JsonObject) =>
        demo.control.addMatch(matchJson(fields)) as JsonObject & { id: number; name: string; time: number };
      const origin = new URL(demo.url).origin;

      const upcoming = [
        add({
          name: `${team.name} - Almanacka BK`,
          time: day.upcoming[0],
          status: 'notstarted',
          league,
          teams: [team, side(990102, 'Almanacka BK')],
          // Characters the file must escape, and a line long enough to be folded.
          info: `Studio: Anna, Olle; kommentator Åsa Öberg — ${'lång sändning '.repeat(6).trim()}`,
          link: `${origin}/match/calendar-1`,
        }),
        add({
          name: `Datumstad FK - ${team.name}`,
          time: day.upcoming[1],
          status: 'notstarted',
          league: friendlies,
          teams: [side(990103, 'Datumstad FK'), team],
          link: `${origin}/match/calendar-2`,
        }),
        add({
          name: 'Veckoby - Månadsås',
          time: day.upcoming[2],
          status: 'notstarted',
          league,
          teams: [side(990104, 'Veckoby'), side(990105, 'Månadsås')],
          info: 'Direkt',
        }),
      ];
      // Listed as well, but not to come: finished, running, and one whose kick-off has passed.
      add({
        name: 'Slutvik - Förbi',
        time: clock.at(day.offset, 0, 5),
        status: 'finished',
        league,
        teams: [side(990106, 'Slutvik'), side(990107, 'Förbi')],
      });
      add({
        name: `${team.name} - Pågående`,
        time: clock.at(day.offset, 0, 10),
        status: 'inprogress',
        league: friendlies,
        teams: [team, side(990108, 'Pågående')],
      });
      if (day.overdue !== null) {
        add({
          name: 'Sen Start - Väntar',
          time: day.overdue,
          status: 'notstarted',
          league,
          teams: [side(990109, 'Sen Start'), side(990110, 'Väntar')],
        });
      }

      // Save the team and the league from the first match's page.
      await openRebuilt(page, openApp, '/matchDetails', { id: upcoming[0].id });
      await expect(page.getByTestId('match-details')).toBeVisible();
      await page.getByRole('button', { name: texts('match_details.10') }).click();
      const panel = page.getByRole('dialog', { name: texts('match_details.10') });
      for (const name of [team.name, league.name]) {
        await panel.getByRole('button', { name, exact: true }).click();
        await expect(panel.getByRole('button', { name, exact: true })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
      }
      await page.goBack();
      await openTab('saved');
      await expect(page.getByRole('region', { name: texts('search.0') }).getByRole('listitem')).toHaveText([
        team.name,
      ]);
      await expect(page.getByRole('region', { name: texts('search.1') }).getByRole('listitem')).toHaveText([
        league.name,
      ]);
      await page.getByRole('button', { name: texts('saved.7') }).click();
      await expect(page).toHaveURL(/\/saved-fixtures$/);

      const list = page.getByTestId('fixtures-list');
      if (day.offset !== 0) {
        const tomorrow = page.locator(`button[data-date="${clock.date(1)}"]`);
        // Today's list is in (it may have no matches at all) before the strip moves on.
        await expect(list.or(page.getByText(texts('errors.1'), { exact: true }))).toBeVisible({
          timeout: 30_000,
        });
        await tomorrow.click();
        await expect(tomorrow).toHaveAttribute('aria-pressed', 'true');
      }
      for (const match of upcoming) {
        await expect(list.getByRole('button', { name: match.name, exact: true })).toBeVisible({
          timeout: 30_000,
        });
      }
      const addAll = page.getByRole('button', {
        name: texts('calendar_all.0').replace('{count}', '3'),
        exact: true,
      });
      await expect(addAll).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await shot(`saved-calendar-${edition}`);

      const blocking = (await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()).violations.filter((v) =>
        BLOCKING.has(v.impact ?? ''),
      );
      expect(blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
      const own = await new AxeBuilder({ page })
        .withTags(WCAG_TAGS)
        .include('[data-testid="add-all-to-calendar"]')
        .analyze();
      expect(own.violations.map((v) => v.id)).toEqual([]);

      // Reached with the keyboard from the day strip above it, and pressed with Enter.
      await page.locator('button[data-date][aria-pressed="true"]').focus();
      for (let i = 0; i < 10 && !(await addAll.evaluate((el) => el === document.activeElement)); i++) {
        await page.keyboard.press('Tab');
      }
      await expect(addAll).toBeFocused();
      const downloading = page.waitForEvent('download');
      await page.keyboard.press('Enter');
      const download = await downloading;
      const count = texts('calendar_all.2').replace('{count}', '3');
      await expect(page.getByRole('status').getByText(count, { exact: true })).toBeVisible();
      await shot(`saved-calendar-${edition}-handed-over`);

      expect(download.suggestedFilename()).toBe(`calendar-${clock.date(day.offset)}.ics`);
      const stream = await download.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      const ics = Buffer.concat(chunks).toString('utf8');
      expect(ics.match(/^BEGIN:VCALENDAR\r$/gm)).toHaveLength(1);
      const events = eventsOf(ics);
      expect(new Set(events.map((e) => e.UID)).size).toBe(3);
      expect(
        events.map(({ UID, DTSTAMP, ...fields }) => {
          expect(UID).toMatch(/@orv\.app$/);
          expect(DTSTAMP).toMatch(/^\d{8}T\d{6}Z$/);
          return fields;
        }),
      ).toEqual(
        upcoming.map((match) => ({
          SUMMARY: match.name,
          DTSTART: localStamp(clock, match.time),
          DTEND: localStamp(clock, match.time + 2 * 60 * 60),
          ...(match.info !== '' && { DESCRIPTION: match.info }),
          ...(typeof match.link === 'string' && { URL: match.link }),
        })),
      );

      // A small phone: the button keeps its text on one line inside the column.
      await page.setViewportSize({ width: 360, height: 640 });
      await expect(addAll).toBeVisible();
      expect(await addAll.evaluate((el) => el.scrollWidth <= el.clientWidth && el.clientHeight < 60)).toBe(
        true,
      );
      await shot(`saved-calendar-${edition}-360`);
    });
  });
}
