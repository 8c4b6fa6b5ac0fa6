import { describe, expect, it } from 'vitest';
import {
  asObject,
  defaultBool,
  defaultInt,
  defaultList,
  defaultObject,
  defaultText,
  intElement,
  JsonReadError,
  lenientInt,
  lenientObject,
  lenientText,
  listOf,
  optionalInt,
  optionalList,
  optionalText,
  readEach,
  readNested,
  requiredBool,
  requiredInt,
  requiredList,
  requiredObject,
  requiredText,
} from './json_read';

describe('reading rules', () => {
  const doc = {
    int: 3,
    fraction: 1.5,
    text: 'a',
    empty: '',
    bool: false,
    obj: { a: 1 },
    list: [1],
    nul: null,
    zero: 0,
  };

  it.each([
    ['required integer', () => requiredInt(doc, 'int'), 3],
    ['required integer zero', () => requiredInt(doc, 'zero'), 0],
    ['required text, empty', () => requiredText(doc, 'empty'), ''],
    ['required boolean false', () => requiredBool(doc, 'bool'), false],
    ['required object', () => requiredObject(doc, 'obj'), { a: 1 }],
    ['default when absent', () => defaultInt(doc, 'missing', 9), 9],
    ['default when null', () => defaultText(doc, 'nul', 'x'), 'x'],
    ['default keeps a present false', () => defaultBool(doc, 'bool', true), false],
    ['default keeps a present zero', () => defaultInt(doc, 'zero', 9), 0],
    ['default object when absent', () => defaultObject(doc, 'missing', {}), {}],
    ['default list present', () => defaultList(doc, 'list', []), [1]],
    ['optional absent', () => optionalInt(doc, 'missing'), null],
    ['optional null', () => optionalText(doc, 'nul'), null],
    ['optional present', () => optionalList(doc, 'list'), [1]],
    ['lenient text of a number', () => lenientText(doc, 'int'), null],
    ['lenient text of an object', () => lenientText(doc, 'obj'), null],
    ['lenient text of a text', () => lenientText(doc, 'text'), 'a'],
    ['lenient integer of a fraction', () => lenientInt(doc, 'fraction'), null],
    ['lenient object of a list', () => lenientObject(doc, 'list'), null],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['required, absent', () => requiredText(doc, 'missing'), 'Expected text at "missing", got nothing'],
    ['required, null', () => requiredInt(doc, 'nul'), 'Expected integer at "nul", got null'],
    [
      'an integer is a number without fraction',
      () => requiredInt(doc, 'fraction'),
      'Expected integer at "fraction", got number',
    ],
    ['a list is not an object', () => requiredObject(doc, 'list'), 'Expected object at "list", got list'],
    ['default, wrong kind', () => defaultInt(doc, 'text', 0), 'Expected integer at "text", got text'],
    ['default boolean, text', () => defaultBool(doc, 'text', false), 'Expected boolean at "text", got text'],
    ['optional, wrong kind', () => optionalText(doc, 'bool'), 'Expected text at "bool", got boolean'],
    ['optional list, object', () => optionalList(doc, 'obj'), 'Expected list at "obj", got object'],
  ])('fails: %s', (_, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('ignores inherited members, so "constructor" is just an absent key', () => {
    expect(optionalText({}, 'constructor')).toBeNull();
    expect(() => requiredObject({}, 'toString')).toThrow('Expected object at "toString", got nothing');
  });

  it('requires the document to be an object', () => {
    expect(() => asObject([])).toThrow('Expected object, got list');
    expect(() => asObject('x')).toThrow('Expected object, got text');
  });
});

describe('paths of nested failures', () => {
  const readPerson = (json: unknown) => ({ id: requiredInt(asObject(json), 'id') });

  it('names the list index and key of the failing value', () => {
    expect(() => readEach('teams', [{ id: 1 }, { id: 'x' }], readPerson)).toThrow(
      'Expected integer at "teams[1].id", got text',
    );
  });

  it('names a non-object element by its index', () => {
    expect(() => readEach('teams', [{ id: 1 }, 4], readPerson)).toThrow(
      'Expected object at "teams[1]", got integer',
    );
  });

  it('joins nested objects and lists of lists', () => {
    expect(() =>
      readNested('league', { rows: [[1, 2.5]] }, (v) =>
        readEach('rows', requiredList(asObject(v), 'rows'), listOf(intElement)),
      ),
    ).toThrow('Expected integer at "league.rows[0][1]", got number');
  });

  it('passes other failures through unchanged', () => {
    const failure = new Error('custom');
    expect(() =>
      readNested('x', 1, () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});
