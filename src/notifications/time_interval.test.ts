/*
 * Checks the lead-time table, the wheel's labels, the reading back of a lead time and the wording
 * of a reminder's body, with words in English and Swedish. The functions under test translate
 * through the shared TranslationService, so a test that reads words installs them first with
 * speak, and the hook after each test takes them out again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../translations/translation_service';
import { _durationToString, TimeInterval, TimeIntervalExtension, timeIntervals } from './time_interval';

const MINUTE = 60_000;

/** The words of two editions, with the language tag their numbers are written in. */
const locales = {
  en_GB: {
    tag: 'en-GB',
    words: { '5': 'hour', '6': 'hours', '7': 'minute', '8': 'minutes', '9': 'No reminder' },
  },
  sv_SE: {
    tag: 'sv-SE',
    words: { '5': 'timme', '6': 'timmar', '7': 'minut', '8': 'minuter', '9': 'Ingen påminnelse' },
  },
} as const;

/**
 * Returns the tag so that one call can both install the words and supply the locale argument of
 * text.
 */
function speak(locale: keyof typeof locales): string {
  TranslationService.setTranslationsForTesting({ notifications: { ...locales[locale].words } });
  return locales[locale].tag;
}

afterEach(() => TranslationService.setTranslationsForTesting(null));

describe('the wheel', () => {
  it('lists the lead times in order with their durations', () => {
    expect(timeIntervals.map((v) => [v, TimeIntervalExtension.duration(v) / MINUTE])).toEqual([
      ['none', 0],
      ['oneMinute', 1],
      ['fiveMinutes', 5],
      ['tenMinutes', 10],
      ['fifteenMinutes', 15],
      ['thirtyMinutes', 30],
      ['fortyFiveMinutes', 45],
      ['oneHour', 60],
      ['oneAndHalfHours', 90],
      ['twoHours', 120],
    ]);
  });

  it.each([
    ['en_GB', TimeInterval.none, 'No reminder'],
    ['en_GB', TimeInterval.oneMinute, '1 minute'],
    ['en_GB', TimeInterval.fortyFiveMinutes, '45 minutes'],
    ['en_GB', TimeInterval.oneHour, '1 hour'],
    ['en_GB', TimeInterval.oneAndHalfHours, '1.5 hours'],
    ['sv_SE', TimeInterval.none, 'Ingen påminnelse'],
    ['sv_SE', TimeInterval.fiveMinutes, '5 minuter'],
    ['sv_SE', TimeInterval.oneAndHalfHours, '1,5 timmar'],
    ['sv_SE', TimeInterval.twoHours, '2 timmar'],
  ] as const)('labels in %s %s as "%s", numbers written the locale’s way', (locale, value, label) => {
    // Arguments are evaluated before the call, so the words are installed by the time text
    // translates. Passing the tag also bypasses the default, which would take the locale from the
    // edition.
    expect(TimeIntervalExtension.text(value, speak(locale))).toBe(label);
  });

  // 17 minutes is 2 away from fifteen and 13 from thirty. Zero would match none exactly, but that
  // row is skipped, so one minute wins; five hours lies past the last row and gets that row.
  it.each([
    [MINUTE, TimeInterval.oneMinute],
    [90 * MINUTE, TimeInterval.oneAndHalfHours],
    [17 * MINUTE, TimeInterval.fifteenMinutes],
    [0, TimeInterval.oneMinute],
    [5 * 60 * MINUTE, TimeInterval.twoHours],
  ])('reads a lead time of %d ms back as %s', (leadMs, value) => {
    expect(TimeIntervalExtension.nearest(leadMs)).toBe(value);
  });
});

describe('the lead time in the reminder', () => {
  // Minutes are floored before they are split: 121 gives 2 hours and 1 minute, and 90 and a half
  // counts as 90. At 59,999 ms both parts are zero, and the minute part is the one returned.
  it.each([
    ['en_GB', MINUTE, '1 minute'],
    ['en_GB', 30 * MINUTE, '30 minutes'],
    ['en_GB', 60 * MINUTE, '1 hour'],
    ['en_GB', 90 * MINUTE, '1 hour, 30 minutes'],
    ['en_GB', 121 * MINUTE, '2 hours, 1 minute'],
    ['en_GB', 59_999, '0 minutes'],
    ['sv_SE', MINUTE, '1 minut'],
    ['sv_SE', 45 * MINUTE, '45 minuter'],
    ['sv_SE', 120 * MINUTE, '2 timmar'],
    ['sv_SE', 90 * MINUTE + 30_000, '1 timme, 30 minuter'],
  ] as const)('in %s, %d ms reads "%s": a zero part is left out, whole minutes only', (locale, ms, text) => {
    speak(locale);
    expect(_durationToString(ms)).toBe(text);
  });
});
