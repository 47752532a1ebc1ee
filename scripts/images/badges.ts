import { placeGlyph } from './glyphs';
import { C } from './palette';
import { r2, sparkle, svgDoc } from './shapes';

const shadow = (id: string, dy: number, blur: number, opacity: number) =>
  `<filter id="${id}" x="-40%" y="-40%" width="180%" height="180%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${C.brandDeep}" flood-opacity="${opacity}"/></filter>`;

const brandDisc = (id: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0.7" y2="1"><stop offset="0" stop-color="${C.brandBright}"/><stop offset="0.55" stop-color="${C.brand}"/><stop offset="1" stop-color="${C.brandDark}"/></linearGradient>`;

/**
 * Round badge that sits on the top edge of a white sheet: white rim, teal disc, white glyph and a
 * small sand spark. 96 units square.
 */
export function badge(glyph: string): string {
  const body = `<defs>${shadow('s', 4, 5, 0.22)}${brandDisc('g')}</defs>
<circle cx="48" cy="46" r="40" fill="#fff" filter="url(#s)"/>
<circle cx="48" cy="46" r="32" fill="url(#g)"/>
<circle cx="48" cy="46" r="32" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="1.5"/>
${placeGlyph(glyph, 31, 29, 34, '#fff', 1.9)}
<circle cx="71.5" cy="22.5" r="6.5" fill="${C.sand}" stroke="#fff" stroke-width="2.5"/>`;
  return svgDoc(96, 96, body);
}

/** Round back control: white disc, teal arrow pointing to the start (mirror it in right-to-left). */
export function backButton(): string {
  const body = `<defs>${shadow('s', 1.5, 2, 0.2)}</defs><circle cx="20" cy="19.5" r="17" fill="#fff" filter="url(#s)"/>${placeGlyph('back', 10.5, 10, 19, C.brand, 2.1)}`;
  return svgDoc(40, 40, body);
}

/** Map marker with its tip on the bottom centre, where the map anchors it. */
export function marker(): string {
  const pin = 'M16 38.6C16 38.6 3 25.6 3 15.5a13 13 0 0 1 26 0C29 25.6 16 38.6 16 38.6z';
  const body = `<defs>${brandDisc('g')}</defs><path d="${pin}" fill="url(#g)" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/><circle cx="16" cy="15.5" r="8.6" fill="#fff"/>${placeGlyph('bag', 9.5, 9, 13, C.brand, 2.2)}<ellipse cx="16" cy="39.2" rx="2.6" ry="0.8" fill="${C.brandDeep}" opacity="0.35"/>`;
  return svgDoc(32, 40, body);
}

/** Single-colour glyph on a transparent square, for tab icons and inline controls. */
export function plainGlyph(glyph: string, size: number, color: string, strokeWidth = 1.75): string {
  const pad = size / 24;
  return svgDoc(
    size,
    size,
    `<g transform="scale(${r2(pad)})">${placeGlyph(glyph, 0, 0, 24, color, strokeWidth)}</g>`,
  );
}

/** Square attachment button: mint tile, teal glyph. */
export function attachmentTile(glyph: string): string {
  const body = `<rect x="1" y="1" width="38" height="38" rx="11" fill="${C.mintSoft}" stroke="${C.mint}" stroke-width="1.2"/>${placeGlyph(glyph, 9, 9, 22, C.brand, 1.8)}`;
  return svgDoc(40, 40, body);
}

/** Empty-state picture: an open, empty parcel with a loose price tag floating above it. */
export function noOffers(): string {
  const body = `<defs>${shadow('s', 3, 4, 0.12)}</defs>
<circle cx="100" cy="86" r="66" fill="${C.mintSoft}"/>
<circle cx="100" cy="86" r="66" fill="none" stroke="${C.mint}" stroke-width="1.4" stroke-dasharray="2 5" stroke-linecap="round"/>
<ellipse cx="100" cy="142" rx="54" ry="6" fill="${C.brandDeep}" opacity="0.08"/>
<g filter="url(#s)">
<path d="M52 72h96v16H52z" fill="${C.brandDark}" opacity="0.4"/>
<path d="M52 88h96v44a6 6 0 0 1-6 6H58a6 6 0 0 1-6-6z" fill="#7CC2BA"/>
<path d="M100 88h48v44a6 6 0 0 1-6 6h-42z" fill="#5EAFA6"/>
<path d="M52 88 38 108h50l12-20z" fill="#B9E0DB"/>
<path d="M148 88l14 20h-50l-12-20z" fill="#A3D5CF"/>
<path d="M52 72 40 60h48l12 12z" fill="#CDEAE6"/>
<path d="M148 72l12-12h-48l-12 12z" fill="#B4DDD8"/>
<rect x="64" y="116" width="24" height="5" rx="2.5" fill="#fff" opacity="0.75"/>
</g>
<g transform="translate(104 22) rotate(18)" filter="url(#s)">
<path d="M0 6a6 6 0 0 1 6-6h28l12 16-12 16H6a6 6 0 0 1-6-6z" fill="${C.sand}"/>
<circle cx="34.5" cy="16" r="3.2" fill="#fff"/>
<path d="M9.5 22 21.5 10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
<circle cx="10.5" cy="11" r="2.6" fill="#fff"/><circle cx="20.5" cy="21" r="2.6" fill="#fff"/>
</g>
<path d="M96 72c-2-14 4-26 18-33" fill="none" stroke="${C.brand}" stroke-width="1.6" stroke-dasharray="3 4" stroke-linecap="round" opacity="0.55"/>
${sparkle(50, 46, 6, C.sand)}${sparkle(160, 60, 4.5, C.brandBright)}${sparkle(150, 120, 3.5, C.sand)}`;
  return svgDoc(200, 160, body);
}
