/**
 * Debug log: development builds only, and never with a credential in it.
 * Bearer/Basic values and token-like fields are masked before anything is printed.
 */
const SECRET_PATTERNS: RegExp[] = [
  /\b(Bearer|Basic)\s+[^\s"',}]+/gi,
  // the national ID and mobile number of a contact request and the typed captcha are secrets too
  /("?(?:token|access_token|authorization|client_secret|password|captchaCipher|captchaData|IDNumber|Phone)"?\s*[:=]\s*"?)([^"',}\s]+)/gi,
];

export function redact(text: string): string {
  let out = text;
  out = out.replace(SECRET_PATTERNS[0], '$1 ***');
  out = out.replace(SECRET_PATTERNS[1], '$1***');
  return out;
}

export type LogSink = (line: string) => void;

let sink: LogSink | null = import.meta.env.DEV ? (line) => console.debug(line) : null;

/** Tests route the log here to check what would be printed. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(redact(parts.map(stringify).join(' ')));
}

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}
