/*
 * Renders the profile screen inside a Navigator over faked web services and drives it by clicks.
 * mount puts 'profile' on the navigator and registers a ProfileViewModel over the same fakes, so
 * screen, sheet, session and toasts work together. Tests pass in just the web calls they are
 * about, then read the outcome from the DOM, the route names or the pending toasts. The mocked
 * clock and the signed-in employee are set up before each test and undone after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../app/router';
import type { JsonObject } from '../../../core/models/json_readers';
import { LoginResponse } from '../../../core/models/user';
import { NavigationService } from '../../../core/services/navigation_service';
import type { WebServices } from '../../../core/services/web_services';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { testSession, testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { translation } from '../../../utils/language';
import { locator } from '../../../utils/locator';
import { Navigator } from '../../navigation/navigator';
import { ProfileScreen } from './profile_screen';
import { ProfileViewModel } from './profile_viewmodel';

const AREAS = [
  { id: 'A-1', nameAr: 'منطقة تبوك', nameEn: 'Tabuk Region' },
  { id: 'A-2', nameAr: 'المنطقة الشرقية', nameEn: 'Eastern Province' },
  { id: 'A-3', nameAr: 'منطقة الرياض', nameEn: 'Riyadh Region' },
];

/**
 * Entries of `web` win over the default area list because they are spread last. The model is made
 * lazily and reads the session while it is constructed, so the employee must be signed in before
 * mount runs.
 */
function mount(web: Partial<WebServices> = {}) {
  const { deps, navigator } = fakeDeps({ getAreas: vi.fn(async () => ({ data: AREAS })), ...web });
  void navigator.push('profile');
  locator.registerLazySingleton(NavigationService, () => deps.navigationService);
  locator.registerLazySingleton(ProfileViewModel, () => new ProfileViewModel(deps));
  render(
    <Navigator
      generateSheet={Router.generateSheet}
      navigator={navigator}
      generateRoute={(entry) => (entry.name === 'profile' ? <ProfileScreen /> : <div />)}
      initialRoute="splash"
    />,
  );
  return { navigator };
}

const toggle = () => screen.getByRole('switch', { name: translation().t('notifications') });
const areaBox = () => screen.getByTestId('profile-area');
/**
 * Goes by aria-selected, so it tells where the wheel stands; getAllByRole throws when the wheel
 * has no entries.
 */
const selectedOption = () =>
  screen.getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true');

beforeEach(() => {
  // The mocked clock still advances with real time; otherwise the timer-based waits of findByText
  // and userEvent would hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  testSession().setLoginResponse(
    LoginResponse.fromJson({
      token: 't',
      employee: { id: 'E', nameAr: 'سارة', nameEn: 'Sara Ali', email: 'sara@x.example', areaId: 'A-1' },
    }),
  );
  testToasts().clear();
});

afterEach(() => {
  vi.useRealTimers();
  // The session outlives a test, so an empty login response replaces the employee here.
  testSession().setLoginResponse(new LoginResponse());
});

describe('ProfileScreen', () => {
  it('shows the English name also in Arabic, the e-mail and the employee’s area', async () => {
    await translation().useTables(tables, 'ar');
    mount();
    expect(screen.getByTestId('profile-name').textContent).toBe('Sara Ali');
    expect(screen.getByTestId('profile-email').textContent).toBe('sara@x.example');
    // Tabuk sorts last of the three names, so finding it shows that the employee's own area won
    // over the first one listed.
    expect(await screen.findByText('منطقة تبوك')).toBeTruthy();
  });

  it('the switch moves only once the server has accepted the change', async () => {
    let accept: (answer: JsonObject) => void = () => {};
    mount({ changeNotifications: vi.fn(() => new Promise<JsonObject>((resolve) => (accept = resolve))) });
    await userEvent.click(toggle());
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    // Any `results` other than null or undefined counts as acceptance, so a bare true is enough.
    await act(async () => accept({ results: true }));
    expect(toggle().getAttribute('aria-checked')).toBe('true');
  });

  it('a refused change leaves the switch and shows the server’s message', async () => {
    mount({ changeNotifications: vi.fn(async () => ({ Errors: [{ ErrorMessage: 'Not now' }] })) });
    await userEvent.click(toggle());
    // Moving the clock inside act lets pending promises and short timers finish before the checks.
    await act(async () => vi.advanceTimersByTime(1));
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(testToasts().pending()).toEqual(['Not now']);
  });

  it('the picker starts at the employee’s area; "done" stores the turned-to area and confirms it', async () => {
    const setArea = vi.fn(async () => ({ results: true }));
    const { navigator } = mount({ setArea });
    await screen.findByText('Tabuk Region');
    await userEvent.click(areaBox());
    expect(selectedOption()?.textContent).toBe('Tabuk Region');
    // By English name the order is Eastern 0, Riyadh 1, Tabuk 2: the wheel starts at 2, and this
    // click selects index 1, which is A-3.
    await userEvent.click(screen.getByRole('option', { name: 'Riyadh Region' }));
    // the box follows the wheel before anything is stored
    expect(areaBox().textContent).toBe('Riyadh Region');
    expect(setArea).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('area-picker-done'));
    expect(setArea).toHaveBeenCalledWith('A-3');
    // Only the sheet was closed; the profile screen beneath it stays.
    expect(routeNames(navigator)).toEqual(['splash', 'profile']);
    expect(testToasts().pending()).toEqual([tables.en.saved]);
  });

  it('"done" that the server refuses keeps the picker open and shows why', async () => {
    mount({ setArea: vi.fn(async () => ({ Errors: [{ ErrorMessage: 'Area closed' }] })) });
    await screen.findByText('Tabuk Region');
    await userEvent.click(areaBox());
    await userEvent.click(screen.getByTestId('area-picker-done'));
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('area-picker')).toBeTruthy();
    expect(testToasts().pending()).toEqual(['Area closed']);
  });

  it('"done" before the areas have arrived does nothing', async () => {
    const setArea = vi.fn();
    // This load never settles, so the selected area stays the placeholder without an id, and
    // setArea in the model waits for the list instead of calling the server.
    mount({ getAreas: () => new Promise(() => {}), setArea });
    await userEvent.click(areaBox());
    await userEvent.click(screen.getByTestId('area-picker-done'));
    expect(setArea).not.toHaveBeenCalled();
    expect(testToasts().pending()).toEqual([]);
  });
});
