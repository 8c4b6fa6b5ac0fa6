// The box store against the floors its file format sets: opening must read the data file and check
// the CRC-32 of every frame; a put must append the frame's bytes. Also the naive alternative of one
// JSON document rewritten on every change, and a long run of the SIGKILL harness.
import { mkdtempSync, rmSync } from 'node:fs';
import { open, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeBoxFiles } from '../src/platform/box_files/node';
import { BoxStore } from '../src/storage/box_store/box_store';
import { crc32 } from '../src/storage/box_store/crc32';
import { writeFrame } from '../src/storage/box_store/frame';
import { runKillHarness } from '../src/storage/box_store/testing/kill_harness';
import { type BoxValue, ByteWriter } from '../src/storage/box_store/value_codec';

/**
 * The runner loads each bench by a computed path and casts the module, so the compiler does not
 * compare this shape with the one in run.ts. A renamed or added field has to change in both.
 */
export interface BenchRow {
  figure: string;
  value: string;
  target: string;
  met: boolean | null;
}

/**
 * Both targets are multiples of a floor measured in the same run, not times, so they carry over
 * between fast and slow machines.
 */
const OPEN_TARGET = 4;
const PUT_TARGET = 2;

/** A team record as the API sends it and the favourites keep it. */
function team(id: number): BoxValue {
  return {
    id,
    name: `FC Équipe ${id}`,
    slug: `fc-equipe-${id}`,
    logo: `https://cdn.example.com/teams/${id}/logo.png`,
    link: `https://example.com/team/fc-equipe-${id}`,
    description: `Founded in ${1880 + (id % 140)}, the club plays its home matches at the municipal stadium.`,
  };
}

/**
 * Sorts a copy, so the samples keep their round order. With an even count it takes the upper of
 * the two middle values; the 5 and 15 rounds used here have a true middle.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ms(value: number): string {
  return value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(2)} ms`;
}

function us(value: number): string {
  return `${(value * 1000).toFixed(1)} µs`;
}

/**
 * Milliseconds until the task's promise settles. The task's result is dropped, and a rejection
 * passes through, so a failed task yields no sample.
 */
async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Reading the file and checking every frame's checksum: what any opening has to do. */
async function openFloor(path: string): Promise<void> {
  const bytes = await nodeBoxFiles.readAll(path);
  // The view takes the array's own offset and length, since the bytes may be a window into a
  // larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (offset + 4 <= bytes.length) {
    const length = view.getUint32(offset, true);
    // A frame starts with its whole length, little-endian, and ends with its checksum. For a frame
    // of 60 bytes at offset 100, the checksum is read at 156 and compared with one computed from
    // 100 up to 156, length field included; the next frame starts at 160.
    if (view.getUint32(offset + length - 4, true) !== crc32(bytes, offset, offset + length - 4)) {
      throw new Error('bad frame');
    }
    offset += length;
  }
}

async function measureOpen(dir: string, count: number, rounds: number): Promise<BenchRow[]> {
  const boxDir = join(dir, `open${count}`);
  const store = new BoxStore(nodeBoxFiles, boxDir);
  const box = await store.openBox('team');
  const entries = Array.from({ length: count }, (_, i): [string, BoxValue] => [String(i), team(i)]);
  for (let i = 0; i < count; i += 1000) await box.putAll(entries.slice(i, i + 1000));
  await store.close();
  const path = join(boxDir, 'team.box');
  const jsonPath = join(boxDir, 'team.json');
  await writeFile(jsonPath, JSON.stringify(Object.fromEntries(entries)));

  const opens: number[] = [];
  const reads: number[] = [];
  const floors: number[] = [];
  const jsons: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Floor, open, first read and JSON parse take turns within each round, so a slow spell of the
    // machine touches all four series instead of skewing one.
    floors.push(await timed(() => openFloor(path)));
    const again = new BoxStore(nodeBoxFiles, boxDir);
    opens.push(
      await timed(async () => {
        const opened = await again.openBox('team');
        // An open that lost entries would look fast, so it aborts the bench instead of giving a
        // figure.
        if (opened.length !== count) throw new Error('lost entries');
      }),
    );
    // Opening checks every value but builds each on its first read.
    const box = await again.openBox('team');
    reads.push(await timed(async () => box.values()));
    await again.close();
    jsons.push(await timed(async () => JSON.parse(await readFile(jsonPath, 'utf8'))));
  }
  const open = median(opens);
  const floor = median(floors);
  const label = count.toLocaleString('en');
  // The verdict uses unrounded times: with a floor of 10 ms, an open of 40.04 ms prints as 4.00×
  // and still misses the target.
  return [
    {
      figure: `open ${label} teams`,
      value: `${ms(open)} (${(open / floor).toFixed(2)}× floor)`,
      target: `≤ ${OPEN_TARGET}× floor`,
      met: open <= OPEN_TARGET * floor,
    },
    { figure: `  floor: read + CRC-32 of ${label} frames`, value: ms(floor), target: '', met: null },
    { figure: '  then: first read of every value', value: ms(median(reads)), target: '', met: null },
    { figure: `  naive: read + parse one JSON document`, value: ms(median(jsons)), target: '', met: null },
  ];
}

async function measurePuts(dir: string, base: number, count: number, rounds: number): Promise<BenchRow[]> {
  const boxDir = join(dir, 'puts');
  // Ids start at `base`, after the seeded 0 to `base - 1`, so every timed put adds a new key and
  // none replaces a record.
  const records = Array.from({ length: count }, (_, i) => team(base + i));
  // Frames are encoded before any timing, which leaves only the file writes in the floor.
  const frames = records.map((record, i) => {
    const out = new ByteWriter();
    writeFrame(out, String(base + i), record);
    return out.copy();
  });

  const puts: number[] = [];
  const floors: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Each round starts from an empty folder, so the box has the same size every time and
    // floor.bin does not grow across rounds.
    rmSync(boxDir, { recursive: true, force: true });
    const store = new BoxStore(nodeBoxFiles, boxDir);
    const box = await store.openBox('team');
    const seed = Array.from({ length: base }, (_, i): [string, BoxValue] => [String(i), team(i)]);
    for (let i = 0; i < base; i += 1000) await box.putAll(seed.slice(i, i + 1000));
    puts.push(
      await timed(async () => {
        // Each put is awaited before the next starts, matching the floor's one write at a time.
        for (let i = 0; i < count; i++) await box.put(String(base + i), records[i]);
      }),
    );
    await store.close();

    const scratch = await open(join(boxDir, 'floor.bin'), 'a');
    floors.push(
      await timed(async () => {
        for (const bytes of frames) await scratch.write(bytes, 0, bytes.length, null);
      }),
    );
    await scratch.close();
  }

  // Rewriting everything as one JSON document on each change, as a naive store would.
  const all: Record<string, BoxValue> = {};
  for (let i = 0; i < base; i++) all[String(i)] = team(i);
  const jsonPath = join(boxDir, 'team.json');
  const naiveCount = 50;
  const naive = await timed(async () => {
    for (let i = 0; i < naiveCount; i++) {
      all[String(base + i)] = records[i];
      await writeFile(jsonPath, JSON.stringify(all));
    }
  });

  // Per-put time in milliseconds: a median round of 20 ms over 1,000 puts is 0.02, shown as 20.0
  // µs.
  const put = median(puts) / count;
  const floor = median(floors) / count;
  return [
    {
      figure: `put ${count.toLocaleString('en')} teams one by one (box of ${base.toLocaleString('en')})`,
      value: `${us(put)} per put (${(put / floor).toFixed(2)}× floor)`,
      target: `≤ ${PUT_TARGET}× floor`,
      met: put <= PUT_TARGET * floor,
    },
    { figure: '  floor: one append of the frame', value: `${us(floor)} per put`, target: '', met: null },
    {
      figure: '  naive: rewrite the JSON document',
      value: `${us(naive / naiveCount)} per put`,
      target: '',
      met: null,
    },
  ];
}

async function measureKills(): Promise<BenchRow[]> {
  const lanes = 8;
  const kills = Number(process.env.BOX_BENCH_KILLS ?? 2000);
  // BOX_BENCH_KILLS=0 leaves this part and its rows out. Other counts round up to whole rounds per
  // lane: 2,001 over 8 lanes gives 251 each.
  if (kills <= 0) return [];
  const start = performance.now();
  const result = await runKillHarness({
    lanes,
    roundsPerLane: Math.ceil(kills / lanes),
    seed: Date.now() % 100_000,
  });
  const seconds = (performance.now() - start) / 1000;
  // The first row counts all failures, but at most five are listed, and each listed one is a
  // missed figure too: 7 failures make 6 missed rows.
  return [
    {
      figure: `SIGKILL rounds (${lanes} lanes, ${seconds.toFixed(0)} s)`,
      value:
        `${result.kills} kills (${result.killsWhileOpening} while opening, ${result.copiesLeft} mid-compaction), ` +
        `${result.writesDone} writes done kept, ${result.failures.length} failures`,
      target: '0 failures',
      met: result.failures.length === 0,
    },
    ...result.failures
      .slice(0, 5)
      .map((failure) => ({ figure: '  failure', value: failure, target: '', met: false })),
  ];
}

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'box-bench-'));
  try {
    // The parts run one after another, so none competes with another for disk or processor.
    // Awaiting them inside the `try` keeps the folder in place until the last has finished.
    return [
      ...(await measureOpen(dir, 10_000, 15)),
      ...(await measureOpen(dir, 100_000, 5)),
      ...(await measurePuts(dir, 10_000, 1000, 5)),
      ...(await measureKills()),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
