/*
 * Runs the contact form's model on a real WebServices client set up with a relay address,
 * replacing only the HTTP layer beneath it. FakeRelay records each request and answers from a
 * table of paths, or with one fixed refusal once a test sets it. The tests then compare the
 * recorded calls, the count of session refusals, the open routes and the model's message. Tests
 * that send start from filled(), which loads the lists and clears the record, so only the send
 * itself is counted.
 */
import { describe, expect, it } from 'vitest';
import { WebServices } from '../../../core/services/web_services';
import type { HttpRequest, HttpResponse } from '../../../platform/http';
import { LoadingOverlay } from '../../../platform/loading_overlay';
import { FakeConnectivity, json, RecordingHttp, TEST_SETTINGS } from '../../../test/fake_http';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { tables } from '../../../test/setup';
import { ContactUsViewModel } from './contactus_viewmodel';

// The form against the real client in relay mode: what goes on the wire and what a refused session does.

const RELAY = 'https://relay.test';
/**
 * Expected as the bearer token on the list requests, which shows that the employee's session is
 * used directly.
 */
const SESSION_TOKEN = 'employee-session-token';
const REFUSED = json(401, { error: 'unauthorized', message: 'A bearer token is required.' });

/**
 * Keyed by path without the query, because the lookup uses only the pathname; the Category
 * parameter therefore plays no part in choosing an answer.
 */
const LISTS: Record<string, HttpResponse> = {
  '/v1/terrow/amanat': json(200, {
    data: { content: [{ Amanat: { Amanat: 'Riyadh - أمانة منطقة الرياض' } }] },
  }),
  '/v1/terrow/im-subcategory': json(200, {
    data: {
      content: [{ imSubcategory: { SubCategory: 'شكوى' } }, { imSubcategory: { SubCategory: 'اقتراح' } }],
    },
  }),
  '/v1/terrow/incident-management': json(200, { data: [{ Messages: ['Incident INC-1 created'] }] }),
};

/** The relay as the app sees it: the gateway's answers, or one status for everything once `refuse` is set. */
class FakeRelay extends RecordingHttp {
  /**
   * While null, the table answers. Tests set it after the model is built or filled, so a form can
   * load normally and then have its send refused.
   */
  refuse: HttpResponse | null = null;

  override async send(request: HttpRequest): Promise<HttpResponse> {
    // Called for its recording; the answer it returns is dropped in favour of the one chosen
    // below.
    await super.send(request);
    // The refusal wins over the table, and a path outside the table gets a 404, so an unexpected
    // call fails instead of passing unnoticed.
    return this.refuse ?? LISTS[new URL(request.url).pathname] ?? json(404, { error: 'not_found' });
  }
}

function build() {
  const overlay = new LoadingOverlay();
  const http = new FakeRelay(overlay);
  // Gets one entry per onUnauthorized call, so its length is the number of times the session was
  // reported as refused.
  const refusals: number[] = [];
  const webServices = new WebServices({
    // Hands out the same instance each time, so all requests end up in one record.
    http: () => http,
    connectivity: new FakeConnectivity(true),
    overlay,
    onUnauthorized: () => refusals.push(1),
    timeoutMs: 15_000,
    apiBaseUrl: TEST_SETTINGS.apiBaseUrl,
    gateway: { ...TEST_SETTINGS.gateway, relayUrl: RELAY },
    gis: { ...TEST_SETTINGS.gis },
    session: () => ({ token: SESSION_TOKEN, employeeId: TEST_SETTINGS.employeeId }),
  });
  const fake = fakeDeps(webServices);
  // Puts the contact route above the first one, so closing the form is visible as ['splash',
  // 'contact'] becoming ['splash'].
  void fake.navigator.push('contact');
  const model = new ContactUsViewModel(fake.deps);
  // Read afresh at each call and cut after the relay's address, leaving for example "POST
  // /v1/terrow/incident-management".
  const sent = () => http.sent.map((request) => `${request.method} ${request.url.slice(RELAY.length)}`);
  return { ...fake, model, http, refusals, sent };
}

async function filled() {
  const built = build();
  // The lists have to be there first, because the choices below are made by index.
  await built.model.loadLists();
  built.model.setIdNumber('1098765432');
  built.model.setPhone('0551234567');
  built.model.setDescription('The park lights are off.');
  built.model.selectAmanahAt(0);
  built.model.selectSubCategoryAt(1);
  // Empties the record in place, so the two list requests made above do not count in the tests
  // that follow.
  built.http.sent.length = 0;
  return built;
}

describe('the contact form through the gateway relay', () => {
  it("loads both lists with the employee's own token and asks for no gateway token", async () => {
    const { model, http, sent } = build();
    await model.loadLists();
    // The comparison is exact, so a token request or a repeated call would fail it. It also
    // guarantees two requests for the header check below, which would pass on an empty list.
    expect(sent()).toEqual(['GET /v1/terrow/im-subcategory?Category=تطبيق لومورا', 'GET /v1/terrow/amanat']);
    expect(http.sent.every((request) => request.headers.Authorization === `Bearer ${SESSION_TOKEN}`)).toBe(
      true,
    );
    expect(model.subCategories).toHaveLength(2);
    expect(model.amanat).toHaveLength(1);
    expect(model.message).toBeNull();
  });

  it('files the incident in one call and closes the form', async () => {
    const { model, navigator, sent } = await filled();
    await model.submitIncident(null);
    expect(sent()).toEqual(['POST /v1/terrow/incident-management']);
    expect(routeNames(navigator)).toEqual(['splash']);
  });

  it('a refused session while loading: the inactive sheet, no toast, no retry, no token asked for', async () => {
    const { model, http, refusals, sent } = build();
    http.refuse = REFUSED;
    await model.loadLists();
    expect(sent()).toEqual(['GET /v1/terrow/im-subcategory?Category=تطبيق لومورا', 'GET /v1/terrow/amanat']);
    // One for each list: the refusal of the first does not stop the second from being asked for.
    expect(refusals).toHaveLength(2);
    expect(model.message).toBeNull();
    expect(model.amanat).toEqual([]);
  });

  it('a refused session while sending: the inactive sheet, no toast, no second try, the form kept', async () => {
    const { model, http, refusals, navigator, sent } = await filled();
    http.refuse = REFUSED;
    await model.submitIncident(null);
    expect(sent()).toEqual(['POST /v1/terrow/incident-management']);
    // A single refusal for a single request; the earlier loading succeeded and added none.
    expect(refusals).toHaveLength(1);
    expect(model.message).toBeNull();
    expect(routeNames(navigator)).toEqual(['splash', 'contact']);
    expect([model.idNumber, model.phone, model.description]).toEqual([
      '1098765432',
      '0551234567',
      'The park lights are off.',
    ]);
  });

  // Neither status concerns the session, so onUnauthorized must stay silent. The relay's own
  // English message is not shown either; the app's translated text takes its place.
  it.each([
    [
      'over its rate limit',
      json(429, { error: 'rate_limited', message: 'Too many calls; try again in 1 minute.' }),
    ],
    [
      'without the gateway',
      json(502, { error: 'gateway_unreachable', message: 'The gateway could not be reached.' }),
    ],
  ])("the relay %s: the app's own error in the display language, the form kept", async (_, answer) => {
    const { model, http, refusals } = await filled();
    http.refuse = answer;
    await model.submitIncident(null);
    expect(model.message).toBe(tables.en.error_occurred);
    expect(refusals).toEqual([]);
    expect(model.description).toBe('The park lights are off.');
  });
});
