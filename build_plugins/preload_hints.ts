import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { editions } from '../src/utils/orv_country.ts';

/**
 * The date-fns locale file each edition's locale loads at start-up (see `dateFnsLocaleLoaders` in
 * `src/views/calendars/calendar_utils.ts`); British English is in the start-up script itself.
 */
const DATE_LOCALE_FILES: Readonly<Record<string, string | null>> = {
  no_NO: 'nb',
  sv_SE: 'sv',
  fi_FI: 'fi',
  da_DK: 'da',
  en_GB: null,
  de_DE: 'de',
  it_IT: 'it',
};

function isChunk(output: OutputAsset | OutputChunk): output is OutputChunk {
  return output.type === 'chunk';
}

/** The built file of the translation file `assets/translations/<locale>.json`. */
function translationFile(bundle: OutputBundle, locale: string): string | undefined {
  const source = `assets/translations/${locale}.json`;
  for (const output of Object.values(bundle)) {
    if (output.type === 'asset' && output.originalFileNames.some((name) => name.endsWith(source)))
      return output.fileName;
  }
  return undefined;
}

/** The chunk whose entry module is date-fns's locale `code` ("sv" → `date-fns/locale/sv.js`). */
function dateLocaleChunk(bundle: OutputBundle, code: string): string | undefined {
  const module = new RegExp(`[\\\\/]date-fns[\\\\/]locale[\\\\/]${code}\\.[cm]?js$`);
  for (const output of Object.values(bundle)) {
    if (isChunk(output) && output.facadeModuleId && module.test(output.facadeModuleId))
      return output.fileName;
  }
  return undefined;
}

/**
 * Lets the built page ask at once for what start-up fetches before the first screen, side by side with
 * the start-up script rather than one after another once it runs: the edition's environment file and
 * translation file (as fetches, with the credentials mode of the app's own `fetch`, so that the browser
 * hands the preloaded answer to it) and the edition's date-locale chunk (as a module).
 *
 * A build whose edition's files cannot be found fails: a page that preloads nothing would only be slower,
 * and nobody would notice.
 */
export function preloadHintsPlugin(edition: string): Plugin {
  const locale = editions.find((e) => e.country === edition)?.locale;
  return {
    name: 'orv-preload-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const bundle = context.bundle;
        if (!bundle) return [];
        if (!locale) throw new Error(`No locale is known for the edition "${edition}"`);
        const base = context.server?.config.base ?? '/';
        const at = (file: string) => `${base.endsWith('/') ? base : `${base}/`}${file}`;
        const translations = translationFile(bundle, locale);
        if (!translations) throw new Error(`The build has no translation file for ${locale}`);
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: at(`.env_${edition}`) },
          },
          { tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: at(translations) } },
        ];
        const dateCode = DATE_LOCALE_FILES[locale];
        if (dateCode === undefined) throw new Error(`No date-fns locale is known for ${locale}`);
        if (dateCode !== null) {
          const chunk = dateLocaleChunk(bundle, dateCode);
          if (!chunk) throw new Error(`The build has no date-fns locale chunk for ${locale} (${dateCode})`);
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: at(chunk) } });
        }
        return tags.map((tag) => ({ ...tag, injectTo: 'head' }));
      },
    },
  };
}
