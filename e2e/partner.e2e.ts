/*
 * Opens partner screens and obtains offers from them, comparing what is shown with what the server
 * itself reports. `signedIn` starts the app and returns two readers, one for the API and one for
 * the employee's record. `seededPartner` uses the first to find a partner and its offers, which
 * supply both the id for `openPartner` and the expected texts. The second reader shows whether a
 * tap really changed the server's data. Failures are provoked by faults set just before the tap,
 * once the screen has loaded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  animationsDone,
  apiGet,
  expect,
  expectApart,
  type Lang,
  letTimePass,
  openRoute,
  prepareLaunch,
  STANDIN,
  signedInWithArea,
  tables,
  test,
  uniqueEmail,
} from './fixtures';
import { decodeQr } from './qr';

/**
 * Faults on this path hit only the obtaining of an offer; the partner and its list of offers still
 * load normally.
 */
const GET_OFFER_PATH = '/api/api/Offers/GetOffer';

/**
 * Coordinates arrive as strings and are turned into numbers where the map address is checked.
 */
interface WireBranch {
  nameAr: string;
  nameEn: string;
  latitude: string;
  longitude: string;
}
/**
 * `branches` may be null, which the tests treat like an empty list.
 */
interface WirePartner {
  id: string;
  nameAr: string;
  nameEn: string;
  branches: WireBranch[] | null;
}
/**
 * The two numeric fields steer the tests: status 3 is taken as current, `howToUseOffer` 2 as an
 * offer with a code and 0 as a direct one.
 */
interface WireOffer {
  id: string;
  titleAr: string;
  titleEn: string;
  offerStatus: number;
  howToUseOffer: number;
}

/**
 * Arabic is the special case; any other language gets the English name.
 */
const nameIn = (lang: Lang, record: { nameAr: string; nameEn: string }) =>
  lang === 'ar' ? record.nameAr : record.nameEn;

/**
 * Signs in, opens the app and waits for home, so callers can go straight to a tab or route. Both
 * returned functions ask the server and not the page, which lets a test compare the two.
 */
async function signedIn(page: Page, request: APIRequestContext, lang: Lang, prefix: string) {
  // Kept in a variable because the employee's record is later looked up by the same address.
  const email = uniqueEmail(prefix, lang);
  // An employee with an area: the home tab then asks for no region over the screens under test.
  const session = await signedInWithArea(request, email);
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  const get = <T>(path: string) => apiGet<T>(request, session, path);
  // Each call fetches the record anew but only once, with no retry. Call it after the screen has
  // shown the result of a tap; sooner, it could still see the old state.
  const employee = async () =>
    (await (await request.get(`${STANDIN}/__test/employee?email=${encodeURIComponent(email)}`)).json()) as {
      favourites: string[];
      obtainedOffers: string[];
    };
  return { get, employee };
}

/**
 * Derived from what `signedIn` returns, so the generic signature is written in one place and
 * follows any change there.
 */
type Get = Awaited<ReturnType<typeof signedIn>>['get'];

/** The seeded partner whose English name contains `keyword`, with its offers as the server lists them. */
async function seededPartner(get: Get, keyword: string) {
  // The first match is used, so the keyword should fit one seeded partner. With no match `data[0]`
  // is undefined and reading its id below throws.
  const { data } = await get<{ data: WirePartner[] }>(
    `/Partners?PageNumber=1&PageSize=10&KeyWord=${encodeURIComponent(keyword)}`,
  );
  const partner = data[0];
  // Asks for up to 100 offers of status 3, in the order the server gives them. Tests rely on that
  // order when they compare titles or pick a button by position.
  const offers = await get<{ data: WireOffer[] }>(
    `/Offers?PartnerId=${partner.id}&OfferStatus=3&PageSize=100`,
  );
  return { partner, offers: offers.data };
}

/**
 * Returns the screen's locator once the loading overlay is gone. That holds for a partner that
 * fails to load as well, so the failure test can use it too.
 */
async function openPartner(page: Page, partnerId: string) {
  await openRoute(page, 'partner', { partnerId });
  const screen = page.getByTestId('partner');
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return screen;
}

test.describe('partner screen', () => {
  test('opens from a card of the offers tab with that partner', async ({ page, request, lang, shot }) => {
    await signedIn(page, request, lang, 'partner-card');
    await page.getByTestId('tab-offers').click();
    const card = page.getByTestId('offers_tab').getByTestId('offer-list-item').first();
    await expect(card).toBeVisible();
    // The name is noted before the tap, since the test does not know which partner comes first;
    // the opened screen must show the same one.
    const cardName = (await card.locator('.offer-list-item__name').textContent()) ?? '';
    await card.click();
    await expect(page.getByTestId('partner')).toBeVisible();
    await expect(page.getByTestId('partner-name')).toHaveText(cardName);
    await expect(page.getByTestId('partner-offer').first()).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await shot('partner');

    await page.getByTestId('partner').getByTestId('back-button').click();
    await expect(page.getByTestId('offers_tab')).toBeVisible();
  });

  test('opens by id with its current offers only, its branches and their map links', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const { get } = await signedIn(page, request, lang, 'partner-id');
    const { partner, offers } = await seededPartner(get, 'Saffron');
    const screen = await openPartner(page, partner.id);
    const t = tables[lang];
    await expect(screen.getByTestId('partner-name')).toHaveText(nameIn(lang, partner));
    await expect(screen.getByText(t.current_offers)).toBeVisible();
    // The status is filtered here again, so the expected titles do not depend on the query alone.
    // The array comparison below fails on an extra offer, a missing one or a different order.
    const current = offers.filter((offer) => offer.offerStatus === 3);
    await expect(screen.getByTestId('partner-offer').locator('h3')).toHaveText(
      current.map((offer) => (lang === 'ar' ? offer.titleAr : offer.titleEn)),
    );
    const branches = partner.branches ?? [];
    await expect(screen.getByTestId('branch-item').locator('h3')).toHaveText(
      branches.map((b) => nameIn(lang, b)),
    );
    // Brings the last branch into view for the picture, which could otherwise show only the top of
    // the screen.
    await screen.getByTestId('branch-item').last().scrollIntoViewIfNeeded();
    await shot('partner_branches');
    expect(await axeViolations(page, '[data-testid="partner"]')).toEqual([]);

    // The last branch on screen and the last in the server's list are the same one, as the names
    // were just compared in order. The partner needs at least one branch for this.
    const last = branches[branches.length - 1];
    await screen.getByTestId('branch-map').last().click();
    // Reads the addresses the page has recorded as opened. If there is no such list yet, the empty
    // array makes the comparison below fail plainly.
    const opened = await page.evaluate(
      () => (window as unknown as { __openedUrls?: string[] }).__openedUrls ?? [],
    );
    // `Number` drops what a string may carry beyond the value: "24.7100" is expected as 24.71 in
    // the address. Comparing the whole list also means one tap opens one map.
    expect(opened).toEqual([
      `https://www.google.com/maps/search/?api=1&query=${Number(last.latitude)},${Number(last.longitude)}`,
    ]);
  });

  test('a partner without offers says so', async ({ page, request, lang, shot }) => {
    const { get } = await signedIn(page, request, lang, 'partner-empty');
    const { partner } = await seededPartner(get, 'Tire Town');
    const screen = await openPartner(page, partner.id);
    await expect(screen.getByTestId('partner-no-offers')).toHaveText(tables[lang].partner_no_offers);
    // The heading must go together with the offers, so that it does not stand above an empty
    // section.
    await expect(screen.getByText(tables[lang].current_offers)).toHaveCount(0);
    await shot('partner_no_offers');
  });

  test('a partner that cannot be loaded says so, with no partner of before', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    await signedIn(page, request, lang, 'partner-gone');
    // The id goes through the same route as a real one, so the screen opens first and then has to
    // deal with the server's refusal.
    const screen = await openPartner(page, 'no-such-partner');
    await expect(screen.getByTestId('partner-failure')).toContainText('No partner has this id.');
    // the server's English sentence reads left to right, full stop last, in Arabic too
    await expect(screen.getByText('No partner has this id.')).toHaveCSS('direction', 'ltr');
    await expect(screen.getByTestId('partner-name')).toHaveCount(0);
    // With no partner loaded there is nothing to mark as a favourite, so the button must not
    // react.
    await expect(screen.getByTestId('favourite-toggle')).toBeDisabled();
    await shot('partner_failure');
  });

  test('favouring and unfavouring shows on the favourites screen', async ({ page, request, lang, shot }) => {
    const { get, employee } = await signedIn(page, request, lang, 'partner-fav');
    const { partner } = await seededPartner(get, 'Saffron');
    const t = tables[lang];
    const screen = await openPartner(page, partner.id);
    const toggle = screen.getByTestId('favourite-toggle');
    // The button's accessible name tells the state: it offers to add while the partner is no
    // favourite and to remove once it is.
    await expect(toggle).toHaveAccessibleName(t.add_favourite);
    await toggle.click();
    await expect(toggle).toHaveAccessibleName(t.remove_favourite);
    // Read after the label has changed. The exact list proves that this partner was added, once
    // and alone.
    expect((await employee()).favourites).toEqual([partner.id]);

    await openRoute(page, 'favourites');
    const favourites = page.getByTestId('favourites');
    const cards = favourites.getByTestId('offer-list-item');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText(nameIn(lang, partner));
    await shot('favourites');
    expect(await axeViolations(page, '[data-testid="favourites"]')).toEqual([]);

    // The partner screen opened from the list holds that list's very partner.
    await cards.first().click();
    // the first partner screen stays mounted under the favourites: the new one is the last
    const again = page.getByTestId('partner').last();
    await expect(again).toBeVisible();
    await expect(again.getByTestId('favourite-toggle')).toHaveAccessibleName(t.remove_favourite);
    await again.getByTestId('favourite-toggle').click();
    await expect(again.getByTestId('favourite-toggle')).toHaveAccessibleName(t.add_favourite);
    // Closes only the upper partner screen, which uncovers the favourites that stayed beneath it.
    await again.getByTestId('back-button').click();
    await expect(favourites).toBeVisible();
    // The list has to drop the card without being opened again, so the change made on the partner
    // screen must reach it.
    await expect(cards).toHaveCount(0);
    expect((await employee()).favourites).toEqual([]);
  });
});

test.describe('obtaining an offer', () => {
  test('a code offer shows its code as text and as a QR code, and copies it', async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    // Needed before the copy button is tapped and the clipboard is read back; without the grant
    // the browser may refuse either.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { get, employee } = await signedIn(page, request, lang, 'coupon');
    const { partner, offers } = await seededPartner(get, 'Saffron');
    // The first offer that comes with a code. The tap below goes to the first button on screen, so
    // the seed must list this offer first; the title and the recorded id confirm it.
    const single = offers.find((offer) => offer.howToUseOffer === 2)!;
    const screen = await openPartner(page, partner.id);
    await screen.getByTestId('get-offer').first().click();

    const sheet = page.getByTestId('get_offer_dialog');
    await expect(sheet).toBeVisible();
    const t = tables[lang];
    await expect(sheet).toContainText(t.coupon);
    await expect(sheet).toContainText(lang === 'ar' ? single.titleAr : single.titleEn);
    const code = page.getByTestId('offer-code');
    // This assertion retries until a full code is there, so the single read on the next line
    // cannot catch an empty or unfinished text.
    await expect(code).toHaveText(/^SAF-[A-Z0-9]{6}$/);
    const text = (await code.textContent()) ?? '';
    await expect(page.getByTestId('offer-qr').locator('svg')).toBeVisible();
    await expect(page.getByTestId('offer-valid')).toHaveText(`${t.valid} 30/06`);
    await animationsDone(page); // the sheet's slide-in
    await shot('coupon_sheet');
    expect(await axeViolations(page, '[data-testid="get_offer_dialog"]')).toEqual([]);
    // The QR is read back from the screen, after the sheet has come to rest, and must hold the
    // very text shown.
    expect(await decodeQr(page, 'offer-qr')).toBe(text);
    // One tap must leave exactly one offer on the employee's record, and it must be the one the
    // sheet shows.
    expect((await employee()).obtainedOffers).toEqual([single.id]);

    await page.getByTestId('copy-code').click();
    await expect(page.getByTestId('toast')).toHaveText(t.copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    // the till button, where the employee goes next, stays in sight, and so does the one just tapped
    await expectApart(page.getByTestId('toast'), sheet.getByTestId('show-at-till'));
    await expectApart(page.getByTestId('toast'), page.getByTestId('copy-code'));
    await shot('coupon_sheet_copied');

    // The corner of the barrier is free of the sheet, which an ordinary click in the middle could
    // hit instead.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
  });

  test('a direct offer shows the hint and no code', async ({ page, request, lang, shot }) => {
    const { get } = await signedIn(page, request, lang, 'direct');
    const { partner, offers } = await seededPartner(get, 'Palm Grove');
    // The position in the server's list serves as the position of the button. This works because
    // the screen keeps that order and gives each offer a button; the seed must contain a direct
    // offer.
    const direct = offers.findIndex((offer) => offer.howToUseOffer === 0);
    const screen = await openPartner(page, partner.id);
    await screen.getByTestId('get-offer').nth(direct).click();
    const sheet = page.getByTestId('get_offer_dialog');
    await expect(sheet).toBeVisible();
    // The hint stands in the same element that otherwise holds the code, so the missing QR and
    // copy button are what tell the two kinds of sheet apart.
    await expect(page.getByTestId('offer-code')).toHaveText(tables[lang].direct_code_hint);
    await expect(page.getByTestId('offer-qr')).toHaveCount(0);
    await expect(page.getByTestId('copy-code')).toHaveCount(0);
    await animationsDone(page);
    await shot('direct_offer_sheet');
  });

  test('a server failure shows its message and opens no coupon', async ({
    page,
    request,
    lang,
    shot,
    faults,
  }) => {
    // The clock must be in place before `signedIn` loads the page, so that the app's timers run on
    // it and `letTimePass` can be used later.
    await page.clock.install();
    const { get, employee } = await signedIn(page, request, lang, 'coupon-500');
    const { partner } = await seededPartner(get, 'Saffron');
    const screen = await openPartner(page, partner.id);
    // Set after the screen has opened and good for one request, so it falls on the tap that
    // follows.
    await faults.add({ path: GET_OFFER_PATH, kind: '500', times: 1 });
    await screen.getByTestId('get-offer').first().click();
    await expect(page.getByTestId('toast')).toHaveText('Something went wrong on the server.');
    await expect(page.getByTestId('toast')).toHaveCSS('direction', 'ltr');
    await shot('coupon_failure');
    // Gives a sheet that opens late the time to appear. Checked at once, its absence would prove
    // little.
    await letTimePass(page, 300);
    await expect(page.getByTestId('get_offer_dialog')).toHaveCount(0);
    // The failure must not leave the offer recorded as obtained while the employee sees no code.
    expect((await employee()).obtainedOffers).toEqual([]);
  });

  test('a request that outlasts the time-out says there is no connection and opens no coupon', async ({
    page,
    request,
    lang,
    faults,
  }) => {
    // The reply is held for 16 seconds and the toast may take up to 20, so 40 leaves room for
    // signing in and opening the screen.
    test.setTimeout(40_000);
    await page.clock.install();
    const { get } = await signedIn(page, request, lang, 'coupon-slow');
    const { partner } = await seededPartner(get, 'Saffron');
    const screen = await openPartner(page, partner.id);
    // The delay has to be longer than the app's own time-out. With a shorter one the reply would
    // arrive in time and the coupon would open.
    await faults.add({ path: GET_OFFER_PATH, kind: 'delay', ms: 16_000, times: 1 });
    await screen.getByTestId('get-offer').first().click();
    // The wait is longer than the usual one because nothing appears until the app gives up on the
    // request.
    await expect(page.getByTestId('toast')).toHaveText(tables[lang].no_connection, { timeout: 20_000 });
    await letTimePass(page, 300);
    // The sheet must stay closed after the request has been given up, so the message and a coupon
    // are not shown together.
    await expect(page.getByTestId('get_offer_dialog')).toHaveCount(0);
  });
});
