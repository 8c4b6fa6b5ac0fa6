/*
 * Checks the path from a date to the zone a reminder is scheduled in: the abbreviation of a device
 * zone, its row in the abbreviation table, and the database that writes the instant in that zone.
 * The names come from the JavaScript engine's own locale and zone data, so some expectations here
 * depend on the runtime as well as on the code.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { timeZoneAbbreviationMap } from '../utils/consts/timezones';
import { NotificationService } from './notification_service';
import { isUtcDate, TimeZoneDatabase, timeZoneAbbreviation, UnknownTimeZoneError } from './time_zones';

/**
 * Every piece but the last ends in a space; without it, the last key of one line and the first of
 * the next would fuse into one when the text is split.
 */
const KEYS =
  'ACDT ACST ACT ADT AEDT AEST AFT AKDT AKST ALMT AMST AMT ART AST AWDT AWST AZOST AZT BDT BIOT BIT BOT BRST BRT ' +
  'BST BTT CAT CCT CDT CEST CET CHADT CHAST CHOT CHST CHUT CIST CKT CLST CLT COST COT CST CT CVT CXT DAVT EAST EAT ' +
  'ECT EDT EEST EET EGST EGT EST FET FJT FKST FKT FNT GALT GAMT GET GFT GILT GMT GST GYT HADT HAST HKT HOVT ICT ' +
  'IDLW IDT IOT IRDT IRST JST KGT KRAT KST LHST LINT MAGT MART MAWT MDT MET MHT MIST MIT MMT MSK MST MUT NCT NDT ' +
  'NFT NPT NZDT NZST OMST ORAT PDT PET PHT PKT PST PYST QYZT RET ROTT SAKT SAMT SAST SBT SCT SGT SRET SYOT TAHT ' +
  'TFT TJT TKT TLT TMT TOT TRT TVT ULAT UTC UYST UYT VET VLAT WAKT WAST WAT WEDT WET WIB WIT WST WEST YAKT YEKT';

describe('the abbreviation table', () => {
  // Both sides are sorted, so the order of the table is free. An abbreviation added to or dropped
  // from the table has to be changed in KEYS and in the count as well.
  it('has exactly the 148 abbreviations', () => {
    const keys = KEYS.split(' ');
    expect(keys).toHaveLength(148);
    expect(Object.keys(timeZoneAbbreviationMap).sort()).toEqual([...keys].sort());
  });

  it('maps the telling rows to their zones', () => {
    const rows: [string, string][] = [
      ['CET', 'Europe/Paris'],
      ['CEST', 'Europe/Berlin'],
      ['MET', 'Europe/Paris'],
      ['EET', 'Europe/Helsinki'],
      ['EEST', 'Europe/Istanbul'],
      ['GMT', 'Europe/London'],
      ['BST', 'Europe/London'],
      ['WET', 'Europe/London'],
      ['WEST', 'Europe/London'],
      ['MSK', 'Europe/Moscow'],
      ['UTC', 'Etc/UTC'],
      ['EST', 'America/New_York'],
      ['EDT', 'America/New_York'],
      ['CST', 'America/Chicago'],
      ['CDT', 'America/Chicago'],
      ['PST', 'America/Los_Angeles'],
      ['PDT', 'America/Los_Angeles'],
      ['AEST', 'Australia/Brisbane'],
      ['AEDT', 'Australia/Sydney'],
      ['JST', 'Asia/Tokyo'],
    ];
    // The second argument of expect is the failure message, which names the row that broke.
    for (const [abbreviation, zone] of rows)
      expect(timeZoneAbbreviationMap[abbreviation], abbreviation).toBe(zone);
  });

  // A zone the database rejects would make zoned throw, and scheduleNotification would then answer
  // failed for devices with that abbreviation.
  it('names only zones that the database knows', () => {
    const database = TimeZoneDatabase.load();
    const unknown = Object.values(timeZoneAbbreviationMap).filter((zone) => !database.has(zone));
    expect(unknown).toEqual([]);
  });
});

describe('getTimezoneName', () => {
  // No fakes are needed: getTimezoneName reads nothing but the table, and the constructor does not
  // call the platform.
  const service = new NotificationService({});

  // A hit and a miss can be told apart for UTC: the table's row gives Etc/UTC, while the fallback
  // gives plain UTC.
  it.each([
    ['CEST', 'Europe/Berlin'],
    ['JST', 'Asia/Tokyo'],
    ['UTC', 'Etc/UTC'],
    // Looked up by exact key only.
    ['cest', 'UTC'],
    ['GMT+3', 'UTC'],
    ['', 'UTC'],
    // Not an entry, although every object has it.
    ['constructor', 'UTC'],
  ])('%s gives %s', (abbreviation, zone) => {
    expect(service.getTimezoneName(abbreviation)).toBe(zone);
  });
});

describe('the device abbreviation', () => {
  const winter = new Date('2026-01-15T12:00:00Z');
  const summer = new Date('2026-07-15T12:00:00Z');

  // The Sydney row looks reversed because January is summer there, so daylight time comes first.
  // Tokyo keeps one abbreviation all year.
  it.each([
    ['Europe/Berlin', 'CET', 'CEST'],
    ['Europe/London', 'GMT', 'BST'],
    ['America/New_York', 'EST', 'EDT'],
    ['Australia/Sydney', 'AEDT', 'AEST'],
    ['Asia/Tokyo', 'JST', 'JST'],
    ['UTC', 'UTC', 'UTC'],
  ])('%s reads %s in January and %s in July', (zone, january, july) => {
    expect(timeZoneAbbreviation(winter, zone)).toBe(january);
    expect(timeZoneAbbreviation(summer, zone)).toBe(july);
  });

  // GMT+3 fails the letters-only pattern in every locale tried, so the name from the first locale
  // is kept as the fallback. The table has no such key, so getTimezoneName turns it into UTC.
  it('falls back to the offset form where no locale names the zone in letters', () => {
    expect(timeZoneAbbreviation(winter, 'Europe/Moscow')).toBe('GMT+3');
  });
});

describe('the zone database', () => {
  const database = TimeZoneDatabase.load();

  it('knows the canonical zones and their aliases, and nothing else', () => {
    // A loose lower bound, since the exact number of canonical zones varies with the engine.
    // Aliases are not counted in size, though has accepts them by trying a formatter.
    expect(database.size).toBeGreaterThan(300);
    expect(database.has('Europe/Berlin')).toBe(true);
    expect(database.has('Etc/UTC')).toBe(true);
    expect(database.has('Mars/Olympus_Mons')).toBe(false);
  });

  it('writes a date in a zone without moving the instant', () => {
    const instant = new Date('2026-07-15T12:00:00Z');
    const zoned = database.zoned(instant, 'Asia/Tokyo');
    expect(zoned.getTime()).toBe(instant.getTime());
    // Tokyo is nine hours ahead of UTC, so 12:00 becomes 21. A TZDate reads its hours in its own
    // zone, so the result does not depend on the machine running the test.
    expect(zoned.getHours()).toBe(21);
    expect(() => database.zoned(instant, 'Mars/Olympus_Mons')).toThrow(UnknownTimeZoneError);
  });

  // All three dates are the same instant, so only the zone they carry can decide. The plain Date
  // is false even on a machine set to UTC.
  it('tells UTC dates from local ones', () => {
    expect(isUtcDate(new TZDate(0, 'UTC'))).toBe(true);
    expect(isUtcDate(new TZDate(0, 'Europe/Berlin'))).toBe(false);
    expect(isUtcDate(new Date(0))).toBe(false);
  });
});
