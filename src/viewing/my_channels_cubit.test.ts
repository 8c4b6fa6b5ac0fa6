/*
 * Drives MyChannelsCubit over in-memory preferences and a clock the tests move by hand, and checks
 * both its state and the JSON text left in the store. Ticks and the switch are awaited through
 * their own calls, while catalogue writes run in the background and need settled() before they are
 * counted. Changes from another tab arrive through watchers that load() sets up, so that test
 * loads first and then polls until the re-read shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aChannel, aMatch } from '../testing/builders';
import { FakePreferences } from '../testing/fake_preferences';
import { LAST_SEEN_STEP_MS } from './channel_catalogue';
import { narrows } from './channel_rule';
import { MyChannelsCubit, type MyChannelsWriteFailure } from './my_channels_cubit';

/** Preferences that count the writes of each key and can be told to refuse them. */
class CountingPreferences extends FakePreferences {
  readonly writes = new Map<string, number>();
  /**
   * While true, a write is rejected before it is counted or stored, so both `writes` and the
   * stored text stay as they were.
   */
  refuse = false;
  override async setStringList(key: string, list: readonly string[]): Promise<void> {
    if (this.refuse) throw new Error('disk full');
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    await super.setStringList(key, list);
  }
}

const one = aChannel({ id: 1, name: 'One' });
const two = aChannel({ id: 2, name: 'Two' });
const three = aChannel({ id: 3, name: 'Three' });
/**
 * Each argument is the channel list of one match, so day([one, two], [three]) is a day of two
 * matches with ids 1 and 2.
 */
const day = (...channels: (typeof one)[][]) =>
  channels.map((tvchannels, i) => aMatch({ id: i + 1, tvchannels }));

let preferences: CountingPreferences;
let now: number;
let cubit: MyChannelsCubit;

beforeEach(() => {
  preferences = new CountingPreferences();
  now = Date.UTC(2026, 10, 18, 12);
  cubit = new MyChannelsCubit(preferences, () => now);
});

const stored = (key: string) => preferences.texts.get(key);

describe('MyChannelsCubit', () => {
  it('reads the stored choice and catalogue once, and counts as read when nothing was stored', async () => {
    expect(cubit.state.read).toBe(false);
    await Promise.all([cubit.load(), cubit.load()]);
    // Both calls share one promise, so there is one read for each of the three keys, not six.
    expect(preferences.reads).toBe(3);
    expect(cubit.state).toMatchObject({ read: true, catalogue: [] });
    expect(narrows(cubit.state.choice)).toBe(false);

    preferences.texts.set('selected_channels', '["id:2"]');
    preferences.texts.set('only_my_channels', '["1"]');
    // The catalogue is a JSON list whose items are themselves JSON texts, so a bad item such as
    // 'broken' is dropped alone and Two survives.
    preferences.texts.set(
      'channel_catalogue',
      JSON.stringify([
        'broken',
        JSON.stringify({ id: 2, name: 'Two', logo: null, firstSeen: 1, lastSeen: 1 }),
      ]),
    );
    const again = new MyChannelsCubit(preferences, () => now);
    await again.load();
    expect(again.state.catalogue.map((e) => e.name)).toEqual(['Two']);
    expect([...again.state.choice.ticked]).toEqual(['id:2']);
    expect(again.state.choice.onlyMine).toBe(true);
  });

  it('does not stay unread on a stored value it cannot read', async () => {
    preferences.texts.set('selected_channels', '{"not":"a list"}');
    preferences.texts.set('channel_catalogue', 'nonsense');
    await cubit.load();
    expect(cubit.state.read).toBe(true);
    expect(cubit.state.choice.ticked.size).toBe(0);
  });

  it('records days seen before the read once it is done, after what was stored', async () => {
    preferences.texts.set(
      'channel_catalogue',
      JSON.stringify([JSON.stringify({ id: 1, name: 'One', logo: null, firstSeen: 1, lastSeen: now })]),
    );
    // The cubit is unread, so this day only joins _pending. After the read, One from the store is
    // shown first and the day is replayed on top, which puts the new Two ahead of it.
    cubit.channelsSeen(day([two, one]));
    expect(cubit.state.catalogue).toEqual([]);
    await cubit.load();
    await cubit.settled();
    expect(cubit.state.catalogue.map((e) => e.name)).toEqual(['Two', 'One']);
  });

  it('writes the catalogue when something worth keeping changed, not on every quiet re-ask', async () => {
    await cubit.load();
    cubit.channelsSeen(day([one, two]));
    // The first call has already encoded One and Two and is waiting on the store, so for writing
    // this one only sets _writeAgain; the loop then goes round once more with all three entries.
    cubit.channelsSeen(day([three]));
    await cubit.settled();
    // Two changes while the first write ran: one write for each, the second with both.
    expect(preferences.writes.get('channel_catalogue')).toBe(2);
    expect(JSON.parse(stored('channel_catalogue') ?? '[]')).toHaveLength(3);

    // Five re-asks a minute apart bring no new channel. recordChannels has to hand back the same
    // catalogue object for them, because channelsSeen compares by identity to decide whether to
    // write.
    for (let minute = 1; minute <= 5; minute++) {
      now += 60_000;
      cubit.channelsSeen(day([one, two], [three]));
    }
    await cubit.settled();
    expect(preferences.writes.get('channel_catalogue')).toBe(2);

    now += LAST_SEEN_STEP_MS;
    cubit.channelsSeen(day([one]));
    await cubit.settled();
    expect(preferences.writes.get('channel_catalogue')).toBe(3);
  });

  it('stores every tick as it happens, new ticks last, and the switch as ["1"] or []', async () => {
    await cubit.load();
    await cubit.toggle('id:2');
    await cubit.toggle('id:1');
    expect(stored('selected_channels')).toBe('["id:2","id:1"]');
    await cubit.setOnlyMine(true);
    expect(stored('only_my_channels')).toBe('["1"]');
    expect(narrows(cubit.state.choice)).toBe(true);

    await cubit.toggle('id:2');
    expect(stored('selected_channels')).toBe('["id:1"]');
    // With the last channel unticked the switch stays stored, but narrows nothing.
    await cubit.clearChannels();
    expect(stored('selected_channels')).toBe('[]');
    expect(stored('only_my_channels')).toBe('["1"]');
    expect(narrows(cubit.state.choice)).toBe(false);
    // This writes only because clearing left the switch on; for a switch already off, setOnlyMine
    // returns before it reaches the store.
    await cubit.setOnlyMine(false);
    expect(stored('only_my_channels')).toBe('[]');
  });

  it("takes another tab's ticks, switch and catalogue as stored, so that its next write keeps them", async () => {
    await cubit.load();
    await cubit.toggle('id:1');
    preferences.writeFromElsewhere('selected_channels', ['id:1', 'id:2']);
    preferences.writeFromElsewhere('only_my_channels', ['1']);
    await vi.waitFor(() => expect(narrows(cubit.state.choice)).toBe(true));
    expect([...cubit.state.choice.ticked]).toEqual(['id:1', 'id:2']);
    // toggle starts from the ticks in the state. Without the re-read it would store
    // ["id:1","id:3"] and lose the other tab's id:2.
    await cubit.toggle('id:3');
    expect(stored('selected_channels')).toBe('["id:1","id:2","id:3"]');

    preferences.writeFromElsewhere('channel_catalogue', [
      JSON.stringify({ id: 2, name: 'Two', logo: null, firstSeen: 1, lastSeen: 1 }),
    ]);
    await vi.waitFor(() => expect(cubit.state.catalogue.map((e) => e.name)).toEqual(['Two']));
    // A value it cannot read is no reason to drop what the viewer ticked.
    preferences.texts.set('selected_channels', 'broken');
    // A change to either choice key re-reads both, so this write also makes the cubit meet the
    // unreadable ticks.
    preferences.writeFromElsewhere('only_my_channels', []);
    await vi.waitFor(() => expect(cubit.state.choice.onlyMine).toBe(false));
    expect([...cubit.state.choice.ticked]).toEqual(['id:1', 'id:2', 'id:3']);
  });

  it('takes back a tick or a turn of the switch the store refused, and says so', async () => {
    await cubit.load();
    await cubit.toggle('id:1');
    const failures: MyChannelsWriteFailure[] = [];
    cubit.writeFailures.listen((f) => failures.push(f));
    preferences.refuse = true;
    const choice = cubit.state.choice;
    await cubit.toggle('id:2');
    await cubit.clearChannels();
    await cubit.setOnlyMine(true);
    expect([...cubit.state.choice.ticked]).toEqual(['id:1']);
    expect(cubit.state.choice.onlyMine).toBe(false);
    expect(stored('selected_channels')).toBe('["id:1"]');
    expect(failures).toEqual(['channels', 'channels', 'onlyMine']);
    // Same content, yet a new object: each change was shown first and then taken back, not held
    // until the store agreed.
    expect(cubit.state.choice).not.toBe(choice);
  });

  it('shows the entries whose name holds the search text, following new channels', async () => {
    await cubit.load();
    cubit.channelsSeen(day([one, two]));
    cubit.filterChannels('TW');
    expect(cubit.state.shown.map((e) => e.name)).toEqual(['Two']);
    cubit.channelsSeen(day([aChannel({ id: 4, name: 'Twenty' })]));
    expect(cubit.state.shown.map((e) => e.name)).toEqual(['Twenty', 'Two']);
    cubit.filterChannels('');
    expect(cubit.state.shown).toBe(cubit.state.catalogue);
  });

  it('keeps the choice object while only the catalogue or the search changes', async () => {
    await cubit.load();
    const choice = cubit.state.choice;
    cubit.channelsSeen(day([one]));
    cubit.filterChannels('o');
    // useChannelChoice compares by identity, so a new object here would redraw the cards on every
    // change of the search text.
    expect(cubit.state.choice).toBe(choice);
  });
});
