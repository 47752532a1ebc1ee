/*
 * Covers the area list: the shared contract on both records, an answer that carries no list, a
 * count of the wrong type, and the choice of name by display language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeFailure, recordContract, useLanguage } from '../../test/record_test_kit';
import { AREA, AREAS_RESPONSE } from '../../test/wire_schemas';
import { Area, AreasResponse } from './areas_response';

describe.each([
  ['AreasResponse', AreasResponse, AREAS_RESPONSE],
  ['Area', Area, AREA],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

describe('AreasResponse', () => {
  beforeEach(() => useLanguage('en'));

  it.each([
    ['"data": null', { totalCount: 0, data: null }],
    ['no "data"', { totalCount: 0 }],
  ])('an answer with %s has no list and writes only "totalCount"', (_, json) => {
    const response = AreasResponse.fromJson(json);
    expect(response.data).toBeNull();
    // toStrictEqual also rejects a "data" key that is present but undefined, so the key has to be
    // left out altogether.
    expect(response.toJson()).toStrictEqual({ totalCount: 0 });
  });

  it('fails on "totalCount": "5"', () => {
    expect(decodeFailure(() => AreasResponse.fromJson({ totalCount: '5', data: [] }))).toMatchObject({
      key: 'totalCount',
      expected: 'integer',
    });
  });

  // An empty English name counts as a name: the Arabic one does not step in for it.
  it('Area.getName in English returns "nameEn" even when it is empty, in Arabic "nameAr"', async () => {
    const area = Area.fromJson({ id: '1', nameAr: 'الرياض', nameEn: '' });
    expect(area.getName()).toBe('');
    await useLanguage('ar');
    expect(area.getName()).toBe('الرياض');
  });
});
