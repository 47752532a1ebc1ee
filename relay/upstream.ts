import { RelayError } from './errors';

export type Upstream = 'gateway' | 'server';

export interface UpstreamAnswer {
  status: number;
  text: string;
}

/** Larger answers than any of the relayed lists: the relay will not hold more for a caller. */
const MAX_ANSWER_BYTES = 1024 * 1024;

/**
 * One call to the gateway or the programme server. The time-out covers the whole answer, body included;
 * redirects are not followed, so a bearer token never travels to an address the relay was not given.
 */
export async function callUpstream(
  fetchImpl: typeof fetch,
  upstream: Upstream,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
  timeoutMs: number,
): Promise<UpstreamAnswer> {
  try {
    const response = await fetchImpl(url, {
      ...init,
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: response.status, text: await readCapped(response, upstream) };
  } catch (error) {
    if (error instanceof RelayError) throw error;
    if (error instanceof Error && error.name === 'TimeoutError') {
      throw new RelayError(504, `${upstream}_timeout`, `The ${name(upstream)} did not answer in time.`);
    }
    throw new RelayError(502, `${upstream}_unreachable`, `The ${name(upstream)} could not be reached.`, {
      cause: error instanceof Error ? (error.cause ?? error) : error,
    });
  }
}

async function readCapped(response: Response, upstream: Upstream): Promise<string> {
  const tooLarge = () =>
    new RelayError(502, `${upstream}_bad_answer`, `The ${name(upstream)} sent an answer too large to relay.`);
  if (Number(response.headers.get('content-length') ?? 0) > MAX_ANSWER_BYTES) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of response.body) {
    size += chunk.length;
    if (size > MAX_ANSWER_BYTES) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function name(upstream: Upstream): string {
  return upstream === 'gateway' ? 'gateway' : 'programme server';
}

/** The text as JSON, or undefined when it is none. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
