/*
 * Draws a map without tiles: a camera of target and zoom is projected with Web Mercator, an
 * invented city is painted on a canvas, and markers lie over it as real buttons. Call `mount`
 * first, since markers set before it are dropped. Gestures, wheel and keys replace the camera and
 * ask for a draw on the next frame, while animated moves draw in their own frames; both end in
 * `draw`, which derives the background and all element positions from the camera and the measured
 * size. One animated move runs at a time, and a new one or a touch ends it. A destroyed view stays
 * dead and cannot be mounted again.
 */
import { createLocationService } from './location';
import {
  type CameraPosition,
  type LatLng,
  latLng,
  type MapMarker,
  type MapOptions,
  type MapView,
} from './map_view';

/** Side of one world tile at zoom 0, in CSS pixels; the world is TILE_SIZE × 2^zoom wide. */
export const TILE_SIZE = 256;
/** Web Mercator stops here: beyond it the projection runs off to infinity. */
export const MAX_LATITUDE = 85.05112878;

/**
 * Serves two spaces: CSS pixels from the top-left corner of the box, and world fractions where the
 * whole world spans 0..1. Check which one a function expects.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Bearing and tilt are left out: this map is always flat with north up, and ignores them in the
 * positions it is given.
 */
export type Camera = Pick<CameraPosition, 'target' | 'zoom'>;

/** A position on the world square at zoom 0 scaled to 0..1 (x east, y south). */
function toWorld(position: LatLng): Point {
  // At a pole the sine is ±1, and the logarithm below would be infinite.
  const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, position.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  // Latitude 0, longitude 0 gives (0.5, 0.5). The y axis runs south, so northern latitudes give
  // values below 0.5.
  return {
    x: (position.longitude + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

function fromWorld(point: Point): LatLng {
  // A point dragged above or below the world is held to its edge; x is left as it is and may lie
  // outside 0..1.
  const y = Math.min(1, Math.max(0, point.y));
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return latLng(latitude, point.x * 360 - 180);
}

/** Difference of two world x values over the shorter way round the globe. */
function wrapDelta(dx: number): number {
  // From longitude 179.9 to -179.9 the raw difference is about -0.9994; rounding gives -1, and
  // taking that away leaves 0.0006, a small step east.
  return dx - Math.round(dx);
}

/** Where a position lies in a box of `size` whose centre shows the camera target (Web Mercator). */
export function latLngToPoint(position: LatLng, camera: Camera, size: Size): Point {
  // CSS pixels across the whole world: at zoom 13 that is 256 × 8192 = 2,097,152.
  const scale = TILE_SIZE * 2 ** camera.zoom;
  const p = toWorld(position);
  const c = toWorld(camera.target);
  return {
    x: size.width / 2 + wrapDelta(p.x - c.x) * scale,
    y: size.height / 2 + (p.y - c.y) * scale,
  };
}

/** The position under a point of the box: the inverse of `latLngToPoint`. */
export function pointToLatLng(point: Point, camera: Camera, size: Size): LatLng {
  const scale = TILE_SIZE * 2 ** camera.zoom;
  const c = toWorld(camera.target);
  return fromWorld({
    x: c.x + (point.x - size.width / 2) / scale,
    y: c.y + (point.y - size.height / 2) / scale,
  });
}

const MIN_ZOOM = 2;
const MAX_ZOOM = 20;
/**
 * A press that moves less than this stays a tap, so a slightly shaky finger can still hit a
 * marker.
 */
const DRAG_THRESHOLD_PX = 6;
const ANIMATION_MS = 550;
const MY_LOCATION_ZOOM = 15;
const POSITION_TIME_LIMIT_MS = 60_000;
const KEY_PAN_PX = 80;
/**
 * The browser sends a click after the finger lifts from a drag; marker clicks inside this time are
 * ignored.
 */
const CLICK_AFTER_DRAG_MS = 400;
const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
/**
 * Slow at both ends: a quarter of the time covers 0.0625 of the way, half covers 0.5 and three
 * quarters cover 0.9375.
 */
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

interface Palette {
  land: string;
  park: string;
  water: string;
  grid: string;
  road: string;
  roadCasing: string;
  major: string;
  majorCasing: string;
}

/** Used when the page's stylesheet gives no --map-* colours. */
const DEFAULT_PALETTE: Palette = {
  land: '#f2f0e9',
  park: '#dcebd2',
  water: '#cfe2ea',
  grid: 'rgba(4, 111, 109, 0.09)',
  road: '#ffffff',
  roadCasing: '#e0dbcf',
  major: '#fbe7b2',
  majorCasing: '#e6cd8c',
};

/**
 * Custom properties are inherited from the page, so the element must already be in the document.
 * The result is read once at mount, so later changes of the stylesheet do not reach the map.
 */
function readPalette(element: Element): Palette {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    land: read('--map-land', DEFAULT_PALETTE.land),
    park: read('--map-park', DEFAULT_PALETTE.park),
    water: read('--map-water', DEFAULT_PALETTE.water),
    grid: read('--map-grid', DEFAULT_PALETTE.grid),
    road: read('--map-road', DEFAULT_PALETTE.road),
    roadCasing: read('--map-road-casing', DEFAULT_PALETTE.roadCasing),
    major: read('--map-major', DEFAULT_PALETTE.major),
    majorCasing: read('--map-major-casing', DEFAULT_PALETTE.majorCasing),
  };
}

/** A steady pseudo-random number in [0, 1) for a cell, so the drawn city is the same on every visit. */
function hash(a: number, b: number, c: number): number {
  // `Math.imul` keeps the products in 32 bits, where ordinary multiplication would lose low
  // digits. Changing a constant here redraws the whole city differently.
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(c | 0, 0x61c88647);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  // The shift by zero makes the value unsigned, and dividing by 2^32 keeps it below 1.
  return (h >>> 0) / 4294967296;
}

/**
 * Goes from 0 at `edge0` to 1 at `edge1` and is flat outside. With edges 60 and 140, a value of
 * 100 gives 0.5. Multiplying by one minus a second call makes a shape fade in and out again.
 */
const smoothstep = (edge0: number, edge1: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

/**
 * Degrees between lines, in falling order, because the search takes the last step that is still
 * wide enough. At zoom 13 a degree is about 5825 px, so 0.05 (291 px) is chosen and 0.02 (116 px)
 * is too narrow. At zoom 2 even 30 degrees is only 85 px, and the first entry is the fallback.
 */
const GRATICULE_STEPS = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005];

/**
 * The offline background: soft land, a few parks, abstract roads of a few ranks and a faint
 * graticule, all fixed to world coordinates so they move with the map.
 */
function drawBackground(ctx: CanvasRenderingContext2D, camera: Camera, size: Size, palette: Palette): void {
  // All sizes here are CSS pixels; the caller has already scaled the context for the screen's
  // pixel density.
  const { width, height } = size;
  const scale = TILE_SIZE * 2 ** camera.zoom;
  const centre = toWorld(camera.target);
  // The box's left and top edges in world fractions. Shapes are computed in world fractions and
  // converted at the last moment, which is what ties them to the map.
  const left = centre.x - width / 2 / scale;
  const top = centre.y - height / 2 / scale;
  const toX = (u: number) => (u - left) * scale;
  const toY = (v: number) => (v - top) * scale;

  ctx.fillStyle = palette.land;
  // Painting the land also covers the previous frame; nothing else clears the canvas between
  // draws.
  ctx.fillRect(0, 0, width, height);

  // Ranks are whole numbers while the zoom may be fractional, as during a pinch: at 13.5 the base
  // is 13 and the ranks run from 10 to 15.
  const base = Math.floor(camera.zoom);

  // Parks and wadis of a few ranks, each fading in and out with its size on screen, so zooming
  // never makes them jump.
  for (let rank = base - 3; rank <= base + 2; rank++) {
    // Rank 0 is one cell for the whole world, and there is nothing coarser.
    if (rank < 0) continue;
    const cells = 2 ** rank;
    // Cell size on screen, 256 px when the zoom equals the rank and doubling with each zoom level.
    const cell = scale / cells;
    // Parks are fully visible while a cell is 140 to 350 px and gone below 60 or above 700. At
    // zoom 13, rank 13 (256 px) is solid and rank 12 (512 px) is already fading.
    const parkAlpha = smoothstep(60, 140, cell) * (1 - smoothstep(350, 700, cell));
    if (parkAlpha > 0.01) {
      ctx.globalAlpha = parkAlpha;
      ctx.fillStyle = palette.park;
      for (let i = Math.floor(left * cells); i <= Math.ceil((left + width / scale) * cells); i++) {
        for (let j = Math.floor(top * cells); j <= Math.ceil((top + height / scale) * cells); j++) {
          // About one cell in eleven has a park. Each property uses its own last argument to the
          // hash, so that whether a park exists, its inset, width and height vary separately.
          if (hash(i, j, rank * 7 + 1) > 0.09) continue;
          // The inset is 12 to 24 percent of the cell on each side, and the park is at most what
          // remains, so it stays inside its own cell.
          const inset = 0.12 + 0.12 * hash(i, j, rank * 7 + 2);
          const w = cell * (1 - 2 * inset) * (0.55 + 0.45 * hash(i, j, rank * 7 + 3));
          const h = cell * (1 - 2 * inset) * (0.55 + 0.45 * hash(i, j, rank * 7 + 4));
          ctx.beginPath();
          ctx.roundRect(
            toX(i / cells) + cell * inset,
            toY(j / cells) + cell * inset,
            w,
            h,
            Math.min(w, h) * 0.2,
          );
          ctx.fill();
        }
      }
    }
    // Water belongs to much larger cells than parks, so it comes from the coarser ranks in the
    // loop.
    const waterAlpha = smoothstep(500, 900, cell) * (1 - smoothstep(3000, 5000, cell));
    if (waterAlpha > 0.01) {
      ctx.globalAlpha = waterAlpha;
      ctx.strokeStyle = palette.water;
      ctx.lineWidth = Math.min(16, Math.max(4, cell / 90));
      ctx.lineJoin = 'round';
      for (let j = Math.floor(top * cells) - 1; j <= Math.ceil((top + height / scale) * cells) + 1; j++) {
        // Roughly three rows in ten carry a stream. The two waves below swing at most 0.25 around
        // the middle of the row, so a stream never enters its neighbour's row.
        if (hash(rank, j, 31) > 0.3) continue;
        const phase = hash(rank, j, 32) * Math.PI * 2;
        ctx.beginPath();
        // Samples every 8 px across the screen, starting and ending outside the box so the line's
        // ends stay out of sight. The wave is computed from the world position `u`, so it moves
        // with the map although the sample points do not.
        for (let x = -16; x <= width + 16; x += 8) {
          const u = left + x / scale;
          const v =
            (j + 0.5 + 0.18 * Math.sin(u * cells * 4.4 + phase) + 0.07 * Math.sin(u * cells * 11 + phase)) /
            cells;
          if (x === -16) ctx.moveTo(x, toY(v));
          else ctx.lineTo(x, toY(v));
        }
        ctx.stroke();
      }
    }
  }
  ctx.globalAlpha = 1;

  // Roads: each rank l has about one road per 256 × 2^(zoom - l) px on either axis; coarse ranks are
  // wider and fade out once they are too sparse, fine ranks fade in as the zoom grows.
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Runs from fine to coarse, so that the wide main roads are drawn over the small ones.
  for (let rank = base + 2; rank >= base - 2; rank--) {
    if (rank < 0) continue;
    const spacing = scale / 2 ** rank;
    // Spacing runs from 256 px at the base rank to 1024 px two ranks coarser when the zoom is
    // whole; the fades take over between whole zooms.
    const alpha = smoothstep(50, 150, spacing) * (1 - smoothstep(1400, 2600, spacing));
    if (alpha <= 0.01) continue;
    // At a whole zoom only the coarsest rank of the loop is major. The next one, at 512 px, turns
    // major about 0.45 of a level later.
    const major = spacing > 700;
    const lineWidth = Math.min(9, Math.max(2, spacing / 110));
    const n = 2 ** rank;
    // Each road is a polyline bending a little at every cell boundary, all fixed to the world.
    const wiggle = (line: number, boundary: number, salt: number) =>
      (line + 0.5 + 0.25 * (hash(line, boundary, rank * 97 + salt) - 0.5)) / n;
    // Bends shift a road by at most an eighth of a cell from the middle, so parallel roads never
    // touch. One extra row and column on each side lets the lines run past the edges of the box.
    const roads: Point[][] = [];
    const firstRow = Math.floor(top * n) - 1;
    const lastRow = Math.ceil((top + height / scale) * n) + 1;
    const firstColumn = Math.floor(left * n) - 1;
    const lastColumn = Math.ceil((left + width / scale) * n) + 1;
    // north-south roads
    for (let i = firstColumn; i <= lastColumn; i++) {
      // Leaves out about three roads in ten, so the grid looks less regular. The choice depends on
      // the road's number and rank alone, so a road is present or absent along its whole length.
      if (hash(i, rank, 11) < 0.3) continue;
      const road: Point[] = [];
      for (let j = firstRow; j <= lastRow; j++) road.push({ x: wiggle(i, j, 12), y: j / n });
      roads.push(road);
    }
    // east-west roads
    for (let j = firstRow; j <= lastRow; j++) {
      if (hash(rank, j, 21) < 0.3) continue;
      const road: Point[] = [];
      for (let i = firstColumn; i <= lastColumn; i++) road.push({ x: i / n, y: wiggle(j, i, 22) });
      roads.push(road);
    }
    ctx.globalAlpha = alpha;
    // the casing first, then the road over it
    for (const [colour, extra] of [
      [major ? palette.majorCasing : palette.roadCasing, 2],
      [major ? palette.major : palette.road, 0],
    ] as const) {
      ctx.strokeStyle = colour;
      // Two extra pixels leave a 1 px rim of casing on either side of the road.
      ctx.lineWidth = lineWidth + extra;
      // All roads of the rank share one path and one stroke per colour. Stroked one by one, each
      // casing would cut across the roads already drawn and crossings would darken while the rank
      // is half transparent.
      ctx.beginPath();
      for (const road of roads) {
        road.forEach((point, index) => {
          if (index === 0) ctx.moveTo(toX(point.x), toY(point.y));
          else ctx.lineTo(toX(point.x), toY(point.y));
        });
      }
      ctx.stroke();
    }
  }
  // The alpha stays set on the context, and the graticule must not inherit the last road's fade.
  ctx.globalAlpha = 1;

  // Graticule: about one line every 160 px or more.
  const step = GRATICULE_STEPS.findLast((s) => (scale * s) / 360 >= 160) ?? GRATICULE_STEPS[0];
  ctx.strokeStyle = palette.grid;
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 6]);
  ctx.beginPath();
  const west = left * 360 - 180;
  const east = (left + width / scale) * 360 - 180;
  for (let lon = Math.floor(west / step) * step; lon <= east; lon += step) {
    // The half pixel centres a 1 px line on a pixel column, which keeps it sharp on a screen with
    // a ratio of 1.
    const x = Math.round(toX((lon + 180) / 360)) + 0.5;
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
  }
  // Converting through `fromWorld` holds both limits to the Mercator range, so the loop stays
  // finite even when the box is taller than the world.
  const north = fromWorld({ x: 0.5, y: top }).latitude;
  const south = fromWorld({ x: 0.5, y: top + height / scale }).latitude;
  for (let lat = Math.floor(south / step) * step; lat <= north; lat += step) {
    // Parallels grow further apart away from the equator, so each goes through the projection,
    // while meridians are evenly spaced.
    const y = Math.round(toY(toWorld({ latitude: lat, longitude: 0 }).y)) + 0.5;
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  }
  ctx.stroke();
  // The same context is used for the next frame, whose streams and roads would otherwise be
  // dashed.
  ctx.setLineDash([]);
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The pin drawn while no marker picture is given. */
function defaultPin(): SVGSVGElement {
  // SVG elements need their namespace; made with plain `createElement` they would not draw.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 32 40');
  svg.setAttribute('width', '32');
  svg.setAttribute('height', '40');
  svg.setAttribute('aria-hidden', 'true');
  const pin = document.createElementNS(SVG_NS, 'path');
  pin.setAttribute('d', 'M16 39C16 39 3 24.5 3 15a13 13 0 0 1 26 0c0 9.5-13 24-13 24z');
  pin.setAttribute('fill', '#046f6d');
  pin.setAttribute('stroke', '#ffffff');
  pin.setAttribute('stroke-width', '2');
  const dot = document.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', '16');
  dot.setAttribute('cy', '15');
  dot.setAttribute('r', '5');
  dot.setAttribute('fill', '#ffffff');
  svg.append(pin, dot);
  return svg;
}

/**
 * Must match the width, height and view box of `defaultPin`, because the anchor of a marker
 * without a picture is computed from it.
 */
const PIN_SIZE: Size = { width: 32, height: 40 };
/** The smallest box a finger can hit reliably. */
const TOUCH_TARGET_PX = 44;

function iconButton(className: string, label: string, path: string): HTMLButtonElement {
  const button = document.createElement('button');
  // The default type would submit a form the map happens to stand in.
  button.type = 'button';
  button.className = `simple-map__control ${className}`;
  button.setAttribute('aria-label', label);
  button.title = label;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '22');
  svg.setAttribute('height', '22');
  svg.setAttribute('aria-hidden', 'true');
  const shape = document.createElementNS(SVG_NS, 'path');
  shape.setAttribute('d', path);
  shape.setAttribute('fill', 'none');
  shape.setAttribute('stroke', 'currentColor');
  shape.setAttribute('stroke-width', '2.2');
  shape.setAttribute('stroke-linecap', 'round');
  svg.append(shape);
  button.append(svg);
  return button;
}

/**
 * Keeps the marker object itself, since `setMarkers` compares by identity to decide whether a
 * button can stay.
 */
interface PlacedMarker {
  marker: MapMarker;
  element: HTMLButtonElement;
  /** Offset from the button's top-left corner to the point that sits on the position. */
  anchor: Point;
}

/**
 * `to` lets a further zoom step build on the end of the running move, and `finish` resolves the
 * caller's promise even when the move is cut short.
 */
interface Animation {
  frame: number;
  to: Camera;
  finish: () => void;
}

export interface SimpleMapDeps {
  /** The device position when the user already allowed it; null otherwise. Never asks for permission. */
  locate: () => Promise<LatLng | null>;
  reducedMotion: () => boolean;
}

async function locateIfAllowed(): Promise<LatLng | null> {
  const location = createLocationService();
  // Reading the position is what could bring up the system's question, so anything but a granted
  // permission ends here.
  if ((await location.checkPermission()) !== 'granted') return null;
  return location.getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS });
}

function prefersReducedMotion(): boolean {
  // Where the browser has no `matchMedia`, motion counts as allowed.
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Our own map, drawn offline: a vector-style background on a canvas, markers as buttons placed by
 * Web Mercator projection around the camera, the own position, dragging, pinching and zoom buttons.
 */
export class SimpleMapView implements MapView {
  private readonly deps: SimpleMapDeps;
  private root: HTMLDivElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private layer: HTMLDivElement | null = null;
  private meDot: HTMLDivElement | null = null;
  private meButton: HTMLButtonElement | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private palette = DEFAULT_PALETTE;
  /**
   * The object is replaced on each change and never altered in place; a running move relies on
   * this for its starting camera.
   */
  private camera: Camera = { target: { latitude: 0, longitude: 0 }, zoom: MIN_ZOOM };
  /**
   * In CSS pixels, and zero until `measure` has run or while the host is not laid out.
   */
  private size: Size = { width: 0, height: 0 };
  private placed = new Map<string, PlacedMarker>();
  private me: LatLng | null = null;
  /**
   * Handle of the draw waiting for the next frame, 0 when none is. Animated moves keep their own
   * handle in `animation`.
   */
  private frame = 0;
  private animation: Animation | null = null;
  /**
   * The fingers or buttons now down on the map, with their last place in the box. The order is
   * that of pressing, since updating an entry keeps its position.
   */
  private pointers = new Map<number, Point>();
  /**
   * `start` is where the press began, or for a pinch the last midpoint of the two fingers. `pinch`
   * holds the finger distance and zoom at its beginning.
   */
  private gesture: { start: Point; dragging: boolean; pinch?: { distance: number; zoom: number } } | null =
    null;
  /** Until then a click on a marker ends a drag rather than being a tap. */
  private swallowClicksUntil = 0;
  private destroyed = false;

  constructor(deps: Partial<SimpleMapDeps> = {}) {
    this.deps = {
      locate: deps.locate ?? locateIfAllowed,
      reducedMotion: deps.reducedMotion ?? prefersReducedMotion,
    };
  }

  async mount(host: HTMLElement, options: MapOptions): Promise<void> {
    this.camera = {
      target: latLng(options.initial.target.latitude, options.initial.target.longitude),
      zoom: clampZoom(options.initial.zoom),
    };
    const root = document.createElement('div');
    root.className = 'simple-map';
    // Fixes the marker buttons' inline start to the left edge on right-to-left pages too, as their
    // transforms count pixels from the left.
    root.dir = 'ltr';
    // Makes the map focusable; the keyboard controls work only while the root itself has the
    // focus.
    root.tabIndex = 0;
    root.setAttribute('role', 'region');
    root.setAttribute('aria-label', options.labels.map);
    root.dataset.testid = 'simple-map';
    // `touchAction: none` stops the browser from scrolling or zooming the page with the same
    // fingers, which would cancel the drag.
    Object.assign(root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      touchAction: 'none',
      isolation: 'isolate',
    });

    const canvas = document.createElement('canvas');
    canvas.className = 'simple-map__canvas';
    canvas.setAttribute('aria-hidden', 'true');
    Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });

    const layer = document.createElement('div');
    layer.className = 'simple-map__layer';
    // its own stacking context: marker z-order never reaches the controls above it
    Object.assign(layer.style, { position: 'absolute', inset: '0', zIndex: '1' });

    const controls = document.createElement('div');
    controls.className = 'simple-map__controls';
    const zoomIn = iconButton('simple-map__zoom-in', options.labels.zoomIn, 'M12 5v14M5 12h14');
    const zoomOut = iconButton('simple-map__zoom-out', options.labels.zoomOut, 'M5 12h14');
    zoomIn.addEventListener('click', () => void this.zoomBy(1));
    zoomOut.addEventListener('click', () => void this.zoomBy(-1));
    if (options.myLocation) {
      const me = document.createElement('div');
      me.className = 'simple-map__me';
      me.hidden = true;
      me.dataset.testid = 'map-my-position';
      layer.append(me);
      this.meDot = me;
      const button = iconButton(
        'simple-map__my-location',
        options.labels.myLocation,
        'M12 3v3M12 18v3M3 12h3M18 12h3M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8z',
      );
      button.hidden = true;
      button.addEventListener('click', () => void this.centreOnMe());
      controls.append(button);
      this.meButton = button;
    }
    const zoomGroup = document.createElement('div');
    zoomGroup.className = 'simple-map__zoom';
    zoomGroup.append(zoomIn, zoomOut);
    controls.append(zoomGroup);

    root.append(canvas, layer, controls);
    // The root has to be in the document before the colours and the size are read, because both
    // come from computed layout and style.
    host.append(root);
    this.root = root;
    this.canvas = canvas;
    this.layer = layer;
    this.palette = readPalette(root);
    this.listen(root);
    this.measure();
    // Without an observer the size from mount is kept. With one, each change measures again and
    // then draws, as resizing a canvas empties it.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        this.measure();
        this.render();
      });
      this.resizeObserver.observe(root);
    }
    this.render();
    // Not awaited: the map is ready at once, and the dot appears whenever the position comes.
    if (options.myLocation) void this.refreshMe();
  }

  setMarkers(markers: MapMarker[]): void {
    const layer = this.layer;
    // Before mount and after destroy the set is dropped and not kept for later.
    if (!layer) return;
    // If two markers share an id, the later one wins.
    const wanted = new Map(markers.map((marker) => [marker.id, marker]));
    for (const [id, placed] of this.placed) {
      // Only the very same object keeps its button and with it the focus; an equal copy is
      // replaced, so a changed label or tap handler takes effect.
      if (wanted.get(id) !== placed.marker) {
        placed.element.remove();
        this.placed.delete(id);
      }
    }
    for (const marker of wanted.values()) {
      if (!this.placed.has(marker.id)) this.placed.set(marker.id, this.placeMarker(marker));
    }
    // Southern markers lie over northern ones, as on a map seen from above.
    const order = [...this.placed.values()].sort(
      (a, b) => b.marker.position.latitude - a.marker.position.latitude,
    );
    order.forEach((placed, index) => {
      placed.element.style.zIndex = String(index + 1);
    });
    this.render();
  }

  animateCamera(position: CameraPosition): Promise<void> {
    // Settles the promise of the earlier move before this one begins, so no caller is left
    // waiting.
    this.stopAnimation();
    // the permission may have been given since the map was drawn
    if (!this.me) void this.refreshMe();
    const to: Camera = {
      target: latLng(position.target.latitude, position.target.longitude),
      zoom: clampZoom(position.zoom),
    };
    // Jumps straight to the end when motion is unwanted, when the box has no width yet, or when
    // there are no animation frames.
    if (this.deps.reducedMotion() || this.size.width === 0 || typeof requestAnimationFrame !== 'function') {
      this.camera = to;
      this.render();
      return Promise.resolve();
    }
    const from = this.camera;
    const a = toWorld(from.target);
    const b = toWorld(to.target);
    // A move from longitude 179 to -179 crosses the date line and does not sweep around the globe.
    const dx = wrapDelta(b.x - a.x);
    const dy = b.y - a.y;
    return new Promise((resolve) => {
      const started = performance.now();
      const running: Animation = { frame: 0, to, finish: resolve };
      const step = (now: number) => {
        // stopped, or another move took over
        if (this.animation !== running) return;
        const t = Math.min(1, (now - started) / ANIMATION_MS);
        const k = easeInOutCubic(t);
        this.camera = {
          target: fromWorld({ x: a.x + dx * k, y: a.y + dy * k }),
          zoom: from.zoom + (to.zoom - from.zoom) * k,
        };
        // Draws directly, since this already runs inside an animation frame; going through
        // `render` would lag one frame behind.
        this.draw();
        if (t < 1) {
          running.frame = requestAnimationFrame(step);
        } else {
          // Ends on the exact requested camera, free of the rounding from projecting back and
          // forth.
          this.camera = to;
          this.draw();
          this.animation = null;
          resolve();
        }
      };
      running.frame = requestAnimationFrame(step);
      this.animation = running;
    });
  }

  destroy(): void {
    // Set first, because a position lookup may still be under way and checks this flag before
    // touching the map.
    this.destroyed = true;
    // Also resolves the promise of a move in progress, so its caller goes on.
    this.stopAnimation();
    if (this.frame) cancelAnimationFrame(this.frame);
    this.resizeObserver?.disconnect();
    this.root?.remove();
    this.root = null;
    this.layer = null;
    this.canvas = null;
    this.placed.clear();
  }

  private placeMarker(marker: MapMarker): PlacedMarker {
    const icon = marker.icon ?? { width: PIN_SIZE.width, height: PIN_SIZE.height, url: '' };
    // A small picture still gets a 44 px box, while a larger one sets the size itself.
    const boxWidth = Math.max(TOUCH_TARGET_PX, icon.width);
    const boxHeight = Math.max(TOUCH_TARGET_PX, icon.height);
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'simple-map__marker';
    element.setAttribute('aria-label', marker.label);
    element.dataset.testid = 'map-marker';
    element.dataset.branchId = marker.id;
    Object.assign(element.style, {
      position: 'absolute',
      insetInlineStart: '0',
      insetBlockStart: '0',
      width: `${boxWidth}px`,
      height: `${boxHeight}px`,
    });
    if (marker.icon) {
      const image = document.createElement('img');
      image.src = marker.icon.url;
      image.alt = '';
      image.width = marker.icon.width;
      image.height = marker.icon.height;
      image.draggable = false;
      element.append(image);
    } else {
      element.append(defaultPin());
    }
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      // Lifting the finger after a drag that began on a marker also produces a click, which must
      // not open the marker.
      if (performance.now() < this.swallowClicksUntil) return;
      marker.onTap();
    });
    this.layer?.append(element);
    // The picture sits at the bottom centre of its (possibly larger) touch box.
    const anchor = {
      x: (boxWidth - icon.width) / 2 + marker.anchor.x * icon.width,
      y: boxHeight - icon.height + marker.anchor.y * icon.height,
    };
    // The default pin of 32 × 40 in a 44 × 44 box with anchor (0.5, 1) gives (6 + 16, 4 + 40) =
    // (22, 44), the middle of the bottom edge. `draw` subtracts this from the projected point.
    return { marker, element, anchor };
  }

  private measure(): void {
    const root = this.root;
    const canvas = this.canvas;
    if (!root || !canvas) return;
    const rect = root.getBoundingClientRect();
    this.size = { width: rect.width, height: rect.height };
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    // The bitmap has screen pixels while the box has CSS pixels, which keeps lines crisp on dense
    // screens. Assigning the size clears the canvas, so a draw has to follow.
    canvas.width = Math.round(rect.width * ratio);
    canvas.height = Math.round(rect.height * ratio);
  }

  /** Draws on the next frame; several changes in one frame draw once. */
  private render(): void {
    if (this.destroyed) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.draw();
      return;
    }
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared before drawing, so that a change made from here on can ask for a new frame.
      this.frame = 0;
      this.draw();
    });
  }

  private draw(): void {
    const canvas = this.canvas;
    if (!canvas || this.destroyed) return;
    // Without a width or a 2D context only the background is left out; markers, dot and zoom
    // attribute are still updated.
    const ctx = this.size.width > 0 ? canvas.getContext('2d') : null;
    if (ctx) {
      // Taken from the rounded bitmap width and not from the device ratio, so the drawing fills
      // the canvas exactly. `setTransform` replaces the old scale, where `scale` would add up from
      // frame to frame.
      const ratio = canvas.width / this.size.width;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawBackground(ctx, this.camera, this.size, this.palette);
    }
    for (const placed of this.placed.values()) {
      const point = latLngToPoint(placed.marker.position, this.camera, this.size);
      placed.element.style.transform = `translate3d(${point.x - placed.anchor.x}px, ${point.y - placed.anchor.y}px, 0)`;
    }
    if (this.meDot && this.me) {
      const point = latLngToPoint(this.me, this.camera, this.size);
      this.meDot.style.transform = `translate3d(${point.x}px, ${point.y}px, 0)`;
    }
    this.root?.setAttribute('data-zoom', this.camera.zoom.toFixed(2));
  }

  private async refreshMe(): Promise<void> {
    // There is no dot when the option is off, so the position is then never looked up, not even by
    // `animateCamera`.
    if (!this.meDot) return;
    try {
      const position = await this.deps.locate();
      // The view may have been destroyed during the wait. No position leaves an earlier one in
      // place.
      if (!position || this.destroyed) return;
      this.me = latLng(position.latitude, position.longitude);
      this.meDot.hidden = false;
      if (this.meButton) this.meButton.hidden = false;
      this.render();
    } catch {
      // No position now: the dot keeps its last place or stays hidden.
    }
  }

  private async centreOnMe(): Promise<void> {
    await this.refreshMe();
    // Uses the last known position when the new lookup brought nothing, and does nothing if there
    // never was one.
    if (!this.me) return;
    await this.animateCamera({
      target: this.me,
      zoom: Math.max(this.camera.zoom, MY_LOCATION_ZOOM),
      bearing: 0,
      tilt: 0,
    });
  }

  private zoomBy(delta: number, around?: Point): Promise<void> {
    // taps in quick succession add up: the next step starts from where the running move ends
    const from = this.animation?.to ?? this.camera;
    // Steps land on whole levels: from 13.4, one step in gives 14 and one step out gives 12.
    const zoom = clampZoom(Math.round(from.zoom + delta));
    const target = around ? this.targetKeeping(around, zoom) : from.target;
    return this.animateCamera({ target, zoom, bearing: 0, tilt: 0 });
  }

  /** The camera target at `zoom` that keeps the position now under `point` under it. */
  private targetKeeping(point: Point, zoom: number): LatLng {
    // In a box 400 wide, a point at x = 300 lies 100 px right of the centre. One level closer its
    // position would move to 400, a shift of 100, so the new target is what then lies 100 px right
    // of the centre, and the position is back at 300.
    const fixed = pointToLatLng(point, this.camera, this.size);
    const after = latLngToPoint(fixed, { target: this.camera.target, zoom }, this.size);
    const shift = { x: after.x - point.x, y: after.y - point.y };
    return pointToLatLng(
      { x: this.size.width / 2 + shift.x, y: this.size.height / 2 + shift.y },
      { target: this.camera.target, zoom },
      this.size,
    );
  }

  private panBy(dx: number, dy: number): void {
    // Moving the content right by `dx` means that what was `dx` left of the centre becomes the new
    // target, hence the minus signs.
    const target = pointToLatLng(
      { x: this.size.width / 2 - dx, y: this.size.height / 2 - dy },
      this.camera,
      this.size,
    );
    this.camera = { target, zoom: this.camera.zoom };
    this.render();
  }

  private stopAnimation(): void {
    const running = this.animation;
    if (!running) return;
    // Cleared before the promise resolves, so a frame that still runs sees it was stopped. The
    // camera stays where the move had got to.
    this.animation = null;
    cancelAnimationFrame(running.frame);
    running.finish();
  }

  private local(event: PointerEvent | WheelEvent | MouseEvent): Point {
    // Turns window coordinates into the box coordinates the projection uses; read anew each time
    // because the page may have scrolled.
    const rect = this.root!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private listen(root: HTMLDivElement): void {
    root.addEventListener('pointerdown', (event) => {
      // A press on the zoom or position buttons must not start a drag underneath them.
      if ((event.target as Element).closest('.simple-map__controls')) return;
      this.stopAnimation();
      this.pointers.set(event.pointerId, this.local(event));
      // The second finger turns the press into a pinch. A third is tracked but leaves the gesture
      // as it is.
      if (this.pointers.size === 2) {
        const [p, q] = [...this.pointers.values()];
        // A pinch counts as dragging from the start, so its release also swallows clicks. The
        // distance is at least 1 to avoid dividing by zero.
        this.gesture = {
          start: midpoint(p, q),
          dragging: true,
          pinch: { distance: Math.max(1, distance(p, q)), zoom: this.camera.zoom },
        };
        for (const id of this.pointers.keys()) root.setPointerCapture?.(id);
      } else if (this.pointers.size === 1) {
        this.gesture = { start: this.local(event), dragging: false };
      }
    });
    root.addEventListener('pointermove', (event) => {
      const gesture = this.gesture;
      const last = this.pointers.get(event.pointerId);
      // Skips a mouse that only hovers, and pointers that went down on the controls.
      if (!gesture || !last) return;
      const now = this.local(event);
      this.pointers.set(event.pointerId, now);
      if (gesture.pinch && this.pointers.size >= 2) {
        const [p, q] = [...this.pointers.values()];
        const centre = midpoint(p, q);
        // Fingers twice as far apart add one level, half as far take one away. Measuring from the
        // start of the pinch keeps small errors from adding up.
        const zoom = clampZoom(gesture.pinch.zoom + Math.log2(distance(p, q) / gesture.pinch.distance));
        // Pan first, then zoom around the midpoint: `targetKeeping` reads the camera this call has
        // just moved, so the place between the fingers stays there.
        this.panBy(centre.x - gesture.start.x, centre.y - gesture.start.y);
        gesture.start = centre;
        this.camera = { target: this.targetKeeping(centre, zoom), zoom };
        this.render();
        return;
      }
      if (!gesture.dragging) {
        // Measured from the press and not from the last event, so a slow drag of many tiny steps
        // still gets going.
        if (distance(now, gesture.start) < DRAG_THRESHOLD_PX) return;
        gesture.dragging = true;
        // Captured only once it is a drag, so that moves beyond the edge still arrive. Capturing
        // at the press could send a tap's click to the root and not to the marker.
        root.setPointerCapture?.(event.pointerId);
        root.classList.add('simple-map--dragging');
      }
      this.panBy(now.x - last.x, now.y - last.y);
    });
    const release = (event: PointerEvent) => {
      // Ignores pointers that were never taken up, such as those pressed on the controls.
      if (!this.pointers.delete(event.pointerId)) return;
      if (this.gesture?.dragging) this.swallowClicksUntil = performance.now() + CLICK_AFTER_DRAG_MS;
      if (this.pointers.size === 1) {
        // One finger of a pinch stays down: it goes on panning from where it is.
        const [rest] = [...this.pointers.values()];
        // Starts out as dragging, so the remaining finger has no threshold to pass and the map
        // does not stick.
        this.gesture = { start: rest, dragging: true };
      } else if (this.pointers.size === 0) {
        this.gesture = null;
        root.classList.remove('simple-map--dragging');
      }
    };
    root.addEventListener('pointerup', release);
    root.addEventListener('pointercancel', release);
    root.addEventListener(
      'wheel',
      (event) => {
        // Stops the page from scrolling along; this works only because the listener is registered
        // as not passive.
        event.preventDefault();
        this.stopAnimation();
        const point = this.local(event);
        // A wheel delta of 100 changes the zoom by 0.2, so the result is often fractional, unlike
        // the button steps.
        const zoom = clampZoom(this.camera.zoom - event.deltaY * 0.002);
        this.camera = { target: this.targetKeeping(point, zoom), zoom };
        this.render();
      },
      { passive: false },
    );
    root.addEventListener('dblclick', (event) => {
      // Two quick taps on a zoom button or marker are already handled there and must not zoom once
      // more.
      if ((event.target as Element).closest('button')) return;
      void this.zoomBy(1, this.local(event));
    });
    root.addEventListener('keydown', (event) => {
      // Keys pressed on a focused marker or button bubble up to here and are left to that element.
      if (event.target !== root) return;
      // The values are movements of the content: the left arrow pushes it right, which shows more
      // of the west.
      const moves: Record<string, [number, number]> = {
        ArrowLeft: [KEY_PAN_PX, 0],
        ArrowRight: [-KEY_PAN_PX, 0],
        ArrowUp: [0, KEY_PAN_PX],
        ArrowDown: [0, -KEY_PAN_PX],
      };
      const move = moves[event.key];
      if (move) {
        // Keeps the arrow keys from scrolling the page as well.
        event.preventDefault();
        this.panBy(move[0], move[1]);
      } else if (event.key === '+' || event.key === '=') {
        void this.zoomBy(1);
      } else if (event.key === '-') {
        void this.zoomBy(-1);
      }
    });
  }
}

/**
 * Declared after the class, which works because the pointer handlers call them only once the
 * module has loaded.
 */
const distance = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);
const midpoint = (p: Point, q: Point): Point => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });
