import { existsSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EditionInfo } from '../editions';

/**
 * The built edition at "/". Client-side routes (/news, /matchDetails …) reloaded in the browser get
 * index.html, so the app can route them itself. index.html and the environment file are never cached,
 * so a new build or an edited environment file shows on the next load.
 */
const SERVER_PATHS = ['/api/', '/test-control/', '/collect/', '/house-ads/', '/img/', '/page/', '/live'];

function noCache(path: string): boolean {
  const name = basename(path);
  return name === 'index.html' || name.startsWith('.env_');
}

export function registerStaticSite(app: FastifyInstance, distDir: string, edition: EditionInfo): void {
  const built = existsSync(join(distDir, 'index.html')) && statSync(distDir).isDirectory();
  if (built) {
    app.register(fastifyStatic, {
      root: distDir,
      dotfiles: 'allow',
      cacheControl: false,
      setHeaders: (res, path) => {
        res.header('Cache-Control', noCache(path) ? 'no-cache' : 'public, max-age=0, must-revalidate');
      },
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
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    if (page && path === '/' && !built) return notBuilt(reply);
    if (path.startsWith('/api/')) return reply.status(404).send({ message: `Unknown endpoint "${path}"` });
    return reply.status(404).send({ message: `Not found: ${request.method} ${path}` });
  });
}
