import type { MatchModel } from '../network/models/match_model';
import { type PreferencesStore, preferencesStore } from '../platform/preferences';
import { Broadcast, type BroadcastStream } from '../utils/broadcast';
import { Cubit } from '../utils/state/cubit';
import {
  bounded,
  type ChannelCatalogue,
  decodeCatalogue,
  encodeCatalogue,
  recordChannels,
  searchCatalogue,
} from './channel_catalogue';
import { type ChannelChoice, NO_CHANNEL_CHOICE } from './channel_rule';

export const SELECTED_CHANNELS_KEY = 'selected_channels';
export const ONLY_MY_CHANNELS_KEY = 'only_my_channels';
export const CHANNEL_CATALOGUE_KEY = 'channel_catalogue';

export interface MyChannelsState {
  /** Whether the stored choice has been read: until then the lists cannot know what to leave out. */
  readonly read: boolean;
  /** Every channel seen, newest first. */
  readonly catalogue: ChannelCatalogue;
  /** The ticked channels and the switch; the same object until one of them changes. */
  readonly choice: ChannelChoice;
  /** The text the channel list is searched for. */
  readonly search: string;
  /** The catalogue entries whose name holds `search`. */
  readonly shown: ChannelCatalogue;
}

/** A write of the viewer's channel choice that the preference store refused. */
export type MyChannelsWriteFailure = 'channels' | 'onlyMine';

const UNREAD: MyChannelsState = Object.freeze({
  read: false,
  catalogue: [],
  choice: NO_CHANNEL_CHOICE,
  search: '',
  shown: [],
});

/**
 * The viewer's channels: the catalogue of channels seen on the days the app listed, which of them are
 * ticked, and the "only my channels" switch. All three live in preferences and are read once at start;
 * each tick and each turn of the switch is stored as it happens, and a refused write is taken back.
 */
export class MyChannelsCubit extends Cubit<MyChannelsState> {
  private _loading: Promise<void> | undefined;
  /** Days seen before the stored catalogue was read, recorded once it is. */
  private _pending: (readonly MatchModel[])[] = [];
  /** A catalogue write in progress, and whether another must follow it. */
  private _writing: Promise<void> | undefined;
  private _writeAgain = false;
  private readonly _writeFailures = new Broadcast<MyChannelsWriteFailure>();
  /** Stops following the writes of another tab. */
  private _stopWatching: (() => void)[] = [];

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly now: () => number = Date.now,
  ) {
    super(UNREAD);
  }

  protected override equals(a: MyChannelsState, b: MyChannelsState): boolean {
    return (
      a.read === b.read &&
      a.catalogue === b.catalogue &&
      a.choice === b.choice &&
      a.search === b.search &&
      a.shown === b.shown
    );
  }

  protected override onClose(): void {
    for (const stop of this._stopWatching) stop();
  }

  /** Each write the preference store refused, for the view to say so. */
  get writeFailures(): BroadcastStream<MyChannelsWriteFailure> {
    return this._writeFailures;
  }

  /**
   * Reads the stored choice and catalogue; only the first call reads, later ones wait for it. A stored
   * value that cannot be read counts as never stored: the lists must not wait for ever on a bad value.
   */
  load(): Promise<void> {
    this._loading ??= this._read();
    return this._loading;
  }

  /** Records the channels of a listed day's matches (every load of a day, quiet re-asks too). */
  channelsSeen(matches: readonly MatchModel[]): void {
    if (this.isClosed) return;
    if (!this.state.read) {
      this._pending.push(matches);
      return;
    }
    const catalogue = recordChannels(
      this.state.catalogue,
      matches.flatMap((match) => match.tvchannels),
      this.now(),
      this.state.choice.ticked,
    );
    if (catalogue === this.state.catalogue) return;
    this._show({ catalogue });
    this._writeCatalogue();
  }

  /** Ticks or unticks the channel of `key`; a new tick is stored last. */
  async toggle(key: string): Promise<void> {
    if (this.isClosed) return;
    const ticked = new Set(this.state.choice.ticked);
    if (!ticked.delete(key)) ticked.add(key);
    await this._storeTicked(ticked, (now) => {
      const back = new Set(now);
      if (!back.delete(key)) back.add(key);
      return back;
    });
  }

  /** Unticks every channel; the switch stays as it is but counts for nothing until a channel is ticked. */
  async clearChannels(): Promise<void> {
    if (this.isClosed || this.state.choice.ticked.size === 0) return;
    const before = this.state.choice.ticked;
    await this._storeTicked(new Set(), () => before);
  }

  /** Turns the "only my channels" switch on or off. */
  async setOnlyMine(on: boolean): Promise<void> {
    if (this.isClosed || this.state.choice.onlyMine === on) return;
    this._show({ choice: { ticked: this.state.choice.ticked, onlyMine: on } });
    try {
      await this.preferences.setStringList(ONLY_MY_CHANNELS_KEY, on ? ['1'] : []);
    } catch {
      this._show({ choice: { ticked: this.state.choice.ticked, onlyMine: !on } });
      this._writeFailures.publish('onlyMine');
    }
  }

  /** Shows the catalogue entries whose name holds `text`, in any case; all of them for an empty text. */
  filterChannels(text: string): void {
    if (this.isClosed) return;
    this._show({ search: text });
  }

  private async _read(): Promise<void> {
    const [ticked, onlyMine, stored] = await Promise.all([
      this._readList(SELECTED_CHANNELS_KEY),
      this._readList(ONLY_MY_CHANNELS_KEY),
      this._readList(CHANNEL_CATALOGUE_KEY),
    ]);
    if (this.isClosed) return;
    const choice: ChannelChoice = { ticked: new Set(ticked), onlyMine: onlyMine.includes('1') };
    this._show({ read: true, choice, catalogue: bounded(decodeCatalogue(stored), choice.ticked) });
    // Another tab's tick must not be undone by this tab's next write of its older copy: what another
    // tab stores is read again. The catalogue is taken as that tab wrote it; channels only this tab has
    // seen come back with its next listed day.
    const readChoice = () => void this._readChoiceAgain();
    this._stopWatching = [
      this.preferences.watch(SELECTED_CHANNELS_KEY, readChoice),
      this.preferences.watch(ONLY_MY_CHANNELS_KEY, readChoice),
      this.preferences.watch(CHANNEL_CATALOGUE_KEY, () => void this._readCatalogueAgain()),
    ];
    const pending = this._pending;
    this._pending = [];
    for (const matches of pending) this.channelsSeen(matches);
  }

  private async _readList(key: string): Promise<readonly string[]> {
    return (await this._readAgain(key)) ?? [];
  }

  /** The stored list, `[]` when never stored, `undefined` when it cannot be read. */
  private async _readAgain(key: string): Promise<readonly string[] | undefined> {
    try {
      return (await this.preferences.getStringList(key)) ?? [];
    } catch {
      return undefined;
    }
  }

  // A value that cannot be read leaves what is shown: it is no reason to drop the viewer's ticks.
  private async _readChoiceAgain(): Promise<void> {
    const [ticked, onlyMine] = await Promise.all([
      this._readAgain(SELECTED_CHANNELS_KEY),
      this._readAgain(ONLY_MY_CHANNELS_KEY),
    ]);
    if (this.isClosed) return;
    const now = this.state.choice;
    this._show({
      choice: {
        ticked: ticked === undefined ? now.ticked : new Set(ticked),
        onlyMine: onlyMine === undefined ? now.onlyMine : onlyMine.includes('1'),
      },
    });
  }

  private async _readCatalogueAgain(): Promise<void> {
    const stored = await this._readAgain(CHANNEL_CATALOGUE_KEY);
    if (this.isClosed || stored === undefined) return;
    this._show({ catalogue: bounded(decodeCatalogue(stored), this.state.choice.ticked) });
  }

  /**
   * Shows `ticked` and stores it. A refused write takes the change back with `undo`, applied to the ticks
   * as they stand by then, so that ticks made meanwhile are kept.
   */
  private async _storeTicked(
    ticked: ReadonlySet<string>,
    undo: (now: ReadonlySet<string>) => ReadonlySet<string>,
  ): Promise<void> {
    this._show({ choice: { ticked, onlyMine: this.state.choice.onlyMine } });
    try {
      await this.preferences.setStringList(SELECTED_CHANNELS_KEY, [...ticked]);
    } catch {
      this._show({
        choice: { ticked: undo(this.state.choice.ticked), onlyMine: this.state.choice.onlyMine },
      });
      this._writeFailures.publish('channels');
    }
  }

  // One write at a time; changes made while one runs are written together after it. A refused catalogue
  // write costs nothing the viewer chose: the channels come back with the next day listed.
  private _writeCatalogue(): void {
    if (this._writing) {
      this._writeAgain = true;
      return;
    }
    this._writing = (async () => {
      do {
        this._writeAgain = false;
        try {
          await this.preferences.setStringList(CHANNEL_CATALOGUE_KEY, encodeCatalogue(this.state.catalogue));
        } catch {
          // See above.
        }
      } while (this._writeAgain && !this.isClosed);
      this._writing = undefined;
    })();
  }

  private _show(change: Partial<MyChannelsState>): void {
    const next = { ...this.state, ...change };
    const shown =
      next.catalogue === this.state.catalogue && next.search === this.state.search
        ? this.state.shown
        : searchCatalogue(next.catalogue, next.search);
    this.emit({ ...next, shown });
  }

  /** Resolves once every catalogue write started so far has ended (for tests). */
  async settled(): Promise<void> {
    while (this._writing) await this._writing;
  }
}

let appInstance: MyChannelsCubit | undefined;

/**
 * The app's one holder of the viewer's channels, kept outside the view tree: the cards read it without a
 * provider, and the list holders record into it from wherever they are created.
 */
export function appMyChannels(): MyChannelsCubit {
  appInstance ??= new MyChannelsCubit(preferencesStore());
  return appInstance;
}

/** The list holders' option that adds the channels of every day they load to the app's catalogue. */
export const recordIntoMyChannels = {
  onDaySeen: (matches: readonly MatchModel[]): void => appMyChannels().channelsSeen(matches),
} as const;
