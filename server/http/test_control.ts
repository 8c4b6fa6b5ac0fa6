/*
 * Exposes the backend's control object as routes under /test-control. The guard runs ahead of
 * every route, then a handler checks the body or query as far as HTTP needs and passes the values
 * to the control object, which holds the state. Refusals travel as a thrown HttpError: 403 from
 * the guard, 400 for input that a handler or the control object turns down.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Json } from '../data/json_types';
import { HttpError } from './args';
import type { BackendRef } from './backend';
import { isLoopbackAddress, isLoopbackHost, isLoopbackWebOrigin } from './loopback';

/**
 * The test hooks over HTTP, for browser tests and other processes. Only this machine may use them, by a
 * loopback address (so that a site a developer visits cannot reach them through a name of its own that
 * resolves here), and a web page only from a loopback origin, so that no site can reset or break the demo.
 */
function guard(request: FastifyRequest): void {
  // Clients other than browsers usually send no Origin, so a missing header passes. A page with an
  // opaque origin sends the text "null", which is a string and so still has to pass the origin
  // check.
  const origin = request.headers.origin;
  if (
    !isLoopbackAddress(request.socket.remoteAddress) ||
    !isLoopbackHost(request.headers.host) ||
    (origin !== undefined && !isLoopbackWebOrigin(origin))
  ) {
    throw new HttpError(403, 'Test control is open to this machine only');
  }
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately. A request
 * without a body ends here as well, with a 400.
 */
function object(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'The body must be a JSON object');
  return body as Record<string, unknown>;
}

/** Runs an in-process control call, turning its refusals into 400 answers. */
function attempt<T>(action: () => T): T {
  // Only a synchronous throw is caught; a promise that the action returns and that rejects later
  // would pass by. In /fail the body check runs inside the action, so its 400 is caught and thrown
  // again as a 400.
  try {
    return action();
  } catch (error) {
    throw new HttpError(400, error instanceof Error ? error.message : String(error));
  }
}

export function registerTestControl(app: FastifyInstance, backend: BackendRef): void {
  app.register(
    async (scope) => {
      // onRequest comes before body parsing, so a refused request never has its body read into
      // JSON. The hook belongs to this scope and leaves routes registered outside it alone.
      scope.addHook('onRequest', async (request) => guard(request));
      // Asked for anew on every use instead of being kept, so handlers follow the reference if it
      // comes to return another backend.
      const control = () => backend().control;

      scope.post('/fail', async (request) => {
        attempt(() => control().fail(object(request.body) as never));
        return { ok: true };
      });
      scope.post('/reject-tokens', async (request) => {
        const on = object(request.body).on;
        if (typeof on !== 'boolean') throw new HttpError(400, '"on" must be true or false');
        control().rejectTokens(on);
        return { ok: true };
      });
      scope.post('/reset', async () => {
        control().reset();
        return { ok: true };
      });
      scope.get('/requests', async (request) => {
        const endpoint = (request.query as Record<string, unknown>).endpoint;
        const all = control().requests;
        // The filter applies only to a single text value; without the parameter the whole list is
        // returned.
        return typeof endpoint === 'string' ? all.filter((r) => r.endpoint === endpoint) : all;
      });
      scope.get('/crash-reports', async () => control().crashReports);
      scope.get('/events', async () => control().events);
      scope.get('/csp-reports', async () => control().cspReports);
      scope.post('/matches', async (request) => attempt(() => control().addMatch(request.body as Json)));
      scope.post('/clock', async (request) => {
        // The cast only quiets the type checker. The value goes on as it came, and a throw from
        // setClock becomes the 400.
        attempt(() => control().setClock(object(request.body).now as never));
        return { now: control().now() };
      });
      scope.get('/clock', async () => ({ now: control().now() }));
      scope.post('/live/drop', async () => ({ dropped: control().live.dropAll() }));
      scope.post('/live/push', async (request) => {
        const body = object(request.body);
        const sent = attempt(() =>
          control().live.push(body.matchId as number, body.match_incidents as Json[]),
        );
        return { sent };
      });
      scope.post('/live/speed', async (request) => {
        const speed = object(request.body).speed as number;
        attempt(() => control().live.setSpeed(speed));
        return { ok: true };
      });
      scope.get('/live/followers', async (request) => {
        // Query values arrive as text. At most fifteen digits keeps the number below 2^53, so
        // Number() converts it exactly; signs, decimals and an empty value fail the pattern.
        const text = (request.query as Record<string, unknown>).matchId;
        if (typeof text !== 'string' || !/^\d{1,15}$/.test(text))
          throw new HttpError(400, '"matchId" must be a whole number');
        return { followers: control().live.followers(Number(text)) };
      });
    },
    { prefix: '/test-control' },
  );
}
