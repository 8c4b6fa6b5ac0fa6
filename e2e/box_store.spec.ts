import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { expect, type Page, test } from './fixtures';

// The web box files and the store, bundled on their own and driven from a blank page of a tiny
// local server: http://127.0.0.1 is a secure context, so the page gets the private file system.
// The pages run on the suite's fixed clock like every other browser test; a second page of the
// context shares it.

const root = resolve(import.meta.dirname, '..');
const DIR = 'e2e-box-store';

let server: Server;
let origin: string;
let bundle: string;

test.beforeAll(async () => {
  const built = await build({
    stdin: {
      contents: [
        "import { webBoxFiles } from './src/platform/box_files/web';",
        "import { BoxStore } from './src/storage/box_store/box_store';",
        'Object.assign(window, { boxStoreUnderTest: { webBoxFiles, BoxStore } });',
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    // Minified as in a release build: the worker is started from its function's source text.
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  bundle = built.outputFiles[0].text;
  server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>box store</title>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((done) => server.close(done));
});

interface UnderTest {
  boxStoreUnderTest: {
    webBoxFiles: import('../src/platform/box_files/definitions').BoxFiles;
    BoxStore: typeof import('../src/storage/box_store/box_store').BoxStore;
  };
  openBoxes: Record<string, import('../src/storage/box_store/box').Box>;
}

async function load(page: Page): Promise<void> {
  await page.goto(origin);
  await page.addScriptTag({ content: bundle });
}

/** Opens `name` in the page and keeps it open there; resolves to the error message on failure. */
function openBox(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    async ([dir, box]) => {
      const w = window as unknown as UnderTest;
      const { BoxStore, webBoxFiles } = w.boxStoreUnderTest;
      try {
        const opened = await new BoxStore(webBoxFiles, dir).openBox(box);
        w.openBoxes = { ...w.openBoxes, [opened.name]: opened };
        return null;
      } catch (error) {
        return (error as Error).message;
      }
    },
    [DIR, name] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto(origin);
  await page.evaluate(async (dir) => {
    const rootDir = await navigator.storage.getDirectory();
    await rootDir.removeEntry(dir, { recursive: true }).catch(() => undefined);
  }, DIR);
});

test('entries written to the private file system are read back after a reload', async ({ page }) => {
  await load(page);
  expect(await openBox(page, 'Team')).toBeNull();
  const written = await page.evaluate(async () => {
    const box = (window as unknown as UnderTest).openBoxes.team;
    const teams = Array.from({ length: 30 }, (_, i) => ({
      id: i,
      name: `Équipe ${i} ⚽`,
      slug: `team-${i}`,
      logo: null,
      link: 'https://example.com/',
      description: 'x'.repeat(i * 10),
    }));
    // Not awaited one by one: the box queues them in order.
    await Promise.all(teams.map((team) => box.put(String(team.id), team)));
    // Enough replacements of one key for a compaction, which renames files.
    for (let v = 0; v < 70; v++) await box.put('0', { ...teams[0], name: `version ${v}` });
    await box.delete('29');
    return { entries: box.keys().map((key) => [key, box.get(key)]), stale: box.staleFrames };
  });
  expect(written.entries).toHaveLength(29);
  // 70 replacements and a deletion, less the 61 that the compaction removed.
  expect(written.stale).toBe(10);

  await page.reload();
  await page.addScriptTag({ content: bundle });
  expect(await openBox(page, 'team')).toBeNull();
  const read = await page.evaluate(() => {
    const box = (window as unknown as UnderTest).openBoxes.team;
    return box.keys().map((key) => [key, box.get(key)]);
  });
  expect(read).toEqual(written.entries);
  expect(read[0]).toEqual(['0', expect.objectContaining({ name: 'version 69' })]);
});

test('the data file holds the frames byte for byte', async ({ page }) => {
  await load(page);
  expect(await openBox(page, 'search_history')).toBeNull();
  const bytes = await page.evaluate(async (dir) => {
    await (window as unknown as UnderTest).openBoxes.search_history.put('7', {
      id: 7,
      query: 'x',
      isTeam: true,
    });
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(dir);
    const file = await (await folder.getFileHandle('search_history.box')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, DIR);
  // Length 61, text key "7", map of 3: "id" → 7.0, "query" → "x", "isTeam" → true, checksum.
  expect(bytes).toBe(
    '3d000000 01 01 37 0b 03000000 04 02000000 6964 01 0000000000001c40 04 05000000 7175657279 04 01000000 78 04 06000000 69735465616d 03 01 f45d07ad'.replace(
      / /g,
      '',
    ),
  );
});

test('a second window is handed the box, and the first gets it back with what the second wrote', async ({
  page,
  context,
}) => {
  await load(page);
  expect(await openBox(page, 'league')).toBeNull();
  // Writes under way when the other window asks are finished before the box goes.
  await page.evaluate(() => {
    const box = (window as unknown as UnderTest).openBoxes.league;
    for (let i = 0; i < 20; i++) void box.put(String(i), { id: i, from: 'first' });
  });

  const second = await context.newPage();
  await load(second);
  expect(await openBox(second, 'league')).toBeNull();
  const seen = await second.evaluate(async () => {
    const box = (window as unknown as UnderTest).openBoxes.league;
    await box.put('second', { from: 'second' });
    return box.keys().length;
  });
  expect(seen).toBe(21);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as UnderTest).openBoxes.league.isOpen))
    .toBe(false);

  // The first window's next use asks for the box back and reads the file anew.
  expect(await openBox(page, 'league')).toBeNull();
  const back = await page.evaluate(() => {
    const box = (window as unknown as UnderTest).openBoxes.league;
    return { length: box.length, second: box.get('second') };
  });
  expect(back).toEqual({ length: 21, second: { from: 'second' } });
  await expect
    .poll(() => second.evaluate(() => (window as unknown as UnderTest).openBoxes.league.isOpen))
    .toBe(false);
});

test('a frame damaged in the middle of the file costs that frame only; the file is kept beside', async ({
  page,
}) => {
  await load(page);
  expect(await openBox(page, 'team')).toBeNull();
  await page.evaluate(async () => {
    const box = (window as unknown as UnderTest).openBoxes.team;
    await box.putAll(Array.from({ length: 100 }, (_, i) => [String(i).padStart(3, '0'), { id: i }] as const));
    await box.close();
  });
  // One bit flipped a tenth into the file, as a failing flash cell might.
  await page.evaluate(async (dir) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(dir);
    const handle = await folder.getFileHandle('team.box');
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    bytes[Math.floor(bytes.length / 10)] ^= 0x04;
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
  }, DIR);

  const reopened = await page.evaluate(async (dir) => {
    const w = window as unknown as UnderTest;
    const problems: string[] = [];
    const store = new w.boxStoreUnderTest.BoxStore(w.boxStoreUnderTest.webBoxFiles, dir, {
      report: (p) => problems.push(p.code),
    });
    const box = await store.openBox('team');
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(dir);
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return { length: box.length, problems, names: names.sort() };
  }, DIR);
  expect(reopened).toEqual({
    length: 99,
    problems: ['damaged'],
    names: ['team.box', 'team.box.damaged', 'team.lock'],
  });
});
