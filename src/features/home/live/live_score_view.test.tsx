/*
 * Runs the live score from socket to screen: a fake socket receives feed messages as JSON,
 * `SocketUtils` keeps the scores, and `Card` draws them through `useLiveScore` and `LiveScore`.
 * The socket state is shared by the whole module, so each test gets a fresh connection before it
 * and a reset after it. What the client sends, in `socket.sent`, shows which matches were
 * subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MatchModel } from '../../../network/models/match_model';
import { MatchStatus } from '../../../network/models/match_model';
import { aMatch } from '../../../testing/builders';
import { type FakeWebSocket, fakeSocketFactory } from '../../../testing/fake_web_socket';
import { TranslationService } from '../../../translations/translation_service';
import { SocketUtils } from '../../../utils/socket_utils';
import { useLiveScore } from './live_score';
import { LiveScore } from './live_score_view';

/**
 * `data-score` carries the hook's score even when `LiveScore` draws nothing, which lets a test
 * tell a score not received from one not drawn.
 */
function Card({ match, testId }: { match: MatchModel; testId: string }) {
  const score = useLiveScore(match);
  return (
    <div data-testid={testId} data-score={score ?? ''}>
      <LiveScore status={match.status} score={score} />
    </div>
  );
}

let socket: FakeWebSocket;

beforeEach(async () => {
  TranslationService.setTranslationsForTesting({ accessibility: { 19: 'Live score: {score}' } });
  const factory = fakeSocketFactory();
  // The fake socket and its address have to be in place before `connectToSocket`, which creates
  // the socket that `factory.last()` then returns.
  SocketUtils.setOptionsForTesting({ createSocket: factory.create, url: () => 'wss://live.example.test' });
  await SocketUtils.connectToSocket();
  socket = factory.last();
  socket.acceptOpen();
});

afterEach(() => {
  SocketUtils.resetForTesting();
  TranslationService.setTranslationsForTesting(null);
});

/**
 * Each score's position is its minute, so the last argument is the latest incident: '0-1', '1-1'
 * become minutes 0 and 1, and the card shows '1-1'. With no scores the incident list is empty,
 * which clears the score. `act` lets React finish drawing before the test looks.
 */
const update = (id: unknown, ...scores: string[]) =>
  act(() =>
    socket.receive(
      JSON.stringify({ id, match_incidents: scores.map((score, i) => ({ elapsed: i, score })) }),
    ),
  );

describe('live score on a card', () => {
  it('subscribes a match in progress, shows "Live" alone, then each new score in a polite live region', () => {
    render(<Card match={aMatch({ id: 4711, status: MatchStatus.inProgress })} testId="card" />);
    expect(socket.sent).toEqual(['{"matchId":4711}']);
    const marker = screen.getByTestId('live-score');
    expect(marker.textContent).toBe('Live');

    update(4711, '0-1', '1-1');
    expect(marker.textContent).toContain('1-1');
    const region = marker.querySelector('[aria-live="polite"]');
    expect(region?.textContent).toContain('Live score: 1-1');

    update('4711', '5-5');
    update(4711);
    expect(marker.textContent).toBe('Live');
  });

  it('starts a card that appears, or appears again, from the latest score without asking the server', () => {
    const match = aMatch({ id: 12, status: MatchStatus.inProgress });
    // No card is mounted yet: the feed's store has to keep this score for a later one.
    update(12, '0-1');
    const first = render(<Card match={match} testId="card" />);
    expect(screen.getByTestId('card').dataset.score).toBe('0-1');
    first.unmount();
    update(12, '0-1', '1-1');
    // No answer to the new subscription comes: the score is the one kept from the feed.
    render(<Card match={match} testId="card" />);
    expect(screen.getByTestId('card').dataset.score).toBe('1-1');
    update(12, '0-1', '1-1', '2-1');
    expect(screen.getByTestId('card').dataset.score).toBe('2-1');
  });

  it('updates two cards of the same match from one message', () => {
    const match = aMatch({ id: 9, status: MatchStatus.inProgress });
    render(
      <>
        <Card match={match} testId="a" />
        <Card match={match} testId="b" />
      </>,
    );
    update(9, '2-0');
    expect(screen.getByTestId('a').dataset.score).toBe('2-0');
    expect(screen.getByTestId('b').dataset.score).toBe('2-0');
  });

  it('does not subscribe a match that is not in progress, takes its updates but draws no marker', () => {
    render(<Card match={aMatch({ id: 3, status: MatchStatus.notStarted })} testId="card" />);
    update(3, '1-0');
    // Only the server subscription depends on the status; the feed is watched whatever the status
    // is.
    expect(socket.sent).toEqual([]);
    expect(screen.getByTestId('card').dataset.score).toBe('1-0');
    expect(screen.queryByTestId('live-score')).toBeNull();
  });

  it('a card that goes away drops its match from the ids sent on the next connection', () => {
    const view = render(<Card match={aMatch({ id: 4, status: MatchStatus.inProgress })} testId="card" />);
    expect(SocketUtils.subscribedMatchIds).toEqual([4]);
    view.unmount();
    expect(SocketUtils.subscribedMatchIds).toEqual([]);
  });
});
