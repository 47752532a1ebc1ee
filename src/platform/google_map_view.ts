/// <reference types="google.maps" />
import type { GoogleMap, Marker } from '@capacitor/google-maps';
import type { CameraPosition, MapMarker, MapOptions, MapView } from './map_view';

let nextMapId = 1;

/**
 * Google Maps through its Capacitor plugin: the native SDK on phones (drawn beneath the WebView, so
 * the host and the page above it must be transparent), the Maps JavaScript API in a browser. The plugin
 * is loaded on mount only, so a build without a key never fetches it.
 */
export class GoogleMapView implements MapView {
  private map: GoogleMap | null = null;
  /** Our marker id → the marker shown and the plugin's id for it. */
  private shown = new Map<string, { marker: MapMarker; pluginId: string }>();
  private taps = new Map<string, () => void>();
  /** Marker changes run one after the other: the plugin's calls are asynchronous. */
  private queue: Promise<void> = Promise.resolve();
  private destroyed = false;

  constructor(private readonly apiKey: string) {}

  async mount(host: HTMLElement, options: MapOptions): Promise<void> {
    const { GoogleMap } = await import('@capacitor/google-maps');
    const { target, zoom } = options.initial;
    const map = await GoogleMap.create({
      id: `branches-map-${nextMapId++}`,
      element: host,
      apiKey: this.apiKey,
      language: document.documentElement.lang || undefined,
      config: {
        center: { lat: target.latitude, lng: target.longitude },
        zoom,
        heading: options.initial.bearing,
        tilt: options.initial.tilt,
        zoomControl: true,
        rotateControl: true,
        mapTypeControl: false,
        streetViewControl: false,
        fullscreenControl: false,
        clickableIcons: false,
        gestureHandling: 'greedy',
      },
    });
    if (this.destroyed) {
      await map.destroy();
      return;
    }
    this.map = map;
    await map.enableTrafficLayer(false);
    await map.enableIndoorMaps(false);
    if (options.myLocation) await map.enableCurrentLocation(true).catch(() => undefined);
    await map.setOnMarkerClickListener((data) => this.taps.get(data.markerId)?.());
  }

  setMarkers(markers: MapMarker[]): void {
    const wanted = new Map(markers.map((marker) => [marker.id, marker]));
    this.queue = this.queue
      .then(() => this.applyMarkers(wanted))
      .catch(() => {
        // a failed update leaves the earlier markers; the next one tries again
      });
  }

  async animateCamera(position: CameraPosition): Promise<void> {
    await this.map?.setCamera({
      coordinate: { lat: position.target.latitude, lng: position.target.longitude },
      zoom: position.zoom,
      bearing: position.bearing,
      angle: position.tilt,
      animate: true,
    });
  }

  destroy(): void {
    this.destroyed = true;
    const map = this.map;
    this.map = null;
    this.shown.clear();
    this.taps.clear();
    void this.queue.then(() => map?.destroy());
  }

  private async applyMarkers(wanted: Map<string, MapMarker>): Promise<void> {
    const map = this.map;
    if (!map) return;
    const stale = [...this.shown].filter(([id, entry]) => wanted.get(id) !== entry.marker);
    if (stale.length > 0) {
      await map.removeMarkers(stale.map(([, entry]) => entry.pluginId));
      for (const [id, entry] of stale) {
        this.shown.delete(id);
        this.taps.delete(entry.pluginId);
      }
    }
    const fresh = [...wanted.values()].filter((marker) => !this.shown.has(marker.id));
    if (fresh.length === 0) return;
    const pluginIds = await map.addMarkers(fresh.map(toPluginMarker));
    fresh.forEach((marker, index) => {
      this.shown.set(marker.id, { marker, pluginId: pluginIds[index] });
      this.taps.set(pluginIds[index], marker.onTap);
    });
  }
}

function toPluginMarker(marker: MapMarker): Marker {
  const { icon } = marker;
  return {
    coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
    opacity: 1,
    isFlat: false,
    draggable: false,
    zIndex: 0,
    ...(icon && {
      iconUrl: icon.url,
      iconSize: { width: icon.width, height: icon.height },
      iconAnchor: { x: marker.anchor.x * icon.width, y: marker.anchor.y * icon.height },
    }),
  };
}
