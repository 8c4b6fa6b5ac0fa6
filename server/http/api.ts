/*
 * Answers the demo's API from a table that maps endpoint names to handlers. One POST route looks
 * up the name, applies a test rule if one is set, checks the token unless the endpoint is open,
 * and passes the query, the body and the time to the handler. The returned value becomes the
 * answer, and bad input is reported by throwing an `HttpError`. Around the route, two hooks keep
 * the request log: the first opens an entry as a call arrives, the second completes it as the
 * answer leaves. Weak maps keyed by the request tie the two together.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { head } from '../bounded_log';
import { KEPT_TEXT_CHARS, type RequestLogEntry } from '../control';
import type { Json } from '../data/json_types';
import { adsJson, optionsJson } from '../data/promotions';
import { standingsFor, topScoresFor } from '../data/standings';
import { acceptedTokens } from '../token';
import {
  badRequest,
  bodyBool,
  bodyId,
  bodyObject,
  boolFromText,
  HttpError,
  idFromText,
  idList,
  instantFromText,
  parseQuery,
  type QueryMap,
  rawQueryOf,
  single,
} from './args';
import type { Backend, BackendRef } from './backend';

export const API_PREFIX = '/api/v1/';
/** The longest range "get-matches-in-dates" answers; the app asks for one day at a time. */
export const MAX_RANGE_DAYS = 62;
const MAX_SEARCH_RESULTS = 50;

/**
 * What a handler gets to see of a request. The time is read once per call, after any injected
 * delay, so the parts of an answer agree on it.
 */
interface Call {
  readonly query: QueryMap;
  readonly body: unknown;
  readonly nowMs: number;
}

interface Endpoint {
  /** "get-options" is the one endpoint open without a token. */
  readonly open?: true;
  /** What the app expects, so that a malformed answer can be of the other kind. */
  readonly answers: 'object' | 'list';
  readonly handle: (call: Call, b: Backend) => unknown;
}

const notFound = (what: string) => new HttpError(404, `${what} not found`);

/** Case and accents do not matter in searches: "bjorkby" finds "Björkby IF". */
function fold(text: string): string {
  // Lower case comes first so that the replacements catch "Ø" and "Æ" too. Those letters and "ß"
  // have no decomposition in Unicode and are replaced by hand, while NFD splits "ö" into "o" and a
  // combining mark, which the last step removes.
  return text
    .toLowerCase()
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/**
 * Returns folded text, ready for `bySearch`, or undefined when the name is blank; the callers then
 * answer an empty list, where an empty text would match every item. The length limit also counts
 * the spaces that are trimmed afterwards.
 */
function searchText(query: QueryMap): string | undefined {
  const name = single(query, 'name');
  if (name.length > 100) throw badRequest('Argument "name" is longer than 100 characters');
  const folded = fold(name.trim());
  return folded === '' ? undefined : folded;
}

/**
 * Expects `text` folded already. Names that begin with it rank 0 and the others 1, so a search for
 * "by" puts "Byfors" before "Alby"; equal ranks go by name. The cut comes after the sort, so the
 * best matches are kept. `filter` makes a new array, which leaves the catalog's own order alone.
 */
function bySearch<T extends { name: string }>(items: readonly T[], text: string): T[] {
  return items
    .filter((item) => fold(item.name).includes(text))
    .sort(
      (a, b) =>
        Number(!fold(a.name).startsWith(text)) - Number(!fold(b.name).startsWith(text)) ||
        a.name.localeCompare(b.name),
    )
    .slice(0, MAX_SEARCH_RESULTS);
}

function optionalBool(query: QueryMap, key: string): boolean | undefined {
  const text = single(query, key, true);
  return text === undefined ? undefined : boolFromText(text, key);
}

const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  'get-matches-in-dates': {
    answers: 'object',
    handle: ({ query, nowMs }, b) => {
      const start = instantFromText(single(query, 'start_date'), 'start_date');
      const end = instantFromText(single(query, 'end_date'), 'end_date');
      if (end < start) throw badRequest('"end_date" is before "start_date"');
      // Exactly 62 days, or 5,356,800,000 ms, still pass, and so does a range with equal ends.
      if (end - start > MAX_RANGE_DAYS * 86_400_000)
        throw badRequest(`The range is longer than ${MAX_RANGE_DAYS} days`);
      const filter = {
        sportIds: idList(query, 'sport_id[]'),
        teamIds: idList(query, 'team_id[]'),
        leagueIds: idList(query, 'league_id[]'),
      };
      return { data: b.store.matchesInRange(start, end, filter, nowMs) };
    },
  },
  'get-match': {
    answers: 'object',
    handle: ({ query, nowMs }, b) => {
      const id = idFromText(single(query, 'id'), 'id');
      const match = b.store.matchById(id, nowMs);
      if (!match) throw notFound('Match');
      return match;
    },
  },
  'get-league-by-id': {
    answers: 'object',
    handle: ({ query }, b) => {
      const id = idFromText(single(query, 'id'), 'id');
      const withTable = optionalBool(query, 'stage_table') ?? false;
      const withScorers = optionalBool(query, 'top_scores') ?? false;
      const league = b.catalog.leagueById.get(id);
      if (!league) throw notFound('League');
      const json = b.world.leagueFull(league, true);
      // The link is lifted out so that it can follow the optional parts. A table or list of
      // scorers that was not asked for leaves no key in the answer.
      const { link, ...rest } = json;
      const scorers = withScorers ? topScoresFor(league, b.catalog, b.world.texts.topScorers) : undefined;
      return {
        ...rest,
        ...(withTable && { stage_table: standingsFor(league, b.catalog) }),
        ...(scorers !== undefined && { top_scores: scorers }),
        link,
      };
    },
  },
  'get-team-by-id': {
    answers: 'object',
    handle: ({ body }, b) => {
      const id = bodyId(bodyObject(body), 'id');
      const team = b.catalog.teamById.get(id);
      if (!team) throw notFound('Team');
      return b.world.teamFull(team);
    },
  },
  'get-sports': {
    answers: 'list',
    handle: (_call, b) => b.catalog.sports.map((s) => b.world.sportJson(s)),
  },
  'get-teams': {
    answers: 'list',
    handle: ({ query }, b) => {
      const text = searchText(query);
      return text === undefined ? [] : bySearch(b.catalog.teams, text).map((t) => b.world.teamFull(t));
    },
  },
  'get-leagues': {
    answers: 'list',
    handle: ({ query }, b) => {
      const text = searchText(query);
      // The flag is turned round for `leagueFull`: "skip_info" true gives the light league, and
      // leaving it out gives the full one.
      const skipInfo = optionalBool(query, 'skip_info') ?? false;
      return text === undefined
        ? []
        : bySearch(b.catalog.leagues, text).map((l) => b.world.leagueFull(l, !skipInfo));
    },
  },
  'get-options': {
    open: true,
    answers: 'object',
    handle: ({ nowMs }, b) => optionsJson(b.world, b.news, nowMs),
  },
  'get-blog-list': {
    answers: 'object',
    handle: ({ body, nowMs }, b) => {
      const args = bodyObject(body);
      const page = bodyId(args, 'page');
      if (page < 1 || page > 100_000) throw badRequest('Argument "page" must be from 1');
      if (args.format !== undefined && args.format !== 'json')
        throw badRequest('Argument "format" must be "json"');
      bodyBool(args, 'full_html');
      return b.news.page(page, nowMs);
    },
  },
  'get-post': {
    answers: 'object',
    handle: ({ body, nowMs }, b) => {
      const args = bodyObject(body);
      const id = bodyId(args, 'id');
      const full = bodyBool(args, 'full_html') ?? true;
      const post = b.news.postById(id, nowMs);
      if (!post) throw notFound('Post');
      return { html_code: b.news.html(post, full) };
    },
  },
  'get-ads': {
    answers: 'list',
    handle: ({ query, nowMs }, b) => adsJson(b.world, single(query, 'ad_zone'), nowMs),
  },
};

export const ENDPOINT_NAMES = Object.keys(ENDPOINTS);

/** What a "malformed" rule answers: the other JSON kind than the one the app reads. */
export function malformedBody(endpoint: string): Json {
  return ENDPOINTS[endpoint]?.answers === 'list'
    ? { unexpected: 'object instead of a list' }
    : ['unexpected', 'list'];
}

function tokenAccepted(b: Backend, header: string | undefined): boolean {
  // "Bearer " is 7 characters long, which is what the slice below takes off; the comparison is
  // exact, so "bearer" is refused. The accepted set is worked out anew for each call because it
  // depends on the clock.
  if (b.control.tokensRejected || header === undefined || !header.startsWith('Bearer ')) return false;
  return acceptedTokens(b.now(), b.secret, b.edition.wpLocale, b.edition.homeCountry).has(header.slice(7));
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Applies the test rule for this call, if any. Returns true when the rule has answered the call; a
 * delay-only rule just waits and lets the call go on.
 */
export async function misbehave(
  b: Backend,
  endpoint: string,
  query: QueryMap,
  body: unknown,
  reply: FastifyReply,
  malformed: () => Json,
): Promise<boolean> {
  const rule = b.control.takeRule(endpoint, query, body);
  if (!rule) return false;
  // The wait applies to each kind of rule, so an answer can be both late and wrong.
  if (rule.delayMs > 0) await sleep(rule.delayMs);
  switch (rule.kind) {
    case 'status':
      await reply.status(rule.status).send({ message: `Failure injected for "${endpoint}"` });
      return true;
    case 'malformed':
      await reply.status(200).send(malformed());
      return true;
    case 'body':
      await reply.status(200).send(rule.body);
      return true;
    case 'delay':
      return false;
  }
}

/**
 * Weak keys let an entry's link go once the request is gone, so nothing has to be deleted by hand.
 */
const logEntries = new WeakMap<FastifyRequest, RequestLogEntry>();
const bodyTexts = new WeakMap<FastifyRequest, string>();

/** The body parsers hand over the text they read, so that the log can note its size and keep its start. */
export function rememberBodyText(request: FastifyRequest, text: string): void {
  bodyTexts.set(request, text);
}

/** A token is 71 characters; anything much longer is not kept whole. */
const KEPT_AUTHORIZATION_CHARS = 512;

/** Notes a call's body in its log entry: whole when it is small, else the start of its text. */
function noteBody(entry: RequestLogEntry, request: FastifyRequest): void {
  const body = request.body;
  // A body for which no text was remembered and which is not a string itself is stored as it is,
  // and its size stays 0.
  const text = bodyTexts.get(request) ?? (typeof body === 'string' ? body : undefined);
  if (text === undefined) {
    if (body !== undefined) entry.body = body;
    return;
  }
  // The size is in bytes but the limit is in UTF-16 units: "å" adds 2 to the first and 1 to the
  // second.
  entry.bodyBytes = Buffer.byteLength(text);
  if (text.length <= KEPT_TEXT_CHARS) {
    if (body !== undefined) entry.body = body;
    return;
  }
  entry.body = head(text, KEPT_TEXT_CHARS);
  entry.bodyTruncated = true;
}

export function registerApi(app: FastifyInstance, backend: BackendRef): void {
  // The log records calls of the API's endpoints in arrival order, and each entry gets its status and body
  // when the answer goes out. Calls of names the API does not know are answered but not kept.
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    // "/api/v1/get-match/?id=101" becomes "get-match": prefix, query and one closing slash are
    // removed.
    const endpoint = request.url.slice(API_PREFIX.length).split('?')[0].replace(/\/$/, '');
    // A plain lookup would also find inherited names such as "constructor".
    if (!Object.hasOwn(ENDPOINTS, endpoint)) return;
    const fullQuery = rawQueryOf(request.url);
    // The parsed query is made from the cut text, so it can lack arguments from the end of a very
    // long one; the full length is kept beside it.
    const rawQuery = head(fullQuery, KEPT_TEXT_CHARS);
    const authorization = request.headers.authorization;
    const entry: RequestLogEntry = {
      endpoint,
      method: request.method,
      rawQuery,
      rawQueryLength: fullQuery.length,
      query: { ...parseQuery(rawQuery) },
      body: null,
      bodyBytes: 0,
      bodyTruncated: false,
      authorization: authorization === undefined ? null : head(authorization, KEPT_AUTHORIZATION_CHARS),
      status: null,
      time: new Date(backend().now()).toISOString(),
    };
    logEntries.set(request, entry);
    backend().control.logRequest(entry);
  });
  app.addHook('onSend', async (request, reply) => {
    const entry = logEntries.get(request);
    if (!entry) return;
    // The handler or the error path has set the status by now. The entry is settled only after
    // status and body are both noted.
    entry.status = reply.statusCode;
    noteBody(entry, request);
    backend().control.requestSettled(entry);
  });

  app.post<{ Params: { endpoint: string } }>(`${API_PREFIX}:endpoint`, async (request, reply) => {
    const b = backend();
    const name = request.params.endpoint;
    const endpoint = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
    if (!endpoint) throw new HttpError(404, `Unknown endpoint "${name}"`);
    const query = parseQuery(rawQueryOf(request.url));
    // The rule comes before the token check, so an injected failure also answers calls without a
    // valid token. Returning the reply tells Fastify that the answer has been sent.
    if (await misbehave(b, name, query, request.body, reply, () => malformedBody(name))) return reply;
    if (!endpoint.open && !tokenAccepted(b, request.headers.authorization))
      throw new HttpError(401, 'Unauthorized');
    return endpoint.handle({ query, body: request.body, nowMs: b.now() }, b);
  });

  app.route<{ Params: { endpoint: string } }>({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: `${API_PREFIX}:endpoint`,
    handler: async (request, reply) => {
      const name = request.params.endpoint;
      // An unknown name is 404 with these methods too; 405 is for names that exist.
      if (!Object.hasOwn(ENDPOINTS, name)) throw new HttpError(404, `Unknown endpoint "${name}"`);
      reply.header('Allow', 'POST');
      throw new HttpError(405, `"${name}" answers POST only`);
    },
  });
}
