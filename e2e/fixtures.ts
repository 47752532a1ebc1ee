import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';

/** A private run may point the tests at a stand-in of its own. */
export const STANDIN = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';
/** The gateway relay in front of the stand-in, which the test build sends its gateway calls to. */
export const RELAY = process.env.RELAY_URL ?? 'http://127.0.0.1:8788';
/** The test build without the relay: it calls the gateway itself with the client credentials. */
export const DIRECT_APP = process.env.DIRECT_APP_URL ?? 'http://127.0.0.1:4174';
export type Lang = 'ar' | 'en';

export interface SessionJson {
  token: string;
  roles: string[];
  employee: Record<string, unknown> | null;
}

export type FaultKind = 'delay' | 'reset' | '401' | 'nonjson' | '500';

/** A fault switch of the stand-in: `ms` is the delay's length, `times` how many requests it hits. */
export interface FaultSwitch {
  path: string;
  kind: FaultKind;
  ms?: number;
  times?: number;
}

/** The stand-in's fault switches, scoped to this test's page: tests running beside it are left alone. */
export interface PageFaults {
  add: (fault: FaultSwitch) => Promise<void>;
  /** Switches off this test's switches of the path, or all of them. */
  clear: (path?: string) => Promise<void>;
  /** Expires the gateway tokens handed out to this test's page; how many there were. */
  expireGatewayTokens: () => Promise<number>;
  /**
   * Expires the gateway tokens the relay holds: those asked for without a scope, as the relay asks for its
   * own. They serve every test at once, so how many there were says nothing about this test.
   */
  expireRelayGatewayTokens: () => Promise<void>;
}

interface Fixtures {
  /**
   * Everything the page's Content-Security-Policy refused, as "directive blocked-address" lines (the
   * address "inline" for an inline script or style). Every test
   * fails when this is not empty at its end: the built app must need nothing its policy refuses.
   */
  policyViolations: string[];
  lang: Lang;
  /** Saves a screenshot a person can look at: test-results/screens/<lang>/<name>.png */
  shot: (name: string) => Promise<void>;
  faults: PageFaults;
}

/** The stand-in's header that ties a request to the switches of one test. */
const FAULT_SCOPE_HEADER = 'x-fault-scope';

export const test = base.extend<Fixtures>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeBinding('__policyViolation', (_source, line: string) => {
        seen.push(line);
      });
      await context.addInitScript(() => {
        const report = (window as unknown as { __policyViolation: (line: string) => void }).__policyViolation;
        document.addEventListener(
          'securitypolicyviolation',
          (event) =>
            report(
              `${event.effectiveDirective} ${event.blockedURI}${event.sourceFile ? ` at ${event.sourceFile}` : ''}`,
            ),
          true,
        );
      });
      await use(seen);
      expect(seen, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: fixtures take their dependencies by destructuring
  lang: async ({}, use, info) => {
    await use(info.project.name === 'en' ? 'en' : 'ar');
  },
  shot: async ({ page, lang }, use) => {
    await use(async (name) => {
      // a toast or banner still sliding in would look half drawn
      await animationsDone(page, 1000);
      await page.screenshot({ path: `test-results/screens/${lang}/${name}.png` });
    });
  },
  faults: async ({ context, request }, use, info) => {
    const scope = `${info.project.name}-${info.testId}-${randomUUID()}`;
    // every request of this test's browser context names the scope, the gateway's and its token's too
    await context.setExtraHTTPHeaders({ [FAULT_SCOPE_HEADER]: scope });
    const clear = async (path?: string) => {
      const query = new URLSearchParams({ scope, ...(path === undefined ? {} : { path }) });
      expect((await request.delete(`${STANDIN}/__test/fault?${query}`)).ok()).toBe(true);
    };
    await use({
      add: async (fault) => {
        const answer = await request.post(`${STANDIN}/__test/fault`, { data: { ...fault, scope } });
        expect(answer.ok(), await answer.text()).toBe(true);
      },
      clear,
      expireGatewayTokens: async () => {
        const answer = await request.post(`${STANDIN}/__test/expire-gateway-tokens`, { data: { scope } });
        expect(answer.ok()).toBe(true);
        return ((await answer.json()) as { expired: number }).expired;
      },
      expireRelayGatewayTokens: async () => {
        const answer = await request.post(`${STANDIN}/__test/expire-gateway-tokens`, {
          data: { scope: null },
        });
        expect(answer.ok()).toBe(true);
      },
    });
    await clear();
  },
});

/**
 * Waits until the shown animations of finite length (a sheet sliding in, a toast) have ended, or for
 * `atMostMs` at most where given.
 */
export async function animationsDone(page: Page, atMostMs?: number): Promise<void> {
  await page.evaluate((limit) => {
    // one under a covered route is never drawn, so it may never end
    const shown = (animation: Animation) =>
      !(animation.effect instanceof KeyframeEffect) ||
      animation.effect.target?.checkVisibility({ visibilityProperty: true }) !== false;
    const finite = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY &&
          shown(animation),
      );
    const ended = Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    return limit === null
      ? ended
      : Promise.race([ended, new Promise((resolve) => setTimeout(resolve, limit))]);
  }, atMostMs ?? null);
}

/** Scrolls the element to its end and returns once its scroll listeners have had the scroll. */
export async function scrolledToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (element) =>
      new Promise<void>((done, fail) => {
        const before = element.scrollTop;
        element.addEventListener('scroll', () => done(), { once: true });
        element.scrollTo({ top: element.scrollHeight, behavior: 'instant' });
        if (element.scrollTop === before) fail(new Error('already at its end: no scroll to wait for'));
      }),
  );
}

/**
 * For a check that something does NOT happen: lets `ms` of the page's time pass at once, so that every
 * timer due by then fires with all it sets off, and the check after it sees what the page would have done.
 * The page's clock must be installed (`page.clock.install()`) before the page loads, or the timers set
 * before would run on the real clock.
 */
export async function letTimePass(page: Page, ms: number): Promise<void> {
  const faked = await page.evaluate(() => 'isFake' in Date);
  expect(faked, 'page.clock.install() before the page loads').toBe(true);
  await page.clock.runFor(ms);
}

export { expect };

/** The app's own string tables, to find controls by the name a person reads. */
export const tables: Record<Lang, Record<string, string>> = {
  ar: JSON.parse(readFileSync('public/assets/lang/ar.json', 'utf8')),
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')),
};

/** Stored state for a launch that is not the first one, in the given language, optionally signed in. */
export async function prepareLaunch(
  page: Page,
  options: { lang: Lang; session?: SessionJson | string; email?: string },
): Promise<void> {
  const values: Record<string, string> = { first_time: 'false', app_language: options.lang };
  if (options.session !== undefined) {
    values.login_response =
      typeof options.session === 'string' ? options.session : JSON.stringify(options.session);
  }
  if (options.email) values.email = options.email;
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('__prepared')) return;
    sessionStorage.setItem('__prepared', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, values);
}

/** Signs an employee in through the stand-in's own endpoints, the way the app does. */
export async function apiSignIn(request: APIRequestContext, email: string): Promise<SessionJson> {
  const captcha = await (await request.get(`${STANDIN}/api/api/Auth/GetCaptcha`)).json();
  const { text } = await (
    await request.get(`${STANDIN}/__test/captcha?cipher=${encodeURIComponent(captcha.captchaCipher)}`)
  ).json();
  const query = `email=${encodeURIComponent(email)}&captchaCipher=${encodeURIComponent(captcha.captchaCipher)}&captchaData=${encodeURIComponent(text)}`;
  const sent = await request.post(`${STANDIN}/api/api/Auth/SendOTPCodeMobile?${query}`);
  expect(sent.status()).toBe(200);
  const code = await sentCode(request, email);
  const login = await request.post(`${STANDIN}/api/api/Auth/Login`, { data: { email, code } });
  expect(login.status()).toBe(200);
  return (await login.json()) as SessionJson;
}

/** A GET of the stand-in's API as the signed-in employee; anything but 200 fails the test. */
export async function apiGet<T>(request: APIRequestContext, session: SessionJson, path: string): Promise<T> {
  const answer = await request.get(`${STANDIN}/api/api${path}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(answer.status(), path).toBe(200);
  return (await answer.json()) as T;
}

/** The text of the next captcha the app loads; call before the action that loads it. */
export function nextCaptcha(page: Page, request: APIRequestContext): Promise<string> {
  return page
    .waitForResponse((response) => response.url().includes('/Auth/GetCaptcha') && response.ok())
    .then(async (response) => {
      const { captchaCipher } = (await response.json()) as { captchaCipher: string };
      const answer = await request.get(
        `${STANDIN}/__test/captcha?cipher=${encodeURIComponent(captchaCipher)}`,
      );
      return ((await answer.json()) as { text: string }).text;
    });
}

/** Types the e-mail and the captcha into the sign-in screen. */
export async function fillSignIn(page: Page, email: string, captcha: string): Promise<void> {
  await page.getByTestId('login_email_field').fill(email);
  await page.getByTestId('login_captcha_field').fill(captcha);
}

/** Sends the filled-in sign-in screen and waits for the code screen. */
export async function requestCode(page: Page): Promise<void> {
  await page.getByTestId('login_enter').click();
  await expect(page.getByTestId('login_code')).toBeVisible();
}

/** The one-time code the stand-in last sent to the e-mail. */
export async function sentCode(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`${STANDIN}/__test/otp?email=${encodeURIComponent(email)}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** Types the code digit by digit; the focus must move on to the next box after each. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await expect(page.getByTestId('otp_1')).toBeFocused();
  for (const [i, digit] of [...code].entries()) {
    await page.keyboard.type(digit);
    if (i < code.length - 1) await expect(page.getByTestId(`otp_${i + 2}`)).toBeFocused();
  }
}

/** A fresh e-mail per test keeps the stand-in's per-employee state apart between parallel tests. */
export function uniqueEmail(prefix: string, lang: Lang): string {
  return `${prefix}.${lang}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@staff.example`;
}

/** The Riyadh area of the stand-in's sample data. */
export const RIYADH_AREA_ID = '012DE052-8798-4860-AA4F-09EA8773D01A';
/** A position in Riyadh, among the sample data's branches. */
export const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

/** Signs in and places the employee in an area first, so the home tab opens no region sheet. */
export async function signedInWithArea(request: APIRequestContext, email: string): Promise<SessionJson> {
  const session = await apiSignIn(request, email);
  const put = await request.put(`${STANDIN}/api/api/Employees`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { id: session.employee?.id, areaId: RIYADH_AREA_ID },
  });
  expect(put.ok()).toBe(true);
  return { ...session, employee: { ...session.employee, areaId: RIYADH_AREA_ID } };
}

/** Opens a route directly (dev and test builds); not awaited, as the promise settles only when it leaves. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) => {
      void (window as unknown as { __navigate: (n: string, a: unknown) => Promise<unknown> }).__navigate(
        route as string,
        routeArgs,
      );
    },
    [name, args] as const,
  );
}

/** Neither box reaches into the other's rows: a toast that leaves a control in sight. */
export async function expectApart(a: Locator, b: Locator): Promise<void> {
  const [first, second] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!first || !second) throw new Error('both must be on screen');
  const apart = first.y + first.height <= second.y || second.y + second.height <= first.y;
  expect(apart, `${JSON.stringify(first)} overlaps ${JSON.stringify(second)}`).toBe(true);
}
