/*
 * Tests GoogleMapView against a fake plugin and a page that carries the app's real style sheets.
 * mounted sets the theme, lays out the page, mounts the view and returns the parts a test needs.
 * The Android tests compare computed backgrounds before, during and after the map's life, because
 * there the native map shows only through a transparent page. The remaining tests look at the
 * calls the fake recorded.
 */
import { readFileSync } from 'node:fs';
import type { GoogleMap } from '@capacitor/google-maps';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type GoogleMapDeps, GoogleMapView } from './google_map_view';
import { MAP_HOLE_ATTRIBUTE } from './map_hole';
import type { MapMarker, MapOptions } from './map_view';

type Theme = 'light' | 'dark';
type CreateMapArgs = Parameters<typeof GoogleMap.create>[0];
/**
 * Taken from the listener's own parameter, so the fake's data has to match the type the plugin
 * declares.
 */
type ClusterClickCallbackData = Parameters<
  NonNullable<Parameters<GoogleMap['setOnClusterClickListener']>[0]>
>[0];
/**
 * The DOM's simulated device, whose colour scheme decides which prefers-color-scheme rules of the
 * style sheets apply.
 */
const device = () =>
  (window as unknown as { happyDOM: { settings: { device: { prefersColorScheme: Theme } } } }).happyDOM
    .settings.device;

/**
 * The initial zoom of 13 is the starting point for the cluster test's expected zoom.
 */
const OPTIONS: MapOptions = {
  initial: { target: { latitude: 24.7, longitude: 46.7 }, zoom: 13, bearing: 0, tilt: 0 },
  labels: { map: 'Map', zoomIn: '+', zoomOut: '-', myLocation: 'Me', cluster: (n) => `${n} here` },
  myLocation: true,
};

/** The plugin as far as the adapter uses it, recording what it was asked. */
function fakePlugin() {
  // Filled when mount registers its cluster listener, so tapCluster does nothing before that.
  let clusterTap: ((data: ClusterClickCallbackData) => void) | undefined;
  const map = {
    enableTrafficLayer: vi.fn(async () => {}),
    enableIndoorMaps: vi.fn(async () => {}),
    enableAccessibilityElements: vi.fn(async () => {}),
    enableCurrentLocation: vi.fn(async () => {}),
    enableClustering: vi.fn(async (_min?: number) => {}),
    setOnMarkerClickListener: vi.fn(async () => {}),
    setOnCameraIdleListener: vi.fn(async () => {}),
    setOnClusterClickListener: vi.fn(async (callback: (data: ClusterClickCallbackData) => void) => {
      clusterTap = callback;
    }),
    addMarkers: vi.fn(async (markers: unknown[]) => markers.map((_, i) => `plugin-${i}`)),
    removeMarkers: vi.fn(async () => {}),
    setCamera: vi.fn(async (_camera: unknown) => {}),
    disableTouch: vi.fn(async () => {}),
    enableTouch: vi.fn(async () => {}),
    destroy: vi.fn(async () => {}),
  };
  const create = vi.fn(async (_args: CreateMapArgs) => map);
  const loadPlugin = (async () => ({ GoogleMap: { create } })) as unknown as GoogleMapDeps['loadPlugin'];
  return { map, create, loadPlugin, tapCluster: (data: ClusterClickCallbackData) => clusterTap?.(data) };
}

/** The page as the app lays it out around the map, with the app's own style sheets. */
function mapPage(): HTMLElement {
  // The real files are needed because the tests judge computed colours. Their paths are relative,
  // so the tests have to run from the project root.
  const style = document.createElement('style');
  style.textContent = ['src/styles/app.css', 'src/ui/screens/map/map_screen.css']
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  document.head.append(style);
  // The nesting matters: each box between the map and the root may paint a background that would
  // cover the map.
  document.body.innerHTML = `<div id="root"><div class="app-root"><div class="navigator">
    <div class="route"><div class="base-view map-screen"><div class="map-screen__switch"></div><div class="map-screen__body">
    <div class="map-screen__map" dir="ltr"></div></div></div></div></div></div></div>`;
  return document.querySelector<HTMLElement>('.map-screen__map')!;
}

/** The element and everything above it, up to <html>. */
function chain(element: Element): Element[] {
  // Ordered from the element itself outwards, so the last entry is <html> for an element in the
  // document.
  const all: Element[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) all.push(node);
  return all;
}

const backgrounds = (element: Element) =>
  chain(element).map((node) => getComputedStyle(node).backgroundColor);
/**
 * A computed background without paint may be written either way, so both spellings count as
 * see-through.
 */
const isClear = (colour: string) => colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)';

/**
 * The theme is set before the page is built, and the view gets the same answer through
 * prefersDark, so the style sheets and the map's own colours agree.
 */
async function mounted(platformName: GoogleMapDeps['platformName'], theme: Theme = 'light') {
  device().prefersColorScheme = theme;
  const host = mapPage();
  const plugin = fakePlugin();
  const view = new GoogleMapView('key', {
    loadPlugin: plugin.loadPlugin,
    platformName,
    prefersDark: () => theme === 'dark',
  });
  await view.mount(host, OPTIONS);
  // mount creates this element, so it can be looked up only afterwards.
  const element = host.querySelector('capacitor-google-map') as HTMLElement;
  return { host, plugin, view, element };
}

// Each mapPage call adds another style element and the theme is shared state, so both are reset
// between tests.
afterEach(() => {
  device().prefersColorScheme = 'light';
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('GoogleMapView', () => {
  it.each(['light', 'dark'] as const)(
    'on Android leaves a see-through hole from its map element up to <html> in the %s theme, and closes it on destroy',
    async (theme) => {
      device().prefersColorScheme = theme;
      // Measured on a page without a map, from the map box up to <html>. mounted then replaces
      // this body with a fresh copy of the same layout, so the two lists can be compared entry by
      // entry.
      const before = backgrounds(mapPage());
      // the theme's own paint is there to begin with: the page, the route and the map box are opaque
      expect(before.filter((colour) => !isClear(colour)).length).toBeGreaterThanOrEqual(3);
      const { view, element, plugin } = await mounted(() => 'android', theme);

      expect(plugin.create.mock.calls[0][0].element).toBe(element);
      expect(element.style.width).toBe('100%');
      expect(element.style.height).toBe('100%');
      const hole = chain(element);
      expect(hole.at(-1)).toBe(document.documentElement);
      // No painted layer may remain on the way up; a single opaque ancestor would hide the native
      // map beneath the WebView.
      expect(backgrounds(element).filter((colour) => !isClear(colour))).toEqual([]);
      expect(hole.every((node) => node.hasAttribute(MAP_HOLE_ATTRIBUTE))).toBe(true);
      // the rest of the screen keeps its paint: here the map-or-list switch above the map
      expect(isClear(getComputedStyle(document.querySelector('.map-screen__switch')!).backgroundColor)).toBe(
        false,
      );
      // the map itself is drawn in night colours in the dark theme
      expect(plugin.create.mock.calls[0][0].config.styles === null).toBe(theme === 'light');

      // Kept before destroy, because the element loses its parent once it is removed.
      const host = element.parentElement!;
      view.destroy();
      // The paint is back as soon as destroy returns, since the hole is closed synchronously. The
      // element goes only after the marker queue and the plugin's own destroy have finished, hence
      // the wait below.
      expect(backgrounds(host)).toEqual(before);
      expect(document.querySelector(`[${MAP_HOLE_ATTRIBUTE}]`)).toBeNull();
      await vi.waitFor(() => expect(host.querySelector('capacitor-google-map')).toBeNull());
      expect(plugin.map.destroy).toHaveBeenCalled();
    },
  );

  it.each(['ios', 'web'] as const)(
    'on %s draws into its element and leaves the page as it is',
    async (name) => {
      const before = backgrounds(mapPage());
      const { element } = await mounted(() => name);
      expect(element.isConnected).toBe(true);
      // Starts at the parent because the first list was taken from the map box, before the map
      // element existed.
      expect(backgrounds(element.parentElement!)).toEqual(before);
      expect(document.querySelector(`[${MAP_HOLE_ATTRIBUTE}]`)).toBeNull();
    },
  );

  it('clusters overlapping pins with the plugin, names each pin, and zooms into a tapped cluster', async () => {
    const { view, plugin } = await mounted(() => 'android');
    expect(plugin.map.enableClustering).toHaveBeenCalledWith(2);
    const marker: MapMarker = {
      id: 'b1',
      position: { latitude: 24.71, longitude: 46.71 },
      anchor: { x: 0.5, y: 1 },
      label: 'Olaya branch',
      onTap: () => undefined,
    };
    view.setMarkers([marker]);
    // setMarkers only queues the change, so the plugin call comes some microtasks later.
    await vi.waitFor(() => expect(plugin.map.addMarkers).toHaveBeenCalled());
    expect(plugin.map.addMarkers.mock.calls[0][0]).toEqual([
      expect.objectContaining({ title: 'Olaya branch' }),
    ]);

    // No camera event has been sent, so the view still holds the initial zoom: 13 plus the cluster
    // step of 2 gives the expected 15, centred on the tapped cluster.
    plugin.tapCluster({ mapId: 'm', latitude: 24.72, longitude: 46.72, size: 3, items: [] });
    expect(plugin.map.setCamera).toHaveBeenLastCalledWith(
      expect.objectContaining({ coordinate: { lat: 24.72, lng: 46.72 }, zoom: 15 }),
    );
  });

  it('takes no touches while the list covers it', async () => {
    // mounted has to finish first, because setHidden does nothing while there is no map. After
    // that it calls the plugin directly, so the calls can be checked without waiting.
    const { view, plugin } = await mounted(() => 'android');
    view.setHidden(true);
    expect(plugin.map.disableTouch).toHaveBeenCalledTimes(1);
    view.setHidden(false);
    expect(plugin.map.enableTouch).toHaveBeenCalledTimes(1);
  });
});
