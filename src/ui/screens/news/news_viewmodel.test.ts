/*
 * Pins down the news view model without a screen: paging and its failures, scroll-driven loading,
 * opening an article, attachments, and the first page kept on the device. Models are made by
 * build(), whose server answers from a queue, or by withKept(), which also fills an in-memory
 * store. Many tests compare the page numbers requested, since these show whether a failure, a
 * reset or an empty page moved the counter. Where timing matters, a promise is held open and
 * resolved by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Article } from '../../../core/models/articles_response';
import type { JsonObject } from '../../../core/models/json_readers';
import { CACHE_VERSION, CacheKeys, OfflineCache } from '../../../core/services/offline_cache';
import { setLogSink } from '../../../platform/log';
import { fakeDeps, MemoryStore, routeNames } from '../../../test/fakes';
import { imageUrl } from '../../../utils/constants';
import { articleAttachment, NewsViewModel, routeArticle } from './news_viewmodel';

type Answer = JsonObject | undefined;

const article = (id: string, isActive = true) => ({ id, titleEn: `Title ${id}`, isActive });
/**
 * The total stays at 25 however few articles are given, so a short page alone does not look like
 * the last one.
 */
const page = (...articles: JsonObject[]): JsonObject => ({ totalCount: 25, data: articles });
const ids = (model: NewsViewModel) => model.articles.map((a) => a.id);

/** A model whose server answers the given pages in turn (then empty pages). */
function build(...answers: Answer[]) {
  const queue = [...answers];
  // The length is checked rather than the shifted value, because undefined is itself a queued
  // answer, standing for a request that got none. Falling back on undefined would turn that
  // failure into an empty page.
  const getArticles = vi.fn(async (_page: number) => (queue.length > 0 ? queue.shift() : page()));
  const fake = fakeDeps({ getArticles });
  return { model: new NewsViewModel(fake.deps), getArticles, navigator: fake.navigator };
}

describe('getArticles', () => {
  // Page 1 holds a, b and c, of which inactive b is dropped; page 2 adds d. Two successful pages
  // move the counter from 1 to 3, and totalCount goes from 25 to the 24 of the second answer.
  it('appends the active articles of each page, advances the page and keeps the last totalCount', async () => {
    const { model, getArticles } = build(page(article('a'), article('b', false), article('c')), {
      totalCount: 24,
      data: [article('d')],
    });
    await model.getArticles({ reset: true });
    await model.getArticles();
    expect(ids(model)).toEqual(['a', 'c', 'd']);
    expect(getArticles.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    expect([model.pageNumber, model.totalCount, model.isEnd]).toEqual([3, 24, false]);
  });

  // The third call sends nothing, so "z" is still queued when the reset asks for page 1 again.
  // That is why the requested pages read 1, 2, 1 although getArticles is called four times.
  it('an empty page ends paging: no further request until a reset', async () => {
    const { model, getArticles } = build(page(article('a')), page(), page(article('z')));
    await model.getArticles();
    await model.getArticles();
    expect(model.isEnd).toBe(true);
    await model.getArticles();
    expect(getArticles).toHaveBeenCalledTimes(2);
    await model.getArticles({ reset: true });
    expect(ids(model)).toEqual(['z']);
    expect(getArticles.mock.calls.map(([n]) => n)).toEqual([1, 2, 1]);
  });

  // With no active article on it, the page does not count as progress: the second call asks for
  // page 1 again, and paging is not marked as ended either.
  it('a first page of inactive articles leaves the list empty and the page at 1', async () => {
    const inactive = page(article('a', false), article('b', false));
    const { model, getArticles } = build(inactive, inactive);
    await model.getArticles({ reset: true });
    await model.getArticles();
    expect(ids(model)).toEqual([]);
    expect(getArticles.mock.calls.map(([n]) => n)).toEqual([1, 1]);
    expect(model.isEnd).toBe(false);
  });

  // The last column is the message the model should hold afterwards. A refusal yields its
  // top-level message, not the text inside Errors, and answers of the wrong shape leave null.
  it.each<[string, Answer, string | null]>([
    ['no answer', undefined, null],
    ['the no-connection map', { message: 'No connection' }, 'No connection'],
    [
      'a refusal',
      { Errors: [{ ErrorCode: 'X', ErrorMessage: 'Refused' }], message: 'Not allowed' },
      'Not allowed',
    ],
    ['a page of the wrong shape', { totalCount: '25', data: [] }, null],
    ['an article of the wrong shape', { totalCount: 1, data: [{ id: 7 }] }, null],
    ['a server error in its own shape, without "data"', { title: 'An error occurred', status: 500 }, null],
  ])(
    '%s keeps the state, records the message, and the same page is asked again',
    async (_, answer, message) => {
      // The first answer moves the counter to 2. The failing one leaves it there, so the third
      // call asks for page 2 again and only then appends b.
      const { model, getArticles } = build(page(article('a')), answer, page(article('b')));
      await model.getArticles();
      await model.getArticles();
      expect([ids(model), model.pageNumber, model.isEnd, model.message]).toEqual([['a'], 2, false, message]);
      await model.getArticles();
      expect(getArticles.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
      expect(ids(model)).toEqual(['a', 'b']);
    },
  );

  // The first request stays open while a reset sends and finishes a second one. When the old
  // answer finally arrives it must change neither the list nor the counter, which would otherwise
  // move on from 2.
  it('an answer to a request sent before a reset is dropped', async () => {
    let answerFirst: (answer: Answer) => void = () => {};
    const getArticles = vi
      .fn<(n: number) => Promise<Answer>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page(article('fresh')));
    const model = new NewsViewModel(fakeDeps({ getArticles }).deps);
    // Not awaited here, as it cannot finish until answerFirst is called below.
    const stale = model.getArticles();
    await model.getArticles({ reset: true });
    answerFirst(page(article('stale')));
    await stale;
    expect([ids(model), model.pageNumber]).toEqual([['fresh'], 2]);
  });
});

describe('paging of the news tab', () => {
  it('refresh starts again from page 1 and is loading until the first answer', async () => {
    const { model, getArticles } = build(page(article('a')), page(article('b')));
    await model.getArticles();
    const refreshing = model.refresh();
    // Read before the refresh is awaited: the old list is emptied and loading is set synchronously
    // within the call.
    expect([model.isLoading, ids(model)]).toEqual([true, []]);
    await refreshing;
    expect([model.isLoading, ids(model)]).toEqual([false, ['b']]);
    expect(getArticles.mock.calls.map(([n]) => n)).toEqual([1, 1]);
  });

  // The limit is inclusive: 10 px from the end loads the next page, 11 px does not.
  it.each([
    [11, 0],
    [10, 1],
    [0, 1],
  ])('a scroll %s px short of the end loads %s page(s)', async (distance, requests) => {
    const { model, getArticles } = build(page(article('a')), page(article('b')));
    await model.refresh();
    // Forgets the call made by refresh but keeps the stub's answers, so only requests caused by
    // the scroll are counted.
    getArticles.mockClear();
    model.onScrolled(distance);
    // onScrolled returns nothing to await, so the end of loading is polled. At 11 px nothing is
    // loading and this passes at once.
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    expect(getArticles).toHaveBeenCalledTimes(requests);
  });

  // Two calls in total: one from refresh and one from the first scroll. The second scroll finds
  // the model loading and is ignored; otherwise an empty third page would have been requested.
  it('scrolls while a page loads ask for nothing more', async () => {
    const { model, getArticles } = build(page(article('a')), page(article('b')));
    await model.refresh();
    model.onScrolled(0);
    model.onScrolled(0);
    expect(model.isLoading).toBe(true);
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    expect(getArticles).toHaveBeenCalledTimes(2);
    expect(ids(model)).toEqual(['a', 'b']);
  });
});

describe('article details', () => {
  it('a tapped article opens "article_details" with the article', () => {
    const { model, navigator } = build();
    const tapped = Article.fromJson(article('a'));
    model.openArticle(tapped);
    expect(routeNames(navigator)).toEqual(['splash', 'article_details']);
    // toBe asks for the very same object, so the article must travel in the route arguments
    // without being copied.
    expect(navigator.current?.args.article).toBe(tapped);
  });

  it('writes the shown article to the debug log', () => {
    const { model } = build();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      model.showArticle(Article.fromJson(article('a')));
    } finally {
      // The sink is shared by the whole module, so it is reset even when the call throws;
      // otherwise later tests would keep logging into this array.
      setLogSink(null);
    }
    expect(JSON.parse(lines[0])).toMatchObject({ id: 'a', titleEn: 'Title a', isActive: true });
  });

  // A photo is kind 0, so the kind cannot be tested for truthiness: 0 must give a button while a
  // missing kind must not. An empty address counts as none.
  it.each<[string, JsonObject, object | null]>([
    [
      'a photo',
      { attachmentType: 0, attachmentUrl: 'p.png' },
      { picture: 'photo.png', url: imageUrl('p.png') },
    ],
    [
      'a video',
      { attachmentType: 1, attachmentUrl: 'https://v.example/a.mp4' },
      { picture: 'video.png', url: 'https://v.example/a.mp4' },
    ],
    [
      'a file',
      { attachmentType: 2, attachmentUrl: 'g.pdf' },
      { picture: 'file.png', url: imageUrl('g.pdf') },
    ],
    ['an unknown kind', { attachmentType: 3, attachmentUrl: 'c.docx' }, null],
    ['no kind', { attachmentUrl: 'c.docx' }, null],
    ['no address', { attachmentType: 0 }, null],
    ['an empty address', { attachmentType: 2, attachmentUrl: '' }, null],
  ])('%s gives its attachment button', (_, json, expected) => {
    const attachment = articleAttachment(Article.fromJson(json));
    // Only the listed fields are compared, so the attachment may carry others, such as its label
    // key.
    if (expected === null) expect(attachment).toBeNull();
    else expect(attachment).toMatchObject(expected);
  });

  // Route arguments are untyped, so the article may arrive as a record or as plain JSON. An id
  // that is a number fails the reading and gives null instead of an exception.
  it.each<[string, unknown, string | null]>([
    ['the record', Article.fromJson(article('r')), 'r'],
    ['its JSON', article('j'), 'j'],
    ['JSON of the wrong shape', { id: 5 }, null],
    ['nothing', undefined, null],
  ])('a details route given %s shows its article', (_, value, id) => {
    expect(routeArticle(value)?.id ?? null).toBe(id);
  });
});

describe('the first page kept on the device', () => {
  // Writes the kept articles in the cache's own envelope, with the current version and the list
  // under "data". The store is returned so a test can read what the model saved back.
  function withKept(kept: JsonObject[] | null, getArticles: (n: number) => Promise<Answer>) {
    const store = new MemoryStore(
      kept === null ? {} : { [CacheKeys.news]: JSON.stringify({ version: CACHE_VERSION, data: kept }) },
    );
    const model = new NewsViewModel(fakeDeps({ getArticles }).deps, new OfflineCache(() => store));
    return { model, store };
  }

  it('shows at once while the server is asked, and the server page takes its place', async () => {
    let answer: (value: Answer) => void = () => {};
    const { model, store } = withKept([article('kept')], () => new Promise((resolve) => (answer = resolve)));
    const refreshing = model.refresh();
    // Waits for the kept copy to be read from the store, while the server request is still open.
    await vi.waitFor(() => expect(ids(model)).toEqual(['kept']));
    expect([model.isLoading, model.showsKeptArticles]).toEqual([true, true]);
    answer(page(article('fresh'), article('off', false)));
    await refreshing;
    // The counter reaches 2 only through the server page, and the fresh article replaces the kept
    // one instead of joining it.
    expect([ids(model), model.pageNumber, model.showsKeptArticles]).toEqual([['fresh'], 2, false]);
    // What is saved for next time is the filtered list: the inactive article is not stored.
    expect(JSON.parse(store.values[CacheKeys.news]).data.map((a: JsonObject) => a.id)).toEqual(['fresh']);
  });

  // Showing the kept copy does not count as having loaded page 1, so the counter stays at 1 after
  // a failure. The scroll then repeats that page, and its answer takes the place of the kept list.
  it.each<[string, Answer]>([
    ['no answer', undefined],
    ['the no-connection map', { message: 'No connection' }],
    ['an answer without "data"', {}],
  ])('stays when the server page fails (%s); the next scroll asks for page 1 again', async (_, failed) => {
    const getArticles = vi
      .fn<(n: number) => Promise<Answer>>()
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(page(article('fresh')));
    const { model } = withKept([article('kept')], getArticles);
    await model.refresh();
    expect([ids(model), model.isLoading, model.pageNumber]).toEqual([['kept'], false, 1]);
    model.onScrolled(0);
    await vi.waitFor(() => expect(ids(model)).toEqual(['fresh']));
    expect(getArticles.mock.calls.map(([n]) => n)).toEqual([1, 1]);
  });

  // Unlike a failure, an empty page is a valid answer, so the kept article goes and paging ends.
  it('an empty server page empties the list: the server has the last word', async () => {
    const { model } = withKept([article('kept')], async () => page());
    await model.refresh();
    expect([ids(model), model.isEnd]).toEqual([[], true]);
  });

  // The server page leaves nothing to show because its only article is inactive. An empty list is
  // therefore no sign that the kept copy is still wanted.
  it('a server page that came before the kept copy was read is not covered by it', async () => {
    const { model } = withKept([article('kept')], async () => page(article('off', false)));
    await model.refresh();
    expect([ids(model), model.showsKeptArticles]).toEqual([[], false]);
  });
});
