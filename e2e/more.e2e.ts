import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openRoute, prepareLaunch, STANDIN, signedInWithArea, test, uniqueEmail } from './fixtures';

async function employee(request: import('@playwright/test').APIRequestContext, email: string) {
  return (await request.get(`${STANDIN}/__test/employee?email=${encodeURIComponent(email)}`)).json();
}

test('the language switch asks the server first, then flips every text and the direction', async ({
  page,
  request,
  lang,
  shot,
}) => {
  const email = uniqueEmail('lang', lang);
  await prepareLaunch(page, { lang, session: await signedInWithArea(request, email) });
  await page.goto('/');
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more_tab')).toBeVisible();
  await shot('more_tab');

  const other = lang === 'ar' ? 'en' : 'ar';
  await page.getByTestId('more-language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', other);
  await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
  // last() settles on one element, so the check still works if two home routes are in the document
  // for a moment.
  await expect(page.locator('[data-route="home"]').last()).toBeVisible();
  // The server keeps 1 for English and 0 for Arabic: a test started in Arabic has switched to
  // English and expects 1. The record is read once, without polling, so the check holds only if
  // the server was told before the screen flipped.
  expect((await employee(request, email)).language).toBe(lang === 'ar' ? 1 : 0);

  // The choice survives a relaunch.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('html')).toHaveAttribute('lang', other);

  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // Back in the starting language, so the expected codes are the reverse of those above.
  expect((await employee(request, email)).language).toBe(lang === 'ar' ? 0 : 1);
});

test('a refused language change keeps the current language', async ({ page, request, lang }) => {
  // Answers the call inside the browser with a 500, so the real endpoint is not reached. The route
  // has to be in place before the button is tapped.
  await page.route('**/api/api/Employees/ChangeLang', (route) => route.fulfill({ status: 500, body: '{}' }));
  await prepareLaunch(page, {
    lang,
    session: await signedInWithArea(request, uniqueEmail('lang-refused', lang)),
  });
  await page.goto('/');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-language').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.getByTestId('more_tab')).toBeVisible();
});

test('sign-out empties the session and lands on the e-mail screen with the e-mail kept', async ({
  page,
  request,
  lang,
}) => {
  const email = uniqueEmail('signout', lang);
  await prepareLaunch(page, { lang, email, session: await signedInWithArea(request, email) });
  await page.goto('/');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-logout').click();
  await expect(page.getByTestId('login_email')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('login_response'))).toBe('');
  // The reload shows that the sign-out lasts: the app must start on the e-mail screen again and
  // still fill in the address.
  await page.reload();
  await expect(page.getByTestId('login_email')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('login_email').locator('input[type="email"]')).toHaveValue(email);
});

test('a refused session opens the inactive sheet; back does not close it; its button signs out', async ({
  page,
  lang,
  shot,
}) => {
  // A session with a token the server does not accept, but with an employee and an area, so the
  // app starts as if signed in and has its first calls refused.
  const session = { token: 'no-longer-valid', roles: [], employee: { id: 'x', areaId: 'a', nameEn: 'Sam' } };
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  // Calls refused together share one sheet.
  const sheet = page.getByTestId('inactive-dialog');
  // The locator must match a single element, so a second sheet opened by another refused call
  // would fail this line.
  await expect(sheet).toBeVisible({ timeout: 8000 });
  await shot('inactive_sheet');
  await page.goBack();
  await expect(sheet).toBeVisible();
  // The click goes near the barrier's corner, not to its middle where the sheet may lie. force
  // skips Playwright's own check that the barrier can receive it.
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 }, force: true });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button').click();
  await expect(page.getByTestId('login_email')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('login_response'))).toBe('');
  // nothing of the signed-out session stays mounted under the sign-in
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test.describe('push messages', () => {
  interface ListedPartner {
    id: string;
    isActive: boolean;
    nameAr: string;
    nameEn: string;
  }

  /** Signed in with the push token registered: returns the active partners and a sender of messages. */
  async function pushReady(page: Page, request: APIRequestContext, lang: 'ar' | 'en', name: string) {
    const email = uniqueEmail(name, lang);
    const session = await signedInWithArea(request, email);
    const partners = await (
      await request.get(
        `${STANDIN}/api/api/Partners?PageNumber=1&PageSize=10&CategoryId=&SubCategoryId=&KeyWord=&PartnerStatus=4`,
        { headers: { Authorization: `Bearer ${session.token}` } },
      )
    ).json();
    await prepareLaunch(page, { lang, session });
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    // The device token reaches the server with the restored session.
    await expect.poll(async () => (await employee(request, email)).deviceIds.length).toBeGreaterThan(0);
    const send = (data: Record<string, string>) =>
      request.post(`${STANDIN}/__test/push`, {
        data: {
          email,
          notification: { title: 'Lumora', body: lang === 'ar' ? 'عرض جديد' : 'A new offer' },
          data,
        },
      });
    return { active: (partners.data as ListedPartner[]).filter((p) => p.isActive), send };
  }

  test('a tapped message with a PartnerId opens that partner; one without does nothing', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const { active, send } = await pushReady(page, request, lang, 'push');
    const partner = active[0];

    await send({ kind: 'news' });
    const banner = page.getByTestId('local-notification');
    await expect(banner).toBeVisible();
    await banner.click();
    // The first banner has to be gone before the next message is sent, or the later checks could
    // be met by the old one.
    await expect(banner).toHaveCount(0);
    await expect(page.locator('[data-route="partner"]')).toHaveCount(0);

    await send({ PartnerId: partner.id });
    await expect(banner).toBeVisible();
    await shot('push_banner');
    await banner.click();
    const partnerScreen = page.locator('[data-route="partner"]');
    await expect(partnerScreen).toBeVisible();
    await expect(
      partnerScreen.getByText(lang === 'ar' ? partner.nameAr : partner.nameEn).first(),
    ).toBeVisible();
  });

  test('a partner opened by a message over another partner: back shows the first partner again', async ({
    page,
    request,
    lang,
  }) => {
    const { active, send } = await pushReady(page, request, lang, 'push-stack');
    const [first, second] = active;
    const name = (p: ListedPartner) => (lang === 'ar' ? p.nameAr : p.nameEn);
    const banner = page.getByTestId('local-notification');
    // A partner screen covered by another carries aria-hidden, so this finds the one on top even
    // while two are mounted.
    const shown = page.locator('[data-route="partner"]:not([aria-hidden])');

    for (const partner of [first, second]) {
      await send({ PartnerId: partner.id });
      await banner.click();
      await expect(shown.getByTestId('partner-name')).toHaveText(name(partner));
    }
    await shown.getByTestId('back-button').click();
    // Going back removes the upper screen instead of hiding it: the count drops from two to one.
    await expect(page.locator('[data-route="partner"]')).toHaveCount(1);
    await expect(shown.getByTestId('partner-name')).toHaveText(name(first));
  });

  test('a message that comes while a sheet is open lies beneath it, out of reach, until the sheet closes', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const { active, send } = await pushReady(page, request, lang, 'push-sheet');
    await openRoute(page, 'partner', { partnerId: active[0].id });
    await page.getByTestId('get-offer').first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();

    await send({ PartnerId: active[1].id });
    const banner = page.getByTestId('local-notification');
    await expect(banner).toBeVisible();
    // inert takes the banner out of reach of pointer and keyboard while it can still be seen,
    // which is why the line above finds it visible.
    await expect(page.locator('.notification-host')).toHaveAttribute('inert', '');
    await shot('push_banner_under_sheet');
    // the sheet's barrier lies over it: a tap there closes the sheet and opens nothing
    const box = (await banner.boundingBox())!;
    // Clicks at raw coordinates, because banner.click() would wait for the banner to be able to
    // receive the click, and that cannot happen while the sheet is open.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(sheet).toHaveCount(0);
    // The one partner screen is the one opened at the start. Had the tap reached the banner, there
    // would be two.
    await expect(page.locator('[data-route="partner"]')).toHaveCount(1);
    await expect(page.locator('.notification-host')).not.toHaveAttribute('inert', '');
    // The same banner, not a new message: it outlived the sheet and works again.
    await banner.click();
    await expect(
      page.locator('[data-route="partner"]:not([aria-hidden]) [data-testid="partner-name"]'),
    ).toHaveText(lang === 'ar' ? active[1].nameAr : active[1].nameEn);
  });
});
