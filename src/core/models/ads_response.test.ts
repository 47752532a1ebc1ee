/*
 * Runs the shared record contract on the advertisement envelope and its item against their wire
 * schemas, then checks that decoding does not filter.
 */
import { describe, expect, it } from 'vitest';
import { recordContract } from '../../test/record_test_kit';
import { AD, ADS_RESPONSE } from '../../test/wire_schemas';
import { Ad, AdsResponse } from './ads_response';

describe.each([
  ['AdsResponse', AdsResponse, ADS_RESPONSE],
  ['Ad', Ad, AD],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

describe('AdsResponse', () => {
  it('keeps inactive advertisements: the home tab filters them', () => {
    const response = AdsResponse.fromJson({
      totalCount: 2,
      data: [
        { id: 'a', isActive: true },
        { id: 'b', isActive: false },
      ],
    });
    // Both entries survive in the order sent; hiding inactive ones is left to the caller.
    expect(response.data?.map((ad) => [ad.id, ad.isActive])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });
});
