/*
 * Checks the texts offered for sharing a match and for sharing a team or league. Each test runs
 * with the process moved to a zone far from UTC, so a match text built from local time could not
 * pass by luck.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aMatch } from '../../../testing/builders';
import { DateFormatter } from '../../../utils/date_formatter';
import { teamLeagueShareText } from '../../../views/save_and_share/share_texts';
import { matchShareText } from './match_share_text';

describe('share texts', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // Five and a half hours ahead of UTC: a local time would show another hour and another day.
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    // Node turns a value assigned to process.env into text, so putting undefined back would leave
    // a zone called "undefined"; an unset variable has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('gives the kick-off of a match in UTC, whatever the device zone', () => {
    // 1 700 000 000 s is Tuesday 14 November 2023, 22:13:20 UTC, and already Wednesday in Kolkata.
    const match = aMatch({ name: 'Northbridge FC - Eastvale United', time: 1_700_000_000 });
    // Proves that the zone switch took effect: 22:13 UTC plus 5:30 is 03:43 on the next day.
    expect(DateFormatter.instance.formatTimeAndDateFromInt(match.time)).toBe('03:43 - 15.11.2023');
    expect(matchShareText(match)).toBe(
      "Don't miss Northbridge FC - Eastvale United starting on Tuesday 14/11 at 22:13 UTC Time.\n\n" +
        'https://www.example.test/matches/5001',
    );
  });

  it.each([
    { name: 'no link', link: null },
    { name: 'an empty link', link: '' },
  ])('ends a match text with $name after the time', ({ link }) => {
    // The exact match also rules out trailing line breaks.
    expect(matchShareText(aMatch({ name: 'Golf Open', time: 1_700_000_000, link }))).toBe(
      "Don't miss Golf Open starting on Tuesday 14/11 at 22:13 UTC Time.",
    );
  });

  it('names a team or league and gives its page', () => {
    expect(teamLeagueShareText('Fjordligaen', 'https://orv.example/league')).toBe(
      'Check out the Fjordligaen on ORV\n\nhttps://orv.example/league',
    );
    expect(teamLeagueShareText('IK Soløy', '')).toBe('Check out the IK Soløy on ORV\n\n');
  });
});
