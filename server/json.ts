/**
 * A JSON number that must travel with a decimal point (15.0, not 15): the app's decoders refuse whole numbers
 * for decimal fields, and JSON.stringify would drop the fraction.
 */
export class Decimal {
  constructor(readonly value: number) {}
}

export function dec(value: number): Decimal {
  return new Decimal(value);
}

function decimalText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** JSON.stringify with Decimal support; undefined members are left out as JSON.stringify does. */
export function stringify(value: unknown): string {
  if (value instanceof Decimal) return decimalText(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((item) => stringify(item)).join(',')}]`;
  if (typeof value === 'object') {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      if (member === undefined) continue;
      members.push(`${JSON.stringify(key)}:${stringify(member)}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a request body; undefined when it is not JSON at all. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
