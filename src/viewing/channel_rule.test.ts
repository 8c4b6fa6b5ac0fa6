/*
 * Checks how the viewer's ticked channels and the "only mine" switch shape match lists, whole days
 * and the channels drawn on a card. Small builders make choices, matches and days, and results are
 * reduced to ids or short tuples, so each expectation shows just selection and order.
 */
import { describe, expect, it } from 'vitest';
import { type MatchModel, MatchStatus } from '../network/models/match_model';
import { aChannel, aMatch } from '../testing/builders';
import {
  type ChannelChoice,
  cardChannels,
  channelKey,
  dayUnderChoice,
  matchesUnderChoice,
} from './channel_rule';

const mine = aChannel({ id: 1, name: 'Mine' });
const other = aChannel({ id: 2, name: 'Other' });
/**
 * Without an id this channel is known by its name, under the key "name:local tv".
 */
const local = aChannel({ id: null, name: 'Local TV' });

const on = (...keys: string[]): ChannelChoice => ({ ticked: new Set(keys), onlyMine: true });
const off = (...keys: string[]): ChannelChoice => ({ ticked: new Set(keys), onlyMine: false });

const match = (id: number, channels = [other], status: MatchStatus = MatchStatus.notStarted) =>
  aMatch({ id, tvchannels: channels, status });
const ids = (matches: readonly { id: number }[]) => matches.map((m) => m.id);

describe('matchesUnderChoice', () => {
  const list = [match(1, [mine]), match(2), match(3, [other, local]), match(4, [])];

  // Narrowing needs both the switch and a ticked channel, so the first two rows keep everything.
  // Once it applies, match 4, which has no channels, drops out too.
  it.each([
    ['switch off', off('id:1'), [1, 2, 3, 4]],
    ['switch on, nothing ticked', on(), [1, 2, 3, 4]],
    ['switch on, a channel by id', on('id:1'), [1]],
    ['switch on, a channel by name', on(channelKey({ id: null, name: ' local tv' })), [3]],
  ])('%s', (_, choice, kept) => {
    expect(ids(matchesUnderChoice(list, choice))).toEqual(kept);
  });

  it('gives back the same array when nothing is left out', () => {
    const all = [match(1, [mine]), match(2, [other, mine])];
    // An equal copy would not do: callers rely on the identity to keep memoised rows.
    expect(matchesUnderChoice(all, on('id:1'))).toBe(all);
  });
});

describe('dayUnderChoice', () => {
  // Even ids are on the ticked channel and odd ids on the other, so the numbers alone tell which
  // matches survive: finished 2 and 3 narrow to 2.
  const day = (finished: number[], upcoming: number[], showFinishedMatches = false) => ({
    finishedMatches: finished.map((id) => match(id, [id % 2 === 0 ? mine : other], MatchStatus.finished)),
    upcomingMatches: upcoming.map((id) => match(id, [id % 2 === 0 ? mine : other])),
    showFinishedMatches,
  });
  const shape = (d: ReturnType<typeof dayUnderChoice<MatchModel>>) => ({
    finished: ids(d.finishedMatches),
    upcoming: ids(d.upcomingMatches),
    show: d.showFinishedMatches,
    leftOutAll: d.leftOutAll,
  });

  // In the third row upcoming 5 and 7 both vanish, so finished match 2 is shown although the day
  // asked for hidden. The last two rows end equally empty, and leftOutAll differs because only the
  // first of them had matches to begin with.
  it.each([
    [
      'keeps the hidden finished matches hidden',
      day([2, 3], [4, 5]),
      { finished: [2], upcoming: [4], show: false },
    ],
    [
      'keeps the shown finished matches shown',
      day([2], [4, 5], true),
      { finished: [2], upcoming: [4], show: true },
    ],
    [
      'shows the finished ones when none other is left on the viewer’s channels',
      day([2, 3], [5, 7]),
      { finished: [2], upcoming: [], show: true },
    ],
    [
      'says the choice emptied the day',
      day([3], [5]),
      { finished: [], upcoming: [], show: false, leftOutAll: true },
    ],
    [
      'tells a day without matches apart',
      day([], []),
      { finished: [], upcoming: [], show: false, leftOutAll: false },
    ],
  ])('%s', (_, listed, expected) => {
    // The spread comes last, so a row that names leftOutAll overrides the default of false.
    expect(shape(dayUnderChoice(listed, on('id:1')))).toMatchObject({ leftOutAll: false, ...expected });
  });
});

describe('cardChannels', () => {
  const channels = [other, local, mine];

  it('draws the ticked channels first, the others after them, each group in the API order', () => {
    const drawn = cardChannels(channels, on('id:1', 'name:local tv'));
    // The index remains the place in the given list, so Other is drawn last but still carries 0.
    expect(drawn.map((c) => [c.channel.name, c.index, c.mine])).toEqual([
      ['Local TV', 1, true],
      ['Mine', 2, true],
      ['Other', 0, false],
    ]);
  });

  it('keeps the API order and fades nothing while the lists are not narrowed', () => {
    // Either half of the condition missing is enough: ticked with the switch off, or switched on
    // with nothing ticked. Every channel then counts as mine, even the unticked ones.
    for (const choice of [off('id:1'), on()]) {
      expect(cardChannels(channels, choice).map((c) => [c.index, c.mine])).toEqual([
        [0, true],
        [1, true],
        [2, true],
      ]);
    }
  });
});
