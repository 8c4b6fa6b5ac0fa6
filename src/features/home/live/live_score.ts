import { useEffect, useState } from 'react';
import { type MatchModel, MatchStatus } from '../../../network/models/match_model';
import { type MatchUpdate, SocketUtils } from '../../../utils/socket_utils';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
  const incidents = message.match_incidents;
  if (!Array.isArray(incidents)) return previous;
  if (incidents.length === 0) return undefined;
  let latest: Readonly<Record<string, unknown>> | undefined;
  let latestElapsed = Number.NEGATIVE_INFINITY;
  for (const incident of incidents) {
    // Without a minute on every incident there is no telling which one is the latest.
    if (!isRecord(incident) || !Number.isInteger(incident.elapsed)) return previous;
    const elapsed = incident.elapsed as number;
    if (elapsed >= latestElapsed) {
      latest = incident;
      latestElapsed = elapsed;
    }
  }
  const score = latest?.score;
  if (score === null) return undefined;
  return typeof score === 'string' ? score : previous;
}

/**
 * The live score of `match` for a card on screen: `undefined` until the first update for it, and after
 * an update that clears it. While mounted, the card listens to the feed; a match in progress is also
 * subscribed on the server for as long as the card is shown.
 */
export function useLiveScore(match: Pick<MatchModel, 'id' | 'status'>): string | undefined {
  const { id, status } = match;
  // Kept with the id it belongs to, so that a card reused for another match does not show the old score.
  const [shown, setShown] = useState<{ readonly id: number; readonly score: string | undefined }>({
    id,
    score: undefined,
  });
  useEffect(() => {
    const stopListening = SocketUtils.matchUpdateStream.listen((message) => {
      setShown((previous) => {
        const before = previous.id === id ? previous.score : undefined;
        const after = scoreFromUpdate(message, id, before);
        return previous.id === id && after === before ? previous : { id, score: after };
      });
    });
    const release = status === MatchStatus.inProgress ? SocketUtils.emitMatchId(id) : undefined;
    return () => {
      stopListening();
      release?.();
    };
  }, [id, status]);
  return shown.id === id ? shown.score : undefined;
}
