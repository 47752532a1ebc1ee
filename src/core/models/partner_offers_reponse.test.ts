/*
 * Checks how a partner's offer list is decoded from JSON, written back and shown in Arabic or
 * English. The shared contract runs first over the envelope and the single offer, each with its
 * wire schema. The cases after it start in English and cover what is peculiar to this offer: a
 * multi-use code of more than one type, the number forms of the value, and the texts that follow
 * the display language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeFailure, recordContract, TRANSLATIONS, useLanguage } from '../../test/record_test_kit';
import { OFFER_OF_PARTNER, PARTNER_OFFERS_RESPONSE } from '../../test/wire_schemas';
import { Data, PartnerOffersReponse } from './partner_offers_reponse';

describe.each([
  ['PartnerOffersReponse', PartnerOffersReponse, PARTNER_OFFERS_RESPONSE],
  ['Data', Data, OFFER_OF_PARTNER],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

describe('Data of a partner offer list', () => {
  beforeEach(() => useLanguage('en'));

  it.each([['ABC10'], [123456], [12.5]])(
    'keeps "multiUsePromotionalCode" %j as received and writes it back',
    (code) => {
      const offer = Data.fromJson({ multiUsePromotionalCode: code });
      expect(offer.multiUsePromotionalCode).toBe(code);
      expect(offer.toJson().multiUsePromotionalCode).toBe(code);
    },
  );

  // Text in place of the list would be a decoding failure if the key were read, so the wrong type
  // proves that it is skipped.
  it('ignores "singleUsePromotionalCodes", even of a wrong type', () => {
    const offer = Data.fromJson({ id: 'o', singleUsePromotionalCodes: 'not read' });
    expect(offer.toJson()).not.toHaveProperty('singleUsePromotionalCodes');
  });

  // Parsed from JSON text because `15.0` and `15` become the same JavaScript number: both
  // spellings must give 15.
  it.each([
    ['15', 15],
    ['15.0', 15],
    ['null', null],
  ])('reads "displayValue": %s as %j', (text, value) => {
    expect(Data.fromJson(JSON.parse(`{"displayValue": ${text}}`)).displayValue).toBe(value);
  });

  it('rejects "displayValue": "15"', () => {
    expect(decodeFailure(() => Data.fromJson({ displayValue: '15' }))).toMatchObject({ key: 'displayValue' });
  });

  // The failure carries the innermost key and also the whole path from the envelope, list index
  // included.
  it('names the nested key when the partner inside an offer is wrong', () => {
    const json = { totalCount: 1, data: [{ partner: { partnerType: '1' } }] };
    expect(decodeFailure(() => PartnerOffersReponse.fromJson(json))).toMatchObject({
      key: 'partnerType',
      path: 'data[0].partner.partnerType',
      expected: 'integer',
    });
  });

  it.each([
    [0, 'direct'],
    [1, 'multi'],
    [2, 'single'],
  ] as const)('getOfferType of %i is the translation of %j', async (how, key) => {
    const offer = Data.fromJson({ howToUseOffer: how });
    expect(offer.getOfferType()).toBe(TRANSLATIONS.en[key]);
    // The same offer is asked again after the switch: the text is looked up at each call, not
    // fixed when the offer is decoded.
    await useLanguage('ar');
    expect(offer.getOfferType()).toBe(TRANSLATIONS.ar[key]);
  });

  it.each([[5], [-1], [null]])('getOfferType of %j is empty text', (how) => {
    expect(Data.fromJson({ howToUseOffer: how }).getOfferType()).toBe('');
  });

  // The third row has an Arabic description but no English one and expects empty text: one
  // language does not fill in for the other.
  it.each([
    ['ar', { descriptionAr: 'وصف', descriptionEn: 'Description' }, 'وصف'],
    ['en', { descriptionAr: 'وصف', descriptionEn: 'Description' }, 'Description'],
    ['en', { descriptionAr: 'وصف' }, ''],
    ['ar', {}, ''],
  ] as const)('in %s getDesc of %j is %j', async (language, json, desc) => {
    await useLanguage(language);
    expect(Data.fromJson(json).getDesc()).toBe(desc);
  });

  it('getTitle follows the display language', async () => {
    const offer = Data.fromJson({ titleAr: 'خصم', titleEn: 'Discount' });
    expect(offer.getTitle()).toBe('Discount');
    await useLanguage('ar');
    expect(offer.getTitle()).toBe('خصم');
  });
});
