/*
 * Tests the tab shell on a real navigator state, with simple counters in place of the four tab
 * screens and a mock for ending the app. The setup before each test fills the locator, the
 * platform and tabScreens; shell() then draws the shell as the topmost route. A test that wants
 * other screens must put them in before it calls shell(), because the shell turns them into
 * elements once, on its first draw. Back is tried through the navigator, which reaches the handler
 * the shell has set on its route entry.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../core/services/navigation_service';
import { fakeDeps } from '../../test/fakes';
import { swapPlatform } from '../../test/platform';
import { tables } from '../../test/setup';
import { translation } from '../../utils/language';
import { locator } from '../../utils/locator';
import { BaseView } from '../base_view';
import { BaseViewModel } from '../base_viewmodel';
import { RouteContext } from '../navigation/route_context';
import { MainPageView, tabScreens } from './bottom_navigation';

/**
 * A copy, since the setup overwrites the fields of the tabScreens object itself and a mere
 * reference would lose the real screens.
 */
const realTabs = { ...tabScreens };
const exit = vi.fn(async () => {});

/**
 * Keeps its count only in the DOM text: React leaves that text alone while name is the same, so an
 * added "+" survives a redraw but is gone if the button is unmounted and made again.
 */
function Counter({ name }: { name: string }) {
  return (
    <button
      type="button"
      data-testid={`${name}-counter`}
      onClick={(e) => (e.currentTarget.textContent += '+')}
    >
      {name}
    </button>
  );
}

beforeEach(() => {
  locator.registerLazySingleton(BaseViewModel, () => new BaseViewModel(fakeDeps().deps));
  swapPlatform({ appShell: { exit, onBack: () => () => {} } });
  tabScreens.home = () => <Counter name="home" />;
  tabScreens.offers = () => <Counter name="offers" />;
  tabScreens.news = () => <Counter name="news" />;
  tabScreens.more = () => <Counter name="more" />;
  exit.mockClear();
});

afterEach(() => {
  Object.assign(tabScreens, realTabs);
});

function shell() {
  const navigator = new NavigatorState();
  // A route beneath the shell, so that a back action which popped the shell would show in the
  // entries.
  void navigator.push('login_email');
  void navigator.push('home');
  render(
    <RouteContext.Provider value={{ entry: navigator.current!, navigator }}>
      <MainPageView />
    </RouteContext.Provider>,
  );
  return navigator;
}

const activeTab = () => document.querySelector('[aria-current="page"]')?.getAttribute('data-testid');

describe('tab shell', () => {
  it('starts on the first tab; back on another tab goes to the first, back on the first ends the app', async () => {
    const navigator = shell();
    expect(activeTab()).toBe('tab-home');
    await userEvent.click(screen.getByTestId('tab-news'));
    expect(activeTab()).toBe('tab-news');
    // From the news tab the handler selects index 0 and refuses the pop. Leaving act redraws the
    // shell and sets the handler that knows index 0, which the second back needs in order to end
    // the app.
    act(() => {
      expect(navigator.maybePop()).toBe(false);
    });
    expect(activeTab()).toBe('tab-home');
    expect(exit).not.toHaveBeenCalled();
    act(() => {
      expect(navigator.maybePop()).toBe(false);
    });
    expect(exit).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((e) => e.name)).toEqual(['login_email', 'home']);
  });

  it('keeps each tab screen alive while another tab is shown', async () => {
    shell();
    await userEvent.click(screen.getByTestId('home-counter'));
    await userEvent.click(screen.getByTestId('tab-news'));
    await userEvent.click(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('home-counter').textContent).toBe('home+');
  });

  it('creates every tab with the shell, so their loads start together, and draws the hidden ones after', async () => {
    class TabModel extends BaseViewModel {}
    locator.registerLazySingleton(TabModel, () => new TabModel(fakeDeps().deps));
    const ready: string[] = [];
    const tab = (name: string) => () => (
      <BaseView
        model={TabModel}
        onModelReady={() => ready.push(name)}
        builder={() => <p data-testid={`${name}-content`}>{name}</p>}
      />
    );
    tabScreens.home = tab('home');
    tabScreens.offers = tab('offers');
    tabScreens.news = tab('news');
    tabScreens.more = tab('more');
    shell();
    expect(screen.getByTestId('home-content')).toBeTruthy();
    expect(screen.queryByTestId('news-content')).toBeNull();
    // All four models are ready while the news content is still undrawn. Sorted, so the order in
    // which the tabs get ready does not matter.
    expect(ready.sort()).toEqual(['home', 'more', 'news', 'offers']);
    await waitFor(() => expect(screen.getByTestId('news-content')).toBeTruthy());
    expect(screen.getByTestId('offers-content')).toBeTruthy();
    expect(screen.getByTestId('more-content')).toBeTruthy();
  });

  it('a caption cut short is read out whole and keeps its whole text for a long press; one that fits is left alone', async () => {
    await translation().useTables(
      { ...tables, en: { ...tables.en, knowledge_center: 'Knowledge centre' } },
      'en',
    );
    shell();
    const news = screen.getByTestId('tab-news');
    // The full caption has 16 characters; the first 12 are kept and two dots follow.
    expect(news).toHaveProperty('textContent', 'Knowledge ce..');
    expect(news.getAttribute('aria-label')).toBe('Knowledge centre');
    expect(news.querySelector<HTMLElement>('.tab-bar__caption')?.dataset.fullName).toBe('Knowledge centre');
    const home = screen.getByTestId('tab-home');
    expect([home.getAttribute('aria-label'), home.querySelector('[data-full-name]')]).toEqual([null, null]);
    await translation().useTables(tables, 'en');
  });
});
