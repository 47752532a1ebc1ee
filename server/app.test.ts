// @vitest-environment node
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, MAX_BODY_BYTES, type StandIn, startStandIn } from './app';
import { SEEDED_EMPLOYEE_EMAIL } from './seed';
import { list, obj, send, signIn, standInForThisFile } from './testkit';

const server = standInForThisFile();

const AREAS = '/api/api/Areas';

async function setFault(fault: Record<string, unknown>) {
  const answer = await send(server.url, 'POST', '/__test/fault', { body: fault });
  // A refused switch fails here, with the server's answer as the message, and not later as a
  // puzzling outcome.
  expect(answer.status, answer.text).toBe(200);
}

/** What the app would see: a status with JSON, a status with something else, or a failed connection. */
async function outcome(path: string, token: string, headers: Record<string, string> = {}): Promise<string> {
  try {
    const answer = await send(server.url, 'GET', path, { token, headers });
    // Three kinds of body are told apart: parsed JSON, no body at all, and anything else. A bare
    // 401 gives "401 empty", while a 200 whose body does not parse gives "200 text".
    return `${answer.status} ${answer.body === undefined ? (answer.text === '' ? 'empty' : 'text') : 'json'}`;
  } catch {
    // A dropped connection makes the call reject instead of giving a status. Turning it into a
    // string lets the reset case share the table with the others.
    return 'connection failed';
  }
}

describe('fault switches', () => {
  it.each([
    ['401', '401 empty'],
    ['nonjson', '200 text'],
    ['500', '500 json'],
    ['reset', 'connection failed'],
  ])('%s makes the call end in "%s", and clearing the switch restores it', async (kind, expected) => {
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    await setFault({ path: AREAS, kind });
    expect(await outcome(AREAS, token)).toBe(expected);
    // Another path is called while the switch is still set, which shows that the fault is tied to
    // its path and not to the server as a whole.
    expect(await outcome('/api/api/Categories', token)).toBe('200 json');
    await send(server.url, 'DELETE', '/__test/fault');
    expect(await outcome(AREAS, token)).toBe('200 json');
  });

  it('delay holds the answer back for the given time', async () => {
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    await setFault({ path: AREAS, kind: 'delay', ms: 300 });
    const started = Date.now();
    expect(await outcome(AREAS, token)).toBe('200 json');
    // The bound sits 10 ms under the delay asked for, because timers and the wall clock round
    // differently and a strict 300 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a switch with times stops after that many calls, and a prefix covers the paths below it', async () => {
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    // The count belongs to the switch and not to each path below the prefix. GetMyOffers takes the
    // first fault, the list with its query string takes the second, and the repeated GetMyOffers
    // finds none left.
    await setFault({ path: '/api/api/Offers', kind: '500', times: 2 });
    const seen = [];
    for (const path of [
      '/api/api/Offers/GetMyOffers',
      '/api/api/Offers?PageSize=1',
      '/api/api/Offers/GetMyOffers',
    ]) {
      seen.push(await outcome(path, token));
    }
    expect(seen).toEqual(['500 json', '500 json', '200 json']);
  });

  // Each row breaks one rule: an unknown kind, a path without its leading slash, a negative delay,
  // a count of zero, then a scope that is empty, padded with spaces or not a string.
  it.each([
    [{ path: AREAS, kind: 'explode' }],
    [{ path: 'api/api/Areas', kind: '500' }],
    [{ path: AREAS, kind: 'delay', ms: -1 }],
    [{ path: AREAS, kind: '500', times: 0 }],
    [{ path: AREAS, kind: '500', scope: '' }],
    [{ path: AREAS, kind: '500', scope: ' spaced ' }],
    [{ path: AREAS, kind: '500', scope: 7 }],
  ])('refuses the switch %j', async (fault) => {
    // Sent directly, since setFault would itself fail on the 400 that is wanted here.
    expect((await send(server.url, 'POST', '/__test/fault', { body: fault })).status).toBe(400);
  });

  describe('scoped by the header of the test they belong to', () => {
    const A = { 'X-Fault-Scope': 'test-a' };
    const B = { 'X-Fault-Scope': 'test-b' };
    // a tour that faults every request it is sent, each in its own way
    const TOUR = { 'X-Fault-Tour': '42' };
    // With a rate of 1 and a single kind nothing is left to chance: a request that belongs to the
    // tour must end in "200 text". A switch gives "500 json" in this table, so the outcome tells
    // which of the two acted.
    const startTour = () =>
      send(server.url, 'POST', '/__test/random-faults', { body: { seed: 42, rate: 1, kinds: ['nonjson'] } });

    // The second column is the scope of the switch: a string scopes it, null sends an unscoped
    // one, and undefined sets no switch at all, so that only the tour could fault the request.
    it.each([
      ['a scoped switch hits a request of its scope', 'test-a', A, '500 json'],
      ['a scoped switch leaves a request of another scope alone', 'test-a', B, '200 json'],
      ['a scoped switch leaves a request without a scope alone', 'test-a', {}, '200 json'],
      ['an unscoped switch hits a request without a scope', null, {}, '500 json'],
      ['an unscoped switch hits a request of any scope', null, A, '500 json'],
      ['a tour request gets its tour, never an unscoped switch', null, TOUR, '200 text'],
      [
        'a tour request gets its tour, never the switch of its scope',
        '42',
        { ...TOUR, 'X-Fault-Scope': '42' },
        '200 text',
      ],
      [
        'a tour leaves a request that names its seed as scope alone',
        undefined,
        { 'X-Fault-Scope': '42' },
        '200 json',
      ],
    ] as const)('%s', async (_name, scope, headers, expected) => {
      const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
      // The tour runs in every row, also where the request carries no tour header, so those rows
      // show as well that a running tour keeps its hands off other requests.
      expect((await startTour()).status).toBe(200);
      if (scope !== undefined) await setFault({ path: AREAS, kind: '500', scope });
      expect(await outcome(AREAS, token, headers)).toBe(expected);
    });

    it("uses up a scoped switch's times in its own scope only, and clears one scope's switches alone", async () => {
      const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
      // Both switches sit on the same path and differ in kind, so "500 json" can only come from
      // test-a and "200 text" only from test-b.
      await setFault({ path: AREAS, kind: '500', times: 1, scope: 'test-a' });
      await setFault({ path: AREAS, kind: 'nonjson', scope: 'test-b' });
      // This call has no scope and comes before the one in test-a. Had it used up the single time,
      // the next line would see 200 instead of 500.
      expect(await outcome(AREAS, token)).toBe('200 json');
      expect(await outcome(AREAS, token, A)).toBe('500 json');
      // Once its own switch is spent, test-a gets the real answer and does not fall through to the
      // switch of test-b.
      expect(await outcome(AREAS, token, A)).toBe('200 json');
      // Set anew because the first one is used up; without it the delete below would have nothing
      // of test-a to clear.
      await setFault({ path: AREAS, kind: '500', scope: 'test-a' });
      const cleared = await send(server.url, 'DELETE', `/__test/fault?path=${AREAS}&scope=test-a`);
      // The count is 1 although test-b has a switch on the same path, so the delete must match on
      // scope as well as on path.
      expect(obj(cleared.body).cleared).toBe(1);
      expect(await outcome(AREAS, token, A)).toBe('200 json');
      expect(await outcome(AREAS, token, B)).toBe('200 text');
      // Neither ms nor times was given for this switch, so 20,000 and null are the values the
      // server fills in. A change of those defaults has to be made here too.
      expect(list(obj((await send(server.url, 'GET', '/__test/fault')).body).faults)).toEqual([
        { path: AREAS, kind: 'nonjson', ms: 20_000, times: null, scope: 'test-b' },
      ]);
    });
  });

  describe('the seeded random tour', () => {
    const TOUR = { 'X-Fault-Tour': '42' };
    // At a rate of 0.5 some calls pass and some are faulted. Each of the three kinds gives an
    // outcome other than "200 json", so every injected fault can be counted from outside.
    const startTour = (seed: number) =>
      send(server.url, 'POST', '/__test/random-faults', {
        body: { seed, rate: 0.5, kinds: ['401', '500', 'nonjson'] },
      });

    it('repeats itself for the same seed, faults only requests carrying its seed, and stops on request', async () => {
      const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
      // Starting the tour again with the same seed has to begin its draws from the start, and
      // stopping it returns how many faults it injected. Both runs go through here so that they
      // differ in nothing.
      const tour = async () => {
        await startTour(42);
        const outcomes = [];
        for (let i = 0; i < 12; i++) {
          outcomes.push(await outcome(AREAS, token, TOUR));
          // requests of other tests, with another tour's seed or none, pass untouched
          expect(await outcome(AREAS, token)).toBe('200 json');
          expect(await outcome(AREAS, token, { 'X-Fault-Tour': '7' })).toBe('200 json');
        }
        const stopped = obj((await send(server.url, 'DELETE', '/__test/random-faults?seed=42')).body);
        return { outcomes, injected: stopped.injected };
      };
      const first = await tour();
      const second = await tour();
      expect(second).toEqual(first);
      expect(first.outcomes).toContain('200 json');
      // What the client saw must agree with what the server counted: the calls that did not end in
      // "200 json" are exactly the injected ones.
      expect(first.outcomes.filter((seen) => seen !== '200 json')).toHaveLength(Number(first.injected));
      // Guards the comparison above, since a tour that never faulted anything would repeat itself
      // perfectly too.
      expect(first.injected).toBeGreaterThan(0);
      // The header alone does nothing once its tour has been stopped.
      expect(await outcome(AREAS, token, TOUR)).toBe('200 json');
    });

    it('draws per path, so calls of other paths in between change nothing', async () => {
      const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
      // Makes eight Areas calls and keeps only their outcomes; the calls in between carry the tour
      // header too, so they draw faults of their own. If all paths shared one sequence, those
      // draws would shift the Areas results.
      const run = async (between: string[]) => {
        await startTour(42);
        const outcomes = [];
        for (let i = 0; i < 8; i++) {
          for (const path of between) await outcome(path, token, TOUR);
          outcomes.push(await outcome(AREAS, token, TOUR));
        }
        // The tour has to be stopped before the next run, which starts seed 42 afresh.
        await send(server.url, 'DELETE', '/__test/random-faults');
        return outcomes;
      };
      // The two runs follow one another, because the second is not begun until the first has been
      // awaited. They must not overlap, as both use the tour of seed 42 on the same server.
      expect(await run(['/api/api/Categories', '/api/api/Advertisement'])).toEqual(await run([]));
    });

    it('leaves the switches to the requests of other tests, even once the tour has stopped', async () => {
      const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
      // A single use makes a loss visible: if any of the six tour calls took it, the ordinary
      // request at the end would get 200.
      await setFault({ path: AREAS, kind: '500', times: 1 });
      // a tour that draws no 500 of its own
      await send(server.url, 'POST', '/__test/random-faults', {
        body: { seed: 42, rate: 0.5, kinds: ['nonjson'] },
      });
      const tourCalls = [];
      for (let i = 0; i < 6; i++) tourCalls.push(await outcome(AREAS, token, TOUR));
      expect(tourCalls).not.toContain('500 json');
      await send(server.url, 'DELETE', '/__test/random-faults');
      // The tour is over but the request still carries its header, and that is enough to keep the
      // unscoped switch away from it.
      expect(await outcome(AREAS, token, TOUR)).toBe('200 json');
      // the switch is still there for the request it was meant for
      expect(await outcome(AREAS, token)).toBe('500 json');
      // The second ordinary call passes, so exactly the one use was left.
      expect(await outcome(AREAS, token)).toBe('200 json');
    });

    it('keeps tours of two seeds apart: status, log and stop', async () => {
      const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
      await startTour(42);
      await startTour(7);
      // Only the tour of seed 42 gets requests, which is why seed 7 must still report 0 injected
      // below.
      for (let i = 0; i < 6; i++) await outcome(AREAS, token, TOUR);
      const status = async (query = '') =>
        obj((await send(server.url, 'GET', `/__test/random-faults${query}`)).body);
      // With a seed the status describes that one tour, with its count and log; without one it
      // lists the seeds that are running. The two forms have different shapes, also when nothing
      // is active.
      const mine = await status('?seed=42');
      expect(mine.injected).toBeGreaterThan(0);
      expect(mine.log).toHaveLength(Number(mine.injected));
      expect((await status('?seed=7')).injected).toBe(0);
      expect(await status()).toEqual({ active: true, seeds: [42, 7] });
      // A delete with a seed stops that tour alone, while the one without a seed further down
      // stops all that remain.
      await send(server.url, 'DELETE', '/__test/random-faults?seed=42');
      expect(await status()).toEqual({ active: true, seeds: [7] });
      expect(await status('?seed=42')).toEqual({ active: false });
      await send(server.url, 'DELETE', '/__test/random-faults');
      expect(await status()).toEqual({ active: false, seeds: [] });
    });
  });

  it('test switches are never faulted themselves', async () => {
    // As a prefix, "/" covers every path, the test switches' own included. If they were not
    // exempt, the delete below would get the 500 as well and the switch could not be taken away.
    await setFault({ path: '/', kind: '500' });
    expect((await send(server.url, 'GET', `/__test/employee?email=${SEEDED_EMPLOYEE_EMAIL}`)).status).toBe(
      200,
    );
    expect((await send(server.url, 'DELETE', '/__test/fault')).status).toBe(200);
  });
});

describe('body types', () => {
  const basic = `Basic ${Buffer.from(`${DEFAULT_CLIENT_ID}:${DEFAULT_CLIENT_SECRET}`).toString('base64')}`;

  it.each([
    [
      'a JSON body sent as plain text',
      '/api/api/Employees/FavoritePartner',
      'text/plain',
      '{"partnerId":"x"}',
    ],
    ['a JSON body sent with no type', '/api/api/Employees/FavoritePartner', '', '{"partnerId":"x"}'],
    ['the token form sent as JSON', '/oauth/v1/token', 'application/json', 'grant_type=client_credentials'],
  ])('%s is refused before it is read', async (_, path, type, body) => {
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    // Plain fetch is used to control the type exactly. For a string body fetch adds text/plain by
    // itself, so the row without a type wraps the text in a Blob, whose empty type sends no
    // Content-Type header.
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: {
        Authorization: path.startsWith('/oauth') ? basic : `Bearer ${token}`,
        ...(type ? { 'Content-Type': type } : {}),
      },
      body: type ? body : new Blob([body]),
    });
    expect(response.status).toBe(415);
  });

  it('the token form in its own type, with a charset, is read', async () => {
    // The charset parameter must not spoil the match: what counts is the media type in front of
    // the semicolon.
    const response = await fetch(`${server.url}/oauth/v1/token`, {
      method: 'POST',
      headers: { Authorization: basic, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'grant_type=client_credentials',
    });
    expect(response.status).toBe(200);
  });
});

describe('body size', () => {
  const LOGIN = '/api/api/Auth/Login';
  // Each "x" is one byte in UTF-8, so the length of the string is the size of the body. It is not
  // JSON either, which the test at the exact limit relies on.
  const whole = (size: number) => 'x'.repeat(size);
  // a stream goes out in chunks without a Content-Length, so the limit is found while reading
  const chunked = (size: number) =>
    new ReadableStream({
      // Pieces are 64 KiB and the last one takes the rest: a size of 65,537 gives one piece of
      // 65,536 bytes and one of 1. The sum is exact, which a test one byte over the limit needs.
      start(controller) {
        for (let sent = 0; sent < size; sent += 64 * 1024)
          controller.enqueue(new TextEncoder().encode('x'.repeat(Math.min(64 * 1024, size - sent))));
        controller.close();
      },
    });

  it.each([
    ['in one piece', whole],
    ['in chunks', chunked],
  ])('a body one byte over the limit sent %s gets a JSON 413, and the server goes on', async (_, body) => {
    const response = await fetch(`${server.url}${LOGIN}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body(MAX_BODY_BYTES + 1),
      duplex: 'half', // a streamed body needs it; the DOM typings do not know it
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ Errors: [{ ErrorCode: 'BodyTooLarge' }] });
    // Refusing a body that is still arriving must not bring the server down, so an unrelated call
    // follows on the same server.
    expect((await send(server.url, 'GET', '/api/api/Auth/GetCaptcha')).status).toBe(200);
  });

  it('a body of exactly the limit is read', async () => {
    const answer = await send(server.url, 'POST', LOGIN, { body: whole(MAX_BODY_BYTES) });
    // The error is about the content and not the size, so the body passed the limit and got as far
    // as the JSON parser. Together with the test above this pins the limit to the byte.
    expect(obj(answer.body).Errors).toEqual([expect.objectContaining({ ErrorCode: 'InvalidRequestBody' })]);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    send(server.url, 'OPTIONS', AREAS, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  it.each([
    'http://127.0.0.1:4173',
    'http://localhost:5173',
    'http://127.0.0.1',
    'capacitor://localhost',
    'https://localhost',
  ])('allows the app origin %s', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // Compared as a whole string, so a header that the app starts to send must be added here as
    // well as on the server. The two fault headers are listed because a browser page may send
    // custom headers across origins only when the preflight names them.
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, Authorization, X-Fault-Tour, X-Fault-Scope',
    );
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, OPTIONS');
  });

  // Two of these begin with an allowed host name, so comparing only the start of the origin would
  // let them in. "null" is the literal text browsers send for an opaque origin, such as a
  // sandboxed frame.
  it.each([
    'https://evil.example',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example:4173',
    'null',
  ])('refuses %s, for preflight and request alike', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // A simple GET goes out without a preflight, so turning down the preflight alone would not
    // stop it; the request itself has to be refused too.
    const call = await send(server.url, 'GET', '/api/api/Auth/GetCaptcha', { headers: { Origin: origin } });
    expect(call.status).toBe(403);
    expect(call.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers the app origin on real requests too', async () => {
    const call = await send(server.url, 'GET', '/api/api/Auth/GetCaptcha', {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(call.status).toBe(200);
    // The browser checks this header on the real answer again, and without it the page could not
    // read the response even after a good preflight.
    expect(call.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('compression', () => {
  /** The raw bytes and headers, as a client that decodes nothing would get them. */
  const raw = (path: string, headers: Record<string, string>) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // Node's own client is used because fetch unpacks gzip by itself, which would hide the size
      // on the wire.
      get(`${server.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });

  it('sends a long answer compressed only to a client that takes it, the same JSON either way', async () => {
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    const path = '/api/api/Categories?PageNumber=1&PageSize=100';
    const asked = { Authorization: `Bearer ${token}`, Origin: 'http://127.0.0.1:4173' };
    const plain = await raw(path, { ...asked, 'Accept-Encoding': 'identity' });
    const packed = await raw(path, { ...asked, 'Accept-Encoding': 'gzip, deflate, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The client also offers deflate and br, yet gzip is expected, and the unpacking below depends
    // on that.
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.body.length).toBeLessThan(plain.body.length);
    // The length has to be that of the packed bytes. With the length of the plain JSON the client
    // would wait for bytes that never come.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(JSON.parse(gunzipSync(packed.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
    // Caches must keep both forms apart, and the CORS answer apart per origin.
    expect(packed.headers.vary).toBe('Origin, Accept-Encoding');
  });

  it.each([
    ['a short refusal', '/api/api/NoSuchThing', /json/],
    ['a picture', '/api/Images/ad-1.png', /image\/png/],
  ])('leaves %s as it is', async (_, path, type) => {
    // The client accepts gzip here, so it is the server that decides against it. PNG data is
    // compressed already and would gain next to nothing.
    const answer = await raw(path, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('browser push', () => {
  /** Listens to a device's event stream and resolves with the first message. */
  async function firstMessage(token: string): Promise<{ message: Promise<unknown>; stop: () => void }> {
    // An event stream stays open after its first message, so the caller has to end it through
    // stop.
    const controller = new AbortController();
    const response = await fetch(`${server.url}/__push/events?token=${token}`, { signal: controller.signal });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = response.body?.getReader();
    if (!reader) throw new Error('no stream');
    // Reading starts at once but is not awaited. The caller therefore gets control back as soon as
    // the stream is open and can send the push afterwards; awaiting the message here would block
    // forever, as nothing has been pushed yet.
    const message = (async () => {
      let text = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // The text is gathered over the reads, because the first chunk need not hold a data line
        // yet.
        text += Buffer.from(value).toString('utf8');
        const data = /^data: (.*)$/m.exec(text);
        if (data) return JSON.parse(data[1]);
      }
    })();
    return { message, stop: () => controller.abort() };
  }

  const register = async () => String(obj((await send(server.url, 'GET', '/__push/register')).body).token);
  // The Arabic title also checks that text outside ASCII comes through the stream unharmed.
  const push = { notification: { title: 'عرض جديد', body: 'New offer' }, data: { PartnerId: 'abc' } };

  it('delivers a push to the addressed device as one JSON event', async () => {
    const device = await register();
    const other = await register();
    // The stream must be open before the push goes out, or the push would be queued and the counts
    // below would be 0 and 1 instead.
    const listener = await firstMessage(device);
    const sent = await send(server.url, 'POST', '/__test/push', { body: { deviceId: device, ...push } });
    // The second device is registered as well but was not addressed, so it appears in neither
    // number.
    expect(obj(sent.body)).toEqual({ delivered: 1, queued: 0 });
    expect(await listener.message).toEqual(push);
    listener.stop();
    // A device that was not listening gets it when it connects.
    await send(server.url, 'POST', '/__test/push', {
      body: { deviceId: other, notification: null, data: { a: '1' } },
    });
    // This stream is opened only after the push was sent, so the message can come from nowhere but
    // the queue. It also shows that a push with data and no notification is kept as it is.
    const late = await firstMessage(other);
    expect(await late.message).toEqual({ notification: null, data: { a: '1' } });
    late.stop();
  });

  it('reaches every listening device without a deviceId, and refuses an unknown device', async () => {
    const devices = await Promise.all([register(), register()]);
    const listeners = await Promise.all(devices.map(firstMessage));
    const sent = await send(server.url, 'POST', '/__test/push', { body: push });
    // A lower bound and not an exact 2, since a listener that an earlier test has just aborted may
    // still be counted.
    expect(obj(sent.body).delivered).toBeGreaterThanOrEqual(2);
    for (const listener of listeners) {
      expect(await listener.message).toEqual(push);
      listener.stop();
    }
    expect(
      (await send(server.url, 'POST', '/__test/push', { body: { deviceId: 'nope', ...push } })).status,
    ).toBe(404);
  });
});

describe('reset and production', () => {
  it('reset brings back the sample data', async () => {
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    const partners = list(
      obj((await send(server.url, 'GET', '/api/api/Partners?PageSize=1', { token })).body).data,
    );
    // Gives the reset something to undo.
    await send(server.url, 'POST', '/api/api/Employees/FavoritePartner', {
      token,
      body: { partnerId: partners[0].id },
    });
    await send(server.url, 'POST', '/__test/reset');
    // Read through the test switch, which takes no token, so the check does not depend on the
    // sign-in outliving the reset.
    expect(
      obj((await send(server.url, 'GET', `/__test/employee?email=${SEEDED_EMPLOYEE_EMAIL}`)).body).favourites,
    ).toEqual([]);
  });

  describe('with the test switches off', () => {
    let production: StandIn;
    beforeAll(async () => {
      // Port 0 lets the system pick a free one, so this second server can run beside the shared
      // one.
      production = await startStandIn({ port: 0, testHooks: false, log: () => {} });
    });
    afterAll(async () => {
      await production.close();
    });

    it.each([
      ['GET', `/__test/otp?email=${SEEDED_EMPLOYEE_EMAIL}`],
      ['POST', '/__test/reset'],
      ['POST', '/__test/fault'],
    ])('%s %s is not there', async (method, path) => {
      // fetch does not allow a body on a GET, while the POST rows send an empty object.
      const body = method === 'GET' ? undefined : {};
      expect((await send(production.url, method, path, { body })).status).toBe(404);
    });
  });
});
