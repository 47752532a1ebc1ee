/*
 * Runs the search screen against the sample data and checks both what it lists and which requests
 * it sent for it. openSearch signs in, waits for the app to go quiet, attaches recordSearches and
 * then navigates, so the log begins with the screen's own first search. Each test then compares
 * that log or the rows with what typing, switching mode or scrolling should have caused. The log
 * keeps growing while the test runs.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import { expect, type Lang, prepareLaunch, signedInWithArea, tables, test, uniqueEmail } from './fixtures';

/** A keyword of the stand-in's sample data that finds one partner and one article in each language. */
const dental = {
  ar: { keyword: 'الأسنان', partner: 'مركز الابتسامة المشرقة لطب الأسنان', article: 'شهر العناية بالأسنان' },
  en: { keyword: 'dental', partner: 'Bright Smile Dental Center', article: 'Dental care month' },
};

/** Signs a fresh employee in with an area (no region question on the home tab) and opens the search. */
async function openSearch(page: Page, request: APIRequestContext, lang: Lang) {
  const session = await signedInWithArea(request, uniqueEmail('search', lang));
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  // Lets the requests of the start-up finish first, so they do not end up in the log of searches.
  await page.waitForLoadState('networkidle');
  // Attached before the navigation because opening the screen sends a search at once, and the
  // tests expect it as the first entry.
  const asked = recordSearches(page);
  // The navigation promise settles only when the route leaves: do not wait for it.
  await page.evaluate(() => {
    // Playwright awaits a promise that an evaluated function returns. The braces and void keep
    // this one from being returned, so the call comes back immediately.
    void (window as unknown as { __navigate: (n: string) => Promise<unknown> }).__navigate('search');
  });
  const screen = page.getByTestId('search');
  await expect(screen.getByTestId('offer-list-item').first()).toBeVisible();
  return { screen, asked };
}

/** Every search the app sent (partner lists of a category belong to other tabs), by kind, page and keyword. */
function recordSearches(page: Page) {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const query = url.searchParams;
    // The parameter has to be present and empty. A list of one category has a value there, and a
    // request without the parameter gives null, so neither is counted.
    const isPartners = url.pathname.endsWith('/Partners') && query.get('CategoryId') === '';
    const kind = url.pathname.endsWith('/Articles') ? 'news' : isPartners ? 'partners' : null;
    // One line per search, such as "news 1 dental". An empty keyword leaves a trailing space, as
    // in "partners 1 ", and the expected values in the tests include it.
    if (kind) asked.push(`${kind} ${query.get('PageNumber')} ${query.get('KeyWord')}`);
  });
  return asked;
}

test.describe('search', () => {
  test('opens on partners with the field focused and finds partners and news by keyword', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const { screen, asked } = await openSearch(page, request, lang);
    const field = screen.getByRole('searchbox', { name: tables[lang].search });
    await expect(field).toBeFocused();
    await expect(screen.getByRole('radio', { name: tables[lang].partners })).toBeChecked();
    expect(asked).toEqual(['partners 1 ']);
    // empty, the hint sits at the start of the page's direction; typed, the text takes its own
    const direction = () => field.evaluate((el) => getComputedStyle(el).direction);
    expect(await direction()).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    // Types a word of the other script than the page's, since one of the same script would have
    // the page's direction anyway. It is not submitted, and the full log checked further down has
    // no entry for it.
    await field.fill(lang === 'ar' ? 'coffee' : 'قهوة');
    expect(await direction()).toBe(lang === 'ar' ? 'ltr' : 'rtl');
    await field.fill('');

    const { keyword, partner, article } = dental[lang];
    await field.fill(keyword);
    await field.press('Enter');
    const rows = screen.getByTestId('offer-list-item');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(partner);
    // Submitting with Enter takes the focus out of the field.
    await expect(field).not.toBeFocused();
    await page.waitForLoadState('networkidle');
    await shot('search_partners');

    // Another mode searches the same keyword from page 1.
    await screen.getByText(tables[lang].news, { exact: true }).click();
    await expect(screen.getByRole('radio', { name: tables[lang].news })).toBeChecked();
    const cards = screen.getByTestId('article-item');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText(article);
    // The complete log in order: the opening search, the submitted keyword, then the same keyword
    // in the news mode. A repeated or extra search fails here.
    expect(asked).toEqual(['partners 1 ', `partners 1 ${keyword}`, `news 1 ${keyword}`]);
    await page.waitForLoadState('networkidle');
    await shot('search_news');
    expect(await axeViolations(page, '[data-testid="search"] .search__box')).toEqual([]);
    expect(await axeViolations(page, '[data-testid="search-results"]')).toEqual([]);

    await cards.first().click();
    await expect(page.getByTestId('article_details').getByRole('heading', { level: 1 })).toHaveText(article);
  });

  test('a keyword without match shows the no-data view of each mode', async ({
    page,
    request,
    lang,
    shot,
  }) => {
    const { screen } = await openSearch(page, request, lang);
    const field = screen.getByRole('searchbox');
    await field.fill('zzqxw');
    await field.press('Enter');
    await expect(screen.getByTestId('no-data')).toContainText(tables[lang].no_offers);
    await expect(screen.getByTestId('offer-list-item')).toHaveCount(0);
    await shot('search_no_data');
    // Only the mode changes; the keyword typed above is still in force and has no match among the
    // articles either.
    await screen.getByRole('radio', { name: tables[lang].news }).check();
    await expect(screen.getByTestId('no-data')).toContainText(tables[lang].search_no_articles);
  });

  test('scrolling to the very end of the results loads the next page', async ({ page, request, lang }) => {
    const { screen, asked } = await openSearch(page, request, lang);
    const rows = screen.getByTestId('offer-list-item');
    // The number of rows is taken before scrolling and only has to grow, so the test does not
    // depend on the page size.
    const first = await rows.count();
    await screen.getByTestId('search-results').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rows.count()).toBeGreaterThan(first);
    // One scroll to the end must ask for page 2 exactly once.
    expect(asked).toEqual(['partners 1 ', 'partners 2 ']);
    await screen.getByTestId('back-button').click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(screen).toHaveCount(0);
  });
});
