import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { InlineConfig, Plugin, ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { lightTheme } from '../src/styleguide/themes.ts';
import { editions } from '../src/utils/orv_country.ts';

const root = resolve(import.meta.dirname, '..');

/** The icons of the installed app, drawn by scripts/make_app_icons.ts, as the build publishes them. */
const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

/** A value of the edition's environment file, read when the build starts. */
function envValue(envText: string, key: string): string | undefined {
  for (const line of envText.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line);
    if (match && match[1] === key) return match[2].trim() || undefined;
  }
  return undefined;
}

/** The icons under a fixed address (`icons/<file>`), where the manifest names them. */
function appIconsPlugin(onConfig: (config: ResolvedConfig) => void): Plugin {
  return {
    name: 'orv-app-icons',
    apply: 'build',
    configResolved: onConfig,
    generateBundle() {
      for (const icon of ICONS)
        this.emitFile({
          type: 'asset',
          fileName: `icons/${icon.file}`,
          source: readFileSync(resolve(root, 'assets/icons/app', icon.file)),
        });
    },
  };
}

/**
 * The installable web app of an edition: its manifest (named after the edition's `APP_NAME`) and the one
 * service worker, built from src/platform/service_worker/sw.ts with the list of files it keeps for
 * starting offline. The app registers the worker itself (src/platform/service_worker/), after its first
 * screen, so the plugin injects no registration. The dev server builds no worker.
 */
export function pwaPlugin(edition: string): Plugin[] {
  const envName = `.env_${edition}`;
  const envText = readFileSync(resolve(root, 'assets/env', envName), 'utf8');
  const appName = envValue(envText, 'APP_NAME');
  if (!appName) throw new Error(`${envName} names no APP_NAME`);
  // The language the name is written in: the locale of the edition APP_NAME names ("sv_SE" -> "sv-SE").
  const locale = editions.find((e) => e.appName === appName)?.locale;
  let logLevel: ResolvedConfig['logLevel'] | undefined;
  return [
    appIconsPlugin((config) => {
      logLevel = config.logLevel;
    }),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service_worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        id: '/',
        name: appName,
        short_name: appName,
        lang: locale?.replace('_', '-'),
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // The status bar continues the app's black title bar; the launch screen is the page's background.
        theme_color: lightTheme.appBarBackground,
        background_color: lightTheme.colorScheme.background,
        icons: ICONS.map((icon) => ({
          src: `icons/${icon.file}`,
          sizes: icon.sizes,
          type: 'image/png',
          purpose: icon.purpose,
        })),
      },
      injectManifest: {
        // What a start without network needs: the page, every script and style of this build (the pages
        // fetched on demand too, so that the tabs open offline), the fonts in the format every browser with
        // service workers reads, the translation files (APP_NAME of the environment file decides which
        // one loads, so all of them; a few KiB each), the manifest and its icons.
        globPatterns: ['index.html', 'assets/*.{js,css,woff2,json}', 'icons/*.png'],
        // The environment file has no extension and starts with a dot, which no pattern matches; its
        // revision follows its content, so an edited file replaces the kept one.
        additionalManifestEntries: [
          { url: envName, revision: createHash('md5').update(envText).digest('hex') },
        ],
        // Under assets/ every name carries a hash of the content already.
        dontCacheBustURLsMatching: /^assets\//,
      },
      devOptions: { enabled: false },
      integration: {
        // The worker is a build of its own: it says as much (or as little) as the app's build, and splits
        // nothing, one file being what a worker script is.
        configureCustomSWViteBuild: (options: InlineConfig) => {
          if (logLevel) options.logLevel = logLevel;
          const output = options.build?.rollupOptions?.output;
          if (output && !Array.isArray(output)) {
            delete output.inlineDynamicImports;
            Object.assign(output, { codeSplitting: false });
          }
        },
      },
    }),
  ];
}
