/*
 * Draws three walkthrough pictures as SVG text. Each exported function assembles a scene from
 * fixed coordinates and small fragment helpers, then hands it to one wrapper that adds the white
 * ground, the round stage and the shared definitions. Fragments name the shadow filter by the id
 * `sh`, which that wrapper defines, so they draw properly only as part of a page. Order in the
 * strings is paint order: what comes later covers what came before.
 */
import { placeGlyph } from './glyphs';
import { markGroup } from './identity';
import { C } from './palette';
import { fakeQr, groundShadow, latticePattern, r2, sparkle, svgDoc } from './shapes';

/*
 * Walkthrough pages: 390×844 units on white. The scene sits in the upper part; everything below
 * y = 590 stays empty for the page dots and the start button.
 */
const W = 390;
const H = 844;

/**
 * Scenes use unscaled coordinates, which the group's transform moves: (x, y) lands at (195 + 1.1(x
 * - 195), 352 + 1.1(y - 330)). The dotted ring's lower edge at y = 506 thus lands near 546, and a
 * scene must end above about y = 546 to stay clear of the empty area from 590 down. `defs` takes
 * definitions that a single scene needs.
 */
function page(scene: string, defs = ''): string {
  // Drawn around a centre at y 330; shown a little larger and lower to balance the empty lower part.
  const stage = `<circle cx="195" cy="330" r="158" fill="${C.mintSoft}"/><circle cx="195" cy="330" r="158" fill="url(#lat)"/><circle cx="195" cy="330" r="176" fill="none" stroke="${C.mint}" stroke-width="1.2" stroke-dasharray="1.5 7" stroke-linecap="round"/>`;
  const confetti = `<circle cx="44" cy="200" r="4" fill="${C.sandLight}"/><circle cx="352" cy="236" r="5" fill="${C.mint}"/><circle cx="338" cy="470" r="3.5" fill="${C.sandLight}"/><circle cx="40" cy="488" r="3" fill="${C.mintMid}"/>`;
  // The filter region reaches 30% past the object on each side, because the shadow is blurred and
  // falls 5 units lower; a tight region would cut it off.
  return svgDoc(
    W,
    H,
    `<defs>${latticePattern('lat', 44, C.brand, 0.8, 0.07)}<filter id="sh" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="5" stdDeviation="6" flood-color="${C.brandDeep}" flood-opacity="0.18"/></filter>${defs}</defs><rect width="${W}" height="${H}" fill="#fff"/><g transform="translate(195 352) scale(1.1) translate(-195 -330)">${stage}${confetti}${scene}</g>`,
  );
}

/**
 * Drawn in a local box of 84×60 with the pointed, punched end on the right. (x, y) is the box's
 * top left corner and also the point it turns and scales about, so changing the angle swings the
 * tag away from what it hangs on.
 */
function priceTag(x: number, y: number, angle: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})" filter="url(#sh)"><path d="M0 10a10 10 0 0 1 10-10h52l22 30-22 30H10A10 10 0 0 1 0 50z" fill="${C.sand}"/><circle cx="63" cy="30" r="6" fill="#fff"/><circle cx="63" cy="30" r="3" fill="${C.sandDark}"/><path d="M17 43 39 17" stroke="#fff" stroke-width="6.5" stroke-linecap="round"/><circle cx="18.5" cy="18.5" r="5.6" fill="#fff"/><circle cx="37.5" cy="41.5" r="5.6" fill="#fff"/></g>`;
}

/**
 * Each stripe is a column `depth` high that ends in a half circle, so the awning hangs depth +
 * width / stripes / 2 below y. The main shop has 174 / 6 = 29 per stripe and reaches 264 + 24 +
 * 14.5 = 302.5. An even stripe count ends on colour `b`.
 */
function awning(
  x: number,
  y: number,
  width: number,
  stripes: number,
  depth: number,
  a: string,
  b: string,
): string {
  const sw = width / stripes;
  const parts: string[] = [];
  for (let i = 0; i < stripes; i++) {
    const sx = x + i * sw;
    const fill = i % 2 === 0 ? a : b;
    parts.push(
      `<path d="M${r2(sx)} ${y}h${r2(sw)}v${depth}a${r2(sw / 2)} ${r2(sw / 2)} 0 0 1 ${r2(-sw)} 0z" fill="${fill}"/>`,
    );
  }
  return parts.join('');
}

/**
 * (x, y) is the top left of the wall; the awning overhangs it by 4 on both sides. The door stands
 * on the bottom edge and is painted over the window. Both callers keep y + h at 442, level with
 * the main shop's wall.
 */
function smallShop(x: number, y: number, w: number, h: number, tone: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${tone}"/>${awning(x - 4, y - 2, w + 8, 4, 12, C.brandLight, '#fff')}<rect x="${x + 10}" y="${y + 30}" width="${w - 20}" height="${h * 0.36}" rx="4" fill="#fff" opacity="0.85"/><rect x="${x + w / 2 - 9}" y="${y + h - 34}" width="18" height="34" rx="3" fill="${C.brandLight}" opacity="0.6"/>`;
}

/**
 * (x, y) is the top left of the body; the handle rises 2 + 0.2w above it, 8 units for w = 30. The
 * handle goes first so that the body hides its ends. The base is w - 12 wide between its rounded
 * corners, so w must exceed 12.
 */
function bag(x: number, y: number, w: number, h: number, fill: string, handle: string): string {
  return `<path d="M${x + w * 0.3} ${y + 4}v-6a${w * 0.2} ${w * 0.2} 0 0 1 ${w * 0.4} 0v6" fill="none" stroke="${handle}" stroke-width="3" stroke-linecap="round"/><path d="M${x} ${y}h${w}l-2 ${h - 4}a4 4 0 0 1-4 4h${-(w - 12)}a4 4 0 0 1-4-4z" fill="${fill}"/>`;
}

/** Page 1: a partner shop with its discount tag. */
export function walkthroughShops(): string {
  // The dark rail at y = 262 covers the joint where the sign, ending at 266, meets the awning,
  // starting at 264. The dashed string ends at (307, 202), on the lower edge of the turned tag, so
  // moving or turning the tag means redrawing the string.
  const shop = `
${groundShadow(195, 446, 150, 8, C.brandDeep, 0.1)}
${smallShop(44, 356, 66, 86, '#CBE8E4')}
${smallShop(282, 366, 62, 76, '#CBE8E4')}
<g filter="url(#sh)">
<rect x="116" y="276" width="158" height="166" fill="#fff"/>
<rect x="104" y="226" width="182" height="40" rx="10" fill="${C.brand}"/>
<g transform="translate(181 232) scale(${r2(28 / 96)})">${markGroup('#fff', C.brand, C.sand)}</g>
${awning(108, 264, 174, 6, 24, C.brand, '#DDF0ED')}
<rect x="108" y="262" width="174" height="5" fill="${C.brandDark}"/>
</g>
<rect x="128" y="314" width="78" height="82" rx="7" fill="#CFEAE6"/>
<path d="M142 314h16l-30 40v-16zM172 314h10l-54 72v-12z" fill="#fff" opacity="0.55"/>
${bag(142, 360, 22, 28, C.sand, C.sandDark)}<rect x="170" y="366" width="24" height="22" rx="3" fill="${C.brandLight}"/><rect x="176" y="352" width="14" height="14" rx="2" fill="${C.mintMid}"/>
<rect x="124" y="394" width="86" height="7" rx="3.5" fill="${C.brand}"/>
<path d="M218 442V332a7 7 0 0 1 7-7h32a7 7 0 0 1 7 7v110z" fill="${C.brandDark}"/>
<rect x="226" y="334" width="30" height="44" rx="4" fill="#8FCBC4"/>
<circle cx="254" cy="398" r="3.2" fill="${C.sand}"/>
<rect x="36" y="440" width="318" height="8" rx="4" fill="${C.mintMid}"/>
${bag(78, 404, 30, 38, C.brand, C.brandDark)}${bag(100, 416, 22, 26, C.sand, C.sandDark)}
<path d="M283 246c18-6 26-24 24-44" fill="none" stroke="${C.sandDark}" stroke-width="2" stroke-dasharray="3 4" stroke-linecap="round"/>
${priceTag(258, 130, 18, 1)}
${sparkle(92, 196, 9, C.sand)}${sparkle(334, 318, 6, C.brandBright)}${sparkle(70, 300, 5, C.brandBright)}${sparkle(232, 176, 4.5, C.sand)}
<g filter="url(#sh)"><circle cx="330" cy="414" r="16" fill="${C.sand}"/><circle cx="330" cy="414" r="11" fill="none" stroke="${C.sandLight}" stroke-width="2"/><path d="M325 419l10-10" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><circle cx="325.5" cy="409.5" r="2.2" fill="#fff"/><circle cx="334.5" cy="418.5" r="2.2" fill="#fff"/></g>`;
  return page(shop);
}

/** Page 2: the phone shows the coupon's QR code at the till. */
export function walkthroughCode(): string {
  // Everything inside uses the phone's own 132×254 box, which is tilted about a point near its
  // middle. The code takes 60 units, 2.4 per module, centred at x = 66, and its fixed seed keeps
  // the pattern the same on each run. It ends at y = 140, above the tear line at 164.
  const phone = `<g transform="translate(92 160) rotate(-7 66 125)" filter="url(#sh)">
<rect width="132" height="254" rx="24" fill="${C.brandDeep}"/>
<rect x="7" y="7" width="118" height="240" rx="18" fill="#fff"/>
<path d="M7 25a18 18 0 0 1 18-18h82a18 18 0 0 1 18 18v33H7z" fill="${C.brand}"/>
<rect x="50" y="13" width="32" height="6" rx="3" fill="${C.brandDeep}"/>
<rect x="20" y="34" width="46" height="6" rx="3" fill="#fff" opacity="0.85"/><rect x="20" y="45" width="28" height="5" rx="2.5" fill="#fff" opacity="0.5"/>
<g transform="translate(98 34) scale(0.19)">${markGroup('#fff', C.brand, C.sand)}</g>
<rect x="19" y="70" width="94" height="128" rx="12" fill="#fff" stroke="${C.mint}" stroke-width="1.6"/>
<circle cx="19" cy="164" r="6" fill="${C.mintSoft}" stroke="${C.mint}" stroke-width="1.6"/><circle cx="113" cy="164" r="6" fill="${C.mintSoft}" stroke="${C.mint}" stroke-width="1.6"/>
<rect x="24" y="160" width="84" height="8" fill="#fff"/>
<path d="M30 164h72" stroke="${C.mint}" stroke-width="1.6" stroke-dasharray="3 3"/>
${fakeQr(36, 80, 60, C.ink, 11)}
<rect x="30" y="174" width="72" height="16" rx="8" fill="${C.mintSoft}"/>
<g fill="${C.brand}"><rect x="40" y="180" width="9" height="4" rx="2"/><rect x="53" y="180" width="9" height="4" rx="2"/><rect x="66" y="180" width="9" height="4" rx="2"/><rect x="79" y="180" width="12" height="4" rx="2"/></g>
<rect x="19" y="208" width="94" height="24" rx="12" fill="${C.brand}"/><rect x="48" y="218" width="36" height="4" rx="2" fill="#fff" opacity="0.9"/>
</g>`;
  // Painted back to front: counter, receipt, card terminal, phone, badge. The terminal starts at y
  // = 320 and so hides the last 8 units of the receipt. Its keys step by 17 across and 13 down,
  // the last one ending at (312, 408), inside the case.
  const till = `
${groundShadow(195, 472, 150, 7, C.brandDeep, 0.1)}
<rect x="52" y="428" width="286" height="42" rx="8" fill="#CBE8E4"/>
<rect x="40" y="418" width="310" height="14" rx="7" fill="${C.brandDark}"/>
<path d="M272 300h34v28h-34z" fill="#fff" stroke="${C.line}" stroke-width="1.5"/>
<path d="M278 308h22M278 315h14" stroke="${C.mintMid}" stroke-width="2.4" stroke-linecap="round"/>
<g filter="url(#sh)"><rect x="254" y="320" width="70" height="100" rx="13" fill="${C.ink}"/>
<rect x="263" y="331" width="52" height="34" rx="6" fill="${C.mint}"/>
${checkGlyph()}
<g fill="#4C6462">${[0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => `<rect x="${265 + col * 17}" y="${374 + row * 13}" width="13" height="8" rx="3"/>`)).join('')}</g></g>
${phone}
<g filter="url(#sh)"><circle cx="236" cy="182" r="22" fill="${C.sand}"/><path d="m226 182 7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></g>
${sparkle(74, 232, 8, C.sand)}${sparkle(318, 250, 6, C.brandBright)}${sparkle(70, 380, 5, C.brandBright)}${sparkle(282, 150, 4.5, C.sand)}`;
  return page(till);
}

/**
 * Fixed at (289, 348), the centre of the terminal's screen on page 2; it has to move whenever that
 * screen does.
 */
function checkGlyph(): string {
  return `<circle cx="289" cy="348" r="11" fill="${C.brand}"/><path d="m283.5 348 4 4 7.5-8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * The head's centre lies 2.05 s above the tip: for y = 300 and s = 12 that is 275.4, with the top
 * of the pin at 263.4.
 */
function pin(x: number, y: number, s: number, fill: string): string {
  // (x, y) is the tip; s is the head radius.
  return `${groundShadow(x, y + 1, s * 0.55, s * 0.16, C.brandDeep, 0.18)}<path d="M${x} ${y}C${x} ${y} ${r2(x - s)} ${r2(y - s * 1.35)} ${r2(x - s)} ${r2(y - s * 2.05)}a${s} ${s} 0 0 1 ${2 * s} 0C${r2(x + s)} ${r2(y - s * 1.35)} ${x} ${y} ${x} ${y}z" fill="${fill}"/><circle cx="${x}" cy="${r2(y - s * 2.05)}" r="${r2(s * 0.42)}" fill="#fff"/>`;
}

/** Page 3: nearby branches on a folded city map. */
export function walkthroughMap(): string {
  // The top and bottom edges zigzag together, so the sheet is 240 high at each corner and fold.
  // The folds at x = 148 and 242 are repeated in the shaded middle panel and the crease lines
  // below.
  const outline = 'M56 214 148 192 242 214 334 192 334 432 242 454 148 432 56 454z';
  // Roads run from x = 40 to 350, past the sheet's 56 to 334, and need this clip. The paper's
  // shadow is drawn in a separate group, since the clip would cut it away.
  const defs = `<clipPath id="mapclip"><path d="${outline}"/></clipPath>`;
  // The middle panel is tinted once under the roads and once over them, so the roads darken in the
  // fold too. Pins come after the clipped group and may rise past the sheet. The dashed route
  // starts under the sand-coloured dot at (126, 402) and ends at (195, 298), by the large pin's
  // tip.
  const map = `
${groundShadow(195, 462, 148, 8, C.brandDeep, 0.1)}
<g filter="url(#sh)"><path d="${outline}" fill="#E9F5F3"/></g>
<g clip-path="url(#mapclip)">
<path d="M148 192 242 214V454l-94-22z" fill="#D8EEEA"/>
<path d="M40 300c60 10 90 60 170 52s120-50 150-46" fill="none" stroke="#BFE3E0" stroke-width="20" stroke-linecap="round"/>
<path d="M250 230c30-8 56 4 70 20l-2 46c-30 10-52-6-70-22z" fill="${C.mintMid}" opacity="0.8"/>
<g fill="none" stroke="#fff" stroke-linecap="round">
<path d="M40 256 350 236" stroke-width="10"/><path d="M40 392 350 404" stroke-width="10"/>
<path d="M104 180 128 470" stroke-width="9"/><path d="M214 180 196 470" stroke-width="9"/><path d="M290 180 300 470" stroke-width="7"/>
<path d="M40 330 350 318" stroke-width="5"/>
</g>
<g fill="#fff" opacity="0.9"><rect x="68" y="268" width="26" height="18" rx="3"/><rect x="140" y="340" width="22" height="30" rx="3"/><rect x="226" y="342" width="30" height="18" rx="3"/><rect x="306" y="344" width="20" height="28" rx="3"/><rect x="150" y="268" width="40" height="14" rx="3"/></g>
<path d="M148 192 242 214V454l-94-22z" fill="${C.brandDeep}" opacity="0.06"/>
</g>
<path d="M148 192v240M242 214v240" stroke="${C.brandDeep}" stroke-opacity="0.08" stroke-width="2"/>
<path d="M126 398c10-30 30-48 56-60s26-24 13-40" fill="none" stroke="${C.sandDark}" stroke-width="3" stroke-dasharray="2 7" stroke-linecap="round"/>
${pin(92, 332, 11, C.brandLight)}${pin(286, 300, 12, C.brandLight)}${pin(262, 420, 11, C.brandLight)}${pin(316, 392, 9, C.brandLight)}
<circle cx="126" cy="402" r="32" fill="${C.sand}" opacity="0.12"/><circle cx="126" cy="402" r="19" fill="${C.sand}" opacity="0.22"/><circle cx="126" cy="402" r="9" fill="${C.sand}" stroke="#fff" stroke-width="3.5"/>
<g filter="url(#sh)"><path d="M195 300C195 300 158 262 158 226a37 37 0 0 1 74 0C232 262 195 300 195 300z" fill="${C.brand}"/><circle cx="195" cy="226" r="24" fill="#fff"/></g>
${placeGlyph('bag', 180, 210, 30, C.brand, 2)}
${sparkle(84, 188, 8, C.sand)}${sparkle(320, 160, 6, C.brandBright)}${sparkle(350, 470, 4.5, C.sand)}`;
  return page(map, defs);
}
