import { readFileSync } from 'node:fs';
import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';

/** A private run may point the tests at a stand-in of its own. */
export const STANDIN = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';
export type Lang = 'ar' | 'en';

export interface SessionJson {
  token: string;
  roles: string[];
  employee: Record<string, unknown> | null;
}

interface Fixtures {
  lang: Lang;
  /** Saves a screenshot a person can look at: test-results/screens/<lang>/<name>.png */
  shot: (name: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: fixtures take their dependencies by destructuring
  lang: async ({}, use, info) => {
    await use(info.project.name === 'en' ? 'en' : 'ar');
  },
  shot: async ({ page, lang }, use) => {
    await use(async (name) => {
      // a toast or banner still sliding in would look half drawn: let finite animations end first
      await page.evaluate(() => {
        const finite = document
          .getAnimations()
          .filter(
            (animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
          );
        const ended = Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
        return Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 1000))]);
      });
      await page.screenshot({ path: `test-results/screens/${lang}/${name}.png` });
    });
  },
});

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
