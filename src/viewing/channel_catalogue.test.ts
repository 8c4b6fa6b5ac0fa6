/*
 * Feeds channels built in memory through the catalogue functions with an explicit clock and checks
 * what comes back. A catalogue returned by one call is usually handed to the next, so the tests
 * follow entries from one sighting to a later one. Where the code promises the same array for
 * "nothing changed", the check is identity with toBe, because an equal copy would tell a caller to
 * store again.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelModel } from '../network/models/channel_model';
import { aChannel } from '../testing/builders';
import {
  bounded,
  type ChannelCatalogue,
  decodeCatalogue,
  encodeCatalogue,
  LAST_SEEN_STEP_MS,
  recordChannels,
  searchCatalogue,
} from './channel_catalogue';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed time passed in as `now`, so no result depends on when the tests run.
 */
const T0 = Date.UTC(2026, 10, 18, 12);
const none = new Set<string>();

/**
 * The logo address is built from the id, or from the name when the id is null, so distinct
 * channels get distinct logos; `more` comes last and can override any field.
 */
const ch = (id: number | null, name: string, more: Partial<ChannelModel> = {}) =>
  aChannel({ id, name, logo: `https://img.test/${id ?? name}.png`, ...more });
const names = (catalogue: ChannelCatalogue) => catalogue.map((e) => e.name);

describe('recordChannels', () => {
  it('puts each batch of new channels first, in their order of appearance, once each', () => {
    const first = recordChannels([], [ch(1, 'One'), ch(2, 'Two'), ch(1, 'One')], T0, none);
    // Channel 2 is already known and only a minute older, so it stays behind the new ones,
    // unchanged; 3 and 4 go in front as a batch.
    const second = recordChannels(first, [ch(2, 'Two'), ch(3, 'Three'), ch(4, 'Four')], T0 + 60_000, none);
    expect(names(second)).toEqual(['Three', 'Four', 'One', 'Two']);
    expect(second.map((e) => e.firstSeen)).toEqual([T0 + 60_000, T0 + 60_000, T0, T0]);
  });

  it('leaves out betting operators, nameless channels, and keys a channel without an id by its name', () => {
    const catalogue = recordChannels(
      [],
      [
        ch(5, 'Bettor', { type: 'operator' }),
        ch(null, ''),
        ch(9, '  '),
        ch(null, ' Local TV '),
        ch(null, 'local tv'),
      ],
      T0,
      none,
    );
    // The key is trimmed and lower-cased but the stored name only trimmed, so "local tv" meets the
    // key of " Local TV " and the first spelling stays.
    expect(catalogue.map((e) => [e.key, e.name])).toEqual([['name:local tv', 'Local TV']]);
  });

  it('takes a new name or logo of a known channel but keeps its logo when a day brings none', () => {
    const catalogue = recordChannels([], [ch(1, 'One')], T0, none);
    const renamed = recordChannels(catalogue, [ch(1, 'One HD', { logo: null })], T0 + 1, none);
    // The null logo falls back to the recorded one, and firstSeen stays T0 although the rename
    // came a millisecond later.
    expect(renamed[0]).toMatchObject({ name: 'One HD', logo: 'https://img.test/1.png', firstSeen: T0 });
    const relogoed = recordChannels(
      renamed,
      [ch(1, 'One HD', { logo: 'https://img.test/new.svg' })],
      T0 + 2,
      none,
    );
    expect(relogoed[0].logo).toBe('https://img.test/new.svg');
  });

  it('gives back the same catalogue for a sighting not worth storing: the same channels within a day', () => {
    const catalogue = recordChannels([], [ch(1, 'One'), ch(2, 'Two')], T0, none);
    // One millisecond short of the step, the last moment at which a repeated sighting leaves
    // lastSeen alone.
    const soon = T0 + LAST_SEEN_STEP_MS - 1;
    expect(recordChannels(catalogue, [ch(2, 'Two'), ch(1, 'One')], soon, none)).toBe(catalogue);
    expect(recordChannels(catalogue, [ch(7, 'Bet', { type: 'operator' })], soon, none)).toBe(catalogue);

    // Exactly one step later already counts, since the comparison includes equality. Only channel
    // 2 is refreshed, and it keeps its place behind channel 1.
    const nextDay = recordChannels(catalogue, [ch(2, 'Two')], T0 + DAY, none);
    expect(nextDay).not.toBe(catalogue);
    expect(nextDay.map((e) => e.lastSeen)).toEqual([T0, T0 + DAY]);
  });
});

describe('the bound', () => {
  // Channels 1…5 first seen a day apart (5 newest); 1 and 2 seen again on the last day.
  function five(): ChannelCatalogue {
    let catalogue: ChannelCatalogue = [];
    for (let i = 1; i <= 5; i++) catalogue = recordChannels(catalogue, [ch(i, `C${i}`)], T0 + i * DAY, none);
    // The list is now C5, C4, C3, C2, C1, last seen on days 5, 4, 3, 5 and 5: seeing a channel
    // again moves its lastSeen, not its position.
    return recordChannels(catalogue, [ch(1, 'C1'), ch(2, 'C2')], T0 + 5 * DAY, none);
  }

  it('drops the channels seen least recently first, the older among equals', () => {
    // Six entries against a limit of 4 means two must go: C3 (day 3), then C4 (day 4). C1
    // survives, though it is the oldest by first sighting.
    const catalogue = recordChannels(five(), [ch(6, 'C6')], T0 + 6 * DAY, none, 4);
    expect(names(catalogue)).toEqual(['C6', 'C5', 'C2', 'C1']);
  });

  it('never drops a ticked channel, even when only ticked ones are left to drop', () => {
    const keep = new Set(['id:3', 'id:4']);
    // C3 and C4 would go first; the next least recently seen (C1, C2, C5 alike) go in their stead, oldest first.
    expect(names(recordChannels(five(), [ch(6, 'C6')], T0 + 6 * DAY, keep, 4))).toEqual([
      'C6',
      'C5',
      'C4',
      'C3',
    ]);
    const all = new Set(five().map((e) => e.key));
    // With every key kept there is nothing to drop, so all 5 stay despite the limit of 2.
    expect(bounded(five(), all, 2)).toHaveLength(5);
  });
});

describe('the stored form', () => {
  it('reads back what it wrote, in the same order', () => {
    const catalogue = recordChannels(
      recordChannels([], [ch(1, 'One'), ch(null, 'Local')], T0, none),
      [ch(2, 'Two', { logo: null })],
      T0 + DAY,
      none,
    );
    // The key is not part of the stored text, so equality here also shows that it is rebuilt alike
    // from an id and from a name.
    expect(decodeCatalogue(encodeCatalogue(catalogue))).toEqual(catalogue);
  });

  it('drops what is not an entry and keeps the rest, newest first', () => {
    const good = (id: number, firstSeen: number) =>
      JSON.stringify({ id, name: `C${id}`, logo: null, firstSeen, lastSeen: firstSeen });
    // The first seven texts each fail a different check. The last one repeats id 1 with the newest
    // time and is dropped because the first entry of a key wins; had it replaced that entry, id:1
    // would come before id:2.
    const read = decodeCatalogue([
      '{not json',
      '"a text"',
      '[1,2]',
      JSON.stringify({ id: '3', name: 'Bad id', logo: null, firstSeen: 1, lastSeen: 1 }),
      JSON.stringify({ id: 4, name: 'No times', logo: null }),
      JSON.stringify({ id: null, name: '', logo: null, firstSeen: 1, lastSeen: 1 }),
      JSON.stringify({ id: 6, name: 'Bad logo', logo: 6, firstSeen: 1, lastSeen: 1 }),
      good(1, T0),
      good(2, T0 + DAY),
      good(1, T0 + 2 * DAY),
    ]);
    expect(read.map((e) => e.key)).toEqual(['id:2', 'id:1']);
  });
});

describe('searchCatalogue', () => {
  it('keeps the entries whose name holds the text in any case, all of them for an empty text', () => {
    const catalogue = recordChannels([], [ch(1, 'Sport 1'), ch(2, 'Viasport'), ch(3, 'Kanal 5')], T0, none);
    // The search text is trimmed as well as lower-cased, and it may match inside a word, as in
    // "Viasport".
    expect(names(searchCatalogue(catalogue, ' SPORT '))).toEqual(['Sport 1', 'Viasport']);
    expect(searchCatalogue(catalogue, '')).toBe(catalogue);
    expect(searchCatalogue(catalogue, 'xyz')).toEqual([]);
  });
});
