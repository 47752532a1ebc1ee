/*
 * Issues short-lived tokens against Basic credentials and guards three calls under /v1/terrow with
 * them. The token handler stores a random token with its expiry in state.gatewayTokens, and the
 * bearer wrapper looks later requests up in that same map. Two reads serve the lists of the seed,
 * and the incident call accepts only a location and a kind that stand on those lists. An accepted
 * incident is appended to state.incidents, whose length also numbers the next one.
 */
import { timingSafeEqual } from 'node:crypto';
import { SCOPE_HEADER } from './faults';
import { bearerToken, json, type Reply, type Request, type Router, singleHeader } from './http';
import { randomToken } from './ids';
import { isObject, parseJson } from './json';
import { localIso } from './rest';
import { INCIDENT_CATEGORY } from './seed';
import { GATEWAY_TOKEN_LIFETIME_S, type StandInState } from './state';

// The e-services gateway: OAuth client credentials and the incident-management calls under /v1/terrow.

export const INCIDENT_KEYS = [
  'Category',
  'SubCategory',
  'Area',
  'IssueType',
  'EndUserLocation',
  'Phone',
  'Description',
  'CitizenCompanyName',
  'IDNumber',
] as const;

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * They are byte lengths: "é" is one character but two bytes.
 */
function equalText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Splits at the first colon, so a secret may hold colons itself: "app:a:b" gives id "app" and
 * secret "a:b". A missing header, another scheme or a text without a colon gives undefined, which
 * the token route answers with 401.
 */
function basicCredentials(req: Request): { id: string; secret: string } | undefined {
  const match = /^Basic\s+(.+)$/i.exec(req.headers.authorization?.trim() ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : { id: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

const invalidToken = (): Reply =>
  json(401, {
    fault: { faultstring: 'Invalid access token', detail: { errorcode: 'oauth.v2.InvalidAccessToken' } },
  });

/** Refusals of the incident service carry their reason where the app looks for the message. */
const incidentRefusal = (status: number, message: string): Reply =>
  json(status, { data: [{ Messages: [message] }] });

function envelope(content: unknown[]): Reply {
  return json(200, { data: { content, totalElements: content.length } });
}

/**
 * Returns the text of the first problem, or undefined when the incident is acceptable. Shape and
 * types are tested before values, so the later checks can count on text.
 */
function incidentProblem(state: StandInState, body: unknown): string | undefined {
  if (!isObject(body) || !isObject(body.Incident))
    return 'The body must be an object with an "Incident" object.';
  const incident = body.Incident;
  // The cast widens the tuple to plain strings, since includes on the literal type would not
  // accept an arbitrary key.
  const extra = Object.keys(incident).filter((key) => !(INCIDENT_KEYS as readonly string[]).includes(key));
  if (extra.length > 0) return `Unknown field ${extra[0]}.`;
  for (const key of INCIDENT_KEYS) {
    const value = incident[key];
    // CitizenCompanyName may be null but not left out, because undefined fails both tests. An
    // empty string passes for any field here.
    const nullable = key === 'CitizenCompanyName';
    if (typeof value !== 'string' && !(nullable && value === null))
      return `Field ${key} is required as text.`;
  }
  if (incident.Category !== INCIDENT_CATEGORY) return 'Unknown Category.';
  // The loop has already proved this is a string; typeof is repeated so that the compiler narrows
  // the type for includes.
  if (typeof incident.SubCategory !== 'string' || !state.seed.incidentKinds.includes(incident.SubCategory)) {
    return 'Unknown SubCategory.';
  }
  if (incident.Area !== incident.SubCategory || incident.IssueType !== incident.SubCategory) {
    return 'Area and IssueType must repeat the SubCategory.';
  }
  if (typeof incident.EndUserLocation !== 'string' || !state.seed.amanat.includes(incident.EndUserLocation)) {
    return 'Unknown EndUserLocation.';
  }
  return undefined;
}

export function registerGateway(router: Router, state: StandInState): void {
  // Wraps a handler so that it runs only with a known token. A token is refused from the very
  // millisecond of its expiry, and unknown, missing and expired tokens get the same 401.
  const bearer =
    (handler: (req: Request) => Reply) =>
    (req: Request): Reply => {
      const token = bearerToken(req.headers);
      const expiresAt = token ? state.gatewayTokens.get(token)?.expiresAt : undefined;
      if (expiresAt === undefined || expiresAt <= state.now()) return invalidToken();
      return handler(req);
    };

  router.post('/oauth/v1/token', (req) => {
    const credentials = basicCredentials(req);
    if (
      !credentials ||
      !equalText(credentials.id, state.config.clientId) ||
      !equalText(credentials.secret, state.config.clientSecret)
    ) {
      return json(401, { error: 'invalid_client', error_description: 'Client authentication failed.' });
    }
    if (new URLSearchParams(req.body).get('grant_type') !== 'client_credentials') {
      return json(400, {
        error: 'unsupported_grant_type',
        error_description: 'Only client_credentials is supported.',
      });
    }
    const now = state.now();
    // Expired tokens are cleared whenever a new one is issued, which keeps the map from growing
    // without end. Deleting from a Map during its own iteration is well defined.
    for (const [token, { expiresAt }] of state.gatewayTokens)
      if (expiresAt <= now) state.gatewayTokens.delete(token);
    const token = randomToken(24);
    // The expiry is kept in milliseconds to match state.now(), while the reply below states the
    // lifetime in seconds.
    state.gatewayTokens.set(token, {
      expiresAt: now + GATEWAY_TOKEN_LIFETIME_S * 1000,
      scope: singleHeader(req.headers, SCOPE_HEADER) ?? null,
    });
    return json(200, { access_token: token, token_type: 'Bearer', expires_in: GATEWAY_TOKEN_LIFETIME_S });
  });

  router.get(
    '/v1/terrow/amanat',
    bearer(() => envelope(state.seed.amanat.map((amanat) => ({ Amanat: { Amanat: amanat } })))),
  );

  router.get(
    '/v1/terrow/im-subcategory',
    bearer((req) => {
      const category = req.query.get('Category');
      if (category === undefined) return incidentRefusal(400, 'Category is required.');
      // NFC makes composed and decomposed spellings of the same text compare equal. Another
      // category is an empty list with status 200, not an error.
      if (category.normalize('NFC').trim() !== INCIDENT_CATEGORY) return envelope([]);
      return envelope(state.seed.incidentKinds.map((kind) => ({ imSubcategory: { SubCategory: kind } })));
    }),
  );

  router.post(
    '/v1/terrow/incident-management',
    bearer((req) => {
      const body = parseJson(req.body);
      const problem = incidentProblem(state, body);
      if (problem || !isObject(body) || !isObject(body.Incident))
        return incidentRefusal(400, problem ?? 'Malformed body.');
      const incident: Record<string, string | null> = {};
      // Copying by the key list fixes the field order and turns a null company name into a stored
      // null.
      for (const key of INCIDENT_KEYS) {
        const value = body.Incident[key];
        incident[key] = typeof value === 'string' ? value : null;
      }
      const now = state.now();
      // With 11 incidents stored the next number is 000012. Numbers stay unique only as long as
      // nothing is removed from state.incidents.
      const reference = `INC-${new Date(now).getFullYear()}-${String(state.incidents.length + 1).padStart(6, '0')}`;
      state.incidents.push({ reference, receivedAt: localIso(now), incident });
      return json(200, { data: [{ Messages: [`Incident ${reference} has been created successfully.`] }] });
    }),
  );
}
