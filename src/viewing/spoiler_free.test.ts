/*
 * Checks scoreArea and cardKind row by row over match status and the viewer's spoiler choice, and
 * checks that the text for sharing a match gives away neither score nor minute. The first two
 * depend on nothing but their arguments and the translated labels, so a small set of translations
 * is put in place before each test. The share test goes through the app-wide live score store
 * instead, which is why that store is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { matchShareText } from '../features/home/match_details/match_share_text';
import { MatchStatus } from '../network/models/match_model';
import { aMatch } from '../testing/builders';
import { TranslationService } from '../translations/translation_service';
import type { LiveState } from '../utils/live_score_store';
import { SocketUtils } from '../utils/socket_utils';
import { cardKind, type ScoreArea, type SpoilerView, scoreArea } from './spoiler_free';

const SHOWN: SpoilerView = { hideSpoilers: false, revealed: false };
const HIDDEN: SpoilerView = { hideSpoilers: true, revealed: false };
/**
 * A reveal undoes the hiding for a running match, while a finished one looks only at
 * `hideSpoilers`. So scoreArea treats REVEALED like SHOWN in the first case and like HIDDEN in the
 * second.
 */
const REVEALED: SpoilerView = { hideSpoilers: true, revealed: true };

const scored: LiveState = { score: '2-1', elapsed: 67 };
const race: LiveState = { score: undefined, elapsed: 40 };

beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    accessibility: { '19': 'Live score: {score}' },
    match_list: { '6': 'Finished' },
    spoiler: { '0': 'Show score', '1': 'Show score: {match}' },
  });
});
afterEach(() => {
  TranslationService.setTranslationsForTesting(null);
  SocketUtils.resetForTesting();
});

describe('the score area', () => {
  const liveArea = { kind: 'live', score: '2-1', minute: 67, spoken: 'Live score: 2-1' } as const;
  const hiddenArea = {
    kind: 'hidden',
    revealLabel: 'Show score',
    revealName: 'Show score: Oslo - Bergen',
  } as const;
  // A minute without a score is dropped: for { score: '', elapsed: 3 } the empty text becomes
  // undefined, and `minute` and `spoken` follow it.
  const nothingYet = { kind: 'live', score: undefined, minute: undefined, spoken: undefined } as const;

  // The kept-back rows with and without an update expect the same area, so the control does not
  // give away whether a score exists yet.
  it.each<[string, MatchStatus, LiveState | undefined, SpoilerView, ScoreArea]>([
    ['in progress, shown', MatchStatus.inProgress, scored, SHOWN, liveArea],
    ['in progress, kept back', MatchStatus.inProgress, scored, HIDDEN, hiddenArea],
    ['in progress, kept back, before any update', MatchStatus.inProgress, undefined, HIDDEN, hiddenArea],
    ['in progress, revealed', MatchStatus.inProgress, scored, REVEALED, liveArea],
    ['in progress, shown, before any update', MatchStatus.inProgress, undefined, SHOWN, nothingYet],
    // A race has a minute but no score: the minute alone is not drawn.
    ['a race in progress', MatchStatus.inProgress, race, SHOWN, nothingYet],
    ['an empty score', MatchStatus.inProgress, { score: '', elapsed: 3 }, SHOWN, nothingYet],
    ['finished, shown', MatchStatus.finished, scored, SHOWN, { kind: 'none' }],
    ['finished, kept back', MatchStatus.finished, scored, HIDDEN, { kind: 'finished', label: 'Finished' }],
    // Revealing is about a live score; a finished match has no result to show.
    ['finished, revealed', MatchStatus.finished, scored, REVEALED, { kind: 'finished', label: 'Finished' }],
    ['not started, kept back', MatchStatus.notStarted, scored, HIDDEN, { kind: 'none' }],
    ['not started, shown, after a stray update', MatchStatus.notStarted, scored, SHOWN, { kind: 'none' }],
    ['a top match, kept back', MatchStatus.topmatch, scored, HIDDEN, { kind: 'none' }],
  ])('%s', (_, status, live, view, expected) => {
    expect(scoreArea({ name: 'Oslo - Bergen', status }, live, view)).toEqual(expected);
  });
});

describe('the card of a match', () => {
  // `shown` is the card with results shown, `hidden` the one while they are kept back. A finished
  // key event goes from 'highlight' to 'finished': with spoilers hidden the first check in
  // cardKind fails and the status decides.
  it.each([
    { key_event: true, status: MatchStatus.inProgress, shown: 'highlight', hidden: 'item' },
    { key_event: true, status: MatchStatus.notStarted, shown: 'highlight', hidden: 'item' },
    { key_event: true, status: MatchStatus.finished, shown: 'highlight', hidden: 'finished' },
    // A top match is one by its status, which says nothing of how the match goes.
    { key_event: true, status: MatchStatus.topmatch, shown: 'highlight', hidden: 'highlight' },
    { key_event: false, status: MatchStatus.topmatch, shown: 'highlight', hidden: 'highlight' },
    { key_event: false, status: MatchStatus.finished, shown: 'finished', hidden: 'finished' },
    { key_event: false, status: MatchStatus.inProgress, shown: 'item', hidden: 'item' },
  ])('key event $key_event, $status: $shown, and $hidden while results are kept back', (c) => {
    expect(cardKind(c, false)).toBe(c.shown);
    expect(cardKind(c, true)).toBe(c.hidden);
  });
});

describe('texts that leave the app', () => {
  it('share a match in progress by name, kick-off and address, never its score or minute', () => {
    const match = aMatch({ id: 4711, name: 'Oslo - Bergen', status: MatchStatus.inProgress });
    SocketUtils.liveScores.record({ id: 4711, match_incidents: [{ elapsed: 67, score: '3-1' }] });
    // Proves that the score is in the store under this match's id; without it the last check would
    // pass just as well with nothing recorded.
    expect(SocketUtils.liveScores.latest(4711)).toEqual({ score: '3-1', elapsed: 67 });
    const text = matchShareText(match);
    expect(text).toContain('Oslo - Bergen');
    expect(text).not.toMatch(/3-1|67/);
  });
});
