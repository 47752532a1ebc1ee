/*
 * Renders the home tab against scripted server answers and checks what the user sees: greeting,
 * carousel, category grid and the states that replace them. mount wires real view models to fake
 * web services through the locator, so a test covers the path from answer to model to screen. The
 * session is filled before a test and emptied after it, because the greeting and the start-up read
 * the signed-in employee. The tile tests at the end need none of this and render CategoryItem
 * alone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../../core/models/categories_response';
import type { JsonObject } from '../../../core/models/json_readers';
import { unreachedMap } from '../../../core/models/refusal';
import { LoginResponse } from '../../../core/models/user';
import { NavigationService } from '../../../core/services/navigation_service';
import type { WebServices } from '../../../core/services/web_services';
import { fakeDeps } from '../../../test/fakes';
import { testSession } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { locator } from '../../../utils/locator';
import { OffersViewModel } from '../offers/offers_viewmodel';
import { ProfileViewModel } from '../profile/profile_viewmodel';
import { CategoryItem, HomeScreen } from './home_screen';
import { HomeViewModel } from './home_viewmodel';

/**
 * Passing null keeps the picture absent, because the default applies to undefined alone:
 * category('1', 'Dining') gets '1.svg', while category('1', 'Dining', null) gets null.
 */
const category = (id: string, nameEn: string, imgUrl: string | null = `${id}.svg`) => ({
  id,
  nameAr: nameEn,
  nameEn,
  imgUrl,
  isActive: true,
  numberOfPartners: 2,
});
const ad = (id: string, isActive: boolean) => ({ id, titleEn: `Ad ${id}`, imgUrl: `${id}.png`, isActive });

/**
 * An undefined answer stands for a call that brought nothing back. getCategories is returned so
 * that a test can script a later call differently from the first.
 */
function mount(answers: { ads: JsonObject | undefined; categories: JsonObject | undefined }) {
  const getCategories = vi.fn(async (): Promise<JsonObject | undefined> => answers.categories);
  const web: Partial<WebServices> = {
    getAds: vi.fn(async () => answers.ads),
    getCategories,
    getOffers: vi.fn(async () => ({ data: [] })),
  };
  const { deps, navigator } = fakeDeps(web);
  // The registrations must come before render: the screen's ready callback takes the offers and
  // profile models from the locator. As singletons, the offers model that start-up fills is the
  // one whose categories the grid shows.
  locator.registerLazySingleton(NavigationService, () => deps.navigationService);
  locator.registerLazySingleton(HomeViewModel, () => new HomeViewModel(deps));
  locator.registerLazySingleton(OffersViewModel, () => new OffersViewModel(deps));
  locator.registerLazySingleton(ProfileViewModel, () => new ProfileViewModel(deps));
  render(<HomeScreen />);
  return { navigator, getCategories };
}

// The employee has an area, so start-up stays clear of location detection and the region dialog.
beforeEach(() => {
  testSession().setLoginResponse(
    LoginResponse.fromJson({ token: 't', employee: { id: 'E', nameEn: 'Sara Ali', areaId: 'A-1' } }),
  );
});

afterEach(() => {
  testSession().setLoginResponse(new LoginResponse());
});

describe('HomeScreen', () => {
  it('greets by the English name and shows the active advertisements and the categories', async () => {
    mount({
      ads: { data: [ad('a', true), ad('b', false), ad('c', true)] },
      categories: { data: [category('1', 'Dining'), category('2', 'Travel')] },
    });
    expect(screen.getByTestId('home-welcome').textContent).toBe(`${tables.en.welcome}Sara Ali`);
    // Slides carry the role "group", so two of them means that the inactive advertisement b was
    // dropped.
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(2));
    // A slide not yet wanted is a div with role "img" and an aria-label, a fetched one is a real
    // img with alt. Reading either attribute covers both, and the name pattern leaves out the
    // decorative images, whose alt is empty.
    const pictures = () => screen.getAllByRole('img', { name: /^Ad / });
    expect(pictures().map((img) => img.getAttribute('alt') ?? img.getAttribute('aria-label'))).toEqual([
      'Ad a',
      'Ad c',
    ]);
    // the first picture is fetched alone, the second once it is in
    const fetched = () => pictures().filter((img) => img.hasAttribute('src')).length;
    // A src exists just for slides up to the carousel's reach. It starts at 0, which gives one
    // picture, and the load event raises it to 1, which gives two.
    expect(fetched()).toBe(1);
    fireEvent.load(pictures()[0]);
    expect(fetched()).toBe(2);
    expect(screen.getByText(tables.en.chosen_offers)).toBeTruthy();
    await waitFor(() =>
      expect(screen.getAllByTestId('category-item').map((item) => item.textContent)).toEqual([
        'Dining',
        'Travel',
      ]),
    );
    expect(document.querySelector('.home-header--with-ads')).not.toBeNull();
  });

  it('fetches the pictures beyond the second only once a finger touches the carousel', async () => {
    const ids = ['a', 'b', 'c', 'd'];
    mount({ ads: { data: ids.map((id) => ad(id, true)) }, categories: { data: [] } });
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(4));
    const sources = () =>
      screen
        .getAllByRole('img', { name: /^Ad / })
        .map((img) => img.getAttribute('src'))
        .filter((src) => src !== null);
    // A failed first picture must release the second just as a loaded one does, or a single broken
    // image would hold up the rest.
    fireEvent.error(screen.getByRole('img', { name: 'Ad a' }));
    expect(sources()).toHaveLength(2);
    // The press lands on a picture and bubbles to the viewport, whose handler lifts the reach to
    // infinity, so all four slides get a src.
    fireEvent.pointerDown(screen.getByRole('img', { name: 'Ad b' }));
    expect(sources().map((src) => src.split('/').pop())).toEqual(ids.map((id) => `${id}.png`));
  });

  it('without an active advertisement or a category: the low header, no carousel and "no offers"', async () => {
    mount({
      ads: { data: [ad('a', false)] },
      categories: { data: [{ ...category('1', 'Gone'), isActive: false }] },
    });
    // The empty text appears once the categories are settled. The low header also needs the
    // advertisements settled, since their room is kept while the first answer is pending.
    await waitFor(() => expect(screen.getByText(tables.en.no_offers)).toBeTruthy());
    expect(screen.queryByTestId('ads-carousel')).toBeNull();
    expect(document.querySelector('.home-header--with-ads')).toBeNull();
    expect(screen.queryByText(tables.en.chosen_offers)).toBeNull();
    expect(screen.queryByTestId('categories-failure')).toBeNull();
  });

  it('a failed category load says why instead of "no offers", and its retry loads the grid', async () => {
    const { getCategories } = mount({ ads: undefined, categories: unreachedMap(tables.en.no_connection) });
    const failure = await screen.findByTestId('categories-failure');
    expect(failure.textContent).toContain(tables.en.no_connection);
    expect(screen.queryByText(tables.en.no_offers)).toBeNull();
    // Set after the failure is on screen, because the one-time answer goes to the next call, which
    // has to be the retry and not the start-up load.
    getCategories.mockResolvedValueOnce({ data: [category('1', 'Dining')] });
    await userEvent.click(screen.getByRole('button', { name: tables.en.retry }));
    await waitFor(() => expect(screen.getAllByTestId('category-item')).toHaveLength(1));
    expect(screen.queryByTestId('categories-failure')).toBeNull();
  });

  it('the search button opens the search screen', async () => {
    const { navigator } = mount({ ads: undefined, categories: undefined });
    await userEvent.click(screen.getByRole('button', { name: tables.en.search }));
    expect(navigator.current?.name).toBe('search');
  });
});

describe('CategoryItem', () => {
  // The match is a case-sensitive search for ".svg" anywhere in the name, so a query string after
  // it does no harm, "ICON.SVG" misses and null counts as no match.
  it.each([
    ['icon.svg', 'vector'],
    ['icon.svg?v=2', 'vector'],
    ['ICON.SVG', 'raster'],
    ['icon.png', 'raster'],
    [null, 'raster'],
  ])('draws %s as a %s picture', (imgUrl, kind) => {
    const item = Category.fromJson(category('1', 'Dining', imgUrl));
    render(<CategoryItem category={item} onTap={() => {}} />);
    expect(document.querySelector('img')?.dataset.kind).toBe(kind);
  });

  it('reports the tapped category', async () => {
    const item = Category.fromJson(category('1', 'Dining'));
    const onTap = vi.fn();
    render(<CategoryItem category={item} onTap={onTap} />);
    // The icon has an empty alt, so the button's accessible name is the category name alone.
    await userEvent.click(screen.getByRole('button', { name: 'Dining' }));
    expect(onTap).toHaveBeenCalledWith(item);
  });
});
