// Only the "errors" group of each file is taken (named imports of a JSON file keep the rest out of the
// bundle), so the page that says start-up failed can speak the edition's language even when the
// translation files are what could not be fetched.
import { errors as da } from '../../assets/translations/da_DK.json';
import { errors as de } from '../../assets/translations/de_DE.json';
import { errors as en } from '../../assets/translations/en_GB.json';
import { errors as fi } from '../../assets/translations/fi_FI.json';
import { errors as it } from '../../assets/translations/it_IT.json';
import { errors as no } from '../../assets/translations/no_NO.json';
import { errors as sv } from '../../assets/translations/sv_SE.json';
import { Env } from '../utils/env/env_file';
import { editions, getLocaleForAppName, type OrvCountry } from '../utils/orv_country';

/** The two texts of the start-up failure page: what happened ("errors.0") and the button ("errors.2"). */
export interface StartupFailureTexts {
  readonly message: string;
  readonly retry: string;
}

const FALLBACK_LOCALE = 'en_GB';

const byLocale: Readonly<Record<string, { readonly 0: string; readonly 2: string }>> = {
  da_DK: da,
  de_DE: de,
  en_GB: en,
  fi_FI: fi,
  it_IT: it,
  no_NO: no,
  sv_SE: sv,
};

/**
 * The locale the failure page speaks: the one of `APP_NAME` once the environment file is loaded (so a
 * file naming no edition gives English, as the app itself would), and before that, or when the file has
 * no `APP_NAME`, the one of the edition this build was made for.
 */
export function startupFailureLocale(buildEdition: OrvCountry): string {
  if (Env.isLoaded()) {
    try {
      return getLocaleForAppName();
    } catch {
      // No APP_NAME: the edition of the build is all there is to go by.
    }
  }
  return editions.find((e) => e.country === buildEdition)?.locale ?? FALLBACK_LOCALE;
}

/** The page's texts in `locale`, in English for a locale the app has no texts for. */
export function startupFailureTexts(locale: string): StartupFailureTexts {
  const texts = byLocale[locale] ?? byLocale[FALLBACK_LOCALE];
  return { message: texts[0], retry: texts[2] };
}
