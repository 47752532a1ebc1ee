/*
 * Drives the search view model without a screen, against services that answer from prepared
 * queues. The first suites call the two page loaders directly and check paging, failures and
 * messages; the last one goes through the commands the screen uses, including overlapping
 * searches. Most expectations compare the ids found with the requests sent, written as page and
 * keyword.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/models/json_readers';
import type { OffersFilter } from '../../../core/services/web_services';
import { fakeDeps } from '../../../test/fakes';
import { tables } from '../../../test/setup';
import { SearchMode, SearchViewModel } from './search_viewmodel';

type Answer = JsonObject | undefined;
type Kind = 'partners' | 'news';

/**
 * Just the id and the active flag: the two things these tests look at.
 */
const entry = (id: string, isActive = true) => ({ id, isActive });
/**
 * The total stays 40 whatever the entries are, because the model does not page by it: an empty
 * data list ends the paging.
 */
const page = (...entries: JsonObject[]): JsonObject => ({ totalCount: 40, data: entries });

/** Each kind of search answers its own queue of pages in turn, then empty pages. */
function build(answers: Partial<Record<Kind, Answer[]>> = {}) {
  // Copies, since shift empties the queue and would otherwise change the arrays the test passed
  // in.
  const queues = { partners: [...(answers.partners ?? [])], news: [...(answers.news ?? [])] };
  // The length is tested instead of the shifted value because undefined is a valid queued answer,
  // the one that stands for no answer at all.
  const next = (kind: Kind) => (queues[kind].length > 0 ? queues[kind].shift() : page());
  const getOffers = vi.fn(async (_page: number, _filter?: OffersFilter) => next('partners'));
  const getArticles = vi.fn(async (_page: number, _filter?: { title?: string }) => next('news'));
  const model = new SearchViewModel(fakeDeps({ getOffers, getArticles }).deps);
  return { model, getOffers, getArticles };
}

const found = (model: SearchViewModel, kind: Kind) =>
  (kind === 'partners' ? model.partners : model.articles).map((e) => e.id);
/**
 * Page 2 asked with the keyword cafe becomes "2:cafe"; a missing title leaves nothing after the
 * colon.
 */
const asked = (fn: { mock: { calls: [number, { title?: string }?][] } }) =>
  fn.mock.calls.map(([n, filter]) => `${n}:${filter?.title ?? ''}`);

// Calling the loaders directly bypasses refresh, so the model's searchMode and isLoading play no
// part here.
describe.each<[Kind, 'getOffers' | 'getArticles']>([
  ['partners', 'getOffers'],
  ['news', 'getArticles'],
])('%s pages', (kind, command) => {
  const search = (model: SearchViewModel, reset: boolean, keyword = 'cafe') => model[command](reset, keyword);

  // The inactive b is dropped from the list but its page still counts: 1 becomes 2, then 3.
  it('append the active entries, advance the page and send the keyword', async () => {
    const built = build({ [kind]: [page(entry('a'), entry('b', false)), page(entry('c'))] });
    await search(built.model, true);
    await search(built.model, false);
    expect(found(built.model, kind)).toEqual(['a', 'c']);
    expect(asked(built[command])).toEqual(['1:cafe', '2:cafe']);
    expect(built.model.pageNumber).toBe(3);
  });

  // The empty second page sets isEnd, so the third call returns before it reaches the service and
  // the count stays at 2. The reset clears isEnd and goes back to page 1, which takes the queued
  // z.
  it('an empty page ends paging until a reset', async () => {
    const built = build({ [kind]: [page(entry('a')), page(), page(entry('z'))] });
    await search(built.model, true);
    await search(built.model, false);
    await search(built.model, false);
    expect([built.model.isEnd, built[command].mock.calls.length]).toEqual([true, 2]);
    await search(built.model, true, 'new');
    expect(found(built.model, kind)).toEqual(['z']);
    expect(asked(built[command])).toEqual(['1:cafe', '2:cafe', '1:new']);
  });

  // Each of these is an answer that readPage does not accept. The loader then returns before it
  // adds entries or raises the page number, so page 2 is still the next one to ask for.
  it.each<[string, Answer]>([
    ['no answer', undefined],
    ['the no-connection map', { message: 'No connection' }],
    ['a page of the wrong shape', { totalCount: 3, data: [{ id: 1 }] }],
  ])('%s leaves the lists and the page, and the same page is asked again', async (_, failure) => {
    const built = build({ [kind]: [page(entry('a')), failure, page(entry('b'))] });
    await search(built.model, true);
    await search(built.model, false);
    expect([found(built.model, kind), built.model.pageNumber, built.model.isEnd]).toEqual([['a'], 2, false]);
    await search(built.model, false);
    expect(asked(built[command])).toEqual(['1:cafe', '2:cafe', '2:cafe']);
    expect(found(built.model, kind)).toEqual(['a', 'b']);
  });
});

// The loaders differ here: partners move on only once the list holds an active entry, while news
// moves on after any page that had data.
describe('pages of inactive entries', () => {
  it.each<[Kind, 'getOffers' | 'getArticles', number]>([
    ['partners', 'getOffers', 1],
    ['news', 'getArticles', 2],
  ])('in %s mode leave the page at %s', async (kind, command, pageNumber) => {
    const built = build({ [kind]: [page(entry('x', false))] });
    await built.model[command](true, '');
    expect([found(built.model, kind), built.model.pageNumber]).toEqual([[], pageNumber]);
  });
});

describe('error messages', () => {
  // Carries both texts so the cases can tell them apart: partners prefer the first ErrorMessage
  // over message, news reads message alone.
  const refusal = { Errors: [{ ErrorCode: 'E', ErrorMessage: 'Keyword too long' }], message: 'Bad request' };
  it.each<[string, 'getOffers' | 'getArticles', Answer, string | null]>([
    ['a partners refusal records its first ErrorMessage', 'getOffers', refusal, 'Keyword too long'],
    ['a news refusal records its message', 'getArticles', refusal, 'Bad request'],
    [
      'a partners failure map records its message',
      'getOffers',
      { message: 'No connection' },
      'No connection',
    ],
    ['no answer records nothing', 'getOffers', undefined, null],
  ])('%s', async (_, command, answer, message) => {
    // Both queues get the answer, as the case decides which one is used.
    const built = build({ partners: [answer], news: [answer] });
    await built.model[command](true, 'x');
    expect(built.model.message).toBe(message);
  });
});

describe('search screen commands', () => {
  it('opening searches partners for the empty keyword, whatever the last visit left', async () => {
    const { model, getOffers, getArticles } = build({ partners: [page(entry('p'))] });
    // Leftovers of an earlier visit, which open has to overwrite.
    model.keyword = 'old';
    model.searchMode = SearchMode.news;
    // Not awaited yet, so that the loading flag can be read while the request is still out.
    const opening = model.open();
    expect(model.isLoading).toBe(true);
    await opening;
    expect([model.keyword, model.searchMode, model.isLoading]).toEqual(['', SearchMode.partners, false]);
    expect([asked(getOffers), getArticles.mock.calls.length]).toEqual([['1:'], 0]);
  });

  // The limit itself is allowed: 100 is not greater than 100 and is sent, while 101 returns before
  // the keyword is stored or a request is made. The leading "1:" is the search made by open.
  it.each([
    ['100 characters is searched', 'ب'.repeat(100), ['1:', `1:${'ب'.repeat(100)}`], null],
    ['101 characters is refused with the reason, nothing sent', 'ب'.repeat(101), ['1:'], 'search_too_long'],
  ])('a keyword of %s', async (_, keyword, sent, error) => {
    const { model, getOffers } = build({ partners: [page(entry('p'))] });
    await model.open();
    await model.submit(keyword);
    expect(asked(getOffers)).toEqual(sent);
    expect(model.message).toBe(error === null ? null : tables.en[error]);
  });

  it('switching to news searches the submitted keyword from page 1', async () => {
    const { model, getOffers, getArticles } = build({
      partners: [page(entry('p1')), page(entry('p2'))],
      news: [page(entry('n1'))],
    });
    await model.open();
    await model.submit('hotel');
    model.onScrolled(0);
    // onScrolled hands back no promise, so the end of its load is polled. It sets isLoading before
    // returning, which keeps this wait from passing too early.
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    await model.changeMode(SearchMode.news);
    expect(asked(getOffers)).toEqual(['1:', '1:hotel', '2:hotel']);
    expect(asked(getArticles)).toEqual(['1:hotel']);
    // Partners had reached page 3. The switch empties their list and resets the number to 1, and
    // one news page makes it 2.
    expect([model.partners, found(model, 'news'), model.pageNumber]).toEqual([[], ['n1'], 2]);
  });

  // The slack is one pixel: a distance of 1 is not below it and loads nothing, while 0.4 counts as
  // the end.
  it.each([
    [1, 0],
    [0.4, 1],
    [0, 1],
  ])('a scroll %s px short of the end loads %s page(s)', async (distance, requests) => {
    const { model, getOffers } = build({ partners: [page(entry('a')), page(entry('b'))] });
    await model.open();
    model.onScrolled(distance);
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    // The subtracted call is the one made by open.
    expect(getOffers.mock.calls.length - 1).toBe(requests);
  });

  // The first scroll sets isLoading at once, so the second is turned away before any answer
  // arrives.
  it('scrolls while a page loads ask for nothing more', async () => {
    const { model, getOffers } = build({ partners: [page(entry('a')), page(entry('b'))] });
    await model.open();
    model.onScrolled(0);
    model.onScrolled(0);
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    expect(asked(getOffers)).toEqual(['1:', '2:']);
  });

  // Both searches reset, so the switch to news raises the generation above the one the spa search
  // remembers. Its late answer no longer matches and is dropped: no partner is added, and the page
  // stays at 2 from the news answer alone. Loading ends only when both have finished.
  it('the answer of a search replaced meanwhile is dropped', async () => {
    let answerFirst: (answer: Answer) => void = () => {};
    const getOffers = vi
      .fn<(n: number, filter?: OffersFilter) => Promise<Answer>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const getArticles = vi.fn(async () => page(entry('n1')));
    const model = new SearchViewModel(fakeDeps({ getOffers, getArticles }).deps);
    const first = model.submit('spa');
    await model.changeMode(SearchMode.news);
    answerFirst(page(entry('p-stale')));
    await first;
    expect([model.partners, found(model, 'news'), model.pageNumber, model.isLoading]).toEqual([
      [],
      ['n1'],
      2,
      false,
    ]);
  });
});
