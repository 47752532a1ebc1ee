// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AmanahResponse } from '../src/core/models/amanah_response';
import { IncidentResponse } from '../src/core/models/incident_response';
import { SubCategoryResponse } from '../src/core/models/subCategoey_response';
import { type JsonObject, WebServices } from '../src/core/services/web_services';
import { FetchHttpClient } from '../src/platform/http';
import { LoadingOverlay } from '../src/platform/loading_overlay';
import { setLogSink } from '../src/platform/log';
import { FakeConnectivity } from '../src/test/fake_http';
import { trans } from '../src/utils/common';
import {
  DEFAULT_CLIENT_ID,
  DEFAULT_CLIENT_SECRET,
  DEFAULT_GIS_GUID,
  type StandIn,
  startStandIn,
} from './app';

// The real stand-in server over real sockets: the wire formats on both sides must agree.

let standIn: StandIn;

beforeAll(async () => {
  setLogSink(null);
  standIn = await startStandIn({ port: 0, log: () => {} });
});

afterAll(async () => {
  await standIn.close();
});

afterEach(async () => {
  await hook('DELETE', '/__test/fault');
});

async function hook(method: string, path: string, body?: JsonObject): Promise<JsonObject> {
  const response = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  return (await response.json()) as JsonObject;
}

function client(session: { token: string; employeeId?: unknown } = { token: '' }, timeoutMs?: number) {
  const overlay = new LoadingOverlay();
  const unauthorized: string[] = [];
  const services = new WebServices({
    http: () => new FetchHttpClient(),
    connectivity: new FakeConnectivity(true),
    overlay,
    onUnauthorized: () => unauthorized.push('401'),
    timeoutMs,
    apiBaseUrl: `${standIn.url}/api/api`,
    gateway: { baseUrl: standIn.url, clientId: DEFAULT_CLIENT_ID, clientSecret: DEFAULT_CLIENT_SECRET },
    gis: { baseUrl: standIn.url, guid: DEFAULT_GIS_GUID },
    session: () => ({ employeeId: null, ...session }),
  });
  return { services, overlay, unauthorized };
}

/** Signs in the way the app does: captcha, one-time code by e-mail, code check. */
async function signIn(email: string): Promise<{ token: string; employeeId: unknown }> {
  const { services, overlay } = client();
  const captcha = JSON.parse((await services.getCaptcha()) ?? '') as JsonObject;
  const cipher = String(captcha.captchaCipher);
  const { text } = await hook('GET', `/__test/captcha?cipher=${encodeURIComponent(cipher)}`);
  expect(await services.verifyCode(email, cipher, String(text))).toEqual({ status: true });
  const { code } = await hook('GET', `/__test/otp?email=${encodeURIComponent(email)}`);
  const session = await services.login(email, String(code));
  expect(overlay.visible.get()).toBe(false);
  expect(session.token).toEqual(expect.any(String));
  return { token: String(session.token), employeeId: (session.employee as JsonObject).id };
}

describe('WebServices against the stand-in server', () => {
  it('signs in and then reads the categories with the token', async () => {
    const session = await signIn('sign.in+test@example.com');
    const { services, unauthorized } = client(session);
    const categories = await services.getCategories();
    expect(categories?.data).toEqual(expect.any(Array));
    expect(unauthorized).toEqual([]);
  });

  it('a wrong captcha gives the translated incorrect-captcha message', async () => {
    const { services } = client();
    const captcha = JSON.parse((await services.getCaptcha()) ?? '') as JsonObject;
    const answer = await services.verifyCode('a@example.com', String(captcha.captchaCipher), 'ZZZZZ!');
    expect(answer).toEqual({ message: trans('incorrect_captcha') });
  });

  it('without a session a GET is refused with an empty 401: reported, no value', async () => {
    const { services, overlay, unauthorized } = client();
    expect(await services.getAreas()).toBeUndefined();
    expect(unauthorized).toEqual(['401']);
    expect(overlay.visible.get()).toBe(false);
  });

  it('stores an area and the notification setting with the bodies the server binds', async () => {
    const session = await signIn('area.test@example.com');
    const { services } = client(session);
    const areas = (await services.getAreas())?.data as JsonObject[];
    const stored = await services.setArea(String(areas[1].id));
    expect(stored.results).toMatchObject({ areaId: areas[1].id });
    const changed = await services.changeNotifications(false);
    expect(changed?.results).toMatchObject({ notificationsEnabled: false });
  });

  it.each<{ kind: string; get: unknown; post: unknown; getUnauthorized: number }>([
    { kind: 'delay', get: 'no_connection', post: 'no_connection', getUnauthorized: 0 },
    { kind: 'reset', get: undefined, post: undefined, getUnauthorized: 0 },
    { kind: 'nonjson', get: undefined, post: undefined, getUnauthorized: 0 },
    { kind: '401', get: undefined, post: undefined, getUnauthorized: 1 },
    { kind: '500', get: 'refusal', post: 'refusal', getUnauthorized: 0 },
  ])(
    'fault $kind: getRequest and postRequest results, overlay gone',
    async ({ kind, get, post, getUnauthorized }) => {
      const session = await signIn('faults@example.com');
      const expected = (outcome: unknown) =>
        outcome === 'no_connection'
          ? { message: trans('no_connection') }
          : outcome === 'refusal'
            ? expect.objectContaining({
                Errors: [expect.objectContaining({ ErrorMessage: expect.any(String) })],
              })
            : outcome;
      for (const path of ['/api/api/Categories', '/api/api/Employees/RemoveDeviceId']) {
        await hook('POST', '/__test/fault', { path, kind, ms: 2_000 });
      }
      const { services, overlay, unauthorized } = client(session, 250);
      expect(await services.getCategories()).toEqual(expected(get));
      expect(overlay.visible.get()).toBe(false);
      expect(unauthorized).toHaveLength(getUnauthorized);
      expect(await services.removeDeviceToken()).toEqual(expected(post));
      expect(overlay.visible.get()).toBe(false);
      expect(unauthorized).toHaveLength(getUnauthorized);
    },
  );

  it('gateway: token, lists and an incident end to end', async () => {
    const { services, overlay } = client();
    const token = String((await services.getTokenForApigee()).access_token);
    const amanat = AmanahResponse.fromJson(await services.getAmanatList(token));
    const kinds = await services.getSubCateogories(token);
    expect(kinds.statusCode).toBe(200);
    const kind = SubCategoryResponse.fromJson(kinds).content[0].subCategory ?? '';
    const answer = await services.submitIncident(
      token,
      kind,
      kind,
      kind,
      amanat.content[0].amanat ?? '',
      '0551234567',
      'The app works.',
      'Test User',
      '1234567890',
    );
    expect(answer.statusCode).toBe(200);
    expect(IncidentResponse.fromJson(answer).message).toEqual(expect.any(String));
    expect(overlay.visible.get()).toBe(false);
  });

  it('gateway: a token the gateway does not know is answered 401 inside the wrapper', async () => {
    const answer = await client().services.getAmanatList('not-a-token');
    expect(answer.statusCode).toBe(401);
  });

  it('GIS: a position in Riyadh is looked up with x the longitude and y the latitude', async () => {
    const { services, overlay } = client();
    const answer = await services.detectCurrentArea(24.7136, 46.6753);
    expect(answer?.IsSuccessfull).toBe(true);
    expect(overlay.visible.get()).toBe(false);
  });
});
