/*
 * Draws the images and PDF attachments that the seed refers to and serves them by name. A request
 * goes through picture, which tries the cache and otherwise lets draw find the seed record that
 * owns the name and pick the matching painter. Painters work on a Canvas and return PNG bytes,
 * while pictograms can also be written as SVG from the same shape lists. Variation comes from a
 * generator seeded by a name, so a picture comes out the same after a restart.
 */
import { createHash } from 'node:crypto';
import { empty, type Reply, type Request, type Router } from './http';
import { seededRandom } from './ids';
import { Canvas, darken, hex, lighten, mix, type Point, type Rgb, textWidth } from './raster';
import { BRAND_COLOUR, type Seed } from './seed';

// Pictures of the sample data, drawn here on first request and kept.

type Primitive =
  | { kind: 'stroke'; points: Point[]; width: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number }
  | { kind: 'polygon'; points: Point[] };

/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius. The angle starts at
 * -90 degrees, which points up because y grows downward: star(24, 25, 19, 8) begins at [24, 6].
 */
function star(cx: number, cy: number, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, i): Point => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
}

/** Category pictograms on a 48 x 48 grid, one colour so that the app can tint them. */
const PICTOGRAMS: Record<string, Primitive[]> = {
  food: [
    {
      kind: 'polygon',
      points: [
        [11, 18],
        [33, 18],
        [30, 37],
        [14, 37],
      ],
    },
    { kind: 'ring', cx: 34, cy: 25, r: 4.5, width: 3 },
    {
      kind: 'stroke',
      points: [
        [8, 41],
        [36, 41],
      ],
      width: 3,
    },
    {
      kind: 'stroke',
      points: [
        [18, 6],
        [16, 9.5],
        [18, 13],
      ],
      width: 2.5,
    },
    {
      kind: 'stroke',
      points: [
        [25, 6],
        [23, 9.5],
        [25, 13],
      ],
      width: 2.5,
    },
  ],
  health: [
    { kind: 'rect', x: 18, y: 7, w: 12, h: 34, r: 2.5 },
    { kind: 'rect', x: 7, y: 18, w: 34, h: 12, r: 2.5 },
  ],
  shopping: [
    { kind: 'rect', x: 9, y: 17, w: 30, h: 25, r: 3 },
    {
      kind: 'stroke',
      points: [
        [17, 20],
        [17, 12],
        [20, 8],
        [28, 8],
        [31, 12],
        [31, 20],
      ],
      width: 3,
    },
  ],
  travel: [
    { kind: 'rect', x: 7, y: 16, w: 34, h: 24, r: 4 },
    {
      kind: 'stroke',
      points: [
        [18, 16],
        [18, 10],
        [30, 10],
        [30, 16],
      ],
      width: 3,
    },
    { kind: 'circle', cx: 13, cy: 42, r: 2.5 },
    { kind: 'circle', cx: 35, cy: 42, r: 2.5 },
  ],
  education: [
    {
      kind: 'polygon',
      points: [
        [24, 8],
        [44, 18],
        [24, 28],
        [4, 18],
      ],
    },
    {
      kind: 'polygon',
      points: [
        [12, 23],
        [24, 29],
        [36, 23],
        [36, 32],
        [24, 38],
        [12, 32],
      ],
    },
    {
      kind: 'stroke',
      points: [
        [40, 19],
        [40, 32],
      ],
      width: 2.5,
    },
    { kind: 'circle', cx: 40, cy: 34, r: 2.8 },
  ],
  auto: [
    {
      kind: 'polygon',
      points: [
        [5, 31],
        [9, 21],
        [15, 14],
        [33, 14],
        [39, 21],
        [43, 23],
        [43, 32],
        [5, 32],
      ],
    },
    { kind: 'circle', cx: 14, cy: 34, r: 5 },
    { kind: 'circle', cx: 34, cy: 34, r: 5 },
  ],
  fun: [{ kind: 'polygon', points: star(24, 25, 19, 8) }],
  home: [
    {
      kind: 'polygon',
      points: [
        [24, 5],
        [43, 22],
        [38, 22],
        [38, 42],
        [10, 42],
        [10, 22],
        [5, 22],
      ],
    },
  ],
};

/**
 * The SVG counterpart of paintPictogram. A new kind of primitive has to be handled in both, or the
 * two forms of an icon will differ.
 */
function pictogramSvg(primitives: Primitive[], colour: string): string {
  const pts = (points: Point[]) => points.map(([x, y]) => `${x},${y}`).join(' ');
  const body = primitives
    .map((p) => {
      switch (p.kind) {
        case 'stroke':
          return `<polyline points="${pts(p.points)}" fill="none" stroke="${colour}" stroke-width="${p.width}" stroke-linecap="round" stroke-linejoin="round"/>`;
        case 'circle':
          return `<circle cx="${p.cx}" cy="${p.cy}" r="${p.r}" fill="${colour}"/>`;
        case 'ring':
          return `<circle cx="${p.cx}" cy="${p.cy}" r="${p.r}" fill="none" stroke="${colour}" stroke-width="${p.width}"/>`;
        case 'rect':
          return `<rect x="${p.x}" y="${p.y}" width="${p.w}" height="${p.h}" rx="${p.r}" fill="${colour}"/>`;
        // Star corners come from sines and cosines, so they are cut to two decimals to keep the
        // markup short.
        case 'polygon':
          return `<polygon points="${pts(p.points.map(([x, y]) => [round(x), round(y)]))}" fill="${colour}"/>`;
      }
      return '';
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>\n`;
}

/**
 * Two decimals: the star corner at x = 24 + 19 * cos(-18°) = 42.0701 becomes 42.07.
 */
function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Scales first and then shifts, and applies the scale to radii and line widths as well so that
 * proportions hold. At scale 2 without a shift, the roof point [24, 5] lands on [48, 10].
 */
function paintPictogram(
  canvas: Canvas,
  primitives: Primitive[],
  scale: number,
  dx: number,
  dy: number,
  colour: Rgb,
) {
  const at = ([x, y]: Point): Point => [dx + x * scale, dy + y * scale];
  for (const p of primitives) {
    if (p.kind === 'stroke') canvas.strokes([p.points.map(at)], p.width * scale, colour);
    else if (p.kind === 'circle') canvas.circle(dx + p.cx * scale, dy + p.cy * scale, p.r * scale, colour);
    else if (p.kind === 'ring')
      canvas.ring(dx + p.cx * scale, dy + p.cy * scale, p.r * scale, p.width * scale, colour);
    else if (p.kind === 'rect')
      canvas.roundedRect(dx + p.x * scale, dy + p.y * scale, p.w * scale, p.h * scale, p.r * scale, colour);
    else canvas.polygon(p.points.map(at), colour);
  }
}

/**
 * Takes the first four bytes of the hash as the seed, so a name leads to the same sequence each
 * time.
 */
function randomFor(name: string): () => number {
  return seededRandom(createHash('sha1').update(name).digest().readUInt32LE(0));
}

/**
 * Words that do not start with a Latin letter are skipped, and the first two left count: "Blue 24
 * Sky Cafe" gives "BS". A name without such words gives an empty string.
 */
function initials(name: string): string {
  const words = name.split(/\s+/).filter((word) => /^[A-Za-z]/.test(word));
  return words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

function logo(nameEn: string, colour: string): Buffer {
  const size = 240;
  const base = hex(colour);
  const canvas = new Canvas(size, size);
  // Later shapes cover earlier ones, so the background has to come first and the letters last.
  canvas.diagonalGradient(lighten(base, 0.1), darken(base, 0.25));
  canvas.ring(size / 2, size / 2, 92, 6, [255, 255, 255], 0.9);
  canvas.circle(size * 0.78, size * 0.2, 10, hex(BRAND_COLOUR));
  canvas.circle(size * 0.78, size * 0.2, 5, [255, 255, 255]);
  const text = initials(nameEn);
  const capHeight = 72;
  // The width is measured at the same cap height as the text is drawn, otherwise the initials
  // would sit off centre. Vertically they start at (240 - 72) / 2 = 84.
  canvas.text(
    text,
    (size - textWidth(text, capHeight)) / 2,
    (size - capHeight) / 2,
    capHeight,
    [255, 255, 255],
    {
      weight: 11,
    },
  );
  return canvas.toPng();
}

function cover(name: string, colour: string): Buffer {
  // The sequence of random() calls decides the picture, so adding or moving a call changes the
  // covers of all partners.
  const random = randomFor(name);
  const width = 750;
  const height = 360;
  const base = hex(colour);
  const canvas = new Canvas(width, height);
  canvas.diagonalGradient(lighten(base, 0.25), darken(base, 0.35));
  // Each circle uses four random numbers: x, y, a radius from 40 to 160 and an opacity from 0.06
  // to 0.14. The centre can lie near an edge, where only part of the circle shows.
  for (let i = 0; i < 7; i++) {
    canvas.circle(
      random() * width,
      random() * height,
      40 + random() * 120,
      [255, 255, 255],
      0.06 + random() * 0.08,
    );
  }
  // Three rows of dots at y = 290, 318 and 346. They go on before the band below, which is partly
  // transparent and lets them show through.
  for (let x = 24; x < width; x += 28) {
    for (let y = height - 70; y < height - 10; y += 28) canvas.circle(x, y, 2.2, [255, 255, 255], 0.25);
  }
  canvas.polygon(
    [
      [0, height],
      [0, height - 40],
      [width * 0.35, height - 80],
      [width * 0.7, height - 30],
      [width, height - 60],
      [width, height],
    ],
    hex(BRAND_COLOUR),
    0.55,
  );
  return canvas.toPng();
}

const AD_COLOURS = ['#046F6D', '#C0562B', '#2C5DA8', '#8E3B8A', '#B8860B', '#D81B60'];

function advertisement(index: number): Buffer {
  const random = randomFor(`ad-${index}`);
  const width = 800;
  const height = 400;
  // The colours repeat when there are more ads than colours: index 7 of six gives 7 % 6 = 1, the
  // second colour.
  const base = hex(AD_COLOURS[index % AD_COLOURS.length]);
  const canvas = new Canvas(width, height);
  canvas.diagonalGradient(lighten(base, 0.15), darken(base, 0.3));
  for (let i = 0; i < 40; i++) {
    canvas.circle(random() * width, random() * height, 2 + random() * 5, lighten(base, 0.6), 0.5);
  }
  // A price tag with a percent sign: the programme's sign for a discount.
  const tag: Point[] = [
    [470, 110],
    [640, 110],
    [700, 200],
    [640, 290],
    [470, 290],
  ];
  canvas.polygon(tag, [255, 255, 255], 0.95);
  // Painted in the base colour on the white tag, this dot looks like the hole for a string.
  canvas.circle(505, 200, 12, base);
  // The two rings and the slanted stroke after them form the percent sign.
  canvas.ring(565, 160, 18, 9, base);
  canvas.ring(625, 240, 18, 9, base);
  canvas.strokes(
    [
      [
        [630, 145],
        [560, 255],
      ],
    ],
    10,
    base,
  );
  // Two pale bars stand in for lines of text, and the shape below them for a button.
  canvas.roundedRect(60, 130, 300, 34, 17, [255, 255, 255], 0.9);
  canvas.roundedRect(60, 190, 220, 24, 12, [255, 255, 255], 0.6);
  canvas.roundedRect(60, 240, 150, 44, 22, hex(BRAND_COLOUR));
  // Inset by 4 pixels on each side, so the darker shape underneath remains visible as a rim.
  canvas.roundedRect(64, 244, 142, 36, 18, lighten(hex(BRAND_COLOUR), 0.2));
  return canvas.toPng();
}

/**
 * Pairs of top and bottom colours for the vertical gradient of a scene.
 */
const SKIES: [Rgb, Rgb][] = [
  [hex('#7EC8E3'), hex('#FDF6E3')],
  [hex('#F7B267'), hex('#FDE4CF')],
  [hex('#5B7DB1'), hex('#F2D0A9')],
  [hex('#9AD1D4'), hex('#EAF6F6')],
  [hex('#C06C84'), hex('#F8B195')],
];

/**
 * Paints from back to front: sky, sun, three dunes, then the palm. The palm's trunk is placed by
 * one random number and its crown is fixed to the trunk's top.
 */
function scene(name: string): Buffer {
  const random = randomFor(name);
  const width = 800;
  const height = 450;
  // random() stays below 1, so the index runs from 0 to 4 and is always a valid entry.
  const [top, bottom] = SKIES[Math.floor(random() * SKIES.length)];
  const canvas = new Canvas(width, height);
  canvas.verticalGradient(top, bottom);
  canvas.circle(120 + random() * 560, 90 + random() * 60, 42, hex('#FFD166'));
  const brand = hex(BRAND_COLOUR);
  const sand = hex('#E9C46A');
  // The ridges lie around y = 300, 350 and 400, each dune covering the lower part of the one
  // before. The mix weight rises with the layer: 0, 0.35 and 0.7.
  for (let layer = 0; layer < 3; layer++) {
    const base = height - 150 + layer * 50;
    // The outline starts and ends in the bottom corners, so the polygon is filled down to the
    // edge. The width is a multiple of the step of 50, so the ridge reaches x = 800 exactly.
    const points: Point[] = [[0, height]];
    for (let x = 0; x <= width; x += 50)
      points.push([x, base + Math.sin(x / (90 + layer * 40) + random() * 6) * 22]);
    points.push([width, height]);
    canvas.polygon(points, mix(sand, brand, layer * 0.35), 1);
  }
  const trunkX = 150 + random() * 500;
  const groundY = height - 95;
  canvas.strokes(
    [
      [
        [trunkX, groundY],
        [trunkX + 8, groundY - 70],
        [trunkX + 4, groundY - 140],
      ],
    ],
    11,
    hex('#6D4C41'),
  );
  // Has to equal the last point of the trunk, or the leaves would float beside it.
  const crown: Point = [trunkX + 4, groundY - 140];
  // Angles around 270 degrees point upward, since y grows downward. Each leaf runs out to a middle
  // point and then bends 38 outward and 30 down. At 200 degrees the middle lies about 39 left and
  // 10 above the crown, and the tip about 77 left and 20 below it.
  for (const degrees of [200, 228, 254, 286, 312, 340]) {
    const angle = (degrees * Math.PI) / 180;
    const side = Math.sign(Math.cos(angle));
    const mid: Point = [crown[0] + Math.cos(angle) * 42, crown[1] + Math.sin(angle) * 30];
    const tip: Point = [mid[0] + side * 38, mid[1] + 30];
    canvas.strokes([[crown, mid, tip]], 9, darken(brand, 0.1));
  }
  canvas.circle(crown[0], crown[1], 8, darken(brand, 0.25));
  return canvas.toPng();
}

function categoryIcon(key: string, colour: string): Buffer {
  const canvas = new Canvas(96, 96, null);
  // The 48-unit grid at scale 2 fills the 96-pixel canvas exactly. An unknown key falls back to
  // the star.
  paintPictogram(canvas, PICTOGRAMS[key] ?? PICTOGRAMS.fun, 2, 0, 0, hex(colour));
  return canvas.toPng();
}

/** A one-page PDF, enough for the "open file" button of an article. */
function pdf(title: string, lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash:
  // "Save (10%)" becomes "Save \(10%\)".
  const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // Td moves relative to the start of the previous line, so the title stands at y = 760 and the
  // lines follow at 736, 712 and so on. Text is not wrapped.
  const content = [
    'BT /F1 22 Tf 72 760 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.map((line) => `0 -24 Td (${pdfText(line)}) Tj`),
    'ET',
  ].join('\n');
  // The position in this array is the object number minus one, and references such as "4 0 R" rely
  // on it. An object inserted in the middle would shift those after it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(text));
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text);
  // Cross-reference entries must be exactly 20 bytes long, so the space before the line break is
  // needed. The count is one more than the objects because entry 0 is the head of the free list.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

interface Picture {
  type: string;
  body: Buffer;
}

/**
 * Finds the owner of a name by exact comparison, case included, with the image fields of the seed.
 * Partners come first, then categories, ads and articles, and the first match decides. Undefined
 * means that no record uses the name.
 */
function draw(name: string, seed: Seed): Picture | undefined {
  const png = (body: Buffer): Picture => ({ type: 'image/png', body });
  for (const partner of seed.partners) {
    if (name === partner.logoUrl) return png(logo(partner.nameEn, partner.colour));
    if (name === partner.bgImgUrl) return png(cover(name, partner.colour));
  }
  for (const category of seed.categories) {
    // Sub-categories share the pictogram of their category but take its own colour, while the
    // category icon itself uses the brand colour.
    const primitives = PICTOGRAMS[category.key] ?? PICTOGRAMS.fun;
    const svg = (colour: string): Picture => ({
      type: 'image/svg+xml',
      body: Buffer.from(pictogramSvg(primitives, colour)),
    });
    if (name === category.imgUrl)
      return name.endsWith('.svg') ? svg(BRAND_COLOUR) : png(categoryIcon(category.key, BRAND_COLOUR));
    if (category.subCategories.some((sub) => sub.imgUrl === name)) return svg(category.colour);
  }
  // The position matters here, not the record: it picks the colour and seeds the dots, so
  // reordering the ads changes their pictures.
  const ad = seed.ads.findIndex((candidate) => candidate.imgUrl === name);
  if (ad >= 0) return png(advertisement(ad));
  for (const article of seed.articles) {
    if (name === article.mainImgUrl) return png(scene(name));
    // An attachment of type 0 is drawn as a scene of its own name. With another type, only a name
    // ending in .pdf produces a file.
    if (article.attachmentUrl === name && article.attachmentType === 0) return png(scene(name));
    if (article.attachmentUrl === name && name.endsWith('.pdf')) {
      // The content is cut to 90 characters because pdf puts it on a single line.
      return {
        type: 'application/pdf',
        body: pdf(article.titleEn, [article.contentEn.slice(0, 90), 'Employee discount programme']),
      };
    }
  }
  return undefined;
}

/**
 * Keyed by name alone and kept until the process ends, so a picture already drawn does not follow
 * later changes of the seed.
 */
const cache = new Map<string, Picture>();

export function picture(name: string, seed: Seed): Picture | undefined {
  const cached = cache.get(name);
  if (cached) return cached;
  const drawn = draw(name, seed);
  // Misses are not stored, so requests for unknown names do not make the map grow.
  if (drawn) cache.set(name, drawn);
  return drawn;
}

/**
 * The seed comes as a function and is asked for on each request, so the handler does not hold on
 * to the one present at registration.
 */
export function registerImages(router: Router, seed: () => Seed): void {
  router.get('/api/Images/:name', (req: Request): Reply => {
    const found = picture(req.params.name, seed());
    if (!found) return empty(404);
    // Clients may keep a picture for 86400 seconds, which is one day, without asking again.
    return {
      status: 200,
      body: found.body,
      contentType: found.type,
      headers: { 'Cache-Control': 'public, max-age=86400' },
    };
  });
}
