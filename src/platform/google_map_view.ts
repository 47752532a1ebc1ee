/// <reference types="google.maps" />
import type { GoogleMap, Marker } from '@capacitor/google-maps';
import { openMapHole } from './map_hole';
import type { CameraPosition, MapMarker, MapOptions, MapView } from './map_view';
import { nativePlatformName } from './native';

/** Pins of two branches that overlap already make a cluster (the plugin's own default waits for 4). */
const MIN_CLUSTER_SIZE = 2;
/** A tapped cluster zooms in this many steps, towards where its pins come apart. */
const CLUSTER_ZOOM_STEP = 2;

export interface GoogleMapDeps {
  /** The plugin's module; loaded on mount only, so a build without a key never fetches it. */
  loadPlugin: () => Promise<Pick<typeof import('@capacitor/google-maps'), 'GoogleMap'>>;
  platformName: () => 'android' | 'ios' | 'web';
  prefersDark: () => boolean;
}

function prefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Google's night colours for the dark theme (the styles work on Android, iOS and the web alike). */
const NIGHT_STYLE: google.maps.MapTypeStyle[] = [
  { elementType: 'geometry', stylers: [{ color: '#1d2c2b' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#a8b8b7' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#0f1b1b' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#1e3327' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#2d3b3a' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#4a4632' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#1b3440' }] },
];

/**
 * Google Maps through its Capacitor plugin: the native SDK on phones, the Maps JavaScript API in a
 * browser. The plugin wants its own <capacitor-google-map> element with a size of its own (on iOS it
 * places the map in that element's scroll view); on Android it draws the map beneath the whole
 * WebView, so from that element up to <html> the page must be see-through while the map is up.
 */
export class GoogleMapView implements MapView {
  private readonly deps: GoogleMapDeps;
  private map: GoogleMap | null = null;
  private element: HTMLElement | null = null;
  private closeHole: (() => void) | null = null;
  /** Our marker id → the marker shown and the plugin's id for it. */
  private shown = new Map<string, { marker: MapMarker; pluginId: string }>();
  private taps = new Map<string, () => void>();
  /** Marker changes run one after the other: the plugin's calls are asynchronous. */
  private queue: Promise<void> = Promise.resolve();
  private zoom = 0;
  private destroyed = false;

  constructor(
    private readonly apiKey: string,
    deps: Partial<GoogleMapDeps> = {},
  ) {
    this.deps = {
      loadPlugin: deps.loadPlugin ?? (() => import('@capacitor/google-maps')),
      platformName: deps.platformName ?? nativePlatformName,
      prefersDark: deps.prefersDark ?? prefersDark,
    };
  }

  async mount(host: HTMLElement, options: MapOptions): Promise<void> {
    // importing the plugin defines its element
    const { GoogleMap } = await this.deps.loadPlugin();
    const element = document.createElement('capacitor-google-map');
    element.className = 'google-map';
    element.setAttribute('aria-label', options.labels.map);
    element.setAttribute('role', 'region');
    Object.assign(element.style, {
      display: 'block',
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
    });
    host.append(element);
    this.element = element;
    if (this.deps.platformName() === 'android') this.closeHole = openMapHole(element);

    const { target, zoom } = options.initial;
    this.zoom = zoom;
    const map = await GoogleMap.create({
      // the plugin keys its native maps by id: every map of the run needs its own
      id: `branches-map-${crypto.randomUUID()}`,
      element,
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
        styles: this.deps.prefersDark() ? NIGHT_STYLE : null,
      },
    });
    if (this.destroyed) {
      await map.destroy();
      return;
    }
    this.map = map;
    await map.enableTrafficLayer(false);
    await map.enableIndoorMaps(false);
    // markers reachable by the phone's screen reader, named by their titles
    await map.enableAccessibilityElements(true).catch(() => undefined);
    if (options.myLocation) await map.enableCurrentLocation(true).catch(() => undefined);
    await map.enableClustering(MIN_CLUSTER_SIZE);
    await map.setOnMarkerClickListener((data) => this.taps.get(data.markerId)?.());
    await map.setOnCameraIdleListener((data) => {
      this.zoom = data.zoom;
    });
    await map.setOnClusterClickListener((data) => {
      void map.setCamera({
        coordinate: { lat: data.latitude, lng: data.longitude },
        zoom: this.zoom + CLUSTER_ZOOM_STEP,
        animate: true,
      });
    });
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
    this.zoom = position.zoom;
    await this.map?.setCamera({
      coordinate: { lat: position.target.latitude, lng: position.target.longitude },
      zoom: position.zoom,
      bearing: position.bearing,
      angle: position.tilt,
      animate: true,
    });
  }

  setHidden(hidden: boolean): void {
    // the native map lies under the page: covered by the list, it must not take the list's touches
    const map = this.map;
    if (!map) return;
    void (hidden ? map.disableTouch() : map.enableTouch()).catch(() => undefined);
  }

  destroy(): void {
    this.destroyed = true;
    const map = this.map;
    this.map = null;
    this.shown.clear();
    this.taps.clear();
    this.closeHole?.();
    this.closeHole = null;
    const element = this.element;
    this.element = null;
    void this.queue.then(() => map?.destroy()).finally(() => element?.remove());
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
    // the name a screen reader gives the pin
    title: marker.label,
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
