import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../../core/models/categories_response';
import type { JsonObject } from '../../../core/models/json_readers';
import { LoginResponse } from '../../../core/models/user';
import type { WebServices } from '../../../core/services/web_services';
import type { CrashReports } from '../../../platform/crash_reports';
import type { LocationPermission, LocationService } from '../../../platform/location';
import { fakeDeps } from '../../../test/fakes';
import { testSession } from '../../../test/platform';
import { ProfileViewModel } from '../profile/profile_viewmodel';
import { ADMIN_AREA_IDS, HomeViewModel, type StartUpParts } from './home_viewmodel';

/**
 * These numbers return in the expected entry 'detectCurrentArea 24.7136,46.6753', which shows that
 * the position reaches the web service unchanged and with latitude first.
 */
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
/**
 * The detection depends on Contents.Admin_MunicipalityID; null there plays an answer that names no
 * area, although the envelope still reports success.
 */
const gisAnswer = (code: string | null): JsonObject => ({
  Contents: { Admin_MunicipalityID: code, MunicipalityName: 'x' },
  Description: 'Success',
  ErrorCode: 0,
  IsSuccessfull: true,
});

/**
 * A field left out takes the smooth path: permission granted, service on and a position in RIYADH.
 * A test scripts just the step that departs from it.
 */
interface LocationScript {
  permission?: LocationPermission;
  afterRequest?: LocationPermission;
  serviceOn?: boolean;
  position?: () => Promise<{ latitude: number; longitude: number }>;
}

/** A location service that records every call into `calls`. */
function fakeLocation(calls: string[], script: LocationScript = {}): LocationService {
  return {
    checkPermission: async () => {
      calls.push('checkPermission');
      return script.permission ?? 'granted';
    },
    requestPermission: async () => {
      calls.push('requestPermission');
      return script.afterRequest ?? 'granted';
    },
    isServiceEnabled: async () => {
      calls.push('isServiceEnabled');
      return script.serviceOn ?? true;
    },
    // never settles: the detection must not wait for the user to come back from the settings
    openLocationSettings: () => {
      calls.push('openLocationSettings');
      return new Promise<void>(() => {});
    },
    getCurrentPosition: (options) => {
      // A time limit would change the entry to 'getCurrentPosition with limit', so the plain entry
      // in the expected lists also asserts that the position is asked for without one.
      calls.push(`getCurrentPosition${options?.timeoutMs === undefined ? '' : ' with limit'}`);
      return script.position ? script.position() : Promise.resolve(RIYADH);
    },
  };
}

/**
 * The caller's web methods are spread last and replace the defaults. A replaced detectCurrentArea
 * or getAds no longer writes to calls, so its entry is absent from the list in those tests.
 */
function setUp(options: { script?: LocationScript; web?: Partial<WebServices> } = {}) {
  const calls: string[] = [];
  const crashReports: CrashReports = { init: vi.fn(), captureException: vi.fn(async () => {}) };
  const web: Partial<WebServices> = {
    getAds: vi.fn(async () => {
      calls.push('getAds');
      return { data: [] };
    }),
    detectCurrentArea: vi.fn(async (latitude: number, longitude: number) => {
      calls.push(`detectCurrentArea ${latitude},${longitude}`);
      // '016' has an entry in ADMIN_AREA_IDS, so by default detection ends with the area id that
      // starts with 012DE052.
      return gisAnswer('016');
    }),
    ...options.web,
  };
  const { deps, navigator } = fakeDeps(web);
  const model = new HomeViewModel({ ...deps, location: fakeLocation(calls, options.script), crashReports });
  // the dialog's own opening (a moment later, by name) is the region dialog's test
  vi.spyOn(model, 'showRegionDialog').mockImplementation(() => void calls.push('showRegionDialog'));
  return { model, calls, crashReports, navigator, web };
}

/**
 * areaId is unknown so that null can be passed, which is how a test signs in an employee who has
 * no area yet. The employee id is 'E-1' whatever area is given.
 */
function signIn(areaId: unknown): void {
  testSession().setLoginResponse(
    LoginResponse.fromJson({ token: 't', employee: { id: 'E-1', nameEn: 'Sara', areaId } }),
  );
}

afterEach(() => testSession().setLoginResponse(new LoginResponse()));

describe('HomeViewModel.getCurrentLocation', () => {
  // Each row gives a name, the location script, the expected result and the full list of calls.
  // Because the lists are compared whole, a row that stops at 'checkPermission' also proves that
  // no position was requested and no area looked up.
  it.each<[string, LocationScript, boolean, string[]]>([
    [
      'permanently denied: no request, no position',
      { permission: 'deniedForever' },
      false,
      ['checkPermission'],
    ],
    [
      'denied, then allowed on request: carries on',
      { permission: 'denied', afterRequest: 'granted' },
      true,
      [
        'checkPermission',
        'requestPermission',
        'isServiceEnabled',
        'getCurrentPosition',
        'detectCurrentArea 24.7136,46.6753',
      ],
    ],
    [
      'denied twice',
      { permission: 'denied', afterRequest: 'denied' },
      false,
      ['checkPermission', 'requestPermission'],
    ],
    [
      'denied, then denied for good',
      { permission: 'denied', afterRequest: 'deniedForever' },
      false,
      ['checkPermission', 'requestPermission'],
    ],
    [
      'service off: opens the settings without waiting and still asks for the position',
      { serviceOn: false },
      true,
      [
        'checkPermission',
        'isServiceEnabled',
        'openLocationSettings',
        'getCurrentPosition',
        'detectCurrentArea 24.7136,46.6753',
      ],
    ],
  ])('%s', async (_, script, result, calls) => {
    const { model, calls: seen } = setUp({ script });
    expect(await model.getCurrentLocation()).toBe(result);
    expect(seen).toEqual(calls);
  });

  // The result tells whether the answer held a code, not whether the code is known. Codes are
  // matched as text, so '16' misses the entry '016' and yields true with a null area.
  // 'constructor' guards the lookup itself: a bare index into a plain object would find the
  // inherited function and take it for an id.
  it.each([
    ['"016"', '016', true, '012DE052-8798-4860-AA4F-09EA8773D01A'],
    ['"002"', '002', true, '84FF5C2C-BE24-4688-B289-358ADA1BC0D2'],
    ['"16" (no leading zero): detected, no area', '16', true, null],
    ['"001": detected, no area', '001', true, null],
    ['a name of the prototype: detected, no area', 'constructor', true, null],
    ['absent: not detected', null, false, null],
  ])('GIS code %s', async (_, code, detected, areaId) => {
    const { model } = setUp({ web: { detectCurrentArea: vi.fn(async () => gisAnswer(code)) } });
    const notified = vi.fn();
    model.addListener(notified);
    expect(await model.getCurrentLocation()).toBe(detected);
    expect(model.detectedAreaId).toBe(areaId);
    // Listeners hear of the outcome once in all rows, including the one where no code came back.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('maps all 17 listed codes to distinct upper-case ids', () => {
    const ids = Object.values(ADMIN_AREA_IDS);
    expect(Object.keys(ADMIN_AREA_IDS)).toHaveLength(17);
    // A set drops duplicates, so a size of 17 means that no two codes lead to the same area.
    expect(new Set(ids).size).toBe(17);
    for (const id of ids)
      expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
  });

  // These cases reject instead of returning false. The difference matters to start-up, which opens
  // the region dialog on false but ends quietly on an error.
  it.each<[string, Partial<WebServices>, LocationScript]>([
    [
      'an answer without "Contents" (the GIS time-out)',
      { detectCurrentArea: vi.fn(async () => ({ message: 'late' })) },
      {},
    ],
    ['no answer', { detectCurrentArea: vi.fn(async () => undefined) }, {}],
    ['"Contents" of the wrong type', { detectCurrentArea: vi.fn(async () => ({ Contents: 'x' })) }, {}],
    ['no position', {}, { position: () => Promise.reject(new Error('no fix')) }],
  ])('fails with an error after %s, keeping the previous detection', async (_, web, script) => {
    const { model } = setUp({ web, script });
    // A marker set beforehand shows that a failure leaves the field alone; starting from null, a
    // cleared field would look the same as an untouched one.
    model.detectedAreaId = 'previous';
    await expect(model.getCurrentLocation()).rejects.toThrow();
    expect(model.detectedAreaId).toBe('previous');
  });
});

describe('HomeViewModel.getAds', () => {
  const ad = (id: string, isActive: boolean | null) => ({ id, imgUrl: `${id}.png`, isActive });

  // isActive has to be true: d, with null, is dropped like b, with false, which leaves a and c.
  // The totalCount of 4 has no bearing on the result.
  it('keeps the active advertisements in server order and notifies', async () => {
    const { model } = setUp({
      web: {
        getAds: vi.fn(async () => ({
          totalCount: 4,
          data: [ad('a', true), ad('b', false), ad('c', true), ad('d', null)],
        })),
      },
    });
    const notified = vi.fn();
    model.addListener(notified);
    await model.getAds();
    expect(model.ads.map((a) => a.id)).toEqual(['a', 'c']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an answer of inactive advertisements only leaves none; only the first answer notifies, to free its room', async () => {
    const { model } = setUp({ web: { getAds: vi.fn(async () => ({ data: [ad('a', false)] })) } });
    const notified = vi.fn();
    model.addListener(notified);
    // adsSettled tells "not answered yet" from "answered with none", as ads is empty in both
    // cases. The first answer flips it and must notify, so that the screen gives up the reserved
    // room; the second changes nothing and stays silent.
    expect(model.adsSettled).toBe(false);
    await model.getAds();
    expect([model.ads, model.adsSettled]).toEqual([[], true]);
    expect(notified).toHaveBeenCalledTimes(1);
    await model.getAds();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The message of the answer is recorded when there is one, and a general text when nothing came
  // back. A single element of the wrong type, here 5, makes the whole list count as failed.
  it.each([
    ['an error envelope', { message: 'No connection' }, 'No connection'],
    ['an element that is not an object', { data: [5], message: 'odd' }, 'odd'],
    ['no answer', undefined, 'Something went wrong. Please try again later.'],
  ])(
    'after %s keeps the previous advertisements and records the message unseen',
    async (_, answer, message) => {
      const getAds = vi
        .fn()
        .mockResolvedValueOnce({ data: [ad('a', true)] })
        .mockResolvedValueOnce(answer);
      const { model } = setUp({ web: { getAds } });
      await model.getAds();
      // The listener is added after the first load, whose own notification would otherwise be
      // counted against the failing second one.
      const notified = vi.fn();
      model.addListener(notified);
      await model.getAds();
      expect(model.ads.map((a) => a.id)).toEqual(['a']);
      expect(model.message).toBe(message);
      expect(notified).not.toHaveBeenCalled();
    },
  );
});

describe('HomeViewModel.startUp', () => {
  // Pass the calls list that setUp returned, so that the steps of all models land in one sequence.
  // Overrides replace offers or profile as a whole, which is why a test that changes one profile
  // method has to supply all three.
  function parts(calls: string[], overrides: Partial<StartUpParts> = {}): StartUpParts {
    return {
      offers: {
        getCategories: async () => {
          calls.push('getCategories');
        },
      },
      profile: {
        getAreas: async () => {
          calls.push('getAreas');
        },
        setArea: async (options) => {
          calls.push(`setArea ${options?.areaId} goBack=${options?.goBack}`);
          return true;
        },
        // Leaves no entry in the list, so the expected sequences say nothing about when it is
        // called.
        syncWithSession: () => {},
      },
      ...overrides,
    };
  }

  // No area is the starting point of this block, since it is what sends start-up into detection.
  // Tests that need an employee with an area sign in again.
  beforeEach(() => signIn(null));

  it('an employee with an area loads advertisements and categories and never touches the location', async () => {
    signIn('012DE052-8798-4860-AA4F-09EA8773D01A');
    const { model, calls } = setUp();
    await model.startUp(parts(calls));
    expect(calls).toEqual(['getAds', 'getCategories']);
  });

  it('an employee without an area is placed in the detected one, without going back', async () => {
    const { model, calls } = setUp();
    await model.startUp(parts(calls));
    // The area list is requested before the permission check, and storing comes last. goBack=false
    // matters because start-up runs on the home tab itself, with no dialog to leave.
    expect(calls).toEqual([
      'getAds',
      'getCategories',
      'getAreas',
      'checkPermission',
      'isServiceEnabled',
      'getCurrentPosition',
      'detectCurrentArea 24.7136,46.6753',
      'setArea 012DE052-8798-4860-AA4F-09EA8773D01A goBack=false',
    ]);
  });

  // '16' counts as detected although it has no area, so start-up takes the storing path and not
  // the dialog. It hands on the null id, and the profile model falls back on the selection in its
  // list.
  it('a code without a table entry stores the list’s selection (an absent id)', async () => {
    const { model, calls } = setUp({ web: { detectCurrentArea: vi.fn(async () => gisAnswer('16')) } });
    await model.startUp(parts(calls));
    expect(calls.at(-1)).toBe('setArea null goBack=false');
  });

  // Here getCurrentLocation returns false, and the dialog takes the place of setArea at the end of
  // the sequence.
  it('a refused permission opens the region dialog instead', async () => {
    const { model, calls } = setUp({ script: { permission: 'deniedForever' } });
    await model.startUp(parts(calls));
    expect(calls).toEqual(['getAds', 'getCategories', 'getAreas', 'checkPermission', 'showRegionDialog']);
  });

  it('stores the detected area only once the area list it falls back on has arrived', async () => {
    let arrive: () => void = () => {};
    const { model, calls } = setUp();
    const started = model.startUp(
      parts(calls, {
        profile: {
          getAreas: () =>
            new Promise<void>((resolve) => {
              // The promise runs this assignment as soon as getAreas is called. Start-up does that
              // before it checks the permission, so arrive is the real function by the time the
              // detection has been seen.
              arrive = () => {
                calls.push('areas arrived');
                resolve();
              };
            }),
          setArea: async () => {
            calls.push('setArea');
            return true;
          },
          syncWithSession: () => {},
        },
      }),
    );
    // Detection finishes while the area list is still pending, so the two overlap. The check that
    // follows shows that the storing step waits for the list, which holds the selection used when
    // the detected id is absent.
    await vi.waitFor(() => expect(calls).toContain('detectCurrentArea 24.7136,46.6753'));
    expect(calls).not.toContain('setArea');
    arrive();
    await started;
    expect(calls.slice(-2)).toEqual(['areas arrived', 'setArea']);
  });

  describe('after another employee signed out on this device', () => {
    const AREAS = [
      { id: 'A-1', nameAr: 'أ', nameEn: 'Eastern' },
      { id: 'A-3', nameAr: 'ت', nameEn: 'Tabuk' },
    ];

    /** The profile's area list loaded while an employee of area A-3 was signed in. */
    async function profileOfEarlierEmployee(setArea = vi.fn(async (_id: string) => ({ results: true }))) {
      const { deps } = fakeDeps({ getAreas: vi.fn(async () => ({ data: AREAS })), setArea });
      const profile = new ProfileViewModel(deps);
      signIn('A-3');
      await profile.getAreas();
      expect(profile.selectedArea.id).toBe('A-3');
      return { profile, setArea };
    }

    it.each<[string, Partial<LocationScript>, Partial<WebServices>]>([
      ['a code without a table entry', {}, { detectCurrentArea: vi.fn(async () => gisAnswer('16')) }],
      ['a refused permission, in the region dialog', { permission: 'deniedForever' }, {}],
    ])('%s never offers or stores the earlier employee’s area', async (_, script, web) => {
      const { profile, setArea } = await profileOfEarlierEmployee();
      // The session changes while the profile instance stays, still holding A-3. Start-up has to
      // bring its selection back to A-1, the first of the list.
      signIn(null);
      const { model, calls } = setUp({ script, web });
      await model.startUp(parts(calls, { profile }));
      expect(profile.selectedArea.id).toBe('A-1');
      // Flattening joins the arguments of all calls into one list. In the dialog case nothing is
      // stored, so the list is empty and the check holds too.
      expect(setArea.mock.calls.flat()).not.toContain('A-3');
    });

    it('a position found after the sign-out stores no area for the next employee', async () => {
      let arrive: (position: typeof RIYADH) => void = () => {};
      const { model, calls } = setUp({
        script: { position: () => new Promise((resolve) => (arrive = resolve)) },
      });
      const setArea = vi.fn(async () => true);
      const started = model.startUp(
        parts(calls, { profile: { getAreas: async () => {}, setArea, syncWithSession: () => {} } }),
      );
      await vi.waitFor(() => expect(calls).toContain('getCurrentPosition'));
      // The employee changes while the position is still outstanding. signIn gives both the id
      // 'E-1', so the area and the response object are what differ. The late position must lead
      // neither to setArea nor to the dialog, as both would act on the wrong employee.
      signIn('B-AREA');
      arrive(RIYADH);
      await started;
      expect(setArea).not.toHaveBeenCalled();
      expect(calls).not.toContain('showRegionDialog');
    });
  });

  // The answer lacks "Contents", so getCurrentLocation rejects. Start-up catches that, reports it
  // once and still resolves, because the screen doesn't wait on it for an error to show.
  it('a failed detection ends quietly: no area, no dialog, one crash report', async () => {
    const { model, calls, crashReports } = setUp({
      web: { detectCurrentArea: vi.fn(async () => ({ message: 'late' })) },
    });
    await expect(model.startUp(parts(calls))).resolves.toBeUndefined();
    expect(calls.some((call) => call.startsWith('setArea') || call === 'showRegionDialog')).toBe(false);
    expect(crashReports.captureException).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first start-up', false],
    ['the start-up of a second tab shell', true],
  ])('%s shows placeholders until the categories have arrived, then rebuilds', async (_, again) => {
    signIn('A-1');
    let arrive: () => void = () => {};
    // The advertisements never answer, so the notifications seen below come from the category load
    // alone, and start-up is shown to finish without them.
    const { model, calls } = setUp({ web: { getAds: vi.fn(() => new Promise<undefined>(() => {})) } });
    if (again) {
      await model.startUp(parts(calls));
      // Start-up may return before the categories are in, so the second run begins after the flag
      // has dropped. Otherwise a flag left at true would pass for one raised again.
      await vi.waitFor(() => expect(model.loadingCategories).toBe(false));
    } else {
      expect(model.loadingCategories).toBe(true);
    }
    // Stores the flag's value at each notification, so the list shows both how often listeners
    // were called and what they would have painted.
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.loadingCategories));
    // This await returns although getCategories is still pending, so start-up doesn't wait for the
    // categories when the employee has an area.
    await model.startUp(
      parts(calls, { offers: { getCategories: () => new Promise<void>((resolve) => (arrive = resolve)) } }),
    );
    // repainted with the placeholders although nothing else has arrived yet
    expect(seen).toEqual([true]);
    arrive();
    await vi.waitFor(() => expect(seen).toEqual([true, false]));
  });
});

describe('HomeViewModel.openCategory', () => {
  it('moves the tapped category to the front and opens a new tab shell on the offers tab', () => {
    const { model, navigator } = setUp();
    // openCategory reorders the array it is given, so the test reads the result from the same
    // array. Taking c from index 2 to the front turns a, b, c, d into c, a, b, d, with the others
    // in their old order.
    const categories = ['a', 'b', 'c', 'd'].map((id) => Object.assign(new Category(), { id }));
    model.openCategory(categories, categories[2]);
    expect(categories.map((c) => c.id)).toEqual(['c', 'a', 'b', 'd']);
    // initialIndex 1 is the offers tab, as tabs count from 0 and home is the first.
    expect(navigator.entries.map((e) => [e.name, e.args])).toEqual([['home', { initialIndex: 1 }]]);
  });
});
