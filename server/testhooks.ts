import { DEFAULT_DELAY_MS, FAULT_KINDS, type FaultKind, type Faults, isFaultKind } from './faults';
import { json, type Reply, type Request, type Router, refusal } from './http';
import { isObject, type JsonObject, parseJson } from './json';
import type { PushHub, PushMessage } from './push';
import { issueSession } from './rest';
import { normaliseEmail, type StandInState } from './state';

// Switches for automated tests under /__test/. Never mounted in production.

function body(req: Request): JsonObject | undefined {
  const parsed = parseJson(req.body === '' ? '{}' : req.body);
  return isObject(parsed) ? parsed : undefined;
}

const bad = (message: string): Reply => refusal(400, 'InvalidTestRequest', message);

/** The "seed" of the query as an integer; absent (or not an integer) means every tour. */
function tourSeed(req: Request): number | undefined {
  const text = req.query.get('seed');
  const seed = text === undefined || text === '' ? Number.NaN : Number(text);
  return Number.isInteger(seed) ? seed : undefined;
}

const SCOPE_RULE = 'scope must be a text of 1..200 characters without spaces around it.';

/** A scope as the scope header can carry it, so that a request can match it. */
function isScope(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= 200 && value.trim() === value;
}

function readPushMessage(value: JsonObject): PushMessage | string {
  const { notification, data } = value;
  if (notification !== null && notification !== undefined) {
    if (
      !isObject(notification) ||
      typeof notification.title !== 'string' ||
      typeof notification.body !== 'string'
    ) {
      return 'notification must be null or {"title": text, "body": text}';
    }
  }
  if (data !== undefined && !isObject(data)) return 'data must be an object';
  return {
    notification: isObject(notification)
      ? { title: String(notification.title), body: String(notification.body) }
      : null,
    data: isObject(data) ? data : {},
  };
}

export function registerTestHooks(router: Router, state: StandInState, faults: Faults, hub: PushHub): void {
  router.get('/__test/otp', (req) => {
    const pending = state.otps.get(normaliseEmail(req.query.get('email') ?? ''));
    if (!pending || pending.expiresAt <= state.now())
      return refusal(404, 'NoCode', 'No live code for this e-mail.');
    return json(200, { code: pending.code });
  });

  router.get('/__test/captcha', (req) => {
    const captcha = state.captchas.get(req.query.get('cipher') ?? '');
    if (!captcha) return refusal(404, 'NoCaptcha', 'No live captcha has this cipher.');
    return json(200, { text: captcha.text });
  });

  router.post('/__test/login', (req) => {
    const value = body(req);
    if (!value || typeof value.email !== 'string' || !value.email.includes('@'))
      return bad('Send {"email"}.');
    if (state.isPartnerEmail(value.email)) return bad('Partner accounts cannot sign in.');
    return json(200, issueSession(state, value.email));
  });

  router.post('/__test/fault', (req) => {
    const value = body(req);
    if (!value || typeof value.path !== 'string' || !value.path.startsWith('/'))
      return bad('path must start with "/".');
    // 401 and 500 are accepted as numbers too.
    const kind = typeof value.kind === 'number' ? String(value.kind) : value.kind;
    if (!isFaultKind(kind)) return bad(`kind must be one of ${FAULT_KINDS.join(', ')}.`);
    const ms = value.ms ?? DEFAULT_DELAY_MS;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600_000)
      return bad('ms must be 0..600000.');
    const times = value.times ?? null;
    if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      return bad('times must be a whole number of at least 1.');
    }
    const scope = value.scope ?? null;
    if (scope !== null && !isScope(scope)) return bad(SCOPE_RULE);
    const fault = { path: value.path, kind, ms, times, scope };
    faults.add(fault);
    return json(200, fault);
  });

  router.get('/__test/fault', () => json(200, { faults: faults.list() }));

  router.delete('/__test/fault', (req) =>
    json(200, { cleared: faults.clear(req.query.get('path'), req.query.get('scope')) }),
  );

  router.post('/__test/random-faults', (req) => {
    const value = body(req);
    if (!value || typeof value.seed !== 'number' || !Number.isInteger(value.seed))
      return bad('seed must be an integer.');
    if (typeof value.rate !== 'number' || value.rate < 0 || value.rate > 1) return bad('rate must be 0..1.');
    const kinds = value.kinds ?? [...FAULT_KINDS];
    if (!Array.isArray(kinds) || !kinds.every(isFaultKind))
      return bad(`kinds must list some of ${FAULT_KINDS.join(', ')}.`);
    const ms = value.ms;
    if (ms !== undefined && (typeof ms !== 'number' || ms < 0 || ms > 600_000))
      return bad('ms must be 0..600000.');
    return json(200, faults.startTour(value.seed, value.rate, kinds as FaultKind[], ms));
  });

  router.get('/__test/random-faults', (req) => json(200, faults.tourStatus(tourSeed(req))));

  router.delete('/__test/random-faults', (req) =>
    json(200, { stopped: true, injected: faults.stopTour(tourSeed(req))?.injected ?? 0 }),
  );

  router.post('/__test/reset', () => {
    state.reset();
    faults.reset();
    return json(200, { reset: true });
  });

  router.get('/__test/incidents', () => json(200, { incidents: state.incidents }));

  // a scope expires the tokens handed out to that test's page, null those asked for without one (a
  // relay's own), none every token
  router.post('/__test/expire-gateway-tokens', (req) => {
    const scope = body(req)?.scope;
    if (scope !== undefined && scope !== null && !isScope(scope)) return bad(SCOPE_RULE);
    let expired = 0;
    for (const [token, { scope: own }] of state.gatewayTokens) {
      if (scope !== undefined && own !== scope) continue;
      state.gatewayTokens.delete(token);
      expired += 1;
    }
    return json(200, { expired });
  });

  router.get('/__test/employee', (req) => {
    const employee = state.findEmployeeByEmail(req.query.get('email') ?? '');
    if (!employee) return refusal(404, 'EmployeeNotFound', 'No employee has this e-mail.');
    return json(200, {
      id: employee.id,
      email: employee.email,
      areaId: employee.areaId,
      notificationsEnabled: employee.notificationsEnabled,
      language: employee.language,
      deviceId: employee.deviceId,
      deviceIds: [...employee.devices.keys()],
      favourites: [...employee.favourites],
      obtainedOffers: employee.history.map((entry) => entry.offerId),
    });
  });

  router.post('/__test/push', (req) => {
    const value = body(req);
    if (!value) return bad('Send {"deviceId"?, "email"?, "notification", "data"}.');
    const message = readPushMessage(value);
    if (typeof message === 'string') return bad(message);
    let targets: string[] | undefined;
    if (value.deviceId !== undefined) {
      if (typeof value.deviceId !== 'string' || !hub.isKnown(value.deviceId)) {
        return refusal(404, 'UnknownDevice', 'No registered device has this id.');
      }
      targets = [value.deviceId];
    } else if (value.email !== undefined) {
      const employee = typeof value.email === 'string' ? state.findEmployeeByEmail(value.email) : undefined;
      if (!employee) return refusal(404, 'EmployeeNotFound', 'No employee has this e-mail.');
      targets = [...employee.devices.keys()].filter((id) => hub.isKnown(id));
    }
    return json(200, hub.send(message, targets));
  });
}
