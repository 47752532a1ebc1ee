import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { axeViolations } from './accessibility';
import {
  apiGet,
  expect,
  type FaultKind,
  type Lang,
  openRoute,
  prepareLaunch,
  RIYADH,
  type SessionJson,
  STANDIN,
  signedInWithArea,
  tables,
  test,
  uniqueEmail,
} from './fixtures';

/** The Empty Quarter: no partner branch anywhere near. */
const NOWHERE = { latitude: 20.0, longitude: 50.0 };

interface Employee {
  page: Page;
  request: APIRequestContext;
  lang: Lang;
  session: SessionJson;
}

/** A new employee with an area (no region sheet), and nothing kept on this device from before. */
async function employee(page: Page, request: APIRequestContext, lang: Lang): Promise<Employee> {
  const session = await signedInWithArea(request, uniqueEmail('lists', lang));
  await prepareLaunch(page, { lang, session });
  return { page, request, lang, session };
}

async function partnerId({ request, session }: Employee, keyword: string): Promise<string> {
  const { data } = await apiGet<{ data: { id: string }[] }>(
    request,
    session,
    `/Partners?PageNumber=1&PageSize=10&KeyWord=${encodeURIComponent(keyword)}`,
  );
  return data[0].id;
}

async function launch({ page }: Employee): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
}

async function tab({ page }: Employee, name: 'offers' | 'news' | 'more', root: string): Promise<Locator> {
  await page.getByTestId(`tab-${name}`).click();
  const screen = page.getByTestId(root);
  await expect(screen).toBeVisible();
  return screen;
}

async function route({ page }: Employee, name: string, args: Record<string, unknown> = {}) {
  await openRoute(page, name, args);
  const screen = page.getByTestId(name).last();
  await expect(screen).toBeVisible();
  return screen;
}

/** The map's list of nearby branches, with the device at `position`. */
async function nearbyList(e: Employee, position: { latitude: number; longitude: number }) {
  await e.page.context().grantPermissions(['geolocation']);
  await e.page.context().setGeolocation(position);
  await launch(e);
  const offers = await tab(e, 'offers', 'offers_tab');
  await offers.getByRole('button', { name: tables[e.lang].nearby_branches_map }).click();
  // the screen slides in and locates the device under the loading veil first
  await expect(e.page.getByTestId('map-view')).toBeVisible();
  await expect(e.page.getByTestId('loading-overlay')).toHaveCount(0);
  const list = e.page.getByTestId('map-show-list');
  await list.click();
  await expect(list).toHaveAttribute('aria-pressed', 'true');
  return e.page.getByTestId('map');
}

/** Lets the next answers of the path carry no entries: an envelope whose list is empty. */
async function answerEmpty({ page }: Employee, path: string, envelope: object = { totalCount: 0, data: [] }) {
  await page.route(
    (url) => url.pathname === path,
    (request) => request.fulfill({ json: envelope }),
  );
}

interface ListCase {
  /** Names its screenshots: test-results/screens/<lang>/list-<name>-<state>.png */
  name: string;
  /** The requests the list loads from, the path of the fault switch. */
  path: string;
  kind: FaultKind;
  /** The key of the reason the failed list gives. */
  reason: string;
  /** Test ids of the list's views. */
  loading: string;
  failure: string;
  entry: string;
  /** What the employee has for the list to show (an obtained offer, a favourite). */
  given?: (e: Employee) => Promise<void>;
  /** Opens the app on the list's screen; gives the screen. */
  open: Open;
  /**
   * Opens the list with nothing in it: its no-data view with its caption's key, or nothing at all
   * (`view` null).
   */
  empty: { open: Open; view: string | null; caption?: string };
}

type Open = (e: Employee) => Promise<Locator>;

const onHome: Open = async (e) => {
  await launch(e);
  return e.page.getByTestId('home_tab');
};

const onTab =
  (name: 'offers' | 'news', root: string): Open =>
  async (e) => {
    await launch(e);
    return tab(e, name, root);
  };

const onRoute =
  (name: string): Open =>
  async (e) => {
    await launch(e);
    return route(e, name);
  };

/** The partner screen of the seeded partner whose English name holds `keyword`, opened by id. */
const onPartner =
  (keyword: string): Open =>
  async (e) => {
    const id = await partnerId(e, keyword);
    await launch(e);
    return route(e, 'partner', { partnerId: id });
  };

/** The search screen, after a search for `keyword` when one is given. */
const onSearch =
  (keyword?: string): Open =>
  async (e) => {
    await launch(e);
    await e.page.getByTestId('home-search').click();
    const screen = e.page.getByTestId('search');
    if (keyword !== undefined) {
      await screen.getByTestId('search-field').fill(keyword);
      await screen.getByTestId('search-field').press('Enter');
    }
    return screen;
  };

const onHistory: Open = async (e) => {
  await launch(e);
  await (await tab(e, 'more', 'more_tab')).getByTestId('more-history').click();
  return e.page.getByTestId('history');
};

/** The same screen, with its list answered with no entries. */
const answeredEmpty =
  (path: string, open: Open): Open =>
  async (e) => {
    await answerEmpty(e, path);
    return open(e);
  };

const CASES: ListCase[] = [
  {
    name: 'home-categories',
    path: '/api/api/Categories',
    kind: '500',
    reason: 'load_failed',
    loading: 'categories-loading',
    failure: 'categories-failure',
    entry: 'category-item',
    open: onHome,
    empty: { open: answeredEmpty('/api/api/Categories', onHome), view: 'no-data', caption: 'no_offers' },
  },
  {
    name: 'offers',
    path: '/api/api/Partners',
    kind: 'reset',
    reason: 'load_failed',
    loading: 'partners-loading',
    failure: 'partners-failure',
    entry: 'offer-list-item',
    open: onTab('offers', 'offers_tab'),
    empty: {
      open: answeredEmpty('/api/api/Partners', onTab('offers', 'offers_tab')),
      view: 'no-data',
      caption: 'no_offers',
    },
  },
  {
    name: 'partner-offers',
    path: '/api/api/Offers',
    kind: 'nonjson',
    reason: 'load_failed',
    loading: 'partner-offers-loading',
    failure: 'partner-offers-failure',
    entry: 'partner-offer',
    open: onPartner('Saffron'),
    empty: { open: onPartner('Tire Town'), view: 'partner-no-offers', caption: 'partner_no_offers' },
  },
  {
    name: 'news',
    path: '/api/api/Articles',
    kind: '500',
    reason: 'load_failed',
    loading: 'news-loading',
    failure: 'news-failure',
    entry: 'article-item',
    open: onTab('news', 'news_tab'),
    empty: {
      open: answeredEmpty('/api/api/Articles', onTab('news', 'news_tab')),
      view: 'no-data',
      caption: 'no_articles',
    },
  },
  {
    name: 'search',
    path: '/api/api/Partners',
    kind: 'reset',
    reason: 'load_failed',
    loading: 'search-loading',
    failure: 'search-failure',
    entry: 'offer-list-item',
    open: onSearch(),
    empty: { open: onSearch('qqxxzz'), view: 'no-data', caption: 'no_offers' },
  },
  {
    name: 'history',
    path: '/api/api/Offers/GetMyOffers',
    kind: 'nonjson',
    reason: 'load_failed',
    loading: 'history-loading',
    failure: 'history-failure',
    entry: 'history-card',
    given: async (e) => {
      const { data } = await apiGet<{ data: { id: string }[] }>(
        e.request,
        e.session,
        `/Offers?PartnerId=${await partnerId(e, 'Saffron')}&OfferStatus=3&PageSize=100`,
      );
      await apiGet(e.request, e.session, `/Offers/GetOffer?OfferId=${data[0].id}`);
    },
    open: onHistory,
    empty: { open: onHistory, view: null },
  },
  {
    name: 'favourites',
    path: '/api/api/Partners/GetMyFavourite',
    kind: '500',
    reason: 'load_failed',
    loading: 'favourites-loading',
    failure: 'favourites-failure',
    entry: 'offer-list-item',
    given: async (e) => {
      const answer = await e.request.post(`${STANDIN}/api/api/Employees/FavoritePartner`, {
        headers: { Authorization: `Bearer ${e.session.token}` },
        data: { partnerId: await partnerId(e, 'Saffron') },
      });
      expect(answer.ok()).toBe(true);
    },
    open: onRoute('favourites'),
    empty: { open: onRoute('favourites'), view: null },
  },
  {
    name: 'nearby-branches',
    path: '/api/api/Branches',
    kind: 'reset',
    reason: 'branches_unavailable',
    loading: 'nearby-loading',
    failure: 'nearby-failure',
    entry: 'nearby-branch',
    open: (e) => nearbyList(e, RIYADH),
    empty: { open: (e) => nearbyList(e, NOWHERE), view: 'nearby-state', caption: 'no_branches_nearby' },
  },
];

/** The screen as it is now, in the light theme and in the dark one. */
async function shotBothThemes(page: Page, shot: (name: string) => Promise<void>, name: string) {
  await shot(name);
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(`${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('a list tells loading, empty and failed apart', () => {
  for (const list of CASES) {
    test(`${list.name}: a failed load says why and its retry loads again, with placeholders meanwhile`, async ({
      page,
      request,
      lang,
      faults,
      shot,
    }) => {
      const e = await employee(page, request, lang);
      await list.given?.(e);
      await faults.add({ path: list.path, kind: list.kind });
      const screen = await list.open(e);
      const failure = screen.getByTestId(list.failure);
      await expect(failure).toContainText(tables[lang][list.reason]);
      await expect(failure.getByRole('button', { name: tables[lang].retry })).toBeVisible();
      await expect(screen.getByTestId('no-data')).toHaveCount(0);
      await expect(screen.getByTestId(list.entry)).toHaveCount(0);
      expect(await axeViolations(page, `[data-testid="${list.failure}"]`)).toEqual([]);
      await shotBothThemes(page, shot, `list-${list.name}-failed`);

      await faults.clear();
      // long enough to look at the placeholders in both themes
      await faults.add({ path: list.path, kind: 'delay', ms: 5000, times: 1 });
      await failure.getByRole('button', { name: tables[lang].retry }).click();
      await expect(screen.getByTestId(list.loading)).toBeVisible();
      await expect(failure).toHaveCount(0);
      await shotBothThemes(page, shot, `list-${list.name}-loading`);
      await expect(screen.getByTestId(list.entry).first()).toBeVisible();
      await expect(screen.getByTestId(list.failure)).toHaveCount(0);
    });

    test(`${list.name}: an empty list is never shown as a failure`, async ({ page, request, lang, shot }) => {
      const e = await employee(page, request, lang);
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname === list.path);
      const screen = await list.empty.open(e);
      await answered;
      const { view, caption } = list.empty;
      if (view !== null) await expect(screen.getByTestId(view)).toContainText(tables[lang][caption ?? '']);
      await expect(screen.getByTestId(list.loading)).toHaveCount(0);
      await expect(screen.getByTestId(list.failure)).toHaveCount(0);
      await expect(screen.getByTestId(list.entry)).toHaveCount(0);
      await shotBothThemes(page, shot, `list-${list.name}-empty`);
    });
  }
});
