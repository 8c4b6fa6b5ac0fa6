// Child process of the kill harness: writes through the Node adapter until it is killed, reporting
// on stdout (synchronously, so that nothing reported is lost with the process) which write it
// starts and which ones are done.
import { writeSync } from 'node:fs';
import { nodeBoxFiles } from '../../../platform/box_files/node';
import type { Box } from '../box';
import { BoxStore } from '../box_store';
import { diskFull, FaultInjector } from './fault_injector';
import { killOperations, performKillOperation, random } from './kill_operations';

const [dir, seedText, windowText, limitText, storesText = '1', faultsText = '0'] = process.argv.slice(2);
const seed = Number(seedText);
const window = Number(windowText);
const limit = Number(limitText);
/** Stores taking turns on the box, as windows of one origin do: each turn hands the box over. */
const storeCount = Number(storesText);
/** Whether compaction copies fail now and then for want of space (the writes must not). */
const compactionFaults = faultsText === '1';
/** Writes of one store before the next one takes its turn. */
const TURN = 12;

function report(line: string): void {
  writeSync(1, `${line}\n`);
}

async function main(): Promise<void> {
  report('opening');
  const files = new FaultInjector(nodeBoxFiles);
  if (compactionFaults) {
    const next = random(seed ^ 0x5bd1e995);
    files.plan = (call) => {
      if (call.point !== 'writeAll' || !call.path.endsWith('.boxc') || next() >= 0.5) return undefined;
      report('fault');
      return { error: diskFull(), writtenBytes: Math.floor(next() * (call.size ?? 0)) };
    };
  }
  // Quiet: a failed compaction is reported and expected here.
  const stores = Array.from({ length: storeCount }, () => new BoxStore(files, dir, { report: () => {} }));
  const boxes: (Box | null)[] = stores.map(() => null);
  /** The store's box, opened again when it was handed over to another store. */
  const boxOf = async (i: number): Promise<Box> => {
    const open = boxes[i];
    if (open?.isOpen) return open;
    if (open) report('handed back');
    boxes[i] = await stores[i].openBox('kill');
    return boxes[i] as Box;
  };
  await boxOf(0);
  report('ready');
  const operations = killOperations(seed);
  const inFlight = new Set<Promise<void>>();
  for (let seq = 0; seq < limit; seq++) {
    const turn = Math.floor(seq / TURN) % storeCount;
    // A turn starts once the last one's writes are done: between windows there is no order to keep.
    if (seq % TURN === 0 && storeCount > 1) await Promise.all(inFlight);
    if (inFlight.size >= window) await Promise.race(inFlight);
    const operation = operations.next().value;
    if (!operation) break;
    const box = await boxOf(turn);
    report(`start ${seq}`);
    let write = performKillOperation(box, operation);
    // An explicit compaction fails when its copy cannot be written; it changes no content.
    if (operation.kind === 'compact' && compactionFaults) write = write.catch(() => undefined);
    const done: Promise<void> = write.then(() => {
      inFlight.delete(done);
      report(`done ${seq}`);
    });
    inFlight.add(done);
  }
  await Promise.all(inFlight);
  await Promise.all(stores.map((store) => store.close()));
  report('finished');
}

main().catch((error: unknown) => {
  report(`error ${(error as Error).stack ?? String(error)}`.replace(/\n/g, ' | '));
  process.exit(1);
});
