/*
 * Turns raw RGBA pixels into a complete PNG file with one palette index per pixel. The encoder
 * counts the distinct colours, takes them as the palette or has at most 256 chosen for it, maps
 * each colour to its nearest entry and writes the indices as deflated rows inside checksummed
 * chunks. A colour travels as one unsigned 32-bit number, red in the top byte and alpha in the
 * lowest, and that number keys both the counting and the lookup map.
 */
import { deflateSync } from 'node:zlib';

/*
 * Palette PNG writer. Flat artwork has few colours, and one byte per pixel compresses several times
 * better than RGBA; pictures with more than 256 colours go through a median-cut quantiser first.
 */

interface Entry {
  rgba: number;
  count: number;
}

/**
 * k runs from 0 for red to 3 for alpha: for 0x046F6DFF, k = 1 shifts by 16 and gives 0x6F, or 111.
 */
const channel = (rgba: number, k: number) => (rgba >>> (24 - 8 * k)) & 255;

/**
 * Splits the box with the largest squared error at that channel's weighted mean until there are
 * `size` boxes, then averages each box by pixel count. Fewer come back when no box has any error
 * left.
 */
function medianCut(entries: Entry[], size: number): number[][] {
  const boxes: Entry[][] = [entries];
  while (boxes.length < size) {
    let best = -1;
    let bestError = 0;
    let bestChannel = 0;
    let bestMean = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      let weight = 0;
      for (const e of box) weight += e.count;
      for (let k = 0; k < 4; k++) {
        let sum = 0;
        for (const e of box) sum += channel(e.rgba, k) * e.count;
        const mean = sum / weight;
        let error = 0;
        for (const e of box) error += e.count * (channel(e.rgba, k) - mean) ** 2;
        // Split where the squared error is largest: big smooth areas and sharp edges both get entries.
        if (error > bestError) {
          bestError = error;
          best = i;
          bestChannel = k;
          bestMean = mean;
        }
      }
    });
    if (best < 0) break;
    const low = boxes[best].filter((e) => channel(e.rgba, bestChannel) <= bestMean);
    const high = boxes[best].filter((e) => channel(e.rgba, bestChannel) > bestMean);
    if (low.length === 0 || high.length === 0) break;
    boxes.splice(best, 1, low, high);
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const e of box) {
      for (let k = 0; k < 4; k++) sum[k] += channel(e.rgba, k) * e.count;
      n += e.count;
    }
    return sum.map((s) => Math.round(s / n));
  });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the chunk type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGBA pixels as an 8-bit palette PNG (lossless when they hold at most 256 colours). */
export function encodeIndexed(width: number, height: number, rgba: Buffer): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // Fully transparent pixels share key 0 whatever their hidden RGB, so they take one palette
    // slot. The row loop below must apply the same rule, or its lookups miss and fall back to
    // index 0.
    const v = a === 0 ? 0 : rgba.readUInt32BE(i);
    counts.set(v, (counts.get(v) ?? 0) + 1);
  }
  const entries = [...counts].map(([c, count]) => ({ rgba: c >>> 0, count }));
  const palette =
    entries.length <= 256
      ? entries.map((e) => [0, 1, 2, 3].map((k) => channel(e.rgba, k)))
      : medianCut(entries, 256);
  const nearest = (rgba: number): number => {
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i];
      let d = 0;
      for (let k = 0; k < 4; k++) {
        const diff = channel(rgba, k) - p[k];
        d += diff * diff * (k === 3 ? 2 : 1);
      }
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    return best;
  };
  // Two k-means passes settle the median-cut palette onto the colours actually used.
  for (let pass = 0; entries.length > 256 && pass < 2; pass++) {
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (const e of entries) {
      const s = sums[nearest(e.rgba)];
      for (let k = 0; k < 4; k++) s[k] += channel(e.rgba, k) * e.count;
      s[4] += e.count;
    }
    sums.forEach((s, i) => {
      // An entry that attracted no colour keeps its old value, which also avoids a division by
      // zero.
      if (s[4] > 0) palette[i] = s.slice(0, 4).map((v) => Math.round(v / s[4]));
    });
  }
  const lookup = new Map<number, number>();
  for (const e of entries) lookup.set(e.rgba, nearest(e.rgba));
  // Each row is a filter byte (0, no filter) followed by one index per pixel, hence width + 1.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const v = rgba[i + 3] === 0 ? 0 : rgba.readUInt32BE(i) >>> 0;
      raw[y * (width + 1) + 1 + x] = lookup.get(v) ?? 0;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 3 (palette), the standard compression and filter methods, no
  // interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((p) => p.slice(0, 3)));
  const alpha = palette.map((p) => p[3]);
  const parts = [chunk('IHDR', ihdr), chunk('PLTE', plte)];
  // tRNS must stand between PLTE and IDAT; an opaque palette needs none.
  if (alpha.some((a) => a < 255)) parts.push(chunk('tRNS', Buffer.from(alpha)));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...parts]);
}
