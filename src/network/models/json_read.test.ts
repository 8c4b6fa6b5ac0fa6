/*
 * Pins the reading rules that the API records rely on: which values each reader accepts, what it
 * gives for absent or null keys, and the exact wording of its failures. Single-key readers come
 * first, then the paths that nested readers build up, then the numeric limits, and last the list
 * reader that leaves bad elements out. Most cases are tables of small functions, so a read runs,
 * and may throw, inside its own test and not while the table is being built.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  defaultBool,
  defaultInt,
  defaultList,
  defaultObject,
  defaultText,
  defaultTime,
  droppedWithin,
  intElement,
  JsonReadError,
  lenientInt,
  lenientObject,
  lenientText,
  listOf,
  MAX_UNIX_SECONDS,
  optionalInt,
  optionalList,
  optionalText,
  readEach,
  readEachKept,
  readNested,
  requiredBool,
  requiredInt,
  requiredList,
  requiredObject,
  requiredText,
} from './json_read';

describe('reading rules', () => {
  // Holds a value of each JSON kind plus the falsy ones. The key "missing" must stay out of it,
  // since the cases use that name for an absent key.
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

  // Zero, the empty text and false are present values. A fallback chosen by truthiness would turn
  // the zero into 9 and the false into true.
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

  // Default and optional readers forgive only absent and null. The text "a" read by `defaultInt`
  // therefore throws and does not give the fallback 0.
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
    // `read` runs once for each assertion: `toThrow` with a class checks the type, with a string
    // it looks for that text inside the message.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('ignores inherited members, so "constructor" is just an absent key', () => {
    // An empty object inherits "constructor" and "toString" from Object.prototype. A plain
    // `json[key]` would find those functions, and the failure would end in "got function" instead
    // of "got nothing".
    expect(optionalText({}, 'constructor')).toBeNull();
    expect(() => requiredObject({}, 'toString')).toThrow('Expected object at "toString", got nothing');
  });

  it('requires the document to be an object', () => {
    // The failing value is the document itself, so its path is empty and the message has no "at"
    // part.
    expect(() => asObject([])).toThrow('Expected object, got list');
    expect(() => asObject('x')).toThrow('Expected object, got text');
  });
});

describe('paths of nested failures', () => {
  // This reader can fail in two ways: `asObject` throws with an empty path, `requiredInt` with the
  // path "id". The enclosing readers put their own segments in front of either.
  const readPerson = (json: unknown) => ({ id: requiredInt(asObject(json), 'id') });

  it('names the list index and key of the failing value', () => {
    // The path grows from the inside out: "id" first, then index 1, then "teams", which gives
    // "teams[1].id".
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
    // The value 2.5 fails with an empty path; `listOf` adds 1, `readEach` adds 0 and "rows", and
    // `readNested` adds "league". A number following a number gives "[0][1]" without a dot.
    expect(() =>
      readNested('league', { rows: [[1, 2.5]] }, (v) =>
        readEach('rows', requiredList(asObject(v), 'rows'), listOf(intElement)),
      ),
    ).toThrow('Expected integer at "league.rows[0][1]", got number');
  });

  it('passes other failures through unchanged', () => {
    const failure = new Error('custom');
    // Only a `JsonReadError` gets a path segment; a plain Error keeps its message "custom".
    expect(() =>
      readNested('x', 1, () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});

describe('numbers that a JS value cannot carry', () => {
  // Doubles above 2^53 are two apart, so adding 2 gives an exact value where adding 1 would round
  // back to 2^53. The result is an integer but not a safe one.
  const beyondSafe = 2 ** 53 + 2;
  // Kick-off in microseconds instead of seconds, and a value far past any clock.
  const microseconds = 1_763_467_200_000_000;

  // Both limits are inclusive, and negative times are valid because they count back from 1970.
  it.each([
    [
      'the largest safe integer',
      () => requiredInt({ v: Number.MAX_SAFE_INTEGER }, 'v'),
      Number.MAX_SAFE_INTEGER,
    ],
    [
      'the smallest safe integer',
      () => optionalInt({ v: -Number.MAX_SAFE_INTEGER }, 'v'),
      -Number.MAX_SAFE_INTEGER,
    ],
    [
      'a time at the last second a Date holds',
      () => defaultTime({ v: MAX_UNIX_SECONDS }, 'v', 0),
      MAX_UNIX_SECONDS,
    ],
    ['a time at the first', () => defaultTime({ v: -MAX_UNIX_SECONDS }, 'v', 0), -MAX_UNIX_SECONDS],
    ['a time before 1970', () => defaultTime({ v: -1 }, 'v', 0), -1],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // The two oversized times fail at different checks. The microseconds value, about 1.76e15, is
  // below 2^53 (about 9.007e15), so it counts as an integer and only the date range of 8.64e12
  // refuses it. 1e17 is not a safe integer at all, so it is described as an integer beyond the
  // safe range.
  it.each([
    [
      'an id above 2^53',
      () => requiredInt({ id: beyondSafe }, 'id'),
      `Expected integer at "id", got integer ${beyondSafe} beyond the safe range`,
    ],
    ['an id below -2^53', () => optionalInt({ id: -beyondSafe }, 'id'), 'beyond the safe range'],
    ['an element above 2^53', () => readEach('ids', [1, beyondSafe], intElement), '"ids[1]"'],
    [
      'a time in microseconds',
      () => defaultTime({ time: microseconds }, 'time', 0),
      `Expected Unix time in seconds at "time", got ${microseconds}, out of the range of dates`,
    ],
    [
      'a time of 1e17 seconds',
      () => defaultTime({ time: 1e17 }, 'time', 0),
      'Expected Unix time in seconds at "time", got integer',
    ],
    [
      'a time one second past the range',
      () => defaultTime({ time: MAX_UNIX_SECONDS + 1 }, 'time', 0),
      'out of the range of dates',
    ],
    [
      'a time with a fraction',
      () => defaultTime({ time: 1.5 }, 'time', 0),
      'Expected Unix time in seconds at "time", got number',
    ],
  ])('refuses %s', (_, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('keeps times to those a Date can format', () => {
    // 8.64e12 seconds times 1000 is 8.64e15 ms, the last instant a Date holds. One second more
    // makes an invalid Date, whose `toISOString` throws.
    expect(new Date(MAX_UNIX_SECONDS * 1000).toISOString()).toBe('+275760-09-13T00:00:00.000Z');
    expect(() => new Date((MAX_UNIX_SECONDS + 1) * 1000).toISOString()).toThrow(RangeError);
  });
});

describe('lists that leave out what does not read', () => {
  const readPerson = (json: unknown) => ({ id: requiredInt(asObject(json), 'id') });

  it('keeps the others in order and tells why each was left out, with its place', () => {
    const dropped: Error[] = [];
    // Indexes count places in the source list, not in the kept one: 7 is reported as "teams[2]"
    // although only one element was kept before it.
    const kept = readEachKept('teams', [{ id: 1 }, { id: 'x' }, 7, { id: 3 }], readPerson, (e) =>
      dropped.push(e),
    );
    expect(kept).toEqual([{ id: 1 }, { id: 3 }]);
    expect(dropped.map((e) => e.message)).toEqual([
      'Expected integer at "teams[1].id", got text',
      'Expected object at "teams[2]", got integer',
    ]);
  });

  it('names the place from the enclosing document through droppedWithin', () => {
    const dropped: Error[] = [];
    const groups = [{ people: [{ id: 1 }] }, { people: [{ id: 2 }, {}] }];
    // The inner reader handles the bad person itself, so group 1 survives with its other member.
    // It knows only "people[1].id"; `droppedWithin` adds the index and "groups" in front before
    // passing the failure on.
    const kept = readEachKept('groups', groups, (group, index) =>
      readEachKept(
        'people',
        requiredList(asObject(group), 'people'),
        readPerson,
        droppedWithin((e) => dropped.push(e), 'groups', index),
      ),
    );
    expect(kept).toEqual([[{ id: 1 }], [{ id: 2 }]]);
    expect(dropped.map((e) => e.message)).toEqual([
      'Expected integer at "groups[1].people[1].id", got nothing',
    ]);
  });

  it('lets a fault of the code through instead of hiding it as a bad record', () => {
    // A TypeError is also an Error, so the list reader has to rethrow it explicitly. Otherwise the
    // result would be an empty list and a bug would look like bad data.
    const fault = new TypeError('x is undefined');
    expect(() =>
      readEachKept('teams', [{ id: 1 }], () => {
        throw fault;
      }),
    ).toThrow(fault);
  });
});
