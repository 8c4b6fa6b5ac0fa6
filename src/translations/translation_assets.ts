// The translation files are bundled as separate assets and fetched at start-up, so a build only downloads
// the one file of its edition's locale (plus English when that one is missing or broken).
const urls = import.meta.glob('../../assets/translations/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** Address of the asset "assets/translations/<locale>.json", or undefined when the build has none. */
export function translationAssetUrl(locale: string): string | undefined {
  return urls[`../../assets/translations/${locale}.json`];
}

async function fetchTranslationAsset(locale: string): Promise<string> {
  const url = translationAssetUrl(locale);
  if (!url) throw new Error(`No translation file for ${locale}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Translation file for ${locale}: HTTP ${response.status}`);
  return response.text();
}

/** Reads started early, each waiting for the one read of its locale that takes it. */
const prefetched = new Map<string, Promise<string>>();

/**
 * Starts reading the file of `locale` now, for a later {@link readTranslationAsset} of the same locale to
 * take, so that the download overlaps whatever comes before it. Never fails; a failed read fails that
 * later call. A prefetch that no read takes costs one download and nothing else.
 */
export function prefetchTranslationAsset(locale: string): void {
  if (prefetched.has(locale)) return;
  const read = fetchTranslationAsset(locale);
  read.catch(() => {});
  prefetched.set(locale, read);
}

/**
 * Reads a translation asset as text (the one prefetched for its locale, if any); fails when the build has
 * no such file or it cannot be fetched.
 */
export async function readTranslationAsset(locale: string): Promise<string> {
  const early = prefetched.get(locale);
  if (early) {
    prefetched.delete(locale);
    return early;
  }
  return fetchTranslationAsset(locale);
}
