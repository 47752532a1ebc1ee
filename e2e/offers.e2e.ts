/*
 * Tests the offers tab and the history of obtained offers against the server's own answers.
 * Signing in returns a reader for the API with the same token as the browser, and the tests work
 * out from it which categories, chips and cards should be on screen. Where a loading state has to
 * be seen, the browser's request is held back by a route set up before the step that sends it,
 * then let go once the state has been checked. The history tests first take offers through the
 * API, so the number and order of cards are known.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  expect,
  type Lang,
  letTimePass,
  prepareLaunch,
  STANDIN,
  scrolledToEnd,
  signedInWithArea,
  test,
  uniqueEmail,
} from './fixtures';

/**
 * isActive can be null, so the filters in these tests compare it with true: a record with null
 * counts as inactive.
 */
interface Named {
  id: string;
  nameAr: string;
  nameEn: string;
  isActive: boolean | null;
}
interface WireCategory extends Named {
  numberOfPartners: number;
  subCategories: Named[] | null;
}
/**
 * The offer is null for a partner without a headline offer, and such a partner gets no card.
 */
interface WirePartner extends Named {
  offer: { titleAr: string; titleEn: string } | null;
}
interface WireOffer {
  id: string;
  titleAr: string;
  titleEn: string;
}

/**
 * Written out here and not read from the app's tables, so a change of wording in the app has to be
 * made here as well.
 */
const ALL = { ar: 'الكل', en: 'All' } as const;
const NO_OFFERS = { ar: 'لا توجد عروض متاحة حالياً.', en: 'No offers available right now.' } as const;

const nameIn = (lang: Lang, record: { nameAr: string; nameEn: string }) =>
  lang === 'ar' ? record.nameAr : record.nameEn;

/** GETs of the programme's API as the signed-in employee, to compare the screen with the server. */
function api(request: APIRequestContext, token: string) {
  return async <T>(path: string): Promise<T> => {
    const response = await request.get(`${STANDIN}/api/api${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status(), path).toBe(200);
    return (await response.json()) as T;
  };
}

type Api = ReturnType<typeof api>;

async function shownCategories(get: Api): Promise<WireCategory[]> {
  const { data } = await get<{ data: WireCategory[] }>('/Categories?PageNumber=1&PageSize=100');
  // A category gets a tile only when it is active and has at least one partner.
  return data.filter((category) => category.isActive === true && category.numberOfPartners >= 1);
}

/** The partner cards the tab should show for a choice: active partners with a headline offer, in order. */
async function expectedCards(get: Api, lang: Lang, categoryId: string, subCategoryId: string) {
  // Asks for one page of ten and filters afterwards, so fewer names can come out: ten partners
  // with two inactive and one without an offer give seven. The server's order is kept, because the
  // cards are compared in order.
  const { data } = await get<{ data: WirePartner[] }>(
    `/Partners?PageNumber=1&PageSize=10&CategoryId=${categoryId}&SubCategoryId=${subCategoryId}&KeyWord=&PartnerStatus=4`,
  );
  return data.filter((partner) => partner.isActive === true && partner.offer).map((p) => nameIn(lang, p));
}

async function signedIn(page: Page, request: APIRequestContext, lang: Lang, prefix: string) {
  // an employee with an area, so that the home tab asks for no region first
  const session = await signedInWithArea(request, uniqueEmail(prefix, lang));
  await prepareLaunch(page, { lang, session });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return { get: api(request, session.token), token: session.token };
}

async function openOffersTab(page: Page) {
  await page.getByTestId('tab-offers').click();
  const tab = page.getByTestId('offers_tab');
  await expect(tab).toBeVisible();
  return tab;
}

/** Takes `count` offers through the API, as the get-offer button does; returns them newest first. */
async function obtainOffers(request: APIRequestContext, get: Api, token: string, count: number) {
  const { data } = await get<{ data: WireOffer[] }>('/Offers?OfferStatus=3&PageSize=100');
  const taken: WireOffer[] = [];
  for (let i = 0; taken.length < count && i < 3 * data.length; i += 1) {
    const offer = data[i % data.length];
    const response = await request.get(`${STANDIN}/api/api/Offers/GetOffer?OfferId=${offer.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // an offer of a partner that is not listed any more is refused; the next one will do
    if (response.ok()) taken.unshift(offer);
  }
  expect(taken).toHaveLength(count);
  return taken;
}

/** Holds the browser's requests that match until `release` is called, then lets them through. */
async function hold(page: Page, matches: (url: URL) => boolean) {
  // The promise's callback runs at once, so the empty function has been replaced by the real one
  // before it is returned.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be called before the page sends the request. Once released, the gate stays open and
  // later matching requests go straight through.
  await page.route(matches, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const historyPage = (n: string) => (url: URL) =>
  url.pathname.endsWith('/Offers/GetMyOffers') && url.searchParams.get('PageNumber') === n;

async function openHistory(page: Page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-history').click();
  const screen = page.getByTestId('history');
  await expect(screen).toBeVisible();
  return screen;
}

test('browsing a category and a sub-category shows the partners of that choice', async ({
  page,
  request,
  lang,
  shot,
}) => {
  const { get } = await signedIn(page, request, lang, 'offers-browse');
  const categories = await shownCategories(get);
  expect(categories.length).toBeGreaterThan(1);
  const tab = await openOffersTab(page);

  const tiles = tab.getByTestId('category-tile');
  await expect(tiles).toHaveCount(categories.length);
  const [first, second] = categories;
  await expect(tab.getByRole('button', { name: nameIn(lang, first), exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const cardNames = tab.getByTestId('offer-list-item').locator('.offer-list-item__name');
  // Given an array, toHaveText checks the number of cards and their order as well as the names.
  await expect(cardNames).toHaveText(await expectedCards(get, lang, first.id, ''));
  await expect(tab.getByTestId('discount-item').first()).toBeVisible();
  await shot('offers-tab');
  expect(await axeViolations(page, '[data-testid="offers_tab"] .offers__scroll')).toEqual([]);

  await tab.getByRole('button', { name: nameIn(lang, second), exact: true }).click();
  const chips = tab.getByTestId('sub-category-chip');
  const subs = (second.subCategories ?? []).filter((sub) => sub.isActive === true);
  // The chip for the whole category comes first, followed by the active sub-categories in the
  // server's order.
  await expect(chips).toHaveText([ALL[lang], ...subs.map((sub) => nameIn(lang, sub))]);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(cardNames).toHaveText(await expectedCards(get, lang, second.id, ''));

  const sub = subs[subs.length - 1];
  await chips.filter({ hasText: nameIn(lang, sub) }).click();
  await expect(chips.filter({ hasText: nameIn(lang, sub) })).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'false');
  const expected = await expectedCards(get, lang, second.id, sub.id);
  // Without this, an empty expectation would be met by a tab that shows no cards at all.
  expect(expected.length).toBeGreaterThan(0);
  await expect(cardNames).toHaveText(expected);
  await shot('offers-sub-category');

  // the choice survives a trip to another tab
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-offers').click();
  await expect(chips.filter({ hasText: nameIn(lang, sub) })).toHaveAttribute('aria-pressed', 'true');
  await expect(cardNames).toHaveText(expected);
});

test('a choice whose partners carry no offer shows placeholders while loading, then "no offers"', async ({
  page,
  request,
  lang,
  shot,
}) => {
  const { get } = await signedIn(page, request, lang, 'offers-empty');
  const [category] = await shownCategories(get);
  const sub = (category.subCategories ?? []).find((s) => s.isActive === true);
  if (!sub) throw new Error('the first category has no active sub-category');
  // Sent by the test's own request client, which page routes do not touch, so the real partners
  // are at hand for the altered answer below.
  const { data } = await get<{ data: WirePartner[] }>(
    `/Partners?PageNumber=1&PageSize=10&CategoryId=${category.id}&SubCategoryId=${sub.id}&KeyWord=&PartnerStatus=4`,
  );

  // This one choice answers late, with its partners stripped of their offers.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Matches one sub-category only, so the first load of the tab still gets its normal answer.
  await page.route(
    (url) => url.pathname.endsWith('/api/api/Partners') && url.searchParams.get('SubCategoryId') === sub.id,
    async (route) => {
      await held;
      await route.fulfill({
        json: { totalCount: data.length, data: data.map((partner) => ({ ...partner, offer: null })) },
      });
    },
  );

  const tab = await openOffersTab(page);
  // Cards must be on screen before the choice changes; otherwise their absence at the end would
  // not show that they were removed.
  await expect(tab.getByTestId('offer-list-item').first()).toBeVisible();
  await tab
    .getByTestId('sub-category-chip')
    .filter({ hasText: nameIn(lang, sub) })
    .click();
  await expect(tab.getByTestId('partners-loading')).toBeVisible();
  // While the answer is held, "no offers" would be a false statement, so it must not appear beside
  // the placeholders.
  await expect(tab.getByTestId('no-data')).toHaveCount(0);
  await shot('offers-loading');
  release();
  await expect(tab.getByTestId('no-data')).toHaveText(NO_OFFERS[lang]);
  await expect(tab.getByTestId('offer-list-item')).toHaveCount(0);
  await shot('offers-no-data');
});

test('an offer just obtained heads the history, with its partner, date and discount', async ({
  page,
  request,
  lang,
  shot,
}) => {
  const { get, token } = await signedIn(page, request, lang, 'offers-history');
  const [newest] = await obtainOffers(request, get, token, 3);
  // Put in place before the history opens, because its first page is requested on opening.
  const release = await hold(page, historyPage('1'));
  const screen = await openHistory(page);
  await expect(screen.getByTestId('history-loading')).toBeVisible();
  await shot('history-loading');
  release();
  const cards = screen.getByTestId('history-card');
  await expect(cards).toHaveCount(3);
  const top = cards.first();
  await expect(top.locator('.history-card__title')).toHaveText(
    lang === 'ar' ? newest.titleAr : newest.titleEn,
  );
  await expect(top.locator('time')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(top.getByTestId('discount-item')).toHaveText(/\d/);
  await expect(top.locator('.history-card__name')).not.toBeEmpty();
  await shot('history');
  expect(await axeViolations(page, '[data-testid="history-list"]')).toEqual([]);

  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('more_tab')).toBeVisible();
});

test('scrolling the history to its end loads the next page, and stops after an empty one', async ({
  page,
  request,
  lang,
  shot,
}) => {
  await page.clock.install();
  const { get, token } = await signedIn(page, request, lang, 'offers-paging');
  // One full page of ten and two more, so the second page is needed and is only partly filled.
  await obtainOffers(request, get, token, 12);
  const pages: string[] = [];
  // Listening starts before the history opens, so page 1 is in the expected numbers.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/Offers/GetMyOffers')) pages.push(url.searchParams.get('PageNumber') ?? '');
  });

  const release = await hold(page, historyPage('2'));
  const screen = await openHistory(page);
  const cards = screen.getByTestId('history-card');
  await expect(cards).toHaveCount(10);
  const list = screen.getByTestId('history-list');
  const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await toEnd();
  await expect(screen.locator('.history__more')).toBeVisible();
  await shot('history-more');
  release();
  await expect(cards).toHaveCount(12);
  await expect.poll(() => pages).toEqual(['1', '2']);
  // The second page held just two cards, yet a third is still asked for: a short page does not end
  // the paging, an empty one does.
  await toEnd();
  await expect.poll(() => pages).toEqual(['1', '2', '3']);
  // the empty third page ended the paging
  await expect(page.locator('.history__more')).toHaveCount(0);
  // Goes to the top first so that reaching the end is a new scroll, which would ask for page 4 if
  // paging were still on.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await scrolledToEnd(list);
  await letTimePass(page, 300);
  expect(pages).toEqual(['1', '2', '3']);
  await expect(cards).toHaveCount(12);
});
