/*
 * Exercises a box store end to end through its public calls, checking both what a box answers and
 * the exact bytes in its files. Real temporary directories serve the plain cases; a fake disk or a
 * fault injector steps in where appends must be held back or an operation must fail. Data files
 * are built and compared with the frame writer, so a test can start from a chosen file and state
 * the file it expects. Each test gets a fresh directory, and stores made by the shared helper are
 * remembered so that they are closed before the directory goes. Reopening closes them first too,
 * so that content is checked as read back from the files.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BoxFiles, BoxFilesError } from '../../platform/box_files/definitions';
import { nodeBoxFiles } from '../../platform/box_files/node';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import type { Box } from './box';
import { BoxStore, boxStore, initBoxStore } from './box_store';
import { type BoxKey, writeFrame } from './frame';
import type { BoxStoreProblem, BoxStoreReporter } from './problems';
import { diskFull, FaultInjector } from './testing/fault_injector';
import { type BoxValue, ByteWriter } from './value_codec';

/**
 * Encodes the entries in the order given, without merging repeated keys, so the result is the
 * literal append history of a data file. An undefined value gives a deletion frame, while null is
 * an ordinary stored value. Used both to plant files and to state expected ones.
 */
function frames(...entries: [BoxKey, BoxValue | undefined][]): Buffer {
  const out = new ByteWriter();
  for (const [key, value] of entries) writeFrame(out, key, value);
  return Buffer.from(out.copy());
}

/**
 * Follows the order of `keys()`, so a comparison with this checks the key order as well as the
 * values.
 */
function contentOf(box: Box): [BoxKey, BoxValue | undefined][] {
  return box.keys().map((key) => [key, box.get(key)]);
}

/**
 * Assigned only in `beforeEach`. Code that runs while tests are being collected, such as the
 * tables of `it.each`, must not read it.
 */
let dir: string;
/**
 * Holds the stores not yet closed. Whoever closes them takes them out with `splice(0)`, so
 * `reopen` and `afterEach` do not both close the same store. A store made without `newStore` has
 * to be pushed here by hand.
 */
const stores: BoxStore[] = [];

/** A store whose problems go to `report`; a problem nobody expects fails the test. */
function newStore(
  files: BoxFiles = nodeBoxFiles,
  at: string = dir,
  report: BoxStoreReporter = (problem) => {
    throw problem;
  },
  lockWaitMs?: number,
): BoxStore {
  const store = new BoxStore(files, at, { report, lockWaitMs });
  stores.push(store);
  return store;
}

/** Opens `name` in a fresh store, as the next run of the app would. */
async function reopen(name: string, files: BoxFiles = nodeBoxFiles, report?: BoxStoreReporter): Promise<Box> {
  // Closing has to finish first: it lets writes still under way reach the file, and the fresh
  // store then has only the files to go by. This closes the stores of the whole test, not just the
  // one that had `name` open.
  await Promise.all(stores.splice(0).map((s) => s.close()));
  return newStore(files, dir, report).openBox(name);
}

/**
 * A function rather than a constant, because `dir` changes with each test.
 */
const dataFile = (name = 'team'): string => join(dir, `${name}.box`);
const copyFile = (name = 'team'): string => join(dir, `${name}.boxc`);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-store-'));
});

// The stores are closed before the directory is removed; otherwise one could still be writing to,
// or holding open, a file in there.
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

describe('opening a box', () => {
  it('creates the store directory, an empty data file and a lock file', async () => {
    const nested = join(dir, 'a', 'b');
    const box = await newStore(nodeBoxFiles, nested).openBox('team');
    expect(box.length).toBe(0);
    expect(readdirSync(nested).sort()).toEqual(['team.box', 'team.lock']);
    // The data file has no header: a box without entries is a file of 0 bytes, which is why an
    // empty file must also open without complaint.
    expect(readFileSync(join(nested, 'team.box')).length).toBe(0);
  });

  it('opens a data file of 0 bytes as an empty box', async () => {
    writeFileSync(dataFile(), '');
    expect(contentOf(await newStore().openBox('team'))).toEqual([]);
  });

  it('replays the frames: the last frame of a key wins and a deletion frame removes it', async () => {
    // Five frames, two live keys: '1' ends as 'c', '2' is written and then deleted, and '3' holds
    // null, which counts as a value and not as a deletion.
    writeFileSync(dataFile(), frames(['1', 'a'], ['2', 'b'], ['1', 'c'], ['2', undefined], ['3', null]));
    const box = await newStore().openBox('team');
    expect(contentOf(box)).toEqual([
      ['1', 'c'],
      ['3', null],
    ]);
    // Counts the values that were superseded: 'a' under '1' and 'b' under '2'. The deletion frame
    // is not counted, so this is 2 although three of the five frames are no longer needed.
    expect(box.staleFrames).toBe(2);
  });

  describe('cuts off a damaged tail, keeping every frame before it', () => {
    const intact = frames(['1', { id: 1 }], ['2', { id: 2 }]);
    const last = frames(['3', { id: 3 }]);
    const corrupted = Buffer.from(last);
    // Flips one bit inside the frame and leaves its length alone, so that the frame is complete
    // and only its checksum tells that it is damaged.
    corrupted[7] ^= 0x40;
    // In all three files nothing intact follows the damage. That is what makes it a tail to cut;
    // damage with an intact frame after it is handled differently, as the next group shows.
    it.each<[string, Buffer]>([
      ['three bytes of garbage', Buffer.concat([intact, Buffer.from([1, 2, 3])])],
      ['a torn frame', Buffer.concat([intact, last.subarray(0, last.length - 2)])],
      ['a wrong checksum in the last frame', Buffer.concat([intact, corrupted])],
    ])('%s', async (_, file) => {
      writeFileSync(dataFile(), file);
      const problems: BoxStoreProblem[] = [];
      const box = await newStore(nodeBoxFiles, dir, (p) => problems.push(p)).openBox('team');
      expect(box.keys()).toEqual(['1', '2']);
      // The cut happens on opening, before any write: the file is already down to the intact
      // frames here.
      expect(readFileSync(dataFile())).toEqual(intact);
      // A torn tail is what a write cut short leaves; nothing acknowledged was lost.
      expect(problems).toEqual([]);
      expect(existsSync(`${dataFile()}.damaged`)).toBe(false);

      // A frame appended behind leftover bytes would turn them into damage in the middle of the
      // file. Reopening shows that the new frame directly follows the last intact one.
      await box.put('4', 'after');
      const again = await reopen('team');
      expect(contentOf(again)).toEqual([
        ['1', { id: 1 }],
        ['2', { id: 2 }],
        ['4', 'after'],
      ]);
    });
  });

  describe('passes over a damaged frame in the middle of the file', () => {
    // Padding to three digits gives keys and names one width and makes text order equal numeric
    // order.
    const keys = Array.from({ length: 100 }, (_, i) => String(i).padStart(3, '0'));
    const whole = frames(...keys.map((k): [BoxKey, BoxValue] => [k, { id: Number(k), name: `Team ${k}` }]));
    const flipped = (): Buffer => {
      const bytes = Buffer.from(whole);
      // If each of the 100 frames takes n bytes, the file has 100n and this offset is 10n, the
      // first byte of the frame with index 10. That is why '010' is the key expected to be missing
      // below.
      bytes[Math.floor(bytes.length * 0.1)] ^= 0x04;
      return bytes;
    };

    it('loses only the frame it hit, keeps the file as it was and reports the loss', async () => {
      const damaged = flipped();
      writeFileSync(dataFile(), damaged);
      const problems: BoxStoreProblem[] = [];
      const box = await newStore(nodeBoxFiles, dir, (p) => problems.push(p)).openBox('team');
      expect(box.length).toBe(99);
      expect(box.containsKey('010')).toBe(false);
      expect(box.get('099')).toEqual({ id: 99, name: 'Team 099' });
      // The kept file is the data file as found, damaged byte included, and not the repaired
      // content.
      expect(readFileSync(`${dataFile()}.damaged`)).toEqual(damaged);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatchObject({ code: 'damaged', box: 'team' });
      expect(problems[0].message).toContain('team.box.damaged');

      // The data file is whole again: the next opening finds nothing to report.
      await box.put('100', 'after');
      // No reporter is passed, so the default one applies, which throws on any problem. The 100
      // keys are the 99 that survived plus the new one.
      const again = await reopen('team');
      expect(again.length).toBe(100);
      expect(again.get('100')).toBe('after');
    });

    it('keeps each damaged file under a name of its own', async () => {
      // Occupies the first name, so that the store has to move on to the suffix `-2` and leave the
      // earlier file alone.
      writeFileSync(`${dataFile()}.damaged`, 'an earlier one');
      writeFileSync(dataFile(), flipped());
      await newStore(nodeBoxFiles, dir, () => {}).openBox('team');
      expect(readFileSync(`${dataFile()}.damaged`, 'utf8')).toBe('an earlier one');
      expect(readFileSync(`${dataFile()}.damaged-2`)).toEqual(flipped());
    });

    it('still opens when the damaged file cannot be kept, and reads the same the next time', async () => {
      const files = new FakeBoxFiles();
      files.files.set(`${dir}/team.box`, new Uint8Array(flipped()));
      // The first `writeAll` of this opening is the one that would keep the damaged file, so this
      // makes just that step fail.
      files.failNext('writeAll', { error: diskFull() });
      const problems: BoxStoreProblem[] = [];
      const box = await newStore(files, dir, (p) => problems.push(p)).openBox('team');
      expect(box.length).toBe(99);
      expect(problems.map((p) => p.message)).toEqual([expect.stringContaining('could not be kept')]);
      await box.put('100', 'after');
      // The damaged frame was left in the data file because no copy of it could be kept. This
      // opening therefore meets it again, reports a second time and, with writing possible again,
      // keeps the copy. The entry appended behind the damage is still read.
      const again = await reopen('team', files, (p) => problems.push(p));
      expect(again.length).toBe(100);
      expect(problems).toHaveLength(2);
      expect(files.files.has(`${dir}/team.box.damaged`)).toBe(true);
    });
  });

  describe('settles what a crash during compaction left', () => {
    it('drops an unfinished copy next to the data file', async () => {
      // With both files present the data file wins, and the copy is dropped without its content
      // being used: its 5 bytes do not even make up a frame.
      writeFileSync(dataFile(), frames(['1', 'kept'], ['1', 'newest']));
      writeFileSync(copyFile(), frames(['1', 'kept']).subarray(0, 5));
      const box = await newStore().openBox('team');
      expect(contentOf(box)).toEqual([['1', 'newest']]);
      expect(existsSync(copyFile())).toBe(false);
    });

    it('turns a copy left on its own into the data file', async () => {
      const copy = frames(['1', 'compacted'], ['2', 'too']);
      // No data file exists here, so the copy is the sole holder of the content and must not be
      // deleted as an unfinished one would be. It becomes the data file byte for byte.
      writeFileSync(copyFile(), copy);
      const box = await newStore().openBox('team');
      expect(contentOf(box)).toEqual([
        ['1', 'compacted'],
        ['2', 'too'],
      ]);
      expect(existsSync(copyFile())).toBe(false);
      expect(readFileSync(dataFile())).toEqual(copy);
    });
  });

  it('fails on an intact frame it cannot decode, stays closed and can be opened once repaired', async () => {
    const good = frames(['1', 'a']);
    const undecodable = frames(['2', 'b']);
    undecodable[7] = 0x10; // the text's kind byte now says date-time, under a valid checksum
    // The last 4 bytes of a frame hold the CRC-32 of everything before them, little-endian. It is
    // computed anew because a frame with a wrong checksum would be cut as a damaged tail, whereas
    // an intact one that cannot be decoded must make the opening fail.
    undecodable.writeUInt32LE(
      zlibCrc32(undecodable.subarray(0, undecodable.length - 4)),
      undecodable.length - 4,
    );
    writeFileSync(dataFile(), Buffer.concat([good, undecodable]));
    const store = newStore();
    await expect(store.openBox('team')).rejects.toThrow(
      `Could not open box "team": Undecodable frame at byte ${good.length}: Value kind 16 (date-time) is not supported`,
    );

    // The same store is used again on purpose: a failed opening must not be remembered as the
    // box's state, nor leave the box locked.
    writeFileSync(dataFile(), good);
    expect(contentOf(await store.openBox('team'))).toEqual([['1', 'a']]);
  });

  it('lower-cases the ASCII letters of a box name and nothing else', async () => {
    const store = newStore();
    // Both calls start before either has finished, and they must share one `Box`; two objects on
    // one file would each keep a view of their own.
    const [a, b] = await Promise.all([store.openBox('TeAm'), store.openBox('team')]);
    expect(a).toBe(b);
    expect(a.name).toBe('team');
    // Only A to Z are lowered, so 'ÉQUIPE' becomes 'Équipe'. Lowering the É as well would give
    // another file name, and with it another box.
    await store.openBox('ÉQUIPE');
    expect(readdirSync(dir).sort()).toEqual(['team.box', 'team.lock', 'Équipe.box', 'Équipe.lock'].sort());
  });

  it('opens a box anew after it was closed', async () => {
    const store = newStore();
    const box = await store.openBox('team');
    // Neither the write nor the close is awaited before the box is opened again. The new opening
    // has to come after both, or 'a' would be missing from it.
    void box.put('1', 'a');
    const closing = box.close();
    const again = await store.openBox('team');
    await closing;
    expect(again).not.toBe(box);
    expect(again.get('1')).toBe('a');
    // A closed box refuses in the manner of the call: `get` throws at once, while `put` returns a
    // promise that rejects.
    expect(() => box.get('1')).toThrow('Box "team" has already been closed.');
    await expect(box.put('2', 'b')).rejects.toThrow('Box "team" has already been closed.');
  });
});

describe('writing', () => {
  it('appends one frame per write to the data file', async () => {
    const box = await newStore().openBox('search_history');
    await box.put('7', { id: 7, query: 'x', isTeam: true });
    await box.put('12', { id: 12, query: 'Lyon', isTeam: false });
    await box.delete('7');
    // The deletion is a third frame at the end; the frame it makes obsolete stays in the file
    // until a compaction.
    expect(readFileSync(dataFile('search_history'))).toEqual(
      frames(
        ['7', { id: 7, query: 'x', isTeam: true }],
        ['12', { id: 12, query: 'Lyon', isTeam: false }],
        ['7', undefined],
      ),
    );
  });

  it('writes nothing when deleting a key that was never written', async () => {
    const box = await newStore().openBox('team');
    await box.put('1', 'a');
    const before = readFileSync(dataFile());
    await box.delete('2');
    await box.deleteAll(['3', '4']);
    expect(readFileSync(dataFile())).toEqual(before);
  });

  it('appends the frames of one call in a single write', async () => {
    let appends = 0;
    // Passes every operation on to the real files and wraps just the handle from `openAppend`, so
    // that appends can be counted while real bytes are written.
    const counting: BoxFiles = {
      ...nodeBoxFiles,
      openAppend: async (path) => {
        const file = await nodeBoxFiles.openAppend(path);
        return {
          append: (bytes) => {
            appends++;
            return file.append(bytes);
          },
          truncate: (length) => file.truncate(length),
          close: () => file.close(),
        };
      },
    };
    const box = await newStore(counting).openBox('team');
    await box.putAll([
      ['1', 'a'],
      ['2', 'b'],
      ['1', 'c'],
    ]);
    // Key '1' is named twice but gets one deletion frame, since it is gone after the first. The
    // `putAll` above does write both of its frames for '1'.
    await box.deleteAll(['1', '2', '1']);
    expect(appends).toBe(2);
    expect(readFileSync(dataFile())).toEqual(
      frames(['1', 'a'], ['2', 'b'], ['1', 'c'], ['1', undefined], ['2', undefined]),
    );
  });

  it('clears the box and its file', async () => {
    const box = await newStore().openBox('team');
    await box.putAll([
      ['1', 'a'],
      ['2', 'b'],
    ]);
    await box.clear();
    expect(box.length).toBe(0);
    expect(readFileSync(dataFile()).length).toBe(0);
    // Written after the clear to show that appending starts again at byte 0 and that the old
    // entries do not return on reopening.
    await box.put('3', 'c');
    expect(contentOf(await reopen('team'))).toEqual([['3', 'c']]);
  });

  it('hands keys back in ascending order: integers by value, then texts by code units', async () => {
    const box = await newStore().openBox('team');
    // The number 10 and the text '10' are different keys. Among texts '10' precedes '1342' and '9'
    // because characters are compared, not amounts, and 'B' precedes 'b' because its code unit is
    // smaller.
    await box.putAll(
      (['9', 10, '10', 'b', 2, 'B', '1342', '', 'é'] as BoxKey[]).map((key): [BoxKey, BoxValue] => [key, 0]),
    );
    const expected = [2, 10, '', '10', '1342', '9', 'B', 'b', 'é'];
    expect(box.keys()).toEqual(expected);
    expect((await reopen('team')).keys()).toEqual(expected);
  });

  it('keeps what was written, not the object the caller goes on changing', async () => {
    const box = await newStore().openBox('team');
    const team = { id: 1, name: 'Lyon', tags: ['a'] };
    await box.put('1', team);
    // Changes a field and a nested array, so that a shallow copy inside the box would show up as
    // well.
    team.name = 'changed';
    team.tags.push('b');
    expect(box.get('1')).toEqual({ id: 1, name: 'Lyon', tags: ['a'] });
    expect(Object.isFrozen(box.get('1'))).toBe(true);
  });

  it('refuses values and keys it cannot store, changing nothing', async () => {
    const box = await newStore().openBox('team');
    await expect(box.put('1', new Date() as unknown as BoxValue)).rejects.toThrow(
      'Cannot store a value of type Date',
    );
    // One byte over the limit: 256 ASCII characters take 256 bytes.
    await expect(box.put('x'.repeat(256), 1)).rejects.toThrow('Box keys are at most 255 bytes');
    // An undefined value is how a frame marks a deletion, so it cannot be stored as a value and
    // must be refused.
    await expect(box.put('1', undefined as unknown as BoxValue)).rejects.toThrow('undefined');
    expect(box.length).toBe(0);
    expect(readFileSync(dataFile()).length).toBe(0);
  });
});

describe('compaction', () => {
  // Leaves exactly `times` superseded frames if no compaction comes in between. Each write is
  // awaited, so the box is settled after every single replacement.
  async function replaceOneKey(times: number): Promise<Box> {
    const box = await newStore().openBox('team');
    await box.put('1', { version: 0 });
    for (let i = 1; i <= times; i++) await box.put('1', { version: i });
    return box;
  }

  it('does not compact at the 60th replacement of a single key', async () => {
    const box = await replaceOneKey(60);
    expect(box.staleFrames).toBe(60);
    // One first write plus 60 replacements make 61 frames. The sum relies on each version number
    // taking the same space in the file as 0 does.
    expect(readFileSync(dataFile())).toHaveLength(61 * frames(['1', { version: 0 }]).length);
  });

  // The threshold is strict: 60 stale frames stay, 61 are compacted away. After that only the
  // newest frame is in the file.
  it('compacts at the 61st, leaving one frame', async () => {
    const box = await replaceOneKey(61);
    expect(box.staleFrames).toBe(0);
    expect(readFileSync(dataFile())).toEqual(frames(['1', { version: 61 }]));
    expect(existsSync(copyFile())).toBe(false);
    await box.put('2', 'next');
    expect(contentOf(await reopen('team'))).toEqual([
      ['1', { version: 61 }],
      ['2', 'next'],
    ]);
  });

  it('waits until stale frames are also more than 15 % of the live keys', async () => {
    const box = await newStore().openBox('team');
    const keys = Array.from({ length: 1000 }, (_, i) => String(i));
    await box.putAll(keys.map((k): [BoxKey, BoxValue] => [k, 0]));
    await box.putAll(keys.slice(0, 150).map((k): [BoxKey, BoxValue] => [k, 1]));
    // 150 is well over 60, but 15 % of 1000 live keys is exactly 150 and the share must be
    // exceeded, so nothing happens yet.
    expect(box.staleFrames).toBe(150);
    // Tips the balance: 151 stale frames against 999 live keys, of which 15 % is 149.85. The
    // compaction also drops the deletion frame itself, as the expected file shows.
    await box.delete('999');
    expect(box.staleFrames).toBe(0);
    // The live frames keep their bytes and their order in the file.
    expect(readFileSync(dataFile())).toEqual(
      frames(
        ...keys.slice(150, 999).map((k): [BoxKey, BoxValue] => [k, 0]),
        ...keys.slice(0, 150).map((k): [BoxKey, BoxValue] => [k, 1]),
      ),
    );
    const again = await reopen('team');
    expect(again.length).toBe(999);
    // Keys 149 and 150 are the two sides of the replaced range: the last one rewritten with 1 and
    // the first one still at 0.
    expect(again.get('149')).toBe(1);
    expect(again.get('150')).toBe(0);
  });

  it('fails with "Unexpected EOF" when the file is shorter than a frame, leaving it as it was', async () => {
    const box = await newStore().openBox('team');
    await box.putAll([
      ['1', 'a'],
      ['1', 'b'],
      ['2', 'c'],
    ]);
    // Shortens the file behind the store's back, so that the last live frame, that of '2', lacks 3
    // bytes when the compaction comes to copy it.
    truncateSync(dataFile(), readFileSync(dataFile()).length - 3);
    const damaged = readFileSync(dataFile());
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    // The data file must be untouched and no copy left behind, since a copy with a frame missing
    // must never take its place.
    expect(readFileSync(dataFile())).toEqual(damaged);
    expect(existsSync(copyFile())).toBe(false);
  });
});

describe('calls that are under way', () => {
  let files: FakeBoxFiles;
  beforeEach(() => {
    // Files live in memory here; `dir` then merely supplies the path under which they are kept.
    files = new FakeBoxFiles();
  });

  it('show their change at once and reach the file in the order they were made', async () => {
    const box = await newStore(files).openBox('team');
    // Appends wait until `release` is called, so the calls below pile up and the box can be looked
    // at before any of them reaches the file.
    const release = files.holdAppends();
    const calls = [
      box.put('a', 1),
      box.delete('a'),
      box.put('b', 2),
      box.put('a', 3),
      box.clear(),
      box.put('c', 4),
    ];
    expect(contentOf(box)).toEqual([['c', 4]]);
    // Made after the clear, so it survives it. It is not in `calls`; closing the store inside
    // `reopen` is what waits for it.
    void box.put('b', 5);
    expect(box.keys()).toEqual(['b', 'c']);
    release();
    await Promise.all(calls);
    expect(contentOf(await reopen('team', files))).toEqual([
      ['b', 5],
      ['c', 4],
    ]);
  });

  it('take back a failed append and nothing issued after it', async () => {
    const box = await newStore(files).openBox('team');
    await box.put('a', 0);
    const release = files.holdAppends();
    files.failNext('append');
    // Passes over three appends and fails the fourth. In order: `a`=1 fails, `b`=2 and `a`=3
    // succeed, `c`=9 fails.
    files.failNext('append', { skip: 3 });
    const failed = box.put('a', 1);
    const later = [box.put('b', 2), box.put('a', 3)];
    const secondFailure = box.put('c', 9);
    expect(contentOf(box)).toEqual([
      ['a', 3],
      ['b', 2],
      ['c', 9],
    ]);
    release();
    await expect(failed).rejects.toThrow('Planned failure of append');
    await Promise.all(later);
    await expect(secondFailure).rejects.toThrow('Planned failure of append');
    const expected = [
      ['a', 3],
      ['b', 2],
    ];
    // Taking back `a`=1 must not bring back the earlier 0, because `a`=3 was issued later and
    // succeeded. `c` had no earlier value and disappears.
    expect(contentOf(box)).toEqual(expected);
    expect(contentOf(await reopen('team', files))).toEqual(expected);
  });

  it('restore the content when a clear fails', async () => {
    const box = await newStore(files).openBox('team');
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    files.failNext('truncate');
    const clearing = box.clear();
    // The box is empty as soon as `clear` is called, before the file operation has failed; the
    // entries come back only with the rejection.
    expect(box.length).toBe(0);
    await expect(clearing).rejects.toThrow('Planned failure of truncate');
    expect(box.keys()).toEqual(['a', 'b']);
  });

  it('cut what a torn append left before the next write', async () => {
    const box = await newStore(files).openBox('team');
    await box.put('a', 1);
    // The failing append leaves 5 bytes of its frame in the file. The comparison of the whole file
    // below shows that they are gone, and not merely skipped, once the next write is done.
    files.failNext('append', { writtenBytes: 5 });
    await expect(box.put('b', 2)).rejects.toThrow();
    await box.put('c', 3);
    const data = files.files.get(`${dir}/team.box`);
    expect(data).toEqual(new Uint8Array(frames(['a', 1], ['c', 3])));
    expect(contentOf(await reopen('team', files))).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
  });

  describe('a delete decides which keys it writes when its turn comes', () => {
    // What comes before the delete fails and is taken back: the keys are on file again, and the
    // delete, which succeeds, must still remove them.
    it.each<[string, (box: Box) => Promise<void>, 'append' | 'truncate']>([
      ['a delete of the same key', (box) => box.delete('k'), 'append'],
      ['a clear', (box) => box.clear(), 'truncate'],
      ['a multi-key delete', (box) => box.deleteAll(['j', 'k']), 'append'],
    ])('after %s that failed', async (_, before, failing) => {
      const box = await newStore(files).openBox('team');
      await box.putAll([
        ['j', 1],
        ['k', 2],
        ['other', 3],
      ]);
      // Hits the file operation of `before`, which is issued first; the delete that follows it
      // then runs without a fault.
      files.failNext(failing);
      const failed = before(box);
      // At this moment the box already shows 'k' as gone, so a delete that settled its keys now
      // would write nothing for it. Once the first call is taken back, 'k' would then be live
      // again.
      const deleting = box.deleteAll(['j', 'k']);
      expect(box.keys()).toEqual(failing === 'truncate' ? [] : ['other']);
      await expect(failed).rejects.toThrow(`Planned failure of ${failing}`);
      await deleting;
      expect(box.keys()).toEqual(['other']);
      expect(contentOf(await reopen('team', files))).toEqual([['other', 3]]);
    });
  });
});

describe('compaction that fails after a write', () => {
  let files: FaultInjector;
  let full: boolean;
  const problems: BoxStoreProblem[] = [];
  // Counts tries and not successes: a copy that could not be written is recorded as a call too.
  const compactions = (): number =>
    files.calls.filter((c) => c.point === 'writeAll' && c.path.endsWith('.boxc')).length;

  beforeEach(() => {
    files = new FaultInjector(new FakeBoxFiles());
    full = false;
    // Emptied in place, since the array is a constant shared by the tests of this group.
    problems.length = 0;
    // A full disk: the compaction copy cannot be written; appends of a few bytes still fit.
    files.plan = (call) =>
      full && call.point === 'writeAll' && call.path.endsWith('.boxc') ? { error: diskFull() } : undefined;
  });

  it('never fails the write, is reported once and is tried again with growing gaps', async () => {
    const box = await newStore(files, dir, (p) => problems.push(p)).openBox('team');
    // 61 writes leave 60 stale frames, one short of a compaction. The disk is declared full just
    // before the write that would start one.
    for (let i = 0; i <= 60; i++) await box.put('k', i);
    full = true;
    for (let i = 61; i < 161; i++) await box.put('k', i);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({ code: 'compaction', box: 'team' });
    expect(problems[0].message).toContain('ENOSPC');
    // Every write was taken and is on file.
    expect(box.get('k')).toBe(160);
    // 161 writes of one key, none of them compacted: one live frame and 160 stale ones.
    expect(box.staleFrames).toBe(160);
    // A hundred writes, but only a handful of tries.
    expect(compactions()).toBeGreaterThan(2);
    // Trying again at each write would make 100 tries. The bounds leave room for the exact gaps
    // while still proving that tries go on and get rarer.
    expect(compactions()).toBeLessThan(10);

    full = false;
    // The next try may be some writes away, so writing goes on until one succeeds; the limit of
    // 500 ends the loop if none does.
    for (let i = 161; box.staleFrames > 0 && i < 500; i++) await box.put('k', i);
    expect(box.staleFrames).toBe(0);
    const last = box.get('k');
    expect(contentOf(await reopen('team', files))).toEqual([['k', last]]);
    expect(problems).toHaveLength(1);
  });

  it('keeps the box working when the compaction fails half-way, after the copy was written', async () => {
    const box = await newStore(files, dir, (p) => problems.push(p)).openBox('team');
    for (let i = 0; i <= 60; i++) await box.put('k', i);
    // By the time of the rename the copy has been written, so this failure comes later in the
    // compaction than a full disk does.
    files.plan = (call) => (call.point === 'rename' ? { error: new Error('rename failed') } : undefined);
    await box.put('k', 61);
    files.plan = null;
    expect(problems.map((p) => p.code)).toEqual(['compaction']);
    // The box must go on appending to a file that the next opening will read, whatever state the
    // failed compaction left behind.
    await box.put('other', 'x');
    expect(contentOf(await reopen('team', files))).toEqual([
      ['k', 61],
      ['other', 'x'],
    ]);
  });

  it('fails an explicit compaction, whose caller asked for it', async () => {
    const box = await newStore(files, dir, (p) => problems.push(p)).openBox('team');
    await box.putAll([
      ['k', 1],
      ['k', 2],
    ]);
    full = true;
    await expect(box.compact()).rejects.toThrow('ENOSPC');
    // The caller learns of the failure through the rejection, so it is not sent to the reporter as
    // well.
    expect(problems).toEqual([]);
  });
});

describe('stores sharing a directory, as windows of one origin do', () => {
  // Factories instead of instances, so each test starts with a disk of its own. Within a test the
  // stores are given the same `files`, which is what lets them meet on one box.
  describe.each<[string, () => BoxFiles]>([
    ['real files', () => nodeBoxFiles],
    ['the fake', () => new FakeBoxFiles()],
  ])('on %s', (_, filesFor) => {
    let files: BoxFiles;
    beforeEach(() => {
      files = filesFor();
    });

    it('hand a box over on request, after the writes under way, and read what the other wrote', async () => {
      const first = newStore(files);
      const box = await first.openBox('team');
      // Not awaited: the hand-over waits for them.
      const writes = [box.put('1', 'a'), box.put('2', 'b'), box.delete('1')];

      // Opening in a second store is itself the request for the box. It resolves only after the
      // first store has finished its three writes and closed its box.
      const other = await newStore(files).openBox('team');
      await Promise.all(writes);
      expect(box.isOpen).toBe(false);
      expect(contentOf(other)).toEqual([['2', 'b']]);
      await other.put('3', 'c');

      // The first store's next use opens the box again and asks for it back.
      const back = await first.openBox('team');
      expect(other.isOpen).toBe(false);
      expect(contentOf(back)).toEqual([
        ['2', 'b'],
        ['3', 'c'],
      ]);
    });

    it('let each store that is handed the box make its calls before it passes the box on', async () => {
      const [a, b, c] = [newStore(files), newStore(files), newStore(files)];
      await a.openBox('team');
      // b and c ask at once: whichever gets the box first is asked for it at once, yet still writes.
      const writes = [b, c].map((store, i) => store.openBox('team').then((box) => box.put(`k${i}`, i)));
      await Promise.all(writes);
      expect(contentOf(await newStore(files).openBox('team'))).toEqual([
        ['k0', 0],
        ['k1', 1],
      ]);
    });
  });

  it('fail with "locked" when the holder does not hand the box over in time', async () => {
    const files = new FakeBoxFiles();
    // A holder that cannot be asked, as a window of an older version of the app.
    const held = await files.lock(`${dir}/team.lock`);
    // The short wait of 50 ms keeps the test quick; `undefined` in the place of the reporter
    // selects the default one.
    const refusal = newStore(files, dir, undefined, 50).openBox('team');
    await expect(refusal).rejects.toBeInstanceOf(BoxFilesError);
    await expect(refusal).rejects.toMatchObject({ code: 'locked' });
    await held.release();
    // The refused request must leave nothing behind: once the holder lets go, another store can
    // open the box.
    expect(contentOf(await newStore(files).openBox('team'))).toEqual([]);
  });
});

describe('the process-wide store', () => {
  it('is set up once, on its directory', async () => {
    // Holds only as long as nothing has called `initBoxStore` before in this module instance.
    // There is no way back to the uninitialised state here, so a further test of it would depend
    // on the order of the tests.
    expect(() => boxStore()).toThrow('The box store has not been initialised.');
    const store = await initBoxStore(nodeBoxFiles, join(dir, 'documents'));
    // This store did not come from `newStore`, so it is registered by hand for `afterEach` to
    // close.
    stores.push(store);
    expect(boxStore()).toBe(store);
    // The directory exists right after the set-up, before any box has been opened.
    expect(existsSync(join(dir, 'documents'))).toBe(true);
    await expect(initBoxStore(nodeBoxFiles, dir)).rejects.toThrow(
      'The box store has already been initialised.',
    );
  });
});
