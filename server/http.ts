/*
 * Defines the request and reply shapes, the route table and small helpers that build replies and
 * read headers. Routes are stored as path segments in the order they are added, and match walks
 * them in that order to return a handler with its captured parameters. Handlers describe their
 * answer as a Reply value, except when they stream and write to the response themselves.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { stringify } from './json';

/** Query parameters looked up without regard to case, as the programme's server binds them. */
export class Query {
  /**
   * Kept as pairs, so a repeated parameter stays in its original order.
   */
  private readonly entries: [string, string][];

  constructor(params: URLSearchParams) {
    this.entries = [...params.entries()];
  }

  /**
   * The first match wins: for "X=1&x=2" both get('x') and get('X') give "1". A parameter without a
   * value gives an empty string, a missing one undefined.
   */
  get(name: string): string | undefined {
    const lower = name.toLowerCase();
    return this.entries.find(([key]) => key.toLowerCase() === lower)?.[1];
  }
}

export interface Request {
  method: string;
  path: string;
  query: Query;
  headers: IncomingHttpHeaders;
  body: string;
  params: Record<string, string>;
  raw: IncomingMessage;
  res: ServerResponse;
}

export interface Reply {
  status: number;
  body?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/** 'streaming' tells the server that the handler owns the response (server-sent events). */
export type Handler = (req: Request) => Reply | 'streaming' | Promise<Reply | 'streaming'>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
}

/** Literal segments compare without case; ":name" segments capture. */
export class Router {
  private readonly routes: Route[] = [];

  /**
   * Dropping empty segments makes leading, trailing and doubled slashes irrelevant. Among routes
   * that fit the same request, the one added first is used.
   */
  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** A route of another method on the same path yields 'wrong-method'. */
  match(method: string, path: string): Match | 'wrong-method' | undefined {
    const parts = path.split('/').filter(Boolean);
    // Remembers that the path exists under another method while the search goes on, since a later
    // route may fit both.
    let pathKnown = false;
    for (const route of this.routes) {
      // A route without captures yields an empty object, which is truthy, so only undefined means
      // no match.
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method) return { handler: route.handler, params };
      pathKnown = true;
    }
    return pathKnown ? 'wrong-method' : undefined;
  }
}

/**
 * "/api/Images/:name" against "/API/images/a%20b.png" gives { name: 'a b.png' }. Decoding happens
 * after the split, so an encoded slash stays inside its segment.
 */
function matchSegments(segments: string[], parts: string[]): Record<string, string> | undefined {
  if (segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment.startsWith(':')) params[segment.slice(1)] = decodeSegment(parts[i]);
    else if (segment.toLowerCase() !== parts[i].toLowerCase()) return undefined;
  }
  return params;
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is then used instead
 * of failing the request.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function json(status: number, value: unknown): Reply {
  return { status, body: stringify(value), contentType: 'application/json; charset=utf-8' };
}

export function empty(status: number): Reply {
  return { status };
}

/** The programme server's refusal shape. */
export function refusal(status: number, code: string, message: string): Reply {
  return json(status, { Errors: [{ ErrorCode: code, ErrorMessage: message }], message });
}

/**
 * The scheme is matched without case, so "bearer abc" gives "abc". Another scheme is treated like
 * a missing header.
 */
export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const value = headers.authorization;
  if (!value) return undefined;
  const match = /^Bearer (.+)$/i.exec(value.trim());
  return match ? match[1].trim() : undefined;
}

/** A header sent once, trimmed; undefined when it is missing, empty or repeated. */
export function singleHeader(headers: IncomingHttpHeaders, name: string): string | undefined {
  // Node stores header names in lower case, so the name has to be passed that way.
  const value = headers[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
