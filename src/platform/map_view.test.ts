/*
 * Checks normalizeLongitude on fixed edge values and on random longitudes generated by fast-check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normalizeLongitude } from './map_view';

describe('normalizeLongitude', () => {
  // For -541 the shifted value is -361, the remainder -1, then 359 after adding 360, and 179 at
  // the end.
  it.each([
    [-180, -180],
    [540, -180],
    [-541, 179],
  ])('takes %d to %d', (given, expected) => {
    expect(normalizeLongitude(given)).toBeCloseTo(expected, 9);
  });

  it('brings every longitude into [-180, 180) on the same meridian', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (longitude) => {
        const normalised = normalizeLongitude(longitude);
        expect(normalised).toBeGreaterThanOrEqual(-180);
        expect(normalised).toBeLessThan(180);
        // Being on the same meridian means differing by whole turns of 360 degrees, up to
        // rounding.
        const turns = (longitude - normalised) / 360;
        expect(Math.abs(turns - Math.round(turns))).toBeLessThan(1e-6);
      }),
    );
  });
});
