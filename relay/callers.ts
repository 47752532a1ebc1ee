import { createHash } from 'node:crypto';

/** How long the programme server's word on a token is kept. */
export const CALLER_CHECK_TTL_MS = 60_000;
/** Bounds the memory a flood of distinct tokens can take. */
const MAX_CACHED_CALLERS = 10_000;

const hash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);

/** Claims that name the signed-in user in the tokens of common identity servers. */
const SUBJECT_CLAIMS = [
  'sub',
  'nameid',
  'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier',
] as const;

/**
 * The rate-limit key of an accepted token. A signed token (JWT) names its employee, and the programme
 * server has just vouched for those exact bytes, so all sessions of one employee share one count;
 * an opaque token counts as its own session. Only hashes: a key is never a token or an id.
 */
export function callerKey(token: string): string {
  const subject = jwtSubject(token);
  return subject === undefined ? `session:${hash(token)}` : `employee:${hash(subject)}`;
}

function jwtSubject(token: string): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null) return undefined;
    for (const claim of SUBJECT_CLAIMS) {
      const value = (claims as Record<string, unknown>)[claim];
      if ((typeof value === 'string' && value !== '') || typeof value === 'number') return String(value);
    }
  } catch {
    // not a JWT after all
  }
  return undefined;
}

/**
 * Whether the programme server accepts a bearer token, asked once a minute at most per token. A burst of
 * calls with one token waits for one answer. Refusals are kept too, so an unknown token is not asked
 * about again on every call; failures to answer are not kept.
 */
export class CallerCheck<Context = void> {
  private readonly answers = new Map<string, { accepted: boolean; until: number }>();
  private readonly pending = new Map<string, Promise<boolean>>();

  constructor(
    private readonly ask: (token: string, context: Context) => Promise<boolean>,
    private readonly now: () => number,
  ) {}

  /** `context` goes to the question when one is asked (the call that asks first lends its own). */
  accepts(token: string, context: Context): Promise<boolean> {
    const key = hash(token);
    const known = this.answers.get(key);
    if (known && this.now() < known.until) return Promise.resolve(known.accepted);
    let answer = this.pending.get(key);
    if (!answer) {
      answer = this.ask(token, context)
        .then((accepted) => {
          this.remember(key, accepted);
          return accepted;
        })
        .finally(() => this.pending.delete(key));
      this.pending.set(key, answer);
    }
    return answer;
  }

  private remember(key: string, accepted: boolean): void {
    this.answers.delete(key);
    if (this.answers.size >= MAX_CACHED_CALLERS) {
      // the oldest entry first: a Map iterates in insertion order
      const oldest = this.answers.keys().next().value;
      if (oldest !== undefined) this.answers.delete(oldest);
    }
    this.answers.set(key, { accepted, until: this.now() + CALLER_CHECK_TTL_MS });
  }
}
