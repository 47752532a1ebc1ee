/*
 * Tests MapViewModel against faked location, web and navigation services. The main path runs from
 * the permission checks through the position to the camera, then to a branch request that is not
 * awaited and fills the list and markers. Most tests build a model with `build`, or with
 * `locateWith` when they need loaded branches, and use `settle` to let the unawaited work finish.
 * The rest covers the offer sheet, the sorted nearby list and the hints for missing data. Language
 * and session are shared between tests, so whoever changes them restores them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Branch } from '../../../core/models/branches_response';
import { LoginResponse } from '../../../core/models/user';
import type { WebServices } from '../../../core/services/web_services';
import { LoadingOverlay } from '../../../platform/loading_overlay';
import type { LocationPermission, LocationService, Position } from '../../../platform/location';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { testSession } from '../../../test/platform';
import { topSheet } from '../../../test/sheets';
import { translation } from '../../../utils/language';
import { INITIAL_CAMERA, MARKER_ICON_ASSET, MapViewModel } from './map_viewmodel';

/**
 * A decoded answer before it is read into models; undefined stands for no answer at all.
 */
type Answer = Record<string, unknown> | undefined;
/**
 * Where the device stands in these tests; the expected distances are measured from here.
 */
const RIYADH: Position = { latitude: 24.7136, longitude: 46.6753 };

/**
 * Coordinates are strings, as the model expects them; null stands for a missing one. `extra` is
 * spread last, so a test can override any default.
 */
const branchJson = (id: string, latitude: string | null, longitude: string | null, extra = {}) => ({
  id,
  nameAr: `فرع ${id}`,
  nameEn: `Branch ${id}`,
  latitude,
  longitude,
  partnerId: `partner-${id}`,
  descriptionEn: `Street of ${id}`,
  descriptionAr: `شارع ${id}`,
  ...extra,
});
const list = (...data: unknown[]) => ({ totalCount: data.length, data });
/**
 * The status is a parameter because the choice of the offer to show depends on it.
 */
const offerJson = (id: string, offerStatus: number) => ({
  id,
  titleEn: `Offer ${id}`,
  offerStatus,
  displayValue: 15.0,
  isPercent: true,
  partner: { id: 'p1', nameEn: 'Partner one', nameAr: 'الشريك الأول' },
});

/**
 * By default the service is on, the permission granted and the position known, so a test overrides
 * only the step it wants to go wrong.
 */
function fakeLocation(overrides: Partial<LocationService> = {}) {
  return {
    isServiceEnabled: vi.fn(async () => true),
    checkPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    requestPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    openLocationSettings: vi.fn(async () => {}),
    getCurrentPosition: vi.fn(async (_options?: { timeoutMs?: number }) => RIYADH),
    ...overrides,
  };
}

/**
 * Returns the fakes next to the model so tests can check the calls made on them. An entry in
 * `options.web` replaces the default of the same name, which answers with an empty list.
 */
function build(options: { web?: Partial<WebServices>; location?: Partial<LocationService> } = {}) {
  const web = {
    getNearByBranches: vi.fn(async (..._args: unknown[]): Promise<Answer> => list()),
    getPartnerOffers: vi.fn(async (..._args: unknown[]): Promise<Answer> => list()),
    ...options.web,
  };
  const { deps, navigator } = fakeDeps(web);
  const location = fakeLocation(options.location);
  const overlay = new LoadingOverlay();
  const model = new MapViewModel({
    ...deps,
    location,
    overlay,
    loadImage: async () => ({ width: 96, height: 120 }),
  });
  return { model, web, location, overlay, navigator };
}

/** Lets the branch load that getCurrentLocation starts without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolves only after the branch answer has been handled, so the caller finds list and markers in
 * place.
 */
async function locateWith(...branches: unknown[]) {
  const built = build({ web: { getNearByBranches: vi.fn(async () => list(...branches)) } });
  await built.model.getCurrentLocation();
  await settle();
  return built;
}

/**
 * Reads markers in the map's insertion order, so comparisons check the order as well as the
 * places.
 */
const positions = (model: MapViewModel) =>
  [...model.markers.values()].map((m) => [m.id, m.position.latitude, m.position.longitude]);

afterEach(() => {
  // A test that fails halfway would otherwise leave fake timers on, and `settle`, which waits for
  // a real timeout, would hang in the tests after it.
  vi.useRealTimers();
});

describe('getCurrentLocation', () => {
  it('centres on the device at zoom 13 and puts one marker per branch, in list order', async () => {
    const { model, web, overlay } = await locateWith(
      branchJson('a', '24.70', '46.60'),
      branchJson('b', '24.72', '46.70'),
    );
    expect(model.cameraPosition).toEqual({
      target: { latitude: RIYADH.latitude, longitude: RIYADH.longitude },
      zoom: 13,
      bearing: 0,
      tilt: 0,
    });
    expect(web.getNearByBranches).toHaveBeenCalledWith(RIYADH.latitude, RIYADH.longitude);
    expect(positions(model)).toEqual([
      ['a', 24.7, 46.6],
      ['b', 24.72, 46.7],
    ]);
    const marker = model.markers.get('a')!;
    // Horizontal middle and bottom edge: the lowest point of the picture sits on the branch.
    expect(marker.anchor).toEqual({ x: 0.5, y: 1 });
    expect(marker.label).toBe('Branch a');
    // The picture is scaled to a height of 48 with its proportions kept: 96 x 48 / 120 = 38.4
    // wide.
    expect(marker.icon).toEqual({ url: MARKER_ICON_ASSET, width: 38.4, height: 48 });
    expect(overlay.visible.get()).toBe(false);
  });

  it('names the markers it keeps in the language switched to since', async () => {
    const { model } = await locateWith(branchJson('a', '24.70', '46.60'));
    try {
      // Nothing is located again after the switch, so the new name shows that a marker's label
      // follows the language instead of being fixed when the marker was made.
      await translation().setLanguage('ar');
      expect(model.markers.get('a')!.label).toBe('فرع a');
    } finally {
      // Goes back to English even when the expectation fails, so later tests do not run in Arabic.
      await translation().setLanguage('en');
    }
    expect(model.markers.get('a')!.label).toBe('Branch a');
  });

  it('asks for the position with a 60-second limit after a permission granted on request', async () => {
    // Plain "denied" can still be asked about, unlike "deniedForever", so the model requests the
    // permission and goes on with the answer.
    const { model, location } = build({
      location: { checkPermission: vi.fn(async (): Promise<LocationPermission> => 'denied') },
    });
    await model.getCurrentLocation();
    expect(location.requestPermission).toHaveBeenCalled();
    expect(location.getCurrentPosition).toHaveBeenCalledWith({ timeoutMs: 60_000 });
    expect(model.cameraPosition.zoom).toBe(13);
  });

  it.each([
    ['the location service is off', { isServiceEnabled: vi.fn(async () => false) }],
    [
      'the permission is denied for good',
      { checkPermission: vi.fn(async (): Promise<LocationPermission> => 'deniedForever') },
    ],
    [
      'the permission is refused again on request',
      {
        checkPermission: vi.fn(async (): Promise<LocationPermission> => 'denied'),
        requestPermission: vi.fn(async (): Promise<LocationPermission> => 'denied'),
      },
    ],
    ['the permission check fails', { checkPermission: vi.fn(async () => Promise.reject(new Error('x'))) }],
  ])('stops without asking for a position when %s', async (_case, location) => {
    const { model, web, location: used, overlay } = build({ location });
    await model.getCurrentLocation();
    await settle();
    expect(used.getCurrentPosition).not.toHaveBeenCalled();
    expect(web.getNearByBranches).not.toHaveBeenCalled();
    expect(model.cameraPosition).toEqual(INITIAL_CAMERA);
    // The count stays at zero because the overlay appears only after the service and permission
    // checks have passed.
    expect(overlay.shownCount).toBe(0);
    expect(model.hintKey).toBe('location_unavailable');
  });

  it('dismisses the overlay and keeps the camera when no position comes within 60 seconds', async () => {
    // Switched on before the model starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    // This position never comes and ignores the limit passed to it, so only a timer of the model's
    // own can end the wait.
    const { model, web, overlay } = build({
      location: { getCurrentPosition: vi.fn(() => new Promise<Position>(() => {})) },
    });
    const locating = model.getCurrentLocation();
    // Moves no time, but lets the pending promises of the checks run until the overlay is up.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.visible.get()).toBe(true);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(overlay.visible.get()).toBe(true);
    // The last millisecond of the 60,000: the overlay was still up at 59,999.
    await vi.advanceTimersByTimeAsync(1);
    await locating;
    expect(overlay.visible.get()).toBe(false);
    expect(model.cameraPosition).toEqual(INITIAL_CAMERA);
    expect(web.getNearByBranches).not.toHaveBeenCalled();
  });

  it('dismisses the overlay when the position request fails', async () => {
    const { model, overlay } = build({
      location: { getCurrentPosition: vi.fn(async () => Promise.reject(new Error('timeout'))) },
    });
    await model.getCurrentLocation();
    // Shown once and hidden again; checking visibility alone would also pass if it had never
    // appeared.
    expect(overlay.shownCount).toBe(1);
    expect(overlay.visible.get()).toBe(false);
    expect(model.cameraPosition).toEqual(INITIAL_CAMERA);
  });

  it('does not wait for the branches, and notifies once they and their markers are in', async () => {
    // Filled in when the model sends its request, which lets the test decide when the branches
    // arrive.
    let answer!: (value: Answer) => void;
    const { model } = build({
      web: { getNearByBranches: vi.fn(() => new Promise<Answer>((resolve) => (answer = resolve))) },
    });
    // Returns although the branch request is still open, which is the first half of what is
    // tested.
    await model.getCurrentLocation();
    expect(model.cameraPosition.zoom).toBe(13);
    const seen: number[] = [];
    // Notes the marker count at each notification. A single entry of 1 proves both that there was
    // one notification and that the marker was already placed by then.
    model.addListener(() => seen.push(model.markers.size));
    answer(list(branchJson('a', '24.7', '46.6')));
    await settle();
    expect(seen).toEqual([1]);
  });

  it.each([
    ['latitude above 90', '95', '46', 90, 46],
    ['latitude below -90', '-95', '46', -90, 46],
    ['longitude past 180', '24', '190', 24, -170],
    ['longitude below -180', '24', '-190', 24, 170],
    ['longitude of exactly 180', '24', '180', 24, -180],
    ['longitude of a full turn and more', '24', '766', 24, 46],
  ])('places a branch with a %s inside the map range', async (_case, lat, lng, latitude, longitude) => {
    // Latitude is clamped to 90 either way, while longitude wraps into the range from -180 up to
    // but not including 180: 190 - 360 = -170, 766 - 720 = 46, and exactly 180 becomes -180.
    const { model } = await locateWith(branchJson('a', lat, lng));
    expect(positions(model)).toEqual([['a', latitude, longitude]]);
  });

  it('keeps one marker for two branches with the same id, at the later position', async () => {
    const { model } = await locateWith(
      branchJson('a', '24.1', '46.1'),
      branchJson('b', '24.2', '46.2'),
      branchJson('a', '24.3', '46.3'),
    );
    // Setting an existing key in a Map keeps its first place, so "a" still comes before "b" but
    // carries the later coordinates.
    expect(positions(model)).toEqual([
      ['a', 24.3, 46.3],
      ['b', 24.2, 46.2],
    ]);
  });

  it.each([
    ['a latitude that is not a number', 'north', '46.2'],
    ['an empty longitude', '24.2', ''],
    ['no longitude', '24.2', null],
    ['a hexadecimal latitude', '0x18', '46.2'],
  ])('skips a branch with %s and still places the branches after it', async (_case, lat, lng) => {
    // Reading must be stricter than JavaScript's own conversion, where Number('') is 0 and
    // Number('0x18') is 24; either would put a pin in a wrong place.
    const { model } = await locateWith(
      branchJson('a', '24.1', '46.1'),
      branchJson('bad', lat, lng),
      branchJson('c', '24.3', '46.3'),
    );
    expect([...model.markers.keys()]).toEqual(['a', 'c']);
    // Only the pin is skipped; the branch itself stays in the list.
    expect(model.branches).toHaveLength(3);
  });

  it('adds the markers of a later visit to those of the earlier one', async () => {
    // One answer for each visit, taken from the front by `shift`.
    const answers = [list(branchJson('a', '24.1', '46.1')), list(branchJson('b', '24.2', '46.2'))];
    const { model } = build({ web: { getNearByBranches: vi.fn(async () => answers.shift()) } });
    await model.getCurrentLocation();
    await settle();
    await model.getCurrentLocation();
    await settle();
    // Markers pile up across visits, whereas the branch list holds just the latest answer.
    expect([...model.markers.keys()]).toEqual(['a', 'b']);
    expect(model.branches.map((b) => b.id)).toEqual(['b']);
  });
});

describe('a position found after a sign-out', () => {
  // The session outlives a test, so it is emptied again afterwards.
  afterEach(() => testSession().setLoginResponse(new LoginResponse()));

  it('loads no branches, so nothing is sent without the token', async () => {
    testSession().setLoginResponse(LoginResponse.fromJson({ token: 'tok-A', employee: { id: 'A' } }));
    // A placeholder until the model asks for the position; the fake then stores the real resolver
    // here.
    let arrive: (position: Position) => void = () => {};
    const { model, web, overlay } = build({
      location: { getCurrentPosition: vi.fn(() => new Promise<Position>((done) => (arrive = done))) },
    });
    const locating = model.getCurrentLocation();
    // Once the overlay is up the permission checks are done, so the sign-out below falls into the
    // wait for the position.
    await vi.waitFor(() => expect(overlay.visible.get()).toBe(true));
    testSession().setLoginResponse(new LoginResponse());
    arrive(RIYADH);
    await locating;
    await settle();
    expect(web.getNearByBranches).not.toHaveBeenCalled();
    // Giving up on the branches must still take the overlay down.
    expect(overlay.visible.get()).toBe(false);
  });
});

describe('showLocationLoading', () => {
  it('shows the overlay only while no branches are loaded', async () => {
    const { model, overlay } = build();
    model.showLocationLoading();
    expect(overlay.shownCount).toBe(1);
    // Set directly, without a lookup, since the overlay rule looks only at whether the list has
    // entries.
    model.branches = [Branch.fromJson(branchJson('a', '24', '46'))];
    model.showLocationLoading();
    expect(overlay.shownCount).toBe(1);
  });

  it('is skipped by a second visit once branches are loaded', async () => {
    const { model, overlay } = await locateWith(branchJson('a', '24.1', '46.1'));
    await model.getCurrentLocation();
    // The one showing comes from the first visit inside `locateWith`; the second adds none.
    expect(overlay.shownCount).toBe(1);
  });
});

describe('getBranches', () => {
  it('replaces the list with every branch of the answer, active or not', async () => {
    const { model } = build({
      web: {
        getNearByBranches: vi.fn(async () =>
          list(branchJson('a', '1', '2', { isActive: true }), branchJson('b', '1', '2', { isActive: false })),
        ),
      },
    });
    const notified = vi.fn();
    model.addListener(notified);
    await model.getBranches(24, 46);
    // The inactive branch is kept, so `isActive` filters nothing at this point.
    expect(model.branches.map((b) => b.id)).toEqual(['a', 'b']);
    expect(notified).toHaveBeenCalledTimes(1);
    // getBranches alone places no markers
    expect(model.markers.size).toBe(0);
  });

  it.each([
    ['no answer', undefined],
    ['the no-connection failure', { message: 'No connection' }],
    ['a latitude sent as a number', list({ id: 'x', latitude: 24.7 })],
  ])('keeps the earlier branches after %s', async (_case, answer) => {
    // The three answers fail in different ways. In the last, a number where a string belongs makes
    // the whole answer unreadable, unlike a string that is no number, which costs just one pin.
    const { model } = build({ web: { getNearByBranches: vi.fn(async () => answer) } });
    const earlier = [Branch.fromJson(branchJson('a', '24', '46'))];
    model.branches = earlier;
    const notified = vi.fn();
    model.addListener(notified);
    await model.getBranches(24, 46);
    // Compares identity: the earlier array itself must remain, not an equal copy.
    expect(model.branches).toBe(earlier);
    expect(notified).not.toHaveBeenCalled();
  });

  it('tells an empty answer apart from a failed one', async () => {
    // An empty list is a valid answer and gets its own hint, while a failed request reads as
    // "branches_unavailable".
    const { model } = await locateWith();
    expect(model.hintKey).toBe('no_branches_nearby');
  });
});

describe('getOffer', () => {
  const branch = () => Branch.fromJson(branchJson('a', '24.7', '46.6', { partnerId: 'p1' }));

  it("opens a dismissible, draggable sheet with the partner's first offer in status 3", async () => {
    const { model, web, navigator } = build({
      web: {
        getPartnerOffers: vi.fn(async () => list(offerJson('o1', 4), offerJson('o2', 3), offerJson('o3', 3))),
      },
    });
    const notified = vi.fn();
    model.addListener(notified);
    await model.getOffer(branch());
    expect(web.getPartnerOffers).toHaveBeenCalledWith('p1');
    // "o1" is passed over for its status 4; "o2" and "o3" both qualify, and the first in the
    // answer's order wins.
    expect(model.selectedOffer?.id).toBe('o2');
    expect(routeNames(navigator)).toEqual(['splash', 'branch_offer']);
    const sheet = topSheet(navigator);
    expect(sheet.options).toMatchObject({ dismissible: true, draggable: true, scrollControlled: false });
    expect(sheet.entry.args).toMatchObject({ offer: model.selectedOffer, branch: expect.any(Branch) });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['every offer is in another state', list(offerJson('o1', 2), offerJson('o2', 4))],
    ['the list is empty', list()],
    ['the answer has no list', { message: 'No connection' }],
    ['the answer cannot be read', list({ id: 'o1', offerStatus: 3, titleEn: 15 })],
    ['there is no answer', undefined],
  ])('opens nothing when %s', async (_case, answer) => {
    // Each answer ends without an offer in status 3, whether none qualifies, the list is missing
    // or empty, or a title of the wrong type makes it unreadable. Only the starting route may
    // remain.
    const { model, navigator } = build({ web: { getPartnerOffers: vi.fn(async () => answer) } });
    await model.getOffer(branch());
    expect(routeNames(navigator)).toEqual(['splash']);
  });

  it('asks nothing for a branch without a partner id, which would list every partner', async () => {
    const { model, web, navigator } = build();
    await model.getOffer(Branch.fromJson(branchJson('a', '24', '46', { partnerId: null })));
    // The request must not go out at all, as checking for a missing sheet alone would not notice
    // it.
    expect(web.getPartnerOffers).not.toHaveBeenCalled();
    expect(routeNames(navigator)).toEqual(['splash']);
  });

  it('is what a marker tap calls', async () => {
    const { model, web } = await locateWith(branchJson('a', '24.1', '46.1'));
    // The tap handler hands back nothing to wait for, hence the `settle` after it. The id expected
    // below is the default that branchJson derives from the branch id.
    model.markers.get('a')!.onTap();
    await settle();
    expect(web.getPartnerOffers).toHaveBeenCalledWith('partner-a');
  });
});

describe('markerIcon', () => {
  it('is absent until the picture loads, and markers built before then use the default pin', async () => {
    const { deps } = fakeDeps({
      getNearByBranches: vi.fn(async () => list(branchJson('a', '24', '46'))),
    });
    // Built by hand because `build` always supplies a picture that loads.
    const model = new MapViewModel({
      ...deps,
      location: fakeLocation(),
      overlay: new LoadingOverlay(),
      // Never resolves, so the picture is still missing when the markers are made.
      loadImage: () => new Promise(() => {}),
    });
    await model.getCurrentLocation();
    await settle();
    expect(model.markerIcon).toBeNull();
    // An undefined icon leaves the choice to the map, which draws its default pin.
    expect(model.markers.get('a')!.icon).toBeUndefined();
  });
});

describe('nearby branches', () => {
  // north of the device by about 0.1, 4 and 9.6 km
  const near = branchJson('near', '24.7146', '46.6753');
  // Same longitude as the device, so the distance is the latitude difference times about 111.2 km:
  // 0.0364 degrees make 4 km.
  const mid = branchJson('mid', '24.75', '46.6753');
  const far = branchJson('far', '24.80', '46.6753');

  it('lists the readable branches nearest first, equally far ones in the order they came', async () => {
    // Sent out of order, with "tie" at the very coordinates of "near" but last. It must come
    // second, which shows that sorting keeps the answer's order among equals; the unreadable
    // branch has no distance and drops out.
    const { model } = await locateWith(
      far,
      near,
      branchJson('unreadable', 'x', '46.6'),
      mid,
      branchJson('tie', '24.7146', '46.6753'),
    );
    const nearby = model.nearbyBranches;
    expect(nearby.map((entry) => entry.branch.id)).toEqual(['near', 'tie', 'mid', 'far']);
    expect(nearby.map((entry) => Number(entry.distanceKm.toFixed(1)))).toEqual([0.1, 0.1, 4, 9.6]);
  });

  it('is empty before the branches were looked up around a position', () => {
    const { model } = build();
    // Branches alone are not enough: without a looked-up position there is nothing to measure
    // from.
    model.branches = [Branch.fromJson(near)];
    expect(model.nearbyBranches).toEqual([]);
  });

  it.each([
    ['a branch with a place', near, 0.1],
    ['a branch whose place cannot be read', branchJson('near', null, '46.6'), null],
  ])('gives the sheet of %s its distance from the device', async (_case, json, expected) => {
    const { deps, navigator } = fakeDeps({
      getNearByBranches: vi.fn(async () => list(json)),
      getPartnerOffers: vi.fn(async () => list(offerJson('o1', 3))),
    });
    const model = new MapViewModel({
      ...deps,
      location: fakeLocation(),
      overlay: new LoadingOverlay(),
      loadImage: async () => ({ width: 96, height: 120 }),
    });
    await model.getCurrentLocation();
    await settle();
    // Uses the branch from the model's own list, as a tap in the list would.
    await model.getOffer(model.branches[0]);
    const shown = navigator.current?.args.distanceKm as number | null | undefined;
    // Null and undefined pass through unrounded, so a missing argument cannot be mistaken for the
    // null that the sheet expects for an unknown distance.
    expect(shown === null || shown === undefined ? shown : Number(shown.toFixed(1))).toBe(expected);
  });

  it('says what the list is waiting for, or why it stays empty', async () => {
    let answer!: (value: Answer) => void;
    const waiting = build({
      web: { getNearByBranches: vi.fn(() => new Promise<Answer>((resolve) => (answer = resolve))) },
    });
    // Already waiting before the first lookup, so a list drawn early does not claim that there are
    // no branches.
    expect(waiting.model.listHintKey).toBe('finding_branches');
    await waiting.model.getCurrentLocation();
    // The position is known by now but the branches are not, so the hint stays the same.
    expect(waiting.model.listHintKey).toBe('finding_branches');
    answer({ message: 'No connection' });
    await settle();
    expect(waiting.model.listHintKey).toBe('branches_unavailable');
    // A failed branch request also ends the locating state.
    expect(waiting.model.locating).toBe(false);

    // The other two endings: an empty answer, and a lookup that stopped before it had a position.
    // Each has its own text, so the reason is not lost.
    expect((await locateWith()).model.listHintKey).toBe('no_branches_nearby');
    const refused = build({ location: { isServiceEnabled: vi.fn(async () => false) } });
    await refused.model.getCurrentLocation();
    expect(refused.model.listHintKey).toBe('location_unavailable');
  });

  it.each([
    ['a maps key', { mapsKey: 'k', tilesUrl: '', tilesAttribution: '' }, true],
    ['a tile address', { mapsKey: '', tilesUrl: 'https://t/{z}/{x}/{y}.png', tilesAttribution: '' }, true],
    ['neither', { mapsKey: '', tilesUrl: '', tilesAttribution: 'x' }, false],
  ])('has a map with %s: %s', (_case, mapConfig, expected) => {
    // Built without `build`, which takes no map configuration. Either a key or a tile address is
    // enough; an attribution on its own is not.
    const { deps } = fakeDeps();
    expect(
      new MapViewModel({ ...deps, mapConfig, loadImage: async () => ({ width: 1, height: 1 }) }).hasMap,
    ).toBe(expected);
  });
});
