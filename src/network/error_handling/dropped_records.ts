import type { CrashReporter } from '../../platform/crash_reporting';
import type { DroppedRecord } from '../models/json_read';
import { failureTags } from './failure_details';
import { failureText } from './failure_text';

/** How many of an answer's left-out records a report spells out; the rest are counted. */
const LISTED = 5;
/** Distinct faults remembered as reported; past that the memory starts again (a report more, not less). */
const REMEMBERED = 500;

/** Records of an answer that were left out because they did not read. */
export class DroppedRecordsError extends Error {
  override readonly name = 'DroppedRecordsError';
}

/**
 * Tells crash reporting about records that a lenient reader left out of an answer. The screen shows the
 * rest and says nothing, so this report is the only trace. The same fault comes back with every reload
 * of the same answer (a day is asked again every few minutes), so each is reported once per run: faults
 * are told apart by endpoint and message, with list positions left out.
 */
export class DroppedRecordReporter {
  private readonly reported = new Set<string>();

  constructor(private readonly reporter: () => CrashReporter) {}

  /**
   * Reads with `read`, handing it the sink for left-out records, and reports what it left out. The
   * reading's own failure goes to the caller unchanged.
   */
  read<T>(endpoint: string, read: (dropped: DroppedRecord) => T): T {
    const dropped: Error[] = [];
    const result = read((failure) => dropped.push(failure));
    this.report(endpoint, dropped);
    return result;
  }

  /** One report for the records left out of one answer of `endpoint`, unless already reported. */
  report(endpoint: string, failures: readonly Error[]): void {
    if (failures.length === 0) return;
    const messages = failures.map((failure) => failure.message);
    const key = `${endpoint}\n${[...new Set(messages.map((m) => m.replace(/\[\d+\]/g, '[]')))].sort().join('\n')}`;
    if (this.reported.has(key)) return;
    if (this.reported.size >= REMEMBERED) this.reported.clear();
    this.reported.add(key);

    const listed = messages.slice(0, LISTED).join('; ');
    const more = failures.length > LISTED ? ` and ${failures.length - LISTED} more` : '';
    const error = new DroppedRecordsError(
      `${endpoint}: ${failures.length} record(s) left out: ${listed}${more}`,
      { cause: failures[0] },
    );
    try {
      this.reporter().captureException(error, {
        tags: {
          ...failureTags(failures[0], endpoint),
          error_type: error.name,
          dropped: String(failures.length),
        },
      });
    } catch (failure) {
      // Reporting must never cost the user the records that did read.
      console.log(`Could not report left-out records: ${failureText(failure)}`);
    }
  }
}
