/*
 * Checks branch records: the shared contract, coordinates accepted only as text, the order in
 * which descriptions are written, and the name and description chosen by display language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeFailure, recordContract, useLanguage } from '../../test/record_test_kit';
import { BRANCH, BRANCHES_RESPONSE } from '../../test/wire_schemas';
import { Branch, BranchesResponse } from './branches_response';

describe.each([
  ['BranchesResponse', BranchesResponse, BRANCHES_RESPONSE],
  ['Branch', Branch, BRANCH],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

describe('Branch', () => {
  beforeEach(() => useLanguage('en'));

  // The number 24.7 is not turned into "24.7"; decoding stops and the failure names the key.
  it('fails on a latitude sent as a number', () => {
    expect(decodeFailure(() => Branch.fromJson({ latitude: 24.7, longitude: '46.6' }))).toMatchObject({
      key: 'latitude',
      expected: 'text',
    });
  });

  it('writes the English description before the Arabic one', () => {
    // An empty object is enough, because toJson writes every key even when its value is null. The
    // English description sits at index 6 and the Arabic one at 7.
    const keys = Object.keys(Branch.fromJson({}).toJson());
    expect(keys.indexOf('descriptionEn')).toBe(keys.indexOf('descriptionAr') - 1);
  });

  // The last two rows hold only the other language's description, and the result is empty text,
  // not that description.
  it.each([
    ['ar', { descriptionAr: 'وصف', descriptionEn: 'Description' }, 'وصف'],
    ['en', { descriptionAr: 'وصف', descriptionEn: 'Description' }, 'Description'],
    ['en', { descriptionAr: 'وصف' }, ''],
    ['ar', { descriptionEn: 'Description' }, ''],
  ] as const)('in %s getDesc of %j is %j', async (language, json, desc) => {
    await useLanguage(language);
    expect(Branch.fromJson(json).getDesc()).toBe(desc);
  });

  it('getName follows the display language', async () => {
    const branch = Branch.fromJson({ nameAr: 'فرع العليا', nameEn: 'Olaya branch' });
    expect(branch.getName()).toBe('Olaya branch');
    await useLanguage('ar');
    expect(branch.getName()).toBe('فرع العليا');
  });
});
