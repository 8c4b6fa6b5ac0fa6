import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnalyticsEvent } from '../control';
import { HttpError } from './args';
import { type BackendRef, isLoopback } from './backend';
import { EnvelopeError, parseEnvelope } from './envelope';

/**
 * The two collectors of the demo: crash-report envelopes, at the path the crash-reporting SDK derives
 * from its client key, and usage events from the web analytics client. Both keep what arrives for tests
 * and accept it from this machine only.
 */
const ENVELOPE_LIMIT = 20 * 1024 * 1024;

function loopbackOnly(request: FastifyRequest): void {
  if (!isLoopback(request.socket.remoteAddress))
    throw new HttpError(403, 'Collectors accept reports from this machine only');
}

function sentryKey(request: FastifyRequest): string | undefined {
  const query = request.query as Record<string, unknown>;
  if (typeof query.sentry_key === 'string' && query.sentry_key !== '') return query.sentry_key;
  const auth = request.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1];
}

function readEvent(body: unknown): AnalyticsEvent {
  let value = body;
  if (typeof value === 'string' || Buffer.isBuffer(value)) {
    // sendBeacon posts JSON as text/plain.
    try {
      value = JSON.parse(value.toString());
    } catch {
      throw new HttpError(400, 'The event is not valid JSON');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'An event is a JSON object');
  const e = value as Record<string, unknown>;
  if (typeof e.name !== 'string' || e.name === '' || e.name.length > 200)
    throw new HttpError(400, '"name" must be a non-empty text');
  const params = e.params ?? {};
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new HttpError(400, '"params" must be an object of texts');
  }
  for (const v of Object.values(params))
    if (typeof v !== 'string') throw new HttpError(400, '"params" must be an object of texts');
  if (e.app !== undefined && typeof e.app !== 'string') throw new HttpError(400, '"app" must be a text');
  if (e.time !== undefined && typeof e.time !== 'string') throw new HttpError(400, '"time" must be a text');
  return {
    name: e.name,
    params: { ...(params as Record<string, string>) },
    app: e.app ?? '',
    time: e.time ?? '',
  };
}

export function registerCollectors(app: FastifyInstance, backend: BackendRef): void {
  app.register(async (scope) => {
    // Envelopes arrive as text/plain, application/x-sentry-envelope or without a type: take the bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ENVELOPE_LIMIT },
      (_request, body, done) => {
        done(null, body);
      },
    );
    scope.post('/api/:project/envelope/', async (request: FastifyRequest, reply: FastifyReply) => {
      loopbackOnly(request);
      if (!sentryKey(request)) throw new HttpError(401, 'Missing sentry_key');
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      try {
        const encoding = request.headers['content-encoding'];
        backend().control.addCrashReport(
          parseEnvelope(body, typeof encoding === 'string' ? encoding : undefined),
        );
      } catch (error) {
        if (error instanceof EnvelopeError) throw new HttpError(400, error.message);
        throw error;
      }
      return reply.status(200).send({});
    });
  });

  app.post('/collect/events', async (request, reply) => {
    loopbackOnly(request);
    backend().control.addEvent(readEvent(request.body));
    return reply.status(204).send();
  });
}
