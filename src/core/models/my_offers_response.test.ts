/*
 * Checks the decoding of the offer history, from "results" through its entries to the taken offer
 * and its partner. The shared contract runs over the four record classes first; the hand-written
 * cases then cover absent parts, the two lists an offer cannot do without, key order when writing,
 * and titles in both languages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeFailure, recordContract, useLanguage } from '../../test/record_test_kit';
import { HISTORY_ENTRY, MY_OFFERS_RESPONSE, RESULTS, TAKEN_OFFER } from '../../test/wire_schemas';
import { Data, MyOffersResponse, Offer, Results } from './my_offers_response';
import { Partner } from './partners_response';

describe.each([
  ['MyOffersResponse', MyOffersResponse, MY_OFFERS_RESPONSE],
  ['Results', Results, RESULTS],
  ['Data', Data, HISTORY_ENTRY],
  ['Offer', Offer, TAKEN_OFFER],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

/**
 * The smallest offer these tests decode: both lists are read with `readRequiredList`, so leaving
 * either out fails. Tests spread it and override one field at a time.
 */
const takenOffer = { id: 'o1', singleUsePromotionalCodes: [], branchesIds: [] };

describe('MyOffersResponse', () => {
  it('an answer without "results" has none and writes {}', () => {
    const response = MyOffersResponse.fromJson({});
    expect(response.results).toBeNull();
    expect(response.toJson()).toStrictEqual({});
  });

  // "data" is an optional list, so null stays null and [] stays []; a consumer has to handle both.
  it.each([
    ['"data": null', null, null],
    ['"data": []', [], []],
  ])('"results" with %s gives entries %j', (_, data, entries) => {
    expect(MyOffersResponse.fromJson({ results: { totalCount: 0, data } }).results?.data).toEqual(entries);
  });

  it('decodes an entry whose offer has empty code and branch lists, with its partner', () => {
    const json = {
      results: { totalCount: 1, data: [{ id: 'h1', offer: { ...takenOffer, partner: { id: 'p' } } }] },
    };
    const offer = MyOffersResponse.fromJson(json).results?.data?.[0].offer;
    expect(offer).toMatchObject({ singleUsePromotionalCodes: [], branchesIds: [] });
    // The instance check shows that the nested object became a record and was not left as raw
    // JSON.
    expect(offer?.partner).toBeInstanceOf(Partner);
  });

  // An explicit null fails just like a missing key. For the code record, the element reader throws
  // with an empty key and the list supplies "singleUsePromotionalCodes", which is why the key is
  // the list's and the expected type is the element's. None of this is caught on the way up, so
  // one bad entry fails the whole history.
  it.each([
    ['without "branchesIds"', { id: 'o1', singleUsePromotionalCodes: [] }, 'branchesIds', 'list'],
    ['with "branchesIds": null', { ...takenOffer, branchesIds: null }, 'branchesIds', 'list'],
    [
      'without "singleUsePromotionalCodes"',
      { id: 'o1', branchesIds: ['b'] },
      'singleUsePromotionalCodes',
      'list',
    ],
    [
      'with a code record',
      { ...takenOffer, singleUsePromotionalCodes: [{ code: 'X' }] },
      'singleUsePromotionalCodes',
      'text',
    ],
  ])('fails on an entry whose offer is %s', (_, offer, key, expected) => {
    const json = { results: { data: [{ id: 'h1', offer }] } };
    expect(decodeFailure(() => MyOffersResponse.fromJson(json))).toMatchObject({ key, expected });
  });

  // The value is parsed from text to cover what the wire can carry: 15 and 15.0 are the same
  // number once parsed, and null stays null.
  it.each([
    ['15', 15],
    ['15.0', 15],
    ['null', null],
  ])('reads "displayValue": %s as %j', (text, value) => {
    const offer = Offer.fromJson({ ...takenOffer, displayValue: JSON.parse(text) });
    expect(offer.displayValue).toBe(value);
  });
});

describe('Data of the history', () => {
  it('an entry without "offer" writes "id", "offerId" and "created" only', () => {
    const entry = Data.fromJson({ id: 'h1', offerId: 'o1', created: '2026-01-05T10:00:00' });
    expect(entry.offer).toBeNull();
    expect(entry.toJson()).toStrictEqual({ id: 'h1', offerId: 'o1', created: '2026-01-05T10:00:00' });
    // `toStrictEqual` ignores key order, so the order is checked on its own: "created" still comes
    // last when the offer that would precede it is left out.
    expect(Object.keys(entry.toJson())).toEqual(['id', 'offerId', 'created']);
  });
});

describe('Offer of the history', () => {
  // Resets the language before each test, because the title test below ends in Arabic. The arrow
  // returns the call's result, so Vitest waits for the switch to finish.
  beforeEach(() => useLanguage('en'));

  it('keeps the single-use codes as plain texts', () => {
    expect(
      Offer.fromJson({ ...takenOffer, singleUsePromotionalCodes: ['A1', 'B2'] }).singleUsePromotionalCodes,
    ).toEqual(['A1', 'B2']);
  });

  // One offer instance answers in both languages, which shows that the title is chosen at call
  // time and not fixed while decoding. The switch has to be awaited before the second call.
  it('getTitle follows the display language', async () => {
    const offer = Offer.fromJson({ ...takenOffer, titleAr: 'خصم', titleEn: 'Discount' });
    expect(offer.getTitle()).toBe('Discount');
    await useLanguage('ar');
    expect(offer.getTitle()).toBe('خصم');
  });
});
