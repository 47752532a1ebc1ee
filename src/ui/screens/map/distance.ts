import { trans } from '../../../utils/common';

/**
 * A distance as the display language writes it, in Latin digits with a point in both languages
 * ("1.3 km", "1.3 كم"; toFixed does not depend on the locale). Under 1 km in metres to the nearest
 * 10 m ("50 m"); then kilometres with one decimal, and from 10 km whole kilometres ("13 km"), halves
 * rounded up.
 */
export function formatDistance(km: number): string {
  const metres = Math.max(10, Math.round(km * 100) * 10);
  if (metres < 1000) return trans('distance_m').replace('{{value}}', String(metres));
  const text = Math.round(km * 10) < 100 ? km.toFixed(1) : km.toFixed(0);
  return trans('distance_km').replace('{{value}}', text);
}
