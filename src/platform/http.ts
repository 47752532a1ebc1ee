/*
 * Sends HTTP calls and hands back status and body text, through fetch in a browser or through the
 * Capacitor plugin on a phone. Both clients treat an error status such as 500 as an answer, so
 * callers check the status themselves. A failed call rejects with HttpTimeoutError when the
 * caller's limit ran out and with HttpTransportError otherwise.
 */
import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './native';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Counted from the call until the whole answer has arrived; none when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** No complete answer within the time limit. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

/** The answer never came: host unreachable, connection reset, TLS failure, refused by the browser. */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class FetchHttpClient implements HttpClient {
  /**
   * Looks fetch up at call time and runs it on globalThis; browsers refuse a native fetch called
   * as a method of another object.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // Tells the limit's own abort from other failures: both land in the catch below, where this
    // flag picks the error.
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      // Read before the timer is cleared, so a body that stalls after the headers still runs into
      // the limit.
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(`no answer within ${request.timeoutMs} ms`);
      throw new HttpTransportError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Native HTTP on phones, so the app is not bound by the WebView's cross-origin rules. */
export class CapacitorHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const call = CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
      responseType: 'text',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    }).then(
      (response) => ({
        status: response.status,
        body: typeof response.data === 'string' ? response.data : JSON.stringify(response.data),
      }),
      (error: unknown) => {
        throw new HttpTransportError(error instanceof Error ? error.message : String(error));
      },
    );
    if (request.timeoutMs === undefined) return call;
    // The plugin's two timeouts cover separate phases; this timer bounds their sum. With 15000 ms,
    // 10 s of connecting and 10 s of waiting for data would pass both, yet the call is rejected at
    // 15 s.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new HttpTimeoutError(`no answer within ${request.timeoutMs} ms`)),
        request.timeoutMs,
      );
    });
    try {
      // The race also handles the loser's promise, so a plugin failure after the limit does not
      // surface as an unhandled rejection.
      return await Promise.race([call, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export function createHttpClient(): HttpClient {
  return isNativePlatform() ? new CapacitorHttpClient() : new FetchHttpClient();
}
