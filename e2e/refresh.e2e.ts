/*
 * Checks what the lists show while they load, both on a pull to refresh and on their first load.
 * The tests combine three tools: countRequests logs calls to one server path, hold keeps that
 * path's answers back so that a passing state stays on the screen, and touchDrag plays a finger
 * through the browser's debugging protocol. Order matters throughout: a hold must be in place
 * before the action that sends the request, and a count must start after the first load has
 * finished, or it would include that load.
 */
import type { CDPSession, Locator, Page, Route } from '@playwright/test';
import {
  expect,
  type Lang,
  letTimePass,
  openRoute,
  prepareLaunch,
  signedInWithArea,
  test,
  uniqueEmail,
} from './fixtures';

async function launch(
  page: Page,
  request: Parameters<typeof signedInWithArea>[0],
  lang: Lang,
  prefix: string,
) {
  // A new employee for each launch, already given an area, so that nothing stored by another test
  // affects the lists.
  const session = await signedInWithArea(request, uniqueEmail(prefix, lang));
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Requests to a path of the programme's server made from now on. */
function countRequests(page: Page, path: string) {
  // The returned array is live: the listener goes on adding to it after this function returns, so
  // callers read it again or poll its length.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match exactly and without the query, so counting /Partners leaves out
    // /Partners/GetMyFavourite but takes in every page and filter of /Partners.
    if (url.pathname === `/api/api${path}`) seen.push(url);
  });
  return seen;
}

/** Holds the answers of a path until released, to look at the screen while they are on their way. */
async function hold(page: Page, path: string) {
  // The promise's executor runs at once, so release is the real resolver before the function
  // returns. The empty function is there to give the variable a value the compiler accepts.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Answers asked for after the release pass straight through.
  await page.route(
    (url) => url.pathname === `/api/api${path}`,
    async (route: Route) => {
      // Every matching request waits on the same promise, so one release lets all of them go. The
      // request event has already fired by then, so a held request is counted too.
      await held;
      await route.continue();
    },
  );
  // The route handler stays installed after the release; the caller gets only the means to open
  // it.
  return release;
}

/** A real touch drag (the browser scrolls with it unless the app prevents it), from near the top of `target`. */
async function touchDrag(page: Page, target: Locator, dx: number, dy: number, { release = true } = {}) {
  const box = await target.boundingBox();
  if (!box) throw new Error('target not shown');
  // Starts in the middle of the width and 40 pixels below the top edge, so the target needs to be
  // taller than that for the finger to land on it.
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // A CDP session exists only in Chromium-based browsers, which ties these tests to them.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The way is split into ten equal moves so the app sees a gesture in progress and not a jump.
  // With dy 160 the finger goes down 16, 32 and so on up to 160 pixels.
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    const point = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // Lifting the finger is a separate function so that a test can look at the screen mid-pull. With
  // release set to false the caller has to call it, or the touch stays down and the session stays
  // attached.
  const end = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (release) await end();
  return end;
}

test.describe('pull to refresh', () => {
  test('a pull down the news reloads its first page, with the hint arrow and then the spinner', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    // Must come before the page loads, so that the timers the app sets up are the ones Playwright
    // controls.
    await page.clock.install();
    await launch(page, request, lang, 'refresh-news');
    await page.getByTestId('tab-news').click();
    const tab = page.getByTestId('news_tab');
    await expect(tab.getByTestId('latest-news').getByTestId('article-item')).toHaveCount(3);
    const list = tab.getByTestId('news-page');
    const indicator = tab.getByTestId('pull-indicator');
    // Started once the three articles are showing, so the first load is not in the log and the
    // single entry expected at the end is the reload.
    const articles = countRequests(page, '/Articles');

    // too short a pull does nothing
    await touchDrag(page, list, 0, 45);
    await expect(indicator).toHaveAttribute('data-phase', 'idle');
    // Gives a delayed reload time to show up before the log is checked for being empty.
    await letTimePass(page, 300);
    expect(articles).toHaveLength(0);

    // Without the hold the answer could arrive before the refreshing phase and its spinner are
    // checked and photographed.
    const release = await hold(page, '/Articles');
    // The finger stays down at 160 pixels, because the armed state with its arrow has to be seen
    // before the lift starts the reload.
    const lift = await touchDrag(page, list, 0, 160, { release: false });
    await expect(indicator).toHaveAttribute('data-armed', 'true');
    await shot('pull_to_refresh_arrow');
    await lift();
    await expect(indicator).toHaveAttribute('data-phase', 'refreshing');
    await expect(indicator.locator('.pull-to-refresh__spinner')).toBeVisible();
    await shot('pull_to_refresh_spinner');
    release();
    await expect(indicator).toHaveAttribute('data-phase', 'idle');
    await expect(tab.getByTestId('latest-news').getByTestId('article-item')).toHaveCount(3);
    // Compares the whole list, so it fails on a second request as well as on a page other than the
    // first.
    expect(articles.map((url) => url.searchParams.get('PageNumber'))).toEqual(['1']);
    // the pull moved the indicator, not the page
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('the offers tab reloads the partners of the choice, and a sideways swipe of the strip does not', async ({
    page,
    request,
    lang,
  }) => {
    await page.clock.install();
    await launch(page, request, lang, 'refresh-offers');
    await page.getByTestId('tab-offers').click();
    const tab = page.getByTestId('offers_tab');
    await expect(tab.getByTestId('offer-list-item').first()).toBeVisible();
    const chip = tab.getByTestId('sub-category-chip').nth(1);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // Waits until the load caused by tapping the chip is over, so that it does not count as a
    // refresh below.
    await expect(tab.getByTestId('partners-loading')).toHaveCount(0);
    const partners = countRequests(page, '/Partners');

    const strip = tab.locator('.category-strip');
    // Mostly sideways, 180 pixels across, but with 70 downwards, so the strip has to tell a
    // slanted swipe from a pull. In Arabic the finger goes right, otherwise left.
    await touchDrag(page, strip, lang === 'ar' ? 180 : -180, 70);
    await letTimePass(page, 400);
    expect(partners).toHaveLength(0);

    await touchDrag(page, tab.getByTestId('partner-list'), 0, 170);
    await expect.poll(() => partners.length).toBe(1);
    const chosen = new URL(partners[0].href).searchParams;
    expect(chosen.get('SubCategoryId')).not.toBe('');
    // The reload must keep the chosen chip pressed and not fall back to another choice.
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByTestId('offer-list-item').first()).toBeVisible();
  });

  // Each row gives the route, the server path it loads from and the test id of its list. A null
  // list means that the pull starts on the screen's scroller instead.
  for (const [route, path, list] of [
    ['history', '/Offers/GetMyOffers', 'history-list'],
    ['favourites', '/Partners/GetMyFavourite', null],
  ] as const) {
    test(`the ${route} screen reloads on a pull`, async ({ page, request, lang }) => {
      await launch(page, request, lang, `refresh-${route}`);
      // The wait is set up before the navigation and awaited after it, since a quick answer could
      // otherwise come in before anyone listens.
      const opened = page.waitForResponse(
        (response) => new URL(response.url()).pathname === `/api/api${path}`,
      );
      await openRoute(page, route);
      await opened;
      const screen = page.getByTestId(route);
      await expect(screen.getByTestId(`${route}-loading`)).toHaveCount(0);
      const calls = countRequests(page, path);
      const target = list ? screen.getByTestId(list) : screen.locator('.pull-to-refresh__scroller');
      await touchDrag(page, target, 0, 170);
      await expect.poll(() => calls.length).toBe(1);
      await expect(screen.getByTestId('pull-indicator')).toHaveAttribute('data-phase', 'idle');
    });
  }
});

test.describe('skeletons', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`show on the first load of the lists (${scheme})`, async ({ page, request, lang, shot }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const session = await signedInWithArea(request, uniqueEmail(`skeleton-${scheme}`, lang));
      await prepareLaunch(page, { lang, session });
      // every tab starts loading with the shell
      const categories = await hold(page, '/Categories');
      // Both holds precede goto, because a route added later does not catch requests already sent.
      const articles = await hold(page, '/Articles');
      await page.goto('/');
      await expect(page.getByTestId('home')).toBeVisible();
      await page.getByTestId('tab-offers').click();
      const offers = page.getByTestId('offers_tab');
      await expect(offers.getByTestId('partners-loading')).toBeVisible();
      await shot(`skeleton_offers_${scheme}`);
      // Frees only the categories. The articles stay held, so the news tab still shows its
      // skeleton when it is opened next.
      categories();
      await expect(offers.getByTestId('offer-list-item').first()).toBeVisible();

      await page.getByTestId('tab-news').click();
      const news = page.getByTestId('news_tab');
      await expect(news.getByTestId('news-loading')).toBeVisible();
      await shot(`skeleton_news_${scheme}`);
      // the highlight sweeps in the reading direction
      const direction = await news
        .locator('.skeleton')
        .first()
        .evaluate((el) => getComputedStyle(el, '::after').animationDirection);
      expect(direction).toBe(lang === 'ar' ? 'reverse' : 'normal');
      articles();
      await expect(news.getByTestId('news-loading')).toHaveCount(0);

      for (const route of ['history', 'favourites'] as const) {
        const path = route === 'history' ? '/Offers/GetMyOffers' : '/Partners/GetMyFavourite';
        const release = await hold(page, path);
        await openRoute(page, route);
        const screen = page.getByTestId(route);
        await expect(screen.getByTestId(`${route}-loading`)).toBeVisible();
        // The loading state must also carry some text for a screen reader; any wording will do.
        await expect(screen.getByRole('status')).toHaveText(/.+/);
        // the loading veil over the list takes the colour of the scheme's surface
        const veil = await page.getByTestId('loading-overlay').evaluate((el) =>
          getComputedStyle(el)
            .backgroundColor.match(/[\d.]+/g)!
            .map(Number),
        );
        // Takes the red channel as a measure of brightness. A veil of rgba(255, 255, 255, 0.7)
        // gives 255, which is above 128 and so must belong to the light scheme; a red value of 20
        // must belong to the dark one. The message prints the channels on failure.
        expect(veil[0] > 128, `veil ${veil.join(',')}`).toBe(scheme === 'light');
        await shot(`skeleton_${route}_${scheme}`);
        release();
        await expect(screen.getByTestId(`${route}-loading`)).toHaveCount(0);
        await screen.getByTestId('back-button').click();
        // The screen has to be gone before the next route opens.
        await expect(screen).toHaveCount(0);
      }
    });
  }

  test('stand still for people who ask for reduced motion', async ({ page, request, lang }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const session = await signedInWithArea(request, uniqueEmail('skeleton-still', lang));
    await prepareLaunch(page, { lang, session });
    const release = await hold(page, '/Articles');
    await page.goto('/');
    await page.getByTestId('tab-news').click();
    const block = page.getByTestId('news-loading').locator('.skeleton').first();
    await expect(block).toBeVisible();
    // The moving highlight is drawn by the ::after pseudo-element, so the computed style is read
    // from there and not from the block itself.
    expect(await block.evaluate((el) => getComputedStyle(el, '::after').animationName)).toBe('none');
    release();
  });
});
