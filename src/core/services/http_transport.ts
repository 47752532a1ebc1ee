import type { Connectivity } from '../../platform/connectivity';
import { type HttpClient, type HttpMethod, type HttpResponse, HttpTimeoutError } from '../../platform/http';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import { trans } from '../../utils/common';
import { DecodeError, isJsonObject, type JsonObject, jsonTypeOf } from '../models/json_readers';
import { unreachedMap } from '../models/refusal';

export type { JsonObject } from '../models/json_readers';

export const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/** Any JSON value; the error never carries the body's text. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('answer body is not JSON');
  }
}

/** Only a JSON object counts as an answer; the error names the shape, never the body's text. */
export function decodeObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new DecodeError('', 'object', jsonTypeOf(value));
  return value;
}

/** The failure map of a call that could not reach its server, in the display language. */
export function noConnection(): JsonObject {
  return unreachedMap(trans('no_connection'));
}

export interface TransportDeps {
  http: () => HttpClient;
  connectivity: Connectivity;
  overlay: LoadingOverlay;
  timeoutMs: number;
}

/** The one send path of the three clients: the connectivity query, the loading overlay and the time limit. */
export class HttpTransport {
  constructor(private readonly deps: TransportDeps) {}

  isConnected(): Promise<boolean> {
    return this.deps.connectivity.isConnected();
  }

  async withOverlay<T>(run: () => Promise<T>): Promise<T> {
    this.deps.overlay.show();
    try {
      return await run();
    } finally {
      this.deps.overlay.dismiss();
    }
  }

  /**
   * Sends with the time limit enforced here as well, so a client that ignores `timeoutMs` (or an
   * answer that never completes) still ends in a time-out.
   */
  async send(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse> {
    const timeoutMs = this.deps.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(`no answer within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      return await Promise.race([this.deps.http().send({ method, url, headers, body, timeoutMs }), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Without a time limit: the calls that wait as long as the server takes. */
  sendUntimed(method: HttpMethod, url: string, headers: Record<string, string>, body?: string) {
    return this.deps.http().send({ method, url, headers, body });
  }
}
