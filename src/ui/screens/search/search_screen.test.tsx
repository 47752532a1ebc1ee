/*
 * Renders the search screen over fake services and checks it as a user meets it: rows, radios,
 * focus and the note under the field. The tests that need answers go through one mount helper,
 * which returns the service spies, so a test can compare what is shown with which page and keyword
 * were requested. The locator is filled before the render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/models/json_readers';
import { NavigationService } from '../../../core/services/navigation_service';
import { fakeDeps } from '../../../test/fakes';
import { tables } from '../../../test/setup';
import { locator } from '../../../utils/locator';
import { SearchScreen } from './search_screen';
import { SearchViewModel } from './search_viewmodel';

const offer = { id: 'o', titleEn: '20% off', displayValue: 20, isPercent: true };
/**
 * Both partners are active, so both enter the model's list; only the first has an offer and gets a
 * row.
 */
const partners: JsonObject = {
  totalCount: 2,
  data: [
    { id: 'p1', nameEn: 'Palm Grove Café', isActive: true, offer },
    { id: 'p2', nameEn: 'No Offer Shop', isActive: true },
  ],
};
const articles: JsonObject = { totalCount: 1, data: [{ id: 'a1', titleEn: 'Hotel week', isActive: true }] };
const empty: JsonObject = { totalCount: 0, data: [] };

/**
 * Each service gives the same answer for whatever page is asked, so the recorded calls, not the
 * answers, tell pages apart.
 */
function mount(answers: { partners?: JsonObject; news?: JsonObject } = {}) {
  const getOffers = vi.fn(async () => answers.partners ?? partners);
  const getArticles = vi.fn(async () => answers.news ?? articles);
  const fake = fakeDeps({ getOffers, getArticles });
  locator.registerLazySingleton(NavigationService, () => fake.deps.navigationService);
  locator.registerLazySingleton(SearchViewModel, () => new SearchViewModel(fake.deps));
  render(<SearchScreen />);
  return { getOffers, getArticles };
}

const titles = (fn: { mock: { calls: unknown[][] } }) =>
  fn.mock.calls.map(([page, filter]) => [page, (filter as { title: string }).title]);

describe('search screen', () => {
  it('opens on partners for the empty keyword with the field focused; a partner without offer shows nothing', async () => {
    const { getOffers } = mount();
    // Comparing the whole array also proves that no second row exists.
    expect((await screen.findAllByTestId('offer-list-item')).map((row) => row.textContent)).toEqual([
      expect.stringContaining('Palm Grove Café'),
    ]);
    // The field is focused from a zero-delay timer, so focus arrives after the render and has to
    // be polled for.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('searchbox')));
    expect(titles(getOffers)).toEqual([[1, '']]);
    expect(screen.getByRole('radio', { name: tables.en.partners })).toHaveProperty('checked', true);
  });

  it('"go" searches the typed keyword, and switching mode searches the news for it from page 1', async () => {
    const { getOffers, getArticles } = mount();
    await screen.findAllByTestId('offer-list-item');
    await userEvent.type(screen.getByRole('searchbox'), 'hotel{Enter}');
    // Typing alone requests nothing; only Enter submits the form, hence two calls and not one per
    // letter.
    await vi.waitFor(() =>
      expect(titles(getOffers)).toEqual([
        [1, ''],
        [1, 'hotel'],
      ]),
    );
    await userEvent.click(screen.getByText(tables.en.news));
    expect(await screen.findByText('Hotel week')).toBeTruthy();
    // The partners answer had moved the shared page number to 2; the switch resets it, so news
    // starts at 1.
    expect(titles(getArticles)).toEqual([[1, 'hotel']]);
    expect(screen.getByRole('radio', { name: tables.en.news })).toHaveProperty('checked', true);
  });

  it.each([
    ['partners', { partners: empty }, false, 'no_offers'],
    ['news', { news: empty }, true, 'search_no_articles'],
  ] as const)('no %s found shows its no-data view', async (_, answers, toNews, key) => {
    mount(answers);
    if (toNews) {
      await screen.findAllByTestId('offer-list-item');
      await userEvent.click(screen.getByRole('radio', { name: tables.en.news }));
    }
    expect(await screen.findByText(tables.en[key])).toBeTruthy();
  });

  it('the field stops at 100 characters and says so under it', async () => {
    mount();
    const field = screen.getByRole('searchbox') as HTMLInputElement;
    const note = screen.getByTestId('search-limit');
    await userEvent.type(field, 'ق'.repeat(99));
    expect(note.textContent).toBe('');
    // 99 characters leave room for one: the first of these two makes 100, the second is dropped by
    // the field.
    await userEvent.type(field, 'قه');
    expect(field.value).toBe('ق'.repeat(100));
    expect(note.textContent).toBe(tables.en.search_too_long);
    expect(field.getAttribute('aria-describedby')).toBe('search-limit');
  });

  it('shows no no-data view before the first answer', () => {
    // This promise never settles, which holds the model in its first load.
    locator.registerLazySingleton(
      SearchViewModel,
      () => new SearchViewModel(fakeDeps({ getOffers: () => new Promise(() => {}) }).deps),
    );
    render(<SearchScreen />);
    expect(screen.queryByTestId('no-data')).toBeNull();
  });
});
