import { C } from './palette';
import { octagramPoints, r2, softOctagram, svgDoc } from './shapes';

/**
 * The programme mark on a 96-unit box: a rounded eight-pointed star carrying a percent sign whose
 * upper dot is the warm accent. `star` is the star colour, `sign` the colour cut into it.
 */
export function markGroup(star: string, sign: string, accent: string, ring?: string): string {
  const inner = ring
    ? `<polygon points="${octagramPoints(48, 48, 33)}" fill="none" stroke="${ring}" stroke-width="1.6" stroke-linejoin="round" opacity="0.22"/>`
    : '';
  return `${softOctagram(48, 48, 45, star, 9)}${inner}${percentSign(sign, accent)}`;
}

/** The percent sign of the mark, on the same 96-unit box; `accent` colours its upper dot. */
export function percentSign(sign: string, accent: string): string {
  return `<path d="M36.5 59.5 59.5 36.5" stroke="${sign}" stroke-width="7.5" stroke-linecap="round"/><circle cx="37.5" cy="37.5" r="6.25" fill="${accent}"/><circle cx="58.5" cy="58.5" r="6.25" fill="${sign}"/>`;
}

/** The mark for the brand background: white star, teal sign, sand dot. */
export function quillonIcon(): string {
  return svgDoc(96, 96, markGroup(C.white, C.brand, C.sand, C.brand));
}

/**
 * Logo for white backgrounds: the teal mark and the programme name in both scripts,
 * set in the app's bundled Arabic typeface.
 */
export function logo(nameAr: string, nameEn: string, fontCss: string): string {
  const w = 99;
  const h = 30;
  const body = `<defs><style>${fontCss}</style></defs><g transform="translate(0 1) scale(${r2(28 / 96)})">${markGroup(C.brand, C.white, C.sand)}</g><text x="34" y="15.8" font-family="PlexAr" font-weight="700" font-size="15.5" fill="${C.brand}">${nameAr}</text><text x="34.6" y="26.6" font-family="PlexLa" font-weight="600" font-size="7.4" letter-spacing="2.2" fill="${C.brandLight}">${nameEn.toUpperCase()}</text>`;
  return svgDoc(w, h, body);
}

/**
 * The public body's emblem for dark backgrounds: a seal (ring of beads around a colonnaded gate under
 * a star) and, after a hairline, a two-line wordmark made of strokes only.
 */
export function ministry(color: string): string {
  const w = 150;
  const h = 48;
  const cx = 24;
  const cy = 24;
  const beads: string[] = [];
  for (let i = 0; i < 24; i++) {
    const a = (i * Math.PI * 2) / 24;
    beads.push(`<circle cx="${r2(cx + 21 * Math.cos(a))}" cy="${r2(cy + 21 * Math.sin(a))}" r="1"/>`);
  }
  const seal = `<g fill="${color}">${beads.join('')}</g><circle cx="${cx}" cy="${cy}" r="17.5" fill="none" stroke="${color}" stroke-width="1.6"/>
<polygon points="${octagramPoints(cx, 13.4, 3.6)}" fill="${color}"/>
<path d="M14.5 22.6 24 18.2l9.5 4.4z" fill="${color}"/>
<g fill="${color}"><rect x="15.6" y="24" width="2.6" height="8.2" rx="0.6"/><rect x="20.2" y="24" width="2.6" height="8.2" rx="0.6"/><rect x="25.2" y="24" width="2.6" height="8.2" rx="0.6"/><rect x="29.8" y="24" width="2.6" height="8.2" rx="0.6"/><rect x="13.8" y="33.4" width="20.4" height="2.4" rx="0.8"/></g>`;
  const bar = (x: number, y: number, len: number, t: number) =>
    `<rect x="${x}" y="${y}" width="${len}" height="${t}" rx="${t / 2}"/>`;
  // Word shapes stand for the body's bilingual name without spelling one: a bold line and a light one.
  const words = `<g fill="${color}">${bar(56, 11.5, 40, 5.5)}${bar(100, 11.5, 22, 5.5)}${bar(126, 11.5, 18, 5.5)}
<g opacity="0.72">${bar(56, 27, 27, 2.8)}${bar(86.5, 27, 33, 2.8)}${bar(123, 27, 21, 2.8)}${bar(56, 33.6, 46, 2.8)}</g></g>`;
  const divider = `<rect x="50" y="8" width="1" height="32" fill="${color}" opacity="0.5"/>`;
  return svgDoc(w, h, seal + divider + words);
}
