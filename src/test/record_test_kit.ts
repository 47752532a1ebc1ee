// Test-only. The wire tables restated as plain data, independently of the hand-written decoders, and the
// generators and expectations the record tests derive from them.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { DecodeError, type Expected, type JsonObject } from '../core/models/json_readers';
import type { Language } from '../platform/translation';
import { translation } from '../utils/language';

export type Scalar = 'text' | 'integer' | 'boolean' | 'decimal' | 'any';
export interface ListField {
  list: Schema | 'text';
  /** Absent or null is a failure. */
  required?: boolean;
  /** Absent or null reads as an empty list, and is written as one. */
  emptyWhenAbsent?: boolean;
  /** Elements that survive decoding. */
  keep?: (item: JsonObject) => boolean;
}
export interface RecordField {
  record: Schema;
}
export type Field = Scalar | ListField | RecordField;
/** Keys in wire order. */
export type Schema = Readonly<Record<string, Field>>;

export interface RecordClass<R> {
  new (): R;
  fromJson(json: JsonObject): R;
}
export interface Writable {
  toJson(): JsonObject;
}

const SCALARS: Record<Scalar, fc.Arbitrary<unknown>> = {
  text: fc.string(),
  integer: fc.maxSafeInteger(),
  boolean: fc.boolean(),
  decimal: fc.double({ noNaN: true, noDefaultInfinity: true }),
  any: fc.jsonValue({ maxDepth: 2 }),
};

function isScalar(field: Field): field is Scalar {
  return typeof field === 'string';
}

function isList(field: Field): field is ListField {
  return typeof field === 'object' && 'list' in field;
}

const nullable = (arb: fc.Arbitrary<unknown>) => fc.option(arb, { nil: null });

function itemArb(item: Schema | 'text', build: (schema: Schema) => fc.Arbitrary<unknown>) {
  return item === 'text' ? SCALARS.text : build(item);
}

/** Objects that every decoder must accept: any key may be missing or null unless it is required. */
export function validJson(schema: Schema): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  const required: string[] = [];
  for (const [key, field] of Object.entries(schema)) {
    if (isScalar(field)) model[key] = nullable(SCALARS[field]);
    else if (isList(field)) {
      const list = fc.array(itemArb(field.list, validJson), { maxLength: 2 });
      model[key] = field.required ? list : nullable(list);
      if (field.required) required.push(key);
    } else model[key] = nullable(validJson(field.record));
  }
  return fc.record(model, { requiredKeys: required });
}

/** Objects with the right keys and anything at all under them. */
function looseJson(schema: Schema): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, field] of Object.entries(schema)) {
    const anything = fc.jsonValue({ maxDepth: 1 });
    if (isScalar(field)) model[key] = fc.oneof(SCALARS[field], anything);
    else if (isList(field)) {
      model[key] = fc.oneof(
        fc.array(fc.oneof(itemArb(field.list, looseJson), anything), { maxLength: 2 }),
        anything,
      );
    } else model[key] = fc.oneof(looseJson(field.record), anything);
  }
  return fc.record(model, { requiredKeys: [] });
}

/** Arbitrary JSON, plus objects shaped like the record so that wrong types hit the keys it reads. */
export function anyJson(schema: Schema): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), fc.object(), looseJson(schema));
}

function valueAt(json: JsonObject, key: string): unknown {
  return json[key] ?? null;
}

/** What `toJson` must write for a record decoded from `json` (which `validJson` generated). */
export function expectedJson(schema: Schema, json: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(schema)) {
    const value = valueAt(json, key);
    if (isScalar(field)) out[key] = value;
    else if (isList(field)) {
      if (value === null) {
        if (field.emptyWhenAbsent) out[key] = [];
        continue;
      }
      const items = value as unknown[];
      const kept = field.keep ? items.filter((item) => field.keep?.(item as JsonObject)) : items;
      const item = field.list;
      out[key] = item === 'text' ? kept : kept.map((element) => expectedJson(item, element as JsonObject));
    } else if (value !== null) out[key] = expectedJson(field.record, value as JsonObject);
  }
  return out;
}

/** The smallest object a decoder accepts: only the required lists, empty. */
export function minimalJson(schema: Schema): JsonObject {
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(schema)) if (isList(field) && field.required) out[key] = [];
  return out;
}

/** Every key present and null, except the required lists (empty). */
export function allNullJson(schema: Schema): JsonObject {
  const nulls = Object.fromEntries(Object.keys(schema).map((key) => [key, null]));
  return { ...nulls, ...minimalJson(schema) };
}

export interface WrongCase {
  /** Where the bad value sits, as DecodeError.path spells it. */
  path: string;
  key: string;
  expected: Expected;
  value: unknown;
  json: JsonObject;
}

const WRONG: Record<Exclude<Scalar, 'any'> | 'list' | 'object', unknown[]> = {
  text: [7, true, [], {}],
  integer: [1.5, '5', false, []],
  boolean: ['true', 1, {}],
  decimal: ['15', true, [], {}],
  list: ['a', 3, {}],
  object: ['a', 3, [], false],
};
const EXPECTED: Record<Exclude<Scalar, 'any'>, Expected> = {
  text: 'text',
  integer: 'integer',
  boolean: 'boolean',
  decimal: 'decimal',
};

/**
 * Every key present with a value of its type, lists holding one element, booleans true (so filtered
 * lists keep it); texts and numbers differ from key to key so that a swapped key shows.
 */
export function fullJson(schema: Schema): JsonObject {
  let n = 0;
  const fill = (inner: Schema): JsonObject => {
    const out: JsonObject = {};
    for (const [key, field] of Object.entries(inner)) {
      n += 1;
      if (field === 'text' || field === 'any') out[key] = `${key} ${n}`;
      else if (field === 'integer') out[key] = n;
      else if (field === 'decimal') out[key] = n + 0.5;
      else if (field === 'boolean') out[key] = true;
      else if (isList(field)) out[key] = [field.list === 'text' ? `${key} ${n}` : fill(field.list)];
      else out[key] = fill(field.record);
    }
    return out;
  };
  return fill(schema);
}

/**
 * Every typed key, nested ones included, with values of the wrong JSON type: all of them for the
 * record's own keys, one for keys of nested records (there only the path is new).
 */
export function wrongTypeCases(schema: Schema, nested = false): WrongCase[] {
  const base = minimalJson(schema);
  const cases: WrongCase[] = [];
  const pick = (values: unknown[]) => (nested ? values.slice(0, 1) : values);
  const add = (
    path: string,
    key: string,
    expected: Expected,
    values: unknown[],
    json: (value: unknown) => unknown,
  ) => {
    for (const value of pick(values))
      cases.push({ path, key, expected, value, json: { ...base, [key]: json(value) } });
  };
  const same = (value: unknown) => value;
  for (const [key, field] of Object.entries(schema)) {
    if (field === 'any') continue;
    if (isScalar(field)) {
      add(key, key, EXPECTED[field], WRONG[field], same);
    } else if (isList(field)) {
      add(key, key, 'list', field.required ? [null, ...WRONG.list] : WRONG.list, same);
      const element: Expected = field.list === 'text' ? 'text' : 'object';
      add(`${key}[0]`, key, element, [null, ...WRONG[element].slice(0, 2)], (value) => [value]);
      if (field.list !== 'text') {
        for (const inner of wrongTypeCases(field.list, true)) {
          cases.push({ ...inner, path: `${key}[0].${inner.path}`, json: { ...base, [key]: [inner.json] } });
        }
      }
    } else {
      add(key, key, 'object', WRONG.object, same);
      for (const inner of wrongTypeCases(field.record, true)) {
        cases.push({ ...inner, path: `${key}.${inner.path}`, json: { ...base, [key]: inner.json } });
      }
    }
  }
  return cases;
}

/** Every wire key the schema names, at any depth. */
export function wireKeys(schema: Schema): Set<string> {
  const keys = new Set<string>();
  for (const [key, field] of Object.entries(schema)) {
    keys.add(key);
    const nested = isScalar(field) ? null : isList(field) ? field.list : field.record;
    if (nested !== null && nested !== 'text') for (const inner of wireKeys(nested)) keys.add(inner);
  }
  return keys;
}

/** Runs `decode` and hands back the DecodeError it must throw. */
export function decodeFailure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return error as DecodeError;
  }
  throw new Error('decoding succeeded');
}

/**
 * Property: generated valid objects decode, are written back as `expectedJson` (key order included,
 * hence the comparison of JSON texts), and survive `fromJson(toJson())`.
 */
export function checkRoundTrip(record: RecordClass<Writable>, schema: Schema): void {
  fc.assert(
    fc.property(validJson(schema), (json) => {
      const decoded = record.fromJson(json);
      const written = decoded.toJson();
      expect(JSON.stringify(written)).toBe(JSON.stringify(expectedJson(schema, json)));
      const again = record.fromJson(written);
      expect(again).toStrictEqual(decoded);
      expect(again.toJson()).toStrictEqual(written);
    }),
  );
}

/** Property: on any JSON a decoder either returns a record or throws a DecodeError naming one of its keys. */
export function checkOnlyDecodeErrors(record: RecordClass<object>, schema: Schema): void {
  const keys = wireKeys(schema);
  fc.assert(
    fc.property(anyJson(schema), (json) => {
      try {
        expect(record.fromJson(json as JsonObject)).toBeInstanceOf(record);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        expect(error.key === '' || keys.has(error.key), error.message).toBe(true);
      }
    }),
  );
}

/** Tiny tables holding just the keys the record getters translate. */
export const TRANSLATIONS: Record<Language, Record<string, string>> = {
  ar: {
    local: 'محلي',
    electronic: 'إلكتروني',
    both: 'كلاهما',
    direct: 'مباشر',
    multi: 'متعدد',
    single: 'فردي',
  },
  en: {
    local: 'Local',
    electronic: 'Online',
    both: 'Both',
    direct: 'Direct',
    multi: 'Multi-use',
    single: 'Single-use',
  },
};

export async function useLanguage(language: Language): Promise<void> {
  await translation().useTables(TRANSLATIONS, language);
}

/**
 * The checks every record owes its wire table: full and empty objects, wrong types, and the two
 * properties. Records without `toJson` (read-only answers) skip the write-back checks.
 */
export function recordContract(record: RecordClass<object>, schema: Schema): void {
  const writable = typeof (new record() as Partial<Writable>).toJson === 'function';

  if (writable) {
    it('writes a fully decoded object back unchanged, keys in wire order', () => {
      const json = fullJson(schema);
      const written = (record.fromJson(json) as Writable).toJson();
      expect(Object.keys(written)).toEqual(Object.keys(schema));
      // as text, so that nested records are held to their key order too
      expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    });

    it('fromJson(toJson()) of generated records gives the same record, written in wire order', () => {
      checkRoundTrip(record as RecordClass<Writable>, schema);
    });
  }

  it('reads every key absent, or every key null, as a new record with nothing set', () => {
    expect(record.fromJson(minimalJson(schema))).toStrictEqual(new record());
    expect(record.fromJson(allNullJson(schema))).toStrictEqual(new record());
  });

  it.each(wrongTypeCases(schema))('fails on $path = $value with a DecodeError naming $key', (c) => {
    expect(decodeFailure(() => record.fromJson(c.json))).toMatchObject({
      key: c.key,
      path: c.path,
      expected: c.expected,
    });
  });

  it('on arbitrary JSON returns a record or throws a DecodeError, nothing else', () => {
    checkOnlyDecodeErrors(record, schema);
  });
}
