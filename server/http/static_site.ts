import { existsSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EditionInfo } from '../editions';

/**
 * The built edition at "/". Client-side routes (/news, /matchDetails …) reloaded in the browser get
 * index.html, so the app can route them itself.
 *
 * The build writes a brotli (.br) and a gzip (.gz) copy beside each text file; the copy the request's
 * Accept-Encoding allows is sent (brotli first) with the type of the file it stands for and
 * `Vary: Accept-Encoding`, and the file itself when no copy fits.
 *
 * Caching: files under /assets/ carry a hash of their content in their name, so a browser may keep them for
 * good. The files whose names stay the same from build to build and that decide which hashed files load
 * (index.html, the environment file, the service worker, the web app manifest) are checked on every use,
 * so a new build or an edited environment file shows on the next load. Anything else revalidates.
 */
const SERVER_PATHS = ['/api/', '/test-control/', '/collect/', '/house-ads/', '/img/', '/page/', '/live'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'public, max-age=0, must-revalidate';

/** A name as the bundler writes hashed files: "index-DLk1g8_7.js", "sv_SE-CXRFxyRy.json". */
const HASHED_NAME = /-[\w-]{8,}\.[a-z0-9]+$/i;

/** The Cache-Control of a file of the build, by its path relative to the build's root. */
export function cacheControlOf(relativePath: string): string {
  // A compressed copy is cached as the file it stands for.
  const path = relativePath
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  const name = basename(path);
  const entryPoint =
    name === 'index.html' || name === 'sw.js' || name.startsWith('.env_') || name.endsWith('.webmanifest');
  if (entryPoint) return 'no-cache';
  if (path.startsWith('assets/') && HASHED_NAME.test(name)) return IMMUTABLE;
  return REVALIDATE;
}

export function registerStaticSite(app: FastifyInstance, distDir: string, edition: EditionInfo): void {
  const built = existsSync(join(distDir, 'index.html')) && statSync(distDir).isDirectory();
  if (built) {
    app.register(fastifyStatic, {
      root: distDir,
      dotfiles: 'allow',
      cacheControl: false,
      preCompressed: true,
      setHeaders: (res, path) => {
        res.header('Cache-Control', cacheControlOf(relative(distDir, path)));
      },
    });
    // The environment file has no extension to tell its type by; the app reads it as text. A 304 says it
    // too: the browser takes the type of a revalidation's answer over the one it kept.
    const envPath = `/.env_${edition.name}`;
    app.addHook('onSend', async (request, reply, payload) => {
      const file = reply.statusCode === 200 || reply.statusCode === 304;
      if (file && request.url.split('?')[0] === envPath)
        reply.header('Content-Type', 'text/plain; charset=utf-8');
      return payload;
    });
  }

  const notBuilt = (reply: FastifyReply) =>
    reply
      .status(404)
      .type('text/plain; charset=utf-8')
      .send(
        `The ${edition.appName} edition is not built. Run "npm run build -- --edition ${edition.name}" and reload.`,
      );

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const ours = SERVER_PATHS.some((p) => path.startsWith(p));
    const page = (request.method === 'GET' || request.method === 'HEAD') && !ours;
    if (page && (request.headers.accept ?? '').includes('text/html')) {
      if (!built) return notBuilt(reply);
      // Through the static plugin, so the fallback gets its compressed copy and headers like "/" does.
      return reply.sendFile('index.html');
    }
    if (page && path === '/' && !built) return notBuilt(reply);
    if (path.startsWith('/api/')) return reply.status(404).send({ message: `Unknown endpoint "${path}"` });
    return reply.status(404).send({ message: `Not found: ${request.method} ${path}` });
  });
}
