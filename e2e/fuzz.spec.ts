import type { Locator, Route } from '@playwright/test';
import {
  type AppFixtures,
  bottomBar,
  expect,
  matchCard,
  matchJson,
  matchList,
  type Page,
  scrollListTo,
  test,
} from './fixtures';

/**
 * The app against answers it does not expect. Each round opens a screen while the API's answers are
 * mutated at random (wrong kinds, nulls, missing keys, huge lists and texts, bodies cut short or not JSON)
 * and then checks what the user is left with: no uncaught error, a screen with something on it and a way
 * out (the tab bar or a back arrow), and no spinner that never ends.
 *
 * The mutations come from a seeded generator. A call's mutations depend only on the seed, the round, the
 * endpoint and how many calls of that endpoint came before it in the round, so calls answered in another
 * order get the same ones. FUZZ_SEED picks a seed ("random" for a new one each run), FUZZ_ROUNDS the
 * rounds per screen; a failure names its seed, round and mutations.
 */
const ROUNDS = Number(process.env.FUZZ_ROUNDS) || 6;
const SEED = seedFromEnvironment(process.env.FUZZ_SEED);

/** How long a spinner may turn once every answer is in: the answers are immediate, drawing them is not. */
const SPINNER_MS = 10_000;
/** How long the app may take to ask for what a step needs. */
const ASK_MS = 15_000;

function seedFromEnvironment(text: string | undefined): number {
  if (text === 'random') return Math.floor(Math.random() * 2 ** 32);
  if (text !== undefined && text !== '') {
    const seed = Number(text);
    if (!Number.isSafeInteger(seed))
      throw new Error(`FUZZ_SEED must be a whole number or "random", not "${text}"`);
    return seed >>> 0;
  }
  return 0x5eed;
}

// ---------------------------------------------------------------------------------------------------------
// A small seeded generator (mulberry32) and a string hash (FNV-1a) to derive one per call.

class Rng {
  constructor(private state: number) {}

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

// ---------------------------------------------------------------------------------------------------------
// Mutations of a JSON answer.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

const pathText = (path: Path) =>
  path.length === 0 ? '(the answer)' : path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${p}`)).join('');

/** A value of another kind than `value`'s. */
function otherKind(value: Json, rng: Rng): Json {
  const choices: Json[] = [null, 0, -1, 1e21, '', 'x', true, false, [], {}, [null], { unexpected: 1 }];
  const kind = (v: Json) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
  const others = choices.filter((c) => kind(c) !== kind(value));
  return rng.pick(others);
}

/** Texts a server should never send, and a client must still show as text. */
const HOSTILE_TEXTS = [
  '',
  ' ',
  'javascript:alert(1)',
  '<img src=x onerror=alert(1)>',
  '\u202e\u0000\ud800',
  'NaN',
  '-1',
  '1970-01-01T00:00:00Z',
  'https://',
];

/** A long list made of the list's own items (or of one odd item), for lists the app draws or walks. */
function huge(value: Json, rng: Rng): Json {
  if (Array.isArray(value)) {
    const length = 300 + rng.int(1200);
    const items = value.length > 0 ? value : [{}];
    return Array.from({ length }, (_, i) => items[i % items.length]);
  }
  if (typeof value === 'string') return (value || 'x').repeat(Math.ceil(20_000 / Math.max(1, value.length)));
  if (typeof value === 'number') return rng.pick([Number.MAX_SAFE_INTEGER, 1e308, -1e308]);
  return Array.from({ length: 1000 }, () => value);
}

/** Picks a node of the tree uniformly (every object member and list item, the root included). */
function pickPath(root: Json, rng: Rng): Path {
  let chosen: Path = [];
  let seen = 0;
  const stack: { value: Json; path: Path }[] = [{ value: root, path: [] }];
  while (stack.length > 0 && seen < 50_000) {
    const { value, path } = stack.pop() as { value: Json; path: Path };
    seen++;
    if (rng.int(seen) === 0) chosen = path;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) stack.push({ value: value[i], path: [...path, i] });
    } else if (value !== null && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) stack.push({ value: v, path: [...path, k] });
  }
  return chosen;
}

function at(root: Json, path: Path): Json {
  let node = root;
  for (const p of path) node = (node as Record<string | number, Json>)[p];
  return node;
}

/** Applies one mutation in place (the root through the returned value); says what it did. */
function mutateOnce(root: Json, rng: Rng, notes: string[]): Json {
  const path = pickPath(root, rng);
  const value = at(root, path);
  const op = rng.pick(['null', 'kind', 'kind', 'drop', 'drop', 'huge', 'hostile'] as const);
  let replacement: Json | undefined;
  switch (op) {
    case 'null':
      replacement = null;
      break;
    case 'kind':
      replacement = otherKind(value, rng);
      break;
    case 'huge':
      replacement = huge(value, rng);
      break;
    case 'hostile':
      replacement = rng.pick(HOSTILE_TEXTS);
      break;
    case 'drop':
      replacement = undefined;
      break;
  }
  const shown =
    replacement === undefined
      ? 'removed'
      : Array.isArray(replacement) && replacement.length > 20
        ? `a list of ${replacement.length}`
        : typeof replacement === 'string' && replacement.length > 40
          ? `a text of ${replacement.length}`
          : JSON.stringify(replacement);
  notes.push(`${pathText(path)} ${op}: ${shown}`);
  if (path.length === 0) return replacement === undefined ? {} : replacement;
  const parent = at(root, path.slice(0, -1)) as Record<string | number, Json> | Json[];
  const key = path[path.length - 1];
  if (replacement !== undefined) (parent as Record<string | number, Json>)[key] = replacement;
  else if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete parent[key];
  return root;
}

/** The body to answer with instead of `text`, or undefined to leave the answer alone. */
function mutateAnswer(text: string, rng: Rng, notes: string[]): string | undefined {
  if (rng.chance(0.3)) return undefined;
  let tree: Json;
  try {
    tree = JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
  const roll = rng.next();
  if (roll < 0.1) {
    const body = rng.pick(['', 'null', '[]', '{}', '"ok"', '<html><body>Bad gateway</body></html>']);
    notes.push(`the whole answer: ${JSON.stringify(body)}`);
    return body;
  }
  const count = 1 + rng.int(3);
  for (let i = 0; i < count; i++) tree = mutateOnce(tree, rng, notes);
  const body = JSON.stringify(tree);
  if (roll < 0.25) {
    const cut = rng.int(body.length);
    notes.push(`cut after ${cut} of ${body.length} characters`);
    return body.slice(0, cut);
  }
  return body;
}

// ---------------------------------------------------------------------------------------------------------
// The answers of one round.

class Fuzzer {
  round = 0;
  /** Mutations apply only while on: a round sets up its screen with true answers first. */
  active = false;
  private calls = new Map<string, number>();
  private answered = new Map<string, number>();
  notes: string[] = [];

  constructor(readonly screen: string) {}

  startRound(round: number, active: boolean): void {
    this.round = round;
    this.active = active;
    this.calls.clear();
    this.answered.clear();
    this.notes = [];
  }

  /** How many calls of `endpoint` the round has answered (mutated or not). */
  answeredCalls(endpoint: string): number {
    return this.answered.get(endpoint) ?? 0;
  }

  async handle(route: Route): Promise<void> {
    const endpoint = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const round = this.round;
    try {
      const response = await route.fetch();
      if (!this.active || round !== this.round || !response.ok()) {
        await route.fulfill({ response });
      } else {
        const index = this.calls.get(endpoint) ?? 0;
        this.calls.set(endpoint, index + 1);
        const rng = new Rng(hash(`${SEED}/${this.screen}/${round}/${endpoint}/${index}`));
        const notes: string[] = [];
        const body = mutateAnswer(await response.text(), rng, notes);
        if (body !== undefined) this.notes.push(`${endpoint} #${index + 1}: ${notes.join('; ')}`);
        await route.fulfill(body === undefined ? { response } : { response, body });
      }
      if (round === this.round) this.answered.set(endpoint, this.answeredCalls(endpoint) + 1);
    } catch (error) {
      // The page went on to the next round (or closed) while this call was out.
      if (!String(error).match(/closed|disposed|detached|navigat/i)) throw error;
    }
  }

  describe(): string {
    return [
      `${this.screen}, round ${this.round + 1} of ${ROUNDS}, seed ${SEED} (repeat with FUZZ_SEED=${SEED})`,
      ...(this.notes.length > 0 ? this.notes : ['(no answer mutated yet)']),
    ].join('\n  ');
  }
}

// ---------------------------------------------------------------------------------------------------------
// What the user is left with.

interface Watch {
  readonly faults: () => string[];
}

/**
 * What must not happen at all: uncaught errors and render failures (the `pageErrors` fixture, read here
 * so that a failure names its round and mutations) and a text of an answer run as a script.
 */
function watchPage(page: Page, pageErrors: readonly string[]): Watch {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`a text of the answer ran as a script (${dialog.type()}: ${dialog.message()})`);
    void dialog.dismiss().catch(() => {});
  });
  return { faults: () => [...pageErrors, ...dialogs] };
}

/** Spinners, and controls that say they are busy. */
const busy = (page: Page): Locator => page.locator('[role="progressbar"], [aria-busy="true"]');

/** Whether the screen has something on it: text or a picture inside the app's root, in view. */
function showsSomething(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return false;
    const inView = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    for (const el of root.querySelectorAll('*')) {
      if (!inView(el)) continue;
      if (el instanceof HTMLImageElement || el instanceof SVGElement || el instanceof HTMLIFrameElement)
        return true;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (own) return true;
    }
    return false;
  });
}

async function expectSettled(page: Page, fuzz: Fuzzer, watch: Watch, texts: AppFixtures['texts']) {
  const what = () => fuzz.describe();
  expect(watch.faults(), what()).toEqual([]);
  await expect(busy(page), `a spinner did not end\n  ${what()}`).toHaveCount(0, { timeout: SPINNER_MS });
  expect(watch.faults(), what()).toEqual([]);
  expect(await showsSomething(page), `the screen is empty\n  ${what()}`).toBe(true);
  const wayOut = bottomBar(page, texts).or(page.locator('header button')).filter({ visible: true }).first();
  await expect(wayOut, `neither the tab bar nor a back arrow is shown\n  ${what()}`).toBeVisible();
}

/** Waits until the round has answered a call of one of the endpoints (the step's data was asked for). */
async function expectAsked(fuzz: Fuzzer, endpoints: string[]) {
  await expect
    .poll(() => endpoints.some((e) => fuzz.answeredCalls(e) > 0), {
      message: `the app never asked for ${endpoints.join(' or ')}\n  ${fuzz.describe()}`,
      timeout: ASK_MS,
    })
    .toBe(true);
}

// ---------------------------------------------------------------------------------------------------------

/** Runs the rounds of one screen on one page, the answers of every call going through the fuzzer. */
async function rounds(
  { page, demo }: { page: Page; demo: AppFixtures['demo'] },
  screen: string,
  round: (fuzz: Fuzzer, r: number) => Promise<void>,
) {
  // Each round loads the app afresh; the time is the rounds', not the answers'.
  test.setTimeout(30_000 + ROUNDS * 20_000);
  test.info().annotations.push({ type: 'fuzz seed', description: String(SEED) });
  const fuzz = new Fuzzer(screen);
  await page.route(`${demo.url}api/v1/**`, (route) => fuzz.handle(route));
  const log: string[] = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      await round(fuzz, r);
      log.push(fuzz.describe());
    }
  } finally {
    await test.info().attach('fuzz rounds', { body: log.join('\n\n'), contentType: 'text/plain' });
  }
}

const goto = (page: Page, demo: AppFixtures['demo'], path: string) =>
  page.goto(new URL(path, demo.url).toString());

test.describe('mutated answers', () => {
  test('the home screen and another day', async ({ page, demo, texts, pageErrors }) => {
    const watch = watchPage(page, pageErrors);
    await rounds({ page, demo }, 'home', async (fuzz, r) => {
      fuzz.startRound(r, true);
      await goto(page, demo, '/');
      await expectAsked(fuzz, ['get-matches-in-dates']);
      await expectSettled(page, fuzz, watch, texts);
      // The next day of the strip: a day asked for once the first is shown, mutated as well.
      const days = page.getByRole('list', { name: texts('accessibility.25') }).getByRole('button');
      const shown = await days.evaluateAll((buttons) =>
        buttons.findIndex((b) => b.getAttribute('aria-pressed') === 'true'),
      );
      if (shown < 0 || shown + 1 >= (await days.count())) return;
      const before = fuzz.answeredCalls('get-matches-in-dates');
      await days.nth(shown + 1).click();
      await expect
        .poll(() => fuzz.answeredCalls('get-matches-in-dates'), { message: fuzz.describe() })
        .toBeGreaterThan(before);
      await expectSettled(page, fuzz, watch, texts);
    });
  });

  test('a match page and its tabs', async ({ page, demo, clock, texts, pageErrors }) => {
    const watch = watchPage(page, pageErrors);
    // In the middle of today's list whatever the hour; its status is kept, so it is listed as coming.
    const from = Date.parse(clock.dayRequest(0));
    const to = Date.parse(clock.dayRequestEnd(0));
    const match = demo.control.addMatch(
      matchJson({
        name: 'Fuzz Hemma - Fuzz Borta',
        time: Math.floor((from + to) / 2000),
        status: 'notstarted',
      }),
    );
    await rounds({ page, demo }, 'match page', async (fuzz, r) => {
      fuzz.startRound(r, false);
      await goto(page, demo, '/');
      await expect(matchList(page)).toBeVisible({ timeout: 30_000 });
      await scrollListTo(page, matchCard(page, match.id));
      fuzz.active = true;
      await matchList(page)
        .getByRole('button', { name: match.name as string, exact: true })
        .first()
        .click();
      await expect(page).toHaveURL(/\/matchDetails$/);
      await expectAsked(fuzz, ['get-match']);
      await expectSettled(page, fuzz, watch, texts);
      const tabs = page.getByRole('tab');
      for (let i = (await tabs.count()) - 1; i >= 0; i--) {
        await tabs.nth(i).click();
        await expectSettled(page, fuzz, watch, texts);
      }
    });
  });

  test('a search and the page of its first result', async ({ page, demo, texts, openTab, pageErrors }) => {
    const watch = watchPage(page, pageErrors);
    const words = ['ma', 'fc', 'li', 'an', 'sport', 'b'];
    await rounds({ page, demo }, 'search', async (fuzz, r) => {
      fuzz.startRound(r, false);
      await goto(page, demo, '/');
      await page.locator('[data-app-ready="true"]').waitFor({ timeout: 20_000 });
      await openTab('search');
      fuzz.active = true;
      await page.getByRole('searchbox', { name: texts('search.7') }).fill(words[(SEED + r) % words.length]);
      await expectAsked(fuzz, ['get-teams', 'get-leagues']);
      await expectSettled(page, fuzz, watch, texts);
      // A row with a name (a record without one draws an empty row); a record without an id opens nothing,
      // as the app means it to, and the round then ends on the search screen.
      const result = page
        .getByRole('region')
        .getByRole('listitem')
        .getByRole('button')
        .filter({ hasText: /\S/ });
      if ((await result.count()) === 0) return;
      await result.first().click();
      const opened = await page.waitForURL(/\/teamleague$/, { timeout: 5_000 }).then(
        () => true,
        () => false,
      );
      if (opened) await expectAsked(fuzz, ['get-team-by-id', 'get-league-by-id']);
      await expectSettled(page, fuzz, watch, texts);
    });
  });

  test('the news list and a post', async ({ page, demo, texts, pageErrors }) => {
    const watch = watchPage(page, pageErrors);
    await rounds({ page, demo }, 'news', async (fuzz, r) => {
      fuzz.startRound(r, true);
      await goto(page, demo, '/news');
      await expectAsked(fuzz, ['get-blog-list']);
      await expectSettled(page, fuzz, watch, texts);
      const more = page.getByTestId('news-more');
      if ((await more.count()) > 0) {
        const before = fuzz.answeredCalls('get-blog-list');
        await more.click();
        await expect
          .poll(() => fuzz.answeredCalls('get-blog-list'), { message: fuzz.describe() })
          .toBeGreaterThan(before);
        await expectSettled(page, fuzz, watch, texts);
      }
      const card = page.getByTestId('news-card').first();
      if ((await card.count()) === 0) return;
      // A post whose id the answer spoilt has no article to ask for.
      const withId = /^\/news_post\/\d+$/.test((await card.getAttribute('href')) ?? '');
      await card.click();
      await expect(page).toHaveURL(/\/news_post\//);
      if (withId) await expectAsked(fuzz, ['get-post']);
      await expectSettled(page, fuzz, watch, texts);
    });
  });
});
