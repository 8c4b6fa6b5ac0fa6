/*
 * Checks that a list preference survives being encoded and decoded, and that stored texts of
 * another form are refused with a typed error.
 */
import { describe, expect, it } from 'vitest';
import { decodeStringList, encodeStringList, PreferencesError } from './definitions';

describe('list preferences', () => {
  it('read back what was written, in order, the empty list included', () => {
    for (const list of [['1', '5'], [], ['ä', '"q"']]) {
      expect(decodeStringList('k', encodeStringList(list))).toEqual(list);
    }
  });

  // Only `not json` fails in the parser; the other four are valid JSON and reach the shape check,
  // where `[1,2]` is refused for its number entries.
  it.each(['not json', '{"a":1}', '[1,2]', '"1"', 'null'])('refuse the stored text %s', (text) => {
    expect(() => decodeStringList('selected_sports', text)).toThrow(PreferencesError);
    expect(() => decodeStringList('selected_sports', text)).toThrow(
      expect.objectContaining({ code: 'invalid-format' }),
    );
    expect(() => decodeStringList('selected_sports', text)).toThrow(
      'The preference "selected_sports" does not hold a list of texts',
    );
  });
});
