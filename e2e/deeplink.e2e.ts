/*
 * Opens the app with a programme link in its address and checks where the user lands: on the
 * partner or article, on the sign-in first when there is no session, or on the plain tab shell
 * when the link is refused. The expected names come from the server through `apiGet`, with the
 * session of an employee created for the test. That employee has an area, so no region dialog gets
 * in the way. `prepareLaunch` and any listener must be set up before `goto`, as the link is
 * handled during start-up.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  apiGet,
  expect,
  expectApart,
  fillSignIn,
  letTimePass,
  nextCaptcha,
  prepareLaunch,
  requestCode,
  type SessionJson,
  sentCode,
  signedInWithArea,
  tables,
  test,
  typeCode,
  uniqueEmail,
} from './fixtures';

/** The link host of test builds (.env.test). */
const HOST = 'app.lumora.test';
/**
 * Shaped like a valid version 4 UUID, so the app cannot turn it down for its form. The article
 * test gets as far as "not found" with it, and in the refused links it leaves host or scheme as
 * the only fault.
 */
const MISSING_ID = '00000000-0000-4000-8000-00000000dead';

/**
 * Serves partners and articles alike: partners carry the name fields and articles the title
 * fields, hence all optional.
 */
interface Named {
  id: string;
  nameAr?: string;
  nameEn?: string;
  titleAr?: string;
  titleEn?: string;
}

/**
 * Takes the first entry of the first page. With an empty list it yields undefined, and the test
 * stops when it reads the partner's id.
 */
const firstPartner = async (request: APIRequestContext, session: SessionJson) =>
  (await apiGet<{ data: Named[] }>(request, session, '/Partners?PageNumber=1&PageSize=10&PartnerStatus=4'))
    .data[0];

/**
 * The encoding keeps the link in one parameter and its own escapes intact: `%2F` travels as
 * `%252F` and is `%2F` again after one decoding.
 */
const opening = (link: string) => `/?link=${encodeURIComponent(link)}`;
/**
 * Screens are stacked, with the shell still beneath a partner, so lookups are narrowed to one
 * route.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('links of the programme', () => {
  test('a partner link opened signed out waits for the sign-in, then opens the partner', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    // The same address creates the employee and signs in below, so the sign-in meets an employee
    // who already has an area.
    const email = uniqueEmail('link-signin', lang);
    // the employee exists with an area, so the home tab asks for no region over the partner
    const partner = await firstPartner(request, await signedInWithArea(request, email));
    await prepareLaunch(page, { lang });
    // Listens before the page loads, since the captcha is fetched during start-up; the result is
    // awaited once the form is there.
    const captcha = nextCaptcha(page, request);
    await page.goto(opening(`https://${HOST}/partner/${partner.id}`));
    await expect(page.getByTestId('login_email')).toBeVisible();
    // taken out of the address, so a reload does not open it a second time
    expect(new URL(page.url()).search).toBe('');

    await fillSignIn(page, email, await captcha);
    await requestCode(page);
    const code = await sentCode(request, email);
    await page.getByTestId('otp_1').tap();
    await typeCode(page, code);

    // A missing name becomes an empty text, which a heading with any name fails to match.
    await expect(route(page, 'partner').getByTestId('partner-name')).toHaveText(
      (lang === 'ar' ? partner.nameAr : partner.nameEn) ?? '',
    );
    // the heading takes the focus for screen readers, with no ring: it is no control
    const heading = route(page, 'partner').getByTestId('partner-name');
    await expect(heading).toBeFocused();
    await expect(heading).toHaveCSS('outline-style', 'none');
    await shot('deeplink_partner');
    await route(page, 'partner').getByTestId('back-button').click();
    await expect(page.getByTestId('home')).toBeVisible();
    // The partner must be gone, not just covered, or a later back could bring it up again.
    await expect(route(page, 'partner')).toHaveCount(0);
  });

  test('with a stored session a partner link opens the partner right after the splash', async ({
    page,
    request,
    lang,
  }) => {
    const session = await signedInWithArea(request, uniqueEmail('link-session', lang));
    const partner = await firstPartner(request, session);
    await prepareLaunch(page, { lang, session });
    await page.goto(opening(`https://${HOST}/partner/${partner.id}`));
    await expect(route(page, 'partner').getByTestId('partner-name')).toHaveText(
      (lang === 'ar' ? partner.nameAr : partner.nameEn) ?? '',
    );
    // the shell lies beneath, so back lands on it
    await page.goBack();
    await expect(route(page, 'partner')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('an article link opens the article; one that is not there says so over the shell', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const session = await signedInWithArea(request, uniqueEmail('link-article', lang));
    // Taken from the second page, so the article is not among the first ten of the list and the
    // link has to work without them.
    const { data } = await apiGet<{ data: Named[] }>(
      request,
      session,
      '/Articles?PageNumber=2&PageSize=10&KeyWord=',
    );
    const article = data[0];
    await prepareLaunch(page, { lang, session });
    await page.goto(opening(`https://${HOST}/article/${article.id}`));
    await expect(route(page, 'article_details').getByRole('heading', { level: 1 })).toHaveText(
      (lang === 'ar' ? article.titleAr : article.titleEn) ?? '',
    );

    // A second `goto` starts the app afresh, so this link too is handled at start-up and not by
    // the article screen already open.
    await page.goto(opening(`https://${HOST}/article/${MISSING_ID}`));
    await expect(page.getByTestId('toast')).toHaveText(tables[lang].not_found);
    await expect(page.getByTestId('home')).toBeVisible();
    await expectApart(page.getByTestId('toast'), page.locator('.tab-bar'));
    await shot('deeplink_not_found');
    await expect(route(page, 'article_details')).toHaveCount(0);
  });

  test('sharing a partner hands out its name and a link that opens it again', async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    const session = await signedInWithArea(request, uniqueEmail('link-share', lang));
    const partner = await firstPartner(request, session);
    const name = (lang === 'ar' ? partner.nameAr : partner.nameEn) ?? '';
    // Needed for `readText` below, which the browser would otherwise refuse or hold up with a
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await prepareLaunch(page, { lang, session });
    await page.goto(opening(`https://${HOST}/partner/${partner.id}`));
    const screen = route(page, 'partner');
    await expect(screen.getByTestId('partner-name')).toHaveText(name);
    const share = screen.getByRole('button', { name: tables[lang].share });
    // this browser has no share sheet: the text and link go to the clipboard
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await share.click();
    await expect(page.getByTestId('toast')).toHaveText(tables[lang].link_copied);
    await shot('partner_shared');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const link = `https://${HOST}/partner/${partner.id}`;
    expect(copied).toBe(`${name}\n${link}`);

    // The copied text is the name, a line break and the link, so index 1 is the link. Opening it
    // as copied proves the round trip.
    await page.goto(opening(copied.split('\n')[1]));
    await expect(route(page, 'partner').getByTestId('partner-name')).toHaveText(name);
  });

  // Each link breaks one rule. In the third, the encoded slashes would decode to `../../Employees`
  // and lead a request away from the partners' path.
  for (const [what, link] of [
    ['another host', `https://evil.example/partner/${MISSING_ID}`],
    ['plain http', `http://${HOST}/partner/${MISSING_ID}`],
    ['an id that breaks out of its path', `https://${HOST}/partner/..%2F..%2FEmployees`],
    ['an unknown path', `https://${HOST}/somewhere/else`],
  ]) {
    test(`a link to ${what} leaves the app on the tab shell and asks the server nothing`, async ({
      page,
      request,
      lang,
    }) => {
      const session = await signedInWithArea(request, uniqueEmail('link-refused', lang));
      await prepareLaunch(page, { lang, session });
      const partnerCalls: string[] = [];
      page.on('request', (r) => {
        // The trailing slash matters: a request for a single partner matches, while the list at
        // `/Partners?...` has a path without it and is not counted.
        if (new URL(r.url()).pathname.startsWith('/api/api/Partners/')) partnerCalls.push(r.url());
      });
      // Installed before the page loads, so the app's timers run on the clock that `letTimePass`
      // works with.
      await page.clock.install();
      await page.goto(opening(link));
      await expect(page.getByTestId('home')).toBeVisible();
      // Gives a late navigation the chance to happen; checked at once, the absence of the partner
      // would prove little.
      await letTimePass(page, 500);
      await expect(route(page, 'partner')).toHaveCount(0);
      expect(partnerCalls).toEqual([]);
    });
  }
});
