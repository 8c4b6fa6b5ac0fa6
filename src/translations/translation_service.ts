import { getLocaleForAppName } from '../utils/orv_country';
import { readTranslationAsset } from './translation_assets';
import type { TranslationArguments, TranslationKey } from './translation_keys';

export type { TranslationKey } from './translation_keys';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const WRONG_KEY = 'Wrong Key';
const FALLBACK_LOCALE = 'en_GB';

let translations: { [key: string]: Json } | null = null;

function isObject(value: unknown): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readObject(locale: string, read: (locale: string) => Promise<string>) {
  const decoded: unknown = JSON.parse(await read(locale));
  if (!isObject(decoded)) throw new Error(`Translation file for ${locale} is not a JSON object`);
  return decoded;
}

/**
 * Replaces each "{name}" of `text` whose name is among `parameters` by its value, in one pass over the
 * text. A value is inserted as it is: names from the API ("Rock $& Roll FC") pass no `$` patterns of a
 * replacement string, and a value that itself holds "{time}" is not filled in again.
 */
function fillPlaceholders(text: string, parameters: Readonly<Record<string, string>>): string {
  return text.replace(/\{([^{}]*)\}/g, (placeholder, name: string) =>
    Object.hasOwn(parameters, name) ? String(parameters[name]) : placeholder,
  );
}

/** Every visible text of the app, looked up by dotted key in the edition's translation file. */
export const TranslationService = {
  /**
   * Loads the file of the edition's locale; when that fails for any reason, the English file instead.
   * A failure of the English file is not caught: the build is broken.
   */
  async loadTranslations(read: (locale: string) => Promise<string> = readTranslationAsset): Promise<void> {
    const locale = getLocaleForAppName();
    try {
      translations = await readObject(locale, read);
    } catch {
      translations = await readObject(FALLBACK_LOCALE, read);
    }
  },

  getLocaleForAppName,

  /**
   * The text of `key` ("match_list.6" is member "6" of object "match_list"), with each "{name}" of
   * `parameters` replaced everywhere; a text with placeholders takes exactly the values they name. Never
   * throws: a key that does not end at a text of the loaded file gives "Wrong Key".
   */
  translate<K extends TranslationKey>(key: K, ...[parameters]: TranslationArguments<K>): string {
    try {
      let current: Json | undefined = translations;
      for (const segment of key.split('.')) {
        if (!isObject(current) || !Object.hasOwn(current, segment)) return WRONG_KEY;
        current = current[segment];
      }
      if (typeof current !== 'string') return WRONG_KEY;
      return parameters ? fillPlaceholders(current, parameters) : current;
    } catch {
      return WRONG_KEY;
    }
  },

  /** For tests: installs a translation object directly (or none). */
  setTranslationsForTesting(value: { [key: string]: Json } | null): void {
    translations = value;
  },
};

/** Shorthand used by views. */
export const t = TranslationService.translate;
