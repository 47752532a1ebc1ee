import { type MapConfig, type MapView, mapKind } from './map_view';

// Apart from the map types, so the code that picks and loads a map library comes with the map screen only.

/**
 * The map of this build: Google Maps when a key is set, otherwise a tile map over the tile address;
 * null with neither, so the screen lists the branches instead of drawing a made-up map. Each library
 * is loaded here only, so a build without a key never fetches Google's code.
 */
export async function createMapView(config: MapConfig): Promise<MapView | null> {
  switch (mapKind(config)) {
    case 'google': {
      const { GoogleMapView } = await import('./google_map_view');
      return new GoogleMapView(config.mapsKey);
    }
    case 'tiles': {
      const { LeafletMapView } = await import('./leaflet_map_view');
      return new LeafletMapView({ url: config.tilesUrl, attribution: config.tilesAttribution });
    }
    default:
      return null;
  }
}
