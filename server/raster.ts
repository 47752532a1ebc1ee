/*
 * Paints shapes and text into a float pixel buffer and encodes the result as a PNG. Circles,
 * rings, rounded rectangles and strokes are given as distance functions that shape turns into
 * coverage per pixel; polygon works out its own coverage row by row, and both end in blend. Text
 * is drawn as strokes, one glyph at a time. Order of calls matters: later paint lies over earlier
 * paint, while the fill and gradient methods replace whatever is there.
 */
import { PNG } from 'pngjs';
import { GLYPH_ADVANCE, GLYPH_HEIGHT, GLYPH_WIDTH, GLYPHS } from './font';

// A tiny anti-aliased painter: enough for captchas, logos and banners without any native canvas.

export type Rgb = [number, number, number];
export type Point = [number, number];

/**
 * Expects six digits, with or without the #: "#ff8000" gives 255, 128, 0.
 */
export function hex(colour: string): Rgb {
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Linear from a (t = 0) to b (t = 1); t is not clamped and the result not rounded.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function lighten(colour: Rgb, t: number): Rgb {
  return mix(colour, [255, 255, 255], t);
}

export function darken(colour: Rgb, t: number): Rgb {
  return mix(colour, [0, 0, 0], t);
}

export class Canvas {
  /** Premultiplied RGBA, 0..255 per channel. */
  readonly data: Float32Array;

  /** background null leaves the canvas transparent (icons that the app tints). */
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb | null = [255, 255, 255],
  ) {
    this.data = new Float32Array(width * height * 4);
    if (background) this.fill(background);
  }

  fill(colour: Rgb): void {
    for (let i = 0; i < this.width * this.height; i++) this.data.set([...colour, 255], i * 4);
  }

  private put(x: number, y: number, colour: Rgb): void {
    this.data.set([...colour, 255], (y * this.width + x) * 4);
  }

  /** Paints one pixel over what is there; coverage 0..1 already includes the alpha of the paint. */
  blend(x: number, y: number, colour: Rgb, coverage: number): void {
    // Without the bounds check a pixel left or right of the canvas would land in a neighbouring
    // row of the flat array.
    if (coverage <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = Math.min(coverage, 1);
    const i = (y * this.width + x) * 4;
    // Scaling the colour by its coverage keeps the buffer premultiplied. Black at 0.25 over opaque
    // white leaves 191.25 per colour channel and alpha at 255.
    this.data[i] = colour[0] * a + this.data[i] * (1 - a);
    this.data[i + 1] = colour[1] * a + this.data[i + 1] * (1 - a);
    this.data[i + 2] = colour[2] * a + this.data[i + 2] * (1 - a);
    this.data[i + 3] = 255 * a + this.data[i + 3] * (1 - a);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // The lower limit of 1 avoids 0 / 0 on a canvas one pixel high.
      const colour = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x++) this.put(x, y, colour);
    }
  }

  diagonalGradient(from: Rgb, to: Rgb): void {
    // x + y reaches at most span - 2, so the last corner stays just short of the end colour.
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.put(x, y, mix(from, to, (x + y) / span));
    }
  }

  /** Paints by a signed distance function (negative inside) over a bounding box. */
  private shape(
    box: [number, number, number, number],
    distance: (x: number, y: number) => number,
    colour: Rgb,
    alpha: number,
  ) {
    const [x0, y0, x1, y1] = box;
    for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(this.height - 1, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(this.width - 1, Math.ceil(x1)); x++) {
        // Measured at the pixel centre: half a pixel or more inside gives 1, exactly on the edge
        // 0.5, half a pixel outside 0. Callers therefore widen their box by one pixel, or the soft
        // edge would be cut off.
        const coverage = Math.min(1, Math.max(0, 0.5 - distance(x + 0.5, y + 0.5)));
        this.blend(x, y, colour, coverage * alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this.shape(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      colour,
      alpha,
    );
  }

  ring(cx: number, cy: number, r: number, width: number, colour: Rgb, alpha = 1): void {
    const outer = r + width / 2;
    this.shape(
      [cx - outer - 1, cy - outer - 1, cx + outer + 1, cy + outer + 1],
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
      colour,
      alpha,
    );
  }

  roundedRect(x: number, y: number, w: number, h: number, radius: number, colour: Rgb, alpha = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    const r = Math.min(radius, w / 2, h / 2);
    this.shape(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      (px, py) => {
        // Symmetry folds all four corners into one. With w = h = 20 and radius 4, a point 9 across
        // and 10 down from the centre gives qx = 3, qy = 4 and distance 5 - 4 = 1: outside the
        // round corner.
        const qx = Math.abs(px - cx) - (w / 2 - r);
        const qy = Math.abs(py - cy) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      colour,
      alpha,
    );
  }

  /** Thick lines with round ends; overlapping segments do not darken each other. */
  strokes(lines: Point[][], width: number, colour: Rgb, alpha = 1): void {
    const segments: [Point, Point][] = [];
    // A line of one point yields no segment and paints nothing; the same point given twice makes a
    // round dot.
    for (const line of lines) for (let i = 1; i < line.length; i++) segments.push([line[i - 1], line[i]]);
    if (segments.length === 0) return;
    const half = width / 2;
    const xs = segments.flatMap(([a, b]) => [a[0], b[0]]);
    const ys = segments.flatMap(([a, b]) => [a[1], b[1]]);
    const box: [number, number, number, number] = [
      Math.min(...xs) - half - 1,
      Math.min(...ys) - half - 1,
      Math.max(...xs) + half + 1,
      Math.max(...ys) + half + 1,
    ];
    // The smallest distance joins the segments into one shape, so each pixel is blended once even
    // where they cross.
    this.shape(
      box,
      (x, y) => Math.min(...segments.map(([a, b]) => segmentDistance(x, y, a, b))) - half,
      colour,
      alpha,
    );
  }

  /** Even-odd polygon fill with four sub-rows per pixel. */
  polygon(points: Point[], colour: Rgb, alpha = 1): void {
    const ys = points.map((point) => point[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    const row = new Float32Array(this.width);
    for (let y = top; y <= bottom; y++) {
      row.fill(0);
      for (let s = 0; s < 4; s++) {
        // Samples at 0.125, 0.375, 0.625 and 0.875 of the pixel's height.
        const sy = y + (s + 0.5) / 4;
        const crossings: number[] = [];
        for (let i = 0; i < points.length; i++) {
          const [ax, ay] = points[i];
          const [bx, by] = points[(i + 1) % points.length];
          // Reads as (ay <= sy) !== (by <= sy). A vertex exactly on the sample row is thus not
          // counted twice when the outline passes through it, and a horizontal edge never gets
          // here, so by - ay is not zero.
          if (ay <= sy !== by <= sy) crossings.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
        }
        crossings.sort((a, b) => a - b);
        for (let i = 0; i + 1 < crossings.length; i += 2) {
          const x0 = Math.max(0, crossings[i]);
          const x1 = Math.min(this.width, crossings[i + 1]);
          for (let px = Math.floor(x0); px < Math.ceil(x1); px++) {
            // A span from 2.25 to 4.5 adds 0.75, 1 and 0.5 to pixels 2, 3 and 4, each divided by 4
            // for the sub-row.
            row[px] += (Math.min(px + 1, x1) - Math.max(px, x0)) / 4;
          }
        }
      }
      for (let x = 0; x < this.width; x++) this.blend(x, y, colour, row[x] * alpha);
    }
  }

  /**
   * Draws text in the stroke font. size is the cap height in pixels; each character may get its own
   * rotation and offset (the captcha uses that to resist simple reading machines).
   */
  text(
    text: string,
    x: number,
    y: number,
    size: number,
    colour: Rgb | ((index: number) => Rgb),
    options: {
      weight?: number;
      jitter?: (index: number) => { angle: number; dx: number; dy: number; scale: number };
    } = {},
  ): void {
    const unit = size / GLYPH_HEIGHT;
    const weight = options.weight ?? Math.max(1.5, size / 9);
    [...text].forEach((character, index) => {
      const glyph = GLYPHS[character.toUpperCase()];
      // A character without a glyph is skipped but keeps its place, since positions come from the
      // index.
      if (!glyph) return;
      const jitter = options.jitter?.(index) ?? { angle: 0, dx: 0, dy: 0, scale: 1 };
      const originX = x + index * GLYPH_ADVANCE * unit + (GLYPH_WIDTH / 2) * unit + jitter.dx;
      const originY = y + (GLYPH_HEIGHT / 2) * unit + jitter.dy;
      const cos = Math.cos(jitter.angle);
      const sin = Math.sin(jitter.angle);
      const lines = glyph.map((stroke) =>
        stroke.map(([gx, gy]): Point => {
          // Scaling and turning work around the glyph's centre, so jitter does not shift it
          // sideways. As y points down, a positive angle turns clockwise.
          const px = (gx - GLYPH_WIDTH / 2) * unit * jitter.scale;
          const py = (gy - GLYPH_HEIGHT / 2) * unit * jitter.scale;
          return [originX + px * cos - py * sin, originY + px * sin + py * cos];
        }),
      );
      this.strokes(lines, weight, typeof colour === 'function' ? colour(index) : colour);
    });
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    const clamp = (value: number) => Math.round(Math.min(255, Math.max(0, value)));
    for (let i = 0; i < this.width * this.height; i++) {
      const alpha = this.data[i * 4 + 3];
      // PNG stores plain colours, so the premultiplication is undone: 127.5 red at alpha 127.5
      // becomes 255 red at alpha 128. Fully transparent pixels get 0 instead of a division by
      // zero.
      const scale = alpha > 0 ? 255 / alpha : 0;
      png.data[i * 4] = clamp(this.data[i * 4] * scale);
      png.data[i * 4 + 1] = clamp(this.data[i * 4 + 1] * scale);
      png.data[i * 4 + 2] = clamp(this.data[i * 4 + 2] * scale);
      png.data[i * 4 + 3] = clamp(alpha);
    }
    return PNG.sync.write(png);
  }
}

/** Width in pixels of a text drawn at the given cap height. */
export function textWidth(text: string, size: number): number {
  const unit = size / GLYPH_HEIGHT;
  // The last character counts with its own width only, without the gap to a next one.
  return text.length === 0 ? 0 : ((text.length - 1) * GLYPH_ADVANCE + GLYPH_WIDTH) * unit;
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = dx * dx + dy * dy;
  // t is the nearest place along the segment, held to 0..1 so that ends come out round. A
  // zero-length segment is treated as its point a.
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / length));
  return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy));
}
