import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../translations/translation_service';
import { _durationToString, TimeInterval, TimeIntervalExtension, timeIntervals } from './time_interval';

beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    notifications: { '5': 'hour', '6': 'hours', '7': 'minute', '8': 'minutes', '9': 'No reminder' },
  });
});
afterEach(() => TranslationService.setTranslationsForTesting(null));

describe('TimeInterval', () => {
  it('lists the lead times in wheel order with their labels and durations', () => {
    expect(
      timeIntervals.map((v) => [v, TimeIntervalExtension.text(v), TimeIntervalExtension.duration(v) / 1000]),
    ).toEqual([
      ['none', 'No reminder', 0],
      ['oneMinute', '1 minute', 60],
      ['fiveMinutes', '5 minutes', 300],
      ['tenMinutes', '10 minutes', 600],
      ['fifteenMinutes', '15 minutes', 900],
      ['thirtyMinutes', '30 minutes', 1800],
      ['fortyFiveMinutes', '45 minutes', 2700],
      ['oneHour', '1 hour', 3600],
      ['oneAndHalfHours', '1.5 hours', 5400],
      ['twoHours', '2 hours', 7200],
    ]);
  });
});

describe('_durationToString', () => {
  it.each([
    [TimeInterval.none, '0 hours, 0 minutes'],
    [TimeInterval.oneMinute, '0 hours, 1 minute'],
    [TimeInterval.thirtyMinutes, '0 hours, 30 minutes'],
    [TimeInterval.oneHour, '1 hour, 0 minutes'],
    [TimeInterval.oneAndHalfHours, '1 hour, 30 minutes'],
    [TimeInterval.twoHours, '2 hours, 0 minutes'],
  ])('writes %s as "%s"', (value, text) => {
    expect(_durationToString(TimeIntervalExtension.duration(value))).toBe(text);
  });

  it('counts whole minutes only', () => {
    expect(_durationToString(59_999)).toBe('0 hours, 0 minutes');
    expect(_durationToString(3 * 3_600_000 + 5 * 60_000 + 30_000)).toBe('3 hours, 5 minutes');
  });
});
