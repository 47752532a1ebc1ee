/*
 * Runs OffersViewModel against fake web services and an in-memory device store, from choosing
 * categories and partners to paging the history and working offline. Three helpers build the
 * model: build takes bare service fakes, browsing adds call records for categories and partners,
 * and offline starts from a filled store. Where the order of answers matters, deferred promises
 * hold them back so that the state in between can be checked. Expectations look at the model's
 * public fields, at the requests sent and at what the store holds afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Partner } from '../../../core/models/partners_response';
import { LoginResponse } from '../../../core/models/user';
import { CACHE_VERSION, CacheKeys, OfflineCache, SavedCode } from '../../../core/services/offline_cache';
import type { JsonObject, OffersFilter, WebServices } from '../../../core/services/web_services';
import { setLogSink } from '../../../platform/log';
import { fakeDeps, MemoryStore, routeNames } from '../../../test/fakes';
import { testSession } from '../../../test/platform';
import { translation } from '../../../utils/language';
import { HomeViewModel } from '../home/home_viewmodel';
import { OffersViewModel } from './offers_viewmodel';

type Answer = JsonObject | undefined;

const sub = (id: string, isActive = true) => ({ id, nameAr: `ف-${id}`, nameEn: `sub ${id}`, isActive });
/**
 * The defaults pass the model's filter (active, with partners), and `extra` is spread last so that
 * a test can break one condition at a time. Sub-category ids are built from the category's: 'c'
 * gets 'c1' and 'c2'.
 */
const category = (id: string, extra: JsonObject = {}) => ({
  id,
  nameAr: `فئة ${id}`,
  nameEn: `category ${id}`,
  isActive: true,
  numberOfPartners: 3,
  subCategories: [sub(`${id}1`), sub(`${id}2`)],
  ...extra,
});
const offer = { id: 'o1', titleAr: 'خصم', titleEn: 'Discount', displayValue: 15.0, isPercent: true };
/**
 * Partners share the one headline offer above unless `extra` replaces it; passing `offer: null`
 * gives a partner without one.
 */
const partner = (id: string, extra: JsonObject = {}) => ({ id, nameEn: id, isActive: true, offer, ...extra });
const envelope = (data: unknown[]) => ({ totalCount: data.length, data });
const failure = { message: 'No connection', Errors: [{ ErrorMessage: 'offline' }] };

/**
 * The two lists are sent even though they are empty: an entry whose offer carries nothing but an
 * id makes the whole page count as failed, as a case further down checks.
 */
const historyEntry = (id: string) => ({
  id,
  offerId: `offer-${id}`,
  created: '2026-03-01T10:00:00',
  offer: { id: `offer-${id}`, displayValue: 10.0, singleUsePromotionalCodes: [], branchesIds: [] },
});
const historyPage = (ids: string[]) => ({ results: envelope(ids.map(historyEntry)) });

/** A promise settled by hand, to decide when an answer arrives. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: `resolve` is assigned before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function build(web: Partial<WebServices>) {
  const fake = fakeDeps(web);
  const model = new OffersViewModel(fake.deps);
  return { ...fake, model };
}

/** A model whose categories answer is `categories` and whose partners answer is picked per filter. */
function browsing(categories: Answer, partners: (filter: OffersFilter) => Answer = () => envelope([])) {
  // The fake ignores the page number and answers by filter alone, while vi.fn records both
  // arguments, so a test can check the exact request as well as the list it led to.
  const getOffers = vi.fn(async (_page: number, filter: OffersFilter = {}) => partners(filter));
  const getCategories = vi.fn(async () => categories);
  return { ...build({ getCategories, getOffers }), getOffers, getCategories };
}

describe('getCategories', () => {
  // Of the five categories, 'a' is inactive, 'b' has no partners and 'd' has a null isActive,
  // which does not count as active. That leaves 'c' and 'e', so 'c' becomes the choice and the
  // partner request carries its id.
  it('keeps only active categories with partners, chooses the first with an "all" chip and loads it', async () => {
    const { model, getOffers } = browsing(
      envelope([
        category('a', { isActive: false }),
        category('b', { numberOfPartners: 0 }),
        category('c'),
        category('d', { isActive: null }),
        category('e'),
      ]),
      (filter) => envelope([partner(`p-${filter.categoryId}`)]),
    );
    await model.getCategories();
    expect(model.categories.map((c) => c.id)).toEqual(['c', 'e']);
    expect(model.chosenCategory).toBe(model.categories[0]);
    expect(model.subCategories.map((s) => [s.id, s.nameEn])).toEqual([
      ['', 'All'],
      ['c1', 'sub c1'],
      ['c2', 'sub c2'],
    ]);
    expect(model.chosenSubCategory).toBe(model.subCategories[0]);
    expect(getOffers).toHaveBeenCalledWith(1, { categoryId: 'c', subCategoryId: '', title: '' });
    expect(model.partners.map((p) => p.id)).toEqual(['p-c']);
  });

  it('shows the tab as loading before any categories answer, and empty only after an empty one', async () => {
    const { model } = browsing(envelope([category('a', { numberOfPartners: 0 })]));
    // Nothing has been requested at this point. Were the state taken from the empty partner list
    // alone, the tab would show its "no offers" notice before the server had been asked.
    expect(model.partnersState).toBe('loading');
    await model.getCategories();
    expect(model.partnersState).toBe('empty');
  });

  it('asks only once when categories are known, and once for two calls made together', async () => {
    const { model, getCategories } = browsing(envelope([category('c')]));
    // Both calls start before either answer is in, so the second cannot rely on a filled list; it
    // has to notice the request already on its way. The third call comes later and finds the
    // categories known.
    await Promise.all([model.getCategories(), model.getCategories()]);
    await model.getCategories();
    expect(getCategories).toHaveBeenCalledTimes(1);
  });

  it('with every category filtered out, chooses nothing and asks for no partners', async () => {
    const { model, getOffers } = browsing(envelope([category('a', { numberOfPartners: 0 })]));
    await model.getCategories();
    expect([model.categories, model.chosenCategory, getOffers.mock.calls]).toEqual([[], null, []]);
    // A list that the filter empties is a valid result, so loading ends and no message is
    // recorded, unlike in the failure cases below.
    expect([model.isLoading, model.message]).toEqual([false, null]);
  });

  // The error envelope brings its own message, which is used as it stands. No answer, or a
  // category whose id is a number and so does not decode, falls back to the general text.
  it.each([
    ['an error envelope', failure, 'No connection'],
    ['no answer', undefined, 'Something went wrong. Please try again later.'],
    ['a category of the wrong shape', envelope([{ id: 5 }]), 'Something went wrong. Please try again later.'],
  ])('on %s records the message, keeps the list empty and asks again next time', async (_, answer, text) => {
    const { model, getCategories } = browsing(answer);
    await model.getCategories();
    expect(model.categories).toEqual([]);
    expect(model.message).toBe(text);
    await model.getCategories();
    // A failed load must not count as "categories known"; otherwise the second call would send
    // nothing and the tab could not recover.
    expect(getCategories).toHaveBeenCalledTimes(2);
  });
});

describe('choosing', () => {
  it('a category resets the chips to a new "all" entry and asks for every partner of the category', async () => {
    const { model, getOffers } = browsing(envelope([category('c'), category('e', { subCategories: null })]));
    await model.getCategories();
    const firstAll = model.subCategories[0];
    await model.setChosenCategory(model.categories[1]);
    // This category was sent with null for its sub-categories, so the "all" chip stands alone
    // instead of the choice failing.
    expect(model.subCategories).toHaveLength(1);
    // The chip is a new object for each choice of category. The screen compares chips by identity,
    // so chosenSubCategory has to follow to the new one, as the next line checks.
    expect(model.subCategories[0]).not.toBe(firstAll);
    expect(model.chosenSubCategory).toBe(model.subCategories[0]);
    expect(getOffers).toHaveBeenLastCalledWith(1, { categoryId: 'e', subCategoryId: '', title: '' });
  });

  it('a chip asks for the partners of the chosen category and that sub-category', async () => {
    const { model, getOffers } = browsing(envelope([category('c')]));
    await model.getCategories();
    await model.setChosenSubCategory(model.subCategories[2]);
    expect(model.chosenSubCategory).toBe(model.subCategories[2]);
    expect(getOffers).toHaveBeenLastCalledWith(1, { categoryId: 'c', subCategoryId: 'c2', title: '' });
  });

  // The chip stores its label in the language in use when it is made, even in nameAr, which is why
  // the Arabic field reads 'All' at first. Choosing a category again makes a new chip and so picks
  // up the new language.
  it('the "all" chip keeps the name it was made with after a language switch', async () => {
    const { model } = browsing(envelope([category('c')]));
    await model.getCategories();
    await translation().setLanguage('ar');
    expect(model.subCategories[0].nameAr).toBe('All');
    await model.setChosenCategory(model.categories[0]);
    expect(model.subCategories[0].nameAr).toBe('الكل');
  });
});

describe('getOffers', () => {
  // The null isActive of 'p4' is treated like false. 'p1' stays in the list although it has no
  // offer, since that alone does not make a partner inactive.
  it('drops inactive partners, keeps server order, and tells whether any carries an offer', async () => {
    const { model } = browsing(undefined, () =>
      envelope([
        partner('p1', { offer: null }),
        partner('p2', { isActive: false }),
        partner('p3'),
        partner('p4', { isActive: null }),
      ]),
    );
    await model.getOffers('c', '');
    expect(model.partners.map((p) => p.id)).toEqual(['p1', 'p3']);
    expect(model.offersExist()).toBe(true);
    // Cutting the list down to 'p1' shows that offersExist reads the partners as they stand now
    // and keeps no result from the load.
    model.partners = model.partners.slice(0, 1);
    expect(model.offersExist()).toBe(false);
  });

  it('empties the list as soon as it asks', async () => {
    const answer = deferred<Answer>();
    const model = build({ getOffers: () => answer.promise }).model;
    model.partners = [new Partner()];
    const pending = model.getOffers('c', '');
    // Checked before anything is awaited, so the old partners must be gone and loading must be on
    // by the time getOffers returns its promise; the screen never shows the former choice's
    // partners under the new one.
    expect([model.partners, model.isLoading]).toEqual([[], true]);
    answer.resolve(envelope([partner('p1')]));
    await pending;
    expect([model.partners.length, model.isLoading]).toEqual([1, false]);
  });

  it.each([
    ['an error envelope', failure],
    ['no answer', undefined],
    ['an offer whose value is text', envelope([partner('p1', { offer: { ...offer, displayValue: '15' } })])],
  ])('on %s leaves the list empty, logs the reason and shows nothing', async (_, answer) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const { model } = browsing(undefined, () => answer);
      await model.getOffers('c', '');
      expect(model.partners).toEqual([]);
      expect(model.message).toBeNull();
      expect(lines.join('\n')).toContain('partners');
      // Only this case carries texts to look for. A dot does not match a line break, so the
      // pattern also requires the message and the first error's text to stand on the same log
      // line, in that order.
      if (answer === failure) expect(lines.join('\n')).toMatch(/No connection.*offline/);
    } finally {
      // The sink is shared by the whole module, so it is taken out even when an expectation
      // throws; otherwise later tests would go on writing into this array.
      setLogSink(null);
    }
  });

  it('applies answers in the order they arrive: the last to arrive fills the list', async () => {
    const answers = [deferred<Answer>(), deferred<Answer>()];
    let call = 0;
    const model = build({ getOffers: () => answers[call++].promise }).model;
    const first = model.getOffers('c', 'c1');
    const second = model.getOffers('c', 'c2');
    answers[1].resolve(envelope([partner('from-c2')]));
    await second;
    // One of the two requests is still open, so loading may not end with the first answer that
    // comes in. A plain flag cleared by each answer would already be false here.
    expect(model.isLoading).toBe(true);
    answers[0].resolve(envelope([partner('from-c1')]));
    await first;
    expect(model.partners.map((p) => p.id)).toEqual(['from-c1']);
    expect(model.isLoading).toBe(false);
  });
});

describe('openOffersTab', () => {
  it('with categories known, chooses the first again and sends the same partner request twice', async () => {
    const { model, getOffers } = browsing(envelope([category('c'), category('e')]));
    await model.getCategories();
    await model.setChosenCategory(model.categories[1]);
    // Drops the requests made while setting up, so that the list below holds just those sent by
    // openOffersTab.
    getOffers.mockClear();
    model.openOffersTab();
    // openOffersTab is not awaited: the choice has moved and the requests are out before it
    // returns, with the answers still to come.
    expect(model.chosenCategory).toBe(model.categories[0]);
    expect(getOffers.mock.calls).toEqual([
      [1, { categoryId: 'c', subCategoryId: '', title: '' }],
      [1, { categoryId: 'c', subCategoryId: '', title: '' }],
    ]);
  });

  it('without categories asks for nothing', () => {
    const { model, getOffers } = browsing(undefined);
    model.openOffersTab();
    expect([getOffers.mock.calls, model.isLoading]).toEqual([[], false]);
  });

  it('the map icon opens the map', () => {
    const { model, navigator } = browsing(undefined);
    model.openMap();
    // The 'splash' entry was there before the call; opening the map adds the second one.
    expect(routeNames(navigator)).toEqual(['splash', 'map']);
  });
});

describe('offer history', () => {
  /** A history of `total` entries served 10 a page, as the server does. */
  function history(total: number) {
    const ids = Array.from({ length: total }, (_, i) => `h${i + 1}`);
    // Pages count from 1. With 25 entries, page 3 is slice(20, 30) and holds the last five, and
    // page 4 is slice(30, 40), which is empty.
    const getMyOffers = vi.fn(async (page: number) => historyPage(ids.slice((page - 1) * 10, page * 10)));
    return { ...build({ getMyOffers }), getMyOffers };
  }

  it('loads pages 1 to 3, then an empty page ends the paging and nothing more is asked', async () => {
    const { model, getMyOffers } = history(25);
    await model.getMyOffers({ reset: true });
    await model.getMyOffers();
    await model.getMyOffers();
    // The third page brought 5 entries instead of 10, yet isEnd is still false: a short page does
    // not end the paging, so one more request is needed to find the end.
    expect([model.myOffers.length, model.pageNumber, model.isEnd]).toEqual([25, 4, false]);
    const heard = vi.fn();
    model.addListener(heard);
    await model.getMyOffers();
    expect(model.isEnd).toBe(true);
    // The empty page changes nothing on show, and getMyOffers returns without a notification once
    // it has set isEnd.
    expect(heard).not.toHaveBeenCalled();
    await model.getMyOffers();
    await model.loadMoreMyOffers();
    // The two calls after the end return on isEnd before a request is made, so page 4 stays the
    // last one asked for.
    expect(getMyOffers.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4]);
  });

  // Twelve entries make two filled pages, and the third, empty one sets isEnd. Opening the history
  // must clear that flag before it asks, or it would return at once with an empty list; after page
  // 1 has arrived the next page is 2 again.
  it('a reset starts again from the first page with an empty list', async () => {
    const { model, getMyOffers } = history(12);
    await model.getMyOffers({ reset: true });
    await model.getMyOffers();
    await model.getMyOffers();
    await model.openHistory();
    expect([model.myOffers.map((e) => e.id), model.pageNumber, model.isEnd]).toEqual([
      ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9', 'h10'],
      2,
      false,
    ]);
    expect(getMyOffers).toHaveBeenLastCalledWith(1);
  });

  // The rows differ in how the answer is bad, but all must end as a failure. A null `data` in
  // particular is no empty page: taking it for one would set isEnd and cut the history short.
  it.each([
    ['an error envelope', failure],
    ['no answer', undefined],
    ['results without data', { results: { totalCount: 0, data: null } }],
    [
      'an offer without its branch list',
      { results: envelope([{ ...historyEntry('x'), offer: { id: 'x' } }]) },
    ],
  ])('a failed page (%s) changes nothing and is asked for again', async (_, answer) => {
    const getMyOffers = vi
      .fn<(page: number) => Promise<Answer>>()
      .mockResolvedValueOnce(historyPage(['h1']))
      .mockResolvedValueOnce(answer)
      .mockResolvedValueOnce(historyPage(['h2']));
    const { model } = build({ getMyOffers });
    await model.getMyOffers({ reset: true });
    await model.getMyOffers();
    expect([model.myOffers.length, model.pageNumber, model.isEnd]).toEqual([1, 2, false]);
    await model.getMyOffers();
    // The page number moves on only after a page with entries, so the failed page 2 is requested a
    // second time and 'h2' is not lost.
    expect(getMyOffers.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(model.myOffers.map((e) => e.id)).toEqual(['h1', 'h2']);
  });

  it('keeps entries without an offer in their place', async () => {
    const entry = { id: 'bare', offerId: 'gone', created: '2026-03-01T10:00:00' };
    const { model } = build({
      getMyOffers: async () => ({ results: envelope([entry, historyEntry('h1')]) }),
    });
    await model.getMyOffers({ reset: true });
    // An offer left out of the answer reads as null and the entry is kept. Code that goes through
    // myOffers therefore has to check `offer` first, as tillCode and the history list do.
    expect(model.myOffers.map((e) => [e.id, e.offer === null])).toEqual([
      ['bare', true],
      ['h1', false],
    ]);
  });

  it('asks for no second page while one is on its way', async () => {
    const answer = deferred<Answer>();
    const getMyOffers = vi.fn(() => answer.promise);
    const { model } = build({ getMyOffers });
    const opening = model.openHistory();
    expect(model.isLoadingMyOffers).toBe(true);
    // This returns at once because a load is pending. Were it to wait for the open page, the test
    // would hang, since the answer is not released until the next line.
    await model.loadMoreMyOffers();
    answer.resolve(historyPage(['h1']));
    await opening;
    expect(getMyOffers).toHaveBeenCalledTimes(1);
    expect(model.isLoadingMyOffers).toBe(false);
  });

  // Opening twice takes the generation from 1 to 2. The first answer was asked for under 1, so it
  // is dropped on arrival: it adds no entry, and the page number ends at 2 instead of 3.
  it('a page asked for before the history was opened again is not added to the new list', async () => {
    const answers = [deferred<Answer>(), deferred<Answer>()];
    let call = 0;
    const { model } = build({ getMyOffers: () => answers[call++].promise });
    const stale = model.openHistory();
    const fresh = model.openHistory();
    answers[0].resolve(historyPage(['old']));
    await stale;
    // The dropped answer still closes its own load, which takes the pending count from 2 to 1, so
    // the history goes on loading until the second answer is in.
    expect(model.isLoadingMyOffers).toBe(true);
    answers[1].resolve(historyPage(['new']));
    await fresh;
    expect([model.myOffers.map((e) => e.id), model.pageNumber]).toEqual([['new'], 2]);
  });
});

describe('working offline', () => {
  // Builds a saved code in its stored JSON form. The minute sets the codes apart in age; the tests
  // list them newest first, the order in which tillCode expects them.
  const saved = (code: string, offerId: string, minute: number) =>
    Object.assign(new SavedCode(), {
      code,
      offerId,
      titleEn: `Offer ${offerId}`,
      partnerNameEn: 'Saffron House',
      obtainedAt: new Date(Date.UTC(2026, 2, 1, 10, minute)).toISOString(),
    }).toJson();

  /** A model over a device store that already holds `kept` (key to data). */
  function offline(web: Partial<WebServices>, kept: Record<string, unknown> = {}) {
    // Each entry is wrapped with the current version and turned into text, the same form in which
    // the model's own saves are read back from the store below.
    const store = new MemoryStore(
      Object.fromEntries(
        Object.entries(kept).map(([key, data]) => [key, JSON.stringify({ version: CACHE_VERSION, data })]),
      ),
    );
    const cache = new OfflineCache(() => store);
    const fake = fakeDeps(web);
    return { model: new OffersViewModel(fake.deps, cache), store, cache };
  }

  // The offer id is 'o1' whatever the entry id, so several entries can belong to one offer, as
  // pairing single-use codes requires. `how` becomes howToUseOffer, and `extra` adds the codes.
  const codedEntry = (id: string, how: number, extra: JsonObject = {}) => ({
    ...historyEntry(id),
    offerId: 'o1',
    offer: { ...historyEntry(id).offer, id: 'o1', howToUseOffer: how, ...extra },
  });

  it.each([
    ['the no-connection map', { message: 'No connection' }],
    ['no answer', undefined],
  ])('a history that cannot be loaded (%s) lists the codes saved on this device', async (_, answer) => {
    const { model } = offline(
      { getMyOffers: async () => answer },
      { [CacheKeys.codes]: [saved('SAF-NEW', 'o2', 5), saved('PALM15', 'o1', 1)] },
    );
    await model.openHistory();
    expect(model.showsSavedCodes).toBe(true);
    expect(model.savedCodes.map((c) => c.code)).toEqual(['SAF-NEW', 'PALM15']);
    // The saved codes stay out of myOffers and leave the paging untouched, so the next request is
    // for page 1 of the real history.
    expect([model.myOffers, model.pageNumber, model.isEnd]).toEqual([[], 1, false]);
  });

  // Saved codes are listed when three things hold together: the page failed, no history entry is
  // there, and at least one code was saved. The first model lacks the third. The second lacks the
  // first, because an empty page is an answer.
  it('with nothing saved, a failed history stays empty; an answered one never lists saved codes', async () => {
    const failing = offline({ getMyOffers: async () => failure }).model;
    await failing.openHistory();
    expect(failing.showsSavedCodes).toBe(false);

    const answered = offline(
      { getMyOffers: async () => historyPage([]) },
      { [CacheKeys.codes]: [saved('PALM15', 'o1', 1)] },
    ).model;
    await answered.openHistory();
    // The code is read although it is not listed, since tillCode falls back on savedCodes for
    // entries of a history that did load.
    expect([answered.showsSavedCodes, answered.savedCodes.length]).toEqual([false, 1]);
  });

  it('the saved codes give way to the history once a page arrives', async () => {
    const getMyOffers = vi
      .fn<(page: number) => Promise<Answer>>()
      .mockResolvedValueOnce(failure)
      .mockResolvedValueOnce(historyPage(['h1']));
    const { model } = offline({ getMyOffers }, { [CacheKeys.codes]: [saved('PALM15', 'o1', 1)] });
    await model.openHistory();
    expect(model.showsSavedCodes).toBe(true);
    // The failed first page left the page number at 1, so loading "more" asks for page 1 again,
    // and its entries take the place of the codes.
    await model.loadMoreMyOffers();
    expect([model.showsSavedCodes, model.myOffers.map((e) => e.id)]).toEqual([false, ['h1']]);
  });

  // Each row gives the history entries, the codes saved on the device and the expected till code
  // per entry. In the pairing row both offer codes are saved, so 'h2', first in the history, has
  // rank 0 and gets the newest code SAF-2, while 'h1' at rank 1 gets SAF-1. In the last row one
  // saved code faces two offer codes, and both entries give null, since a wrong code at the till
  // would be worse than none.
  it.each<[string, JsonObject[], unknown[], (string | null)[]]>([
    ['a direct offer has none', [codedEntry('h1', 0)], [], [null]],
    [
      'a multi-use offer shows its shared code',
      [codedEntry('h1', 1, { multiUsePromotionalCode: 'PALM15' })],
      [],
      ['PALM15'],
    ],
    [
      'a multi-use offer sent without it falls back to the saved code',
      [codedEntry('h1', 1)],
      [saved('PALM15', 'o1', 1)],
      ['PALM15'],
    ],
    [
      'one single-use code is that code',
      [codedEntry('h1', 2, { singleUsePromotionalCodes: ['SAF-1'] })],
      [],
      ['SAF-1'],
    ],
    [
      'several single-use codes all taken here pair newest with newest',
      [
        codedEntry('h2', 2, { singleUsePromotionalCodes: ['SAF-1', 'SAF-2'] }),
        codedEntry('h1', 2, { singleUsePromotionalCodes: ['SAF-1', 'SAF-2'] }),
      ],
      [saved('SAF-2', 'o1', 2), saved('SAF-1', 'o1', 1)],
      ['SAF-2', 'SAF-1'],
    ],
    [
      'several single-use codes, one taken elsewhere, are not guessed',
      [
        codedEntry('h2', 2, { singleUsePromotionalCodes: ['SAF-1', 'SAF-2'] }),
        codedEntry('h1', 2, { singleUsePromotionalCodes: ['SAF-1', 'SAF-2'] }),
      ],
      [saved('SAF-2', 'o1', 2)],
      [null, null],
    ],
  ])('the till code of a history entry: %s', async (_, entries, kept, codes) => {
    const { model } = offline(
      { getMyOffers: async () => ({ results: envelope(entries) }) },
      { [CacheKeys.codes]: kept },
    );
    await model.openHistory();
    // tillCode finds an entry's rank by identity, so it has to be given the model's own entries
    // and not copies built from the same JSON.
    expect(model.myOffers.map((entry) => model.tillCode(entry))).toEqual(codes);
  });

  describe('the lists shown on start', () => {
    const keptCategories = [category('c'), category('e')];
    // The kept partners carry the id of their category, so they can be shown for 'c' and held back
    // when another category is chosen.
    const keptPartners = { categoryId: 'c', partners: [partner('kept-1'), partner('kept-2')] };
    const names = (model: OffersViewModel) => [
      model.categories.map((c) => c.id),
      model.partners.map((p) => p.id),
    ];

    it('show the kept copy first and the fresh answer in its place when it arrives', async () => {
      const categories = deferred<Answer>();
      const partners = deferred<Answer>();
      const { model, store } = offline(
        { getCategories: () => categories.promise, getOffers: () => partners.promise },
        { [CacheKeys.categories]: keptCategories, [CacheKeys.partners]: keptPartners },
      );
      // Left running on purpose: both answers are still held back, so whatever appears before they
      // are resolved can only come from the store.
      const loading = model.getCategories();
      await vi.waitFor(() =>
        expect(names(model)).toEqual([
          ['c', 'e'],
          ['kept-1', 'kept-2'],
        ]),
      );
      expect(model.chosenCategory).toBe(model.categories[0]);
      expect(model.chosenSubCategory?.id).toBe('');

      // The fresh list swaps 'e' for 'n' but still has 'c', the category on show, so its choice
      // and its partners have a reason to stay.
      categories.resolve(envelope([category('c'), category('n')]));
      await vi.waitFor(() => expect(model.categories.map((c) => c.id)).toEqual(['c', 'n']));
      // the kept partners of that category stay up while its fresh page loads
      expect(model.partners.map((p) => p.id)).toEqual(['kept-1', 'kept-2']);
      partners.resolve(envelope([partner('fresh')]));
      await loading;
      expect(names(model)).toEqual([['c', 'n'], ['fresh']]);
      expect(model.chosenCategory).toBe(model.categories[0]);
      // The fresh partners must also reach the store in place of the kept ones, or the next start
      // would show the old list again.
      expect(JSON.parse(store.values[CacheKeys.partners]).data.partners.map((p: JsonObject) => p.id)).toEqual(
        ['fresh'],
      );
      expect(JSON.parse(store.values[CacheKeys.categories]).data.map((c: JsonObject) => c.id)).toEqual([
        'c',
        'n',
      ]);
    });

    it('a category opened first from the home tab does not take the place of the one a start shows', async () => {
      const getOffers = async (_p: number, filter: OffersFilter = {}) =>
        envelope([partner(`${filter.categoryId}-p`)]);
      const { model, store } = offline({
        getCategories: async () => envelope([category('c'), category('e')]),
        getOffers,
      });
      await model.getCategories();
      // the home tab's tile puts the tapped category first and opens the offers tab on it
      new HomeViewModel(fakeDeps().deps).openCategory(model.categories, model.categories[1]);
      model.openOffersTab();
      await vi.waitFor(() => expect(model.partners.map((p) => p.id)).toEqual(['e-p']));
      // The partners may be on show while another request of the tab is still open; waiting for
      // loading to end lets it finish before a second model reads the same store.
      await vi.waitFor(() => expect(model.isLoading).toBe(false));
      // the next start, with no connection
      const next = new OffersViewModel(
        fakeDeps({ getCategories: async () => failure, getOffers: async () => failure }).deps,
        new OfflineCache(() => store),
      );
      await next.getCategories();
      // The partners of 'e' were the last to load, but a start chooses the server's first
      // category, 'c'. Had they overwritten the kept copy, this start would have had no partners
      // for its choice.
      expect([next.chosenCategory?.id, next.partners.map((p) => p.id)]).toEqual(['c', ['c-p']]);
    });

    // One model object serves both employees here, so the lists it still holds in memory are put
    // to the test as well as the ones in the store.
    it('are never shown to the next employee signed in on this device', async () => {
      const as = (id: string) =>
        testSession().setLoginResponse(LoginResponse.fromJson({ token: `tok-${id}`, employee: { id } }));
      let answer: Answer = envelope([partner('first-employee-partner', { isFavorite: true })]);
      const { model } = offline({
        getCategories: async () => envelope([category('c')]),
        getOffers: async () => answer,
      });
      as('A');
      await model.getCategories();
      expect(model.partners.map((p) => p.id)).toEqual(['first-employee-partner']);
      // signed out (the device's copy goes with it) and the next one signed in, with no connection
      as('B');
      answer = failure;
      const shown: (string | null)[][] = [];
      // Records the partners at each notification, not just at the end, so that even a brief
      // appearance of the first employee's list would be caught.
      model.addListener(() => shown.push(model.partners.map((p) => p.id)));
      model.openOffersTab();
      await vi.waitFor(() => expect(model.isLoading).toBe(false));
      expect(shown.flat()).toEqual([]);
      // The session is shared with the tests that follow, so it is put back to a blank login.
      testSession().setLoginResponse(new LoginResponse());
    });

    it.each([
      ['the no-connection map', failure],
      ['no answer', undefined],
    ])('keep the kept copy when the fresh load fails (%s), and ask again next time', async (_, answer) => {
      const getCategories = vi.fn(async () => answer);
      const { model } = offline(
        { getCategories, getOffers: async () => answer },
        { [CacheKeys.categories]: keptCategories, [CacheKeys.partners]: keptPartners },
      );
      await model.getCategories();
      expect(names(model)).toEqual([
        ['c', 'e'],
        ['kept-1', 'kept-2'],
      ]);
      await model.setChosenCategory(model.categories[1]);
      // The request for 'e' fails like the rest and no copy of its partners was kept, so the list
      // is empty rather than showing those of 'c'. Going back to 'c' brings its kept copy up
      // again, although that request fails too.
      expect(model.partners).toEqual([]);
      await model.setChosenCategory(model.categories[0]);
      expect(model.partners.map((p) => p.id)).toEqual(['kept-1', 'kept-2']);
      await model.getCategories();
      // Categories taken from the device do not count as known: the server is asked again until it
      // has answered.
      expect(getCategories).toHaveBeenCalledTimes(2);
    });

    // The first row chooses category 'e' and leaves the chips alone; the second stays with 'c' and
    // chooses its chip 'c2'. Both choices are made while the server's list is still held back.
    it.each([
      ['another category', 'e', ''],
      ['a chip of the first one', 'c', 'c2'],
    ])(
      '%s chosen from the kept copy stays chosen when the fresh list arrives',
      async (_, categoryId, chipId) => {
        const categories = deferred<Answer>();
        const getOffers = vi.fn(async (_p: number, filter: OffersFilter = {}) =>
          envelope([partner(`p-${filter.subCategoryId ?? filter.categoryId}`)]),
        );
        const { model } = offline(
          { getCategories: () => categories.promise, getOffers },
          {
            [CacheKeys.categories]: keptCategories,
          },
        );
        const loading = model.getCategories();
        await vi.waitFor(() => expect(model.categories).toHaveLength(2));
        if (categoryId !== 'c') await model.setChosenCategory(model.categories[1]);
        const chip = model.subCategories.find((s) => s.id === chipId);
        if (chipId) await model.setChosenSubCategory(chip!);
        const shown = model.partners.map((p) => p.id);
        // Taken just before the fresh categories are released, so any request made after this
        // point would come from their arrival and not from the user's choice.
        const asked = getOffers.mock.calls.length;
        categories.resolve(envelope([category('c'), category('e')]));
        await loading;
        // The choice is carried over by id, but it must be the object from the fresh list:
        // CategoryTile is marked by identity, and a leftover object from the kept list would leave
        // no tile marked.
        expect(model.chosenCategory).toBe(model.categories.find((c) => c.id === categoryId));
        expect(model.chosenSubCategory?.id ?? '').toBe(chipId);
        expect(model.partners.map((p) => p.id)).toEqual(shown);
        expect(getOffers).toHaveBeenCalledTimes(asked);
      },
    );

    it('a damaged kept copy is ignored: the tab waits for the server as on a first start', async () => {
      // The stored text breaks off in the middle of an object, so it cannot be parsed as JSON even
      // though its version can be seen.
      const store = new MemoryStore({ [CacheKeys.categories]: '{"version":1,"data":[{"id":' });
      const answer = deferred<Answer>();
      const model = new OffersViewModel(
        fakeDeps({ getCategories: () => answer.promise, getOffers: async () => envelope([]) }).deps,
        new OfflineCache(() => store),
      );
      const loading = model.getCategories();
      await Promise.resolve();
      expect(model.categories).toEqual([]);
      answer.resolve(envelope([category('c')]));
      await loading;
      expect(model.categories.map((c) => c.id)).toEqual(['c']);
    });
  });
});
