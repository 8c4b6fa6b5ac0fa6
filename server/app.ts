import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyError } from 'fastify';
import { DemoClock } from './clock';
import { ControlState, type CspReport, type DemoControl } from './control';
import { buildCatalog } from './data/catalog';
import { MatchStore } from './data/match_store';
import { NewsDesk } from './data/news';
import { houseAds } from './data/promotions';
import { World } from './data/world';
import { editionByName } from './editions';
import { registerApi, rememberBodyText } from './http/api';
import { HttpError } from './http/args';
import type { Backend } from './http/backend';
import { registerCollectors } from './http/collectors';
import { registerAnswerCompression } from './http/compression';
import { isAppOrigin } from './http/loopback';
import { registerMedia } from './http/media';
import { registerPages } from './http/pages';
import { registerSecurityHeaders } from './http/security';
import { registerStaticSite } from './http/static_site';
import { registerTestControl } from './http/test_control';
import { PictureShop } from './img/images';
import { LiveFeed } from './live/live_feed';

export type {
  AnalyticsEvent,
  CrashReport,
  CspReport,
  DemoControl,
  FailRule,
  LiveControl,
  RequestLogEntry,
} from './control';
export { apiToken } from './token';

export interface DemoServerOptions {
  /** Default 4173; 0 = any free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default 'zelvano'; one of quirma zelvano ferunda bastelo hestavocom hestavode lirvane. */
  edition?: string;
  /** Default: process.env.DEMO_API_SECRET, else the demo secret of the environment files. */
  apiSecret?: string;
  /** Folder of the built edition served at '/', default `dist/<edition>`; may not exist yet. */
  distDir?: string;
  /** Simulated match-clock speed of the live feed (1 = real time). */
  liveSpeed?: number;
  /** The moment the demo's clock reads at start (Unix ms or ISO-8601 with a zone); it runs on in real time.
   * Default: real time. `control.setClock` moves it later. */
  now?: number | string;
  logger?: boolean;
  /** How long a client may take to send a request; shorter ones for the server's own tests. */
  timeouts?: Partial<Timeouts>;
  /** Told of each policy violation a page reports; default: a line on stderr (a violation is a fault of the
   * build or of the policy, worth seeing in any run). */
  onCspReport?: (report: CspReport) => void;
}

export interface Timeouts {
  /** From the connection (or the end of the last answer) to the end of the request's headers. */
  headersMs: number;
  /** From the start of a request to the end of its body. */
  requestMs: number;
  /** A connection on which nothing moves, in either direction; longer than the longest delay a failure
   * rule may ask for (2 minutes). Websockets are exempt: the feed pings them itself. */
  idleMs: number;
}

const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, idleMs: 150_000 };

export interface DemoServer {
  /** "http://127.0.0.1:4173/" */
  url: string;
  port: number;
  control: DemoControl;
  close(): Promise<void>;
}

const CORS_PATHS = ['/api/', '/collect/', '/house-ads/'];
const DEFAULT_SECRET = 'AkwBfVVG6wB44ruSVLS7MOIN4HejjLIgoEd4q';
const ROOT = resolve(import.meta.dirname, '..');

/** The address clients use: a wildcard bind is reached through loopback. */
function publicHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Starts the demo backend: the built app at '/', the API under /api/v1/, the live feed at /live, the
 * crash and usage collectors, house ads, pictures, web pages and the test hooks. The data is made once the
 * port is known, so that every address in it points at this server.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const edition = editionByName(options.edition ?? 'zelvano');
  const host = options.host ?? '127.0.0.1';
  const secret = options.apiSecret ?? process.env.DEMO_API_SECRET ?? DEFAULT_SECRET;
  const distDir = resolve(ROOT, options.distDir ?? `dist/${edition.name}`);
  const liveSpeed = options.liveSpeed ?? 1;
  const clock = new DemoClock(options.now === undefined ? undefined : DemoClock.parse(options.now));
  const now = clock.now;

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    // Without these a client that stops half-way through its headers or body holds its connection for
    // good. Node enforces the header and request limits in a periodic sweep; sweeping at a quarter of the
    // shorter one (at least every 5 s) keeps them to within that.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(5_000, Math.floor(Math.min(timeouts.headersMs, timeouts.requestMs) / 4)),
      ),
    },
  });

  let backend: Backend | undefined;
  const ref = (): Backend => {
    if (!backend) throw new HttpError(503, 'The server is starting');
    return backend;
  };
  const catalog = buildCatalog();
  const feed = new LiveFeed({
    speed: liveSpeed,
    now,
    subject: (id, nowMs) => backend?.store.liveSubject(id, nowMs),
  });

  // Clients send "Content-Type: application/json" also on calls without a body; that is not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    rememberBodyText(request, text);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.status(status).send({
      message: status >= 500 && !(error instanceof HttpError) ? 'Internal server error' : error.message,
    });
  });

  // Set once the port is known: the origin the app is served from, and so may call the collectors.
  let ownOrigin = '';
  await app.register(cors, {
    // Only what a page of another origin of the app's needs: the API (the dev server on its other port, the
    // native shells), the collectors and house ads. The built app, its environment file and the test hooks
    // get no CORS headers, and no site outside this machine gets them anywhere.
    delegator: (request, callback) => {
      const path = (request.url ?? '').split('?')[0];
      const origin = request.headers.origin;
      const shared = CORS_PATHS.some((p) => path.startsWith(p));
      const allowed = shared && origin !== undefined && isAppOrigin(origin, ownOrigin);
      callback(null, allowed ? { origin, methods: ['GET', 'HEAD', 'POST'], maxAge: 600 } : { origin: false });
    },
  });
  registerSecurityHeaders(app);

  registerApi(app, ref);
  // After the API's own hooks: the request log has the answer's status before the body is compressed.
  registerAnswerCompression(app);
  registerCollectors(
    app,
    ref,
    options.onCspReport ??
      ((report) => {
        console.warn(
          `Content-Security-Policy violation: ${report.directive} refused ${report.blocked || 'inline'} in ${report.document}`,
        );
      }),
  );
  registerMedia(app, ref);
  registerPages(app, ref);
  registerTestControl(app, ref);
  registerStaticSite(app, distDir, edition);
  app.addHook('preClose', async () => feed.close());

  feed.attach(app.server);
  await app.listen({ port: options.port ?? 4173, host });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://${publicHost(host)}:${port}`;
  ownOrigin = origin;

  const world = new World(catalog, edition, origin);
  const store = new MatchStore(world);
  const news = new NewsDesk(world);
  const ads = houseAds(world);
  const control = new ControlState(store, feed, clock);
  backend = {
    origin,
    edition,
    secret,
    catalog,
    world,
    store,
    news,
    houseAds: ads,
    control,
    feed,
    now,
    pictures: new PictureShop({
      catalog,
      newsPicture: (id) => {
        const post = news.postById(id, now());
        return post && { colour: post.colour, category: post.category };
      },
      houseAdPicture: (id) => {
        const ad = ads.find((a) => a.id === id);
        return ad && { colour: ad.colour, text: ad.advertiser };
      },
    }),
  };

  let closing: Promise<void> | undefined;
  return {
    url: `${origin}/`,
    port,
    control,
    close: () => {
      closing ??= app.close();
      return closing;
    },
  };
}
