/*
 * Exercises the region dialog end to end: a real navigator renders the sheets, while the web
 * services, session and toasts come from test helpers. Each test mounts the app with its own fake
 * answers, usually loads the areas through the returned model, then has the home model request the
 * dialog and moves a fake clock past its delay. The checks read what is on screen, the route
 * stack, the pending toasts and the calls made to the fakes. Session, toasts and clock outlive a
 * single test, so they are set again around each one.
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
import { locator } from '../../../utils/locator';
import { Navigator } from '../../navigation/navigator';
import { ProfileViewModel } from '../profile/profile_viewmodel';
import { HomeViewModel, REGION_DIALOG_DELAY_MS } from './home_viewmodel';

/**
 * Deliberately out of order: by English name the list runs A-2, A-3, A-1, A-4, by Arabic name A-3,
 * A-2, A-1, A-4. A first entry of Asir Region therefore shows sorting by the English name rather
 * than the order received.
 */
const AREAS = [
  { id: 'A-1', nameAr: 'ج', nameEn: 'Jazan Region' },
  { id: 'A-2', nameAr: 'ب', nameEn: 'Asir Region' },
  { id: 'A-3', nameAr: 'أ', nameEn: 'Eastern Province' },
  { id: 'A-4', nameAr: 'د', nameEn: 'Riyadh Region' },
];

/**
 * Must run before openDialog, since it assigns showRegionDialog. The model it returns is the
 * instance registered in the locator, so a list loaded through it is the one the locator's users
 * see.
 */
function mount(web: Partial<WebServices>) {
  const { deps, navigator } = fakeDeps(web);
  void navigator.push('home');
  const model = new ProfileViewModel(deps);
  locator.registerLazySingleton(NavigationService, () => deps.navigationService);
  locator.registerLazySingleton(ProfileViewModel, () => model);
  const home = new HomeViewModel(deps);
  showRegionDialog = () => home.showRegionDialog();
  render(
    <Navigator
      navigator={navigator}
      generateRoute={() => <div />}
      generateSheet={Router.generateSheet}
      initialRoute="splash"
    />,
  );
  return { model, navigator };
}

let showRegionDialog: () => void;

/**
 * Advances inside act so that the state updates set off by the timer are rendered before the test
 * goes on.
 */
async function openDialog() {
  showRegionDialog();
  await act(async () => vi.advanceTimersByTime(REGION_DIALOG_DELAY_MS));
}

const field = () => screen.getByTestId('region-field');

// The fake clock also moves along with real time; without that, the waits inside userEvent would
// never end.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  testSession().setLoginResponse(LoginResponse.fromJson({ token: 't', employee: { id: 'E', areaId: null } }));
  testToasts().clear();
});

afterEach(() => {
  vi.useRealTimers();
  testSession().setLoginResponse(new LoginResponse());
});

describe('region dialog', () => {
  it('opens 100 ms later, ignores a tap outside and closes by the back action', async () => {
    const { navigator } = mount({ getAreas: vi.fn(async () => ({ data: AREAS })) });
    showRegionDialog();
    // Stops one millisecond short, so the two steps together pin the exact moment the dialog
    // appears.
    await act(async () => vi.advanceTimersByTime(REGION_DIALOG_DELAY_MS - 1));
    expect(screen.queryByTestId('choose-region')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('choose-region')).toBeTruthy();
    await userEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.getByTestId('choose-region')).toBeTruthy();
    act(() => void navigator.maybePop());
    expect(screen.queryByTestId('choose-region')).toBeNull();
  });

  it('shows an empty field and an empty wheel until the list arrives, then the first area by name', async () => {
    let arrive: (answer: JsonObject) => void = () => {};
    const { model } = mount({ getAreas: () => new Promise((resolve) => (arrive = resolve)) });
    // Not awaited: the answer stays pending until arrive is called, so waiting here would hang the
    // test.
    void model.getAreas();
    await openDialog();
    expect(field().textContent).toBe('');
    await userEvent.click(field());
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    await act(async () => arrive({ data: AREAS }));
    expect(screen.getAllByRole('option')).toHaveLength(4);
    expect(field().textContent).toBe('Asir Region');
  });

  it.each([
    ['select', 'region-select'],
    ['a tap on the field', 'region-field'],
  ])('after a failed list load, %s asks for the list again and shows the first area', async (_, control) => {
    const setArea = vi.fn();
    const getAreas = vi
      .fn<() => Promise<JsonObject>>()
      .mockResolvedValueOnce({ message: 'No connection' })
      .mockResolvedValue({ data: AREAS });
    const { model } = mount({ getAreas, setArea });
    await model.getAreas();
    await openDialog();
    expect(field().textContent).toBe('');
    await userEvent.click(screen.getByTestId(control));
    // One call is the test's own load, the other comes from the tap; opening the dialog adds none.
    expect(getAreas).toHaveBeenCalledTimes(2);
    expect(field().textContent).toBe('Asir Region');
    // the employee picks from what is shown: nothing is stored by that tap
    expect(setArea).not.toHaveBeenCalled();
    expect(screen.getByTestId('choose-region')).toBeTruthy();
  });

  it('a wheel turned to the third area and then cancelled leaves the third area in the field', async () => {
    const { model } = mount({ getAreas: vi.fn(async () => ({ data: AREAS })) });
    await model.getAreas();
    await openDialog();
    await userEvent.click(field());
    // Third by English name, after Asir and Eastern. Cancelling closes the wheel but doesn't turn
    // the field back to Asir.
    await userEvent.click(screen.getByRole('option', { name: 'Jazan Region' }));
    await userEvent.click(screen.getByTestId('area-picker-cancel'));
    expect(screen.queryByTestId('area-picker')).toBeNull();
    expect(field().textContent).toBe('Jazan Region');
  });

  it('select stores the chosen area and closes the dialog', async () => {
    const setArea = vi.fn(async () => ({ results: true }));
    const { model, navigator } = mount({ getAreas: vi.fn(async () => ({ data: AREAS })), setArea });
    await model.getAreas();
    await openDialog();
    await userEvent.click(screen.getByTestId('region-select'));
    // Nothing was picked by hand: the preselected first area by name is sent, by its id.
    expect(setArea).toHaveBeenCalledWith('A-2');
    expect(routeNames(navigator)).toEqual(['splash', 'home']);
  });

  it('a refused select keeps the dialog open and tells why', async () => {
    const setArea = vi.fn(async () => ({ Errors: [{ ErrorMessage: 'Area closed' }] }));
    const { model } = mount({ getAreas: vi.fn(async () => ({ data: AREAS })), setArea });
    await model.getAreas();
    await openDialog();
    await userEvent.click(screen.getByTestId('region-select'));
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('choose-region')).toBeTruthy();
    // The toast carries the service's own error text unchanged.
    expect(testToasts().pending()).toEqual(['Area closed']);
  });
});
