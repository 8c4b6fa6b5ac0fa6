import type { Locale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { TranslationService } from '../../translations/translation_service';

/** A weekday as the translation keys count them: Monday is 0 and Sunday 6. */
export type WeekdayIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** A month as `Date` and the translation keys count them: January is 0 and December 11. */
export type MonthIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

/** Monday is 0 and Sunday 6, as the translation keys count weekdays. */
export function weekdayIndex(date: Date): WeekdayIndex {
  return ((date.getDay() + 6) % 7) as WeekdayIndex;
}

// The keys are built from the index; typing the index as a union makes each built key a key the English
// file has, so a missing weekday or month name fails the compile.

/** The short name of weekday `i` (0 is Monday), such as "Mon". */
export function getShortDayNameTranslated(i: WeekdayIndex): string {
  return TranslationService.translate(`horizontal_calendar.days.${i}`);
}

/** The full name of weekday `i` (0 is Monday), such as "Monday". */
export function getFullDayNameTranslated(i: WeekdayIndex): string {
  return TranslationService.translate(`horizontal_calendar.daysFull.${i}`);
}

/** The short name of month `i` (0 is January), such as "Mar". */
export function getShortMonthNameTranslated(i: MonthIndex): string {
  return TranslationService.translate(`horizontal_calendar.monthsShort.${i}`);
}

/** The day of the month and the short month name, such as "5 Mar". */
export function getDay(date: Date): string {
  return `${date.getDate()} ${getShortMonthNameTranslated(date.getMonth() as MonthIndex)}`;
}

// Each edition needs the date texts of one language, so a build carries every language's data as a file
// of its own and start-up fetches the edition's one. British English, the fallback, is always there.
const dateFnsLocaleLoaders: Readonly<Record<string, () => Promise<Locale>>> = {
  no_NO: async () => (await import('date-fns/locale/nb')).nb,
  sv_SE: async () => (await import('date-fns/locale/sv')).sv,
  fi_FI: async () => (await import('date-fns/locale/fi')).fi,
  da_DK: async () => (await import('date-fns/locale/da')).da,
  en_GB: async () => enGB,
  de_DE: async () => (await import('date-fns/locale/de')).de,
  it_IT: async () => (await import('date-fns/locale/it')).it,
};

const loadedLocales = new Map<string, Locale>();

/**
 * Fetches the date-fns data of an edition's locale text ("sv_SE"), after which {@link dateFnsLocaleFor}
 * gives it. Does nothing for a locale that has no data of its own or is already loaded.
 */
export async function loadDateFnsLocale(locale: string): Promise<void> {
  const load = dateFnsLocaleLoaders[locale];
  if (!load || loadedLocales.has(locale)) return;
  loadedLocales.set(locale, await load());
}

/** Fetches the date-fns data of this build's edition; start-up awaits it before the first screen. */
export async function loadEditionDateLocale(): Promise<void> {
  await loadDateFnsLocale(TranslationService.getLocaleForAppName());
}

/**
 * The date-fns locale of an edition's locale text ("sv_SE") once {@link loadDateFnsLocale} has fetched
 * it; British English for any other locale, and for one whose data was not loaded.
 */
export function dateFnsLocaleFor(locale: string): Locale {
  return loadedLocales.get(locale) ?? enGB;
}

/** The date-fns locale of this build's edition, for the calendars' own date texts. */
export function editionDateLocale(): Locale {
  return dateFnsLocaleFor(TranslationService.getLocaleForAppName());
}
