import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { head } from '../bounded_log';
import type { AnalyticsEvent, CspReport } from '../control';
import { HttpError } from './args';
import type { Backend, BackendRef } from './backend';
import { EnvelopeError, parseEnvelope } from './envelope';
import { isAppOrigin, isLoopbackAddress } from './loopback';

/**
 * The collectors of the demo: crash-report envelopes, at the path the crash-reporting SDK derives from its
 * client key; usage events from the web analytics client; the policy violations browsers report. Each
 * keeps what arrives for tests, and takes it from this machine only, and from a web page only when the
 * page is the app's (native shells and server-side senders send no Origin).
 */
const ENVELOPE_LIMIT = 20 * 1024 * 1024;
/** An event is a name and a few short parameters; a browser's violation report a few hundred bytes. */
const EVENT_LIMIT = 16 * 1024;
const CSP_REPORT_LIMIT = 64 * 1024;
const EVENT_PARAMS = 50;
const EVENT_TEXT = 1000;

/**
 * `opaque`: the sender may be a sandboxed frame of the app (its articles are), whose requests say
 * "Origin: null".
 */
function fromTheApp(request: FastifyRequest, b: Backend, opaque: 'opaque allowed' | 'app only'): void {
  if (!isLoopbackAddress(request.socket.remoteAddress))
    throw new HttpError(403, 'Collectors accept reports from this machine only');
  const origin = request.headers.origin;
  if (origin === undefined || isAppOrigin(origin, b.origin)) return;
  if (origin === 'null' && opaque === 'opaque allowed') return;
  throw new HttpError(403, 'Collectors accept reports from the app only');
}

function sentryKey(request: FastifyRequest): string | undefined {
  const query = request.query as Record<string, unknown>;
  if (typeof query.sentry_key === 'string' && query.sentry_key !== '') return query.sentry_key;
  const auth = request.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1];
}

function jsonOf(body: unknown, what: string): unknown {
  if (typeof body !== 'string' && !Buffer.isBuffer(body)) return body;
  try {
    return JSON.parse(body.toString());
  } catch {
    throw new HttpError(400, `The ${what} is not valid JSON`);
  }
}

const text = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

function readEvent(body: unknown): AnalyticsEvent {
  // sendBeacon posts JSON as text/plain.
  const value = jsonOf(body, 'event');
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'An event is a JSON object');
  const e = value as Record<string, unknown>;
  if (!text(e.name, 200) || e.name === '') throw new HttpError(400, '"name" must be a non-empty text');
  const params = e.params ?? {};
  const notTexts = new HttpError(
    400,
    `"params" must be an object of at most ${EVENT_PARAMS} texts of at most ${EVENT_TEXT} characters`,
  );
  if (typeof params !== 'object' || params === null || Array.isArray(params)) throw notTexts;
  const entries = Object.entries(params);
  if (entries.length > EVENT_PARAMS) throw notTexts;
  for (const [k, v] of entries) if (k.length > EVENT_TEXT || !text(v, EVENT_TEXT)) throw notTexts;
  if (e.app !== undefined && !text(e.app, EVENT_TEXT)) throw new HttpError(400, '"app" must be a text');
  if (e.time !== undefined && !text(e.time, EVENT_TEXT)) throw new HttpError(400, '"time" must be a text');
  return {
    name: e.name,
    params: Object.fromEntries(entries) as Record<string, string>,
    app: e.app ?? '',
    time: e.time ?? '',
  };
}

const CSP_TEXT = 500;

function cspField(report: Record<string, unknown>, ...keys: string[]): string {
  for (const key of keys) {
    const value = report[key];
    if (typeof value === 'string' && value !== '') return head(value, CSP_TEXT);
  }
  return '';
}

/**
 * Violation reports come in two shapes: `{"csp-report": {…}}` (the policy's report-uri) and, from the
 * Reporting API, a list of `{"type": "csp-violation", "body": {…}}`.
 */
function readCspReports(body: unknown): CspReport[] {
  const value = jsonOf(body, 'report');
  const bodies: unknown[] = Array.isArray(value)
    ? value
        .filter((r) => (r as { type?: unknown } | null)?.type === 'csp-violation')
        .map((r) => (r as { body?: unknown }).body)
    : [(value as { 'csp-report'?: unknown } | null)?.['csp-report']];
  const reports = bodies
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      directive: cspField(r, 'effective-directive', 'effectiveDirective', 'violated-directive'),
      blocked: cspField(r, 'blocked-uri', 'blockedURL'),
      document: cspField(r, 'document-uri', 'documentURL'),
      sample: cspField(r, 'script-sample', 'sample'),
    }));
  if (reports.length === 0) throw new HttpError(400, 'Not a policy violation report');
  return reports.slice(0, 20);
}

export function registerCollectors(
  app: FastifyInstance,
  backend: BackendRef,
  onCspReport: (report: CspReport) => void,
): void {
  app.register(async (scope) => {
    // Envelopes arrive as text/plain, application/x-sentry-envelope or without a type, violation reports
    // as application/csp-report or application/reports+json: take the bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ENVELOPE_LIMIT },
      (_request, body, done) => {
        done(null, body);
      },
    );
    scope.post('/api/:project/envelope/', async (request: FastifyRequest, reply: FastifyReply) => {
      const b = backend();
      fromTheApp(request, b, 'app only');
      if (!sentryKey(request)) throw new HttpError(401, 'Missing sentry_key');
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      try {
        const encoding = request.headers['content-encoding'];
        b.control.addCrashReport(parseEnvelope(body, typeof encoding === 'string' ? encoding : undefined));
      } catch (error) {
        if (error instanceof EnvelopeError) throw new HttpError(400, error.message);
        throw error;
      }
      return reply.status(200).send({});
    });
    scope.post('/collect/csp-reports', { bodyLimit: CSP_REPORT_LIMIT }, async (request, reply) => {
      const b = backend();
      // The articles' frames inherit the app's policy, and report under it.
      fromTheApp(request, b, 'opaque allowed');
      for (const report of readCspReports(request.body)) {
        b.control.addCspReport(report);
        onCspReport(report);
      }
      return reply.status(204).send();
    });
  });

  app.post('/collect/events', { bodyLimit: EVENT_LIMIT }, async (request, reply) => {
    const b = backend();
    fromTheApp(request, b, 'app only');
    b.control.addEvent(readEvent(request.body));
    return reply.status(204).send();
  });
}
