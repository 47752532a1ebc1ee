/** Plain decimal digits with an optional point and exponent: no empty text, no hex, no "Infinity". */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A decimal text of the server (blanks around it allowed) as a finite number; null otherwise. */
export function parseDecimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A coordinate text as a number; null when it is absent, not a number, or beyond ±`limit` degrees. */
export function readCoordinate(text: string | null | undefined, limit: number): number | null {
  const value = parseDecimal(text);
  return value !== null && Math.abs(value) <= limit ? value : null;
}
