import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { Faults, SCOPE_HEADER, TOUR_HEADER } from './faults';
import { registerGateway } from './gateway';
import { registerGis } from './gis';
import { empty, Query, type Reply, type Request, Router, refusal, singleHeader } from './http';
import { registerImages } from './images';
import { PushHub, registerPush } from './push';
import { registerRest } from './rest';
import { type Config, StandInState } from './state';
import { registerTestHooks } from './testhooks';
import { registerTiles } from './tiles';

export const DEFAULT_PORT = 8787;
export const DEFAULT_CLIENT_ID = 'devclient0000000000000000000000a';
export const DEFAULT_CLIENT_SECRET = 'devsecret0000001';
export const DEFAULT_GIS_GUID = '00000000-0000-4000-8000-000000000000';

export const MAX_BODY_BYTES = 1024 * 1024;
const MAX_DRAINED_BYTES = 16 * MAX_BODY_BYTES;
const ALLOWED_METHODS = 'GET, POST, PUT, OPTIONS';
const ALLOWED_HEADERS = 'Content-Type, Authorization, X-Fault-Tour, X-Fault-Scope';

/** The app's own origins: the dev and preview servers, and the WebViews of the phone builds. */
export function isAllowedOrigin(origin: string): boolean {
  return (
    /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) ||
    /^https:\/\/localhost(:\d{1,5})?$/.test(origin) ||
    origin === 'capacitor://localhost'
  );
}

export interface StandInOptions extends Partial<Config> {
  port?: number;
  host?: string;
  /** One line per request (method, path, status); never headers or query strings. */
  logRequests?: boolean;
}

export interface StandIn {
  url: string;
  close: () => Promise<void>;
  state: StandInState;
  faults: Faults;
  push: PushHub;
}

/**
 * The servers read a body only in the type the app must send it in: the gateway's token request as a
 * form, everything else as JSON. A body in another type is refused, so a client that drops the header
 * fails its tests instead of passing them here and failing on the real servers.
 */
function contentTypeRefusal(path: string, header: string | undefined): Reply | null {
  const expected = path === '/oauth/v1/token' ? 'application/x-www-form-urlencoded' : 'application/json';
  const given = (header ?? '').split(';')[0].trim().toLowerCase();
  if (given === expected) return null;
  return refusal(415, 'UnsupportedMediaType', `The body must be sent as ${expected}.`);
}

/**
 * The body as text, or undefined when it is over the limit. An oversized body is still read to its end
 * (and thrown away) so that the client, still sending, gets the 413 instead of a reset connection; past
 * a few times the limit the client is taken for hostile and the connection is dropped after all.
 */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAINED_BYTES) {
        req.destroy();
        return;
      }
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('close', () => {
      if (!req.complete) resolve(undefined);
    });
    req.on('error', reject);
  });
}

/** Below this a compressed answer saves less than its own headers cost. */
const COMPRESS_FROM_BYTES = 1024;

function send(res: ServerResponse, reply: Reply): void {
  let body = reply.body ?? '';
  const headers: Record<string, string | number> = { ...reply.headers };
  // Text answers go out compressed to clients that take it, as the real servers send them.
  if (isText(reply.contentType) && Buffer.byteLength(body) >= COMPRESS_FROM_BYTES) {
    const vary = res.getHeader('Vary');
    headers.Vary = vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding';
    if (/\bgzip\b/.test(res.req?.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
  }
  headers['Content-Length'] = Buffer.byteLength(body);
  if (reply.contentType) headers['Content-Type'] = reply.contentType;
  res.writeHead(reply.status, headers);
  res.end(body);
}

function isText(contentType: string | undefined): boolean {
  return contentType !== undefined && /^(application\/json|text\/)/.test(contentType);
}

function faultReply(kind: '401' | 'nonjson' | '500'): Reply {
  if (kind === '401') return empty(401);
  if (kind === 'nonjson') {
    return {
      status: 200,
      body: '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
    };
  }
  return refusal(500, 'InternalServerError', 'Something went wrong on the server.');
}

/** Starts the three stand-ins (programme server, gateway, GIS) and the push channel in one process. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const config: Config = {
    clientId: options.clientId ?? process.env.GATEWAY_CLIENT_ID ?? DEFAULT_CLIENT_ID,
    clientSecret: options.clientSecret ?? process.env.GATEWAY_CLIENT_SECRET ?? DEFAULT_CLIENT_SECRET,
    gisGuid: options.gisGuid ?? process.env.GIS_GUID ?? DEFAULT_GIS_GUID,
    testHooks: options.testHooks ?? process.env.NODE_ENV !== 'production',
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
  };
  const state = new StandInState(config);
  // Delays end early when the server closes, so a closed stand-in leaves no timers behind.
  const delays = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        delays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      delays.add(done);
    });
  const faults = new Faults();
  const push = new PushHub();
  const router = new Router();
  registerRest(router, state);
  registerImages(router, () => state.seed);
  registerGateway(router, state);
  registerGis(router, state);
  registerPush(router, push);
  registerTiles(router);
  if (config.testHooks) registerTestHooks(router, state, faults, push);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<number> => {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;

    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin)) {
        send(res, refusal(403, 'OriginNotAllowed', 'This origin may not call the stand-in servers.'));
        return 403;
      }
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
      res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      res.setHeader('Access-Control-Max-Age', '600');
      send(res, empty(204));
      return 204;
    }

    const body = await readBody(req);
    if (body === undefined) {
      if (res.destroyed) return 0;
      // the rest of an oversized body is not worth keeping the connection for
      res.setHeader('Connection', 'close');
      send(res, refusal(413, 'BodyTooLarge', `The request body is larger than ${MAX_BODY_BYTES} bytes.`));
      return 413;
    }

    // the stand-in's own switches and push channel: neither a real server's body rules nor its faults
    const ownRoute = path.startsWith('/__test/') || path.startsWith('/__push/');
    const wrongType = body !== '' && !ownRoute ? contentTypeRefusal(path, req.headers['content-type']) : null;
    if (wrongType) {
      send(res, wrongType);
      return wrongType.status;
    }

    if (!ownRoute) {
      const fault = faults.take(path, {
        tour: singleHeader(req.headers, TOUR_HEADER),
        scope: singleHeader(req.headers, SCOPE_HEADER),
      });
      if (fault?.kind === 'reset') {
        req.socket.resetAndDestroy();
        return 0;
      }
      if (fault?.kind === 'delay') await sleep(fault.ms);
      else if (fault) {
        send(res, faultReply(fault.kind));
        return Number(fault.kind === 'nonjson' ? 200 : fault.kind);
      }
    }

    const match = router.match(method, path);
    if (match === undefined || match === 'wrong-method') {
      const reply =
        match === undefined
          ? refusal(404, 'NotFound', 'No such endpoint.')
          : refusal(405, 'MethodNotAllowed', 'This endpoint does not answer this method.');
      send(res, reply);
      return reply.status;
    }
    const request: Request = {
      method,
      path,
      query: new Query(url.searchParams),
      headers: req.headers,
      body,
      params: match.params,
      raw: req,
      res,
    };
    const reply = await match.handler(request);
    if (reply === 'streaming') return 200;
    if (res.destroyed) return 0;
    send(res, reply);
    return reply.status;
  };

  const server: Server = createServer((req, res) => {
    const started = Date.now();
    handle(req, res)
      .then((status) => {
        if (options.logRequests) {
          const path = (req.url ?? '/').split('?')[0];
          config.log(`${req.method} ${path} ${status || 'reset'} ${Date.now() - started}ms`);
        }
      })
      .catch((error: unknown) => {
        config.log(`error while answering ${req.method} ${(req.url ?? '/').split('?')[0]}: ${String(error)}`);
        if (!res.headersSent && !res.destroyed)
          send(res, refusal(500, 'InternalError', 'Internal error of the stand-in.'));
      });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  const url = `http://${address.address}:${address.port}`;

  return {
    url,
    state,
    faults,
    push,
    close: () =>
      new Promise<void>((resolve) => {
        push.close();
        for (const done of [...delays]) done();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
