import { describe, expect, it } from 'vitest';
import { MASK, scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
const GIS_GUID = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDEyMzQ1Njc4In0.c2lnbmF0dXJl';

/** Events as the crash SDK builds them from this app's failures, with what must go and what must stay. */
const EVENTS: { scenario: string; event: Record<string, unknown>; gone: string[]; kept: string[] }[] = [
  {
    scenario: 'a failed sign-in: the e-mail in the message, the code in the body, the token in a header',
    event: {
      exception: {
        values: [
          {
            type: 'Error',
            value: 'Login failed for mona.alharbi@moi.example with code 482913',
            stacktrace: { frames: [{ filename: 'https://localhost/assets/index-BgHLn6jF.js', lineno: 1 }] },
          },
        ],
      },
      request: {
        url: 'https://api.programme.example/api/api/Auth/Login',
        headers: { Authorization: `Bearer ${JWT}`, 'User-Agent': 'Mozilla/5.0' },
        cookies: { session: 'abc' },
        data: '{"email":"mona.alharbi@moi.example","code":"482913"}',
      },
      user: { email: 'mona.alharbi@moi.example', ip_address: '10.1.2.3' },
    },
    gone: ['mona.alharbi', '482913', JWT, 'Mozilla', '10.1.2.3', 'abc'],
    kept: ['Login failed for', '/api/api/Auth/Login', 'index-BgHLn6jF.js'],
  },
  {
    scenario: "the code request's address, with the e-mail and the captcha in its query",
    event: {
      message: 'GET failed',
      request: {
        url: 'https://api.programme.example/api/api/Auth/SendOTPCodeMobile?email=mona.alharbi%40moi.example&captchaCipher=AbC123xyz%3D&captchaData=K7PQ2',
      },
    },
    gone: ['mona.alharbi', 'AbC123xyz', 'K7PQ2'],
    kept: ['/Auth/SendOTPCodeMobile?email=', 'GET failed'],
  },
  {
    scenario: "an offer's code in the answer kept as extra data, and a token in the stack",
    event: {
      exception: { values: [{ type: 'DecodeError', value: '"results": expected object, found text' }] },
      extra: {
        answer: '{"results":"PIZZA-X7K2QD"}',
        decoded: { results: 'PIZZA-X7K2QD', singleUsePromotionalCodes: ['PIZZA-Q1W2E3'] },
        stack: `at getOffer (Authorization: Bearer ${JWT})`,
        note: 'coupon PIZZA-Z9Y8X7 copied',
      },
    },
    gone: ['X7K2QD', 'Q1W2E3', 'Z9Y8X7', JWT],
    kept: ['DecodeError', 'expected object, found text', 'at getOffer'],
  },
  {
    scenario: "the contact form's phone and ID number, in fields and in free text",
    event: {
      message: 'incident refused: call me on +966 55 123 4567 or 0551234567, ID 1098765432',
      contexts: {
        incident: { Incident: { Phone: '0551234567', IDNumber: '2098765432', Description: 'lights off' } },
      },
    },
    gone: ['123 4567', '0551234567', '1098765432', '2098765432'],
    kept: ['incident refused', 'lights off'],
  },
  {
    scenario: "a partner's id in the deep link and the GIS access GUID in its address",
    event: {
      request: { url: `https://app.example/?link=https%3A%2F%2Fapp.lumora.test%2Fpartner%2F${GUID}` },
      exception: {
        values: [
          {
            type: 'HttpTransportError',
            value: `GET https://gis.example.org/gisservices/RestfulService.svc/Get_Full_Address?x=46.7&y=24.7&guid=${GIS_GUID}`,
          },
        ],
      },
    },
    gone: [GUID, GIS_GUID],
    kept: ['Get_Full_Address?x=46.7&y=24.7', 'HttpTransportError', 'partner%2F'],
  },
  {
    scenario: "the gateway's client credentials in a failed token request",
    event: {
      message: 'POST /oauth/v1/token failed (Authorization: Basic ZGV2Y2xpZW50OmRldnNlY3JldA==)',
      extra: { body: 'grant_type=client_credentials&client_secret=devsecret0000001' },
    },
    gone: ['ZGV2Y2xpZW50OmRldnNlY3JldA==', 'devsecret0000001'],
    kept: ['/oauth/v1/token failed', 'grant_type=client_credentials'],
  },
];

describe('scrubEvent', () => {
  it.each(EVENTS)('$scenario', ({ event, gone, kept }) => {
    const sent = JSON.stringify(scrubEvent(structuredClone(event)));
    for (const secret of gone) expect(sent).not.toContain(secret);
    for (const diagnostic of kept) expect(sent).toContain(diagnostic);
  });

  it('drops the request headers and the user, and leaves the original event alone', () => {
    const event = { request: { url: 'https://x.example/a', headers: { Cookie: 'c=1' } }, user: { id: '7' } };
    expect(scrubEvent(event)).toEqual({ request: { url: 'https://x.example/a', headers: {} } });
    expect(event.request.headers).toEqual({ Cookie: 'c=1' });
  });

  it('ends at a cycle or a deep nesting instead of running on', () => {
    const looped: Record<string, unknown> = { message: 'x' };
    looped.self = looped;
    let deep: Record<string, unknown> = { leaf: 'mona@moi.example' };
    for (let i = 0; i < 50; i++) deep = { deep };
    const sent = JSON.stringify(scrubEvent({ extra: { looped, deep } }));
    expect(sent).toContain(MASK);
    expect(sent).not.toContain('mona@moi.example');
  });
});

describe('scrubBreadcrumb', () => {
  it.each([
    [
      'a fetch of the code request',
      {
        category: 'fetch',
        data: {
          method: 'POST',
          url: 'https://api.programme.example/api/api/Auth/SendOTPCodeMobile?email=sara%40moi.example&captchaData=K7PQ2',
          status_code: 200,
        },
      },
      ['sara', 'K7PQ2'],
      ['SendOTPCodeMobile', 'POST'],
    ],
    [
      'a navigation to a partner link',
      { category: 'navigation', data: { from: '/', to: `/?link=https://app.lumora.test/partner/${GUID}` } },
      [GUID],
      ['/?link=https://app.lumora.test/partner/'],
    ],
    [
      'a console line with an answer',
      {
        category: 'console',
        message: 'answer {"token":"s3cr3t","employee":{"email":"a@b.example","id":"1"}}',
      },
      ['s3cr3t', 'a@b.example'],
      // as the quotes of the message read in the breadcrumb's JSON
      ['answer', '\\"id\\":\\"1\\"'],
    ],
  ])('%s', (_, breadcrumb, gone, kept) => {
    const sent = JSON.stringify(scrubBreadcrumb(breadcrumb));
    for (const secret of gone) expect(sent).not.toContain(secret);
    for (const diagnostic of kept) expect(sent).toContain(diagnostic);
  });
});

describe('scrubText', () => {
  it.each([
    '200: /Partners?PageNumber=1&PageSize=10',
    'GET /Offers?PartnerId=&OfferStatus=3 took 1834 ms on 2026-12-01 10:00:00',
    'INC-2026-000001 created at 24.713611,46.675296',
    '{"ErrorCode":"PartnerCanNotLoginInMobileApplication"}',
  ])('keeps ordinary diagnostics as they are: %j', (line) => {
    expect(scrubText(line)).toBe(line);
  });
});
