/*
 * Pins down what WebServices puts on the wire and what it gives back, using a fake client that
 * records requests and plays a chosen answer. Tables of cases feed shared test bodies: one
 * compares method, address, headers, body, time limit and overlay, another the result or rejection
 * after a failure. Further groups cover the relay route, the exact log lines with the absence of
 * credentials in them, and the time limit. fakeServices builds a separate set for each case, while
 * the log sink and the test session are shared and are reset by the hooks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpTimeoutError, HttpTransportError } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { type FakeAnswer, fakeServices, json, TEST_SETTINGS } from '../../test/fake_http';
import { testSession } from '../../test/platform';
import { trans } from '../../utils/common';
import { translation } from '../../utils/language';
import { Employee, LoginResponse } from '../models/user';
import type { WebServices } from './web_services';

const API = TEST_SETTINGS.apiBaseUrl;
const GATEWAY = TEST_SETTINGS.gateway.baseUrl;
/**
 * Gateway calls take this token as an argument, unlike the programme calls, which read theirs from
 * the session. Its distinct value lets the header checks tell the two bearer tokens apart.
 */
const GATEWAY_TOKEN = 'gw-access-1';

const JSON_ONLY = { 'Content-Type': 'application/json' };
const AUTHORISED = { 'Content-Type': 'application/json', Authorization: `Bearer ${TEST_SETTINGS.token}` };
const GATEWAY_BEARER = { 'Content-Type': 'application/json', Authorization: `Bearer ${GATEWAY_TOKEN}` };
/**
 * Built here independently of the service: id, colon and secret are joined, read as UTF-8 bytes
 * and put in base64. The log test cuts off the six characters of "Basic " to search for the
 * encoded part alone.
 */
const BASIC = `Basic ${Buffer.from(`${TEST_SETTINGS.gateway.clientId}:${TEST_SETTINGS.gateway.clientSecret}`, 'utf8').toString('base64')}`;

/**
 * Returns a call that varies only in the citizen's name, so it fits the tables that expect a
 * function of the services. The quotes in the description make the body check cover JSON escaping,
 * and a null name must stay a JSON null there.
 */
const incident = (citizenName: string | null) => (ws: WebServices) =>
  ws.submitIncident(
    GATEWAY_TOKEN,
    'اقتراح',
    'اقتراح',
    'اقتراح',
    'Riyadh - الرياض',
    '0551234567',
    'say "hi"',
    citizenName,
    '1234567890',
  );

// The log tests install a sink and leave it in place, so it is dropped before the next test
// starts.
beforeEach(() => {
  setLogSink(null);
});

// The default-session tests sign in to the shared test session; an empty response afterwards keeps
// that token and employee id out of later tests.
afterEach(() => {
  testSession().setLoginResponse(new LoginResponse());
});

/** A REST call with the bearer token, the 15-second limit and the overlay. */
const authorised = (method: string, path: string, body?: string) => ({
  method,
  url: API + path,
  headers: AUTHORISED,
  body,
  timeoutMs: 15_000,
  overlay: true,
});

// Every row makes one call against a 200 answer with a small JSON object. Rows for bearer calls
// spread authorised(), and calls that differ in headers, limit or overlay spell their fields out.
describe('WebServices requests on the wire', () => {
  it.each<{
    name: string;
    call: (ws: WebServices) => Promise<unknown>;
    method: string;
    url: string;
    headers: Record<string, string>;
    body?: string;
    /**
     * Left out for calls that must go without a time limit; the test then expects undefined on the
     * recorded request.
     */
    timeoutMs?: number;
    overlay: boolean;
  }>([
    {
      name: 'getCategories',
      call: (ws) => ws.getCategories(),
      ...authorised('GET', '/Categories?PageNumber=1&PageSize=100'),
    },
    {
      name: 'getOffers with only a keyword',
      // Filters that are not given still appear in the query with an empty value, so the set and
      // order of parameters stay the same whatever the caller filters by.
      call: (ws) => ws.getOffers(2, { title: 'x' }),
      ...authorised(
        'GET',
        '/Partners?PageNumber=2&PageSize=10&CategoryId=&SubCategoryId=&KeyWord=x&PartnerStatus=4',
      ),
    },
    {
      name: 'getOffers encodes its values as query components',
      // Each value is encoded by itself before it joins the query: 's&2=3' becomes s%262%3D3, so
      // its & and = cannot start another parameter, the space in 'c 1' becomes %20, and the # in
      // the keyword becomes %23 instead of beginning a fragment.
      call: (ws) => ws.getOffers(1, { categoryId: 'c 1', subCategoryId: 's&2=3', title: 'قهوة #1' }),
      ...authorised(
        'GET',
        '/Partners?PageNumber=1&PageSize=10&CategoryId=c%201&SubCategoryId=s%262%3D3&KeyWord=%D9%82%D9%87%D9%88%D8%A9%20%231&PartnerStatus=4',
      ),
    },
    { name: 'getPartner', call: (ws) => ws.getPartner('p-9'), ...authorised('GET', '/Partners/p-9') },
    {
      name: 'getPartnerOffers',
      call: (ws) => ws.getPartnerOffers('p-9'),
      ...authorised('GET', '/Offers?PartnerId=p-9&OfferStatus=3&PageSize=100'),
    },
    { name: 'getOffer', call: (ws) => ws.getOffer(41), ...authorised('GET', '/Offers/GetOffer?OfferId=41') },
    {
      name: 'getMyOffers',
      call: (ws) => ws.getMyOffers(3),
      ...authorised('GET', '/Offers/GetMyOffers?PageNumber=3&PageSize=10'),
    },
    {
      name: 'getArticles without a keyword',
      call: (ws) => ws.getArticles(1),
      ...authorised('GET', '/Articles?PageNumber=1&PageSize=10&KeyWord='),
    },
    {
      name: 'getArticles with a keyword',
      // The plus has to become %2B, because servers commonly read a bare plus in a query as a
      // space and would search for "a b".
      call: (ws) => ws.getArticles(2, { title: 'a+b' }),
      ...authorised('GET', '/Articles?PageNumber=2&PageSize=10&KeyWord=a%2Bb'),
    },
    { name: 'getAds', call: (ws) => ws.getAds(), ...authorised('GET', '/Advertisement?PageSize=30') },
    { name: 'getAreas', call: (ws) => ws.getAreas(), ...authorised('GET', '/Areas') },
    {
      name: 'getFavouritePartners',
      call: (ws) => ws.getFavouritePartners(),
      ...authorised('GET', '/Partners/GetMyFavourite'),
    },
    {
      name: 'getNearByBranches in shortest decimal form',
      // Numbers go through String before encoding, so -46.1 stays -46.1 with no padding, and the
      // minus sign and the decimal point need no escape.
      call: (ws) => ws.getNearByBranches(24.7136, -46.1),
      ...authorised('GET', '/Branches?Latitude=24.7136&Longitude=-46.1'),
    },
    {
      name: 'favouritePartner',
      call: (ws) => ws.favouritePartner('p-9'),
      ...authorised('POST', '/Employees/FavoritePartner', '{"partnerId":"p-9"}'),
    },
    {
      name: 'unfavouritePartner',
      call: (ws) => ws.unfavouritePartner('p-9'),
      ...authorised('POST', '/Employees/UnFavoritePartner', '{"partnerId":"p-9"}'),
    },
    {
      name: 'registerDeviceToken',
      call: (ws) => ws.registerDeviceToken('fcm-1'),
      ...authorised('POST', '/Employees/AddDeviceId', '{"deviceId":"fcm-1"}'),
    },
    {
      name: 'removeDeviceToken sends an empty object',
      // The body is the text {} and not a missing one, since postRequest serialises whatever
      // object it is given.
      call: (ws) => ws.removeDeviceToken(),
      ...authorised('POST', '/Employees/RemoveDeviceId', '{}'),
    },
    {
      name: 'getCaptcha: no token, no overlay, no time-out',
      // The fields are written out because authorised() would add the token, the limit and the
      // overlay, all of which this call goes without.
      call: (ws) => ws.getCaptcha(),
      method: 'GET',
      url: `${API}/Auth/GetCaptcha`,
      headers: JSON_ONLY,
      overlay: false,
    },
    {
      name: 'verifyCode: values in the query, no body, no token',
      call: (ws) => ws.verifyCode('a+b@x.sa', 'ci/ph=', 'AB 12'),
      method: 'POST',
      url: `${API}/Auth/SendOTPCodeMobile?email=a%2Bb%40x.sa&captchaCipher=ci%2Fph%3D&captchaData=AB%2012`,
      headers: JSON_ONLY,
      timeoutMs: 15_000,
      overlay: true,
    },
    {
      name: 'login: email then code, no time-out',
      // The code is kept as text; as a number 0042 would lose its leading zeros and no longer
      // match what the employee typed.
      call: (ws) => ws.login('a@x.sa', '0042'),
      method: 'POST',
      url: `${API}/Auth/Login`,
      headers: JSON_ONLY,
      body: '{"email":"a@x.sa","code":"0042"}',
      overlay: true,
    },
    {
      name: 'changeLang',
      call: (ws) => ws.changeLang(1),
      ...authorised('POST', '/Employees/ChangeLang', '{"language":1}'),
    },
    {
      name: 'setArea: both ids as texts',
      // The employee id is not an argument: emp-7 comes from the session that the fake services
      // supply, and is read when the call is made.
      call: (ws) => ws.setArea('area-3'),
      ...authorised('PUT', '/Employees', '{"id":"emp-7","areaId":"area-3"}'),
    },
    {
      name: 'setArea without an area id',
      // String(null) gives the four-letter text, so the body holds "null" in quotes and not a JSON
      // null.
      call: (ws) => ws.setArea(null),
      ...authorised('PUT', '/Employees', '{"id":"emp-7","areaId":"null"}'),
    },
    {
      name: 'changeNotifications(false) sends the text "false"',
      // The boolean is turned into text before serialising, so the quotes around false are part of
      // the expected body.
      call: (ws) => ws.changeNotifications(false),
      ...authorised('PUT', '/Employees', '{"id":"emp-7","notificationsEnabled":"false"}'),
    },
    {
      name: 'changeNotifications(true) sends the text "true"',
      call: (ws) => ws.changeNotifications(true),
      ...authorised('PUT', '/Employees', '{"id":"emp-7","notificationsEnabled":"true"}'),
    },
    {
      name: 'updateFcmToken: no overlay',
      // Same path and body as registerDeviceToken, but sent directly and not through postRequest,
      // which is why the overlay must stay hidden while the limit still applies.
      call: (ws) => ws.updateFcmToken('fcm-1'),
      method: 'POST',
      url: `${API}/Employees/AddDeviceId`,
      headers: AUTHORISED,
      body: '{"deviceId":"fcm-1"}',
      timeoutMs: 15_000,
      overlay: false,
    },
    {
      name: 'getTokenForApigee: Basic credential of UTF-8 id:secret',
      // The one call here with a form body and a Basic header; the token it asks for is what the
      // other gateway calls take as their first argument.
      call: (ws) => ws.getTokenForApigee(),
      method: 'POST',
      url: `${GATEWAY}/oauth/v1/token`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: BASIC },
      body: 'grant_type=client_credentials',
      timeoutMs: 15_000,
      overlay: true,
    },
    {
      name: 'getRequestForApigee',
      // The path is appended to the gateway address with its query untouched, so a caller has to
      // supply it in its final form.
      call: (ws) => ws.getRequestForApigee(GATEWAY_TOKEN, '/v1/terrow/x?a=1'),
      method: 'GET',
      url: `${GATEWAY}/v1/terrow/x?a=1`,
      headers: GATEWAY_BEARER,
      timeoutMs: 15_000,
      overlay: true,
    },
    {
      name: 'getAmanatList',
      call: (ws) => ws.getAmanatList(GATEWAY_TOKEN),
      method: 'GET',
      url: `${GATEWAY}/v1/terrow/amanat`,
      headers: GATEWAY_BEARER,
      timeoutMs: 15_000,
      overlay: true,
    },
    {
      name: 'getSubCateogories: the category as it stands',
      // The Arabic category is expected unescaped in the address handed to the client, in contrast
      // to the programme calls, which encode their query values.
      call: (ws) => ws.getSubCateogories(GATEWAY_TOKEN),
      method: 'GET',
      url: `${GATEWAY}/v1/terrow/im-subcategory?Category=تطبيق لومورا`,
      headers: GATEWAY_BEARER,
      timeoutMs: 15_000,
      overlay: true,
    },
    {
      name: 'postRequestForApigee',
      call: (ws) => ws.postRequestForApigee(GATEWAY_TOKEN, { a: [1, true] }),
      method: 'POST',
      url: `${GATEWAY}/v1/terrow/incident-management`,
      headers: GATEWAY_BEARER,
      body: '{"a":[1,true]}',
      timeoutMs: 15_000,
      overlay: true,
    },
    {
      name: 'submitIncident: nine texts in order',
      call: incident('Sara'),
      method: 'POST',
      url: `${GATEWAY}/v1/terrow/incident-management`,
      headers: GATEWAY_BEARER,
      body: '{"Incident":{"Category":"تطبيق لومورا","SubCategory":"اقتراح","Area":"اقتراح","IssueType":"اقتراح","EndUserLocation":"Riyadh - الرياض","Phone":"0551234567","Description":"say \\"hi\\"","CitizenCompanyName":"Sara","IDNumber":"1234567890"}}',
      timeoutMs: 15_000,
      overlay: true,
    },
    {
      name: 'submitIncident without a name in the display language',
      call: incident(null),
      method: 'POST',
      url: `${GATEWAY}/v1/terrow/incident-management`,
      headers: GATEWAY_BEARER,
      body: '{"Incident":{"Category":"تطبيق لومورا","SubCategory":"اقتراح","Area":"اقتراح","IssueType":"اقتراح","EndUserLocation":"Riyadh - الرياض","Phone":"0551234567","Description":"say \\"hi\\"","CitizenCompanyName":null,"IDNumber":"1234567890"}}',
      timeoutMs: 15_000,
      overlay: true,
    },
    {
      name: 'detectCurrentArea: x is the longitude, y the latitude',
      // The arguments come as latitude then longitude, but the service wants x first: 21.5 and
      // 39.17 must come out as x=39.17&y=21.5. Two clearly different numbers make a swap show up.
      call: (ws) => ws.detectCurrentArea(21.5, 39.17),
      method: 'GET',
      url: `${TEST_SETTINGS.gis.baseUrl}/gisservices/RestfulService.svc/Get_Full_Address?x=39.17&y=21.5&guid=${TEST_SETTINGS.gis.guid}`,
      headers: JSON_ONLY,
      timeoutMs: 15_000,
      overlay: true,
    },
  ])('$name', async ({ call, method, url, headers, body, timeoutMs, overlay: shown }) => {
    const { services, http, overlay } = fakeServices({ answer: json(200, { ok: 1 }) });
    await call(services);
    // Exactly one request also rules out a silent retry or an extra token call; the row's fields
    // are then compared with that single request.
    expect(http.sent).toHaveLength(1);
    const [request] = http.sent;
    expect({ method: request.method, url: request.url, body: request.body }).toEqual({ method, url, body });
    // The strict comparison also fails on a surplus header whose value is undefined, which toEqual
    // would let pass.
    expect(request.headers).toStrictEqual(headers);
    expect(request.timeoutMs).toBe(timeoutMs);
    // Whether the overlay was up is recorded at the moment of sending; the two checks below add
    // that it was shown once at most and is gone when the call has settled.
    expect(request.overlayShown).toBe(shown);
    expect(overlay.shownCount).toBe(shown ? 1 : 0);
    expect(overlay.visible.get()).toBe(false);
  });

  it.each([
    ['setArea', (ws: WebServices) => ws.setArea('a","isActive":"false'), 'areaId', 'a","isActive":"false'],
    [
      'changeNotifications',
      (ws: WebServices) => ws.changeNotifications(true),
      'notificationsEnabled',
      'true',
    ],
  ])('%s: a quote in an id cannot add keys to the body', async (_, call, key, value) => {
    // Pasted into a hand-built JSON text, this id would close its string and the object and bring
    // in a key x. Serialising escapes the quotes, so it must come back from parsing as one plain
    // value.
    const employeeId = 'e"},"x":"1';
    const { services, http } = fakeServices({
      answer: json(200, {}),
      deps: { session: () => ({ token: 't', employeeId }) },
    });
    await call(services);
    // A missing body becomes an empty text, which JSON.parse rejects, so the test fails instead of
    // passing on nothing.
    const sent: unknown = JSON.parse(http.sent[0].body ?? '');
    // Comparing the entries as a list checks number, order and values of the keys together, so an
    // added isActive or x would be noticed.
    expect(Object.entries(sent as object)).toEqual([
      ['id', employeeId],
      [key, value],
    ]);
  });

  // A null token must leave nothing after "Bearer ". A template would print the word null, so the
  // default session has to hand over an empty text in its place.
  it.each([
    ['no session: the bearer header has nothing after it', null, 'Bearer '],
    ['the live session at call time', 'live-token', 'Bearer live-token'],
  ])('default session, %s', async (_, token, authorization) => {
    const session = new LoginResponse();
    session.token = token;
    session.employee = new Employee();
    session.employee.id = 'emp-live';
    // The explicit undefined removes the fake's own session, which makes the service fall back on
    // its default one.
    const { services, http } = fakeServices({ answer: json(200, {}), deps: { session: undefined } });
    // Signing in after the services were built shows that token and employee id are looked up per
    // call and not captured at construction.
    testSession().setLoginResponse(session);
    await services.getAreas();
    await services.setArea('a');
    expect(http.sent.map((r) => r.headers.Authorization)).toEqual([authorization, authorization]);
    expect(http.sent[1].body).toBe('{"id":"emp-live","areaId":"a"}');
  });
});

/**
 * Marks an expected result as a translation key. The tables are built when the tests are
 * collected, so the text itself is looked up later, by resolve, in the language current while the
 * test runs.
 */
class Translated {
  constructor(readonly key: string) {}
}
const NO_CONNECTION = new Translated('no_connection');
const GATEWAY_FAILURE = new Translated('error_occurred');
const INCORRECT_CAPTCHA = new Translated('incorrect_captcha');

/**
 * Turns a marker into the message map the services return; anything else, undefined included, is
 * passed through as the expected value.
 */
const resolve = (expected: unknown) =>
  expected instanceof Translated ? { message: trans(expected.key) } : expected;

const ERRORS = { Errors: [{ ErrorMessage: 'refused' }] };

/**
 * One row of the failure table. A row names either expected or rejects; with neither, the call has
 * to resolve to undefined. The counters a row leaves out default to one showing of the overlay,
 * one request and no unauthorized report.
 */
interface FailureCase {
  scenario: string;
  call: (ws: WebServices) => Promise<unknown>;
  answer: FakeAnswer;
  connected?: boolean;
  expected?: unknown;
  /**
   * Taking never[] as parameters lets any error class be listed, whatever its constructor needs;
   * the class is used for an instance check and is not constructed.
   */
  rejects?: new (...args: never[]) => Error;
  /** How often the overlay was shown (it must be gone afterwards in every case). */
  shown?: 0 | 1;
  /** How many requests reached the client. */
  sent?: 0 | 1;
  /**
   * How many times the unauthorized callback must have run; getRequest triggers it on a 401,
   * postRequest does not.
   */
  unauthorized?: number;
}

const get = (ws: WebServices) => ws.getRequest('/Areas');
/**
 * The shared POST case. Its path also appears in the expected log lines further down, so the two
 * have to change together.
 */
const post = (ws: WebServices) => ws.postRequest('/Employees/FavoritePartner', { partnerId: 'p' });
const token = (ws: WebServices) => ws.getTokenForApigee();
const amanat = (ws: WebServices) => ws.getAmanatList(GATEWAY_TOKEN);
const area = (ws: WebServices) => ws.detectCurrentArea(21.5, 39.17);
/**
 * An answer that does not arrive, so the time limit has to end the call; 'timeout' is the other
 * route, where the client itself reports the time-out.
 */
const HANG: FakeAnswer = 'hang';

// The table follows one call at a time through its ways of failing: offline, time-out, transport
// error, undecodable body and error status. What differs between calls is whether a failure
// becomes a message map, becomes undefined or reaches the caller, and screens that use the results
// depend on that difference.
describe('WebServices failure results and the overlay', () => {
  it.each<FailureCase>([
    {
      scenario: 'getRequest offline: no-connection map, nothing sent, overlay never shown',
      call: get,
      connected: false,
      answer: json(200, {}),
      expected: NO_CONNECTION,
      shown: 0,
      sent: 0,
    },
    {
      scenario: 'getRequest: the client reports a time-out',
      call: get,
      answer: 'timeout',
      expected: NO_CONNECTION,
    },
    {
      scenario: 'getRequest: no answer within the time limit',
      call: get,
      answer: HANG,
      expected: NO_CONNECTION,
    },
    {
      scenario: 'getRequest: transport error gives nothing',
      call: get,
      answer: 'transport',
      expected: undefined,
    },
    {
      scenario: 'getRequest: a body that is not JSON gives nothing',
      call: get,
      answer: { status: 200, body: '<html>' },
      expected: undefined,
    },
    {
      scenario: 'getRequest: a JSON list gives nothing',
      call: get,
      answer: { status: 200, body: '[{"id":1}]' },
      expected: undefined,
    },
    {
      scenario: 'getRequest: a JSON null gives nothing',
      call: get,
      answer: { status: 200, body: 'null' },
      expected: undefined,
    },
    {
      scenario: 'getRequest: an error status with a JSON object is returned',
      call: get,
      answer: json(500, ERRORS),
      expected: ERRORS,
    },
    {
      scenario: 'getRequest: 401 with a JSON body reports it and returns the body',
      call: get,
      answer: json(401, { message: 'inactive' }),
      expected: { message: 'inactive' },
      unauthorized: 1,
    },
    {
      scenario: 'getRequest: 401 with an empty body reports it and gives nothing',
      call: get,
      answer: { status: 401, body: '' },
      expected: undefined,
      unauthorized: 1,
    },
    {
      scenario: 'postRequest offline: sends anyway, the failed attempt gives nothing',
      call: post,
      connected: false,
      answer: 'transport',
      expected: undefined,
    },
    {
      scenario: 'postRequest: the client reports a time-out',
      call: post,
      answer: 'timeout',
      expected: NO_CONNECTION,
    },
    {
      scenario: 'postRequest: no answer within the time limit',
      call: post,
      answer: HANG,
      expected: NO_CONNECTION,
    },
    {
      scenario: 'postRequest: a body that is not JSON gives nothing',
      call: post,
      answer: { status: 200, body: 'OK' },
      expected: undefined,
    },
    {
      scenario: 'postRequest: a JSON list gives nothing',
      call: post,
      answer: { status: 200, body: '[]' },
      expected: undefined,
    },
    {
      scenario: 'postRequest: 401 with a JSON body is returned without the inactive reaction',
      call: post,
      answer: json(401, ERRORS),
      expected: ERRORS,
    },
    {
      scenario: 'postRequest: 401 with an empty body gives nothing, no inactive reaction',
      call: post,
      answer: { status: 401, body: '' },
      expected: undefined,
    },
    {
      scenario: 'getCaptcha: the raw body text, offline or not',
      // Marked offline and still answered: this call does not ask for connectivity first. The body
      // comes back as the same text, not as a decoded object.
      call: (ws) => ws.getCaptcha(),
      connected: false,
      answer: { status: 200, body: '{"captchaCipher":"c"}' },
      expected: '{"captchaCipher":"c"}',
      shown: 0,
    },
    {
      scenario: 'getCaptcha: transport error gives nothing',
      call: (ws) => ws.getCaptcha(),
      answer: 'transport',
      expected: undefined,
      shown: 0,
    },
    {
      scenario: 'verifyCode: 200 gives status true',
      // The empty body would fail to decode, so this also shows that a 200 is judged by its status
      // before the body is looked at.
      call: (ws) => ws.verifyCode('a@x.sa', 'c', 'd'),
      answer: { status: 200, body: '' },
      expected: { status: true },
    },
    {
      scenario: 'verifyCode: a plain-text wrong-captcha refusal is translated',
      // This text is not JSON, so the search for the phrase has to come before decoding; in the
      // other order the caller would get a SyntaxError in place of the translated message.
      call: (ws) => ws.verifyCode('a@x.sa', 'c', 'd'),
      answer: { status: 400, body: 'Incorrect captcha' },
      expected: INCORRECT_CAPTCHA,
    },
    {
      scenario: 'verifyCode: a JSON wrong-captcha refusal is translated, not shown as sent',
      // The phrase is looked for in the raw body, so it is found inside a JSON message too and the
      // server's own wording is replaced.
      call: (ws) => ws.verifyCode('a@x.sa', 'c', 'd'),
      answer: json(400, { message: 'Incorrect captcha, try again' }),
      expected: INCORRECT_CAPTCHA,
    },
    {
      scenario: 'verifyCode: another refusal gives its decoded body',
      call: (ws) => ws.verifyCode('a@x.sa', 'c', 'd'),
      answer: json(400, ERRORS),
      expected: ERRORS,
    },
    {
      scenario: 'verifyCode: no answer within the time limit',
      call: (ws) => ws.verifyCode('a@x.sa', 'c', 'd'),
      answer: HANG,
      expected: NO_CONNECTION,
    },
    {
      scenario: 'verifyCode: a transport error reaches the caller',
      call: (ws) => ws.verifyCode('a@x.sa', 'c', 'd'),
      answer: 'transport',
      rejects: HttpTransportError,
    },
    {
      scenario: 'verifyCode: a refusal that is not JSON reaches the caller',
      // Neither a 200 nor a wrong captcha, so the body goes to the decoder, and the parser's
      // SyntaxError is passed on because the catch surrounds just the sending.
      call: (ws) => ws.verifyCode('a@x.sa', 'c', 'd'),
      answer: { status: 502, body: 'Bad gateway' },
      rejects: SyntaxError,
    },
    {
      scenario: 'login: a refusal gives its decoded body',
      // A 401 here means refused credentials, not a lapsed session, so the row keeps the default
      // of no unauthorized report.
      call: (ws) => ws.login('a@x.sa', '1'),
      answer: json(401, ERRORS),
      expected: ERRORS,
    },
    {
      scenario: 'login: a transport error reaches the caller',
      call: (ws) => ws.login('a@x.sa', '1'),
      answer: 'transport',
      rejects: HttpTransportError,
    },
    {
      scenario: 'login: a body that is not JSON reaches the caller',
      // Even a 200 is decoded, so unlike verifyCode a successful status does not hide a broken
      // body.
      call: (ws) => ws.login('a@x.sa', '1'),
      answer: { status: 200, body: 'oops' },
      rejects: SyntaxError,
    },
    {
      scenario: 'changeLang: 200 is true',
      call: (ws) => ws.changeLang(0),
      answer: { status: 200, body: '' },
      expected: true,
    },
    {
      scenario: 'changeLang: another status is false',
      // Only the status counts: the body holds a readable error object, yet the caller just learns
      // false.
      call: (ws) => ws.changeLang(0),
      answer: json(500, ERRORS),
      expected: false,
    },
    {
      scenario: 'changeLang: a time-out reaches the caller',
      // There is no catch in this call, so a time-out is not the same as false, and the caller
      // must handle both.
      call: (ws) => ws.changeLang(0),
      answer: HANG,
      rejects: HttpTimeoutError,
    },
    {
      scenario: 'setArea: a refusal gives its decoded body',
      call: (ws) => ws.setArea('a'),
      answer: json(400, ERRORS),
      expected: ERRORS,
    },
    {
      scenario: 'setArea: a time-out reaches the caller',
      // setArea and changeNotifications send to the same path but fail differently: here the
      // time-out is thrown, there it turns into the no-connection map.
      call: (ws) => ws.setArea('a'),
      answer: HANG,
      rejects: HttpTimeoutError,
    },
    {
      scenario: 'setArea: a body that is not JSON reaches the caller',
      call: (ws) => ws.setArea('a'),
      answer: { status: 200, body: 'x' },
      rejects: SyntaxError,
    },
    {
      scenario: 'changeNotifications: success gives the body',
      call: (ws) => ws.changeNotifications(true),
      answer: json(200, { results: true }),
      expected: { results: true },
    },
    {
      scenario: 'changeNotifications: a time-out gives the no-connection map',
      call: (ws) => ws.changeNotifications(true),
      answer: HANG,
      expected: NO_CONNECTION,
    },
    {
      scenario: 'changeNotifications: a transport error gives nothing',
      call: (ws) => ws.changeNotifications(true),
      answer: 'transport',
      expected: undefined,
    },
    {
      scenario: 'changeNotifications: a body that is not JSON gives nothing',
      // An empty text is not valid JSON, so even a 200 gives undefined here; a caller cannot tell
      // it from a transport error.
      call: (ws) => ws.changeNotifications(true),
      answer: { status: 200, body: '' },
      expected: undefined,
    },
    {
      scenario: 'updateFcmToken: a transport error is swallowed',
      // The result is undefined on success as well, so what this row proves is that nothing is
      // thrown and that no overlay appears.
      call: (ws) => ws.updateFcmToken('f'),
      answer: 'transport',
      expected: undefined,
      shown: 0,
    },
    {
      scenario: 'updateFcmToken: a time-out is swallowed',
      call: (ws) => ws.updateFcmToken('f'),
      answer: HANG,
      expected: undefined,
      shown: 0,
    },
    {
      scenario: 'getTokenForApigee offline: no-connection map, overlay never shown',
      call: token,
      connected: false,
      answer: json(200, {}),
      expected: NO_CONNECTION,
      shown: 0,
      sent: 0,
    },
    {
      scenario: 'getTokenForApigee: the decoded token answer',
      call: token,
      answer: json(200, { access_token: 'a', expires_in: 3599 }),
      expected: { access_token: 'a', expires_in: 3599 },
    },
    {
      scenario: 'getTokenForApigee: a time-out gives the gateway failure map',
      call: token,
      answer: HANG,
      expected: GATEWAY_FAILURE,
    },
    {
      scenario: 'getTokenForApigee: a transport error gives the gateway failure map',
      call: token,
      answer: 'transport',
      expected: GATEWAY_FAILURE,
    },
    {
      scenario: 'getTokenForApigee: a body that is not JSON gives the gateway failure map',
      call: token,
      answer: { status: 200, body: '<h1>' },
      expected: GATEWAY_FAILURE,
    },
    {
      scenario: 'getAmanatList offline: no-connection map, overlay never shown',
      call: amanat,
      connected: false,
      answer: json(200, {}),
      expected: NO_CONNECTION,
      shown: 0,
      sent: 0,
    },
    {
      scenario: 'getAmanatList: a 400 with a JSON body is wrapped, not a failure',
      call: amanat,
      answer: json(400, { error: 'bad' }),
      expected: { statusCode: 400, body: { error: 'bad' } },
    },
    {
      scenario: 'getAmanatList: a 401 is wrapped and not the inactive reaction',
      call: amanat,
      answer: json(401, { fault: 'x' }),
      expected: { statusCode: 401, body: { fault: 'x' } },
    },
    {
      scenario: 'getSubCateogories: a 401 whose body is a bare JSON text is wrapped, so it can be retried',
      // The programme's calls insist on a JSON object, but gateway answers are wrapped with their
      // status, so a bare text such as "Unauthorized" still lets the caller see the 401.
      call: (ws) => ws.getSubCateogories(GATEWAY_TOKEN),
      answer: { status: 401, body: '"Unauthorized"' },
      expected: { statusCode: 401, body: 'Unauthorized' },
    },
    {
      scenario: 'submitIncident: a 200 whose body is a list is wrapped, so the filing counts',
      call: incident('S'),
      answer: { status: 200, body: '[]' },
      expected: { statusCode: 200, body: [] },
    },
    {
      scenario: 'getAmanatList: a body that is not JSON gives the gateway failure map',
      call: amanat,
      answer: { status: 200, body: 'nope' },
      expected: GATEWAY_FAILURE,
    },
    {
      scenario: 'getAmanatList: a time-out gives the gateway failure map',
      call: amanat,
      answer: 'timeout',
      expected: GATEWAY_FAILURE,
    },
    {
      scenario: 'getSubCateogories: a transport error gives the gateway failure map',
      call: (ws) => ws.getSubCateogories(GATEWAY_TOKEN),
      answer: 'transport',
      expected: GATEWAY_FAILURE,
    },
    {
      scenario: 'submitIncident: an error status is wrapped',
      call: incident('S'),
      answer: json(500, { data: [] }),
      expected: { statusCode: 500, body: { data: [] } },
    },
    {
      scenario: 'submitIncident offline: sent anyway',
      call: incident('S'),
      connected: false,
      answer: json(200, { data: [] }),
      expected: { statusCode: 200, body: { data: [] } },
    },
    {
      scenario: 'submitIncident: a body that is not JSON gives the gateway failure map',
      call: incident('S'),
      answer: { status: 200, body: '' },
      expected: GATEWAY_FAILURE,
    },
    {
      scenario: 'submitIncident: a transport error gives the gateway failure map',
      call: incident('S'),
      answer: 'transport',
      expected: GATEWAY_FAILURE,
    },
    {
      scenario: 'submitIncident: a time-out gives the gateway failure map',
      call: incident('S'),
      answer: HANG,
      expected: GATEWAY_FAILURE,
    },
    {
      scenario: 'detectCurrentArea: the decoded answer',
      call: area,
      answer: json(200, { code: '01' }),
      expected: { code: '01' },
    },
    {
      scenario: 'detectCurrentArea: a time-out gives the no-connection map',
      call: area,
      answer: HANG,
      expected: NO_CONNECTION,
    },
    {
      scenario: 'detectCurrentArea offline: sent anyway, the failure gives nothing',
      call: area,
      connected: false,
      answer: 'transport',
      expected: undefined,
    },
    {
      scenario: 'detectCurrentArea: a body that is not JSON gives nothing',
      call: area,
      answer: { status: 200, body: '<xml/>' },
      expected: undefined,
    },
  ])(
    '$scenario',
    async ({ call, answer, connected, expected, rejects, shown = 1, sent = 1, unauthorized = 0 }) => {
      // A limit of 30 milliseconds replaces the usual 15 seconds, so the rows that hang finish
      // quickly and still go through the real time-out path.
      const ws = fakeServices({ answer, connected, deps: { timeoutMs: 30 } });
      const outcome = call(ws.services);
      // The two outcomes exclude each other: a call expected to reject fails the test when it
      // resolves, and an unexpected rejection surfaces through the await in the other branch.
      if (rejects) await expect(outcome).rejects.toBeInstanceOf(rejects);
      else expect(await outcome).toEqual(resolve(expected));
      // Checked after success and failure alike. Offline rows expect 0 because the connectivity
      // check comes before the overlay; otherwise one showing must have been followed by its
      // removal, even when the call threw.
      expect(ws.overlay.shownCount).toBe(shown);
      expect(ws.overlay.visible.get()).toBe(false);
      expect(ws.http.sent).toHaveLength(sent);
      expect(ws.unauthorized).toHaveLength(unauthorized);
    },
  );

  // The message is translated when the failure happens. The English text is taken first, and the
  // last check makes sure the Arabic one differs, since with equal texts the comparison would
  // prove nothing about the language.
  it('the failure map follows the current language', async () => {
    const english = trans('no_connection');
    await translation().setLanguage('ar');
    const result = await fakeServices({ connected: false }).services.getAreas();
    expect(result).toEqual({ message: trans('no_connection') });
    expect(result?.message).not.toBe(english);
  });

  it('the overlay is dismissed by the first call to finish, each call shows it again', async () => {
    const { services, http, overlay } = fakeServices({ answer: HANG, deps: { timeoutMs: 40 } });
    const slow = services.getAreas();
    http.answer = json(200, {});
    await services.getAds();
    // The slow call has not been awaited yet, so this looks at the overlay as soon as the second
    // call has settled.
    expect(overlay.visible.get()).toBe(false);
    await slow;
    // One showing for each of the two calls; a call that starts while another is open is counted
    // as well.
    expect(overlay.shownCount).toBe(2);
  });
});

// With a relay address configured, gateway paths go to that address and carry the employee's own
// token. These tests check the changed route, that no gateway token is requested, and how a
// refusal by the relay affects the session.
describe('WebServices through the gateway relay', () => {
  const RELAY = 'https://relay.test';
  // Only relayUrl is added to the usual gateway settings, so the client id and secret are still
  // present and the tests can show that they stay unused.
  const relayed = (answer: FakeAnswer = json(200, { data: {} })) =>
    fakeServices({ answer, deps: { gateway: { ...TEST_SETTINGS.gateway, relayUrl: RELAY } } });

  it.each([
    ['getAmanatList', amanat, 'GET', `${RELAY}/v1/terrow/amanat`, undefined],
    [
      'getSubCateogories',
      (ws: WebServices) => ws.getSubCateogories(GATEWAY_TOKEN),
      'GET',
      `${RELAY}/v1/terrow/im-subcategory?Category=تطبيق لومورا`,
      undefined,
    ],
    [
      'postRequestForApigee',
      (ws: WebServices) => ws.postRequestForApigee(GATEWAY_TOKEN, { a: 1 }),
      'POST',
      `${RELAY}/v1/terrow/incident-management`,
      '{"a":1}',
    ],
  ])(
    "%s goes to the relay with the employee's bearer token, not a gateway token",
    async (_, call, method, url, body) => {
      // The calls still pass GATEWAY_TOKEN as their argument. The header check below expects the
      // session's token instead, so the argument has to be ignored on this route.
      const { services, http } = relayed();
      expect(services.gatewayViaRelay).toBe(true);
      expect(await call(services)).toEqual({ statusCode: 200, body: { data: {} } });
      expect(http.sent.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
      expect(http.sent[0].headers).toStrictEqual(AUTHORISED);
    },
  );

  it('asks for no gateway token: nothing is sent and no credential exists to send', async () => {
    const { services, http, overlay } = relayed();
    // The caller gets the same failure map as after a failed token request, but at once: no
    // request is recorded and the overlay does not appear.
    expect(await services.getTokenForApigee()).toEqual(resolve(GATEWAY_FAILURE));
    expect(http.sent).toEqual([]);
    expect(overlay.shownCount).toBe(0);
  });

  it.each([
    ['a list', amanat],
    ['the incident', incident('Sara')],
  ])(
    "a 401 of the relay for %s is the programme refusing the session: the inactive sheet's reaction",
    async (_, call) => {
      // The same status means different things by route. The relay checks the employee's token, so
      // its 401 runs the unauthorized callback once, and the wrapped answer is still returned to
      // the caller.
      const { services, unauthorized } = relayed(json(401, { error: 'unauthorized', message: 'refused' }));
      expect(await call(services)).toEqual({
        statusCode: 401,
        body: { error: 'unauthorized', message: 'refused' },
      });
      expect(unauthorized).toHaveLength(1);
    },
  );

  // The counterpart of the test above: a 401 straight from the gateway concerns the gateway token,
  // and a 429 from the relay is no refusal of the session, so neither may report it. The services
  // are built by a function so that each case gets its own inside the test.
  it.each([
    ['the gateway', () => fakeServices({ answer: json(401, {}) }), 401],
    ['the relay', () => relayed(json(429, { error: 'rate_limited' })), 429],
  ])('any other answer of %s leaves the session alone', async (_, built, status) => {
    const { services, unauthorized } = built();
    expect((await amanat(services)).statusCode).toBe(status);
    expect(unauthorized).toEqual([]);
  });
});

describe('WebServices debug log', () => {
  // Starts collecting log lines and returns the live array, which goes on filling afterwards; call
  // it before the request whose lines are wanted.
  const logged = () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    return lines;
  };

  it.each<{
    scenario: string;
    call: (ws: WebServices) => Promise<unknown>;
    answer: FakeAnswer;
    lines: string[];
  }>([
    {
      scenario: 'getRequest logs status and path',
      call: get,
      answer: json(200, { a: 1 }),
      lines: ['200: /Areas'],
    },
    {
      scenario: 'getRequest logs a 401 the same way',
      call: get,
      answer: json(401, {}),
      lines: ['401: /Areas'],
    },
    {
      scenario: 'postRequest logs path, status and path, decoded body',
      call: post,
      answer: json(200, { results: 1 }),
      lines: ['/Employees/FavoritePartner', '200: /Employees/FavoritePartner', '{"results":1}'],
    },
    {
      scenario: 'postRequest logs the error text',
      call: post,
      answer: 'transport',
      lines: ['/Employees/FavoritePartner', 'HttpTransportError: connection reset'],
    },
    {
      scenario: 'updateFcmToken logs "ex" and the error',
      // The prefix and the error are two arguments of one log call, and they come out joined by a
      // space on a single line.
      call: (ws) => ws.updateFcmToken('f'),
      answer: 'transport',
      lines: ['ex HttpTransportError: connection reset'],
    },
    {
      scenario: 'a gateway GET logs "Exception" and the error',
      call: amanat,
      answer: 'transport',
      lines: ['Exception HttpTransportError: connection reset'],
    },
    {
      scenario: 'detectCurrentArea logs the decoded answer',
      call: area,
      answer: json(200, { code: '01' }),
      lines: ['{"code":"01"}'],
    },
  ])('$scenario', async ({ call, answer, lines }) => {
    const out = logged();
    await call(fakeServices({ answer }).services);
    // The whole list is compared, so an additional line, a missing one or another order fails.
    // Anyone adding a log call to these methods has to extend the table.
    expect(out).toEqual(lines);
  });

  // Runs the listed calls under a refusal, a broken body, a transport error and a time-out. The
  // last is reported by the client, because the default limit is in force here and a hanging
  // answer would have to wait it out.
  it.each<FakeAnswer>([
    json(401, { message: 'x' }),
    { status: 200, body: 'not json' },
    'transport',
    'timeout',
  ])('no token, secret or credential in a log line or error, answer %j', async (answer) => {
    const out = logged();
    const errors: unknown[] = [];
    const { services } = fakeServices({ answer });
    const calls: Array<(ws: WebServices) => Promise<unknown>> = [
      get,
      post,
      (ws) => ws.getCaptcha(),
      (ws) => ws.verifyCode('a@x.sa', 'c', 'd'),
      (ws) => ws.login('a@x.sa', '1'),
      (ws) => ws.changeLang(1),
      (ws) => ws.setArea('a'),
      (ws) => ws.changeNotifications(true),
      (ws) => ws.updateFcmToken('f'),
      token,
      amanat,
      incident('S'),
      area,
    ];
    // The calls run one after another, and rejections are gathered instead of ending the loop,
    // since an error's text can end up in a log or on screen just as a log line can.
    for (const call of calls) await call(services).catch((error: unknown) => errors.push(error));
    const text = [...out, ...errors.map(String)].join('\n');
    // The gateway secret is searched for in plain form and inside the encoded Basic credential,
    // because the base64 text would not contain it literally.
    for (const secret of [
      TEST_SETTINGS.token,
      TEST_SETTINGS.gateway.clientSecret,
      BASIC.slice(6),
      GATEWAY_TOKEN,
    ]) {
      expect(text).not.toContain(secret);
    }
    // Without any output the searches above would pass trivially, so at least one line must have
    // been logged.
    expect(out.length).toBeGreaterThan(0);
  });
});

describe('WebServices time limit', () => {
  // The fake client leaves the request open, so the no-connection map can come only from the
  // service's own timer, set to 25 milliseconds here.
  it('enforces the limit itself when the client never answers', async () => {
    const { services } = fakeServices({ answer: HANG, deps: { timeoutMs: 25 } });
    const started = Date.now();
    expect(await services.getAreas()).toEqual({ message: trans('no_connection') });
    // The bound is 20 and not 25 to leave room for timer and clock rounding; an answer well before
    // the limit would still fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(20);
  });
});
