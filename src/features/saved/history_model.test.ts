import { describe, expect, it } from 'vitest';
import { HistoryModel } from './history_model';
import { SavedTypes, SavedTypesExtension } from './saved_types';

describe('HistoryModel', () => {
  it('writes exactly its three keys and reads them back', () => {
    const entry: HistoryModel = { id: 2 ** 40, query: 'Malmö FF', isTeam: true };
    expect(Object.keys(HistoryModel.toJson(entry))).toEqual(['id', 'query', 'isTeam']);
    expect(HistoryModel.fromJson(HistoryModel.toJson(entry))).toEqual(entry);
  });

  it.each<[string, unknown, string]>([
    ['a missing id', { query: 'x', isTeam: true }, 'Expected integer at "id", got nothing'],
    ['a fractional id', { id: 1.5, query: 'x', isTeam: true }, 'Expected integer at "id", got number'],
    ['a numeric query', { id: 1, query: 7, isTeam: true }, 'Expected text at "query", got integer'],
    ['a null flag', { id: 1, query: 'x', isTeam: null }, 'Expected boolean at "isTeam", got null'],
    ['a list', [1, 'x', true], 'Expected object, got list'],
  ])('refuses %s', (_, json, message) => {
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
    expect(SavedTypesExtension.id(SavedTypes.searchHistory, { id: 1342, query: 'q', isTeam: false })).toBe(
      '1342',
    );
  });
});
