import { glyphGroup, placeGlyph } from './glyphs';
import { C } from './palette';
import { svgDoc } from './shapes';

/** A teal line icon on the 24-unit grid. */
export function icon(glyph: string): string {
  return svgDoc(24, 24, glyphGroup(glyph, C.brand));
}

/**
 * Header actions sit on the teal band, so they carry their own white disc (like the back control)
 * and stay visible wherever they are placed.
 */
export function headerIcon(glyph: string): string {
  return svgDoc(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#fff"/>${placeGlyph(glyph, 9, 9, 22, C.brand, 1.9)}`,
  );
}
