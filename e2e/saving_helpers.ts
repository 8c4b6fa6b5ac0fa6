import type { Page, Worker as PageWorker } from '@playwright/test';
import { type test as appTest, expect } from './fixtures';

/**
 * Fails each test of the file whose page threw an uncaught error or left a promise rejection unhandled
 * (a write failure that slipped past the screens would show up here).
 */
export function expectNoPageErrors(test: typeof appTest): void {
  const seen = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const errors: string[] = [];
    seen.set(page, errors);
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  });
  test.afterEach(({ page }) => {
    expect(seen.get(page) ?? []).toEqual([]);
  });
}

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
