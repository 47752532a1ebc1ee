/*
 * Drives PartnerScreen with fake web services, from opening by partner or by id to offers,
 * branches, favourites, the coupon sheet and sharing. The mount helper registers the services,
 * pushes the partner route and renders the navigator; tests then usually wait for the model to
 * stop loading before they read the page. Each screen takes its own model from the shared one
 * through forScreen, and the helper records these, so stacked pages can be checked separately.
 * Promises that a test resolves by hand, or leaves open, let it look at the page while a call is
 * still running.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../app/router';
import { Data as PartnerOffersData } from '../../../core/models/partner_offers_reponse';
import { Partner } from '../../../core/models/partners_response';
import { noConnection } from '../../../core/services/http_transport';
import { NavigationService } from '../../../core/services/navigation_service';
import type { WebServices } from '../../../core/services/web_services';
import { fakeDeps } from '../../../test/fakes';
import { swapPlatform, testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { settings } from '../../../utils/constants';
import { locator } from '../../../utils/locator';
import { Navigator } from '../../navigation/navigator';
import { RouteContext } from '../../navigation/route_context';
import { PartnerScreen } from './partner_screen';
import { PartnerViewModel } from './partner_viewmodel';

const en = tables.en;
/**
 * Undefined is a possible answer as well: for a partner opened by id it counts as a failed load.
 */
type Answer = Record<string, unknown> | undefined;

const branch = (id: string) => ({
  id,
  nameEn: `Branch ${id}`,
  latitude: '24.7',
  longitude: '46.6',
  phoneNumber: '011',
});
/**
 * Status 3 is listed among the current offers and status 4 is not. The default howToUseOffer of 2
 * makes it an offer with a code.
 */
const offer = (id: string, offerStatus: number, howToUseOffer = 2) => ({
  id,
  titleEn: `Offer ${id}`,
  offerStatus,
  howToUseOffer,
  displayValue: 15.5,
  isPercent: true,
});
/**
 * The extra fields are spread last, so they replace the defaults: passing an id gives a different
 * partner.
 */
const partner = (extra: Record<string, unknown> = {}) =>
  Partner.fromJson({ id: 'p1', nameEn: 'Saffron House', partnerType: 3, isFavorite: false, ...extra });

/** The registry's model, and the models the partner screens made for themselves, in opening order. */
function models(fake: ReturnType<typeof fakeDeps>) {
  // This one is registered in the locator and serves as the source of the per-screen models.
  const shared = new PartnerViewModel(fake.deps);
  locator.registerLazySingleton(PartnerViewModel, () => shared);
  const screens: PartnerViewModel[] = [];
  // Bound before the spy replaces the method. Calling shared.forScreen inside the mock would reach
  // the mock again and recurse without end.
  const own = shared.forScreen.bind(shared);
  vi.spyOn(shared, 'forScreen').mockImplementation(() => {
    const model = own();
    screens.push(model);
    return model;
  });
  return { shared, screens };
}

/** A stack of partner screens over the splash, the first opened with these arguments. */
function mount(args: Record<string, unknown>, web: Partial<WebServices>) {
  const fake = fakeDeps(web);
  // Registered before the render, so that code resolving its services through the locator gets the
  // same navigation service as the fake dependencies.
  locator.registerLazySingleton(NavigationService, () => fake.deps.navigationService);
  const { shared, screens } = models(fake);
  // Pushed before the render, so the partner page is part of the navigator's first draw. The
  // splash beneath has no page here, as generateRoute returns null for other names.
  void fake.navigator.push('partner', args);
  render(
    <Navigator
      navigator={fake.navigator}
      generateRoute={(entry) => (entry.name === 'partner' ? <PartnerScreen /> : null)}
      generateSheet={Router.generateSheet}
      initialRoute="splash"
    />,
  );
  // The first model can be read only after the render, because the list is filled when the screen
  // asks for its model.
  return { ...fake, shared, screens, model: screens[0] };
}

/**
 * The count follows the arguments, so a call without any answers with a total of 0 and an empty
 * list.
 */
const offersOf = (...offers: unknown[]) => vi.fn(async () => ({ totalCount: offers.length, data: offers }));
/**
 * Passes at once on a model that is not loading, so it is of use only after the load has begun.
 */
const loaded = (model: PartnerViewModel) => waitFor(() => expect(model.isLoading).toBe(false));
const sheets = (navigator: { entries: readonly { kind: string }[] }) =>
  navigator.entries.filter((e) => e.kind === 'sheet').length;

beforeEach(() => testToasts().clear());
afterEach(() => {
  testToasts().clear();
});

describe('opening a partner after another', () => {
  it('never draws the partner held from before, not even in the first draw', async () => {
    // This promise stays pending, so no fresh offers arrive during the test and an old offer on
    // the page could only come from the model held before.
    const fake = fakeDeps({ getPartnerOffers: vi.fn(() => new Promise<Answer>(() => {})) });
    locator.registerLazySingleton(NavigationService, () => fake.deps.navigationService);
    const model = new PartnerViewModel(fake.deps);
    locator.registerLazySingleton(PartnerViewModel, () => model);
    // the screen's shared model still holds the partner seen before, with its offers and branches
    model.partner = partner({ nameEn: 'Old Bakery', branches: [branch('b1')] });
    // Status 3 would put this offer in the current list if the screen drew from the shared model.
    model.currentOffers = [offer('old', 3)].map((o) => PartnerOffersData.fromJson(o));
    void fake.navigator.push('partner', { partner: partner({ id: 'p2', nameEn: 'New Grill' }) });
    // every name the screen draws passes through these
    const names: string[] = [];
    // Spying on the prototype catches every Partner instance, whichever model holds it, and the
    // getter still returns the English name.
    const partnerName = vi.spyOn(Partner.prototype, 'getName');
    partnerName.mockImplementation(function (this: Partner) {
      names.push(this.nameEn ?? '');
      return this.nameEn;
    });
    const offerTitle = vi.spyOn(PartnerOffersData.prototype, 'getTitle');
    offerTitle.mockImplementation(function (this: PartnerOffersData) {
      names.push(this.titleEn ?? '');
      return this.titleEn;
    });
    render(
      <RouteContext.Provider value={{ entry: fake.navigator.current!, navigator: fake.navigator }}>
        <PartnerScreen />
      </RouteContext.Provider>,
    );
    // Finding the new name also shows that the spies were reached, so the two checks below do not
    // pass on an empty record.
    await waitFor(() => expect(screen.getByTestId('partner-name').textContent).toBe('New Grill'));
    // The page shows just its latest draw, while the recorded names also include draws that were
    // replaced at once.
    expect(names).not.toContain('Old Bakery');
    expect(names).not.toContain('Offer old');
  });
});

describe('offers block', () => {
  it('lists only the current offers under their title', async () => {
    const { model } = mount(
      { partner: partner() },
      { getPartnerOffers: offersOf(offer('a', 3), offer('b', 4)) },
    );
    await loaded(model);
    expect(screen.getByText(en.current_offers)).toBeTruthy();
    // Two offers were answered, a with status 3 and b with status 4, so the titles must come down
    // to "Offer a" alone.
    expect(screen.getAllByTestId('partner-offer').map((o) => o.querySelector('h3')?.textContent)).toEqual([
      'Offer a',
    ]);
  });

  it('for a partner whose offers have all ended shows no title, no offer and no no-offers message', async () => {
    // One ended offer is neither a current offer nor an empty answer. The message therefore has to
    // depend on the partner having no offers at all, not on the current list being empty.
    const { model } = mount({ partner: partner() }, { getPartnerOffers: offersOf(offer('a', 4)) });
    await loaded(model);
    expect(screen.queryByText(en.current_offers)).toBeNull();
    expect(screen.queryByTestId('partner-offer')).toBeNull();
    expect(screen.queryByTestId('partner-no-offers')).toBeNull();
  });

  it('says the partner has no offers only once the load has answered', async () => {
    // Assigned when the screen makes its call, which has happened by the time mount returns.
    // Calling it earlier would fail, as it would still be undefined.
    let answer!: (value: Answer) => void;
    const getPartnerOffers = vi.fn(() => new Promise<Answer>((done) => (answer = done)));
    const { model } = mount({ partner: partner() }, { getPartnerOffers });
    expect(screen.queryByTestId('partner-no-offers')).toBeNull();
    answer({ totalCount: 0, data: [] });
    await loaded(model);
    expect(screen.getByTestId('partner-no-offers').textContent).toBe(en.partner_no_offers);
  });

  it('after a failed load shows the failure instead of "no offers", and asks again on retry', async () => {
    const getPartnerOffers = vi.fn(async (): Promise<Answer> => noConnection());
    const { model } = mount({ partner: partner() }, { getPartnerOffers });
    await loaded(model);
    expect(screen.getByTestId('partner-offers-failure').textContent).toContain(en.no_connection);
    expect(screen.queryByTestId('partner-no-offers')).toBeNull();
    // Queued for one call, the one made by the retry; the first load has already used the failing
    // answer.
    getPartnerOffers.mockResolvedValueOnce({ totalCount: 1, data: [offer('a', 3)] });
    await userEvent.click(screen.getByRole('button', { name: en.retry }));
    await waitFor(() => expect(screen.getAllByTestId('partner-offer')).toHaveLength(1));
  });
});

describe('partner section and branches', () => {
  it.each([
    [3, en.both],
    [5, ''],
  ])('partner type %i shows the kind "%s"', async (partnerType, kind) => {
    const { model } = mount({ partner: partner({ partnerType }) }, { getPartnerOffers: offersOf() });
    await loaded(model);
    // The element has to exist even for type 5: if it were absent, the optional chaining would
    // give undefined, which is not the empty string.
    expect(document.querySelector('.partner-info__kind')?.textContent).toBe(kind);
  });

  it('lists every branch, with a divider under all but the last', async () => {
    const given = partner({ branches: [branch('a'), branch('b'), branch('c')] });
    const { model } = mount({ partner: given }, { getPartnerOffers: offersOf() });
    await loaded(model);
    const items = screen.getAllByTestId('branch-item');
    // With three branches the first two carry the divider class and the third does not.
    expect(items.map((item) => item.classList.contains('branch--divided'))).toEqual([true, true, false]);
  });

  it('has no branches block for a partner without branches', async () => {
    const { model } = mount({ partner: partner({ branches: [] }) }, { getPartnerOffers: offersOf() });
    await loaded(model);
    expect(screen.queryByText(en.branches)).toBeNull();
  });

  it('changes the favourite toggle only when the server confirms', async () => {
    // This default answer carries a message and no results, so the first tap is not confirmed and
    // the label must still offer to add.
    const favouritePartner = vi.fn(async (): Promise<Answer> => ({ message: 'Offline.' }));
    const { model } = mount({ partner: partner() }, { getPartnerOffers: offersOf(), favouritePartner });
    await loaded(model);
    const toggle = screen.getByTestId('favourite-toggle');
    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-label')).toBe(en.add_favourite);
    // Confirms the second tap only, after which the label turns to removing.
    favouritePartner.mockResolvedValueOnce({ results: true });
    await userEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-label')).toBe(en.remove_favourite));
    // the label says what a tap does, so no pressed state besides it: "remove…, pressed" reads both ways
    expect(toggle.hasAttribute('aria-pressed')).toBe(false);
  });

  it('opened by id shows the failure and no partner when the partner cannot be loaded', async () => {
    const { model } = mount({ partnerId: 'gone' }, { getPartner: vi.fn(async () => undefined) });
    await loaded(model);
    expect(screen.getByTestId('partner-failure').textContent).toContain(en.error_occurred);
    expect(screen.queryByTestId('partner-name')).toBeNull();
  });
});

describe('a partner opened above another one', () => {
  /** What the page on top shows; the pages beneath stay drawn, hidden. */
  const shown = (testId: string) =>
    document.querySelector(`.route:not(.route--covered) [data-testid="${testId}"]`) as HTMLElement | null;

  it('has a model of its own: back on the first one shows the first partner as it was, without loading it again', async () => {
    // The partner id goes into the offer's title, so the title on the page tells which partner's
    // load filled it: p1 gives "Offer offer-of-p1".
    const getPartnerOffers = vi.fn(async (id: unknown) => ({
      totalCount: 1,
      data: [offer(`offer-of-${id}`, 3)],
    }));
    const getPartner = vi.fn(async () => ({ id: 'p2', nameEn: 'New Grill' }));
    const { model, navigator, screens } = mount({ partner: partner() }, { getPartnerOffers, getPartner });
    await loaded(model);
    // a tapped notification opens another partner above
    await act(async () => void navigator.push('partner', { partnerId: 'p2' }));
    // The second page must have made its model before the next line can wait on it.
    expect(screens).toHaveLength(2);
    await loaded(screens[1]);
    await waitFor(() => expect(shown('partner-name')?.textContent).toBe('New Grill'));
    act(() => void navigator.pop());
    // Read straight after the pop without waiting, so the first page must already hold its
    // partner.
    expect(shown('partner-name')?.textContent).toBe('Saffron House');
    expect(shown('partner-offer')?.querySelector('h3')?.textContent).toBe('Offer offer-of-p1');
    // One call for each opening, in order. A reload on the way back would add a third entry with
    // p1.
    expect(getPartnerOffers.mock.calls).toEqual([['p1'], ['p2']]);
  });

  it('the same partner opened above (a notification about it) hands a favourite confirmed there to the one beneath', async () => {
    // The second opening is also told that the partner is no favourite, so the changed label can
    // only come from the tap confirmed on the upper page.
    const getPartner = vi.fn(async () => ({ id: 'p1', nameEn: 'Saffron House', isFavorite: false }));
    const favouritePartner = vi.fn(async () => ({ results: true }));
    const { model, navigator, screens } = mount(
      { partner: partner() },
      { getPartner, getPartnerOffers: offersOf(offer('a', 3)), favouritePartner },
    );
    await loaded(model);
    await act(async () => void navigator.push('partner', { partnerId: 'p1' }));
    await loaded(screens[1]);
    await userEvent.click(shown('favourite-toggle')!);
    await waitFor(() =>
      expect(shown('favourite-toggle')?.getAttribute('aria-label')).toBe(en.remove_favourite),
    );
    act(() => void navigator.pop());
    // No wait here either: the lower page must have received the change by the time it is
    // uncovered.
    expect(shown('favourite-toggle')?.getAttribute('aria-label')).toBe(en.remove_favourite);
  });

  it('a sheet opening over a partner still loading by id (the inactive sheet of a refused call) asks nothing twice', async () => {
    let answer!: (value: Answer) => void;
    const getPartner = vi.fn(() => new Promise<Answer>((done) => (answer = done)));
    const { model, navigator } = mount({ partnerId: 'p1' }, { getPartner, getPartnerOffers: offersOf() });
    // Makes sure that the request is under way, and so that answer is assigned, before the sheet
    // opens over the page.
    await waitFor(() => expect(getPartner).toHaveBeenCalledTimes(1));
    void navigator.showSheet('sheet');
    // Ends the load without a partner. This is the case where a screen that reloads when it still
    // has none would ask a second time.
    answer(undefined);
    await loaded(model);
    expect(getPartner).toHaveBeenCalledTimes(1);
  });

  it('a sheet opened and closed over the same partner loads nothing again', async () => {
    const getPartnerOffers = offersOf(offer('a', 3));
    const { model, navigator } = mount({ partner: partner() }, { getPartnerOffers });
    await loaded(model);
    void navigator.showSheet('sheet');
    navigator.pop();
    // The single call is the one from the opening; neither showing nor closing the sheet may add
    // another.
    expect(getPartnerOffers).toHaveBeenCalledTimes(1);
  });
});

describe('get offer', () => {
  it('opens the coupon sheet with the code handed out', async () => {
    const { model, navigator } = mount(
      { partner: partner() },
      { getPartnerOffers: offersOf(offer('a', 3)), getOffer: vi.fn(async () => ({ results: 'SAF-1' })) },
    );
    await loaded(model);
    await userEvent.click(screen.getByRole('button', { name: en.get_offer }));
    await waitFor(() => expect(sheets(navigator)).toBe(1));
  });

  it('after a failed request opens no sheet, shows the failure and keeps the previous code', async () => {
    // An answer with a message and no results counts as a failed request, and its text is what the
    // toast must show.
    const getOffer = vi.fn(async (): Promise<Answer> => ({ message: 'Something went wrong on the server.' }));
    const { model, navigator } = mount(
      { partner: partner() },
      { getPartnerOffers: offersOf(offer('a', 3)), getOffer },
    );
    await loaded(model);
    // Set by hand after the load, so a failed request that cleared or replaced the code would be
    // noticed.
    model.offerCode = 'OTHER-OFFER';
    await userEvent.click(screen.getByRole('button', { name: en.get_offer }));
    await waitFor(() => expect(testToasts().pending()).toEqual(['Something went wrong on the server.']));
    // A sheet that must not open gives nothing to wait for, so some time passes before the sheets
    // are counted.
    await new Promise((done) => setTimeout(done, 150));
    expect(sheets(navigator)).toBe(0);
    expect(model.offerCode).toBe('OTHER-OFFER');
  });

  it('hands the code to the sheet with the partner tapped, even when another partner opened meanwhile', async () => {
    // Keeps the request open between the tap and the answer, which leaves room to switch the
    // partner in between.
    let answer!: (value: Answer) => void;
    const getOffer = vi.fn(() => new Promise<Answer>((done) => (answer = done)));
    const { model, navigator } = mount(
      { partner: partner() },
      { getPartnerOffers: offersOf(offer('a', 3)), getOffer },
    );
    await loaded(model);
    await userEvent.click(screen.getByRole('button', { name: en.get_offer }));
    // Moves the same model on to p2 while the request made for p1 is still open. A partner read
    // from the model only after the answer would be the wrong one.
    model.prepare({ partner: partner({ id: 'p2', nameEn: 'New Grill' }) });
    answer({ results: 'SAF-1' });
    await waitFor(() => expect(sheets(navigator)).toBe(1));
    const { name, args } = navigator.entries.find((e) => e.kind === 'sheet')!;
    expect(name).toBe('coupon');
    expect(args.code).toBe('SAF-1');
    // The sheet must carry p1, the partner shown when the button was tapped, and not p2, which the
    // model was given afterwards.
    expect((args.partner as Partner).id).toBe('p1');
  });
});

describe('share button', () => {
  const GUID = '3f2b8c1e-9a4d-4c2b-8e1f-0a9b8c7d6e5f';

  it('copies the name and link where the browser has no share sheet, and says so', async () => {
    const copied: string[] = [];
    // Collects each written text; void drops the number that push returns, so the function
    // resolves to nothing.
    swapPlatform({ clipboard: { write: async (text) => void copied.push(text) } });
    const { model } = mount({ partner: partner({ id: GUID }) }, { getPartnerOffers: offersOf() });
    await loaded(model);
    await userEvent.click(screen.getByRole('button', { name: en.share }));
    await waitFor(() => expect(testToasts().pending()).toEqual([en.link_copied]));
    // A single write holds both parts, with the name on the first line and the link on the second.
    // The host is read from the settings, so the check follows a change there.
    expect(copied).toEqual([`Saffron House\nhttps://${settings.deepLinkHost}/partner/${GUID}`]);
  });

  it('waits, disabled, while the partner asked for by id loads', () => {
    // The partner request stays open, so the page remains in its loading state and the button can
    // be read at once.
    mount({ partnerId: GUID }, { getPartner: () => new Promise(() => {}) });
    expect(screen.getByRole('button', { name: en.share })).toHaveProperty('disabled', true);
  });
});
