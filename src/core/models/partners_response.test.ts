/*
 * Checks the partner list and the records nested in it: areas, the partner's offer and its
 * single-use codes. The shared contract runs over each record with its wire schema. The `Partner`
 * and `Offer` groups then pin down what is easy to break by hand: which absent fields are written
 * as null and which are left out, the order of keys, the numbers accepted as a value, and the
 * texts that follow the language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeFailure, recordContract, TRANSLATIONS, useLanguage } from '../../test/record_test_kit';
import { AREA, PARTNER, PARTNER_OFFER, PARTNERS_RESPONSE, SINGLE_USE_CODE } from '../../test/wire_schemas';
import { Areas, Offer, Partner, PartnersResponse, SingleUsePromotionalCodes } from './partners_response';

describe.each([
  ['PartnersResponse', PartnersResponse, PARTNERS_RESPONSE],
  ['Partner', Partner, PARTNER],
  ['Areas', Areas, AREA],
  ['Offer', Offer, PARTNER_OFFER],
  ['SingleUsePromotionalCodes', SingleUsePromotionalCodes, SINGLE_USE_CODE],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

describe('Partner', () => {
  beforeEach(() => useLanguage('en'));

  // Neither `isActive: false` nor a missing `isActive` drops an entry, and the order is kept.
  it('keeps inactive sub-categories', () => {
    const partner = Partner.fromJson({ subCategories: [{ id: 'off', isActive: false }, { id: 'absent' }] });
    expect(partner.subCategories?.map((sub) => sub.id)).toEqual(['off', 'absent']);
  });

  // The two kinds of absence on the way out: a null nested record loses its key, a null scalar
  // keeps it.
  it('decoded without "offer" omits it but writes "rejectionReason": null', () => {
    const written = Partner.fromJson({ id: 'p1', nameEn: 'Shop' }).toJson();
    expect(written).not.toHaveProperty('offer');
    expect(written).toHaveProperty('rejectionReason', null);
  });

  it('new Partner() has every field absent and writes only the scalar keys, as null', () => {
    const partner = new Partner();
    // The comparison is strict: a field left undefined fails here, and `toJson` would go on to
    // call a method on it, since it leaves out nested fields on null alone.
    expect(Object.values(partner).every((value) => value === null)).toBe(true);
    const written = partner.toJson();
    // The scalars are the first 14 keys, `id` to `isActive`; the four nested ones follow. A new
    // scalar has to go into the record, the schema and this count together.
    expect(Object.keys(written)).toEqual(Object.keys(PARTNER).slice(0, 14));
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it.each([
    [1, 'local'],
    [2, 'electronic'],
    [3, 'both'],
  ] as const)('getType of type %i is the translation of %j', async (type, key) => {
    const partner = Partner.fromJson({ partnerType: type });
    expect(partner.getType()).toBe(TRANSLATIONS.en[key]);
    await useLanguage('ar');
    expect(partner.getType()).toBe(TRANSLATIONS.ar[key]);
  });

  // 0 and 4 are the neighbours of the valid range 1 to 3.
  it.each([[0], [4], [null]])('getType of type %j is null', (type) => {
    expect(Partner.fromJson({ partnerType: type }).getType()).toBeNull();
  });

  it('getName follows the display language', async () => {
    const partner = Partner.fromJson({ nameAr: 'متجر', nameEn: 'Shop' });
    expect(partner.getName()).toBe('Shop');
    await useLanguage('ar');
    expect(partner.getName()).toBe('متجر');
  });
});

describe('Offer of a partner', () => {
  beforeEach(() => useLanguage('en'));

  it.each(['15', '15.0', '15.25'])('accepts "displayValue": %s', (number) => {
    expect(Offer.fromJson(JSON.parse(`{"displayValue": ${number}}`)).displayValue).toBe(Number(number));
  });

  // A number in quotes is not converted, and one wrapped in a list or an object is not unpacked.
  it.each([['"15"'], ['true'], ['[15.0]'], ['{"v": 15.0}']])('rejects "displayValue": %s', (value) => {
    const error = decodeFailure(() => Offer.fromJson(JSON.parse(`{"displayValue": ${value}}`)));
    expect(error).toMatchObject({ key: 'displayValue', expected: 'decimal' });
  });

  it('reads "displayValue": null as absent', () => {
    expect(Offer.fromJson({ displayValue: null }).displayValue).toBeNull();
  });

  // Objects keep such keys in insertion order, so this holds the order of the spreads in
  // `Offer.toJson`.
  it('writes "partnerId" after the code list', () => {
    const written = Offer.fromJson({ partnerId: 'p', singleUsePromotionalCodes: [{ code: 'X1' }] }).toJson();
    expect(Object.keys(written).slice(-2)).toEqual(['singleUsePromotionalCodes', 'partnerId']);
  });

  it('getTitle follows the display language', async () => {
    const offer = Offer.fromJson({ titleAr: 'خصم', titleEn: 'Discount' });
    expect(offer.getTitle()).toBe('Discount');
    await useLanguage('ar');
    expect(offer.getTitle()).toBe('خصم');
  });
});
