/*
 * Checks the incident kinds: how the list is dug out of its nested answer and how an Arabic kind
 * gets its English name. The shared contract runs first with the wire schemas, then come the cases
 * for an absent list and for the exact match behind the translation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordContract, useLanguage } from '../../test/record_test_kit';
import { INCIDENT_SUB_CATEGORY, SUB_CATEGORY_RESPONSE } from '../../test/wire_schemas';
import { SubCategory, SubCategoryResponse } from './subCategoey_response';

describe.each([
  ['SubCategoryResponse', SubCategoryResponse, SUB_CATEGORY_RESPONSE],
  ['SubCategory', SubCategory, INCIDENT_SUB_CATEGORY],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

/**
 * Builds one list entry as the wire nests it; the capital S of the inner key is part of the
 * format.
 */
const kind = (text: string) => ({ imSubcategory: { SubCategory: text } });

describe('SubCategoryResponse', () => {
  it.each([
    ['"content": null', { body: { data: { content: null } } }],
    ['no "body"', {}],
  ])('with %s has an empty list', (_, json) => {
    expect(SubCategoryResponse.fromJson(json).content).toEqual([]);
  });

  it('reads each element of "body"."data"."content"', () => {
    const response = SubCategoryResponse.fromJson({
      body: { data: { content: [kind('شكوى'), kind('اقتراح')] } },
    });
    expect(response.content.map((k) => k.subCategory)).toEqual(['شكوى', 'اقتراح']);
  });
});

describe('incident SubCategory', () => {
  beforeEach(() => useLanguage('en'));

  // The match is on the whole text: a longer phrase or a leading space is no known kind and is
  // shown as sent, in English too.
  it.each([
    ['استفسار', 'Inquiry'],
    ['اقتراح', 'Suggestion'],
    ['شكوى', 'Complaint'],
    ['شكوى عامة', 'شكوى عامة'],
    [' شكوى', ' شكوى'],
    ['Other', 'Other'],
  ])('%j shows as %j in English and unchanged in Arabic', async (text, en) => {
    const sub = SubCategory.fromJson(kind(text));
    expect(sub.subCategory).toBe(text);
    expect(sub.getName()).toBe(en);
    await useLanguage('ar');
    expect(sub.getName()).toBe(text);
  });

  // A plain lookup of `constructor` would find the function every object inherits, not text; the
  // own-property check prevents that.
  it('names no English text after inherited object properties', () => {
    expect(SubCategory.fromJson(kind('constructor')).nameEn).toBe('constructor');
  });
});
