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

/** Reads a translation asset as text; fails when the build has no such file or it cannot be fetched. */
export async function readTranslationAsset(locale: string): Promise<string> {
  const url = translationAssetUrl(locale);
  if (!url) throw new Error(`No translation file for ${locale}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Translation file for ${locale}: HTTP ${response.status}`);
  return response.text();
}
