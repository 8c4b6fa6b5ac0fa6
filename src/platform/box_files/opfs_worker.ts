/**
 * The body of the dedicated worker behind the web box files. Browsers hand out synchronous access
 * handles (in-place appends, truncation, flush) only to workers; the window-side writable streams
 * copy the whole file on every commit and are missing from older Safari.
 *
 * It is started from its own source text (`String(opfsWorkerMain)`), so it must not refer to
 * anything outside its body: no imports, no module-level names.
 */
export function opfsWorkerMain(): void {
  interface SyncHandle {
    read(buffer: Uint8Array, options?: { at?: number }): number | Promise<number>;
    write(buffer: Uint8Array, options?: { at?: number }): number | Promise<number>;
    truncate(size: number): void | Promise<void>;
    getSize(): number | Promise<number>;
    flush(): void | Promise<void>;
    close(): void | Promise<void>;
  }
  interface WorkerFileHandle extends FileSystemFileHandle {
    createSyncAccessHandle?: () => Promise<SyncHandle>;
    move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
  }
  interface Request {
    readonly id: number;
    readonly op: string;
    readonly path: string;
    readonly to?: string;
    readonly bytes?: Uint8Array;
    readonly handle?: number;
    readonly length?: number;
  }
  interface WorkerScope {
    onmessage: ((event: MessageEvent<Request>) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  }

  const scope = globalThis as unknown as WorkerScope;
  const handles = new Map<number, { readonly path: string; readonly sync: SyncHandle }>();
  const openByPath = new Map<string, SyncHandle>();
  let nextHandle = 1;

  function unavailable(message: string): Error {
    const error = new Error(message);
    // The page turns it into a `BoxFilesError` of code `unavailable`.
    error.name = 'BoxFilesError';
    return error;
  }

  function parts(path: string): string[] {
    return path.split('/').filter((part) => part !== '' && part !== '.');
  }

  async function directory(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async function file(path: string, create: boolean): Promise<WorkerFileHandle> {
    const names = parts(path);
    const dir = await directory(names.slice(0, -1), create);
    return (await dir.getFileHandle(names[names.length - 1], { create })) as WorkerFileHandle;
  }

  async function syncHandle(handle: WorkerFileHandle): Promise<SyncHandle> {
    const create = handle.createSyncAccessHandle;
    if (typeof create !== 'function') {
      throw unavailable('This browser offers no synchronous access to its private file system');
    }
    // The lock of a box passes on as soon as a window closes, while its worker may still hold the
    // file for a moment: a handle refused for that reason is asked for again, for a second or two.
    for (let attempt = 1; ; attempt++) {
      try {
        return await create.call(handle);
      } catch (error) {
        if ((error as Error | undefined)?.name !== 'NoModificationAllowedError' || attempt >= 40) throw error;
        await new Promise((done) => setTimeout(done, 50));
      }
    }
  }

  /** Runs `use` on the open handle of `path`, or on one opened for the moment. */
  async function withHandle<T>(
    path: string,
    create: boolean,
    use: (sync: SyncHandle) => Promise<T>,
  ): Promise<T> {
    const open = openByPath.get(path);
    if (open) return use(open);
    const sync = await syncHandle(await file(path, create));
    try {
      return await use(sync);
    } finally {
      await sync.close();
    }
  }

  async function writeFully(sync: SyncHandle, bytes: Uint8Array, at: number): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const written = await sync.write(bytes.subarray(done), { at: at + done });
      if (written <= 0) throw new Error('The private file system wrote nothing');
      done += written;
    }
  }

  function isMissing(error: unknown): boolean {
    const name = (error as Error | undefined)?.name;
    return name === 'NotFoundError' || name === 'TypeMismatchError';
  }

  function openHandle(id: number | undefined): SyncHandle {
    const open = id === undefined ? undefined : handles.get(id);
    if (!open) throw new Error('File closed');
    return open.sync;
  }

  async function run(request: Request): Promise<{ result?: unknown; transfer?: Transferable[] }> {
    const { path } = request;
    switch (request.op) {
      case 'createDirectory':
        await directory(parts(path), true);
        return {};
      case 'exists':
        try {
          await file(path, false);
          return { result: true };
        } catch (error) {
          if (isMissing(error)) return { result: false };
          throw error;
        }
      case 'readAll': {
        const bytes = await withHandle(path, false, async (sync) => {
          const buffer = new Uint8Array(await sync.getSize());
          let at = 0;
          while (at < buffer.length) {
            const read = await sync.read(buffer.subarray(at), { at });
            if (read <= 0) break;
            at += read;
          }
          return buffer.subarray(0, at);
        });
        return { result: bytes, transfer: [bytes.buffer] };
      }
      case 'writeAll':
        await withHandle(path, true, async (sync) => {
          await sync.truncate(0);
          await writeFully(sync, request.bytes ?? new Uint8Array(0), 0);
          await sync.flush();
        });
        return {};
      case 'touch':
        await file(path, true);
        return {};
      case 'openAppend': {
        if (openByPath.has(path)) throw new Error(`Already open: ${path}`);
        const sync = await syncHandle(await file(path, false));
        const id = nextHandle++;
        handles.set(id, { path, sync });
        openByPath.set(path, sync);
        return { result: id };
      }
      case 'append': {
        const sync = openHandle(request.handle);
        await writeFully(sync, request.bytes ?? new Uint8Array(0), await sync.getSize());
        return {};
      }
      case 'truncate': {
        const sync = openHandle(request.handle);
        await sync.truncate(request.length ?? 0);
        await sync.flush();
        return {};
      }
      case 'close': {
        const open = request.handle === undefined ? undefined : handles.get(request.handle);
        if (open) {
          handles.delete(request.handle as number);
          openByPath.delete(open.path);
          try {
            await open.sync.flush();
          } finally {
            await open.sync.close();
          }
        }
        return {};
      }
      case 'rename': {
        const from = await file(path, false);
        if (typeof from.move !== 'function') throw unavailable('This browser cannot move files');
        const target = parts(request.to ?? '');
        const dir = await directory(target.slice(0, -1), true);
        const name = target[target.length - 1];
        // Whether move() replaces an existing file differs between browsers; a crash between the
        // two steps leaves only the moved file, which the store settles.
        try {
          await dir.removeEntry(name);
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
        await from.move(dir, name);
        return {};
      }
      case 'remove': {
        const names = parts(path);
        try {
          const dir = await directory(names.slice(0, -1), false);
          await dir.removeEntry(names[names.length - 1]);
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
        return {};
      }
    }
    throw new Error(`Unknown operation ${request.op}`);
  }

  // One request at a time, in arrival order: the store relies on its calls taking effect in order.
  let queue: Promise<void> = Promise.resolve();
  scope.onmessage = (event) => {
    const request = event.data;
    queue = queue.then(async () => {
      try {
        const { result, transfer } = await run(request);
        scope.postMessage({ id: request.id, result }, transfer ?? []);
      } catch (error) {
        const e = error as Error;
        scope.postMessage({
          id: request.id,
          error: { name: e?.name ?? 'Error', message: e?.message ?? String(e) },
        });
      }
    });
  };
}
