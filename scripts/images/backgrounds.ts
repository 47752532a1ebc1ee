/*
 * Composes the app's large backdrop pictures as SVG strings on canvases 390 units wide. Each
 * exported function puts its reusable definitions first, then stacks layers over the same brand
 * gradient; later markup paints over earlier, so the order within each template is the design.
 * Definitions are tied to their uses by id, such as `lat` for the lattice, and a renamed id must
 * change in both places. The about picture adds skylines and small motifs, and borrows the
 * programme mark from the identity module.
 */
import { markGroup } from './identity';
import { C } from './palette';
import { bandedFade, bandedGlow, bandedLinear, latticePattern, r2, seeded, sparkle, svgDoc } from './shapes';

/**
 * Offsets run from 0 to 1, light to deep. All three pictures share these stops, so a change here
 * recolours them together.
 */
const BRAND_STOPS: [number, string][] = [
  [0, C.brandLight],
  [0.5, C.brand],
  [1, C.brandDeep],
];

/** Full-screen splash and sign-in background: deep teal, a glow behind the logo, a faint star lattice. */
export function loginBackground(): string {
  const w = 390;
  const h = 844;
  // The lattice stays where the screens show the background (above the sign-in card, splash corners).
  const fade = bandedFade(w, h, [
    [0, 1],
    [0.22, 0.8],
    [0.4, 0],
    [0.78, 0],
    [1, 0.7],
  ]);
  // The mask `m` limits the lattice alone. Its two zero stops, 0.4 and 0.78, hide the pattern
  // between them, while gradient and glow stay unmasked.
  const defs = `<defs>${latticePattern('lat', 78, '#fff', 1, 0.08)}<mask id="m">${fade}</mask></defs>`;
  return svgDoc(
    w,
    h,
    `${defs}${bandedLinear(w, h, 78, BRAND_STOPS)}${bandedGlow(195, 300, 340, '#fff', 0.15, 22)}<rect width="${w}" height="${h}" fill="url(#lat)" mask="url(#m)"/>`,
  );
}

/** Header band behind every screen title. */
export function appBar(): string {
  const w = 390;
  const h = 140;
  // No mask here, so the lattice covers the whole band. The glow is painted after it and lies over
  // the pattern, whereas `loginBackground` puts the glow underneath.
  const defs = `<defs>${latticePattern('lat', 52, '#fff', 0.8, 0.075)}</defs>`;
  return svgDoc(
    w,
    h,
    `${defs}${bandedLinear(w, h, 70, BRAND_STOPS)}<rect width="${w}" height="${h}" fill="url(#lat)"/>${bandedGlow(195, -20, 230, '#fff', 0.14)}`,
  );
}

/**
 * Draws a row of buildings as one closed path, so the opacity applies evenly and neighbours show
 * no seams. `y` sets the height of the row: roofs are measured up from `y + 40` and the base lies
 * at `y + 60`.
 */
function skyline(y: number, w: number, color: string, opacity: number, seed: number): string {
  const rand = seeded(seed);
  // Starts 6 units left of the canvas and runs until at least 6 past the right, so neither end of
  // the row is visible.
  let x = -6;
  let d = `M-6 ${y + 40}`;
  while (x < w + 6) {
    // With `rand` in the range 0 up to 1, widths run from 14 to 35 and heights from 14 to 57. For
    // `y` 214 the flat roofs therefore lie between 197 and 240. Adding or moving a `rand` call
    // shifts the draws for every later building.
    const bw = 14 + Math.floor(rand() * 22);
    const bh = 14 + Math.floor(rand() * 44);
    d += `V${y + 40 - bh}`;
    // About a quarter of the roofs are domes. The curve peaks at half its control height, so a
    // width of 20 rises 6 above the roof line, and it ends level at the far wall just as the flat
    // roof does.
    if (rand() < 0.25) d += `q${bw / 2} ${-bw * 0.6} ${bw} 0`;
    else d += `h${bw}`;
    x += bw;
  }
  d += `V${y + 60}H-6z`;
  return `<path d="${d}" fill="${color}" opacity="${opacity}"/>`;
}

/** About band: the mark in a white medallion among floating offer motifs over a city skyline. */
export function aboutImage(): string {
  const w = 390;
  const h = 282;
  const defs = `<defs>${latticePattern('lat', 56, '#fff', 0.8, 0.08)}
<filter id="sh" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="${C.brandDeep}" flood-opacity="0.35"/></filter></defs>`;
  // The mark is scaled to 68 units and shifted so its centre falls on the circles: 161 + 34 = 195
  // and 96 + 34 = 130.
  const medallion = `<circle cx="195" cy="130" r="62" fill="#fff" filter="url(#sh)"/><circle cx="195" cy="130" r="52" fill="none" stroke="${C.mint}" stroke-width="2"/><g transform="translate(161 96) scale(${r2(68 / 96)})">${markGroup(C.brand, C.white, C.sand)}</g>`;
  // This and the next three motifs are drawn around their own origin, so moving one means changing
  // only its `translate`.
  const tag = `<g transform="translate(78 92) rotate(-16)" filter="url(#sh)"><path d="M0 8a8 8 0 0 1 8-8h38l16 22-16 22H8a8 8 0 0 1-8-8z" fill="${C.sand}"/><circle cx="47" cy="22" r="4.2" fill="${C.brand}"/><path d="M12 30 28 14" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="13.5" cy="15.5" r="3.6" fill="#fff"/><circle cx="27" cy="29" r="3.6" fill="#fff"/></g>`;
  const bag = `<g transform="translate(282 88) rotate(10)" filter="url(#sh)"><path d="M4 16h40l-3 38a5 5 0 0 1-5 4.6H12a5 5 0 0 1-5-4.6z" fill="#fff"/><path d="M15 22V12a9 9 0 0 1 18 0v10" fill="none" stroke="${C.mintMid}" stroke-width="3.6" stroke-linecap="round"/><rect x="10" y="32" width="28" height="6" rx="3" fill="${C.mint}"/><circle cx="15" cy="22" r="2.6" fill="${C.brand}"/><circle cx="33" cy="22" r="2.6" fill="${C.brand}"/></g>`;
  const gift = `<g transform="translate(96 176) rotate(8)" filter="url(#sh)"><rect x="0" y="10" width="38" height="30" rx="5" fill="#fff"/><rect x="-3" y="3" width="44" height="11" rx="4" fill="${C.mint}"/><rect x="16" y="3" width="6" height="37" fill="${C.sand}"/><path d="M19 3c-6-9-15-5-10 0zM19 3c6-9 15-5 10 0z" fill="${C.sand}"/></g>`;
  const coin = `<g transform="translate(262 176)" filter="url(#sh)"><circle cx="20" cy="20" r="19" fill="${C.sand}"/><circle cx="20" cy="20" r="13.5" fill="none" stroke="${C.sandLight}" stroke-width="2.4"/><path d="M14.5 25.5 25.5 14.5" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/><circle cx="15" cy="15" r="2.6" fill="#fff"/><circle cx="25" cy="25" r="2.6" fill="#fff"/></g>`;
  const sparks = [
    sparkle(60, 60, 7, '#fff'),
    sparkle(330, 58, 5, C.sandLight),
    sparkle(238, 52, 4, '#fff'),
    sparkle(146, 226, 4, C.sandLight),
    sparkle(342, 150, 6, '#fff'),
  ].join('');
  // The fainter skyline goes first and the stronger one over it, 12 units lower. The second
  // reaches 226 + 60 = 286, past the canvas height of 282, which hides the first one's base at
  // 274. The medallion follows the motifs so that it stays in front.
  return svgDoc(
    w,
    h,
    `${defs}${bandedLinear(w, h, 55, BRAND_STOPS)}<rect width="${w}" height="${h}" fill="url(#lat)"/>${skyline(214, w, C.brandDeep, 0.45, 3)}${skyline(226, w, C.brandDeep, 0.6, 11)}${bandedGlow(195, 128, 170, '#fff', 0.22, 24)}${tag}${bag}${gift}${coin}${medallion}<g opacity="0.9">${sparks}</g>`,
  );
}
