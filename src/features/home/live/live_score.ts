import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { type MatchModel, MatchStatus } from '../../../network/models/match_model';
import { type LiveState, liveStateOf } from '../../../utils/live_score_store';
import { type MatchUpdate, SocketUtils } from '../../../utils/socket_utils';

/**
 * The score a card shows after `message`, given the score it showed before.
 *
 * Only a message whose "id" is the number `matchId` counts. Its latest incident (greatest "elapsed"; the
 * last one in the list among equals) gives the score; an empty incident list clears it (`undefined`).
 * A message that cannot be read this way leaves `previous` unchanged.
 */
export function scoreFromUpdate(
  message: MatchUpdate,
  matchId: number,
  previous: string | undefined,
): string | undefined {
  if (message.id !== matchId) return previous;
  const update = liveStateOf(message);
  return update ? update.state.score : previous;
}

/**
 * The live state of `match` for a view on screen: the latest the feed has said of it in this run (also
 * before this view appeared), then each change. A match in progress is also subscribed on the server for
 * as long as the view is shown.
 */
export function useLiveState(match: Pick<MatchModel, 'id' | 'status'>): LiveState | undefined {
  const { id, status } = match;
  const subscribe = useCallback((onChange: () => void) => SocketUtils.liveScores.watch(id, onChange), [id]);
  const latest = useCallback(() => SocketUtils.liveScores.latest(id), [id]);
  const state = useSyncExternalStore(subscribe, latest, latest);
  useEffect(
    () => (status === MatchStatus.inProgress ? SocketUtils.emitMatchId(id) : undefined),
    [id, status],
  );
  return state;
}

/** The live score of `match` for a card on screen: `undefined` while none is known. */
export function useLiveScore(match: Pick<MatchModel, 'id' | 'status'>): string | undefined {
  return useLiveState(match)?.score;
}
