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
    // one "Close" for a screen reader: the till view's own, not the sheet's as well
    await expect(
      page.getByRole('dialog', { name: t.show_at_till }).getByRole('button', { name: t.close }),
    ).toHaveCount(1);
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
    // the sheet's close button, shown as the keyboard reaches it, sits on the card, not across its top edge
    const close = page.locator('.sheet__close').last();
    await close.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    const [closeBox, cardBox] = await Promise.all([
      close.boundingBox(),
      page.getByTestId('get_offer_dialog').locator('.sheet__body').boundingBox(),
    ]);
    expect(closeBox!.y).toBeGreaterThanOrEqual(cardBox!.y);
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

  test('on its side the coupon sheet scrolls to its QR code under a finger, and the till view shows the whole QR beside the code', async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    const { get } = await launch(page, request, lang, 'till-landscape');
    const saffron = await partnerNamed(get, 'Saffron');
    // a phone with a notch on its side: the notch's edge and the far edge, and the home bar
    const insets = { top: 0, left: 47, right: 47, bottom: 21 };
    const { width, height } = { width: 844, height: 390 };
    await page.setViewportSize({ width, height });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    const safe = {
      left: insets.left,
      top: insets.top,
      right: width - insets.right,
      bottom: height - insets.bottom,
    };
    const inside = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      expect(box, testId).not.toBeNull();
      const { x, y, width: w, height: h } = box!;
      expect([x >= safe.left, y >= safe.top, x + w <= safe.right, y + h <= safe.bottom], testId).toEqual([
        true,
        true,
        true,
        true,
      ]);
      return box!;
    };

    await openRoute(page, 'partner', { partnerId: saffron.id });
    await expect(page.getByTestId('partner-offer').first()).toBeVisible();
    await page.getByTestId('get-offer').first().click();
    const sheet = page.getByTestId('get_offer_dialog');
    await expect(sheet).toBeVisible();
    const code = (await page.getByTestId('offer-code').textContent()) ?? '';
    await animationsDone(page);
    const qr = page.getByTestId('offer-qr');
    await expect(qr.locator('svg')).toBeVisible();
    await expect(qr).not.toBeInViewport({ ratio: 1 });
    // a finger drawn up the sheet's text as far as the code lies below the home bar, held still before it
    // lifts (no fling), as a touch screen delivers it
    const panel = (await page.getByRole('dialog').boundingBox())!;
    const below = (await qr.boundingBox())!;
    const distance = Math.ceil(below.y + below.height - (height - insets.bottom)) + 16;
    const x = Math.round(panel.x + panel.width / 2);
    const from = height - insets.bottom - 10;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', from);
    for (let moved = 5; moved <= distance; moved += 5) await touch('touchMove', from - moved);
    await touch('touchMove', from - distance);
    await page.waitForTimeout(200);
    await touch('touchEnd');
    await expect(sheet).toBeVisible();
    await expect(qr).toBeInViewport({ ratio: 1 });
    await inside('offer-qr');
    expect(await decodeQr(page, 'offer-qr')).toBe(code);
    await shot('coupon_sheet_landscape');

    await sheet.getByTestId('show-at-till').click();
    const till = page.getByTestId('till_view');
    await expect(till.getByTestId('till-code')).toHaveText(code);
    await expect(till.getByTestId('till-qr').locator('svg')).toBeVisible();
    await animationsDone(page);
    const qrBox = await inside('till-qr');
    const codeBox = await inside('till-code');
    await inside('till-copy');
    // side by side: the QR code at the start of the row, the code beside it
    const apart = lang === 'ar' ? codeBox.x + codeBox.width <= qrBox.x : qrBox.x + qrBox.width <= codeBox.x;
    expect(apart, `${JSON.stringify(qrBox)} beside ${JSON.stringify(codeBox)}`).toBe(true);
    expect(qrBox.height).toBeGreaterThan(height * 0.6);
    expect(await decodeQr(page, 'till-qr')).toBe(code);
    await shot('till_view_landscape');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot('till_view_landscape_dark');
    expect(await decodeQr(page, 'till-qr')).toBe(code);
  });
});
