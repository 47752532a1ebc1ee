import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';
import { CallerCheck, callerKey } from './callers';
import { RelayError } from './errors';
import { GatewayTokens, type IssuedToken } from './gateway_token';
import type { RelaySettings } from './settings';
import { callUpstream, parseJson } from './upstream';

declare module 'fastify' {
  interface FastifyRequest {
    /** The rate-limit key of an accepted caller (a hash, never the token). */
    callerKey: string;
  }
}

/** The gateway operations of the app, relayed under the gateway's own paths. */
export const RelayPaths = {
  amanat: '/v1/terrow/amanat',
  subCategories: '/v1/terrow/im-subcategory',
  incident: '/v1/terrow/incident-management',
  health: '/health',
} as const;

const TOKEN_PATH = '/oauth/v1/token';
/** The programme server's cheapest authorised GET: a short fixed list, the same for everyone. */
export const CALLER_CHECK_PATH = '/api/api/Areas';
const RATE_LIMIT_NAMESPACE = 'gateway-relay:rate:';
const REDIS_CONNECT_TIMEOUT_MS = 2000;

export interface RelayDeps {
  now?: () => number;
  fetch?: typeof fetch;
  /** Where the JSON log lines go; standard output when absent. */
  logStream?: { write: (line: string) => void };
}

/** Only what cannot carry a token, a phone or an ID number: the method and the path without its query. */
const logSerializers = {
  req: (req: { method?: string; url?: string }) => ({
    method: req.method,
    path: (req.url ?? '').split('?')[0],
  }),
  res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
  // an error's text may quote what it failed on: only its kind and code are kept
  err: (err: Error & { code?: string }) => ({ type: err.name, code: err.code, message: '', stack: '' }),
};

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

const refused = () =>
  new RelayError(401, 'unauthorized', 'A bearer token that the programme server accepts is required.');

/** Turns any failure into the relay's answer: its own refusals as they are, the framework's by status. */
function asRelayError(error: unknown, bodyLimit: number): RelayError {
  if (error instanceof RelayError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (status === 413)
    return new RelayError(413, 'body_too_large', `The body is larger than ${bodyLimit} bytes.`);
  if (status === 415)
    return new RelayError(415, 'unsupported_media_type', 'The body must be application/json.');
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return new RelayError(400, 'bad_request', 'The request could not be read.');
  }
  return new RelayError(500, 'internal', 'Internal error of the relay.', { cause: error });
}

/** What a log line may say of a failure's cause: its kind and system code, never its text. */
function causeOf(error: unknown): Record<string, unknown> | undefined {
  const cause = error instanceof Error ? error.cause : undefined;
  if (!(cause instanceof Error)) return undefined;
  return { type: cause.name, code: (cause as { code?: unknown }).code };
}

async function connectRedis(url: string, app: FastifyInstance): Promise<Redis> {
  const redis = new Redis(url, {
    connectTimeout: REDIS_CONNECT_TIMEOUT_MS,
    // a call waits for no reconnection: while Redis is away the limit is skipped, not the call
    maxRetriesPerRequest: 1,
    enableOfflineQueue: false,
    lazyConnect: true,
  });
  // one line when it goes, one when it is back, however many reconnections lie between
  let down = false;
  let closing = false;
  app.addHook('onClose', async () => {
    closing = true;
    if (redis.status !== 'end') await redis.quit().catch(() => redis.disconnect());
  });
  const lost = (code?: string) => {
    if (down || closing) return;
    down = true;
    app.log.warn({ code }, 'Redis is unreachable; calls are not rate-limited until it is back');
  };
  redis.on('error', (error: Error & { code?: string }) => lost(error.code));
  redis.on('close', () => lost());
  redis.on('ready', () => {
    if (down) app.log.info('Redis is back; rate limits are counted again');
    down = false;
  });
  try {
    await redis.connect();
  } catch {
    // reported by the error listener; the client goes on reconnecting
  }
  return redis;
}

/** The relay as a Fastify app, not yet listening. */
export async function buildRelay(settings: RelaySettings, deps: RelayDeps = {}): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const fetchImpl = deps.fetch ?? fetch;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      serializers: logSerializers,
      redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: '[redacted]' },
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    bodyLimit: settings.bodyLimitBytes,
    requestTimeout: 30_000,
    // a HEAD would be sent on as the GET it stands for: a fourth operation nobody uses
    exposeHeadRoutes: false,
  });
  app.decorateRequest('callerKey', '');

  const redis = settings.redisUrl ? await connectRedis(settings.redisUrl, app) : undefined;

  const timeout = settings.upstreamTimeoutMs;
  const basic = `Basic ${Buffer.from(`${settings.gatewayClientId}:${settings.gatewayClientSecret}`, 'utf8').toString('base64')}`;

  const tokens = new GatewayTokens(async (): Promise<IssuedToken> => {
    const answer = await callUpstream(
      fetchImpl,
      'gateway',
      settings.gatewayUrl + TOKEN_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: basic },
        body: 'grant_type=client_credentials',
      },
      timeout,
    );
    const body = parseJson(answer.text) as { access_token?: unknown; expires_in?: unknown } | undefined;
    const accessToken = typeof body === 'object' && body !== null ? body.access_token : undefined;
    if (answer.status !== 200 || typeof accessToken !== 'string' || accessToken === '') {
      app.log.error({ gatewayStatus: answer.status }, 'the gateway issued no token to the relay');
      throw new RelayError(502, 'gateway_token_refused', 'The gateway issued no token to the relay.');
    }
    const expiresInS = Number(body?.expires_in);
    app.log.info({ expiresInS }, 'gateway token issued');
    return { accessToken, expiresInS };
  }, now);

  const callers = new CallerCheck<Record<string, string>>(async (token, passOn) => {
    const answer = await callUpstream(
      fetchImpl,
      'server',
      settings.serverAddress + CALLER_CHECK_PATH,
      {
        method: 'GET',
        headers: { ...passOn, 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      },
      timeout,
    );
    if (answer.status === 200) return true;
    if (answer.status === 401 || answer.status === 403) return false;
    throw new RelayError(502, 'server_bad_answer', `The programme server answered ${answer.status}.`);
  }, now);

  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', ...settings.testHeaders],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    max: settings.rateLimitMax,
    timeWindow: settings.rateLimitWindowMs,
    keyGenerator: (req) => req.callerKey,
    ...(redis ? { redis } : {}),
    nameSpace: RATE_LIMIT_NAMESPACE,
    skipOnError: true,
    errorResponseBuilder: (_req, context) =>
      new RelayError(429, 'rate_limited', `Too many calls; try again in ${context.after}.`),
  });

  // Only JSON bodies, kept as the caller sent them so the gateway gets the same bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const value = parseJson(String(body));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      done(new RelayError(400, 'bad_request', 'The body must be a JSON object.'), undefined);
    } else {
      done(null, body);
    }
  });

  app.setErrorHandler((error, req, reply) => {
    const failure = asRelayError(error, settings.bodyLimitBytes);
    const line = { code: failure.code, status: failure.statusCode, cause: causeOf(failure) };
    if (failure.statusCode >= 500) req.log.error(line, failure.message);
    else req.log.info(line, failure.message);
    if (failure.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
    return reply
      .code(failure.statusCode)
      .header('Cache-Control', 'no-store')
      .send({ error: failure.code, message: failure.message });
  });
  const notFound = { error: 'not_found', message: 'The relay forwards only the gateway calls of the app.' };
  // answered before any body is read, so an unknown path never gets a body refusal instead
  app.addHook('onRequest', async (req, reply) => {
    if (req.is404) return reply.code(404).send(notFound);
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(notFound));

  /**
   * The test set-up's headers of a call, passed on with what is asked for that caller (its check and its
   * gateway call), so a test's fault switches reach them. Never with the relay's own token request: that
   * token serves every caller.
   */
  const passOn = (req: FastifyRequest): Record<string, string> => {
    const headers: Record<string, string> = {};
    for (const name of settings.testHeaders) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    return headers;
  };

  const authenticate = async (req: FastifyRequest) => {
    const token = bearerToken(req.headers.authorization);
    if (token === undefined || !(await callers.accepts(token, passOn(req)))) throw refused();
    req.callerKey = callerKey(token);
  };
  const gatewayRoute = { onRequest: [authenticate, app.rateLimit()] };

  /** Sends the call with the cached token; a 401 costs that token and one retry with a new one. */
  const relay = async (
    req: FastifyRequest,
    reply: FastifyReply,
    method: string,
    path: string,
    body?: string,
  ) => {
    const headers = passOn(req);
    const send = (token: string) =>
      callUpstream(
        fetchImpl,
        'gateway',
        settings.gatewayUrl + path,
        {
          method,
          headers: { ...headers, 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body,
        },
        timeout,
      );
    let token = await tokens.get();
    let answer = await send(token);
    if (answer.status === 401) {
      reply.log.info('the gateway refused its token; renewing it');
      tokens.discard(token);
      token = await tokens.get();
      answer = await send(token);
      if (answer.status === 401) {
        throw new RelayError(502, 'gateway_refused', 'The gateway refused a token it had just issued.');
      }
    }
    if (parseJson(answer.text) === undefined) {
      throw new RelayError(502, 'gateway_bad_answer', `The gateway answered ${answer.status} without JSON.`);
    }
    reply.log.info({ gatewayStatus: answer.status }, 'gateway answered');
    return reply
      .code(answer.status)
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(answer.text);
  };

  app.get(RelayPaths.amanat, gatewayRoute, (req, reply) => {
    if (rawQuery(req) !== '') throw new RelayError(400, 'bad_request', 'This call takes no query.');
    return relay(req, reply, 'GET', RelayPaths.amanat);
  });
  app.get(RelayPaths.subCategories, gatewayRoute, (req, reply) => {
    const query = rawQuery(req);
    const names = [...new URLSearchParams(query).keys()];
    if (names.length !== 1 || names[0] !== 'Category') {
      throw new RelayError(400, 'bad_request', 'This call takes the one query "Category".');
    }
    // the query goes on as it came, so the gateway reads the category exactly as the app encoded it
    return relay(req, reply, 'GET', `${RelayPaths.subCategories}?${query}`);
  });
  app.post(RelayPaths.incident, gatewayRoute, (req, reply) => {
    if (typeof req.body !== 'string')
      throw new RelayError(400, 'bad_request', 'The incident body is missing.');
    return relay(req, reply, 'POST', RelayPaths.incident, req.body);
  });

  app.get(RelayPaths.health, () => ({
    status: 'ok',
    rateLimitStore: redis ? 'redis' : 'memory',
    ...(redis ? { redis: redis.status } : {}),
  }));

  return app;
}

function rawQuery(req: FastifyRequest): string {
  const url = req.raw.url ?? '';
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}

export interface Relay {
  url: string;
  app: FastifyInstance;
  close: () => Promise<void>;
}

/** Builds the relay and listens on the configured host and port (0: a free one). */
export async function startRelay(settings: RelaySettings, deps: RelayDeps = {}): Promise<Relay> {
  const app = await buildRelay(settings, deps);
  await app.listen({ host: settings.host, port: settings.port });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://${settings.host}:${port}`, app, close: () => app.close() };
}
