/*
 * Checks that OfflineCache gives back what it saved, drops entries it cannot use and keeps its
 * data apart from the session's. Each test builds a cache over a MemoryStore already holding
 * session keys, or over a store that fails, and then looks at both the returned values and the raw
 * stored text. Damaged entries are planted as text under a cache key before the first read. Saves
 * and reads pass through the cache's single queue, so their order in a test decides the result.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/log';
import { MemoryStore } from '../../test/fakes';
import { Article } from '../models/articles_response';
import { Category } from '../models/categories_response';
import { Data as PartnerOffer } from '../models/partner_offers_reponse';
import { Partner } from '../models/partners_response';
import { CACHE_VERSION, CacheKeys, OfflineCache, SavedCode } from './offline_cache';

/**
 * Present in every store made by build, so a test can show that the cache neither changes these
 * entries nor copies their values into its own.
 */
const SESSION = {
  login_response: JSON.stringify({ token: 'secret-token-123', employee: { id: 'emp-42', email: 'a@b.c' } }),
  first_time: 'false',
  email: 'a@b.c',
};

const partner = Partner.fromJson({
  id: 'p1',
  nameAr: 'بيت الزعفران',
  nameEn: 'Saffron House',
  logoUrl: 'saf.png',
});
const offer = (id = 'o1', extra: Record<string, unknown> = {}) =>
  PartnerOffer.fromJson({
    id,
    titleAr: 'خصم ٢٠٪',
    titleEn: '20% off',
    isPercent: true,
    displayValue: 20,
    howToUseOffer: 2,
    ...extra,
  });
/**
 * Months count from zero, so 2 is March: at(3) is 2026-03-01T10:03:00.000Z in any time zone.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 10, minute));

function build(values: Record<string, string> = {}) {
  const store = new MemoryStore({ ...SESSION, ...values });
  return { store, cache: new OfflineCache(() => store) };
}

/**
 * Wraps data the way the cache stores it, without savedAt, which reading does not look at. Passing
 * another version makes an entry that must be dropped.
 */
const entry = (data: unknown, version: unknown = CACHE_VERSION) => JSON.stringify({ version, data });

describe('saved codes', () => {
  it('keep every field a till needs, newest first, one entry per code of an offer', async () => {
    const { cache } = build();
    await cache.saveCode(SavedCode.obtained(offer('o1'), 'SAF-AAAAAA', partner, at(1)));
    await cache.saveCode(SavedCode.obtained(offer('o2'), 'PALM15', partner, at(2)));
    // Same code and offer as the first save: the old entry is filtered out and this one goes to
    // the front, so two codes remain and o1 carries minute 3 instead of minute 1.
    await cache.saveCode(SavedCode.obtained(offer('o1'), 'SAF-AAAAAA', partner, at(3)));

    const codes = await cache.readCodes();
    expect(codes.map((c) => [c.code, c.offerId, c.obtainedAt])).toEqual([
      ['SAF-AAAAAA', 'o1', '2026-03-01T10:03:00.000Z'],
      ['PALM15', 'o2', '2026-03-01T10:02:00.000Z'],
    ]);
    expect(codes[0].toJson()).toEqual({
      code: 'SAF-AAAAAA',
      offerId: 'o1',
      titleAr: 'خصم ٢٠٪',
      titleEn: '20% off',
      partnerNameAr: 'بيت الزعفران',
      partnerNameEn: 'Saffron House',
      partnerLogo: 'saf.png',
      isPercent: true,
      displayValue: 20,
      obtainedAt: '2026-03-01T10:03:00.000Z',
    });
  });

  // The partner passed in is only a fallback. All three partner fields come from one owner, so a
  // name and a logo of different partners are never mixed.
  it("take the offer's own partner before the partner screen's", async () => {
    const own = { id: 'p9', nameEn: 'Palm Grove', logoUrl: 'palm.png' };
    const saved = SavedCode.obtained(offer('o1', { partner: own }), 'X', partner, at(0));
    expect([saved.partnerNameEn, saved.partnerLogo]).toEqual(['Palm Grove', 'palm.png']);
  });

  it('saved one after another without waiting all arrive', async () => {
    const { cache } = build();
    // Each save reads the list, adds to it and writes it back. Only the queue keeps three
    // unawaited saves from all starting with the same empty list and overwriting one another.
    await Promise.all(
      ['A', 'B', 'C'].map((code, i) => cache.saveCode(SavedCode.obtained(offer(code), code, partner, at(i)))),
    );
    expect((await cache.readCodes()).map((c) => c.code)).toEqual(['C', 'B', 'A']);
  });

  // The rows fail at different points: parsing, the version comparison (0 or undefined against 1),
  // or the decoder's demand for a list. Each failure condemns the whole entry, unlike a single bad
  // code inside a good list.
  it.each([
    ['text that is no JSON', '{"version":1,"data":[{"code"'],
    ['another version', entry([{ code: 'OLD', obtainedAt: 'x' }], 0)],
    ['no version', JSON.stringify({ data: [{ code: 'OLD', obtainedAt: 'x' }] })],
    ['data that is no list', entry({ code: 'OLD' })],
    ['a JSON list at the top', JSON.stringify([{ code: 'OLD' }])],
  ])('stored as %s are dropped: nothing is read and the entry is removed', async (_, text) => {
    const { cache, store } = build({ [CacheKeys.codes]: text });
    expect(await cache.readCodes()).toEqual([]);
    expect(store.values[CacheKeys.codes]).toBeUndefined();
    expect(store.values.login_response).toBe(SESSION.login_response);
  });

  it('a damaged code is left out and the others stay', async () => {
    const good = { code: 'GOOD', offerId: 'o1', obtainedAt: '2026-03-01T10:00:00.000Z' };
    // The number, the empty code and the bare text each fail on their own inside readCodeList, so
    // the list as a whole still decodes and only the good item is returned.
    const text = entry([{ code: 42, obtainedAt: 'x' }, { code: '', obtainedAt: 'x' }, good, 'junk']);
    const { cache } = build({ [CacheKeys.codes]: text });
    expect((await cache.readCodes()).map((c) => c.code)).toEqual(['GOOD']);
  });
});

describe('a store read that fails while a code is saved', () => {
  it('keeps the codes saved before, and the next save adds to them', async () => {
    const { store, cache } = build();
    await cache.saveCode(SavedCode.obtained(offer('o1'), 'SAF-AAAAAA', partner, at(1)));
    // Bound to the store so that the original method still works on it when put back below.
    const read = store.read.bind(store);
    store.read = async () => Promise.reject(new Error('busy'));
    // The read fails, so saveCode returns without writing. Treating the failure as an empty list
    // would have stored SAF-BBBBBB alone and wiped SAF-AAAAAA; instead the new code is the one
    // given up.
    await cache.saveCode(SavedCode.obtained(offer('o2'), 'SAF-BBBBBB', partner, at(2)));
    store.read = read;
    await cache.saveCode(SavedCode.obtained(offer('o3'), 'SAF-CCCCCC', partner, at(3)));
    expect((await cache.readCodes()).map((c) => c.code)).toEqual(['SAF-CCCCCC', 'SAF-AAAAAA']);
  });
});

describe('lists shown on start', () => {
  it('round-trip categories, the partners of the category they were kept for, and news', async () => {
    const { cache } = build();
    const categories = [Category.fromJson({ id: 'c1', nameEn: 'Dining', isActive: true, subCategories: [] })];
    await cache.saveCategories(categories);
    await cache.savePartners('c1', [partner]);
    await cache.saveNews([Article.fromJson({ id: 'a1', titleEn: 'Hello', isActive: true })]);

    expect((await cache.readCategories())?.map((c) => c.toJson())).toEqual(categories.map((c) => c.toJson()));
    expect((await cache.readPartners('c1'))?.map((p) => p.toJson())).toEqual([partner.toJson()]);
    // Only one category's partners are kept at a time. Asking for another gives null, so the
    // caller cannot show partners under the wrong category.
    expect(await cache.readPartners('c2')).toBeNull();
    expect((await cache.readNews())?.map((a) => a.id)).toEqual(['a1']);
  });

  // The version is right in these rows, so it is the decoding that fails: an id that is a number,
  // a flag that is text, and a partners entry without its list.
  it.each([
    [CacheKeys.categories, entry([{ id: 7 }])],
    [CacheKeys.news, entry([{ id: 'a1', isActive: 'yes' }])],
    [CacheKeys.partners, entry({ categoryId: 'c1' })],
  ])('%s of the wrong shape reads as nothing', async (key, text) => {
    const { cache, store } = build({ [key]: text });
    // Picks the one reader that belongs to the key under test. A key without a reader would give
    // undefined, which the null check below refuses.
    const read = {
      [CacheKeys.categories]: () => cache.readCategories(),
      [CacheKeys.news]: () => cache.readNews(),
      [CacheKeys.partners]: () => cache.readPartners('c1'),
    }[key];
    expect(await read?.()).toBeNull();
    expect(store.values[key]).toBeUndefined();
  });
});

describe('what is stored', () => {
  it('lives under keys of its own and holds no token, session field or code owner', async () => {
    const { cache, store } = build();
    // The nested code names an employee, the detail that must not reach the store. savePartners
    // strips the list of single-use codes from the offer, and a SavedCode copies only the
    // partner's names and logo.
    const withCodes = Partner.fromJson({
      id: 'p1',
      nameEn: 'Saffron House',
      offer: {
        id: 'o1',
        singleUsePromotionalCodes: [{ id: 's1', code: 'SAF-1', offerId: 'o1', employeeId: 'emp-42' }],
      },
    });
    await cache.saveCode(SavedCode.obtained(offer(), 'SAF-1', withCodes, at(0)));
    await cache.savePartners('c1', [withCodes]);

    const written = Object.keys(store.values).filter((key) => !(key in SESSION));
    expect(written.sort()).toEqual([CacheKeys.codes, CacheKeys.partners].sort());
    const text = written.map((key) => store.values[key]).join('\n');
    // Searches the raw text of both entries, keys as well as values and in any letter case, so a
    // new stored field with "token" in its name would fail here too.
    expect(text).not.toMatch(/token|secret-token-123|emp-42|login_response|a@b\.c/i);
    expect(store.values.login_response).toBe(SESSION.login_response);
  });

  it('sign-out clears every cached entry and leaves the session keys to the session store', async () => {
    const { cache, store } = build();
    await cache.saveCode(SavedCode.obtained(offer(), 'SAF-1', partner, at(0)));
    // An empty list is still written as an entry, so clear has something to remove under this key
    // as well.
    await cache.saveCategories([]);
    await cache.saveNews([]);
    await cache.clear();
    expect(store.values).toEqual(SESSION);
    expect(await cache.readCodes()).toEqual([]);
  });

  it('an answer that lands after sign-out cleared the cache writes nothing of that employee', async () => {
    const store = new MemoryStore({ ...SESSION });
    let signedIn = true;
    const cache = new OfflineCache(
      () => store,
      () => signedIn,
    );
    await cache.saveNews([]);
    // Signed out before clearing, as the title's order requires. clear does not ask signedIn, so
    // the news entry is still removed, while the saves after it stop in write.
    signedIn = false;
    await cache.clear();
    await cache.saveCategories([Category.fromJson({ id: 'c1' })]);
    await cache.savePartners('c1', [partner]);
    await cache.saveCode(SavedCode.obtained(offer(), 'SAF-1', partner, at(0)));
    expect(store.values).toEqual(SESSION);
  });

  it('a store that fails costs the offline copy, never the caller', async () => {
    const broken = {
      read: async () => Promise.reject(new Error('locked')),
      write: async () => Promise.reject(new Error('full')),
      remove: async () => Promise.reject(new Error('locked')),
    };
    const cache = new OfflineCache(() => broken);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      await expect(cache.saveCode(SavedCode.obtained(offer(), 'X', partner, at(0)))).resolves.toBeUndefined();
      await expect(cache.readCodes()).resolves.toEqual([]);
      await expect(cache.readNews()).resolves.toBeNull();
      await expect(cache.clear()).resolves.toBeUndefined();
    } finally {
      // The log sink outlives the test, so it is released even when an expectation fails.
      setLogSink(null);
    }
    // The failure is swallowed for the caller but must leave a trace: one log line with both the
    // key and the store's error.
    expect(lines.join('\n')).toMatch(/cache read cache:codes.*locked/);
  });
});
