/** A decoded JSON object: text keys to JSON values. */
export type JsonObject = Record<string, unknown>;

/** The JSON shapes a reader can ask for. */
export type Expected = 'text' | 'integer' | 'boolean' | 'decimal' | 'list' | 'object';

/**
 * A JSON value of the wrong type for the record being built.
 * `key` is the wire key that held it ('' for the top-level value), `path` where it sits in the whole
 * answer (for example `data[2].offer.displayValue`). Values are never copied into the message:
 * answers may carry tokens.
 */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  readonly key: string;
  readonly expected: Expected;
  readonly found: string;
  readonly path: string;

  constructor(key: string, expected: Expected, found: string, path: string = key) {
    super(`${path === '' ? 'top-level value' : `"${path}"`}: expected ${expected}, found ${found}`);
    this.key = key;
    this.expected = expected;
    this.found = found;
    this.path = path;
  }

  /** The same failure seen from the value that contains it; `key` names a bare list element's list. */
  under(step: string, key: string = this.key): DecodeError {
    return new DecodeError(
      this.key || key,
      this.expected,
      this.found,
      this.path ? `${step}.${this.path}` : step,
    );
  }
}

/** The JSON type of a value, as written in failure messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at `key`; absent and null both come back as null. */
function valueAt(json: JsonObject, key: string): unknown {
  // own keys only: "constructor" and friends must not come from the prototype
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === undefined ? null : value;
}

/** Guards the top of every `fromJson`: callers type the argument, but it came from the network. */
export function readObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError('', 'object', jsonTypeOf(json));
  return json;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(key, 'text', jsonTypeOf(value));
  return value;
}

/** A whole JSON number: 1.5 and "5" are failures. */
export function readInteger(json: JsonObject, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw new DecodeError(key, 'integer', jsonTypeOf(value));
  if (!Number.isInteger(value)) throw new DecodeError(key, 'integer', 'fraction');
  return value;
}

export function readBoolean(json: JsonObject, key: string): boolean | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw new DecodeError(key, 'boolean', jsonTypeOf(value));
  return value;
}

/**
 * Any JSON number. A parsed 10 and 10.0 are the same number here, so whole-written amounts are
 * accepted too.
 */
export function readDecimal(json: JsonObject, key: string): number | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw new DecodeError(key, 'decimal', jsonTypeOf(value));
  if (!Number.isFinite(value)) throw new DecodeError(key, 'decimal', String(value));
  return value;
}

/** Whatever JSON value the key holds, kept as received; absent gives null. */
export function readAny(json: JsonObject, key: string): unknown {
  return valueAt(json, key);
}

/** A nested record, built only when the key holds a non-null value. */
export function readRecord<T>(json: JsonObject, key: string, build: (json: JsonObject) => T): T | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw new DecodeError(key, 'object', jsonTypeOf(value));
  return within(key, key, () => build(value));
}

/** Reads one list element; throws a DecodeError with key '' when the element itself is wrong. */
export type ItemReader<T> = (value: unknown) => T;

export const textItem: ItemReader<string> = (value) => {
  if (typeof value !== 'string') throw new DecodeError('', 'text', jsonTypeOf(value));
  return value;
};

export function recordItem<T>(build: (json: JsonObject) => T): ItemReader<T> {
  return (value) => {
    if (!isJsonObject(value)) throw new DecodeError('', 'object', jsonTypeOf(value));
    return build(value);
  };
}

/** A list that may be absent: absent or null gives null. */
export function readList<T>(json: JsonObject, key: string, item: ItemReader<T>): T[] | null {
  const value = valueAt(json, key);
  if (value === null) return null;
  return listItems(key, value, item);
}

/** A list that must be there (it may be empty): absent or null is a failure. */
export function readRequiredList<T>(json: JsonObject, key: string, item: ItemReader<T>): T[] {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) throw new DecodeError(key, 'list', jsonTypeOf(value));
  return listItems(key, value, item);
}

function listItems<T>(key: string, value: unknown, item: ItemReader<T>): T[] {
  if (!Array.isArray(value)) throw new DecodeError(key, 'list', jsonTypeOf(value));
  return value.map((element, index) => within(`${key}[${index}]`, key, () => item(element)));
}

function within<T>(step: string, key: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) throw error.under(step, key);
    throw error;
  }
}
