/*
 * Pins down which matches of a list can still be added to the calendar, with the clock passed in
 * as a plain number so that no timer needs faking. The table sends one match at a time through the
 * filter without a channel choice, which isolates the status and kick-off rules. The later tests
 * pass several matches at once to fix the order of the result and the effect of the channel
 * switch.
 */
import { describe, expect, it } from 'vitest';
import { type MatchModel, MatchStatus } from '../../network/models/match_model';
import { aChannel, aMatch } from '../../testing/builders';
import { channelKey, NO_CHANNEL_CHOICE } from '../../viewing/channel_rule';
import { upcomingListedMatches } from './add_all_to_calendar_matches';

const now = Date.parse('2026-11-18T12:00:00Z');
/**
 * Match times are Unix seconds while `now` is milliseconds, so at(90) lies 5400 seconds ahead.
 * at(0) times 1000 equals `now` exactly, and the strict comparison leaves that match out.
 */
const at = (minutesFromNow: number) => Math.floor(now / 1000) + minutesFromNow * 60;

describe('the listed matches still to come', () => {
  it.each<[string, Partial<MatchModel>, boolean]>([
    ['not started, later today', { status: MatchStatus.notStarted, time: at(90) }, true],
    ['a top match later today', { status: MatchStatus.topmatch, time: at(90) }, true],
    ['not started, kicking off this very second', { status: MatchStatus.notStarted, time: at(0) }, false],
    [
      'kick-off passed, the status still not started',
      { status: MatchStatus.notStarted, time: at(-5) },
      false,
    ],
    ['in progress', { status: MatchStatus.inProgress, time: at(-30) }, false],
    ['finished', { status: MatchStatus.finished, time: at(-180) }, false],
    [
      'in progress by its status though its kick-off is ahead',
      { status: MatchStatus.inProgress, time: at(30) },
      false,
    ],
  ])('%s', (_, fields, kept) => {
    const match = aMatch(fields);
    expect(upcomingListedMatches([match], NO_CHANNEL_CHOICE, now)).toEqual(kept ? [match] : []);
  });

  it("keeps the list's order", () => {
    // The later kick-off comes first on purpose: a result sorted by time would fail here.
    const late = aMatch({ id: 1, time: at(300) });
    const early = aMatch({ id: 2, time: at(60) });
    const started = aMatch({ id: 3, time: at(-10), status: MatchStatus.inProgress });
    expect(upcomingListedMatches([late, started, early], NO_CHANNEL_CHOICE, now)).toEqual([late, early]);
  });

  it('keeps to the channels the list keeps to while the switch is on, and to all of them while it is off', () => {
    const mine = aChannel({ id: 7, name: 'Sportkanalen' });
    const other = aChannel({ id: 8, name: 'Annan kanal' });
    const onMine = aMatch({ id: 1, time: at(60), tvchannels: [other, mine] });
    const onOther = aMatch({ id: 2, time: at(60), tvchannels: [other] });
    const onNone = aMatch({ id: 3, time: at(60), tvchannels: [] });
    // The choice holds channel keys, not channel objects. One ticked channel among a match's two
    // is enough to keep it.
    const ticked = new Set([channelKey(mine)]);
    const all = [onMine, onOther, onNone];
    expect(upcomingListedMatches(all, { ticked, onlyMine: true }, now)).toEqual([onMine]);
    expect(upcomingListedMatches(all, { ticked, onlyMine: false }, now)).toEqual(all);
  });
});
