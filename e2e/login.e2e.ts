import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  expectApart,
  fillSignIn,
  type Lang,
  nextCaptcha,
  prepareLaunch,
  requestCode,
  sentCode,
  tables,
  test,
  typeCode,
  uniqueEmail,
} from './fixtures';

/** A different text of the same length, so the stand-in is sure to refuse it. */
function wrong(text: string, alphabet: string): string {
  const first = alphabet.split('').find((c) => c.toUpperCase() !== text[0].toUpperCase())!;
  return first + text.slice(1);
}

const emailField = (page: Page) => page.getByTestId('login_email_field');
const captchaField = (page: Page) => page.getByTestId('login_captcha_field');
const box = (page: Page, n: number) => page.getByTestId(`otp_${n}`);
const toast = (page: Page) => page.getByTestId('toast');

/** Launches in `lang` (not a first run) and waits for the e-mail screen with its captcha drawn. */
async function openEmailScreen(page: Page, request: APIRequestContext, lang: Lang, email?: string) {
  await prepareLaunch(page, { lang, email });
  const captcha = nextCaptcha(page, request);
  await page.goto('/');
  await expect(page.getByTestId('login_email')).toBeVisible();
  await expect(page.getByAltText(tables[lang].captcha, { exact: true })).toBeVisible();
  return captcha;
}

async function captchaSource(page: Page, lang: Lang): Promise<string | null> {
  return page.getByAltText(tables[lang].captcha, { exact: true }).getAttribute('src');
}

/** From the e-mail screen to the code screen with a right captcha. */
async function reachCodeScreen(page: Page, request: APIRequestContext, lang: Lang, email: string) {
  const captcha = await openEmailScreen(page, request, lang);
  await fillSignIn(page, email, captcha);
  await requestCode(page);
}

test('signs in with captcha and code typed box by box, and lands on the tab shell', async ({
  page,
  request,
  lang,
  shot,
}) => {
  const email = uniqueEmail('signin', lang);
  const captcha = await openEmailScreen(page, request, lang);
  await expect(page.getByTestId('login_email')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  const picture = page.getByAltText(tables[lang].captcha, { exact: true });
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await fillSignIn(page, email, captcha);
  await page.getByTestId('login_email').tap({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('login_email').getByTestId('login_header')).toBeVisible();
  await shot('login_email');
  await page.getByTestId('login_enter').click();

  await expect(page.getByTestId('login_code')).toBeVisible();
  await expect(page.getByText(tables[lang].enter_code_OTP)).toBeVisible();
  const xs = [];
  for (let n = 1; n <= 6; n += 1) xs.push((await box(page, n).boundingBox())!.x);
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
  // the first box has the focus, so on a touch screen the keyboard is up and the header gives way
  await expect(box(page, 1)).toBeFocused();
  await expect(page.getByTestId('login_code').getByTestId('login_header')).toBeHidden();
  await shot('login_code_keyboard');
  await page.getByTestId('login_code').tap({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('login_code').getByTestId('login_header')).toBeVisible();
  await shot('login_code');

  await box(page, 1).tap();
  await typeCode(page, await sentCode(request, email));
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  const stored = await page.evaluate(() => ({
    session: localStorage.getItem('login_response'),
    email: localStorage.getItem('email'),
  }));
  expect(JSON.parse(stored.session ?? '{}').token).toEqual(expect.any(String));
  expect(stored.email).toBe(email);

  // signed out again (the session gone), the next launch offers the same e-mail
  await page.evaluate(() => localStorage.removeItem('login_response'));
  await page.reload();
  await expect(page.getByTestId('login_email')).toBeVisible();
  await expect(emailField(page)).toHaveValue(email);
});

test('a wrong captcha shows the message, clears the captcha field, loads a new captcha and keeps the e-mail', async ({
  page,
  request,
  lang,
  shot,
}) => {
  const email = uniqueEmail('captcha', lang);
  const captcha = await openEmailScreen(page, request, lang);
  const before = await captchaSource(page, lang);
  await fillSignIn(page, email, wrong(captcha, 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'));
  const fresh = nextCaptcha(page, request);
  await page.getByTestId('login_enter').click();
  await expect(toast(page)).toHaveText(tables[lang].incorrect_captcha);
  // the button to try again stays in sight under the message
  await expectApart(toast(page), page.getByTestId('login_enter'));
  await fresh;
  await expect.poll(() => captchaSource(page, lang)).not.toBe(before);
  await expect(captchaField(page)).toHaveValue('');
  await expect(emailField(page)).toHaveValue(email);
  await expect(page.getByTestId('login_email')).toBeVisible();
  await shot('login_email_error');
});

test('a wrong code shows "code_error" and stays on the code screen with the digits kept', async ({
  page,
  request,
  lang,
  shot,
}) => {
  const email = uniqueEmail('code', lang);
  await reachCodeScreen(page, request, lang, email);
  const code = await sentCode(request, email);
  const bad = `${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`;
  await typeCode(page, bad);
  await expect(toast(page)).toHaveText(tables[lang].code_error);
  await expect(page.getByTestId('login_code')).toBeVisible();
  for (const [i, digit] of [...bad].entries()) await expect(box(page, i + 1)).toHaveValue(digit);
  await shot('login_code_error');

  // the same code is still live, so retyping it from the first box signs in
  await box(page, 1).tap();
  await typeCode(page, code);
  await expect(page.locator('[data-route="home"]')).toBeVisible();
});

test('a code pasted in Arabic-Indic digits fills all boxes and signs in', async ({ page, request, lang }) => {
  const email = uniqueEmail('paste', lang);
  await reachCodeScreen(page, request, lang, email);
  const code = await sentCode(request, email);
  const indic = [...code].map((d) => String.fromCharCode(0x0660 + Number(d))).join('');
  await box(page, 3).focus();
  await page.evaluate((text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    document.activeElement?.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true }),
    );
  }, indic);
  await expect(page.locator('[data-route="home"]')).toBeVisible();
});

// The browser's own network layer drops these calls: the stand-in's fault switches are shared by every
// test running in parallel, and a reset meant for this page could hit another one.
test('with the server unreachable nothing typed is lost', async ({ page, request, lang }) => {
  const email = uniqueEmail('down', lang);
  const captcha = await openEmailScreen(page, request, lang);
  const before = await captchaSource(page, lang);

  await page.route('**/Auth/GetCaptcha', (route) => route.abort('connectionreset'));
  await page.getByTestId('captcha_refresh').click();
  await expect(toast(page)).toHaveText(tables[lang].error_occurred);
  expect(await captchaSource(page, lang)).toBe(before);
  await page.unroute('**/Auth/GetCaptcha');

  await fillSignIn(page, email, captcha);
  await page.route('**/Auth/SendOTPCodeMobile**', (route) => route.abort('connectionreset'));
  await expect(toast(page)).toHaveCount(0);
  await page.getByTestId('login_enter').click();
  await expect(toast(page)).toHaveText(tables[lang].no_connection);
  await expect(emailField(page)).toHaveValue(email);
  await expect(captchaField(page)).toHaveValue(captcha);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.unroute('**/Auth/SendOTPCodeMobile**');

  // the captcha was never seen by the server, so the same answer still works
  await page.getByTestId('login_enter').click();
  await expect(page.getByTestId('login_code')).toBeVisible();
  const code = await sentCode(request, email);
  await page.route('**/Auth/Login', (route) => route.abort('connectionreset'));
  await expect(toast(page)).toHaveCount(0);
  await typeCode(page, code);
  await expect(toast(page)).toHaveText(tables[lang].no_connection);
  await expect(page.getByTestId('login_code')).toBeVisible();
  for (const [i, digit] of [...code].entries()) await expect(box(page, i + 1)).toHaveValue(digit);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('login_response'))).toBeNull();
  await page.unroute('**/Auth/Login');

  await page.getByTestId('code_enter').click();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
});

test('leaving the code screen by its back control or the link gives a new captcha and an empty captcha field', async ({
  page,
  request,
  lang,
}) => {
  const email = uniqueEmail('back', lang);
  await reachCodeScreen(page, request, lang, email);
  const viewport = page.viewportSize()!;
  const back = (await page.getByTestId('code_back').boundingBox())!;
  expect(back.x + back.width).toBeGreaterThan(viewport.width - 32);
  expect(back.y).toBeLessThan(80);
  expect(back.width).toBeGreaterThanOrEqual(44);

  for (const control of ['code_back', 'resend_code']) {
    const fresh = nextCaptcha(page, request);
    await page.getByTestId(control).click();
    await expect(page.getByTestId('login_email')).toBeVisible();
    await expect(captchaField(page)).toHaveValue('');
    await expect(emailField(page)).toHaveValue(email);
    const captcha = await fresh;
    if (control === 'code_back') {
      await captchaField(page).fill(captcha);
      await page.getByTestId('login_enter').click();
      await expect(page.getByTestId('login_code')).toBeVisible();
    }
  }
});

test('the stored e-mail is filled in, and the system back action does not leave the screen', async ({
  page,
  request,
  lang,
}) => {
  const email = uniqueEmail('again', lang);
  await openEmailScreen(page, request, lang, email);
  await expect(emailField(page)).toHaveValue(email);
  await expect(emailField(page)).toHaveAttribute('dir', 'ltr');
  await expect(emailField(page)).toHaveAttribute('type', 'email');
  // a second e-mail screen over the first, so a back action would have somewhere to go
  await page.evaluate(() => {
    void (window as unknown as { __navigate: (name: string) => Promise<unknown> }).__navigate('login_email');
  });
  await expect(page.locator('[data-route="login_email"]')).toHaveCount(2);
  await page.goBack().catch(() => null);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(page.locator('[data-route="login_email"]')).toHaveCount(2);
});
