import type { APIRequestContext, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  animationsDone,
  expect,
  type Lang,
  letTimePass,
  prepareLaunch,
  type SessionJson,
  STANDIN,
  signedInWithArea,
  tables,
  test,
  uniqueEmail,
} from './fixtures';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

interface WireBranch {
  id: string;
  nameAr: string;
  nameEn: string;
  partnerId: string;
}

/** An employee with an area already set, so the home tab asks for no region while the map is tested. */
async function signIn(request: APIRequestContext, lang: Lang): Promise<SessionJson> {
  return signedInWithArea(request, uniqueEmail('map', lang));
}

async function api(request: APIRequestContext, session: SessionJson, path: string) {
  const answer = await request.get(`${STANDIN}/api/api${path}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(answer.status()).toBe(200);
  return answer.json();
}

async function openMapFromOffersTab(page: Page, lang: Lang) {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('tab-offers').click();
  await page
    .getByTestId('offers_tab')
    .getByRole('button', { name: tables[lang].nearby_branches_map })
    .click();
  await expect(page.getByTestId('map')).toBeVisible();
}

const simpleMap = (page: Page) => page.getByTestId('simple-map');

async function currentOffers(request: APIRequestContext, session: SessionJson, partnerId: string) {
  const answer = await api(request, session, `/Offers?PartnerId=${partnerId}&OfferStatus=3&PageSize=100`);
  return (answer.data as Array<{ offerStatus: number; partner: { nameAr: string; nameEn: string } }>).filter(
    (offer) => offer.offerStatus === 3,
  );
}

async function branchesNearRiyadh(request: APIRequestContext, session: SessionJson): Promise<WireBranch[]> {
  return (await api(request, session, `/Branches?Latitude=${RIYADH.latitude}&Longitude=${RIYADH.longitude}`))
    .data;
}

test.describe('map of nearby branches', () => {
  test('shows the branches near the device and opens the offer sheet and the partner', async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(RIYADH);
    const session = await signIn(request, lang);
    const near = await branchesNearRiyadh(request, session);
    expect(near.length).toBeGreaterThan(1);

    await prepareLaunch(page, { lang, session });
    await openMapFromOffersTab(page, lang);
    await expect(page.getByTestId('map-view')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: tables[lang].nearby_offers })).toBeVisible();

    const markers = page.getByTestId('map-marker');
    await expect(markers).toHaveCount(new Set(near.map((b) => b.id)).size);
    const shownIds = await markers.evaluateAll((all) => all.map((m) => m.getAttribute('data-branch-id')));
    expect(new Set(shownIds)).toEqual(new Set(near.map((b) => b.id)));
    await expect(simpleMap(page)).toHaveAttribute('data-zoom', '13.00');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('map-my-position')).toBeVisible();
    await shot('map_markers');
    expect(await axeViolations(page, '[data-testid="map"]')).toEqual([]);

    // A branch on screen, not covered by another marker, whose partner has a current offer.
    let target: { branch: WireBranch; partnerName: string } | null = null;
    for (const branch of near) {
      const marker = page.locator(`[data-testid="map-marker"][data-branch-id="${branch.id}"]`);
      const hit = await marker.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height * 0.4);
        return atCentre !== null && element.contains(atCentre);
      });
      if (!hit) continue;
      const [current] = await currentOffers(request, session, branch.partnerId);
      if (!current) continue;
      target = { branch, partnerName: lang === 'ar' ? current.partner.nameAr : current.partner.nameEn };
      break;
    }
    expect(target).not.toBeNull();
    const { branch, partnerName } = target!;
    const marker = page.locator(`[data-testid="map-marker"][data-branch-id="${branch.id}"]`);
    await expect(marker).toHaveAccessibleName(lang === 'ar' ? branch.nameAr : branch.nameEn);
    await marker.click();

    const sheet = page.getByTestId('map_offer_sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('map-offer-partner')).toHaveText(partnerName);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await animationsDone(page);
    await shot('map_offer_sheet');
    expect(await axeViolations(page, '[role="dialog"]')).toEqual([]);

    await page.getByTestId('map-offer-open-partner').click();
    await expect(page.getByTestId('partner')).toBeVisible();
    await expect(page.getByTestId('partner')).toContainText(partnerName);
    // the partner lies over the sheet it was opened from, which comes back with the map
    await expect(sheet).toBeHidden();
    await animationsDone(page);
    await shot('map_partner_from_sheet');
    await page.getByTestId('partner').getByTestId('back-button').click();
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('map-offer-partner')).toHaveText(partnerName);
  });

  test('a tap on a branch whose partner has no current offer opens nothing', async ({
    page,
    context,
    request,
    lang,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(RIYADH);
    const session = await signIn(request, lang);
    const near = await branchesNearRiyadh(request, session);
    let without: WireBranch | undefined;
    for (const branch of near) {
      if ((await currentOffers(request, session, branch.partnerId)).length === 0) {
        without = branch;
        break;
      }
    }
    test.skip(without === undefined, 'every partner near the position has a current offer');

    await prepareLaunch(page, { lang, session });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    // not awaited: the promise settles only when the route leaves
    await page.evaluate(() => {
      void (window as unknown as { __navigate: (name: string) => Promise<unknown> }).__navigate('map');
    });
    const marker = page.locator(`[data-testid="map-marker"][data-branch-id="${without!.id}"]`);
    await expect(marker).toHaveCount(1);
    const offers = page.waitForResponse((r) => r.url().includes(`/Offers?PartnerId=${without!.partnerId}`));
    await marker.dispatchEvent('click');
    await offers;
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await letTimePass(page, 300);
    await expect(page.getByTestId('map_offer_sheet')).toHaveCount(0);
  });

  test('without the location permission stays at the first position with no markers', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const session = await signIn(request, lang);
    await prepareLaunch(page, { lang, session });
    await openMapFromOffersTab(page, lang);
    await expect(page.getByTestId('map-hint')).toHaveText(tables[lang].location_unavailable);
    await expect(page.getByTestId('map-marker')).toHaveCount(0);
    await expect(simpleMap(page)).toHaveAttribute('data-zoom', '8.00');
    await expect(page.getByTestId('map-my-position')).toBeHidden();
    await shot('map_no_permission');

    await page.getByTestId('map').getByTestId('back-button').click();
    await expect(page.getByTestId('offers_tab')).toBeVisible();
  });

  test('zooms with its buttons and pans by dragging', async ({ page, context, request, lang }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(RIYADH);
    const session = await signIn(request, lang);
    await prepareLaunch(page, { lang, session });
    await openMapFromOffersTab(page, lang);
    const map = simpleMap(page);
    await expect(map).toHaveAttribute('data-zoom', '13.00');
    await page.getByRole('button', { name: tables[lang].zoom_out }).click();
    await expect(map).toHaveAttribute('data-zoom', '12.00');
    // two quick taps add up
    await page.getByRole('button', { name: tables[lang].zoom_in }).click();
    await page.getByRole('button', { name: tables[lang].zoom_in }).click();
    await expect(map).toHaveAttribute('data-zoom', '14.00');

    const marker = page.getByTestId('map-marker').first();
    const before = (await marker.boundingBox())!;
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 120);
    await page.mouse.down();
    await page.mouse.move(box.x + 140, box.y + 180, { steps: 10 });
    await page.mouse.up();
    const after = (await marker.boundingBox())!;
    expect(after.x - before.x).toBeCloseTo(100, 0);
    expect(after.y - before.y).toBeCloseTo(60, 0);
    await expect(page.getByTestId('map_offer_sheet')).toHaveCount(0);
  });
});
