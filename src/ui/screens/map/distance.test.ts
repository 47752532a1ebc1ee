/*
 * Checks formatDistance in English and Arabic, including edges where rounding matters: 0.996 km
 * rounds to 1000 m, so it leaves the metre rule and reads "1.0 km".
 */
import { describe, expect, it } from 'vitest';
import { tables } from '../../../test/setup';
import { translation } from '../../../utils/language';
import { formatDistance } from './distance';

describe('formatDistance', () => {
  it.each([
    ['en', 0.05, '50 m'],
    ['en', 0.95, '950 m'],
    ['en', 1.25, '1.3 km'],
    ['en', 12.5, '13 km'],
    ['ar', 0.05, '50 م'],
    ['ar', 0.95, '950 م'],
    ['ar', 1.25, '1.3 كم'],
    ['ar', 12.5, '13 كم'],
    // at the edges between the rules
    ['en', 0, '10 m'],
    ['en', 0.996, '1.0 km'],
    ['en', 9.96, '10 km'],
  ] as const)('in %s writes %d km as "%s"', async (language, km, expected) => {
    // The unit text comes from the language tables, so they are switched first.
    await translation().useTables(tables, language);
    expect(formatDistance(km)).toBe(expected);
  });
});
