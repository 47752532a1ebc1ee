import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  animationsDone,
  expect,
  type Lang,
  letTimePass,
  prepareLaunch,
  RIYADH,
  type SessionJson,
  STANDIN,
  signedInWithArea,
  tables,
  test,
  uniqueEmail,
} from './fixtures';

/**
 * The part of a branch in the server's answer that the tests read. Both names are kept because the
 * expected text depends on the language under test. The JSON is taken as this shape without a
 * check at run time.
 */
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

/**
 * Asks the server directly, past the browser, so the answer can serve as the expected value for
 * the screen. The status is checked before the body is read, so a refused call fails here and is
 * not taken for an empty list.
 */
async function api(request: APIRequestContext, session: SessionJson, path: string) {
  const answer = await request.get(`${STANDIN}/api/api${path}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(answer.status()).toBe(200);
  return answer.json();
}

/**
 * Needs prepareLaunch to have run, since the page is first loaded here. The map button is looked
 * for inside the offers tab, so a button of the same name on another mounted screen cannot match.
 */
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

/** Signed in near Riyadh with the position allowed, on the map; gives the branches the server lists there. */
async function openNearRiyadh(page: Page, request: APIRequestContext, lang: Lang) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(RIYADH);
  const session = await signIn(request, lang);
  const near = await branchesNearRiyadh(request, session);
  // The cluster and ordering tests need at least two branches; with fewer they would prove
  // nothing, so the run stops here.
  expect(near.length).toBeGreaterThan(1);
  await prepareLaunch(page, { lang, session });
  await openMapFromOffersTab(page, lang);
  // Zoom 13 shows that the map has moved to the granted position: without the permission it stays
  // at 8.00, as a later test checks. Returning earlier would let a caller measure pins in the
  // wrong view.
  await expect(tileMap(page)).toHaveAttribute('data-zoom', '13.00');
  return { session, near };
}

const tileMap = (page: Page) => page.getByTestId('tile-map');
const pins = (page: Page) => page.getByTestId('map-marker');
const clusters = (page: Page) => page.getByTestId('map-cluster');

async function currentOffers(request: APIRequestContext, session: SessionJson, partnerId: string) {
  // The status is asked for in the query and checked again on the answer, so the result does not
  // depend on the server applying the filter. One page of 100 is read; offers beyond that are not
  // seen.
  const answer = await api(request, session, `/Offers?PartnerId=${partnerId}&OfferStatus=3&PageSize=100`);
  return (answer.data as Array<{ offerStatus: number; partner: { nameAr: string; nameEn: string } }>).filter(
    (offer) => offer.offerStatus === 3,
  );
}

async function branchesNearRiyadh(request: APIRequestContext, session: SessionJson): Promise<WireBranch[]> {
  return (await api(request, session, `/Branches?Latitude=${RIYADH.latitude}&Longitude=${RIYADH.longitude}`))
    .data;
}

/** Pins plus the branches counted in the clusters: every branch exactly once. */
async function drawnBranchCount(page: Page): Promise<number> {
  // Adds up the clusters' data-count values and then the single pins: clusters of 3 and 4 beside 2
  // pins give 9. The two reads are separate, so a redraw between them can give a mixed sum;
  // polling gets past that.
  const inClusters = await clusters(page).evaluateAll((all) =>
    all.reduce((sum, cluster) => sum + Number(cluster.getAttribute('data-count')), 0),
  );
  return (await pins(page).count()) + inClusters;
}

/** "1.3 km" / "950 م" in the language's own words, Latin digits only. */
function distancePattern(lang: Lang): RegExp {
  // Puts a digit pattern where the translated text has its placeholder. Kilometres may carry one
  // decimal, so 1.3 and 12 pass but 1.25 does not. Metres must end in 0, so 950 passes and 955
  // does not.
  const unit = (key: string, number: string) => tables[lang][key].replace('{{value}}', number);
  return new RegExp(`^(${unit('distance_km', '\\d+(\\.\\d)?')}|${unit('distance_m', '\\d+0')})$`);
}

/** A distance text read back in kilometres. */
function kilometres(text: string, lang: Lang): number {
  const value = Number(/\d+(\.\d)?/.exec(text)?.[0]);
  // Tells metres from kilometres by building the metre text from the number and comparing. "950 م"
  // is rebuilt exactly and gives 0.95; "1.3 km" differs from its metre form and stays 1.3.
  return text === tables[lang].distance_m.replace('{{value}}', String(value)) ? value / 1000 : value;
}

/** The first of the elements that a tap can reach: on screen, not under a control or another pin. */
async function firstTappable(all: Locator): Promise<Locator> {
  // Tries the elements in document order. What it returns is a position in the list, not a fixed
  // element: if the map redraws and the list changes, the same index may point at another pin or
  // cluster, so use it while the view is still.
  for (let i = 0; i < (await all.count()); i += 1) {
    if (await uncovered(all.nth(i))) return all.nth(i);
  }
  throw new Error('none of them can be tapped');
}

/** Whether a tap at the element's middle lands on it, not on something drawn over it. */
function uncovered(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // Probes the horizontal middle at 0.4 of the height: a box at 100, 200 that is 40 wide and 50
    // high is probed at 120, 220. Outside the viewport elementFromPoint gives null, so an element
    // off screen counts as not tappable.
    const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height * 0.4);
    // A node contains itself, so a hit on the element or on something inside it both count.
    return atCentre !== null && node.contains(atCentre);
  });
}

test.describe('map of nearby branches', () => {
  test('draws the stand-in tiles with the clustered branches and opens the offer sheet with its distance', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const { session, near } = await openNearRiyadh(page, request, lang);
    // Expected in Arabic too: the map view keeps its left-to-right layout while the screen around
    // it follows the language.
    await expect(page.getByTestId('map-view')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: tables[lang].nearby_offers })).toBeVisible();

    // tiles come from the tile address, not from the network
    const tile = tileMap(page).locator('img.leaflet-tile-loaded').first();
    await expect(tile).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:8787\/tiles\/13\/\d+\/\d+\.png$/);
    // A broken image has a natural width of 0, so 256 proves that the tile was really fetched and
    // decoded.
    expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
    await expect(tileMap(page).locator('.leaflet-control-attribution')).toHaveText(
      'Stand-in tiles, not a map',
    );

    // Branches are counted by distinct id. The count is polled because the branches arrive after
    // the map itself is on screen.
    await expect.poll(() => drawnBranchCount(page)).toBe(new Set(near.map((b) => b.id)).size);
    await expect(clusters(page).first()).toBeVisible();
    const shownIds = await pins(page).evaluateAll((all) => all.map((m) => m.getAttribute('data-branch-id')));
    // Checked in this direction because branches inside clusters have no pin: the drawn ids must
    // be among the server's, but the server's need not be among the drawn ones.
    expect(near.map((b) => b.id)).toEqual(expect.arrayContaining(shownIds));
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('map-my-position')).toBeVisible();
    await page.waitForTimeout(300);
    await shot('map_markers');
    expect(await axeViolations(page, '[data-testid="map"]')).toEqual([]);

    // A pin on screen, not covered by another one, whose partner has a current offer; closer in when
    // the pins in view are all of partners without one.
    const withOffer = new Map<string, string>();
    // Maps a branch id to its partner's name in the test's language. A branch missing from the map
    // has no current offer, and the search below passes over it.
    for (const branch of near) {
      const [current] = await currentOffers(request, session, branch.partnerId);
      if (current) withOffer.set(branch.id, lang === 'ar' ? current.partner.nameAr : current.partner.nameEn);
    }
    let target: { branch: WireBranch; partnerName: string } | null = null;
    // Looks for a pin at zoom 13, 14, 15 and 16 at the latest; the first pass uses the view as it
    // opened. Zooming in splits clusters, so a branch without a pin at 13 may get one closer in.
    for (let zoomIns = 0; target === null && zoomIns < 4; zoomIns += 1) {
      if (zoomIns > 0) {
        await page.getByRole('button', { name: tables[lang].zoom_in }).click();
        // Waits for the new zoom level before pins are probed, since their places change with it.
        await expect(tileMap(page)).toHaveAttribute('data-zoom', `${13 + zoomIns}.00`);
      }
      for (const branch of near) {
        const pin = page.locator(`[data-testid="map-marker"][data-branch-id="${branch.id}"]`);
        const partnerName = withOffer.get(branch.id);
        // The count comes before the coverage check for a reason: evaluating a locator waits for
        // its element, so a branch that is still inside a cluster would hold the test up until the
        // timeout.
        if (partnerName === undefined || (await pin.count()) === 0 || !(await uncovered(pin))) continue;
        target = { branch, partnerName };
        break;
      }
    }
    expect(target).not.toBeNull();
    const { branch, partnerName } = target!;
    const pin = page.locator(`[data-testid="map-marker"][data-branch-id="${branch.id}"]`);
    await expect(pin).toHaveAccessibleName(lang === 'ar' ? branch.nameAr : branch.nameEn);
    await expect(pin).toHaveAttribute('role', 'button');
    await pin.click();

    const sheet = page.getByTestId('map_offer_sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('map-offer-partner')).toHaveText(partnerName);
    await expect(page.getByTestId('map-offer-distance')).toHaveText(distancePattern(lang));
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
    // The back button is taken from the partner screen, because the map beneath it stays mounted
    // and has one of its own.
    await page.getByTestId('partner').getByTestId('back-button').click();
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('map-offer-partner')).toHaveText(partnerName);
  });

  test('a tapped cluster zooms in until its branches come apart, and a key press does the same', async ({
    page,
    request,
    lang,
  }) => {
    await openNearRiyadh(page, request, lang);
    await expect(clusters(page).first()).toBeVisible();
    const cluster = await firstTappable(clusters(page));
    // Read before the tap, because the cluster may no longer exist once the map has zoomed in.
    const count = Number(await cluster.getAttribute('data-count'));
    expect(count).toBeGreaterThan(1);
    await expect(cluster).toHaveAccessibleName(
      tables[lang].branch_cluster.replace('{{count}}', String(count)),
    );
    const total = await drawnBranchCount(page);

    await cluster.click();
    await expect(tileMap(page)).not.toHaveAttribute('data-zoom', '13.00');
    const zoomed = Number(await tileMap(page).getAttribute('data-zoom'));
    expect(zoomed).toBeGreaterThan(13);
    // the branches of that cluster are now shown apart, as pins or smaller clusters
    await expect.poll(() => pins(page).count()).toBeGreaterThan(0);

    await page.getByRole('button', { name: tables[lang].zoom_out }).click();
    await page.getByRole('button', { name: tables[lang].zoom_out }).click();
    // Two steps out from wherever the tap led: from 15 this expects "13.00", from 16 "14.00".
    // toFixed(2) gives the two decimals the attribute carries.
    await expect(tileMap(page)).toHaveAttribute('data-zoom', (zoomed - 2).toFixed(2));
    await expect(clusters(page).first()).toBeVisible();
    const again = await firstTappable(clusters(page));
    // Focus and Enter reach the cluster without a pointer, so this covers the keyboard path on its
    // own.
    await again.focus();
    await page.keyboard.press('Enter');
    await expect(tileMap(page)).not.toHaveAttribute('data-zoom', (zoomed - 2).toFixed(2));
    // The first view's count is an upper bound, not an equal: the closer view may draw fewer of
    // the branches.
    expect(await drawnBranchCount(page)).toBeLessThanOrEqual(total);
  });

  test('the list shows the nearby branches nearest first, each opening its offer sheet', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const { near } = await openNearRiyadh(page, request, lang);
    await expect(page.getByTestId('map-show-map')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('map-show-list').click();
    await expect(page.getByTestId('map-show-list')).toHaveAttribute('aria-pressed', 'true');
    const items = page.getByTestId('nearby-branch');
    await expect(items).toHaveCount(near.length);
    // the map stays drawn beneath, out of reach
    await expect(page.getByTestId('map-view')).toHaveAttribute('aria-hidden', 'true');

    const ids = await items.evaluateAll((all) => all.map((item) => item.getAttribute('data-branch-id')));
    // Sets compare membership without order. The order is judged by the distances further down.
    expect(new Set(ids)).toEqual(new Set(near.map((b) => b.id)));
    const distances = await page.getByTestId('nearby-distance').allTextContents();
    for (const text of distances) expect(text).toMatch(distancePattern(lang));
    const km = distances.map((text) => kilometres(text, lang));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. Equal distances may follow each other, as in 0.95, 1.3, 1.3.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    const first = near.find((b) => b.id === ids[0])!;
    await expect(items.first()).toContainText(lang === 'ar' ? first.nameAr : first.nameEn);
    await shot('map_list');
    expect(await axeViolations(page, '[data-testid="map"]')).toEqual([]);

    await page.emulateMedia({ colorScheme: 'dark' });
    await shot('map_list_dark');
    await page.getByTestId('map-show-map').click();
    await expect(page.getByTestId('nearby-list')).toHaveCount(0);
    await expect.poll(() => drawnBranchCount(page)).toBe(near.length);
    await page.waitForTimeout(300);
    await shot('map_markers_dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // a branch of the list opens the sheet its pin opens, with the distance the list gave
    await page.getByTestId('map-show-list').click();
    const sheet = page.getByTestId('map_offer_sheet');
    // Goes down the list until a row opens the sheet, since a branch whose partner has no current
    // offer opens nothing. distances[i] belongs to row i because both follow the order of the
    // list.
    for (let i = 0; i < near.length; i += 1) {
      await items.nth(i).click();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      // isVisible answers at once without waiting, so the sheet is given a moment to appear before
      // the row is judged to open nothing.
      await page.waitForTimeout(200);
      if (await sheet.isVisible()) {
        await expect(page.getByTestId('map-offer-distance')).toHaveText(distances[i]);
        break;
      }
    }
    // Repeated after the loop so that the test fails when no row opened a sheet.
    await expect(sheet).toBeVisible();
  });

  test('a tap on a branch whose partner has no current offer opens nothing', async ({
    page,
    context,
    request,
    lang,
  }) => {
    // Sets itself up without openNearRiyadh, because the skip has to be decided before the launch
    // and the clock installed before the page loads.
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
    await expect(tileMap(page)).toHaveAttribute('data-zoom', '13.00');
    await page.getByTestId('map-show-list').click();
    await expect(page.getByTestId('map-show-list')).toHaveAttribute('aria-pressed', 'true');
    const item = page.locator(`[data-testid="nearby-branch"][data-branch-id="${without!.id}"]`);
    // The wait starts before the click, so a quick answer cannot slip past it.
    const offers = page.waitForResponse((r) => r.url().includes(`/Offers?PartnerId=${without!.partnerId}`));
    await item.click();
    await offers;
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await letTimePass(page, 300);
    // An absent sheet means something here because the offers have been answered, the overlay is
    // gone and time has passed. Asked right after the click, the check would pass too early.
    await expect(page.getByTestId('map_offer_sheet')).toHaveCount(0);
  });

  test('without the location permission stays at the first position with no pins, and the list says why', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const session = await signIn(request, lang);
    await prepareLaunch(page, { lang, session });
    await openMapFromOffersTab(page, lang);
    await expect(page.getByTestId('map-hint')).toHaveText(tables[lang].location_unavailable);
    await expect(pins(page)).toHaveCount(0);
    await expect(clusters(page)).toHaveCount(0);
    // Zoom 8 is the view the map opens with; it did not move because no position came.
    await expect(tileMap(page)).toHaveAttribute('data-zoom', '8.00');
    await expect(page.getByTestId('map-my-position')).toHaveCount(0);
    await shot('map_no_permission');

    await page.getByTestId('map-show-list').click();
    await expect(page.getByTestId('nearby-failure')).toContainText(tables[lang].location_unavailable);
    await expect(
      page.getByTestId('nearby-failure').getByRole('button', { name: tables[lang].retry }),
    ).toBeVisible();
    await page.getByTestId('map').getByTestId('back-button').click();
    await expect(page.getByTestId('offers_tab')).toBeVisible();
  });

  test('zooms with its buttons and pans by dragging', async ({ page, request, lang }) => {
    await openNearRiyadh(page, request, lang);
    const map = tileMap(page);
    await page.getByRole('button', { name: tables[lang].zoom_out }).click();
    await expect(map).toHaveAttribute('data-zoom', '12.00');
    // two quick taps add up
    await page.getByRole('button', { name: tables[lang].zoom_in }).click();
    // Sent without waiting for the first step to finish. A map that dropped the second click would
    // stop at 13.00 instead of 14.00.
    await page.getByRole('button', { name: tables[lang].zoom_in }).click();
    await expect(map).toHaveAttribute('data-zoom', '14.00');

    await expect(pins(page).first()).toBeVisible();
    const pin = await firstTappable(pins(page));
    const before = (await pin.boundingBox())!;
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 120);
    await page.mouse.down();
    // Drags 100 pixels right and 60 down. The ten steps send moves in between, as a real drag
    // does, instead of one jump.
    await page.mouse.move(box.x + 140, box.y + 180, { steps: 10 });
    await page.mouse.up();
    // the map goes with the finger, and may glide on a little the same way after it lets go
    await page.waitForTimeout(500);
    const after = (await pin.boundingBox())!;
    // Allows one pixel of rounding below the 100 dragged and sets no upper limit, because the
    // glide may add to it.
    expect(after.x - before.x).toBeGreaterThanOrEqual(99);
    // 60 down over 100 across is 0.6. A precision of 1 accepts a difference below 0.05, so the
    // direction is checked whatever the length of the glide.
    expect((after.y - before.y) / (after.x - before.x)).toBeCloseTo(0.6, 1);
    // The drag must not count as a tap on a pin it passed over.
    await expect(page.getByTestId('map_offer_sheet')).toHaveCount(0);
  });
});
