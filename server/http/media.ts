/*
 * Answers two GET routes: pictures looked up by the path after /img/, and native house ads handed
 * out in turn for a unit and size. Each request asks `backend()` anew for the state it reads,
 * while the rotation counters belong to the registration and outlive single requests.
 */
import type { FastifyInstance } from 'fastify';
import { houseAdJson } from '../data/promotions';
import { misbehave } from './api';
import { HttpError, parseQuery, rawQueryOf, single } from './args';
import type { BackendRef } from './backend';

/** Pictures under /img/ and the house-ad creatives of the native ad slots. */
export function registerMedia(app: FastifyInstance, backend: BackendRef): void {
  app.get<{ Params: { '*': string } }>('/img/*', async (request, reply) => {
    const picture = backend().pictures.get(request.params['*']);
    if (!picture) throw new HttpError(404, 'No such picture');
    return reply
      .type(picture.contentType)
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture.body);
  });

  // Creatives rotate per unit and size, so consecutive slots show different ads.
  const served = new Map<string, number>();
  app.get('/house-ads/native', async (request, reply) => {
    const b = backend();
    const query = parseQuery(rawQueryOf(request.url));
    // A true result ends the handler with the reply as `misbehave` left it, before the arguments
    // are checked or a turn is counted.
    if (await misbehave(b, 'house-ads', query, undefined, reply, () => ['unexpected', 'list'])) return reply;
    const unit = single(query, 'unit');
    if (unit === '' || unit.length > 200)
      throw new HttpError(400, 'Argument "unit" must be a non-empty text');
    const size = single(query, 'size', true) ?? 'small';
    if (size !== 'small' && size !== 'medium')
      throw new HttpError(400, 'Argument "size" must be small or medium');
    const key = `${unit}|${size}`;
    const count = served.get(key) ?? 0;
    // Once 1000 pairs are held, a new one is served from count 0 but not stored, which bounds the
    // map; known pairs keep counting.
    if (served.size < 1000 || served.has(key)) served.set(key, count + 1);
    // With three ads, counts 0, 1, 2, 3 pick ads 0, 1, 2, 0.
    const ad = b.houseAds[count % b.houseAds.length];
    return reply.header('Cache-Control', 'no-store').send(houseAdJson(b.world, ad, size));
  });
}
