import type { BoxFile, BoxFileLock, BoxFiles, BoxLockOptions } from '../../../platform/box_files/definitions';

/** The file operations a fault can hit. */
export type FaultPoint =
  'exists' | 'readAll' | 'writeAll' | 'openAppend' | 'rename' | 'remove' | 'append' | 'truncate' | 'close';

/** One call on the files, as the plan sees it. */
export interface FaultCall {
  readonly point: FaultPoint;
  readonly path: string;
  /** For appends and whole-file writes: how many bytes the call writes. */
  readonly size?: number;
}

/** How a call fails. */
export interface Fault {
  readonly error: Error;
  /** For appends and whole-file writes: how many of the bytes reach the file before it fails. */
  readonly writtenBytes?: number;
}

/** Decides, call by call, which calls fail; `undefined` lets a call through. */
export type FaultPlan = (call: FaultCall) => Fault | undefined;

/** An error as Node reports a full disk. */
export function diskFull(): Error {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
}

/**
 * Box files that pass every call on to `inner` unless {@link FaultInjector.plan} says it fails. A
 * failing write first writes the part of its bytes the fault names, as a full disk or a failing
 * device may. Locks are never faulted. Every call is recorded in {@link FaultInjector.calls}.
 */
export class FaultInjector implements BoxFiles {
  /** The plan in force; none lets everything through. */
  plan: FaultPlan | null = null;
  readonly calls: FaultCall[] = [];

  constructor(private readonly _inner: BoxFiles) {}

  private _fault(call: FaultCall): Fault | undefined {
    this.calls.push(call);
    return this.plan?.(call);
  }

  private _check(call: FaultCall): void {
    const fault = this._fault(call);
    if (fault) throw fault.error;
  }

  createDirectory(dir: string): Promise<void> {
    return this._inner.createDirectory(dir);
  }

  async exists(path: string): Promise<boolean> {
    this._check({ point: 'exists', path });
    return this._inner.exists(path);
  }

  async readAll(path: string): Promise<Uint8Array> {
    this._check({ point: 'readAll', path });
    return this._inner.readAll(path);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    const fault = this._fault({ point: 'writeAll', path, size: bytes.length });
    if (!fault) return this._inner.writeAll(path, bytes);
    if (fault.writtenBytes) await this._inner.writeAll(path, bytes.subarray(0, fault.writtenBytes));
    throw fault.error;
  }

  async openAppend(path: string): Promise<BoxFile> {
    this._check({ point: 'openAppend', path });
    const file = await this._inner.openAppend(path);
    return {
      append: async (bytes) => {
        const fault = this._fault({ point: 'append', path, size: bytes.length });
        if (!fault) return file.append(bytes);
        if (fault.writtenBytes) await file.append(bytes.subarray(0, fault.writtenBytes));
        throw fault.error;
      },
      truncate: async (length) => {
        this._check({ point: 'truncate', path });
        return file.truncate(length);
      },
      close: async () => {
        const fault = this._fault({ point: 'close', path });
        // A close that fails still lets the file go, as the systems do.
        await file.close();
        if (fault) throw fault.error;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    this._check({ point: 'rename', path: from });
    return this._inner.rename(from, to);
  }

  async remove(path: string): Promise<void> {
    this._check({ point: 'remove', path });
    return this._inner.remove(path);
  }

  lock(path: string, options?: BoxLockOptions): Promise<BoxFileLock> {
    return this._inner.lock(path, options);
  }
}
