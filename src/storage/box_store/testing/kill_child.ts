// Child process of the kill harness: writes through the Node adapter until it is killed, reporting
// on stdout (synchronously, so that nothing reported is lost with the process) which write it
// starts and which ones are done.
import { writeSync } from 'node:fs';
import { nodeBoxFiles } from '../../../platform/box_files/node';
import { BoxStore } from '../box_store';
import { killOperations, performKillOperation } from './kill_operations';

const [dir, seedText, windowText, limitText] = process.argv.slice(2);
const seed = Number(seedText);
const window = Number(windowText);
const limit = Number(limitText);

function report(line: string): void {
  writeSync(1, `${line}\n`);
}

async function main(): Promise<void> {
  report('opening');
  const store = new BoxStore(nodeBoxFiles, dir);
  const box = await store.openBox('kill');
  report('ready');
  const operations = killOperations(seed);
  const inFlight = new Set<Promise<void>>();
  for (let seq = 0; seq < limit; seq++) {
    if (inFlight.size >= window) await Promise.race(inFlight);
    const operation = operations.next().value;
    if (!operation) break;
    report(`start ${seq}`);
    const done: Promise<void> = performKillOperation(box, operation).then(() => {
      inFlight.delete(done);
      report(`done ${seq}`);
    });
    inFlight.add(done);
  }
  await Promise.all(inFlight);
  await store.close();
  report('finished');
}

main().catch((error: unknown) => {
  report(`error ${(error as Error).stack ?? String(error)}`.replace(/\n/g, ' | '));
  process.exit(1);
});
