import { empty, type Reply, type Request, type Router } from './http';
import { Canvas, hex } from './raster';

// Map tiles for development and tests: plain squares with a grid and their own address, so the app's
// tile map can be seen to pan and zoom without the network. They are not a map of anything.

const SIZE = 256;
const MAX_ZOOM = 19;
const LAND = hex('#eef1ec');
const LAND_ALT = hex('#e6ebe4');
const GRID = hex('#c9d3cf');
const LABEL = hex('#9aa8a4');
/** Enough for the tiles of a few screens at several zooms; the oldest go first. */
const CACHE_SIZE = 512;

const cache = new Map<string, Buffer>();

/** The tile's column and row when they exist at that zoom; null otherwise. */
export function tileAddress(z: string, x: string, y: string): { z: number; x: number; y: number } | null {
  if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return null;
  const address = { z: Number(z), x: Number(x), y: Number(y) };
  const count = 2 ** address.z;
  if (address.z > MAX_ZOOM || address.x >= count || address.y >= count) return null;
  return address;
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const canvas = new Canvas(SIZE, SIZE, (x + y) % 2 === 0 ? LAND : LAND_ALT);
  // the left and top edges: side by side the tiles draw a grid
  canvas.strokes(
    [
      [
        [0.5, SIZE],
        [0.5, 0.5],
        [SIZE, 0.5],
      ],
    ],
    1,
    GRID,
  );
  canvas.text(`Z${z} X${x} Y${y}`, 10, 10, 9, LABEL, { weight: 1.2 });
  const png = canvas.toPng();
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}

export function registerTiles(router: Router): void {
  router.get('/tiles/:z/:x/:file', (req: Request): Reply => {
    const match = /^(\d+)\.png$/.exec(req.params.file);
    const address = match ? tileAddress(req.params.z, req.params.x, match[1]) : null;
    if (!address) return empty(404);
    return {
      status: 200,
      body: drawTile(address.z, address.x, address.y),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=86400' },
    };
  });
}
