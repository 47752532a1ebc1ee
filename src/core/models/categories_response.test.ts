/*
 * Covers the category list and its two nested levels: the shared contract on all three records,
 * the dropping of inactive sub-categories while decoding, and names by display language. The cases
 * also keep apart a category with an empty list and one with no list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeFailure, recordContract, useLanguage } from '../../test/record_test_kit';
import { CATEGORIES_RESPONSE, CATEGORY, SUB_CATEGORY } from '../../test/wire_schemas';
import { CategoriesResponse, Category, SubCategory } from './categories_response';

describe.each([
  ['CategoriesResponse', CategoriesResponse, CATEGORIES_RESPONSE],
  ['Category', Category, CATEGORY],
  ['SubCategory', SubCategory, SUB_CATEGORY],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

describe('Category', () => {
  beforeEach(() => useLanguage('en'));

  // Only a literal true keeps an entry; null and an absent flag count as inactive. Of the five
  // sent, "on" and "on2" remain, in their order.
  it('keeps only the sub-categories whose "isActive" is true', () => {
    const category = Category.fromJson({
      id: 'c',
      subCategories: [
        { id: 'on', isActive: true },
        { id: 'off', isActive: false },
        { id: 'null', isActive: null },
        { id: 'absent' },
        { id: 'on2', isActive: true },
      ],
    });
    expect(category.subCategories?.map((sub) => sub.id)).toEqual(['on', 'on2']);
  });

  it('with only inactive sub-categories has an empty list, written as []', () => {
    const category = Category.fromJson({ subCategories: [{ id: 'off', isActive: false }] });
    expect(category.subCategories).toEqual([]);
    expect(category.toJson().subCategories).toEqual([]);
  });

  it('without "subCategories" has no list, and toJson omits the key', () => {
    const category = Category.fromJson({ id: 'c' });
    expect(category.subCategories).toBeNull();
    // No list must not turn into an empty one when written back.
    expect(category.toJson()).not.toHaveProperty('subCategories');
  });

  // Elements are decoded before they are filtered, so being inactive does not excuse a number in
  // nameEn. The path gives the position in the list as sent.
  it('still fails on a wrongly typed sub-category that would have been dropped', () => {
    const json = { subCategories: [{ isActive: false, nameEn: 3 }] };
    expect(decodeFailure(() => Category.fromJson(json))).toMatchObject({ path: 'subCategories[0].nameEn' });
  });

  // These records are built while tests are collected, before any language is set, so getName has
  // to look it up when called.
  it.each([
    ['Category', Category.fromJson({ nameAr: 'مطاعم', nameEn: 'Restaurants' })],
    ['SubCategory', SubCategory.fromJson({ nameAr: 'مطاعم', nameEn: 'Restaurants' })],
  ])('%s.getName follows the display language', async (_, named) => {
    expect(named.getName()).toBe('Restaurants');
    await useLanguage('ar');
    expect(named.getName()).toBe('مطاعم');
  });
});
