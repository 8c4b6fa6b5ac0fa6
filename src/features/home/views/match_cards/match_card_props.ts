import type { ChannelModel } from '../../../../network/models/channel_model';
import type { MatchModel } from '../../../../network/models/match_model';

/** The inputs of every match card: the match and two optional analytics hooks. */
export interface MatchCardProps {
  readonly match: MatchModel;
  /** Called with the match before the match details screen opens. */
  readonly onMatchTap?: (match: MatchModel) => void;
  /** Called with the channel and the match before a channel link opens. */
  readonly onChannelTap?: (channel: ChannelModel, match: MatchModel) => void;
}
