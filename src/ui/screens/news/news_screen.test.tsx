/*
 * Mounts the news tab with a stubbed getArticles and checks what each loading state puts on the
 * page, how articles are split between strip and list, and where a tap leads. The view model is
 * registered in the locator before rendering, and the screen picks it up from there. Nearly all
 * tests wait with findBy queries, because the first page arrives asynchronously after the mount.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/models/json_readers';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { tables } from '../../../test/setup';
import { locator } from '../../../utils/locator';
import { NewsScreen } from './news_screen';
import { NewsViewModel } from './news_viewmodel';

/**
 * Ids count from 0 and titles from 1, so "Article 4" has the id n3.
 */
const articles = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `n${i}`, titleEn: `Article ${i + 1}`, isActive: true }));

/**
 * The stub gives the same answer to each request, whatever page is asked. The navigator is
 * returned for tests that check where a tap went.
 */
function mount(first: JsonObject | undefined) {
  const getArticles = vi.fn(async () => first);
  const fake = fakeDeps({ getArticles });
  locator.registerLazySingleton(NewsViewModel, () => new NewsViewModel(fake.deps));
  render(<NewsScreen />);
  return fake.navigator;
}

/**
 * queryAllByRole gives an empty array where getAllByRole would throw, which the rows expecting an
 * empty list rely on.
 */
const titles = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByRole('button')
    .map((card) => card.textContent);

describe('news tab', () => {
  // With 5 articles the strip takes indexes 0 to 2 and the list 3 and 4. With 1 or 3 the list is
  // empty, yet its heading is still expected.
  it.each([
    [1, ['Article 1'], []],
    [3, ['Article 1', 'Article 2', 'Article 3'], []],
    [5, ['Article 1', 'Article 2', 'Article 3'], ['Article 4', 'Article 5']],
  ])('with %s articles the strip shows the first three and the list the rest', async (count, strip, list) => {
    mount({ totalCount: count, data: articles(count) });
    expect(await screen.findByText(tables.en.latest_news)).toBeTruthy();
    expect(screen.getByText(tables.en.news)).toBeTruthy();
    expect(titles('latest-news')).toEqual(strip);
    expect(titles('news-list')).toEqual(list);
  });

  // In the second case the server counts one article, but it is inactive and dropped: the empty
  // state follows what is left to show, not totalCount.
  it.each([
    ['an empty first page', { totalCount: 0, data: [] }],
    ['a first page of inactive articles', { totalCount: 1, data: [{ id: 'x', isActive: false }] }],
  ])('%s shows the empty picture and "no_articles" once loaded', async (_, answer) => {
    mount(answer);
    expect(await screen.findByText(tables.en.no_articles)).toBeTruthy();
    expect(screen.queryByTestId('news-failure')).toBeNull();
  });

  it('a failed first page says why in the display language, not "no_articles", and its retry loads', async () => {
    mount({ message: 'Server down', Errors: [{ ErrorMessage: 'Server down' }] });
    const failure = await screen.findByTestId('news-failure');
    expect(failure.textContent).toContain(tables.en.load_failed);
    expect(screen.queryByText(tables.en.no_articles)).toBeNull();
    // The server's own wording must not reach the page, only the translated text.
    expect(screen.queryByText('Server down')).toBeNull();
    const model = locator.get(NewsViewModel);
    // Swapped on the instance the screen already uses, so the retry button runs against the new
    // answer without a second mount.
    model.webServices.getArticles = vi.fn(async () => ({ totalCount: 1, data: articles(1) }));
    await userEvent.click(within(failure).getByRole('button', { name: tables.en.retry }));
    expect(await screen.findByText('Article 1')).toBeTruthy();
    expect(screen.queryByTestId('news-failure')).toBeNull();
  });

  it('shows placeholders with a single loading status while the first page loads', () => {
    // This promise never settles, which holds the page in its loading state for the synchronous
    // checks below.
    const getArticles = vi.fn(() => new Promise<undefined>(() => {}));
    locator.registerLazySingleton(NewsViewModel, () => new NewsViewModel(fakeDeps({ getArticles }).deps));
    render(<NewsScreen />);
    const status = within(screen.getByTestId('news-page')).getByRole('status');
    expect(status.textContent).toBe(tables.en.loading);
    expect(screen.queryByText(tables.en.no_articles)).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(tables.en.knowledge_center);
  });

  // The second answer holds the same articles plus one, in reverse order, so the expected strip
  // only appears if the refresh replaced the old list instead of appending to it.
  it('the refresh of the page asks for the first page again and shows it', async () => {
    const getArticles = vi
      .fn<(page: number) => Promise<JsonObject | undefined>>()
      .mockResolvedValueOnce({ totalCount: 1, data: articles(1) })
      .mockResolvedValue({ totalCount: 2, data: [...articles(2)].reverse() });
    locator.registerLazySingleton(NewsViewModel, () => new NewsViewModel(fakeDeps({ getArticles }).deps));
    render(<NewsScreen />);
    expect(await screen.findByText('Article 1')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: tables.en.refresh }));
    await waitFor(() => expect(titles('latest-news')).toEqual(['Article 2', 'Article 1']));
    expect(getArticles.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });

  // The fourth article is the first one below the strip, so this covers a tap in the list.
  // "splash" is the route the fake navigator starts with.
  it('a tapped card opens its article', async () => {
    const navigator = mount({ totalCount: 4, data: articles(4) });
    await userEvent.click(await screen.findByRole('button', { name: /Article 4/ }));
    expect(routeNames(navigator)).toEqual(['splash', 'article_details']);
    expect(navigator.current?.args.article).toMatchObject({ id: 'n3' });
  });
});
