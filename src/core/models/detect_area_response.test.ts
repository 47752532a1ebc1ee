/*
 * Runs the shared record contract over both GIS records with their wire schemas, then pins two
 * details by hand: which keys `toJson` leaves out, and that wire keys are matched by exact case.
 */
import { describe, expect, it } from 'vitest';
import { recordContract } from '../../test/record_test_kit';
import { CONTENTS, DETECT_AREA_RESPONSE } from '../../test/wire_schemas';
import { Contents, DetectAreaResponse } from './detect_area_response';

describe.each([
  ['DetectAreaResponse', DetectAreaResponse, DETECT_AREA_RESPONSE],
  ['Contents', Contents, CONTENTS],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

describe('DetectAreaResponse', () => {
  it('an answer without "Contents" has none; toJson omits it and writes the other three keys', () => {
    const response = DetectAreaResponse.fromJson({ Description: 'not found', ErrorCode: 3 });
    expect(response.contents).toBeNull();
    // `toStrictEqual` tells a missing key from one holding undefined, so "Contents" has to be
    // truly left out, while the unread "IsSuccessfull" must appear as null.
    expect(response.toJson()).toStrictEqual({ Description: 'not found', ErrorCode: 3, IsSuccessfull: null });
  });

  it('reads the case-sensitive underscored keys into their fields', () => {
    // The lower-case twin holds a different value, so a lookup that ignored case could be caught
    // returning 'wrong'.
    const response = DetectAreaResponse.fromJson({
      Contents: { Admin_MunicipalityID: '0101', admin_municipalityid: 'wrong', Sub_Municipalityguid: 'g' },
      IsSuccessfull: true,
    });
    expect(response.contents?.adminMunicipalityID).toBe('0101');
    expect(response.contents?.subMunicipalityguid).toBe('g');
    expect(response.isSuccessfull).toBe(true);
  });
});
