/*
 * Exercises PartnerViewModel and the helpers of its module against fake web services that answer
 * with plain JSON objects. Most cases build a model with just the services they need, run one
 * method and then read the model's public fields. Where timing matters, promises settled by hand
 * hold a call open while the test looks at the model or opens another partner. The branch and
 * share cases swap in a fake launcher or share function and compare what it received. The session
 * and the toasts outlive a single test, so the blocks that use them reset them in afterEach.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Partner } from '../../../core/models/partners_response';
import { unreachedMap } from '../../../core/models/refusal';
import { LoginResponse } from '../../../core/models/user';
import type { WebServices } from '../../../core/services/web_services';
import type { ShareContent, ShareOutcome } from '../../../platform/share';
import { fakeDeps } from '../../../test/fakes';
import { swapPlatform, testSession, testToasts } from '../../../test/platform';
import { tables } from '../../../test/setup';
import { settings } from '../../../utils/constants';
import { callBranch, decimalText, openMap, PartnerViewModel } from './partner_viewmodel';

const en = tables.en;
/**
 * Undefined stands for a call that brought back no answer at all, which the tests keep apart from
 * an answer that describes a failure.
 */
type Answer = Record<string, unknown> | undefined;
/**
 * Each call resolves to the same value, whatever its arguments; the arguments are accepted so that
 * a test can check them afterwards.
 */
const answer = (value: Answer) => vi.fn(async (..._args: unknown[]) => value);

/**
 * The extra fields are spread last and so win over the defaults: partnerJson('p7', { nameEn:
 * 'Loaded' }) keeps the id p7 but is named Loaded.
 */
const partnerJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  nameAr: `شريك ${id}`,
  nameEn: `Partner ${id}`,
  isFavorite: false,
  ...extra,
});
const offerJson = (id: string, offerStatus: number) => ({ id, titleEn: `Offer ${id}`, offerStatus });
const offersAnswer = (...offers: unknown[]) => ({ totalCount: offers.length, data: offers });
/**
 * An answer that arrives but carries an error instead of data. It has two texts, and the cases
 * below expect the outer message, 'Refused.', when a partner load reports it.
 */
const refusal = {
  Errors: [{ ErrorCode: 'X', ErrorMessage: 'No partner has this id.' }],
  message: 'Refused.',
};

function build(web: Partial<WebServices> = {}) {
  // Loading a partner goes on to ask for its offers, so an empty offers answer is there by
  // default. The spread comes after it, which lets a test put its own getPartnerOffers in its
  // place.
  const services = { getPartnerOffers: answer(offersAnswer()), ...web };
  const model = new PartnerViewModel(fakeDeps(services).deps);
  return { model, services };
}

/** A promise the test settles by hand, to look at the model while a call is running. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // A promise runs its executor at once, so resolve is already assigned when deferred returns.
  // That is what makes the `!` on its declaration hold.
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('opening a partner screen', () => {
  it('with a partner record shows that very object at once and loads only its offers', async () => {
    const getPartner = answer(partnerJson('other'));
    const getPartnerOffers = answer(offersAnswer(offerJson('o1', 3)));
    const { model } = build({ getPartner, getPartnerOffers });
    const given = Partner.fromJson(partnerJson('p1'));
    // The promise is kept instead of awaited, so the next two checks see the model as load leaves
    // it at its first pause: the given partner in place and the loading flag up. Identity matters
    // here, because a partner opened from the favourites must stay the same object as the one in
    // that list.
    const opening = model.load({ partner: given });
    expect(model.partner).toBe(given);
    expect(model.isLoading).toBe(true);
    await opening;
    expect(getPartner).not.toHaveBeenCalled();
    expect(getPartnerOffers).toHaveBeenCalledWith('p1');
    expect(model.currentOffers.map((o) => o.id)).toEqual(['o1']);
    expect(model.isLoading).toBe(false);
  });

  it('with a partner id loads the partner, then the offers of the partner just loaded', async () => {
    // Both fakes write to one shared list, which shows the order between them; the separate call
    // records of two mocks would only show that each was called.
    const calls: string[] = [];
    const getPartner = vi.fn(async (id: unknown) => {
      calls.push(`partner ${id}`);
      return partnerJson('p7', { nameEn: 'Loaded' });
    });
    const getPartnerOffers = vi.fn(async (id: unknown) => {
      calls.push(`offers ${id}`);
      return offersAnswer(offerJson('o1', 3));
    });
    const { model } = build({ getPartner, getPartnerOffers });
    await model.load({ partnerId: 'p7' });
    expect(calls).toEqual(['partner p7', 'offers p7']);
    expect(model.partner.getName()).toBe('Loaded');
    expect(model.partnerError).toBeNull();
  });

  it('with a partner id never shows the partner held from before while it loads', async () => {
    const pending = deferred<Answer>();
    const { model } = build({ getPartner: vi.fn(() => pending.promise) });
    model.partner = Partner.fromJson(partnerJson('before'));
    const opening = model.load({ partnerId: 'p2' });
    // Read while the call is still held, so the earlier partner must be replaced by an empty one
    // before any answer. The null id is also what makes the screen draw its skeleton.
    expect(model.partner.id).toBeNull();
    pending.resolve(partnerJson('p2'));
    await opening;
    expect(model.partner.id).toBe('p2');
  });

  // None of these replies yields a usable partner. The message comes from the reply where it has
  // one ('Offline.', 'Refused.') and is the general error text otherwise. The partner set
  // beforehand must be gone in each case, and since no partner was loaded there is no id to
  // request offers for.
  it.each([
    ['no answer', undefined, en.error_occurred],
    ['the failure map', { message: 'Offline.' }, 'Offline.'],
    ['a refusal envelope, which decodes as an empty partner', refusal, 'Refused.'],
    ['a partner of the wrong shape', { id: 5 }, en.error_occurred],
  ])('with a partner id and %s reports the failure and loads no offers', async (_, reply, message) => {
    const getPartnerOffers = answer(offersAnswer());
    const { model } = build({ getPartner: answer(reply), getPartnerOffers });
    model.partner = Partner.fromJson(partnerJson('before'));
    await model.load({ partnerId: 'p3' });
    expect(model.partnerError).toBe(message);
    expect(model.partner.id).toBeNull();
    expect(getPartnerOffers).not.toHaveBeenCalled();
    expect(model.isLoading).toBe(false);
  });
});

describe('a partner left while it loads, and another one opened', () => {
  /** Each call waits for the test; `answer(n, reply)` settles the n-th one. */
  function heldCalls() {
    // Calls are numbered from 0 in the order the model makes them, not in the order the test
    // answers them.
    const held: ReturnType<typeof deferred<Answer>>[] = [];
    const call = vi.fn(() => {
      const next = deferred<Answer>();
      held.push(next);
      return next.promise;
    });
    const answer = async (n: number, reply: Answer) => {
      // Settling the promise only queues the model's continuation. The wait for a timer lets the
      // queued promise steps run first, so the expectations that follow see the finished state.
      held[n].resolve(reply);
      await Promise.resolve();
      await new Promise((done) => setTimeout(done));
    };
    return { call, answer };
  }

  // The order lists which call is answered first: [1, 0] answers the second partner before the
  // first. Call 1 is settled straight after both loads start, so load must already have made its
  // offers request by the time it first pauses.
  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])('the first one’s offers, answered %s the second one’s, never show on the second', async (_, order) => {
    const offers = heldCalls();
    const { model } = build({ getPartnerOffers: offers.call });
    const replies = [offersAnswer(offerJson('first-offer', 3)), offersAnswer(offerJson('second-offer', 3))];
    void model.load({ partner: Partner.fromJson(partnerJson('first')) });
    void model.load({ partner: Partner.fromJson(partnerJson('second')) });
    for (const n of order) {
      await offers.answer(n, replies[n]);
      // After the first partner's late answer, the flag depends on the second call alone. With
      // order [0, 1] that call is still open and loading stays true; with [1, 0] it has finished
      // and loading is false. A stale answer may neither end the newer load nor start the flag
      // again.
      if (n === 0) expect(model.isLoading).toBe(order[0] === 0);
    }
    expect(model.partner.id).toBe('second');
    expect(model.currentOffers.map((o) => o.id)).toEqual(['second-offer']);
    expect(model.isLoading).toBe(false);
  });

  // The late answer is a refusal, so this also covers errors: an outdated failure must not put its
  // message over the partner now shown. The single offers call belongs to the second partner,
  // which means the outdated load stops without asking for offers.
  it('a partner asked for by id that answers late does not take the place of the one shown', async () => {
    const partners = heldCalls();
    const getPartnerOffers = answer(offersAnswer(offerJson('second-offer', 3)));
    const { model } = build({ getPartner: partners.call, getPartnerOffers });
    void model.load({ partnerId: 'first' });
    const second = model.load({ partner: Partner.fromJson(partnerJson('second')) });
    await second;
    await partners.answer(0, refusal);
    expect(model.partner.id).toBe('second');
    expect(model.partnerError).toBeNull();
    expect(getPartnerOffers).toHaveBeenCalledTimes(1);
    expect(model.currentOffers.map((o) => o.id)).toEqual(['second-offer']);
  });

  // Three offers calls are made here: 0 is the first partner's load, 1 its retry and 2 the second
  // partner's load. Number 2 is answered before number 1, so the retry's result arrives last and
  // would overwrite the right list if it were accepted.
  it('a retry of the first one’s offers answering late leaves the second one’s alone', async () => {
    const offers = heldCalls();
    const { model } = build({ getPartnerOffers: offers.call });
    void model.load({ partner: Partner.fromJson(partnerJson('first')) });
    await offers.answer(0, undefined);
    expect(model.offersError).not.toBeNull();
    void model.retryOffers();
    void model.load({ partner: Partner.fromJson(partnerJson('second')) });
    await offers.answer(2, offersAnswer(offerJson('second-offer', 3)));
    await offers.answer(1, offersAnswer(offerJson('first-offer', 3)));
    expect(model.currentOffers.map((o) => o.id)).toEqual(['second-offer']);
    expect(model.isLoading).toBe(false);
  });
});

describe('a favourite answer that comes after another partner opened', () => {
  const favouriteJson = (id: string, isFavorite: boolean) => partnerJson(id, { isFavorite });

  // The toggle has to remember the partner it was started on. By the time the answer comes,
  // model.partner is B, so reading the field again after the wait would mark the wrong one.
  it('marks the partner tapped, not the one shown by then', async () => {
    const post = deferred<Answer>();
    const { model } = build({
      getPartner: answer(favouriteJson('B', false)),
      favouritePartner: vi.fn(() => post.promise),
    });
    const tapped = Partner.fromJson(favouriteJson('A', false));
    await model.load({ partner: tapped });
    // Left pending while B is opened and awaited only after the post is settled, which places the
    // change of partner in the middle of the toggle.
    const toggling = model.toggleFavourite();
    await model.load({ partnerId: 'B' });
    post.resolve({ results: true });
    await toggling;
    expect(tapped.isFavorite).toBe(true);
    expect(model.partner.id).toBe('B');
    expect(model.partner.isFavorite).toBe(false);
  });

  // Both partners start as favourites, so removing the wrong one would show. A is taken from the
  // list itself, while B is loaded by id and is the partner on screen when the answer arrives.
  it('an unfavourite takes the partner tapped out of the favourites, and only that one', async () => {
    const post = deferred<Answer>();
    const { model } = build({
      getPartner: answer(favouriteJson('B', true)),
      getFavouritePartners: answer({ data: [favouriteJson('A', true), favouriteJson('B', true)] }),
      unfavouritePartner: vi.fn(() => post.promise),
    });
    await model.getFavouritePartners();
    const tapped = model.favouritePartners![0];
    await model.load({ partner: tapped });
    const toggling = model.toggleFavourite();
    await model.load({ partnerId: 'B' });
    post.resolve({ results: true });
    await toggling;
    expect(model.favouritePartners!.map((p) => p.id)).toEqual(['B']);
    expect(tapped.isFavorite).toBe(false);
    expect(model.partner.isFavorite).toBe(true);
  });
});

describe('getOffers', () => {
  // Offer c has status 1 and lands in neither list. From a3, b4, c1, d3, e4 the current list
  // becomes a, d and the other list b, e, each in the order received.
  it('lists status 3 as current and keeps status 4 apart, both in server order', async () => {
    const { model } = build({
      getPartnerOffers: answer(
        offersAnswer(
          offerJson('a', 3),
          offerJson('b', 4),
          offerJson('c', 1),
          offerJson('d', 3),
          offerJson('e', 4),
        ),
      ),
    });
    await model.getOffers('p1');
    expect(model.currentOffers.map((o) => o.id)).toEqual(['a', 'd']);
    expect(model.otherOffers.map((o) => o.id)).toEqual(['b', 'e']);
    expect(model.offersError).toBeNull();
  });

  // Only the no-connection text reaches the user as it came. Every other failure becomes the
  // general load text, even a refusal with a message of its own, unlike a partner load, which
  // passes that message on.
  it.each([
    ['no answer', undefined, en.load_failed],
    ['the failure map of no connection', unreachedMap(en.no_connection), en.no_connection],
    ["the server's refusal, in its own words", refusal, en.load_failed],
    ['an offer of the wrong shape', offersAnswer({ id: 'x', displayValue: 'ten' }), en.load_failed],
  ])('keeps both lists after %s and says why in the display language', async (_, reply, message) => {
    const { model } = build({ getPartnerOffers: answer(offersAnswer(offerJson('a', 3), offerJson('b', 4))) });
    await model.getOffers('p1');
    // The service is replaced on the same model after one good load, so there are lists to keep
    // when the second request fails.
    model.webServices.getPartnerOffers = answer(reply);
    await model.getOffers('p1');
    expect([model.currentOffers.length, model.otherOffers.length]).toEqual([1, 1]);
    expect(model.offersError).toBe(message);
  });

  it('sends nothing for a partner without an id, which would list every partner’s offers', async () => {
    const { model, services } = build();
    await model.load({ partner: new Partner() });
    expect(services.getPartnerOffers).not.toHaveBeenCalled();
  });
});

describe('favourite toggle', () => {
  // The key alone decides, not its value: even "results": false counts as done and flips the flag.
  // The other three replies have no such key and leave the flag as it was.
  it.each([
    ['"results": true', { results: true }, true],
    ['"results": null', { results: null }, true],
    ['"results": false', { results: false }, true],
    ['the failure map', { message: 'Offline.' }, false],
    ['a refusal', refusal, false],
    ['no answer', undefined, false],
  ])('follows only the presence of "results": %s', async (_, reply, changes) => {
    const favouritePartner = answer(reply);
    const unfavouritePartner = answer(reply);
    const { model } = build({ favouritePartner, unfavouritePartner });
    model.partner = Partner.fromJson(partnerJson('p1'));
    await model.toggleFavourite();
    expect(favouritePartner).toHaveBeenCalledWith('p1');
    expect(model.partner.isFavorite).toBe(changes);
    // Set by hand so that the second half starts from a favourite even when the first toggle
    // changed nothing. With a reply that counts, the flag goes false, true, then true, false; with
    // one that does not, it stays false and then stays true, hence !changes. Neither outcome
    // leaves a message.
    model.partner.isFavorite = true;
    await model.toggleFavourite();
    expect(unfavouritePartner).toHaveBeenCalledWith('p1');
    expect(model.partner.isFavorite).toBe(!changes);
    expect(model.message).toBeNull();
  });

  it('unfavouring the partner opened from the favourites removes it from that same list', async () => {
    const { model } = build({
      getFavouritePartners: answer({
        totalCount: 3,
        data: [
          partnerJson('a', { isFavorite: true }),
          partnerJson('b', { isFavorite: true }),
          partnerJson('c', { isFavorite: true }),
        ],
      }),
      unfavouritePartner: answer({ results: true }),
    });
    await model.getFavouritePartners();
    const [a, b, c] = model.favouritePartners ?? [];
    // Opening b with the object from the list makes the screen and the list share it, so the flag
    // changes in both places. The two partners that remain must be the same objects as before, not
    // fresh copies.
    await model.load({ partner: b });
    expect(model.partner).toBe(b);
    await model.toggleFavourite();
    expect(b.isFavorite).toBe(false);
    expect(model.favouritePartners).toEqual([a, c]);
    expect(model.favouritePartners?.[0]).toBe(a);
  });
});

describe('getOffer', () => {
  // The code is both returned and stored on the model, so a caller can use the result while the
  // screen reads offerCode.
  it('takes the text under "results" as the code', async () => {
    const getOffer = answer({ results: 'SAF-7QX2LM' });
    const { model } = build({ getOffer });
    expect(await model.getOffer('o1')).toBe('SAF-7QX2LM');
    expect(getOffer).toHaveBeenCalledWith('o1');
    expect(model.offerCode).toBe('SAF-7QX2LM');
    expect(model.message).toBeNull();
  });

  // An ordinary offer needs text under "results", so a number or null there counts as a failure
  // even though the key is present. The code set beforehand shows that a failed request leaves the
  // stored one untouched.
  it.each([
    [
      'a 500 refusal',
      { Errors: [{ ErrorMessage: 'Boom' }], message: 'Something went wrong.' },
      'Something went wrong.',
    ],
    ['a time-out', { message: 'No connection.' }, 'No connection.'],
    ['no answer', undefined, en.error_occurred],
    ['"results" that is a number', { results: 42 }, en.error_occurred],
    ['"results" that is null', { results: null }, en.error_occurred],
  ])(
    'after %s returns no code, keeps the previous one and reports the failure',
    async (_, reply, message) => {
      const { model } = build({ getOffer: answer(reply) });
      model.offerCode = 'PREVIOUS';
      expect(await model.getOffer('o1')).toBeNull();
      expect(model.offerCode).toBe('PREVIOUS');
      expect(model.message).toBe(message);
    },
  );

  // With true as second argument the test for success changes: it is enough that "results" exists,
  // whatever it holds. A caller must compare the outcome with null and not test it for truth,
  // because a successful direct offer returns a falsy value. The stored code is not replaced,
  // since there is none to show.
  it.each<[string, Answer, string | null]>([
    ['"results" that is null opens the sheet', { results: null }, ''],
    ['"results" that is a number opens the sheet', { results: 0 }, ''],
    ['no "results" at all (a refusal) opens none', { message: 'Expired.' }, null],
  ])('for a direct offer, which shows no code: %s', async (_, reply, given) => {
    const { model } = build({ getOffer: answer(reply) });
    model.offerCode = 'PREVIOUS';
    expect(await model.getOffer('o1', true)).toBe(given);
    expect(model.offerCode).toBe('PREVIOUS');
    expect(model.message).toBe(given === null ? 'Expired.' : null);
  });
});

describe('getFavouritePartners', () => {
  // Only partner a has an offer of its own; b must stay in the list all the same, so nothing may
  // be filtered out by that field.
  it('keeps the list as it came, partners without a headline offer included', async () => {
    const { model } = build({
      getFavouritePartners: answer({
        totalCount: 2,
        data: [partnerJson('a', { offer: { id: 'o', titleEn: 'x' } }), partnerJson('b')],
      }),
    });
    await model.getFavouritePartners();
    expect(model.favouritePartners?.map((p) => p.id)).toEqual(['a', 'b']);
    expect(model.favouritesLoading).toBe(false);
  });

  // A failed refresh reports in two places: message carries the specific reason, while
  // favouritesFailure holds the general text for the list. The state stays 'data' because the old
  // list is still shown, and staleLists records that it is out of date.
  it.each([
    ['an answer without "data"', { message: 'Offline.' }, 'Offline.'],
    ['no answer', undefined, en.error_occurred],
    ['a list of the wrong shape', { data: [{ id: 3 }] }, en.error_occurred],
  ])(
    '%s keeps the list shown, says it could not refresh and reports the failure',
    async (_, reply, message) => {
      const { model } = build({ getFavouritePartners: answer(reply) });
      model.favouritePartners = [Partner.fromJson(partnerJson('kept', { offer: { id: 'o' } }))];
      await model.getFavouritePartners();
      expect(model.favouritePartners?.map((p) => p.id)).toEqual(['kept']);
      expect(model.message).toBe(message);
      expect([model.favouritesState, model.favouritesFailure]).toEqual(['data', en.load_failed]);
      expect(model.staleLists.any).toBe(true);
    },
  );
});

describe('favourites after another employee signed out on this device', () => {
  // Token and employee id change together, as they would when another person signs in. The empty
  // response set after each test keeps this identity out of the tests that follow.
  const as = (id: string) =>
    testSession().setLoginResponse(LoginResponse.fromJson({ token: `tok-${id}`, employee: { id } }));
  afterEach(() => testSession().setLoginResponse(new LoginResponse()));

  it('the earlier list is gone before the next employee’s answer comes, whatever that answer', async () => {
    // The first request resolves at once and fills the list for A; the second hangs on this
    // promise, leaving time to look at the list before B's answer.
    const next = deferred<Answer>();
    const getFavouritePartners = vi
      .fn()
      .mockResolvedValueOnce({ data: [partnerJson('theirs', { isFavorite: true })] })
      .mockReturnValueOnce(next.promise);
    const { model } = build({ getFavouritePartners });
    as('A');
    await model.getFavouritePartners();
    as('B');
    const loading = model.getFavouritePartners();
    expect(model.favouritePartners).toEqual([]);
    // A failed load normally keeps the list on screen. Here it must stay empty, because the list
    // that would be kept belonged to the other employee.
    next.resolve(undefined);
    await loading;
    expect(model.favouritePartners).toEqual([]);
  });

  // The request starts under A and is answered under B. The answer itself is valid, so the model
  // has to compare the session at the start of the call with the one at its end to know that it
  // should be dropped.
  it('an answer to the earlier employee that comes after the sign-out is dropped', async () => {
    const late = deferred<Answer>();
    const { model } = build({ getFavouritePartners: vi.fn(() => late.promise) });
    as('A');
    const loading = model.getFavouritePartners();
    as('B');
    late.resolve({ data: [partnerJson('theirs', { isFavorite: true })] });
    await loading;
    expect(model.favouritePartners).toEqual([]);
  });
});

describe('branch links', () => {
  const launched: string[] = [];
  // The fake launcher reads this variable when it is asked, not when it is installed, so a test
  // can still change it after beforeEach has run.
  let openable = true;

  beforeEach(() => {
    launched.length = 0;
    openable = true;
    swapPlatform({
      urlLauncher: {
        canLaunch: async () => openable,
        launch: async (url) => {
          launched.push(url);
        },
      },
    });
  });

  const search = 'https://www.google.com/maps/search/?api=1&query=';

  // Coordinates are parsed and written anew, not copied: '24.50' becomes 24.5, '24' becomes 24.0,
  // and the spaces around ' 24.7136 ' go. Exponents are spelled out, so '1e2' gives 100.0, and
  // -0.0000001 keeps its digits where JavaScript's own conversion would print -1e-7.
  it.each([
    ['24.50', '46.75', `${search}24.5,46.75`],
    ['24', '46', `${search}24.0,46.0`],
    [' 24.7136 ', '46.6753', `${search}24.7136,46.6753`],
    ['-0.0000001', '1e2', `${search}-0.0000001,100.0`],
  ])('a branch at %s, %s opens %s', async (latitude, longitude, address) => {
    await openMap(latitude, longitude);
    expect(launched).toEqual([address]);
  });

  // Plain Number() would let two of these through: it reads '' as 0 and '0x18' as 24. The last two
  // are proper numbers outside the map's range, which is -90 to 90 for latitude and -180 to 180
  // for longitude. One bad coordinate is enough to open nothing.
  it.each([
    ['abc', '46.75'],
    [null, '46.75'],
    ['24.5', ''],
    ['0x18', '46.75'],
    ['Infinity', '46.75'],
    ['91', '46.75'],
    ['24.5', '-181'],
  ])('a branch at %s, %s opens nothing', async (latitude, longitude) => {
    await openMap(latitude, longitude);
    expect(launched).toEqual([]);
  });

  // The coordinates are valid here, so only the launcher's refusal can be what stops the call to
  // launch.
  it('opens nothing when the launcher cannot open the address', async () => {
    openable = false;
    await openMap('24.5', '46.75');
    expect(launched).toEqual([]);
  });

  it('decimal texts read back as the same number and always carry a point', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = decimalText(value);
        // toBe tells -0 from 0, so this line also demands that -0 is written without its sign and
        // reads back as plain 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
      }),
    );
  });

  // Spaces and dashes are dropped and a leading plus is kept, so '+966-11-234-5678' becomes
  // +966112345678.
  it.each([
    ['0112345678', 'tel://0112345678'],
    ['011 234 5678', 'tel://0112345678'],
    ['+966-11-234-5678', 'tel://+966112345678'],
  ])('the call icon dials %s as %s', async (phone, address) => {
    await callBranch(phone);
    expect(launched).toEqual([address]);
  });

  // Text with letters is refused as a whole. If the letters were merely stripped, 'call 011 234'
  // would still dial 011234.
  it.each([
    ['without a number', null],
    ['with an empty number', ' '],
    ['with a script for a number', 'javascript:alert(1)'],
    ['with words for a number', 'call 011 234'],
  ])('the call icon of a branch %s dials nothing', async (_, phone) => {
    await callBranch(phone);
    expect(launched).toEqual([]);
  });
});

describe('sharing a partner', () => {
  const GUID = '3f2b8c1e-9a4d-4c2b-8e1f-0a9b8c7d6e5f';
  afterEach(() => testToasts().clear());

  // Passing null gives a model with an empty partner, since a default parameter replaces only
  // undefined. The fake share records the content and then ends with the chosen outcome, so a test
  // can check both what was offered and how the model reacted.
  function sharing(outcome: ShareOutcome, partnerId: string | null = GUID) {
    const { model } = build();
    model.partner = partnerId === null ? new Partner() : Partner.fromJson(partnerJson(partnerId));
    const shared: ShareContent[] = [];
    const share = async (content: ShareContent) => {
      shared.push(content);
      return outcome;
    };
    return { model, shared, share: () => model.sharePartner({ share }) };
  }

  // The content is the same in all four cases and only the reaction differs. A finished or
  // cancelled share stays silent, a copied link is confirmed by a toast because nothing else would
  // show it, and a failure goes to the model's message.
  it.each<[ShareOutcome, string[], string | null]>([
    ['shared', [], null],
    ['cancelled', [], null],
    ['copied', [en.link_copied], null],
    ['failed', [], en.error_occurred],
  ])('a share that ends %s shows toasts %j and error %j', async (outcome, toasts, error) => {
    const { share, shared, model } = sharing(outcome);
    await share();
    const url = `https://${settings.deepLinkHost}/partner/${GUID}`;
    expect(shared).toEqual([{ title: `Partner ${GUID}`, text: `Partner ${GUID}`, url }]);
    expect(testToasts().pending()).toEqual(toasts);
    expect(model.message).toBe(error);
  });

  // The slash in 'p/1' would split the id into two path segments of the link. sharePartner is
  // called anyway, to show that it checks for a link itself and does not rely on the disabled
  // button.
  it.each([
    ['no partner loaded yet', null],
    ['an id a link cannot carry', 'p/1'],
  ])('with %s there is no link and nothing is shared', async (_, id) => {
    const { share, shared, model } = sharing('shared', id);
    expect(model.shareLink()).toBeNull();
    await share();
    expect(shared).toEqual([]);
  });
});
