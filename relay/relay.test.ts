// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET } from '../server/app';
import { INCIDENT_CATEGORY, SEEDED_EMPLOYEE_EMAIL } from '../server/seed';
import { gatewayToken, incidentBody, list, obj, send, signIn, standInForThisFile } from '../server/testkit';
import { CALLER_CHECK_TTL_MS } from './callers';
import { renewAfterMs } from './gateway_token';
import { RelayPaths } from './relay';
import { handClock, relaysForEachTest, settingsFor } from './testkit';

const standInLog: string[] = [];
const server = standInForThisFile({ logRequests: true, log: (line) => standInLog.push(line) });
const startRelay = relaysForEachTest();

// Emptied in place because the log callback and seen() hold this same array. Without it, the exact
// counts below would include requests of the tests before.
beforeEach(() => {
  standInLog.length = 0;
});

/** How many requests the stand-in answered whose log line starts so ("GET /v1/terrow/amanat 200"). */
const seen = (start: string) => standInLog.filter((line) => line.startsWith(start)).length;

/**
 * The category is encoded here once and the same string is used for relayed and direct calls,
 * since the relay passes the raw query on unchanged. It must stay the only query name, or the
 * relay answers 400.
 */
const SUB_CATEGORIES = `${RelayPaths.subCategories}?Category=${encodeURIComponent(INCIDENT_CATEGORY)}`;

const employee = () => signIn(server.url, SEEDED_EMPLOYEE_EMAIL);

/**
 * The status check makes a fault that was not accepted fail right here, instead of showing up
 * later as a puzzling answer from the relay.
 */
async function setFault(fault: Record<string, unknown>) {
  expect((await send(server.url, 'POST', '/__test/fault', { body: fault })).status).toBe(200);
}

describe('the three calls', () => {
  it.each([
    ['the amanat list', RelayPaths.amanat],
    ['the sub-categories', SUB_CATEGORIES],
  ])('%s comes back as the gateway sends it', async (_, path) => {
    const relay = await startRelay(settingsFor(server.url));
    const through = await send(relay.url, 'GET', path, { token: await employee() });
    const direct = await send(server.url, 'GET', path, { token: await gatewayToken(server.url) });
    expect(through.status).toBe(200);
    expect(through.headers.get('content-type')).toMatch(/^application\/json/);
    expect(through.body).toEqual(direct.body);
    // Two empty lists would also be equal, so this makes sure the comparison above covered real
    // entries.
    expect(list(obj(obj(through.body).data).content).length).toBeGreaterThan(0);
  });

  it('an incident reaches the gateway with the body the app sent, and its answer comes back', async () => {
    const relay = await startRelay(settingsFor(server.url));
    const answer = await send(relay.url, 'POST', RelayPaths.incident, {
      token: await employee(),
      body: incidentBody(),
    });
    expect(answer.status).toBe(200);
    expect(list(obj(answer.body).data)[0].Messages).toEqual([
      expect.stringMatching(/^Incident INC-\d{4}-000001 has been created/),
    ]);
    const kept = list(obj((await send(server.url, 'GET', '/__test/incidents')).body).incidents);
    expect(kept.map((entry) => entry.incident)).toEqual([incidentBody().Incident]);
  });

  it("the gateway's refusal of an incident comes back with its status and message", async () => {
    const relay = await startRelay(settingsFor(server.url));
    const answer = await send(relay.url, 'POST', RelayPaths.incident, {
      token: await employee(),
      body: incidentBody({ SubCategory: 'طلب' }),
    });
    // A 400 with a JSON body passes through relay() untouched; only a 401 or an answer without
    // JSON is replaced by the relay's own error.
    expect(answer.status).toBe(400);
    expect(list(obj(answer.body).data)[0].Messages).toEqual([expect.any(String)]);
  });

  // The 404 cases end in the relay's onRequest hook, before the caller is checked. The 400 cases
  // match a route, so they pass authentication and the rate limit first and are refused in the
  // handler: "Category=…&Other=1", for example, yields two names where exactly one is allowed.
  it.each([
    ['the token endpoint', 'POST', '/oauth/v1/token', 404],
    ['another gateway path', 'GET', '/v1/terrow/incidents', 404],
    ['the incident path with GET', 'GET', RelayPaths.incident, 404],
    ['a programme server path', 'GET', '/api/api/Areas', 404],
    ['the amanat with a query', 'GET', `${RelayPaths.amanat}?PageSize=1000`, 400],
    ['the sub-categories with a second query', 'GET', `${SUB_CATEGORIES}&Other=1`, 400],
    ['the sub-categories without a category', 'GET', RelayPaths.subCategories, 400],
  ])('%s is not forwarded', async (_, method, path, status) => {
    const relay = await startRelay(settingsFor(server.url));
    const answer = await send(relay.url, method, path, { token: await employee() });
    expect(answer.status).toBe(status);
    expect(obj(answer.body).error).toEqual(expect.any(String));
    // A sum of 0 means each count is 0. The token endpoint is included because tokens.get() runs
    // only inside relay(), so a call refused earlier must not cost a token request either.
    expect(seen('POST /oauth') + seen('GET /v1/') + seen('POST /v1/')).toBe(0);
  });

  // Fastify can add a HEAD route beside each GET route. The relay turns that off with
  // exposeHeadRoutes, so HEAD matches no route and gets the 404.
  it('a HEAD of a relayed list is not forwarded', async () => {
    const relay = await startRelay(settingsFor(server.url));
    const token = await employee();
    const response = await fetch(`${relay.url}${RelayPaths.amanat}`, {
      method: 'HEAD',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(404);
    expect(seen('GET /v1/')).toBe(0);
  });
});

describe('the gateway token', () => {
  it('serves many calls, and one the gateway refuses is renewed once and the call sent again', async () => {
    const relay = await startRelay(settingsFor(server.url));
    const token = await employee();
    for (const path of [RelayPaths.amanat, SUB_CATEGORIES, RelayPaths.amanat]) {
      expect((await send(relay.url, 'GET', path, { token })).status).toBe(200);
    }
    expect(seen('POST /oauth/v1/token 200')).toBe(1);

    await send(server.url, 'POST', '/__test/expire-gateway-tokens');
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status).toBe(200);
    expect(seen('GET /v1/terrow/amanat 401')).toBe(1);
    expect(seen('POST /oauth/v1/token 200')).toBe(2);
    // A further call without another token request shows that the renewed token was kept, not just
    // used for the retry.
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status).toBe(200);
    expect(seen('POST /oauth/v1/token 200')).toBe(2);
  });

  it('is renewed shortly before it expires, before the gateway refuses it', async () => {
    // The relay hands this clock to both its token cache and its caller checks, so time there
    // moves only when the test advances it.
    const clock = handClock();
    const relay = await startRelay(settingsFor(server.url), { now: clock.now });
    const token = await employee();
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status).toBe(200);
    // With R as the renewal moment, the clock stands at R - 1000 ms here and at R + 1000 ms after
    // the next advance, so the two calls fall one second on either side of it.
    clock.advance(renewAfterMs(3599) - 1000);
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status).toBe(200);
    expect(seen('POST /oauth/v1/token 200')).toBe(1);
    clock.advance(2000);
    // the caller's check is due again too by now
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status).toBe(200);
    expect(seen('POST /oauth/v1/token 200')).toBe(2);
    // No 401 shows that the clock triggered the second token request, not a refusal by the
    // gateway.
    expect(seen('GET /v1/terrow/amanat 401')).toBe(0);
  });

  it('calls arriving together wait for one token', async () => {
    const relay = await startRelay(settingsFor(server.url));
    const token = await employee();
    // All five start before any token is cached. If each call asked for its own, the count below
    // would be 5 instead of 1.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => send(relay.url, 'GET', RelayPaths.amanat, { token })),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(seen('POST /oauth/v1/token')).toBe(1);
  });

  // The last column counts token requests. A gateway that refuses every token costs two, the first
  // token and the one for the retry. Wrong credentials cost one, because the failed token request
  // throws and relay() does not try again. Both give 502, since a 401 would tell callers that
  // their own token was refused.
  it.each([
    [
      'a gateway that refuses every token',
      {},
      { path: RelayPaths.amanat, kind: '401' },
      'gateway_refused',
      2,
    ],
    [
      'wrong client credentials',
      { gatewayClientSecret: 'wrongsecret00000' },
      undefined,
      'gateway_token_refused',
      1,
    ],
  ])('%s gives 502 after one try of each token', async (_, changes, fault, code, tokenRequests) => {
    if (fault) await setFault(fault);
    const relay = await startRelay(settingsFor(server.url, changes));
    const answer = await send(relay.url, 'GET', RelayPaths.amanat, { token: await employee() });
    expect(answer.status).toBe(502);
    expect(obj(answer.body).error).toBe(code);
    // The prefix leaves out the status so that refused token requests are counted as well.
    expect(seen('POST /oauth/v1/token')).toBe(tokenRequests);
  });
});

describe('callers', () => {
  // The headers are functions so that the gateway token is fetched while the test runs, not while
  // the table is built. The first three cases yield no token in bearerToken() and are refused
  // without asking the programme server; the last two are refused on its word.
  it.each([
    ['no Authorization header', () => ({})],
    ['client credentials', () => ({ Authorization: `Basic ${Buffer.from('a:b').toString('base64')}` })],
    ['an empty bearer token', () => ({ Authorization: 'Bearer ' })],
    ['a token the programme server does not know', () => ({ Authorization: 'Bearer notatoken' })],
    ['a gateway token', async () => ({ Authorization: `Bearer ${await gatewayToken(server.url)}` })],
  ])('with %s are refused with 401 and reach no gateway', async (_, headers) => {
    const relay = await startRelay(settingsFor(server.url));
    const given = await headers();
    // Fetching the gateway token for the last case is itself a POST to /oauth, which would spoil
    // the zero count below.
    standInLog.length = 0;
    const answer = await send(relay.url, 'GET', RelayPaths.amanat, { headers: given });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toBe('Bearer');
    expect(obj(answer.body)).toEqual({ error: 'unauthorized', message: expect.any(String) });
    expect(seen('GET /v1/terrow') + seen('POST /oauth')).toBe(0);
  });

  it.each([
    ['an accepted token', employee, 200],
    ['a refused token', async () => 'notatoken', 401],
  ])("%s is checked once a minute, and the server's word holds meanwhile", async (_, token, status) => {
    const clock = handClock();
    const relay = await startRelay(settingsFor(server.url), { now: clock.now });
    const bearer = await token();
    for (let i = 0; i < 3; i++) {
      expect((await send(relay.url, 'GET', RelayPaths.amanat, { token: bearer })).status).toBe(status);
    }
    // Three calls, one check, for the refused token too: a "no" is remembered just like a "yes",
    // so repeating a bad token does not load the programme server.
    expect(seen('GET /api/api/Areas')).toBe(1);
    // One millisecond past the lifetime of a kept answer, so the next call has to ask again.
    clock.advance(CALLER_CHECK_TTL_MS + 1);
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token: bearer })).status).toBe(status);
    expect(seen('GET /api/api/Areas')).toBe(2);
  });

  it('a signed-out session is refused once its minute is over', async () => {
    const clock = handClock();
    const relay = await startRelay(settingsFor(server.url), { now: clock.now });
    const token = await employee();
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status).toBe(200);
    await send(server.url, 'POST', '/__test/reset');
    clock.advance(CALLER_CHECK_TTL_MS + 1);
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status).toBe(401);
  });

  it('a failing check is answered 502 and not kept: the next call asks again', async () => {
    const relay = await startRelay(settingsFor(server.url));
    const token = await employee();
    // The fault applies once, so the second call meets a healthy server. Were the failure kept
    // like a verdict, that call would fail too. A 500 says nothing about the token, hence 502 and
    // not 401.
    await setFault({ path: '/api/api/Areas', kind: '500', times: 1 });
    const failed = await send(relay.url, 'GET', RelayPaths.amanat, { token });
    expect([failed.status, obj(failed.body).error]).toEqual([502, 'server_bad_answer']);
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token })).status).toBe(200);
  });
});

describe('rate limit', () => {
  it('an employee past the limit gets 429 with Retry-After, without reaching the gateway; others go on', async () => {
    const relay = await startRelay(settingsFor(server.url, { rateLimitMax: 3 }));
    // Calls are counted under a key made from the bearer token, so the second session has a
    // counter of its own and is still served at the end.
    const [first, second] = [await employee(), await signIn(server.url, 'someone.else@example.com')];
    const paths = [RelayPaths.amanat, SUB_CATEGORIES, RelayPaths.amanat, SUB_CATEGORIES];
    const statuses = [];
    // Sent one after another so that it is certain which call is over the limit. The two paths
    // alternate to show that they share one counter: with a maximum of 3, the fourth call gets 429
    // although its path was used only once before.
    for (const path of paths) statuses.push((await send(relay.url, 'GET', path, { token: first })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const limited = await send(relay.url, 'GET', RelayPaths.amanat, { token: first });
    expect(limited.status).toBe(429);
    expect(obj(limited.body)).toEqual({ error: 'rate_limited', message: expect.any(String) });
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    // Five calls were made with the first token; the fourth and fifth stopped at the limiter.
    expect(seen('GET /v1/terrow')).toBe(3);
    expect((await send(relay.url, 'GET', RelayPaths.amanat, { token: second })).status).toBe(200);
  });
});

describe('bodies', () => {
  const LIMIT = 1024;
  // The limit counts bytes, not characters: this letter takes two bytes in UTF-8, so the
  // description alone is 2048 bytes against a limit of 1024.
  const oversized = () => JSON.stringify(incidentBody({ Description: 'ت'.repeat(LIMIT) }));
  // A stream is sent without a Content-Length, so the relay can notice the excess only while
  // reading. The plain string announces its length, which lets it be refused up front. Both ways
  // must end in the same answer.
  const chunked = (text: string) =>
    new ReadableStream({
      start(controller) {
        const bytes = new TextEncoder().encode(text);
        // Four slices of 256 bytes reach exactly 1024, so the fifth is the one that breaks the
        // limit. slice() stops at the end of the array, which makes the last piece shorter when
        // needed.
        for (let at = 0; at < bytes.length; at += 256) controller.enqueue(bytes.slice(at, at + 256));
        controller.close();
      },
    });

  it.each([
    ['in one piece', (text: string) => text],
    ['in chunks', chunked],
  ])('one over the limit sent %s gets a JSON 413 and reaches no gateway', async (_, body) => {
    const relay = await startRelay(settingsFor(server.url, { bodyLimitBytes: LIMIT }));
    const response = await fetch(`${relay.url}${RelayPaths.incident}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await employee()}` },
      body: body(oversized()),
      duplex: 'half', // a streamed body needs it; the DOM typings do not know it
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: 'body_too_large', message: expect.any(String) });
    expect(seen('POST /v1/')).toBe(0);
  });

  // Each case stops at a different step. Plain text has no parser, giving 415. The cut-off JSON
  // and the list fail the relay's own parser, which accepts only an object. With no body and no
  // content type no parser runs, and the route's check for a string body refuses the call.
  it.each([
    ['plain text', 'text/plain', JSON.stringify(incidentBody()), 415, 'unsupported_media_type'],
    ['a body that is no JSON', 'application/json', '{"Incident":', 400, 'bad_request'],
    ['a JSON list', 'application/json', '[]', 400, 'bad_request'],
    ['no body', undefined, undefined, 400, 'bad_request'],
  ])('%s is refused before the gateway', async (_, type, body, status, code) => {
    const relay = await startRelay(settingsFor(server.url));
    const response = await fetch(`${relay.url}${RelayPaths.incident}`, {
      method: 'POST',
      headers: { ...(type ? { 'Content-Type': type } : {}), Authorization: `Bearer ${await employee()}` },
      body,
    });
    expect(response.status).toBe(status);
    expect(obj(await response.json()).error).toBe(code);
    expect(seen('POST /v1/')).toBe(0);
  });
});

describe('failures of the gateway and the server', () => {
  // The path picks which upstream request the fault hits: the relayed call, the relay's token
  // request or the caller check. The error code names the side that failed, so a slow token
  // endpoint is reported as gateway_timeout too. The title uses the first three columns.
  it.each([
    ['a gateway that does not answer in time', 504, 'gateway_timeout', RelayPaths.amanat, 'delay'],
    ['a gateway that drops the connection', 502, 'gateway_unreachable', RelayPaths.amanat, 'reset'],
    ['a gateway that answers a web page', 502, 'gateway_bad_answer', RelayPaths.amanat, 'nonjson'],
    ['a token endpoint that does not answer in time', 504, 'gateway_timeout', '/oauth/v1/token', 'delay'],
    ['a programme server that does not answer in time', 504, 'server_timeout', '/api/api/Areas', 'delay'],
    ['a programme server that drops the connection', 502, 'server_unreachable', '/api/api/Areas', 'reset'],
  ])('%s gives %i %s', async (_, status, code, path, kind) => {
    const relay = await startRelay(settingsFor(server.url, { upstreamTimeoutMs: 200 }));
    const token = await employee();
    await setFault({ path, kind, ms: 5000 });
    const answer = await send(relay.url, 'GET', RelayPaths.amanat, { token });
    expect([answer.status, obj(answer.body).error]).toEqual([status, code]);
  });

  it('a gateway that is not there gives 502', async () => {
    const relay = await startRelay(settingsFor(server.url, { gatewayUrl: 'http://127.0.0.1:1' }));
    const answer = await send(relay.url, 'GET', RelayPaths.amanat, { token: await employee() });
    expect([answer.status, obj(answer.body).error]).toEqual([502, 'gateway_unreachable']);
  });

  it("the gateway's own failure with a JSON body comes back as it is", async () => {
    const relay = await startRelay(settingsFor(server.url));
    const token = await employee();
    // Unlike a 500 from the caller check, which becomes a 502, a gateway failure that carries JSON
    // is handed to the app with its status and body.
    await setFault({ path: RelayPaths.amanat, kind: '500' });
    const answer = await send(relay.url, 'GET', RelayPaths.amanat, { token });
    expect(answer.status).toBe(500);
    expect(obj(answer.body)).toHaveProperty('Errors');
  });
});

describe('logs', () => {
  it('are JSON lines without tokens, credentials, phone or ID numbers', async () => {
    // The limit of 6 is counted out. The five calls from the sub-categories to the broken body use
    // five, as the limiter runs before the body is read. The unknown path and the altered token
    // stop before the limiter. Of the last three calls the first is the sixth and the other two
    // get 429, which produces the "Too many calls" line expected below. Adding a call above shifts
    // this.
    const relay = await startRelay(settingsFor(server.url, { rateLimitMax: 6 }));
    const token = await employee();
    const issued: string[] = [];
    const keepIssued = () => issued.push(...server.standIn.state.gatewayTokens.keys());
    const phone = '0559876543';
    const idNumber = '2098765432';
    await send(relay.url, 'GET', SUB_CATEGORIES, { token });
    keepIssued();
    await send(server.url, 'POST', '/__test/expire-gateway-tokens');
    await send(relay.url, 'GET', RelayPaths.amanat, { token });
    keepIssued();
    await send(relay.url, 'POST', RelayPaths.incident, {
      token,
      body: incidentBody({ Phone: phone, IDNumber: idNumber }),
    });
    await send(relay.url, 'POST', RelayPaths.incident, {
      token,
      body: incidentBody({ Phone: phone, IDNumber: idNumber, SubCategory: 'طلب' }),
    });
    // The JSON is left unclosed on purpose: a parser's error message may quote its input, and the
    // phone number must not reach the log that way.
    await send(relay.url, 'POST', RelayPaths.incident, { token, body: `{"Phone":"${phone}"` });
    // The log serializer cuts the URL at the question mark, so these numbers must not appear even
    // for a path the relay does not know.
    await send(relay.url, 'GET', `/v1/terrow/unknown?Phone=${phone}&IDNumber=${idNumber}`, { token });
    // The altered token still contains the real one, so the search below would also find it if a
    // refused header were logged.
    await send(relay.url, 'GET', RelayPaths.amanat, { token: `${token}x` });
    for (let i = 0; i < 3; i++) await send(relay.url, 'GET', RelayPaths.amanat, { token });

    const basic = Buffer.from(`${DEFAULT_CLIENT_ID}:${DEFAULT_CLIENT_SECRET}`).toString('base64');
    const secrets = [token, DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, basic, phone, idNumber, ...issued];
    expect(issued).toHaveLength(2);
    // Without a minimum, the loop below would pass on an empty log and prove nothing.
    expect(relay.logs.length).toBeGreaterThan(10);
    for (const line of relay.logs) {
      // The line is given as the assertion message so that a failure shows which one is not JSON.
      expect(() => JSON.parse(line), line).not.toThrow();
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
    // the lines still say what happened
    const messages = relay.logs.map((line) => String(JSON.parse(line).msg));
    expect(messages).toEqual(
      expect.arrayContaining([
        'gateway token issued',
        'the gateway refused its token; renewing it',
        'request completed',
        expect.stringMatching(/^Too many calls/),
      ]),
    );
  });
});

describe('health and browsers', () => {
  it('answers its health without a token', async () => {
    const relay = await startRelay(settingsFor(server.url));
    const answer = await send(relay.url, 'GET', RelayPaths.health);
    expect(answer.status).toBe(200);
    // The health route has no authentication hook. Without a Redis address the limiter counts in
    // memory and the answer has no redis field, which this exact comparison confirms.
    expect(obj(answer.body)).toEqual({ status: 'ok', rateLimitStore: 'memory' });
  });

  it.each([
    ['an allowed origin', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['another origin', 'https://evil.example', null],
  ])('answers the preflight of %s', async (_, origin, allowed) => {
    // A preflight carries no bearer token, so the CORS plugin has to answer it without the caller
    // check. For an origin outside the list the allow header is absent and get() returns null.
    const relay = await startRelay(settingsFor(server.url, { corsOrigins: ['http://127.0.0.1:4173'] }));
    const response = await fetch(`${relay.url}${RelayPaths.incident}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('headers of a test set-up', () => {
  const ORIGIN = 'http://127.0.0.1:4173';
  // Lower case is required: Node lowercases incoming header names, and the relay looks them up by
  // the exact name in the setting.
  const SCOPE = 'x-fault-scope';

  it.each([
    ['named in the setting are let through', [SCOPE, 'x-fault-tour'], true],
    ['not named are not', [], false],
  ])('in a preflight, test headers %s', async (_, testHeaders, allowed) => {
    const relay = await startRelay(settingsFor(server.url, { corsOrigins: [ORIGIN], testHeaders }));
    const response = await fetch(`${relay.url}${RelayPaths.amanat}`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': `authorization,content-type,${SCOPE}`,
      },
    });
    // Header names ignore case, so the list is lowercased, then split to compare whole names
    // instead of parts of them. A missing header becomes an empty string and simply does not
    // match.
    const names = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(names.includes(SCOPE)).toBe(allowed);
  });

  it.each([
    ['the gateway call', '/v1/terrow/amanat', '500', 500],
    ["the caller's check", '/api/api/Areas', '401', 401],
  ])(
    'a scoped fault of %s reaches it with the scope passed on, and only then',
    async (_, path, kind, status) => {
      const relay = await startRelay(settingsFor(server.url, { testHeaders: [SCOPE] }));
      // This relay receives the same scope header but has no test headers in its settings, so it
      // must drop the header and the fault stays without effect.
      const unset = await startRelay(settingsFor(server.url));
      await setFault({ path, kind, scope: 'this-test' });
      const scoped = { [SCOPE]: 'this-test' };
      // a fresh token each, so that no caller's check is already kept
      const call = async (target: string, headers: Record<string, string>) =>
        (await send(target, 'GET', RelayPaths.amanat, { token: await employee(), headers })).status;
      expect(await call(relay.url, {})).toBe(200);
      expect(await call(relay.url, { [SCOPE]: 'another-test' })).toBe(200);
      expect(await call(unset.url, scoped)).toBe(200);
      // Comes last to show that the fault was armed all along; otherwise the three 200 answers
      // above could simply mean that it never worked.
      expect(await call(relay.url, scoped)).toBe(status);
    },
  );

  it("never goes with the relay's own token request, which serves every caller", async () => {
    const relay = await startRelay(settingsFor(server.url, { testHeaders: [SCOPE] }));
    // Had the relay sent the scope header with its token request, this fault would hit it and the
    // call would end in 502. One test's fault would then also fail other callers waiting for that
    // shared token.
    await setFault({ path: '/oauth/v1/token', kind: '500', scope: 'this-test' });
    const token = await employee();
    const answer = await send(relay.url, 'GET', RelayPaths.amanat, {
      token,
      headers: { [SCOPE]: 'this-test' },
    });
    expect(answer.status).toBe(200);
    expect(seen('POST /oauth/v1/token 200')).toBe(1);
  });
});
