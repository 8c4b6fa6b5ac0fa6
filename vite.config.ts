import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { precompressPlugin } from './build_plugins/precompress.ts';
import { preloadHintsPlugin } from './build_plugins/preload_hints.ts';
import { pwaPlugin } from './build_plugins/pwa.ts';

const editions: string[] = JSON.parse(readFileSync(resolve(import.meta.dirname, 'editions.json'), 'utf8'));

/**
 * One build per edition: the page loads that edition's entry file, and the edition's environment file
 * is copied to the root of the build, where the app fetches it at start-up (so a deployment can edit
 * it without rebuilding).
 */
function editionPlugin(edition: string): Plugin {
  const envName = `.env_${edition}`;
  const envPath = resolve(import.meta.dirname, 'assets/env', envName);
  return {
    name: 'orv-edition',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('__EDITION__', edition),
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${envName}`) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(readFileSync(envPath, 'utf8'));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: envName, source: readFileSync(envPath, 'utf8') });
    },
  };
}

export default defineConfig(() => {
  const edition = process.env.EDITION ?? 'zelvano';
  if (!editions.includes(edition))
    throw new Error(`Unknown edition "${edition}"; one of ${editions.join(', ')}`);
  const backend = process.env.DEMO_BACKEND_URL ?? 'http://127.0.0.1:4174';
  const proxied = ['/api', '/live', '/collect', '/house-ads', '/page', '/sivu', '/img', '/test-control'];
  return {
    // From the root: with relative addresses a page reloaded at a nested route (/news_post/42) would look
    // for its scripts under /news_post/. Capacitor serves the build at its root as well.
    base: '/',
    // One build at a time may use a cache folder (Vite locks it); VITE_CACHE_DIR gives a parallel build its own.
    ...(process.env.VITE_CACHE_DIR ? { cacheDir: process.env.VITE_CACHE_DIR } : {}),
    plugins: [
      react(),
      editionPlugin(edition),
      pwaPlugin(edition),
      preloadHintsPlugin(edition),
      // Last: it compresses what every other plugin has written.
      precompressPlugin(),
    ],
    define: {
      // The crash reporter's own debug output is off in every build (start-up passes debug: false), so
      // its logging code can go; the SDK reads this flag for exactly that.
      __SENTRY_DEBUG__: 'false',
    },
    build: {
      // DIST_ROOT lets side-by-side builds (parallel test runs) write somewhere of their own.
      outDir: `${process.env.DIST_ROOT ?? 'dist'}/${edition}`,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        output: {
          codeSplitting: {
            // Everything the entry loads before its first line runs goes into one file. Left to itself the
            // bundler cuts it into dozens of small files wherever a module is also used by a page fetched
            // on demand, which costs a request each and compresses worse.
            groups: [{ name: 'app', tags: ['$initial' as const] }],
          },
        },
      },
    },
    server: {
      proxy: Object.fromEntries(
        proxied.map((p) => [p, { target: backend, ws: p === '/live', changeOrigin: false }]),
      ),
    },
  };
});
