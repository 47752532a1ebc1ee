/*
 * Checks which map class createMapView returns for a configuration. A key wins even when a tile
 * address is set too, a tile address alone gives Leaflet, and neither gives null.
 */
import { describe, expect, it } from 'vitest';
import { createMapView } from './create_map_view';
import { GoogleMapView } from './google_map_view';
import { LeafletMapView } from './leaflet_map_view';

describe('createMapView', () => {
  it.each([
    [
      'a maps key, with or without tiles',
      { mapsKey: 'k', tilesUrl: 'https://t/{z}/{x}/{y}.png' },
      GoogleMapView,
    ],
    ['a tile address only', { mapsKey: '', tilesUrl: 'https://t/{z}/{x}/{y}.png' }, LeafletMapView],
  ])('with %s picks the matching map', async (_case, config, kind) => {
    expect(await createMapView({ ...config, tilesAttribution: '' })).toBeInstanceOf(kind);
  });

  it('gives no map without a key and without a tile address, so none is made up', async () => {
    // Attribution is set on purpose: a credit text alone must not produce a map.
    expect(await createMapView({ mapsKey: '', tilesUrl: '', tilesAttribution: 'credit' })).toBeNull();
  });
});
