/*
 * Tests the projection as plain arithmetic first, then the mounted map through its DOM. The
 * projection tests use a fixed box with its centre at (200, 300) and compare against distances
 * worked out from the tile size. The view tests share one variable for the current map, which is
 * destroyed after each test, and replace the device position and the motion setting with fakes.
 * They look at elements and attributes, not at the painted canvas.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LatLng, MapMarker, MapOptions } from './map_view';
import { type Camera, latLngToPoint, pointToLatLng, SimpleMapView } from './simple_map_view';

const size = { width: 400, height: 600 };
const riyadh: Camera = { target: { latitude: 24.7, longitude: 46.7 }, zoom: 13 };

describe('projection', () => {
  // Exact equality holds because the target minus itself is zero at whatever scale, fractional
  // zooms included.
  it.each([0, 3, 13, 18.5])('puts the camera target at the box centre at zoom %d', (zoom) => {
    expect(latLngToPoint(riyadh.target, { ...riyadh, zoom }, size)).toEqual({ x: 200, y: 300 });
  });

  it.each([3, 8, 13])('puts a point one tile east at zoom %d 256 px to the right', (zoom) => {
    // The world has 2^zoom tiles across, so one tile is 360 / 2^zoom degrees: 45 degrees at zoom
    // 3. It must measure 256 px at each zoom, which puts x at 200 + 256 = 456.
    const east = { latitude: 24.7, longitude: 46.7 + 360 / 2 ** zoom };
    const point = latLngToPoint(east, { ...riyadh, zoom }, size);
    expect(point.x).toBeCloseTo(456, 6);
    expect(point.y).toBeCloseTo(300, 6);
  });

  it.each([
    ['north pole', 90, 85.05112878],
    ['south pole', -90, -85.05112878],
  ])('holds the %s to the edge of the Mercator world', (_pole, latitude, edge) => {
    const camera = { target: { latitude: 0, longitude: 0 }, zoom: 2 };
    const pole = latLngToPoint({ latitude, longitude: 0 }, camera, size);
    const atEdge = latLngToPoint({ latitude: edge, longitude: 0 }, camera, size);
    // Without the latitude limit the logarithm in the projection would run to infinity here, and
    // the marker's transform with it.
    expect(Number.isFinite(pole.y)).toBe(true);
    expect(pole.y).toBeCloseTo(atEdge.y, 6);
    // the world is 1024 px tall at zoom 2, centred in the box
    expect(Math.abs(pole.y - 300)).toBeCloseTo(512, 3);
  });

  it('takes the shorter way round across the date line', () => {
    // The plain difference is 359.8 degrees westward; the short way is 0.2 degrees east, about 146
    // px at this zoom.
    const camera = { target: { latitude: 0, longitude: 179.9 }, zoom: 10 };
    const point = latLngToPoint({ latitude: 0, longitude: -179.9 }, camera, size);
    expect(point.x - 200).toBeCloseTo((0.2 / 360) * 256 * 2 ** 10, 6);
  });

  it('pointToLatLng undoes latLngToPoint', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -80, max: 80, noNaN: true }),
        fc.double({ min: -179, max: 179, noNaN: true }),
        fc.double({ min: 2, max: 18, noNaN: true }),
        (latitude, longitude, zoom) => {
          // Halving the position for the target keeps the two within 89.5 degrees of longitude, so
          // the shorter way round is the direct one. Latitudes stop at 80, inside the projection's
          // limit, where clamping would lose the original value.
          const camera = { target: { latitude: latitude / 2, longitude: longitude / 2 }, zoom };
          const back = pointToLatLng(latLngToPoint({ latitude, longitude }, camera, size), camera, size);
          expect(back.latitude).toBeCloseTo(latitude, 6);
          expect(back.longitude).toBeCloseTo(longitude, 6);
        },
      ),
    );
  });
});

describe('SimpleMapView', () => {
  let view: SimpleMapView | null = null;
  afterEach(() => {
    view?.destroy();
    view = null;
  });

  // With `myLocation` on, the dot and its button exist in each test, hidden until a position
  // arrives.
  const options: MapOptions = {
    initial: { target: { latitude: 24.7, longitude: 46.7 }, zoom: 13, bearing: 0, tilt: 0 },
    labels: { map: 'Map', zoomIn: 'Zoom in', zoomOut: 'Zoom out', myLocation: 'My location' },
    myLocation: true,
  };
  const marker = (id: string, label: string, onTap = vi.fn()): MapMarker => ({
    id,
    position: { latitude: 24.7, longitude: 46.7 },
    anchor: { x: 0.5, y: 1 },
    label,
    onTap,
  });

  // Reduced motion makes camera moves jump to their end, so no test waits for an animation. By
  // default no position is known.
  async function mount(locate: () => Promise<LatLng | null> = async () => null) {
    const host = document.createElement('div');
    document.body.append(host);
    view = new SimpleMapView({ locate, reducedMotion: () => true });
    await view.mount(host, options);
    return host;
  }

  const markerButtons = (host: HTMLElement) =>
    [...host.querySelectorAll<HTMLButtonElement>('[data-testid="map-marker"]')].map((b) => [
      b.dataset.branchId,
      b.getAttribute('aria-label'),
    ]);

  it('draws markers as named buttons whose tap calls the marker', async () => {
    const host = await mount();
    const onTap = vi.fn();
    view!.setMarkers([marker('b1', 'Olaya branch', onTap), marker('b2', 'Malqa branch')]);
    expect(markerButtons(host)).toEqual([
      ['b1', 'Olaya branch'],
      ['b2', 'Malqa branch'],
    ]);
    // No drag came before, so the click counts as a tap at once.
    host.querySelector<HTMLButtonElement>('[data-branch-id="b1"]')!.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('replaces the markers with each new set', async () => {
    const host = await mount();
    view!.setMarkers([marker('b1', 'One'), marker('b2', 'Two')]);
    // This b2 is a new object, so its old button is replaced and the new label shows, although the
    // id is the same.
    view!.setMarkers([marker('b2', 'Two again')]);
    expect(markerButtons(host)).toEqual([['b2', 'Two again']]);
  });

  it('keeps the map box left to right and names its controls', async () => {
    const host = await mount();
    const root = host.querySelector<HTMLElement>('[data-testid="simple-map"]')!;
    expect(root.dir).toBe('ltr');
    expect(root.getAttribute('aria-label')).toBe('Map');
    const zoom = [...host.querySelectorAll('.simple-map__zoom button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(zoom).toEqual(['Zoom in', 'Zoom out']);
  });

  it.each([
    ['zoom in', 'Zoom in', '14.00'],
    ['zoom out', 'Zoom out', '12.00'],
  ])('changes the zoom by one with the %s button', async (_name, label, zoom) => {
    const host = await mount();
    host.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!.click();
    // The zoom attribute is written when the map draws, and that waits for the next animation
    // frame after the click.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(host.querySelector('[data-testid="simple-map"]')!.getAttribute('data-zoom')).toBe(zoom);
  });

  it('shows the own position and its button only once a position is known', async () => {
    const hidden = await mount(async () => null);
    expect(hidden.querySelector<HTMLElement>('[data-testid="map-my-position"]')!.hidden).toBe(true);
    expect(hidden.querySelector<HTMLElement>('[aria-label="My location"]')!.hidden).toBe(true);
    // The second mount overwrites the shared variable, so the first map has to be destroyed by
    // hand.
    view!.destroy();
    const shown = await mount(async () => ({ latitude: 24.7, longitude: 46.7 }));
    // Mounting starts the position lookup without waiting for it; this gives its result a turn to
    // arrive.
    await Promise.resolve();
    expect(shown.querySelector<HTMLElement>('[data-testid="map-my-position"]')!.hidden).toBe(false);
    expect(shown.querySelector<HTMLElement>('[aria-label="My location"]')!.hidden).toBe(false);
  });

  it('destroy removes the map from its host', async () => {
    const host = await mount();
    view!.destroy();
    expect(host.childElementCount).toBe(0);
  });
});
