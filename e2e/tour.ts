// The walks the screen tours take through the app. A walk drives the app and waits at each stop until the
// screen is in the state the stop names; what a tour checks there is its own.
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import {
  apiGet,
  apiSignIn,
  expect,
  type Lang,
  openRoute,
  prepareLaunch,
  RIYADH,
  type SessionJson,
  signedInWithArea,
  tables,
  uniqueEmail,
} from './fixtures';

/** A tour's checks of the screen at one stop; `screen` names the stop and its screenshots. */
export type Stop = (screen: string) => Promise<void>;

/** Waits for the screen to come to rest: no overlay, sheets slid in, pictures loaded. */
export async function settle(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 20_000 });
  // polled from here: the page's own timers may be stopped by a paused clock
  const atRest = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          // endless ones (shimmer, the map's pulse) never finish
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
          ) && [...document.images].every((img) => img.complete),
    );
  // a screen that will not come to rest is taken as it is
  await expect
    .poll(atRest, { intervals: [100], timeout: 3000 })
    .toBe(true)
    .catch(() => {});
}

/** A later launch with the given stored session; waits for the home shell. */
export async function launchSignedIn(page: Page, lang: Lang, session: SessionJson): Promise<void> {
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
}

/** A new employee, placed in an area so no region sheet comes up, launched signed in. */
export async function signIn(page: Page, request: APIRequestContext, lang: Lang, prefix: string) {
  const session = await signedInWithArea(request, uniqueEmail(prefix, lang));
  await launchSignedIn(page, lang, session);
  return session;
}

/** A new employee without an area, launched signed in: the region dialog comes up with a region filled in. */
export async function launchNewcomer(page: Page, request: APIRequestContext, lang: Lang, prefix: string) {
  await launchSignedIn(page, lang, await apiSignIn(request, uniqueEmail(prefix, lang)));
  await expect(page.getByTestId('choose-region')).toBeVisible();
  await expect(page.getByTestId('region-field')).not.toHaveText('');
}

/** A launch with a session the server no longer takes: the inactive sheet comes up. */
export async function launchInactive(page: Page, lang: Lang, employee: Record<string, unknown>) {
  await launchSignedIn(page, lang, { token: 'no-longer-valid', roles: [], employee });
  await expect(page.getByTestId('inactive-dialog')).toBeVisible({ timeout: 10_000 });
}

/**
 * The four tabs, from home. The offers tab is handed to `offers` once its list is in, as the tours stop
 * there in different states; the others are stops.
 */
export async function walkTabs(page: Page, stop: Stop, offers: (tab: Locator) => Promise<void>) {
  await expect(page.getByTestId('category-item').first()).toBeVisible();
  await stop('home_tab');

  await page.getByTestId('tab-offers').click();
  const offersTab = page.getByTestId('offers_tab');
  await expect(offersTab.getByTestId('offer-list-item').first()).toBeVisible();
  await offers(offersTab);

  await page.getByTestId('tab-news').click();
  await expect(page.getByTestId('news_tab').getByTestId('article-item').first()).toBeVisible();
  await stop('news_tab');

  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more_tab')).toBeVisible();
  await stop('more_tab');
}

/** A partner with a coupon offer, its coupon sheet, then the favourites and the history it leaves. */
export async function walkPartner(page: Page, request: APIRequestContext, session: SessionJson, stop: Stop) {
  const { data } = await apiGet<{ data: { id: string }[] }>(
    request,
    session,
    '/Partners?PageNumber=1&PageSize=10&KeyWord=Saffron',
  );
  await openRoute(page, 'partner', { partnerId: data[0].id });
  const partner = page.getByTestId('partner');
  await expect(partner.getByTestId('partner-offer').first()).toBeVisible();
  await stop('partner');

  await partner.getByTestId('get-offer').first().click();
  await expect(page.getByTestId('get_offer_dialog')).toBeVisible();
  await expect(page.getByTestId('offer-qr').locator('svg')).toBeVisible();
  await stop('coupon_sheet');
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('get_offer_dialog')).toHaveCount(0);

  await partner.getByTestId('favourite-toggle').click();
  // the filled heart comes with the server's yes
  await expect(partner.getByTestId('favourite-toggle').locator('img')).toHaveAttribute(
    'src',
    /\/favourite_icon\.svg$/,
  );
  await openRoute(page, 'favourites');
  await expect(page.getByTestId('favourites').getByTestId('offer-list-item')).toHaveCount(1);
  await stop('favourites');

  await openRoute(page, 'history');
  await expect(page.getByTestId('history').getByTestId('history-card')).toHaveCount(1);
  await stop('history');
}

/** Search from home: partners, then news, then the first article found. */
export async function walkSearch(page: Page, lang: Lang, stop: Stop) {
  await page.getByTestId('home-search').click();
  const search = page.getByTestId('search');
  await expect(search.getByTestId('offer-list-item').first()).toBeVisible();
  await stop('search_partners');

  await search.getByRole('radio', { name: tables[lang].news }).check();
  await expect(search.getByTestId('article-item').first()).toBeVisible();
  await stop('search_news');

  await search.getByTestId('article-item').first().click();
  await expect(page.getByTestId('article_details').getByRole('heading', { level: 1 })).toBeVisible();
  await stop('article_details');
}

/**
 * From the more tab: the profile and its area picker, about, and contact us. Ends on contact us with a wrong
 * id and phone typed in and the id marked invalid; each tour takes the errors from there.
 */
export async function walkProfileToContact(page: Page, stop: Stop) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-profile').click();
  await expect(page.getByTestId('profile-area')).not.toBeEmpty();
  await stop('profile');
  await page.getByTestId('profile-area').click();
  await expect(page.getByTestId('area-wheel').getByRole('option').first()).toBeVisible();
  await stop('profile_picker');
  await page.getByTestId('area-picker-cancel').click();
  await page.getByTestId('back-button').click();

  await page.getByTestId('more-about').click();
  await expect(page.getByTestId('about')).toBeVisible();
  await stop('about');
  await page.getByTestId('about').getByTestId('back-button').click();

  const lists = page.waitForResponse((r) => r.url().includes('/v1/terrow/amanat') && r.status() === 200);
  await page.getByTestId('more-contact').click();
  await expect(page.getByTestId('contact')).toBeVisible();
  await lists;
  await stop('contact');
  await page.getByTestId('contact-id').fill('3098765432');
  await page.getByTestId('contact-phone').fill('0612345678');
  await page.getByTestId('contact-message').click();
  await expect(page.getByTestId('contact-id')).toHaveAttribute('aria-invalid', 'true');
}

/** Signs a new employee in near Riyadh and opens the map of nearby branches from the offers tab. */
export async function openNearbyMap(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  lang: Lang,
  prefix: string,
) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(RIYADH);
  await signIn(page, request, lang, prefix);
  await page.getByTestId('tab-offers').click();
  await page
    .getByTestId('offers_tab')
    .getByRole('button', { name: tables[lang].nearby_branches_map })
    .click();
  await expect(page.getByTestId('map-marker').first()).toBeVisible();
}
