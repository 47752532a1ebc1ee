import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  apiSignIn,
  expect,
  type Lang,
  openRoute,
  prepareLaunch,
  type SessionJson,
  STANDIN,
  signedInWithArea,
  test,
  uniqueEmail,
} from './fixtures';

const tables: Record<Lang, Record<string, string>> = {
  ar: JSON.parse(readFileSync('public/assets/lang/ar.json', 'utf8')),
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')),
};

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

// Every test runs with the system in dark mode.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
});

/** Waits for the screen to come to rest: no overlay, sheets slid in, pictures loaded. */
async function settle(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 20_000 });
  const atRest = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
          ) && [...document.images].every((img) => img.complete),
    );
  const deadline = Date.now() + 3000;
  while (!(await atRest()) && Date.now() < deadline) await page.waitForTimeout(100);
}

/** Text whose contrast with what lies beneath it is too low, as axe measures it on the screen shown. */
async function contrastProblems(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? violation.help}`),
  );
}

/** Screenshot and contrast check of one screen state; failures are collected over the whole tour. */
async function tour(page: Page, shot: (name: string) => Promise<void>, screen: string): Promise<void> {
  await settle(page);
  await shot(`dark_${screen}`);
  expect.soft(await contrastProblems(page), `contrast of ${screen} in dark mode`).toEqual([]);
}

async function signIn(page: Page, request: APIRequestContext, lang: Lang, prefix: string) {
  const session = await signedInWithArea(request, uniqueEmail(prefix, lang));
  await launch(page, lang, session);
  return session;
}

async function launch(page: Page, lang: Lang, session: SessionJson) {
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
}

async function api<T>(request: APIRequestContext, session: SessionJson, path: string): Promise<T> {
  const answer = await request.get(`${STANDIN}/api/api${path}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

function nextCaptcha(page: Page, request: APIRequestContext): Promise<string> {
  return page
    .waitForResponse((response) => response.url().includes('/Auth/GetCaptcha') && response.ok())
    .then(async (response) => {
      const { captchaCipher } = (await response.json()) as { captchaCipher: string };
      const answer = await request.get(
        `${STANDIN}/__test/captcha?cipher=${encodeURIComponent(captchaCipher)}`,
      );
      return ((await answer.json()) as { text: string }).text;
    });
}

test.describe('dark mode', () => {
  test.setTimeout(120_000);

  test('splash, walkthrough and sign-in', async ({ page, request, lang, shot }) => {
    await prepareLaunch(page, { lang });
    const captcha = nextCaptcha(page, request);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // the splash leaves after two seconds: a picture and the check, no waiting for rest
    await shot('dark_splash');
    expect.soft(await contrastProblems(page), 'contrast of splash').toEqual([]);

    await expect(page.getByTestId('login_email')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('login_email_field').fill(uniqueEmail('dark-login', lang));
    await page.getByTestId('login_captcha_field').fill(await captcha);
    await page.getByTestId('login_email').tap({ position: { x: 20, y: 20 } });
    await tour(page, shot, 'login_email');
    await page.getByTestId('login_enter').click();
    await expect(page.getByTestId('login_code')).toBeVisible();
    await page.getByTestId('login_code').tap({ position: { x: 20, y: 20 } });
    await tour(page, shot, 'login_code');
  });

  test('the walkthrough of a first run', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByTestId('walk_through')).toBeVisible({ timeout: 10_000 });
    await tour(page, shot, 'walkthrough');
  });

  test('the four tabs', async ({ page, request, lang, shot }) => {
    await signIn(page, request, lang, 'dark-tabs');
    await expect(page.getByTestId('category-item').first()).toBeVisible();
    await tour(page, shot, 'home_tab');

    await page.getByTestId('tab-offers').click();
    const offers = page.getByTestId('offers_tab');
    await expect(offers.getByTestId('offer-list-item').first()).toBeVisible();
    await offers.getByTestId('sub-category-chip').nth(1).click();
    await expect(offers.getByTestId('partners-loading')).toHaveCount(0);
    await tour(page, shot, 'offers_tab');

    await page.getByTestId('tab-news').click();
    await expect(page.getByTestId('news_tab').getByTestId('article-item').first()).toBeVisible();
    await tour(page, shot, 'news_tab');

    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('more_tab')).toBeVisible();
    await tour(page, shot, 'more_tab');
  });

  test('partner, coupon sheet, favourites and history', async ({ page, request, lang, shot }) => {
    const session = await signIn(page, request, lang, 'dark-partner');
    const { data } = await api<{ data: { id: string }[] }>(
      request,
      session,
      '/Partners?PageNumber=1&PageSize=10&KeyWord=Saffron',
    );
    await openRoute(page, 'partner', { partnerId: data[0].id });
    const partner = page.getByTestId('partner');
    await expect(partner.getByTestId('partner-offer').first()).toBeVisible();
    await tour(page, shot, 'partner');

    await partner.getByTestId('get-offer').first().click();
    await expect(page.getByTestId('get_offer_dialog')).toBeVisible();
    await expect(page.getByTestId('offer-qr').locator('svg')).toBeVisible();
    await tour(page, shot, 'coupon_sheet');
    // the QR code keeps its white ground, or a camera cannot read it
    const ground = await page.getByTestId('offer-qr').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(ground).toBe('rgb(255, 255, 255)');
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('get_offer_dialog')).toHaveCount(0);

    await partner.getByTestId('favourite-toggle').click();
    await expect(partner.getByTestId('favourite-toggle')).toHaveAttribute('aria-pressed', 'true');
    await openRoute(page, 'favourites');
    await expect(page.getByTestId('favourites').getByTestId('offer-list-item')).toHaveCount(1);
    await tour(page, shot, 'favourites');

    await openRoute(page, 'history');
    await expect(page.getByTestId('history').getByTestId('history-card')).toHaveCount(1);
    await tour(page, shot, 'history');
  });

  test('search and news details', async ({ page, request, lang, shot }) => {
    await signIn(page, request, lang, 'dark-search');
    await page.getByTestId('home-search').click();
    const search = page.getByTestId('search');
    await expect(search.getByTestId('offer-list-item').first()).toBeVisible();
    await tour(page, shot, 'search_partners');

    await search.getByRole('radio', { name: tables[lang].news }).check();
    await expect(search.getByTestId('article-item').first()).toBeVisible();
    await tour(page, shot, 'search_news');

    await search.getByTestId('article-item').first().click();
    await expect(page.getByTestId('article_details').getByRole('heading', { level: 1 })).toBeVisible();
    await tour(page, shot, 'article_details');
  });

  test('profile, about and contact us', async ({ page, request, lang, shot }) => {
    await signIn(page, request, lang, 'dark-profile');
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-profile').click();
    await expect(page.getByTestId('profile-area')).not.toBeEmpty();
    await tour(page, shot, 'profile');
    await page.getByTestId('profile-area').click();
    await expect(page.getByTestId('area-wheel').getByRole('option').first()).toBeVisible();
    await tour(page, shot, 'profile_picker');
    await page.getByTestId('area-picker-cancel').click();
    await page.getByTestId('back-button').click();

    await page.getByTestId('more-about').click();
    await expect(page.getByTestId('about')).toBeVisible();
    await tour(page, shot, 'about');
    await page.getByTestId('about').getByTestId('back-button').click();

    const lists = page.waitForResponse((r) => r.url().includes('/v1/terrow/amanat') && r.status() === 200);
    await page.getByTestId('more-contact').click();
    await expect(page.getByTestId('contact')).toBeVisible();
    await lists;
    await tour(page, shot, 'contact');
    await page.getByTestId('contact-id').fill('3098765432');
    await page.getByTestId('contact-phone').fill('0612345678');
    await page.getByTestId('contact-message').click();
    await expect(page.getByTestId('contact-id')).toHaveAttribute('aria-invalid', 'true');
    await tour(page, shot, 'contact_errors');
  });

  test('the region dialog of a newcomer', async ({ page, request, lang, shot }) => {
    await launch(page, lang, await apiSignIn(request, uniqueEmail('dark-region', lang)));
    await expect(page.getByTestId('choose-region')).toBeVisible();
    await expect(page.getByTestId('region-field')).not.toHaveText('');
    await tour(page, shot, 'region_dialog');
  });

  test('the map of nearby branches', async ({ page, context, request, lang, shot }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(RIYADH);
    await signIn(page, request, lang, 'dark-map');
    await page.getByTestId('tab-offers').click();
    await page
      .getByTestId('offers_tab')
      .getByRole('button', { name: tables[lang].nearby_branches_map })
      .click();
    await expect(page.getByTestId('map-marker').first()).toBeVisible();
    await tour(page, shot, 'map');
  });

  test('the inactive sheet', async ({ page, lang, shot }) => {
    await launch(page, lang, { token: 'no-longer-valid', roles: [], employee: { id: 'x', areaId: 'a' } });
    await expect(page.getByTestId('inactive-dialog')).toBeVisible({ timeout: 10_000 });
    await tour(page, shot, 'inactive_sheet');
  });
});
