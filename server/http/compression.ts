import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const MIN_BYTES = 1024;

/** The server's own JSON answers: the API, house ads and the pages' JSON. */
const COMPRESSED_PATHS = ['/api/', '/house-ads/'];

/** The coding to use for `accept`: brotli where the client takes it, else gzip, else none. */
export function chooseCoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = (accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, ...params]) => !params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p)))
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/**
 * Compresses the JSON answers of the API as they go out, as a production API behind any common host
 * does: a day of a thousand matches is 1.4 MB of JSON and about a tenth of that compressed, which on a
 * phone's network is most of the wait for the first card. Built files are compressed at build time
 * instead (see static_site.ts).
 */
export function registerAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (!COMPRESSED_PATHS.some((p) => path.startsWith(p))) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    reply.header('Vary', 'accept-encoding');
    const coding = chooseCoding(request.headers['accept-encoding']);
    if (body.length < MIN_BYTES || coding === null) return payload;
    const compressed =
      coding === 'br'
        ? await brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : await gzipAsync(body, { level: 6 });
    reply.header('Content-Encoding', coding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
