/** Small SVG building blocks shared by the pictures. Coordinates are rounded to keep files short. */

export const r2 = (n: number): number => Math.round(n * 100) / 100;

export function svgDoc(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** Eight-pointed star made of two squares, the geometric motif of the whole identity. */
export function octagramPoints(cx: number, cy: number, outer: number): string {
  const inner = (outer * Math.cos(Math.PI / 4)) / Math.cos(Math.PI / 8);
  const pts: string[] = [];
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    const rad = i % 2 === 0 ? outer : inner;
    pts.push(`${r2(cx + rad * Math.cos(a))},${r2(cy + rad * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** A rounded octagram: the polygon is stroked in its own colour so the points soften. */
export function softOctagram(cx: number, cy: number, outer: number, fill: string, round: number): string {
  return `<polygon points="${octagramPoints(cx, cy, outer - round / 2)}" fill="${fill}" stroke="${fill}" stroke-width="${round}" stroke-linejoin="round"/>`;
}

/**
 * A tile of the star-and-cross lattice: stars on the corners and in the centre touching along the
 * diagonals, small diamonds in the gaps between them.
 */
export function latticePattern(
  id: string,
  size: number,
  stroke: string,
  width: number,
  opacity: number,
): string {
  const R = size / (2 * Math.SQRT2);
  const star = (x: number, y: number) => `<polygon points="${octagramPoints(x, y, R)}"/>`;
  const d = size * 0.09;
  const diamond = (x: number, y: number) =>
    `<polygon points="${r2(x)},${r2(y - d)} ${r2(x + d)},${r2(y)} ${r2(x)},${r2(y + d)} ${r2(x - d)},${r2(y)}"/>`;
  const stars = [star(0, 0), star(size, 0), star(0, size), star(size, size), star(size / 2, size / 2)];
  const gaps = [diamond(size / 2, 0), diamond(0, size / 2), diamond(size, size / 2), diamond(size / 2, size)];
  return `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse"><g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linejoin="round">${stars.join('')}${gaps.join('')}<circle cx="${size / 2}" cy="${size / 2}" r="${r2(R * 0.32)}"/></g></pattern>`;
}

/** Deterministic pseudo-random numbers so every run draws the same picture. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A QR-like module grid (three finder squares and seeded noise); decorative only, it encodes nothing. */
export function fakeQr(x: number, y: number, size: number, color: string, seed = 7): string {
  const n = 25;
  const m = size / n;
  const rand = seeded(seed);
  const inFinder = (i: number, j: number) =>
    (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8);
  const cells: string[] = [];
  for (let j = 0; j < n; j++) {
    let run = 0;
    for (let i = 0; i <= n; i++) {
      const on = i < n && !inFinder(i, j) && rand() < 0.48;
      if (on) run++;
      if ((!on || i === n) && run > 0) {
        cells.push(`M${r2(x + (i - run) * m)} ${r2(y + j * m)}h${r2(run * m)}v${r2(m)}h${r2(-run * m)}z`);
        run = 0;
      }
    }
  }
  const finder = (fx: number, fy: number) => {
    const ox = x + fx * m;
    const oy = y + fy * m;
    return `<rect x="${r2(ox + m / 2)}" y="${r2(oy + m / 2)}" width="${r2(m * 6)}" height="${r2(m * 6)}" rx="${r2(m * 1.4)}" fill="none" stroke="${color}" stroke-width="${r2(m)}"/><rect x="${r2(ox + m * 2)}" y="${r2(oy + m * 2)}" width="${r2(m * 3)}" height="${r2(m * 3)}" rx="${r2(m * 0.7)}" fill="${color}"/>`;
  };
  return `<path d="${cells.join('')}" fill="${color}"/>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}`;
}

/** Soft ground shadow under an object. */
export function groundShadow(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: string,
  opacity = 0.12,
): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${color}" opacity="${opacity}"/>`;
}

/** Four-pointed sparkle. */
export function sparkle(cx: number, cy: number, s: number, fill: string): string {
  const k = s * 0.22;
  return `<path d="M${cx} ${r2(cy - s)}Q${r2(cx + k)} ${r2(cy - k)} ${r2(cx + s)} ${cy}Q${r2(cx + k)} ${r2(cy + k)} ${cx} ${r2(cy + s)}Q${r2(cx - k)} ${r2(cy + k)} ${r2(cx - s)} ${cy}Q${r2(cx - k)} ${r2(cy - k)} ${cx} ${r2(cy - s)}z" fill="${fill}"/>`;
}

function hexToRgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = hexToRgb(a);
  const [br, bg, bb] = hexToRgb(b);
  const ch = (x: number, y: number) => Math.round(x + (y - x) * t);
  return `rgb(${ch(ar, br)},${ch(ag, bg)},${ch(ab, bb)})`;
}

function colorAt(stops: [number, string][], t: number): string {
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mix(c0, c1, (t - t0) / (t1 - t0 || 1));
    }
  }
  return mix(stops[stops.length - 1][1], stops[stops.length - 1][1], 0);
}

/*
 * Chromium dithers SVG gradients, and the noise makes large PNGs many times bigger. Large pictures
 * therefore build their gradients from flat bands a colour step apart, which looks the same.
 */

/** Linear gradient over a w×h box as `n` flat bands; `angle` in degrees, 90 = top to bottom. */
export function bandedLinear(w: number, h: number, angle: number, stops: [number, string][], n = 96): string {
  const a = (angle * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const proj = [0, 0, w, 0, 0, h, w, h].reduce<number[]>((acc, _v, i, arr) => {
    if (i % 2 === 0) acc.push(arr[i] * dx + arr[i + 1] * dy);
    return acc;
  }, []);
  const lo = Math.min(...proj);
  const hi = Math.max(...proj);
  const diag = Math.hypot(w, h);
  const cx = w / 2;
  const cy = h / 2;
  const mid = cx * dx + cy * dy;
  const rects: string[] = [];
  const step = (hi - lo) / n;
  for (let i = 0; i < n; i++) {
    const start = lo + i * step - mid;
    const t = (i + 0.5) / n;
    rects.push(
      `<rect x="${r2(cx + start)}" y="${r2(cy - diag)}" width="${r2(step + 0.6)}" height="${r2(diag * 2)}" fill="${colorAt(stops, t)}"/>`,
    );
  }
  return `<g transform="rotate(${r2(angle)} ${cx} ${cy})" shape-rendering="crispEdges">${rects.join('')}</g>`;
}

/** Radial glow as stacked flat discs, strongest in the centre; few discs, as each must add a whole colour step. */
export function bandedGlow(
  cx: number,
  cy: number,
  r: number,
  color: string,
  opacity: number,
  n = 14,
): string {
  const discs: string[] = [];
  for (let i = 0; i < n; i++) {
    const rad = r * (1 - i / n);
    discs.push(`<circle cx="${cx}" cy="${cy}" r="${r2(rad)}"/>`);
  }
  return `<g fill="${color}" fill-opacity="${(opacity / n).toFixed(4)}">${discs.join('')}</g>`;
}

/** Vertical opacity profile of white bands, for masks that fade a layer in and out. */
export function bandedFade(w: number, h: number, profile: [number, number][], n = 64): string {
  const rects: string[] = [];
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    let o = profile[profile.length - 1][1];
    for (let k = 1; k < profile.length; k++) {
      if (t <= profile[k][0]) {
        const [t0, o0] = profile[k - 1];
        const [t1, o1] = profile[k];
        o = o0 + ((o1 - o0) * (t - t0)) / (t1 - t0 || 1);
        break;
      }
    }
    rects.push(
      `<rect y="${r2((i * h) / n)}" width="${w}" height="${r2(h / n + 0.5)}" fill-opacity="${o.toFixed(3)}"/>`,
    );
  }
  return `<g fill="#fff" shape-rendering="crispEdges">${rects.join('')}</g>`;
}
