import type { ChannelModel } from '../network/models/channel_model';
import { channelKey } from './channel_rule';

/** A channel the app has seen on some listed day, as the viewer's channel list shows it. */
export interface CatalogueEntry {
  /** {@link channelKey} of the channel. */
  readonly key: string;
  readonly id: number | null;
  readonly name: string;
  readonly logo: string | null;
  /** When it was first recorded (Unix ms). */
  readonly firstSeen: number;
  /**
   * When it was last recorded (Unix ms), kept only to the day: it decides which entries go first past the
   * bound, and a finer figure would cost a write at every quiet re-ask of the day.
   */
  readonly lastSeen: number;
}

/** Newest first: by first seen, and channels first seen together in the order they appeared. */
export type ChannelCatalogue = readonly CatalogueEntry[];

/** How many channels the device keeps; far more than any edition's broadcasters. */
export const CATALOGUE_LIMIT = 300;

/** How much later a sighting must be than the recorded one to be recorded. */
export const LAST_SEEN_STEP_MS = 24 * 60 * 60 * 1000;

/**
 * Whether a channel of a card belongs in the catalogue. Betting operators are not channels anyone
 * watches a match on, and a channel without a name could not be told apart in the list (nor named for a
 * screen reader); once a day brings its name it is recorded.
 */
export function isCatalogued(channel: Pick<ChannelModel, 'name' | 'type'>): boolean {
  return channel.type !== 'operator' && channel.name.trim() !== '';
}

/**
 * The catalogue after seeing `channels` (one day's, in the order of its cards) at `now`. New channels come
 * first, in their order of appearance; known ones take a new name or logo (a missing logo keeps the old
 * one) and, a day after the last sighting, a new `lastSeen`. Past {@link CATALOGUE_LIMIT} the entries seen
 * least recently go first, never one whose key is in `keep`. The same array comes back when nothing
 * changed, which is how the caller knows there is nothing to store.
 */
export function recordChannels(
  catalogue: ChannelCatalogue,
  channels: Iterable<ChannelModel>,
  now: number,
  keep: ReadonlySet<string>,
  limit: number = CATALOGUE_LIMIT,
): ChannelCatalogue {
  const at = new Map(catalogue.map((entry, index) => [entry.key, index]));
  let known: CatalogueEntry[] | undefined;
  const added: CatalogueEntry[] = [];
  const addedKeys = new Set<string>();
  for (const channel of channels) {
    if (!isCatalogued(channel)) continue;
    const key = channelKey(channel);
    const index = at.get(key);
    if (index === undefined) {
      if (addedKeys.has(key)) continue;
      addedKeys.add(key);
      added.push({
        key,
        id: channel.id,
        name: channel.name.trim(),
        logo: logoOf(channel),
        firstSeen: now,
        lastSeen: now,
      });
      continue;
    }
    const entry = (known ?? catalogue)[index];
    const refreshed = refresh(entry, channel, now);
    if (refreshed === entry) continue;
    known ??= [...catalogue];
    known[index] = refreshed;
  }
  if (added.length === 0 && known === undefined) return catalogue;
  return bounded([...added, ...(known ?? catalogue)], keep, limit);
}

/**
 * `catalogue` cut to `limit` entries: the ones seen least recently leave first (among equals the older
 * ones), never one whose key is in `keep`, which may leave more than `limit`.
 */
export function bounded(
  catalogue: ChannelCatalogue,
  keep: ReadonlySet<string>,
  limit: number = CATALOGUE_LIMIT,
): ChannelCatalogue {
  if (catalogue.length <= limit) return catalogue;
  const candidates = catalogue
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => !keep.has(entry.key))
    // Least recently seen first; among equals the one further down the list, which was first seen earlier.
    .sort((a, b) => a.entry.lastSeen - b.entry.lastSeen || b.index - a.index);
  const dropped = new Set(candidates.slice(0, catalogue.length - limit).map(({ entry }) => entry.key));
  return catalogue.filter((entry) => !dropped.has(entry.key));
}

function logoOf(channel: ChannelModel): string | null {
  return channel.logo === null || channel.logo === '' ? null : channel.logo;
}

function refresh(entry: CatalogueEntry, channel: ChannelModel, now: number): CatalogueEntry {
  const name = channel.name.trim();
  const logo = logoOf(channel) ?? entry.logo;
  const lastSeen = now - entry.lastSeen >= LAST_SEEN_STEP_MS ? now : entry.lastSeen;
  if (name === entry.name && logo === entry.logo && lastSeen === entry.lastSeen) return entry;
  return { ...entry, name, logo, lastSeen };
}

/** The entries whose name holds `text`, in any case; the whole catalogue for an empty text. */
export function searchCatalogue(catalogue: ChannelCatalogue, text: string): ChannelCatalogue {
  const needle = text.trim().toLocaleLowerCase();
  if (needle === '') return catalogue;
  return catalogue.filter((entry) => entry.name.toLocaleLowerCase().includes(needle));
}

/**
 * The catalogue as stored: one JSON text per entry, in the order shown. The key is not stored; it is made
 * again from the id and the name on reading, so that it can never disagree with them.
 */
export function encodeCatalogue(catalogue: ChannelCatalogue): string[] {
  return catalogue.map(({ id, name, logo, firstSeen, lastSeen }) =>
    JSON.stringify({ id, name, logo, firstSeen, lastSeen }),
  );
}

/**
 * Reads the stored catalogue leniently: an entry that is not one (bad JSON, a missing or mistyped field, a
 * channel that would not be recorded, a repeated key) is dropped, the others are kept, newest first.
 */
export function decodeCatalogue(stored: readonly string[]): ChannelCatalogue {
  const entries: CatalogueEntry[] = [];
  const keys = new Set<string>();
  for (const text of stored) {
    const entry = decodeEntry(text);
    if (entry === undefined || keys.has(entry.key)) continue;
    keys.add(entry.key);
    entries.push(entry);
  }
  // A stable sort: entries first seen together keep their stored order.
  return entries.sort((a, b) => b.firstSeen - a.firstSeen);
}

function decodeEntry(text: string): CatalogueEntry | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, name, logo, firstSeen, lastSeen } = value as Record<string, unknown>;
  if (id !== null && !Number.isSafeInteger(id)) return undefined;
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  if (logo !== null && typeof logo !== 'string') return undefined;
  if (!Number.isFinite(firstSeen) || !Number.isFinite(lastSeen)) return undefined;
  const channel = { id: id as number | null, name: name.trim() };
  return {
    key: channelKey(channel),
    ...channel,
    logo: logo === '' ? null : (logo as string | null),
    firstSeen: firstSeen as number,
    lastSeen: lastSeen as number,
  };
}
