/*
 * Tests ProfileViewModel without any UI, over faked web services, a navigator and a secure store.
 * signIn puts an employee into the shared session, setUp builds a model on it, and a test then
 * calls the model and compares up to four places: the model's fields, the live session, the stored
 * session and the open routes. The recurring rule is that a refused or failed change leaves
 * session and store as they were and sets the message instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/models/json_readers';
import { LoginResponse } from '../../../core/models/user';
import type { NavigatorState } from '../../../core/services/navigation_service';
import type { WebServices } from '../../../core/services/web_services';
import { HttpTimeoutError, HttpTransportError } from '../../../platform/http';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { testSession, testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { translation } from '../../../utils/language';
import { ProfileViewModel } from './profile_viewmodel';

/**
 * By name these sort to A-2, A-3, A-1 in both languages, so the indices used below are 0 Eastern,
 * 1 Riyadh and 2 Tabuk.
 */
const AREAS = [
  { id: 'A-1', nameAr: 'منطقة تبوك', nameEn: 'Tabuk Region' },
  { id: 'A-2', nameAr: 'المنطقة الشرقية', nameEn: 'Eastern Province' },
  { id: 'A-3', nameAr: 'منطقة الرياض', nameEn: 'Riyadh Region' },
];
const areasAnswer = { totalCount: AREAS.length, data: AREAS };

/**
 * Fields passed in override the defaults because they are spread last. Without an areaId the
 * employee has no area of their own, and a loaded list then selects its first entry, A-2.
 */
function signIn(employee: JsonObject = {}): void {
  testSession().setLoginResponse(
    LoginResponse.fromJson({
      token: 'tok',
      roles: ['Employee'],
      employee: {
        id: 'E-1',
        nameEn: 'Sara Ali',
        email: 'sara@staff.example',
        notificationsEnabled: false,
        ...employee,
      },
    }),
  );
}

/**
 * The model reads notificationsEnabled from the session while it is constructed, so signIn has to
 * come before this call. `stored` is a function so that it reads the store at the moment of the
 * check; it gives undefined until a session has been written.
 */
function setUp(web: Partial<WebServices> = {}) {
  const fakes = fakeDeps({ getAreas: vi.fn(async () => areasAnswer), ...web });
  const model = new ProfileViewModel(fakes.deps);
  const stored = () => fakes.secure.values.login_response;
  return { ...fakes, model, stored };
}

beforeEach(() => signIn());
afterEach(() => {
  testSession().setLoginResponse(new LoginResponse());
  testToasts().clear();
});

describe('ProfileViewModel.getAreas', () => {
  it('asks the server once per process, also when a second caller comes while the first load runs', async () => {
    const { model, deps } = setUp();
    // The second call arrives while the first load is running and gets the same promise; the later
    // third call finds a filled list and resolves without a request.
    await Promise.all([model.getAreas(), model.getAreas()]);
    await model.getAreas();
    expect(deps.webServices.getAreas).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ar', ['المنطقة الشرقية', 'منطقة الرياض', 'منطقة تبوك']],
    ['en', ['Eastern Province', 'Riyadh Region', 'Tabuk Region']],
  ] as const)('sorts by the names of the display language (%s)', async (language, names) => {
    // The list is sorted once, as it loads, by the names of the language then in use, so the
    // language must be set before getAreas.
    await translation().useTables(tables, language);
    const { model } = setUp();
    await model.getAreas();
    expect(model.areas.map((area) => area.getName())).toEqual(names);
  });

  it('sorts by plain code units, so capitals come before small letters', async () => {
    const { model } = setUp({
      getAreas: vi.fn(async () => ({
        data: [
          { id: '1', nameAr: 'b', nameEn: 'b' },
          { id: '2', nameAr: 'B', nameEn: 'B' },
          { id: '3', nameAr: 'a', nameEn: 'a' },
        ],
      })),
    });
    await model.getAreas();
    // The code units are B 66, a 97 and b 98; a locale-aware comparison would put a first.
    expect(model.areas.map((area) => area.nameEn)).toEqual(['B', 'a', 'b']);
  });

  it.each([
    ['the employee’s own area', 'A-1', 'Tabuk Region'],
    ['the first by name without an area', null, 'Eastern Province'],
    ['the first by name when the own area is not listed', 'A-9', 'Eastern Province'],
  ])('selects %s', async (_, areaId, name) => {
    signIn({ areaId });
    // A null area skips the lookup, while A-9 is looked up and not found; both keep the first
    // entry, Eastern Province.
    const { model } = setUp();
    await model.getAreas();
    expect(model.selectedArea.getName()).toBe(name);
  });

  it.each([
    ['the client’s own failure answer', { message: 'No connection' }, 'No connection'],
    ['no answer', undefined, tables.en.error_occurred],
    ['an element of the wrong type', { data: [{ id: 5 }], message: 'bad' }, 'bad'],
  ])('reports %s and keeps the list empty', async (_, answer, message) => {
    const { model } = setUp({ getAreas: vi.fn(async () => answer) });
    // The rows fail in different ways inside loadAreas, but each ends in refusalMessage, which
    // gives the answer's own message where there is one and the general error text otherwise.
    await model.getAreas();
    expect(model.areas).toEqual([]);
    expect(model.selectedArea.id).toBeNull();
    expect(model.selectedArea.getName()).toBe('');
    expect(model.message).toBe(message);
  });

  it('asks again on the next call after a failed load', async () => {
    const getAreas = vi.fn().mockResolvedValueOnce({ message: 'offline' }).mockResolvedValue(areasAnswer);
    const { model } = setUp({ getAreas });
    // A failed load leaves the list empty and clears the shared promise, so the next call sends a
    // new request.
    await model.getAreas();
    await model.getAreas();
    expect(model.areas).toHaveLength(3);
  });
});

describe('ProfileViewModel.setArea', () => {
  it('before the area list has loaded, stores nothing and asks for the list again', async () => {
    const setArea = vi.fn();
    const getAreas = vi.fn(async () => areasAnswer);
    const { model, stored } = setUp({ setArea, getAreas });
    // The placeholder area has no id, and that is checked before the given areaId, so even an
    // explicit A-3 is not sent. The result stays false although the list arrives during the call.
    expect(await model.setArea({ areaId: 'A-3' })).toBe(false);
    expect(setArea).not.toHaveBeenCalled();
    expect(stored()).toBeUndefined();
    // the list is there now, with an area to choose
    expect(getAreas).toHaveBeenCalledTimes(1);
    expect(model.selectedArea.id).toBe('A-2');
  });

  it('stores the selected area on the server, in the live session and in the store, then goes back', async () => {
    const setArea = vi.fn(async () => ({ results: { areaId: 'A-2' } }));
    const { model, stored, navigator } = setUp({ setArea });
    await model.getAreas();
    // setArea remembers the top route before it sends the request and closes that one afterwards,
    // so the sheet has to be open by now.
    void navigator.showSheet('sheet');
    expect(await model.setArea()).toBe(true);
    // No areaId was given, so the id comes from the selection, A-2 as the first by name.
    expect(setArea).toHaveBeenCalledWith('A-2');
    expect(testSession().loginResponse.employee?.areaId).toBe('A-2');
    expect(JSON.parse(stored() ?? '')).toEqual(testSession().loginResponse.toJson());
    expect(JSON.parse(stored() ?? '').employee.areaId).toBe('A-2');
    expect(routeNames(navigator)).toEqual(['splash']);
  });

  it.each([
    [
      'a partner opened by a tapped message',
      (n: NavigatorState) => void n.push('partner', { partnerId: 'P-9' }),
      ['splash', 'profile', 'partner'],
    ],
    [
      'the system back, which closed the picker',
      (n: NavigatorState) => void n.maybePop(),
      ['splash', 'profile'],
    ],
  ])(
    'an answer after %s closes the picker only, never the route on top by then',
    async (_, meanwhile, routes) => {
      let answer!: (value: JsonObject) => void;
      const setArea = vi.fn(() => new Promise<JsonObject>((done) => (answer = done)));
      const { model, navigator } = setUp({ setArea });
      void navigator.push('profile');
      await model.getAreas();
      void navigator.showSheet('sheet');
      // Not awaited: the call runs synchronously up to the request, so by the next line the sheet
      // is remembered as the picker and `answer` is assigned.
      const saving = model.setArea();
      meanwhile(navigator);
      answer({ results: { areaId: 'A-2' } });
      expect(await saving).toBe(true);
      // In the first row the sheet is taken out from beneath 'partner'; in the second it is
      // already gone, and closing it again must not pop 'profile'.
      expect(routeNames(navigator)).toEqual(routes);
    },
  );

  it('stores a given area without going back and selects it', async () => {
    const setArea = vi.fn(async () => ({ results: true }));
    const { model, navigator } = setUp({ setArea });
    await model.getAreas();
    void navigator.push('home');
    expect(await model.setArea({ areaId: 'A-3', goBack: false })).toBe(true);
    expect(setArea).toHaveBeenCalledWith('A-3');
    // The selection was A-2 until the server accepted; a given area is selected only after it has
    // been stored.
    expect(model.selectedArea.getName()).toBe('Riyadh Region');
    expect(routeNames(navigator)).toEqual(['splash', 'home']);
  });

  it.each([
    ['a refusal with errors', async () => ({ Errors: [{ ErrorMessage: 'Area closed' }] }), 'Area closed'],
    ['the client’s time-out answer', async () => ({ message: 'Timed out' }), 'Timed out'],
    ['an answer without results or errors', async () => ({}), tables.en.error_occurred],
    [
      'a time-out',
      async () => {
        throw new HttpTimeoutError('late');
      },
      tables.en.no_connection,
    ],
    [
      'a lost connection',
      async () => {
        throw new HttpTransportError('reset');
      },
      tables.en.no_connection,
    ],
    [
      'a body that is not JSON',
      async () => {
        throw new SyntaxError('answer body is not JSON');
      },
      tables.en.error_occurred,
    ],
  ])('after %s: reports it, stays open and leaves the session untouched', async (_, answer, message) => {
    signIn({ areaId: 'A-1' });
    const { model, stored, navigator } = setUp({ setArea: vi.fn(answer) as WebServices['setArea'] });
    await model.getAreas();
    void navigator.showSheet('sheet');
    const before = JSON.stringify(testSession().loginResponse.toJson());
    // Index 0 is A-2, unlike the stored A-1, so a session changed by mistake would show up in the
    // comparison below.
    model.selectAreaAt(0);
    expect(await model.setArea()).toBe(false);
    // Thrown time-out and transport errors give the no-connection text and other thrown errors the
    // general one; a refusal that did arrive goes through refusalMessage.
    expect(model.message).toBe(message);
    expect(JSON.stringify(testSession().loginResponse.toJson())).toBe(before);
    expect(stored()).toBeUndefined();
    // The method returns before the closing step, so the employee can try again in the open sheet.
    expect(routeNames(navigator)).toEqual(['splash', 'sheet']);
  });

  it('saveSelectedArea confirms a stored area with the "saved" toast, and a refused one without', async () => {
    // An empty Errors list is still a refusal, because acceptance depends on `results` alone.
    const setArea = vi.fn().mockResolvedValueOnce({ results: true }).mockResolvedValueOnce({ Errors: [] });
    const { model } = setUp({ setArea });
    await model.getAreas();
    await model.saveSelectedArea();
    await model.saveSelectedArea();
    expect(testToasts().pending()).toEqual([tables.en.saved]);
  });
});

describe('ProfileViewModel area picking', () => {
  it('the picker starts at the stored area, although a cancelled turn left another one selected', async () => {
    signIn({ areaId: 'A-3' });
    const { model } = setUp();
    await model.getAreas();
    // Index 2 is A-1. Turning the wheel changes the selection only, and the session keeps A-3.
    model.selectAreaAt(2);
    expect(model.selectedArea.id).toBe('A-1');
    // A-3 is at index 1. The call also selects it again, so that "done" without a turn would not
    // store the leftover A-1.
    expect(model.startAreaPick()).toBe(1);
    expect(model.selectedArea.id).toBe('A-3');
  });
});

describe('ProfileViewModel.changeNotifications', () => {
  it('asks for the opposite and, once accepted, switches and writes the whole session', async () => {
    const changeNotifications = vi.fn(async () => ({ results: { notificationsEnabled: true } }));
    const { model, stored } = setUp({ changeNotifications });
    const notified = vi.fn();
    model.addListener(notified);
    await model.changeNotifications();
    // The model asks for the opposite of its current false. On acceptance it takes over this
    // requested value and does not read the one in the answer.
    expect(changeNotifications).toHaveBeenCalledWith(true);
    expect(model.notificationsEnabled).toBe(true);
    expect(testSession().loginResponse.employee?.notificationsEnabled).toBe(true);
    expect(JSON.parse(stored() ?? '')).toEqual(testSession().loginResponse.toJson());
    expect(notified).toHaveBeenCalled();
  });

  it.each([
    ['refused', { Errors: [{ ErrorMessage: 'Not allowed' }] }, 'Not allowed'],
    ['timed out', { message: 'Timed out' }, 'Timed out'],
    ['unanswered', undefined, tables.en.error_occurred],
  ])('%s: nothing changes and the reason is reported', async (_, answer, message) => {
    const { model, stored } = setUp({ changeNotifications: vi.fn(async () => answer) });
    // The model returns before touching its field, the session or the store, so there is nothing
    // to roll back.
    await model.changeNotifications();
    expect(model.notificationsEnabled).toBe(false);
    expect(testSession().loginResponse.employee?.notificationsEnabled).toBe(false);
    expect(stored()).toBeUndefined();
    expect(model.message).toBe(message);
  });

  it('ignores a second tap while the first change is on its way', async () => {
    let answer: (value: JsonObject) => void = () => {};
    const changeNotifications = vi.fn(
      () =>
        new Promise<JsonObject>((resolve) => {
          answer = resolve;
        }),
    );
    const { model } = setUp({ changeNotifications });
    const first = model.changeNotifications();
    // The pending flag is set before the first request goes out, so this call returns at once.
    // Without it, the await would hang on a second promise that nobody has answered yet.
    await model.changeNotifications();
    answer({ results: true });
    await first;
    expect(changeNotifications).toHaveBeenCalledTimes(1);
    expect(model.notificationsEnabled).toBe(true);
  });

  it('starts from the session of the moment it is made, and follows a later sign-in when synced', () => {
    signIn({ notificationsEnabled: true });
    const { model } = setUp();
    expect(model.notificationsEnabled).toBe(true);
    // The new sign-in does not reach the existing model by itself; its field keeps true until
    // syncWithSession reads the session again.
    signIn({ notificationsEnabled: false });
    model.syncWithSession();
    expect(model.notificationsEnabled).toBe(false);
  });
});
