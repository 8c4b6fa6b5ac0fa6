import type { Locator, Page, Worker as PageWorker } from '@playwright/test';
import { buildCatalog } from '../server/data/catalog';
import type { JsonObject } from '../server/data/json_types';
import type { TestClock } from './clock';
import { DEFAULT_EDITION, matchJson, textsOf } from './helpers';

const catalog = buildCatalog();
const text = textsOf(DEFAULT_EDITION);

/** The league and the two teams the favourites tests save. Store order is by id text: 1002 comes before 1008. */
export const savingLeague = catalog.leagueById.get(101)!;
export const [homeTeam, awayTeam] = [catalog.teamById.get(1008)!, catalog.teamById.get(1002)!];

/**
 * An upcoming match of the two teams in their league at the start of the day today's list asks for: a time
 * that list holds at every moment, and one that puts the match at its head. The status is given, so the
 * match is upcoming whatever the hour.
 */
export function savableMatch(clock: TestClock): { name: string } & JsonObject {
  return matchJson({
    name: `${homeTeam.name} - ${awayTeam.name}`,
    time: clock.at(0, 0),
    status: 'notstarted',
    league: { id: savingLeague.id, name: savingLeague.name },
    teams: [
      { id: homeTeam.id, name: homeTeam.name },
      { id: awayTeam.id, name: awayTeam.name },
    ],
  });
}

/** The match page's save panel (of the default edition), and one of its rows by name. */
export const savePanel = (page: Page): Locator =>
  page.getByRole('dialog', { name: text('match_details.10') });
export const savePanelRow = (page: Page, name: string): Locator =>
  savePanel(page).getByRole('button', { name, exact: true });

/**
 * Runs where the app's files are written (the page, and each worker): from then on every write of data
 * to the origin's private file system fails as it does on a full disk. Reading, creating, truncating and
 * removing files still work, so boxes stay readable and only what is written is refused.
 */
function refuseWrites(): boolean {
  const full = () => new DOMException('There is not enough space on the disk.', 'QuotaExceededError');
  const scope = globalThis as unknown as Record<string, { prototype: Record<string, unknown> } | undefined>;
  const syncHandle = scope.FileSystemSyncAccessHandle?.prototype;
  if (syncHandle)
    syncHandle.write = () => {
      throw full();
    };
  const fileHandle = scope.FileSystemFileHandle?.prototype;
  if (fileHandle?.createWritable) fileHandle.createWritable = () => Promise.reject(full());
  const stream = scope.FileSystemWritableFileStream?.prototype;
  if (stream) stream.write = () => Promise.reject(full());
  return true;
}

/**
 * Makes the private file system refuse every write of data, in the page and in every worker the page
 * runs now or starts until the returned function is called. Call it once the boxes the test writes to
 * are open (their screens show what the store holds), so that opening them never meets the refusal;
 * call the returned function before a reload, so that the next start reads the files undisturbed.
 */
export async function refuseFileWrites(page: Page): Promise<() => void> {
  const patch = (worker: PageWorker) => worker.evaluate(refuseWrites);
  const onWorker = (worker: PageWorker) => void patch(worker).catch(() => undefined);
  page.on('worker', onWorker);
  await Promise.all([page.evaluate(refuseWrites), ...page.workers().map(patch)]);
  return () => page.off('worker', onWorker);
}

/**
 * Holds back the app's first use of the store until the returned function is called: the page's requests
 * for Web Locks (every box is opened under one) and its messages to workers (the private file system is
 * written from one) wait meanwhile. Installed before the app starts.
 */
export async function holdStore(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    (window as unknown as { releaseStore: () => void }).releaseStore = release;
    const locks = navigator.locks as LockManager | undefined;
    if (locks) {
      const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
      locks.request = ((...args: unknown[]) =>
        released.then(() => request(...args))) as LockManager['request'];
    }
    const post = Worker.prototype.postMessage as (...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      void released.then(() => post.apply(this, args));
    } as Worker['postMessage'];
  });
  return () => page.evaluate(() => (window as unknown as { releaseStore: () => void }).releaseStore());
}
