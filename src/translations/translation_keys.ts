// The English file is the reference every other locale matches key for key, so its shape is the set of
// keys the app may look up. Only its type is imported: the files themselves stay separate assets that
// start-up fetches (see translation_assets.ts).
import type english from '../../assets/translations/en_GB.json';

/**
 * The dotted paths of a translation object that end at a text: "saved" and "9" give "saved.9". Arrays end
 * nowhere, as the lookup never steps into one.
 */
type TextPaths<T> = {
  [K in keyof T & string]: T[K] extends string
    ? K
    : T[K] extends readonly unknown[]
      ? never
      : `${K}.${TextPaths<T[K]>}`;
}[keyof T & string];

/** A key of the English file that ends at a text, such as "saved.9". */
export type TranslationKey = TextPaths<typeof english>;

/**
 * The "{name}" placeholders of each English text that has any (every locale has the same ones, and the
 * translation file test holds this table equal to the English file). A type cannot read the texts of a
 * JSON file, so the table says them for the compiler.
 */
export const TEXT_PLACEHOLDERS = {
  'accessibility.19': ['score'],
  'accessibility.20': ['name'],
  'calendar_all.0': ['count'],
  'calendar_all.1': ['count'],
  'calendar_all.2': ['count'],
  'calendar_all.3': ['count'],
  'calendar_all.4': ['count'],
  'calendar_all.5': ['added', 'total'],
  'notifications.1': ['name', 'time'],
  'offline.1': ['time'],
  'spoiler.1': ['match'],
} as const satisfies { readonly [K in TranslationKey]?: readonly string[] };

type Placeholders = typeof TEXT_PLACEHOLDERS;

/**
 * What a lookup of `K` takes after the key: a value for each placeholder of the text, no more and no
 * fewer, or nothing when the text has none.
 */
export type TranslationArguments<K extends TranslationKey> = K extends keyof Placeholders
  ? [parameters: Readonly<Record<Placeholders[K][number], string>>]
  : [];
