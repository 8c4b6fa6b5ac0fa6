/*
 * Passes one feed message at a time to `scoreFromUpdate` and compares the score it returns. The
 * table runs against match 4711 with 'prev' as the score already shown, so 'prev' in `expected`
 * means the message was ignored, `undefined` that it cleared the score, and any other text that it
 * set a new one. A separate case starts with no score at all.
 */
import { describe, expect, it } from 'vitest';
import { scoreFromUpdate } from './live_score';

/**
 * `unknown` lets a row give a minute as text or a score as a number, malformed values that must
 * leave the previous score alone.
 */
const incident = (elapsed: unknown, score: unknown) => ({ elapsed, score, type: 'goal' });

describe('scoreFromUpdate', () => {
  it.each([
    {
      name: 'the greatest minute wins, the last one among equals',
      message: { id: 4711, match_incidents: [incident(12, '0-1'), incident(45, '1-1'), incident(45, '2-1')] },
      expected: '2-1',
    },
    {
      name: 'the order of the list does not decide, the minute does',
      message: { id: 4711, match_incidents: [incident(80, '3-1'), incident(12, '0-1')] },
      expected: '3-1',
    },
    {
      name: 'an empty incident list clears the score',
      message: { id: 4711, match_incidents: [] },
      expected: undefined,
    },
    {
      name: 'a null score of the latest incident clears it',
      message: { id: 4711, match_incidents: [incident(3, '1-0'), incident(9, null)] },
      expected: undefined,
    },
    { name: 'another match', message: { id: 4712, match_incidents: [incident(1, '9-9')] }, expected: 'prev' },
    {
      name: 'the id as text',
      message: { id: '4711', match_incidents: [incident(1, '9-9')] },
      expected: 'prev',
    },
    { name: 'no id', message: { match_incidents: [incident(1, '9-9')] }, expected: 'prev' },
    { name: 'incidents missing', message: { id: 4711 }, expected: 'prev' },
    {
      name: 'incidents not a list',
      message: { id: 4711, match_incidents: { 0: incident(1, '1-0') } },
      expected: 'prev',
    },
    {
      name: 'the latest incident has a score that is not text',
      message: { id: 4711, match_incidents: [incident(1, '1-0'), incident(2, 21)] },
      expected: 'prev',
    },
    {
      name: 'a minute with a fraction',
      message: { id: 4711, match_incidents: [incident(1, '1-0'), incident(2.5, '2-0')] },
      expected: 'prev',
    },
    {
      name: 'a minute written as text',
      message: { id: 4711, match_incidents: [incident('90', '1-0')] },
      expected: 'prev',
    },
    {
      name: 'an incident without a minute makes the latest one unknown',
      message: { id: 4711, match_incidents: [incident(5, '1-0'), { score: '2-0' }] },
      expected: 'prev',
    },
    {
      name: 'an incident that is not an object',
      message: { id: 4711, match_incidents: [null] },
      expected: 'prev',
    },
  ])('$name', ({ message, expected }) => {
    // In the first row minute 45 beats 12, and of the two incidents at 45 the later one in the
    // list gives '2-1'.
    expect(scoreFromUpdate(message, 4711, 'prev')).toBe(expected);
  });

  // Here `undefined` is the previous value handed back, not a score that the message cleared.
  it('keeps "no score" when a malformed update arrives before any score', () => {
    expect(scoreFromUpdate({ id: 4711, match_incidents: 'x' }, 4711, undefined)).toBeUndefined();
  });
});
