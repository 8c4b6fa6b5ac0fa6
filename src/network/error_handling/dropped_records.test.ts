/*
 * Checks that left-out records are reported once per endpoint and fault, shortened when there are
 * many, and not at the cost of the records that did read. Small hand-made lists go through a real
 * lenient read inside `DroppedRecordReporter.read`. The cases then look at the ids it returns or
 * at the reports a fake crash reporter collected.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { asObject, readEachKept, requiredInt } from '../models/json_read';
import { DroppedRecordReporter } from './dropped_records';

const readIds = (list: unknown[]) => (dropped: (failure: Error) => void) =>
  readEachKept('items', list, (item) => requiredInt(asObject(item), 'id'), dropped);

describe('DroppedRecordReporter', () => {
  it('reports each fault of an endpoint once, wherever in the list it comes back', () => {
    const reporter = new FakeCrashReporter();
    const records = new DroppedRecordReporter(() => reporter);

    expect(records.read('get-teams', readIds([{ id: 1 }, { id: 'x' }]))).toEqual([1]);
    // The same answer again, its bad record moved: nothing new to say.
    expect(records.read('get-teams', readIds([{ id: 'x' }, { id: 1 }, { id: 2 }]))).toEqual([1, 2]);
    // Another fault, and the same fault of another endpoint, are news.
    records.read('get-teams', readIds([{}]));
    // The remembered key starts with the endpoint, so this fault is new here although `get-teams`
    // already had it.
    records.read('get-leagues', readIds([{ id: 'x' }]));
    records.read('get-leagues', readIds([{ id: 3 }]));

    expect(reporter.reports.map((r) => (r.error as Error).message)).toEqual([
      'get-teams: 1 record(s) left out: Expected integer at "items[1].id", got text',
      'get-teams: 1 record(s) left out: Expected integer at "items[0].id", got nothing',
      'get-leagues: 1 record(s) left out: Expected integer at "items[0].id", got text',
    ]);
  });

  it('lists the first few of many and counts the rest', () => {
    const reporter = new FakeCrashReporter();
    // Without positions the eight messages are one fault, yet the count uses all of them: indexes
    // 0 to 4 are listed and 8 - 5 = 3 are counted.
    new DroppedRecordReporter(() => reporter).read(
      'get-teams',
      readIds(Array.from({ length: 8 }, () => ({}))),
    );
    const [report] = reporter.reports;
    expect((report.error as Error).message).toMatch(
      /^get-teams: 8 record\(s\) left out: .*items\[4\]\.id.* and 3 more$/,
    );
    expect(report.context.tags).toMatchObject({ error_type: 'DroppedRecordsError', dropped: '8' });
  });

  it('hands back the records that did read even when reporting fails', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const records = new DroppedRecordReporter(() => {
      // The reporter is fetched inside the same `try` as the capture, so this throw ends as a
      // console line, silenced above.
      throw new Error('reporter down');
    });
    expect(records.read('get-teams', readIds([{ id: 1 }, {}]))).toEqual([1]);
    vi.mocked(console.log).mockRestore();
  });
});
