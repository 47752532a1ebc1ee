import type { APIRequestContext, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  animationsDone,
  apiGet,
  expect,
  type Lang,
  openRoute,
  prepareLaunch,
  signedInWithArea,
  tables,
  test,
  uniqueEmail,
} from './fixtures';
import { decodeQr } from './qr';

interface WireOffer {
  id: string;
  titleAr: string;
  titleEn: string;
  howToUseOffer: number;
}

/** Signed in with an area (no region sheet), the app open on the home tab. */
async function launch(page: Page, request: APIRequestContext, lang: Lang, prefix: string) {
  const session = await signedInWithArea(request, uniqueEmail(prefix, lang));
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return { get: <T>(path: string) => apiGet<T>(request, session, path) };
}

/** The seeded partner whose English name holds `keyword`, with its current offers. */
async function partnerNamed(get: Awaited<ReturnType<typeof launch>>['get'], keyword: string) {
  const { data } = await get<{ data: { id: string }[] }>(
    `/Partners?PageNumber=1&PageSize=10&KeyWord=${encodeURIComponent(keyword)}`,
  );
  const offers = await get<{ data: WireOffer[] }>(
    `/Offers?PartnerId=${data[0].id}&OfferStatus=3&PageSize=100`,
  );
  return { id: data[0].id, offers: offers.data };
}

test.describe('showing a code at the till', () => {
  test('the coupon sheet opens the till view: large code, scannable QR on white in both themes', async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { get } = await launch(page, request, lang, 'till-sheet');
    const saffron = await partnerNamed(get, 'Saffron');
    await openRoute(page, 'partner', { partnerId: saffron.id });
    await expect(page.getByTestId('partner-offer').first()).toBeVisible();
    await page.getByTestId('get-offer').first().click();
    const code = (await page.getByTestId('offer-code').textContent()) ?? '';
    expect(code).toMatch(/^SAF-[A-Z0-9]{6}$/);

    await page.getByTestId('get_offer_dialog').getByTestId('show-at-till').click();
    const till = page.getByTestId('till_view');
    await expect(till).toBeVisible();
    const t = tables[lang];
    await expect(page.getByRole('dialog', { name: t.show_at_till })).toBeVisible();
    await expect(till.getByTestId('till-code')).toHaveText(code);
    await expect(till.locator('bdi[dir="ltr"]')).toHaveText(code);
    await expect(till.getByTestId('till-qr').locator('svg')).toBeVisible();
    // the whole view is the phone's height, less the barrier strip above the sheet
    const box = await till.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(700);
    await animationsDone(page); // the sheet's slide-in
    await shot('till_view');
    expect(await decodeQr(page, 'till-qr')).toBe(code);
    expect(await axeViolations(page, '[data-testid="till_view"]')).toEqual([]);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(till.getByTestId('till-qr')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await shot('till_view_dark');
    expect(await decodeQr(page, 'till-qr')).toBe(code);

    await till.getByTestId('till-copy').click();
    await expect(page.getByTestId('toast')).toHaveText(t.copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // back closes the till view first, then the coupon sheet
    await till.getByTestId('till-close').click();
    await expect(till).toHaveCount(0);
    await expect(page.getByTestId('get_offer_dialog')).toBeVisible();
    // the coupon sheet's own QR code stays on white in the dark theme too
    expect(await decodeQr(page, 'offer-qr')).toBe(code);
    await shot('coupon_sheet_dark');
    await page.goBack();
    await expect(page.getByTestId('get_offer_dialog')).toHaveCount(0);
    await expect(page.getByTestId('partner')).toBeVisible();
  });

  test('every code offer of the history opens at the till with its own code', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const { get } = await launch(page, request, lang, 'till-history');
    const palm = await partnerNamed(get, 'Palm Grove');
    const multi = palm.offers.find((offer) => offer.howToUseOffer === 1)!;
    const direct = palm.offers.find((offer) => offer.howToUseOffer === 0)!;
    const saffron = await partnerNamed(get, 'Saffron');
    const single = saffron.offers.find((offer) => offer.howToUseOffer === 2)!;
    // obtained on another device: the server's history is all this phone knows of them
    const obtain = (offer: WireOffer) => get<{ results: string }>(`/Offers/GetOffer?OfferId=${offer.id}`);
    await obtain(direct);
    const shared = (await obtain(multi)).results;
    const own = (await obtain(single)).results;

    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-history').click();
    const cards = page.getByTestId('history').getByTestId('history-card');
    await expect(cards).toHaveCount(3);
    const title = (offer: WireOffer) => (lang === 'ar' ? offer.titleAr : offer.titleEn);
    // newest first: the single-use code, the shared code, then the direct offer without a code
    await expect(cards.nth(0)).toContainText(title(single));
    await expect(cards.nth(2)).toContainText(title(direct));
    await expect(cards.nth(2).getByTestId('show-at-till')).toHaveCount(0);
    await expect(cards.getByTestId('saved-mark')).toHaveCount(0);
    await shot('history_with_till_buttons');

    for (const [index, code] of [
      [0, own],
      [1, shared],
    ] as const) {
      await cards.nth(index).getByTestId('show-at-till').click();
      const till = page.getByTestId('till_view');
      await expect(till.getByTestId('till-code')).toHaveText(code);
      await animationsDone(page);
      expect(await decodeQr(page, 'till-qr')).toBe(code);
      await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
      await expect(till).toHaveCount(0);
    }
  });
});
