/*
 * Pins the rules of the JSON readers, from single values up to records nested in lists. The scalar
 * readers share tables of accepted and rejected values, looked up by type name; the later groups
 * cover raw values, the top-level guard, and how an error gathers its path on the way out. Failing
 * calls go through `decodeFailure`, which gives the tests the thrown error so its key, path and
 * expected type can be compared.
 */
import { describe, expect, it } from 'vitest';
import { decodeFailure } from '../../test/record_test_kit';
import {
  DecodeError,
  type JsonObject,
  readAny,
  readBoolean,
  readDecimal,
  readInteger,
  readList,
  readObject,
  readRecord,
  readRequiredList,
  readText,
  recordItem,
  textItem,
} from './json_readers';

type Reader = (json: JsonObject, key: string) => unknown;

/**
 * The keys do double duty: they pick the reader and are compared with the error's `expected`, so
 * they must be spelled like the `Expected` names.
 */
const READERS: Record<string, Reader> = {
  text: readText,
  integer: readInteger,
  boolean: readBoolean,
  decimal: readDecimal,
};

describe('scalar readers', () => {
  // The falsy values '', 0 and false are listed because the readers test for null, not for
  // truthiness; a shortcut such as `value || null` would lose them.
  it.each([
    ['text', 'abc'],
    ['text', ''],
    ['integer', 5],
    ['integer', -3],
    ['integer', 0],
    ['boolean', true],
    ['boolean', false],
    ['decimal', 15.5],
    ['decimal', -0.25],
    ['decimal', 1e21],
  ] as const)('%s accepts %j unchanged', (kind, value) => {
    expect(READERS[kind]({ k: value }, 'k')).toBe(value);
  });

  // 1.5 passes the number check of `readInteger` and fails only at the whole-number check.
  // Infinity can come from real JSON text, as `JSON.parse('1e999')` returns it, so `readDecimal`
  // needs its finite check.
  it.each([
    ['text', 5],
    ['text', true],
    ['text', ['a']],
    ['text', { a: 1 }],
    ['integer', 1.5],
    ['integer', '5'],
    ['integer', true],
    ['integer', [5]],
    ['boolean', 'true'],
    ['boolean', 0],
    ['boolean', {}],
    ['decimal', '15'],
    ['decimal', true],
    ['decimal', [15.0]],
    ['decimal', { v: 15.0 }],
    ['decimal', Number.NaN],
    ['decimal', Number.POSITIVE_INFINITY],
  ] as const)('%s rejects %j, naming the key and the expected type', (kind, value) => {
    const error = decodeFailure(() => READERS[kind]({ totalCount: value }, 'totalCount'));
    // No enclosing record or list has added a step yet, so path and key are the same here.
    expect(error).toMatchObject({ key: 'totalCount', path: 'totalCount', expected: kind });
    expect(error.message).toContain('"totalCount"');
    expect(error.message).toContain(kind);
  });

  it.each(Object.keys(READERS))('%s reads an absent key and a null value as null', (kind) => {
    expect(READERS[kind]({}, 'k')).toBeNull();
    expect(READERS[kind]({ k: null }, 'k')).toBeNull();
  });

  // All three texts parse to the number 15, so the reader cannot tell how the amount was written.
  it.each(['15', '15.0', '1.5e1'])(
    'decimal accepts the JSON number %s whether or not it is written whole',
    (text) => {
      expect(readDecimal(JSON.parse(`{"v": ${text}}`), 'v')).toBe(15);
    },
  );

  it('does not take inherited properties for keys', () => {
    // A plain `json[key]` would find the inherited function here, and `readText` would throw
    // instead of giving null.
    expect(readText({}, 'toString')).toBeNull();
    expect(readAny(Object.create({ inherited: 1 }), 'inherited')).toBeNull();
  });
});

describe('readAny', () => {
  // `toBe` compares lists and objects by identity, so this also pins that `readAny` returns the
  // received reference and makes no copy.
  it.each([['x'], [3], [2.5], [false], [[1, 'a']], [{ nested: [null] }]])('keeps %j unchanged', (value) => {
    expect(readAny({ k: value }, 'k')).toBe(value);
  });

  it('reads absent as null', () => {
    expect(readAny({}, 'k')).toBeNull();
  });
});

describe('readObject', () => {
  // Each row wraps a single argument: `[[{}]]` passes the list `[{}]`. With no key to name at the
  // top level, key and path both stay empty.
  it.each([[null], ['x'], [5], [[{}]], [true]])('rejects the top-level value %j', (value) => {
    const error = decodeFailure(() => readObject(value));
    expect(error).toMatchObject({ key: '', path: '', expected: 'object' });
  });
});

describe('readRecord and readList', () => {
  const point = (json: JsonObject) => ({ x: readInteger(json, 'x') });

  it('builds a nested record only for a non-null value', () => {
    expect(readRecord({ p: { x: 1 } }, 'p', point)).toEqual({ x: 1 });
    expect(readRecord({ p: null }, 'p', point)).toBeNull();
    expect(readRecord({}, 'p', point)).toBeNull();
  });

  // An empty list stays [] and is kept apart from null, which stands for both an absent key and a
  // null value.
  it('reads a list that may be absent', () => {
    expect(readList({ l: ['a', 'b'] }, 'l', textItem)).toEqual(['a', 'b']);
    expect(readList({ l: [] }, 'l', textItem)).toEqual([]);
    expect(readList({ l: null }, 'l', textItem)).toBeNull();
    expect(readList({}, 'l', textItem)).toBeNull();
  });

  // The path is built from the inside out. In the deep case `readInteger` throws with path "x",
  // `readRecord` makes it "p.x" and the list makes it "l[1].p.x", while the key stays "x". A bad
  // bare element starts with an empty key, so the list's own key "l" is filled in and the path
  // becomes "l[1]".
  it.each([
    ['a nested record that is a list', () => readRecord({ p: [] }, 'p', point), 'p', 'p', 'object'],
    ['a list that is text', () => readList({ l: 'a' }, 'l', textItem), 'l', 'l', 'list'],
    ['a text element that is a number', () => readList({ l: ['a', 2] }, 'l', textItem), 'l', 'l[1]', 'text'],
    ['a null record element', () => readList({ l: [null] }, 'l', recordItem(point)), 'l', 'l[0]', 'object'],
    [
      'a wrong key deep inside',
      () =>
        readList(
          { l: [{ p: { x: 1 } }, { p: { x: 'one' } }] },
          'l',
          recordItem((j) => readRecord(j, 'p', point)),
        ),
      'x',
      'l[1].p.x',
      'integer',
    ],
    ['a required list that is absent', () => readRequiredList({}, 'l', textItem), 'l', 'l', 'list'],
    ['a required list that is null', () => readRequiredList({ l: null }, 'l', textItem), 'l', 'l', 'list'],
  ])('fails on %s with the innermost key and the full path', (_, decode, key, path, expected) => {
    const error = decodeFailure(decode);
    expect(error).toMatchObject({ key, path, expected });
    expect(error.message).toContain(`"${path}"`);
  });

  it('reads a required list that is present, even empty', () => {
    expect(readRequiredList({ l: [] }, 'l', textItem)).toEqual([]);
    expect(readRequiredList({ l: ['a'] }, 'l', textItem)).toEqual(['a']);
  });
});

describe('DecodeError', () => {
  it('is an Error named DecodeError', () => {
    // With no fourth argument the path defaults to the key, which is what the message quotes.
    const error = new DecodeError('totalCount', 'integer', 'text');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('DecodeError');
    expect(error.message).toBe('"totalCount": expected integer, found text');
  });
});
