import Supercluster, { type PointFeature } from 'supercluster';
import type { LatLng, MapMarker } from './map_view';

/** Pins closer than this on screen, in CSS pixels, would cover each other: they form one cluster. */
export const CLUSTER_RADIUS_PX = 60;

export type PinGroup =
  | { kind: 'pin'; marker: MapMarker }
  | {
      kind: 'cluster';
      /** Stable for one set of markers and one zoom. */
      id: number;
      position: LatLng;
      markers: MapMarker[];
      /** The zoom at which the cluster falls apart; above the map's last zoom the pins share one place. */
      expansionZoom: number;
    };

interface Props {
  index: number;
}

/**
 * Groups the markers of a web-Mercator map of 256-pixel tiles per whole zoom level: at each zoom,
 * pins that would overlap come as one cluster (`maxZoom` included, so pins at one place stay grouped).
 */
export class MarkerClusters {
  private markers: MapMarker[] = [];
  private readonly index: Supercluster<Props, Record<string, never>>;

  constructor(
    private readonly maxZoom: number,
    radiusPx = CLUSTER_RADIUS_PX,
  ) {
    // extent 256: the radius then counts in the map's own pixels
    this.index = new Supercluster({ radius: radiusPx, extent: 256, maxZoom, minPoints: 2 });
  }

  load(markers: MapMarker[]): void {
    this.markers = markers;
    this.index.load(
      markers.map(
        (marker, index): PointFeature<Props> => ({
          type: 'Feature',
          properties: { index },
          geometry: { type: 'Point', coordinates: [marker.position.longitude, marker.position.latitude] },
        }),
      ),
    );
  }

  /** The pins and clusters at `zoom`, inside the box [west, south, east, north] (the world by default). */
  groups(zoom: number, box: [number, number, number, number] = [-180, -85, 180, 85]): PinGroup[] {
    if (this.markers.length === 0) return [];
    const level = Math.max(0, Math.min(this.maxZoom, Math.floor(zoom)));
    return this.index.getClusters(box, level).map((feature): PinGroup => {
      const [longitude, latitude] = feature.geometry.coordinates;
      const props = feature.properties;
      if (!('cluster' in props)) return { kind: 'pin', marker: this.markers[props.index] };
      const id = props.cluster_id;
      const leaves = this.index.getLeaves(id, Number.POSITIVE_INFINITY) as PointFeature<Props>[];
      return {
        kind: 'cluster',
        id,
        position: { latitude, longitude },
        // in the order the markers came, so a list of them reads the same every time
        markers: leaves
          .map((leaf) => leaf.properties.index)
          .sort((a, b) => a - b)
          .map((i) => this.markers[i]),
        expansionZoom: this.index.getClusterExpansionZoom(id),
      };
    });
  }
}
