/*
 * Pins the stored form of a search-history entry: its keys and their order, the reading of older
 * entries, the refusal of malformed ones, and the sorting by time of use. It also checks the box
 * names and the text id made for an entry.
 */
import { describe, expect, it } from 'vitest';
import { HistoryModel } from './history_model';
import { SavedTypes, SavedTypesExtension } from './saved_types';

describe('HistoryModel', () => {
  it('writes its keys, the time of use last, and reads them back', () => {
    // The id 2 ** 40 does not fit in 32 bits, so cutting it down to that size on the way would
    // show.
    const entry: HistoryModel = { id: 2 ** 40, query: 'Malmö FF', isTeam: true, usedAt: 1_795_000_000_123 };
    expect(Object.keys(HistoryModel.toJson(entry))).toEqual(['id', 'query', 'isTeam', 'usedAt']);
    expect(HistoryModel.fromJson(HistoryModel.toJson(entry))).toEqual(entry);
  });

  it('reads an entry stored before the history kept the time, without one', () => {
    expect(HistoryModel.fromJson({ id: 7, query: 'Ajax', isTeam: false })).toEqual({
      id: 7,
      query: 'Ajax',
      isTeam: false,
      usedAt: null,
    });
  });

  it('orders by time of use, newest first; entries without a time last, the later key first', () => {
    const entry = (id: number, usedAt: number | null): HistoryModel => ({
      id,
      query: '',
      isTeam: true,
      usedAt,
    });
    // Given in key order, as the store hands them out.
    const stored = [entry(10, null), entry(110, 300), entry(2, null), entry(3, 100), entry(9, 200)];
    // The sort first gives 10, 2, 3, 9, 110: the two without a time count as minus infinity and,
    // being equal, keep their given order. Reversing that yields 110, 9, 3, 2, 10.
    expect(HistoryModel.newestFirst(stored).map((e) => e.id)).toEqual([110, 9, 3, 2, 10]);
  });

  it.each<[string, unknown, string]>([
    ['a missing id', { query: 'x', isTeam: true }, 'Expected integer at "id", got nothing'],
    ['a fractional id', { id: 1.5, query: 'x', isTeam: true }, 'Expected integer at "id", got number'],
    ['a numeric query', { id: 1, query: 7, isTeam: true }, 'Expected text at "query", got integer'],
    ['a null flag', { id: 1, query: 'x', isTeam: null }, 'Expected boolean at "isTeam", got null'],
    ['a list', [1, 'x', true], 'Expected object, got list'],
    [
      'a time of use in text',
      { id: 1, query: 'x', isTeam: true, usedAt: '12:00' },
      'Expected integer at "usedAt"',
    ],
  ])('refuses %s', (_, json, message) => {
    // Given a text, toThrow matches any part of the message, so a row may hold just its beginning,
    // as the "usedAt" one does.
    expect(() => HistoryModel.fromJson(json)).toThrow(message);
  });
});

describe('SavedTypesExtension', () => {
  it('names the boxes the files on the device carry', () => {
    expect(Object.values(SavedTypes).map((t) => SavedTypesExtension.name(t))).toEqual([
      'league',
      'team',
      'search_history',
    ]);
    expect(
      SavedTypesExtension.id(SavedTypes.searchHistory, { id: 1342, query: 'q', isTeam: false, usedAt: null }),
    ).toBe('1342');
  });
});
