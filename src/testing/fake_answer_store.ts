import type { AnswerStoreError, AnswerStoreLimits } from '../platform/answer_store/definitions';
import { MemoryAnswerStore } from '../platform/answer_store/memory';

/** The bounded store in memory, with writes on record and failures on demand. */
export class FakeAnswerStore extends MemoryAnswerStore {
  /** Keys in the order they were written. */
  readonly written: string[] = [];
  /** When set, every call rejects with it (a store that the platform lacks or that broke). */
  failure: AnswerStoreError | undefined;

  constructor(limits?: AnswerStoreLimits) {
    super(limits);
  }

  override async read(key: string) {
    if (this.failure) throw this.failure;
    return super.read(key);
  }

  override async write(key: string, body: string, storedAt: number): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(key);
    await super.write(key, body, storedAt);
  }
}
