/*
 * Takes the connection away from a running or restarting app and checks what it can still show
 * from the device. The tests sign in through `launch`, which can also plant stored values. Most
 * visit screens online first, note the texts or codes there, cut the connection and compare. The
 * cut comes in two kinds: aborted requests and injected faults leave the browser believing it is
 * online, while `context.setOffline` changes that belief too. Kept data sits in localStorage under
 * keys starting with `cache:`, so it outlives a reload, and `brokenPictures` does the same kind of
 * check for images.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  animationsDone,
  expect,
  type Lang,
  openRoute,
  prepareLaunch,
  STANDIN,
  signedInWithArea,
  tables,
  test,
  uniqueEmail,
} from './fixtures';
import { decodeQr } from './qr';

/** Signs in with an area and opens the app; `stored` is on the device before the first launch. */
async function launch(
  page: Page,
  request: APIRequestContext,
  lang: Lang,
  prefix: string,
  stored: Record<string, string> = {},
) {
  const session = await signedInWithArea(request, uniqueEmail(prefix, lang));
  await prepareLaunch(page, { lang, session });
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before `goto`. The values are passed as an argument because the function runs in
  // the browser and cannot see `stored`.
  await page.addInitScript((values) => {
    // The mark in sessionStorage survives a reload in the same tab, so the values are planted on
    // the first load only. Without it a reload would put them back over whatever the app had since
    // written or removed.
    if (sessionStorage.getItem('__stored')) return;
    sessionStorage.setItem('__stored', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return session;
}

/**
 * Asks the server for partners matching the keyword and takes the first of the page. The seed has
 * to hold a match: with an empty `data` the read of `.id` throws and the test stops there.
 */
async function partnerId(request: APIRequestContext, token: string, keyword: string): Promise<string> {
  const response = await request.get(
    `${STANDIN}/api/api/Partners?PageNumber=1&PageSize=10&KeyWord=${encodeURIComponent(keyword)}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  return ((await response.json()) as { data: { id: string }[] }).data[0].id;
}

/**
 * Reads the key names inside the page, without their values. Object.keys promises no useful order
 * here, so callers look for members or for an empty list and not for a sequence.
 */
const cacheKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cache:')));

/**
 * Needs the tab bar in reach, so an open partner screen or sheet has to be closed first. The
 * history opens from the More tab, and going back from it leads there again.
 */
async function openHistory(page: Page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-history').click();
  await expect(page.getByTestId('history')).toBeVisible();
}

test.describe('working offline', () => {
  test('after a relaunch with no connection the history still shows the code and its QR', async ({
    page,
    request,
    lang,
  }) => {
    const session = await launch(page, request, lang, 'offline-relaunch');
    await openRoute(page, 'partner', { partnerId: await partnerId(request, session.token, 'Saffron') });
    await page.getByTestId('get-offer').first().click();
    // The text is read once and kept as the reference for the till view. A null text becomes an
    // empty string, which the pattern on the next line rejects.
    const code = (await page.getByTestId('offer-code').textContent()) ?? '';
    expect(code).toMatch(/^SAF-[A-Z0-9]{6}$/);

    // On a phone the app's files are on the device; here only the servers become unreachable.
    await page.route(`${STANDIN}/**`, (route) => route.abort('internetdisconnected'));
    // A reload throws away what the app held in memory and keeps localStorage. The code found
    // afterwards can therefore only have come from the device, since requests to the server are
    // aborted.
    await page.reload();
    // Home has to appear although the start gets no answer from the server. Eight seconds is the
    // longest the test lets that take.
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    await openHistory(page);
    const saved = page.getByTestId('saved-code-card');
    // One offer was obtained, so exactly one card is expected; a code stored twice would fail
    // here.
    await expect(saved).toHaveCount(1);
    await saved.getByTestId('show-at-till').click();
    await expect(page.getByTestId('till-code')).toHaveText(code);
    await animationsDone(page); // the sheet's slide-in
    // Decoding the drawn picture proves that the QR carries the same code as the text beside it; a
    // visible but wrong or half-drawn QR would not pass.
    expect(await decodeQr(page, 'till-qr')).toBe(code);
  });

  test('a code obtained here opens at the till with no connection, and sign-out forgets it', async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    const session = await launch(page, request, lang, 'offline-codes');
    await openRoute(page, 'partner', { partnerId: await partnerId(request, session.token, 'Saffron') });
    await page.getByTestId('get-offer').first().click();
    const code = (await page.getByTestId('offer-code').textContent()) ?? '';
    expect(code).toMatch(/^SAF-[A-Z0-9]{6}$/);
    // A click goes to the middle of an element by default, where the sheet may lie over the
    // barrier. The point near the corner hits the barrier itself and closes the sheet.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('partner').getByTestId('back-button').click();
    await expect(page.getByTestId('home')).toBeVisible();

    // This cuts the browser off from everything, the host of the app's own files included, so the
    // test goes on in the loaded page and does not reload. The app is also told that it is
    // offline, which the banner depends on.
    await context.setOffline(true);
    const t = tables[lang];
    await expect(page.getByTestId('offline-banner')).toHaveText(
      `${t.offline_banner} ${t.offline_banner_detail}`,
    );
    await openHistory(page);
    const saved = page.getByTestId('saved-code-card');
    await expect(saved).toHaveCount(1);
    await expect(page.getByText(t.history_saved_hint)).toBeVisible();
    await expect(saved.getByTestId('saved-mark')).toHaveText(t.saved_on_device);
    // The partner's name has to be kept along with the code, in the language of the run, as it
    // cannot be fetched now.
    await expect(saved).toContainText(lang === 'ar' ? 'مطعم بيت الزعفران' : 'Saffron House Restaurant');
    await shot('history_offline');
    expect(await axeViolations(page, '[data-testid="history"]')).toEqual([]);

    await saved.getByTestId('show-at-till').click();
    await expect(page.getByTestId('till-code')).toHaveText(code);
    await animationsDone(page);
    await shot('till_view_offline');
    expect(await decodeQr(page, 'till-qr')).toBe(code);
    await page.getByTestId('till-close').click();

    await context.setOffline(false);
    // Waiting for the banner to go makes sure the app has noticed the connection before the test
    // moves on to signing out.
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await page.getByTestId('history').getByTestId('back-button').click();
    // Shows that something is there to forget. Without this check the empty list after sign-out
    // would also pass if codes had never been stored.
    expect(await cacheKeys(page)).toContain('cache:codes');
    await page.getByTestId('more-logout').click();
    await expect(page.getByTestId('login_email')).toBeVisible();
    // Sign-out has to remove each `cache:` key, lists as well as codes. The keys are read once
    // with no polling, so the removal must be done by the time the login form is visible.
    expect(await cacheKeys(page)).toEqual([]);
  });

  test('the offline banner comes with a lost connection and goes when it returns', async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    await launch(page, request, lang, 'offline-banner');
    // Waits until home has drawn its data, so that the missing banner is checked on a working
    // screen and not on one still starting.
    await expect(page.getByTestId('category-item').first()).toBeVisible();
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await context.setOffline(true);
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toBeVisible();
    // The filter looks for a status region that contains the banner. Having exactly one means
    // assistive technology is told of the change, and told once.
    await expect(page.getByRole('status').filter({ has: banner })).toHaveCount(1);
    // the strip pushes the screen down: the tab bar is still whole on screen
    const bar = await page.getByTestId('tab-home').boundingBox();
    // The sum is the lower edge of the tab in pixels. At y 780 with a height of 64 it ends at 844
    // and passes; pushed down one pixel more, it fails.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(844);
    await shot('offline_banner');
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  test('categories, partners and news kept from before show on a start that cannot reach the server', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    await launch(page, request, lang, 'offline-lists');
    await page.getByTestId('tab-offers').click();
    const tiles = page.getByTestId('offers_tab').getByTestId('category-tile');
    await expect(tiles.first()).toBeVisible();
    const names = await tiles.allTextContents();
    const partners = page.getByTestId('offers_tab').getByTestId('offer-list-item');
    await expect(partners.first()).toBeVisible();
    const partnerNames = await partners.allTextContents();
    await page.getByTestId('tab-news').click();
    // Either form of the news screen will do. `first()` is needed because both locators may match
    // at once, and an assertion on more than one element is an error.
    await expect(page.getByTestId('news-list').or(page.getByTestId('latest-news')).first()).toBeVisible();
    const articles = await page.getByTestId('news_tab').locator('h3').allTextContents();
    // `arrayContaining` ignores order and further keys; the three lists must be stored before the
    // requests are cut, or the reload would have nothing to show.
    expect(await cacheKeys(page)).toEqual(
      expect.arrayContaining(['cache:categories', 'cache:partners', 'cache:news']),
    );

    // only this page loses the server: other tests share it
    await page.route(/\/api\/api\/(Categories|Offers\?|Articles)/, (route) =>
      route.abort('internetdisconnected'),
    );
    // The aborted addresses are just the ones behind these lists. `Offers\?` asks for the question
    // mark, so `/api/api/Offers?PageSize=10` is cut while `/api/api/Offers/GetOffer` still gets
    // through.
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByTestId('tab-offers').click();
    // Locators are looked up afresh at each use, so `tiles` finds the elements of the reloaded
    // page. Given an array, the assertion compares number, order and text together.
    await expect(tiles).toHaveText(names);
    await expect(partners).toHaveText(partnerNames);
    await shot('offers_from_device');
    await page.getByTestId('tab-news').click();
    await expect(page.getByTestId('news_tab').locator('h3')).toHaveText(articles);
  });

  test('a damaged copy on the device is ignored, never shown and never a crash', async ({
    page,
    context,
    request,
    lang,
  }) => {
    // A well-formed record whose name can be searched for on screen. Only the version stored
    // around it is unusual, so if it shows up, the version was not checked.
    const old = { id: 'old', nameEn: 'Old', nameAr: 'قديم', isActive: true, numberOfPartners: 1 };
    // Three kinds of damage: JSON cut off in the middle, valid JSON with version 99, and text that
    // is no JSON. `launch` plants them before the app's first script runs.
    await launch(page, request, lang, 'offline-garbage', {
      'cache:codes': '{"version":1,"data":[{"code":',
      'cache:categories': JSON.stringify({ version: 99, data: [old] }),
      'cache:news': 'not json at all',
    });
    await page.getByTestId('tab-offers').click();
    await expect(page.getByTestId('category-tile').first()).toBeVisible();
    // Checked after a tile is visible, when the list has been drawn. `exact` keeps a longer text
    // that merely contains the word from counting as the planted record.
    await expect(page.getByText(lang === 'ar' ? 'قديم' : 'Old', { exact: true })).toHaveCount(0);

    // With no connection the history cannot be filled by the server, so whatever it shows would
    // have to come from the damaged copy.
    await context.setOffline(true);
    await openHistory(page);
    // The loading state has to end even though the stored codes cannot be parsed; an unhandled
    // error there could leave it standing.
    await expect(page.getByTestId('history-loading')).toHaveCount(0);
    await expect(page.getByTestId('saved-code-card')).toHaveCount(0);
    await expect(page.getByTestId('history-card')).toHaveCount(0);
    // The unreadable entry must be gone from storage and not just skipped. `getItem` gives null
    // for a key that does not exist.
    expect(await page.evaluate(() => localStorage.getItem('cache:codes'))).toBeNull();
    await context.setOffline(false);
  });

  test("with the browser offline, screens first drawn then still show the app's own pictures", async ({
    page,
    context,
    request,
    lang,
    shot,
  }) => {
    await launch(page, request, lang, 'offline-pictures');
    // The app keeps its pictures from start-up. The partner screen's are drawn nowhere before it
    // opens: only the app's keeping has asked for them.
    const kept = ['logo.png', 'attach_icon.svg', 'unfavourite_icon.svg', 'location_icon.svg'];
    // Collects the names that no finished resource request ends with and polls until none is left.
    // Going offline sooner could cut off a picture still being fetched. On failure the list names
    // the pictures missing.
    await expect
      .poll(() =>
        page.evaluate(
          (names) =>
            names.filter(
              (name) =>
                !performance
                  .getEntriesByType('resource')
                  .some((entry) => entry.name.endsWith(`/assets/images/${name}`)),
            ),
          kept,
        ),
      )
      .toEqual([]);
    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible();

    await page.getByTestId('tab-more').click();
    // Called without the second argument, so only the app's own pictures count; those from the
    // server are left out of this test.
    await expect.poll(() => brokenPictures(page.getByTestId('more_tab'))).toEqual([]);
    await page.getByTestId('tab-offers').click();
    await expect.poll(() => brokenPictures(page.getByTestId('offers_tab'))).toEqual([]);
    await page.getByTestId('offers_tab').getByTestId('offer-list-item').first().click();
    const partner = page.getByTestId('partner');
    // This partner was not opened before, so its offers cannot be loaded now. The card still opens
    // the screen, and the failure is told in the offers' place.
    await expect(partner.getByTestId('partner-offers-failure')).toContainText(tables[lang].no_connection);
    await expect.poll(() => brokenPictures(partner)).toEqual([]);
    await shot('offline_partner');
    // the contact screen's code was never fetched: its page says so, with the empty-state picture
    await partner.getByTestId('back-button').click();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-contact').click();
    const failed = page.getByTestId('route-failed');
    await expect(failed).toBeVisible();
    // `brokenPictures` also returns an empty list when there is no picture at all. This count
    // makes sure there is one to judge.
    await expect(failed.locator('img')).toHaveCount(1);
    await expect.poll(() => brokenPictures(failed)).toEqual([]);
    await shot('offline_route_failed');
    await context.setOffline(false);
  });

  test('a relaunch with the server unreachable while online shows the kept lists with their pictures, and says it could not refresh', async ({
    page,
    request,
    lang,
    faults,
    shot,
  }) => {
    await launch(page, request, lang, 'offline-unreachable');
    const t = tables[lang];
    const categories = page.getByTestId('home_tab').getByTestId('category-item');
    await expect(categories.first()).toBeVisible();
    // The server's pictures have to finish loading before the faults are set, since the relaunch
    // can only show those the browser already holds.
    await expect.poll(() => brokenPictures(page.getByTestId('home_tab'), true)).toEqual([]);
    await page.getByTestId('tab-offers').click();
    const partners = page.getByTestId('offers_tab').getByTestId('offer-list-item');
    await expect(partners.first()).toBeVisible();
    await expect.poll(() => brokenPictures(page.getByTestId('offers_tab'), true)).toEqual([]);
    const names = await partners.allTextContents();
    await expect(page.getByTestId('refresh-failed-banner')).toHaveCount(0);

    // the phone says it is online, but neither the server's calls nor its pictures get through
    await faults.add({ path: '/api/api', kind: 'reset' });
    // A fault of its own, because `/api/Images` does not lie under `/api/api`.
    await faults.add({ path: '/api/Images', kind: 'reset' });
    // Loading the address again restarts the app in the same tab, with localStorage and the
    // browser's cache intact.
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    const banner = page.getByTestId('refresh-failed-banner');
    await expect(banner).toContainText(`${t.refresh_failed} ${t.refresh_failed_detail}`);
    // The browser still reports a connection, so the app must tell a failed refresh from being
    // offline and show only the banner that fits.
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    expect(await axeViolations(page, '[data-testid="refresh-failed-banner"]')).toEqual([]);
    await expect(categories.first()).toBeVisible();
    // the pictures come from the browser's cache, at the addresses they were first asked at
    await expect.poll(() => brokenPictures(page.getByTestId('home_tab'), true)).toEqual([]);
    await shot('unreachable_relaunch_home');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot('unreachable_relaunch_home-dark');
    // Back to light, so that the later pictures of the offers tab are taken in the same scheme as
    // the first.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByTestId('tab-offers').click();
    await expect(partners).toHaveText(names);
    await expect.poll(() => brokenPictures(page.getByTestId('offers_tab'), true)).toEqual([]);
    await shot('unreachable_relaunch_offers');

    // The faults must be lifted before the tap on retry; otherwise the refresh would fail again
    // and the banner would stay.
    await faults.clear();
    await banner.getByRole('button', { name: t.retry }).click();
    await expect(banner).toHaveCount(0);
    await expect(partners.first()).toBeVisible();
  });
});

/**
 * The pictures shown in `root` that failed to load: the app's own, and with `server` the server's
 * too. A picture still on its way counts as not shown yet, so poll until the list settles.
 */
async function brokenPictures(root: Locator, server = false): Promise<string[]> {
  // Three filters run in the page: by address, then visible and starting above the lower edge of
  // the window, then not properly loaded. A picture further down is skipped, as it may not have
  // been requested yet. One that is `complete` with a `naturalWidth` of 0 has failed and is
  // listed; with a width of 48 it is not. `server` is handed over as an argument because the
  // function runs in the browser.
  return root.locator('img').evaluateAll(
    (images, withServer) =>
      (images as HTMLImageElement[])
        .filter(
          (image) => image.src.includes('/assets/images/') || (withServer && image.src.includes('/Images/')),
        )
        .filter((image) => image.checkVisibility() && image.getBoundingClientRect().top < innerHeight)
        .filter((image) => !(image.complete && image.naturalWidth > 0))
        .map((image) => image.src),
    server,
  );
}
