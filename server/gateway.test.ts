// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, DEFAULT_GIS_GUID } from './app';
import { INCIDENT_CATEGORY, SEEDED_EMPLOYEE_EMAIL } from './seed';
import {
  basicCredential,
  gatewayTokenRequest,
  incidentBody,
  list,
  obj,
  send,
  gatewayToken as serverGatewayToken,
  signIn,
  standInForThisFile,
} from './testkit';

const server = standInForThisFile();

const tokenRequest = (authorization: string | undefined, body?: string) =>
  gatewayTokenRequest(server.url, authorization, body);
/**
 * Binds the shared helper to this file's server; the import is renamed to leave the short name
 * free for this one.
 */
const gatewayToken = () => serverGatewayToken(server.url);

describe('gateway token', () => {
  // Wrong or missing credentials give 401. Right credentials with another grant type give 400, so
  // the two refusals can be told apart.
  it.each([
    [
      'the right client credentials',
      basicCredential(DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET),
      undefined,
      200,
    ],
    ['a wrong secret', basicCredential(DEFAULT_CLIENT_ID, 'wrongsecret00000'), undefined, 401],
    [
      'a wrong client id',
      basicCredential('someoneelse0000000000000000000000', DEFAULT_CLIENT_SECRET),
      undefined,
      401,
    ],
    ['no Authorization header', undefined, undefined, 401],
    [
      'another grant type',
      basicCredential(DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET),
      'grant_type=password',
      400,
    ],
  ])('%s', async (_name, authorization, body, status) => {
    const answer = await tokenRequest(authorization, body);
    expect(answer.status).toBe(status);
    if (status === 200) {
      // toEqual allows no further keys, so the answer holds exactly these three.
      expect(obj(answer.body)).toEqual({
        access_token: expect.any(String),
        token_type: 'Bearer',
        expires_in: 3599,
      });
    } else {
      expect(obj(answer.body)).not.toHaveProperty('access_token');
    }
  });
});

describe('gateway lists', () => {
  it('amanat arrive at data.content with their "English - Arabic" texts', async () => {
    const answer = await send(server.url, 'GET', '/v1/terrow/amanat', { token: await gatewayToken() });
    expect(answer.status).toBe(200);
    const content = list(obj(obj(answer.body).data).content);
    // The key is nested twice, and the text joins the English and Arabic names with " - ".
    expect(content[0]).toEqual({ Amanat: { Amanat: 'Riyadh - أمانة منطقة الرياض' } });
    expect(content.length).toBeGreaterThanOrEqual(6);
  });

  // The two encodings differ in how they write a space, %20 or +, and both must reach the same
  // category. URLSearchParams puts "Category=" in front, which is cut off because the path below
  // adds it. An unknown category is an empty list with status 200, not an error.
  it.each([
    ['percent-encoded', encodeURIComponent(INCIDENT_CATEGORY), ['شكوى', 'اقتراح', 'استفسار']],
    [
      'form-encoded',
      new URLSearchParams({ Category: INCIDENT_CATEGORY }).toString().slice('Category='.length),
      ['شكوى', 'اقتراح', 'استفسار'],
    ],
    ['another category', encodeURIComponent('تطبيق آخر'), []],
  ])('sub-categories for a %s category', async (_name, category, kinds) => {
    const token = await gatewayToken();
    const answer = await send(server.url, 'GET', `/v1/terrow/im-subcategory?Category=${category}`, { token });
    expect(answer.status).toBe(200);
    const content = list(obj(obj(answer.body).data).content);
    expect(content.map((item) => obj(item.imSubcategory).SubCategory)).toEqual(kinds);
  });

  it('expired tokens answer 401 until a new token is fetched', async () => {
    const token = await gatewayToken();
    expect((await send(server.url, 'GET', '/v1/terrow/amanat', { token })).status).toBe(200);
    const expired = await send(server.url, 'POST', '/__test/expire-gateway-tokens');
    // Exactly one token is counted, so tokens from earlier tests must not be left over.
    expect(obj(expired.body).expired).toBe(1);
    for (const path of [
      '/v1/terrow/amanat',
      `/v1/terrow/im-subcategory?Category=${encodeURIComponent(INCIDENT_CATEGORY)}`,
    ]) {
      expect((await send(server.url, 'GET', path, { token })).status).toBe(401);
    }
    // Fetching a new token is enough to recover: the expiry hits tokens already handed out, not
    // later ones.
    expect((await send(server.url, 'GET', '/v1/terrow/amanat', { token: await gatewayToken() })).status).toBe(
      200,
    );
  });

  // The number of the test's tokens that end is one in both rows. With "test-a" only mine turns
  // 401; with null only the token requested without a scope header does.
  it.each([
    ['a scope ends only the tokens handed out under it', 'test-a', { mine: 401, other: 200, none: 200 }],
    [
      "null ends only those asked for without a scope (a relay's own)",
      null,
      { mine: 200, other: 200, none: 401 },
    ],
  ])('an expiry with %s', async (_, scope, expected) => {
    const scoped = (name: string) => ({ 'X-Fault-Scope': name });
    // Sends the request itself because the scope header has to be on the token request: that is
    // where a token gets its scope. The list requests below carry no scope.
    const tokenOf = async (headers: Record<string, string>) => {
      const answer = await send(server.url, 'POST', '/oauth/v1/token', {
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: basicCredential(DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET),
          ...headers,
        },
        body: 'grant_type=client_credentials',
      });
      return String(obj(answer.body).access_token);
    };
    const tokens = {
      mine: await tokenOf(scoped('test-a')),
      other: await tokenOf(scoped('test-b')),
      none: await tokenOf({}),
    };
    const expired = await send(server.url, 'POST', '/__test/expire-gateway-tokens', { body: { scope } });
    expect(obj(expired.body).expired).toBe(1);
    const statuses: Record<string, number> = {};
    // Collects the statuses under the token names, so a failure shows which of the three was
    // treated wrongly.
    for (const [name, token] of Object.entries(tokens))
      statuses[name] = (await send(server.url, 'GET', '/v1/terrow/amanat', { token })).status;
    expect(statuses).toEqual(expected);
  });

  // Both servers run behind one address here, so their tokens must be kept apart.
  it('a token of the programme server is no gateway token', async () => {
    const token = await signIn(server.url, SEEDED_EMPLOYEE_EMAIL);
    expect((await send(server.url, 'GET', '/v1/terrow/amanat', { token })).status).toBe(401);
  });
});

describe('incident submission', () => {
  it('answers a reference message and keeps the incident', async () => {
    const token = await gatewayToken();
    const answer = await send(server.url, 'POST', '/v1/terrow/incident-management', {
      token,
      body: incidentBody(),
    });
    expect(answer.status).toBe(200);
    const message = list(obj(answer.body).data)[0].Messages;
    // The counter ends in 000001, which holds only if no incident was stored before this test.
    expect(message).toEqual([
      expect.stringMatching(/^Incident INC-\d{4}-000001 has been created successfully\.$/),
    ]);
    const kept = list(obj((await send(server.url, 'GET', '/__test/incidents')).body).incidents);
    expect(kept).toHaveLength(1);
    // The incident is kept as it was sent, with no field added, dropped or rewritten.
    expect(kept[0].incident).toEqual(incidentBody().Incident);
  });

  // JSON has no undefined, so IDNumber disappears from the body and counts as missing. The unknown
  // kind is set in all three fields so that they still agree with each other. The municipality
  // case sends only the Arabic half of a list text such as "Riyadh - أمانة منطقة الرياض".
  it.each([
    ['a body that is no JSON', '{"Incident":'],
    ['a body without Incident', { incident: incidentBody().Incident }],
    ['a missing key', { Incident: { ...incidentBody().Incident, IDNumber: undefined } }],
    ['a number instead of text', incidentBody({ Phone: 551234567 })],
    ['an extra key', incidentBody({ Email: 'x@example.com' })],
    ['another category', incidentBody({ Category: 'تطبيق آخر' })],
    ['an unknown kind', incidentBody({ SubCategory: 'طلب', Area: 'طلب', IssueType: 'طلب' })],
    ['a derived municipality name', incidentBody({ EndUserLocation: 'أمانة منطقة الرياض' })],
  ])('%s is refused with 400 and a message', async (_name, body) => {
    const token = await gatewayToken();
    const answer = await send(server.url, 'POST', '/v1/terrow/incident-management', { token, body });
    expect(answer.status).toBe(400);
    expect(list(obj(answer.body).data)[0].Messages).toEqual([expect.any(String)]);
    // A refused incident must leave nothing behind, so the check goes beyond the status.
    expect(list(obj((await send(server.url, 'GET', '/__test/incidents')).body).incidents)).toEqual([]);
  });

  it('a missing employee name travels as null', async () => {
    const token = await gatewayToken();
    // The key is present with null, which is accepted; leaving a key out is not, as the IDNumber
    // case above shows.
    const body = incidentBody({ CitizenCompanyName: null });
    expect((await send(server.url, 'POST', '/v1/terrow/incident-management', { token, body })).status).toBe(
      200,
    );
  });
});

describe('GIS address lookup', () => {
  // x is the longitude and y the latitude. The guid in the query takes the place of a token, and
  // both coordinates may be text so that empty ones can be sent.
  const lookUp = (x: number | string, y: number | string, guid = DEFAULT_GIS_GUID) =>
    send(server.url, 'GET', `/gisservices/RestfulService.svc/Get_Full_Address?x=${x}&y=${y}&guid=${guid}`);

  it.each([
    ['Riyadh, Al Olaya', 46.685, 24.6937, '016'],
    ['Riyadh, Al Yasmin', 46.6421, 24.8253, '016'],
    ['Jeddah', 39.1728, 21.5433, '002'],
    ['Dammam', 50.1033, 26.4207, '004'],
    ['the Empty Quarter', 50.5, 20.5, null],
  ])('%s gives the municipality code %s', async (_name, x, y, code) => {
    const answer = await lookUp(x, y);
    expect(answer.status).toBe(200);
    const body = obj(answer.body);
    const contents = obj(body.Contents);
    // All 16 keys are there even for the Empty Quarter, where the lookup succeeds but the
    // municipality code is null.
    expect(Object.keys(contents)).toHaveLength(16);
    expect(contents.Admin_MunicipalityID).toBe(code);
    expect(body).toMatchObject({ IsSuccessfull: true, ErrorCode: 0 });
  });

  // Swapping 46.685 and 24.6937 gives a point with no address, so a caller that mixes up x and y
  // gets a failed lookup instead of a wrong municipality.
  it.each([
    ['the Atlantic', -30, 30],
    ['latitude and longitude swapped', 24.6937, 46.685],
  ])('%s has no address', async (_name, x, y) => {
    const body = obj((await lookUp(x, y)).body);
    expect(body).toEqual({
      Contents: null,
      Description: expect.any(String),
      ErrorCode: 1,
      IsSuccessfull: false,
    });
  });

  it.each([
    ['a wrong guid', 46.685, 24.6937, '11111111-1111-4111-8111-111111111111', 401],
    ['no coordinates', '', '', DEFAULT_GIS_GUID, 400],
  ])('%s is refused', async (_name, x, y, guid, status) => {
    const answer = await lookUp(x, y, guid);
    expect(answer.status).toBe(status);
    // Refusals keep the Contents key with null, so a reader can test that one field whatever the
    // status.
    expect(obj(answer.body).Contents).toBeNull();
  });
});
