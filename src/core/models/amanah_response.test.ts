/*
 * Checks how the municipality list is unwrapped from its nested answer and how one combined text
 * is split into an English and an Arabic name. The shared contract runs first, on both records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordContract, useLanguage } from '../../test/record_test_kit';
import { AMANAH_ITEM, AMANAH_RESPONSE } from '../../test/wire_schemas';
import { AmanahItem, AmanahResponse } from './amanah_response';

describe.each([
  ['AmanahResponse', AmanahResponse, AMANAH_RESPONSE],
  ['AmanahItem', AmanahItem, AMANAH_ITEM],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

/**
 * The service nests a text under a key of the same name, hence the doubled "Amanat".
 */
const item = (amanat: string) => ({ Amanat: { Amanat: amanat } });

describe('AmanahResponse', () => {
  it.each([
    ['"content": null', { body: { data: { content: null } } }],
    ['"data": null', { body: { data: null } }],
    ['no "body"', {}],
  ])('with %s has an empty list', (_, json) => {
    expect(AmanahResponse.fromJson(json).content).toEqual([]);
  });

  it('reads each element of "body"."data"."content"', () => {
    const response = AmanahResponse.fromJson({
      body: { data: { content: [item('Riyadh - الرياض'), item('جدة')] } },
    });
    expect(response.content.map((a) => a.amanat)).toEqual(['Riyadh - الرياض', 'جدة']);
  });
});

describe('AmanahItem', () => {
  beforeEach(() => useLanguage('en'));

  // Only a text that splits into exactly two parts is divided: "A - B - C" gives three and stays
  // whole, while "Riyadh - " gives "Riyadh" and an empty Arabic name, not null.
  it.each([
    ['English, " - ", Arabic', 'Riyadh - الرياض', 'Riyadh', 'الرياض'],
    ['no separator', 'أمانة الرياض', 'أمانة الرياض', 'أمانة الرياض'],
    ['the separator twice', 'A - B - C', 'A - B - C', 'A - B - C'],
    ['a hyphen without spaces', 'Al-Ahsa', 'Al-Ahsa', 'Al-Ahsa'],
    ['an empty side', 'Riyadh - ', 'Riyadh', ''],
  ])('a text with %s: %j gives English %j and Arabic %j', async (_, amanat, en, ar) => {
    const amanah = AmanahItem.fromJson(item(amanat));
    expect([amanah.amanat, amanah.nameEn, amanah.nameAr]).toEqual([amanat, en, ar]);
    expect(amanah.getName()).toBe(en);
    // The same record is asked again, since the language is looked up on each getName call.
    await useLanguage('ar');
    expect(amanah.getName()).toBe(ar);
  });
});
