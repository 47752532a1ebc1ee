/*
 * Tests the state each list screen shows (loading, data, empty or failed) and the reason it gives.
 * listState is checked on its own first; then LISTS wraps eight lists of different view models in
 * one small interface, so the same tests run on all of them with a fake server answer. The last
 * two groups cover failures while entries are already on show: a failed refresh, which must also
 * mark the list as stale, and a failed next page, which must leave the loaded entries in place.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/models/json_readers';
import { Partner } from '../core/models/partners_response';
import { unreachedMap } from '../core/models/refusal';
import { CACHE_VERSION, CacheKeys, OfflineCache } from '../core/services/offline_cache';
import type { WebServices } from '../core/services/web_services';
import { LoadingOverlay } from '../platform/loading_overlay';
import { fakeDeps, MemoryStore } from '../test/fakes';
import { tables } from '../test/setup';
import { type ListState, listState } from './list_state';
import { MapViewModel } from './screens/map/map_viewmodel';
import { NewsViewModel } from './screens/news/news_viewmodel';
import { OffersViewModel } from './screens/offers/offers_viewmodel';
import { PartnerViewModel } from './screens/partner/partner_viewmodel';
import { SearchViewModel } from './screens/search/search_viewmodel';

type Answer = JsonObject | undefined;
/**
 * The expected words come from the same table that the setup loads for display, so rewording the
 * language file does not break these tests.
 */
const en = tables.en;

describe('listState', () => {
  // The rows fix the precedence: entries win over everything, then loading, then a failure, and
  // only a list with none of these is empty. A failed reload over entries therefore still counts
  // as data.
  it.each([
    [true, true, 'no connection', 'data'],
    [true, false, 'no connection', 'data'],
    [false, true, 'no connection', 'loading'],
    [false, true, null, 'loading'],
    [false, false, 'no connection', 'failed'],
    [false, false, null, 'empty'],
  ] as const)('entries %s, loading %s, failure %s: %s', (hasData, loading, failure, state) => {
    expect(listState(hasData, loading, failure)).toBe(state);
  });
});

/**
 * Without this offer a partner does not count as an entry of the offers tab, as the second answer
 * of that list in LISTS shows.
 */
const offer = { id: 'o1', titleEn: 'Discount', displayValue: 15, isPercent: true };
const partner = (id: string) => ({ id, nameEn: id, isActive: true, offer });
/**
 * numberOfPartners must be above zero for the category to be listed: the home list expects the
 * same category with 0 partners to read as empty.
 */
const category = { id: 'c', nameEn: 'Dining', isActive: true, numberOfPartners: 2, subCategories: [] };
/**
 * totalCount counts this answer's own entries: two arguments give 2, none gives 0 with an empty
 * data list.
 */
const envelope = (...data: unknown[]) => ({ totalCount: data.length, data });
const article = (id: string) => ({ id, titleEn: id, isActive: true });
/**
 * Coordinates are texts, as on the wire. The point lies less than 1 km from the position that
 * mapWith reports.
 */
const branch = (id: string) => ({ id, nameEn: id, latitude: '24.72', longitude: '46.68', partnerId: 'p' });
/**
 * Both lists inside the offer are required by its decoder, so they are given even when empty.
 * historyPage('h') holds one entry h with the offer o-h.
 */
const historyPage = (...ids: string[]) => ({
  results: envelope(
    ...ids.map((id) => ({ id, offer: { id: `o-${id}`, singleUsePromotionalCodes: [], branchesIds: [] } })),
  ),
});

/** A list of one screen: how its model is made and loaded, and what it shows. */
interface ListUnderTest {
  state: () => ListState;
  reason: () => string | null;
  load: () => Promise<unknown>;
}

/** Every request of the list answers `answer()`; categories answer with one category. */
type Build = (answer: () => Promise<Answer>) => ListUnderTest;

/**
 * web is spread last, so a test replaces just the request it is about; the others keep succeeding,
 * with one category and no offers.
 */
const offersWith = (web: Partial<WebServices>) => {
  const getCategories = vi.fn(async (): Promise<Answer> => envelope(category));
  return new OffersViewModel(fakeDeps({ getCategories, getOffers: async () => envelope(), ...web }).deps);
};

/**
 * Stands in for the device as well as the server: location is switched on, permission is granted
 * and the position is fixed, so the branch answer is the only thing that varies between tests.
 */
const mapWith = (getNearByBranches: () => Promise<Answer>) =>
  new MapViewModel({
    ...fakeDeps({ getNearByBranches }).deps,
    overlay: new LoadingOverlay(),
    loadImage: async () => ({ width: 1, height: 1 }),
    location: {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      openLocationSettings: async () => {},
      getCurrentPosition: async () => ({ latitude: 24.7136, longitude: 46.6753 }),
    },
  });

/** Until the branch answer that getCurrentLocation does not wait for has been applied. */
const branchesSettled = (model: MapViewModel) => vi.waitFor(() => expect(model.locating).toBe(false));

/**
 * Each row holds a name, a builder, an answer with entries and an answer that must read as empty.
 * The last is not always an empty list: for the categories and the offers tab it carries an entry
 * that the screen leaves out.
 */
const LISTS: [string, Build, JsonObject, JsonObject][] = [
  [
    'home categories',
    (answer) => {
      const model = offersWith({ getCategories: answer });
      return {
        state: () => model.categoriesState,
        reason: () => model.categoriesFailure,
        load: () => model.getCategories(),
      };
    },
    envelope(category),
    envelope({ ...category, numberOfPartners: 0 }),
  ],
  [
    'offers tab partners',
    (answer) => {
      const model = offersWith({ getOffers: answer });
      return {
        state: () => model.partnersState,
        reason: () => model.partnersReason,
        // The partners are loaded by way of getCategories, which keeps its default answer here, so
        // only the outcome of getOffers changes.
        load: () => model.getCategories(),
      };
    },
    envelope(partner('p')),
    envelope({ ...partner('p'), offer: null }),
  ],
  [
    "a partner's offers",
    (answer) => {
      const model = new PartnerViewModel(fakeDeps({ getPartnerOffers: answer }).deps).forScreen();
      return {
        state: () => model.offersState,
        reason: () => model.offersError,
        // The partner carries nothing but an id; its offers must come from the getPartnerOffers
        // answer.
        load: () => model.load({ partner: Partner.fromJson({ id: 'p' }) }),
      };
    },
    envelope({ id: 'o', offerStatus: 3 }),
    envelope(),
  ],
  [
    'news',
    (answer) => {
      const model = new NewsViewModel(fakeDeps({ getArticles: answer }).deps);
      return { state: () => model.articlesState, reason: () => model.failure, load: () => model.refresh() };
    },
    envelope(article('a')),
    envelope(),
  ],
  [
    'search',
    (answer) => {
      const model = new SearchViewModel(fakeDeps({ getOffers: answer }).deps);
      return { state: () => model.resultsState, reason: () => model.failure, load: () => model.open() };
    },
    envelope(partner('p')),
    envelope(),
  ],
  [
    'history',
    (answer) => {
      const model = new OffersViewModel(fakeDeps({ getMyOffers: answer }).deps);
      return {
        state: () => model.historyState,
        reason: () => model.historyFailure,
        load: () => model.openHistory(),
      };
    },
    historyPage('h'),
    historyPage(),
  ],
  [
    'favourites',
    (answer) => {
      const model = new PartnerViewModel(fakeDeps({ getFavouritePartners: answer }).deps);
      return {
        state: () => model.favouritesState,
        reason: () => model.favouritesFailure,
        load: () => model.getFavouritePartners(),
      };
    },
    envelope(partner('p')),
    envelope(),
  ],
  [
    'nearby branches',
    (answer) => {
      const model = mapWith(answer);
      return {
        state: () => model.branchesState,
        // For a failure without a usable reason this is expected to give the map's own words,
        // branches_unavailable, where the other lists say load_failed.
        reason: () => model.listFailure,
        load: async () => {
          // getCurrentLocation returns before the branches have arrived, so load also waits for
          // them; otherwise the state would be read too early.
          await model.getCurrentLocation();
          await branchesSettled(model);
        },
      };
    },
    envelope(branch('b')),
    envelope(),
  ],
];

/** The reason a list gives for each failure, by the list's name: its own words where it has them. */
const failedWords = (name: string) => (name === 'nearby branches' ? en.branches_unavailable : en.load_failed);

// Five tests run for each of the eight lists, 40 in all. Each one builds a new model, so no state
// passes between them.
describe.each(LISTS)('the %s list', (name, build, entries, none) => {
  it('is loading while its answer is on the way, then shows its entries', async () => {
    // Keeps the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the list before that.
    let answer: ((value: Answer) => void) | null = null;
    const list = build(() => new Promise((resolve) => (answer = resolve)));
    const loading = list.load();
    // Some lists send their request only after earlier steps, such as the categories or the
    // position, so the resolver may not exist yet when load() returns its promise.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    expect(list.state()).toBe('loading');
    answer!(entries);
    // The answer is applied during load, so the state is read only once that has finished.
    await loading;
    expect([list.state(), list.reason()]).toEqual(['data', null]);
  });

  it('with an answer of no entries is empty, not failed', async () => {
    const list = build(async () => none);
    await list.load();
    expect([list.state(), list.reason()]).toEqual(['empty', null]);
  });

  // A null reason stands for the list's general words from failedWords. Only a lost connection has
  // a reason of its own: the server's text 'Server down' must not reach the user, who reads the
  // words of the display language instead.
  it.each([
    ['no connection', unreachedMap(en.no_connection), en.no_connection],
    ['no answer', undefined, null],
    ["the server's refusal", { Errors: [{ ErrorMessage: 'Server down' }], message: 'Server down' }, null],
  ])('on %s is failed, with the reason in the display language', async (_, failure, reason) => {
    const list = build(async () => failure);
    await list.load();
    expect([list.state(), list.reason()]).toEqual(['failed', reason ?? failedWords(name)]);
  });
});

describe('a failed refresh over entries on show', () => {
  /** Answers the calls in turn: `first`, then each of `then`, the last one again after that. */
  const inTurn = (first: Answer, ...then: Answer[]) => {
    const answers = [first, ...then];
    // The length is tested, not the value, because undefined is itself an answer: a failed one.
    // inTurn(entries, undefined, entries) succeeds, fails, and then succeeds on every later call.
    return vi.fn(async (..._args: unknown[]) => (answers.length > 1 ? answers.shift() : answers[0]));
  };

  it.each<
    [
      string,
      JsonObject,
      (answers: ReturnType<typeof inTurn>) => ListUnderTest & { staleLists: () => boolean },
    ]
  >([
    [
      'favourites',
      envelope(partner('p')),
      (answers) => {
        const model = new PartnerViewModel(fakeDeps({ getFavouritePartners: answers }).deps);
        return {
          state: () => model.favouritesState,
          reason: () => model.favouritesFailure,
          load: () => model.getFavouritePartners(),
          staleLists: () => model.staleLists.any,
        };
      },
    ],
    [
      'nearby branches',
      envelope(branch('b')),
      (answers) => {
        const model = mapWith(answers);
        return {
          state: () => model.branchesState,
          // Reads branchesFailure, not listFailure as in LISTS: this reason is expected to be set
          // although the entries are still on show.
          reason: () => model.branchesFailure,
          load: async () => {
            await model.getCurrentLocation();
            await branchesSettled(model);
          },
          staleLists: () => model.staleLists.any,
        };
      },
    ],
  ])('of %s keeps them, and the banner says so until a load works', async (_, entries, build) => {
    // Three loads follow: one that works, one that fails and one that works again. The state must
    // be data after each, while the reason and the stale mark come with the second and go with the
    // third.
    const list = build(inTurn(entries, undefined, entries));
    await list.load();
    expect([list.state(), list.staleLists()]).toEqual(['data', false]);
    await list.load();
    // Any text will do as the reason here; the exact words are checked for each list above.
    expect([list.state(), list.reason(), list.staleLists()]).toEqual(['data', expect.any(String), true]);
    await list.load();
    expect([list.state(), list.reason(), list.staleLists()]).toEqual(['data', null, false]);
  });

  it.each([
    ['categories', CacheKeys.categories, [category]],
    ['news', CacheKeys.news, [article('kept')]],
  ])(
    'the device copy of the %s stays on show when the server fails, and the banner says so',
    async (what, key, kept) => {
      // The copy is stored with the current CACHE_VERSION under the list's own key, as if an
      // earlier run had saved it.
      const store = new MemoryStore({ [key]: JSON.stringify({ version: CACHE_VERSION, data: kept }) });
      const cache = new OfflineCache(() => store);
      const { deps } = fakeDeps({ getCategories: async () => undefined, getArticles: async () => undefined });
      // Both models share one deps and so one staleLists, but only the model under test is loaded,
      // so the mark can come from that list alone.
      const offers = new OffersViewModel(deps, cache);
      const news = new NewsViewModel(deps, cache);
      if (what === 'categories') await offers.getCategories();
      else await news.refresh();
      const state = what === 'categories' ? offers.categoriesState : news.articlesState;
      expect([state, deps.staleLists.any]).toEqual(['data', true]);
    },
  );
});

describe('a failed next page', () => {
  /** A first page of entries, then a failed one, then the next page after the retry. */
  const pages = (first: JsonObject, next: JsonObject) => {
    const answers: Answer[] = [first, undefined, next];
    // Unlike inTurn this does not repeat its last answer: a fourth call would get undefined and
    // count as a failure.
    return vi.fn(async (..._args: unknown[]) => answers.shift());
  };

  it.each<
    [
      string,
      () => {
        more: () => string | null;
        count: () => number;
        first: () => Promise<unknown>;
        /**
         * The same method asks for the next page and repeats it after a failure; there is no
         * separate retry on the models.
         */
        retry: () => Promise<unknown>;
      },
    ]
  >([
    [
      'news',
      () => {
        const model = new NewsViewModel(
          fakeDeps({ getArticles: pages(envelope(article('a')), envelope(article('b'))) }).deps,
        );
        return {
          more: () => model.moreFailure,
          count: () => model.articles.length,
          first: () => model.refresh(),
          retry: () => model.loadMore(),
        };
      },
    ],
    [
      'search',
      () => {
        const model = new SearchViewModel(
          fakeDeps({ getOffers: pages(envelope(partner('a')), envelope(partner('b'))) }).deps,
        );
        return {
          more: () => model.moreFailure,
          count: () => model.partners.length,
          first: () => model.open(),
          retry: () => model.loadMore(),
        };
      },
    ],
    [
      'history',
      () => {
        const model = new OffersViewModel(
          fakeDeps({ getMyOffers: pages(historyPage('a'), historyPage('b')) }).deps,
        );
        return {
          more: () => model.historyMoreFailure,
          count: () => model.myOffers.length,
          first: () => model.openHistory(),
          retry: () => model.loadMoreMyOffers(),
        };
      },
    ],
  ])('of %s keeps the entries, says why, and its retry asks for the same page', async (_, build) => {
    const list = build();
    await list.first();
    // This first call is the request for the second page, and it gets the undefined answer. The
    // count must stay at 1 and the reason must be set.
    await list.retry();
    expect([list.count(), list.more()]).toEqual([1, en.load_failed]);
    // The repeated request gets the second page: 1 entry kept plus 1 new makes 2, and the reason
    // is cleared.
    await list.retry();
    expect([list.count(), list.more()]).toEqual([2, null]);
  });
});
