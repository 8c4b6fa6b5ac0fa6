import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { build } from 'esbuild';
import { nodeBoxFiles } from '../../../platform/box_files/node';
import { BoxStore } from '../box_store';
import type { BoxKey } from '../frame';
import type { BoxValue } from '../value_codec';
import { applyKillOperation, killOperations, random } from './kill_operations';

export interface KillHarnessOptions {
  /** Store directories worked on side by side, each by one child at a time. */
  readonly lanes: number;
  /** Children started and killed per lane. */
  readonly roundsPerLane: number;
  readonly seed: number;
  /** Stores in each child taking turns on the box, handing it over each time (1 by default). */
  readonly stores?: number;
  /** Whether compaction copies fail now and then for want of space. */
  readonly compactionFaults?: boolean;
}

export interface KillHarnessResult {
  readonly kills: number;
  /** Kills that hit the child while it was opening the box (settling and recovering its files). */
  readonly killsWhileOpening: number;
  /** Writes the children reported done, all of which were found again. */
  readonly writesDone: number;
  /** Writes under way at a kill that were found on file anyway. */
  readonly writesUnderWayKept: number;
  /** Kills that left a compaction copy behind, for the next opening to settle. */
  readonly copiesLeft: number;
  /** Times a child's store got the box back after it had handed it over to another store. */
  readonly handOvers: number;
  /** Compaction copies the children failed on purpose. */
  readonly compactionFaults: number;
  /** One line per round whose files did not hold what they should; empty when all held. */
  readonly failures: readonly string[];
}

interface ChildRun {
  readonly lines: readonly string[];
  readonly killedWhileOpening: boolean;
}

/** Bundles the child into one plain module, so that each start costs a bare Node start. */
async function buildChild(outDir: string): Promise<string> {
  const outfile = join(outDir, 'kill_child.mjs');
  await build({
    entryPoints: [join(import.meta.dirname, 'kill_child.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outfile,
    logLevel: 'silent',
  });
  return outfile;
}

function runChild(script: string, args: readonly string[], next: () => number): Promise<ChildRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    const lines: string[] = [];
    let buffered = '';
    let killedWhileOpening = false;
    let timer: NodeJS.Timeout | undefined;
    const killAfter = (ms: number): void => {
      timer ??= setTimeout(() => child.kill('SIGKILL'), ms);
    };
    // Most kills land among the writes; some while the child settles and reads its files.
    const duringOpening = next() < 0.15;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      buffered += chunk;
      const parts = buffered.split('\n');
      buffered = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        if (line === 'opening' && duringOpening) {
          killedWhileOpening = !lines.includes('ready');
          killAfter(next() * 3);
        } else if (line === 'ready' && !duringOpening) {
          killAfter(next() * 60);
        }
      }
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => lines.push(`stderr ${chunk}`));
    child.on('error', reject);
    child.on('close', () => {
      clearTimeout(timer);
      if (buffered) lines.push(buffered);
      resolve({ lines, killedWhileOpening: killedWhileOpening && !lines.includes('ready') });
    });
  });
}

function sortedEntries(box: {
  keys(): readonly BoxKey[];
  get(key: BoxKey): BoxValue | undefined;
}): [BoxKey, BoxValue][] {
  return box.keys().map((key) => [key, box.get(key) as BoxValue]);
}

function sortedModel(model: Map<BoxKey, BoxValue>): [BoxKey, BoxValue][] {
  return [...model.keys()].sort().map((key) => [key, model.get(key) as BoxValue]);
}

/**
 * Starts children that write through the Node adapter (puts, deletions, compactions, now and then a
 * clear), optionally through several stores that hand the box over to each other and with failing
 * compaction copies, and kills each with SIGKILL at a random instant. After each kill a fresh store opens the
 * files: it must hold every write the child reported done and, of the writes under way, only a
 * prefix.
 */
export async function runKillHarness(options: KillHarnessOptions): Promise<KillHarnessResult> {
  const work = mkdtempSync(join(tmpdir(), 'box-kill-'));
  const failures: string[] = [];
  let kills = 0;
  let killsWhileOpening = 0;
  let writesDone = 0;
  let writesUnderWayKept = 0;
  let copiesLeft = 0;
  let handOvers = 0;
  let compactionFaults = 0;
  try {
    const script = await buildChild(work);
    const lane = async (laneIndex: number): Promise<void> => {
      const dir = join(work, `lane${laneIndex}`);
      const next = random(options.seed * 7919 + laneIndex);
      let model = new Map<BoxKey, BoxValue>();
      for (let round = 0; round < options.roundsPerLane; round++) {
        const seed = Math.floor(next() * 2 ** 31);
        const window = 1 + Math.floor(next() * 4);
        const run = await runChild(
          script,
          [
            dir,
            String(seed),
            String(window),
            '100000',
            String(options.stores ?? 1),
            options.compactionFaults ? '1' : '0',
          ],
          next,
        );
        const where = `lane ${laneIndex} round ${round} (seed ${seed}, window ${window})`;
        const error = run.lines.find((line) => line.startsWith('error') || line.startsWith('stderr'));
        if (error) {
          failures.push(`${where}: the child failed: ${error}`);
          return;
        }
        kills++;
        if (run.killedWhileOpening) killsWhileOpening++;
        const started = run.lines.filter((line) => line.startsWith('start ')).length;
        const done = run.lines.filter((line) => line.startsWith('done ')).length;
        handOvers += run.lines.filter((line) => line === 'handed back').length;
        compactionFaults += run.lines.filter((line) => line === 'fault').length;

        if (existsSync(join(dir, 'kill.boxc'))) copiesLeft++;
        // A kill tears at most the tail: damage anywhere else would be the store's own doing.
        const problems: string[] = [];
        const store = new BoxStore(nodeBoxFiles, dir, { report: (p) => problems.push(p.message) });
        let found: [BoxKey, BoxValue][];
        try {
          found = sortedEntries(await store.openBox('kill'));
        } catch (e) {
          failures.push(`${where}: the files could not be opened: ${(e as Error).message}`);
          return;
        } finally {
          await store.close();
        }
        if (problems.length > 0) failures.push(`${where}: ${problems.join('; ')}`);
        if (existsSync(join(dir, 'kill.boxc'))) failures.push(`${where}: a compaction copy was left`);

        const operations = killOperations(seed);
        const candidate = new Map(model);
        for (let i = 0; i < done; i++) applyKillOperation(candidate, operations.next().value as never);
        let kept = -1;
        for (let k = done; k <= started; k++) {
          if (isDeepStrictEqual(sortedModel(candidate), found)) {
            kept = k;
            break;
          }
          if (k < started) applyKillOperation(candidate, operations.next().value as never);
        }
        if (kept < 0) {
          failures.push(
            `${where}: ${done} writes done and ${started - done} under way, but the box holds none of their prefixes`,
          );
          return;
        }
        writesDone += done;
        writesUnderWayKept += kept - done;
        model = new Map(found);
      }
    };
    await Promise.all(Array.from({ length: options.lanes }, (_, i) => lane(i)));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return {
    kills,
    killsWhileOpening,
    writesDone,
    writesUnderWayKept,
    copiesLeft,
    handOvers,
    compactionFaults,
    failures,
  };
}
