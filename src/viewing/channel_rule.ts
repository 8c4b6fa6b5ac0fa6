import type { ChannelModel } from '../network/models/channel_model';
import type { MatchModel } from '../network/models/match_model';

/**
 * How a channel is known across days: by its id when the API gives one, else by its name. The API gives
 * no guarantee that a channel keeps its logo or the exact spelling of its name, so neither is part of it.
 */
export function channelKey(channel: Pick<ChannelModel, 'id' | 'name'>): string {
  if (channel.id !== null) return `id:${channel.id}`;
  return `name:${channel.name.trim().toLocaleLowerCase()}`;
}

/** The viewer's channels and whether the lists keep to them. */
export interface ChannelChoice {
  /** Keys ({@link channelKey}) of the ticked channels. */
  readonly ticked: ReadonlySet<string>;
  /** The "only my channels" switch; it only counts while at least one channel is ticked. */
  readonly onlyMine: boolean;
}

export const NO_CHANNEL_CHOICE: ChannelChoice = Object.freeze({ ticked: new Set<string>(), onlyMine: false });

/** Whether the lists are narrowed at all: the switch is on and something is ticked. */
export function narrows(choice: ChannelChoice): boolean {
  return choice.onlyMine && choice.ticked.size > 0;
}

/** Whether `match` is on at least one ticked channel. */
export function isOnMyChannels(match: Pick<MatchModel, 'tvchannels'>, ticked: ReadonlySet<string>): boolean {
  return match.tvchannels.some((channel) => ticked.has(channelKey(channel)));
}

/**
 * The matches a list shows under `choice`: all of them, or, while it narrows, those on a ticked channel, in
 * the order given. The same array comes back when nothing is left out, so memoised rows stay put.
 */
export function matchesUnderChoice<M extends Pick<MatchModel, 'tvchannels'>>(
  matches: readonly M[],
  choice: ChannelChoice,
): readonly M[] {
  if (!narrows(choice)) return matches;
  const kept = matches.filter((match) => isOnMyChannels(match, choice.ticked));
  return kept.length === matches.length ? matches : kept;
}

/** A channel of a card, and whether it is one of the viewer's. */
export interface CardChannel {
  readonly channel: ChannelModel;
  /** Its place in the API's list, which stays the same whatever the order drawn. */
  readonly index: number;
  readonly mine: boolean;
}

/**
 * A card's channels as drawn: while `choice` narrows the lists, the ticked ones first, then the others, each
 * group in the API's order; otherwise all of them in the API's order, none counted as not the viewer's.
 */
export function cardChannels(
  channels: readonly ChannelModel[],
  choice: ChannelChoice,
): readonly CardChannel[] {
  const on = narrows(choice);
  const all = channels.map((channel, index) => ({
    channel,
    index,
    mine: !on || choice.ticked.has(channelKey(channel)),
  }));
  if (!on) return all;
  return [...all.filter((c) => c.mine), ...all.filter((c) => !c.mine)];
}

/** A listed day split as the lists show it: finished matches, the others, and whether the finished show. */
export interface ListedDay<M> {
  readonly finishedMatches: readonly M[];
  readonly upcomingMatches: readonly M[];
  readonly showFinishedMatches: boolean;
}

/**
 * A day as a list shows it under `choice`: both parts narrowed, the finished ones shown as chosen, or
 * without asking when nothing else is left (as for a day of finished matches alone). `leftOutAll` tells a
 * day that only the choice emptied from one that had no matches.
 */
export function dayUnderChoice<M extends Pick<MatchModel, 'tvchannels'>>(
  day: ListedDay<M>,
  choice: ChannelChoice,
): ListedDay<M> & { readonly leftOutAll: boolean } {
  const finishedMatches = matchesUnderChoice(day.finishedMatches, choice);
  const upcomingMatches = matchesUnderChoice(day.upcomingMatches, choice);
  const showFinishedMatches =
    finishedMatches.length > 0 && (upcomingMatches.length === 0 || day.showFinishedMatches);
  const leftOutAll =
    finishedMatches.length === 0 &&
    upcomingMatches.length === 0 &&
    day.finishedMatches.length + day.upcomingMatches.length > 0;
  return { finishedMatches, upcomingMatches, showFinishedMatches, leftOutAll };
}
