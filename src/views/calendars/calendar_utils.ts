import type { Locale } from 'date-fns';
import { da, de, enGB, fi, it, nb, sv } from 'date-fns/locale';
import { TranslationService } from '../../translations/translation_service';

/** Monday is 0 and Sunday 6, as the translation keys count weekdays. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The short name of weekday `i` (0 is Monday), such as "Mon". */
export function getShortDayNameTranslated(i: number): string {
  return TranslationService.translate(`horizontal_calendar.days.${i}`);
}

/** The full name of weekday `i` (0 is Monday), such as "Monday". */
export function getFullDayNameTranslated(i: number): string {
  return TranslationService.translate(`horizontal_calendar.daysFull.${i}`);
}

/** The short name of month `i` (0 is January), such as "Mar". */
export function getShortMonthNameTranslated(i: number): string {
  return TranslationService.translate(`horizontal_calendar.monthsShort.${i}`);
}

/** The day of the month and the short month name, such as "5 Mar". */
export function getDay(date: Date): string {
  return `${date.getDate()} ${getShortMonthNameTranslated(date.getMonth())}`;
}

const dateFnsLocales: Readonly<Record<string, Locale>> = {
  no_NO: nb,
  sv_SE: sv,
  fi_FI: fi,
  da_DK: da,
  en_GB: enGB,
  de_DE: de,
  it_IT: it,
};

/** The date-fns locale of an edition's locale text ("sv_SE"); British English for any other. */
export function dateFnsLocaleFor(locale: string): Locale {
  return dateFnsLocales[locale] ?? enGB;
}

/** The date-fns locale of this build's edition, for the calendars' own date texts. */
export function editionDateLocale(): Locale {
  return dateFnsLocaleFor(TranslationService.getLocaleForAppName());
}
