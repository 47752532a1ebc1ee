/*
 * Keeps the line drawings used across the app's pictures and turns them into styled, placed SVG
 * markup. A glyph function returns bare shapes; `glyphGroup` looks one up by name and wraps it in
 * a group that supplies stroke, width and round ends, and `placeGlyph` scales that group into a
 * larger drawing. Shapes inherit the group's style, so a glyph needs the colour argument only for
 * parts it fills itself. The results are fragments, not documents: the caller has to put them
 * inside an SVG.
 */
import { octagramPoints } from './shapes';

/**
 * Line glyphs on a 24-unit grid: 1.75 strokes, round caps and joins, 2-unit margin.
 * Each returns inner markup in one colour so the same drawing serves icons, tabs and badges.
 */
export type Glyph = (color: string) => string;

/**
 * Switches the inherited stroke off, since it would add half its width to the radius: at 1.75, a
 * dot of 1.15 would grow to about 2.03.
 */
const dot = (cx: number, cy: number, r: number, c: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c}" stroke="none"/>`;

/**
 * Keys are plain strings, so the compiler does not catch a wrong name; `glyphGroup` does when it
 * draws. Coordinates belong to the 24-unit grid whatever the final size.
 */
export const glyphs: Record<string, Glyph> = {
  home: () =>
    '<path d="M3.5 10.75 12 4l8.5 6.75"/><path d="M5.75 9.25v9.5A1.75 1.75 0 0 0 7.5 20.5h2.75v-4.75a1.75 1.75 0 0 1 3.5 0v4.75h2.75a1.75 1.75 0 0 0 1.75-1.75v-9.5"/>',
  // A percent sign inside a star. The slash and the two dots are symmetric about the centre (12,
  // 12), the dots lying 2.6 units from it on each axis.
  offers: (c) =>
    `<polygon points="${octagramPoints(12, 12, 9)}"/><path d="m9.25 14.75 5.5-5.5"/>${dot(9.4, 9.4, 1.15, c)}${dot(14.6, 14.6, 1.15, c)}`,
  news: () =>
    '<path d="M4.25 5.75A1.25 1.25 0 0 1 5.5 4.5h9.75a1.25 1.25 0 0 1 1.25 1.25V18.5a2 2 0 0 0 2 2H6.25a2 2 0 0 1-2-2z"/><path d="M16.5 9h2.25a1 1 0 0 1 1 1v8.5a2 2 0 0 1-2 2"/><path d="M7.5 8.5h5.75M7.5 12h5.75M7.5 15.5h3.5"/>',
  // The last tile's corner radius is 3.25, half its side of 6.5, which makes it a circle among
  // rounded squares.
  more: () =>
    '<rect x="4" y="4" width="6.5" height="6.5" rx="1.75"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.75"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.75"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="3.25"/>',
  search: () => '<circle cx="10.75" cy="10.75" r="6.5"/><path d="m15.5 15.5 4.75 4.75"/>',
  map: () =>
    '<path d="M3.75 6.6 9 4.25l6 2.5 5.25-2.35v13L15 19.75l-6-2.5-5.25 2.35z"/><path d="M9 4.25v13M15 6.75v13"/>',
  location: () =>
    '<path d="M12 20.75s-6.75-5.7-6.75-11.25a6.75 6.75 0 0 1 13.5 0c0 5.55-6.75 11.25-6.75 11.25z"/><circle cx="12" cy="9.75" r="2.5"/>',
  contact: () =>
    '<path d="M8.1 3.9H6.2A2.2 2.2 0 0 0 4 6.2C4.5 13.9 10.1 19.5 17.8 20a2.2 2.2 0 0 0 2.3-2.2v-1.9a1.4 1.4 0 0 0-1-1.3l-2.9-.9a1.4 1.4 0 0 0-1.5.4l-1 1.1a11.4 11.4 0 0 1-5.2-5.2l1.1-1a1.4 1.4 0 0 0 .4-1.5l-.9-2.9a1.4 1.4 0 0 0-1.3-1z"/>',
  profile: () => '<circle cx="12" cy="8.25" r="3.75"/><path d="M4.75 20.25a7.25 7.25 0 0 1 14.5 0"/>',
  about: (c) => `<circle cx="12" cy="12" r="8.75"/><path d="M12 11v5.5"/>${dot(12, 7.9, 1.15, c)}`,
  // The side notches are arcs 4.3 units tall centred on y 12. `ticket_percent` repeats this
  // outline, so a change of shape belongs in both.
  my_offers: () =>
    '<path d="M3.75 7.75A1.5 1.5 0 0 1 5.25 6.25h13.5a1.5 1.5 0 0 1 1.5 1.5v2.1a2.25 2.25 0 0 0 0 4.3v2.1a1.5 1.5 0 0 1-1.5 1.5H5.25a1.5 1.5 0 0 1-1.5-1.5v-2.1a2.25 2.25 0 0 0 0-4.3z"/><path d="M15 6.75v1.5M15 11.25v1.5M15 15.75v1.5"/><path d="M7.25 10.25h4.25M7.25 13.75h2.75"/>',
  heart: () =>
    '<path d="M12 19.75S3.75 15 3.75 9.4A4.4 4.4 0 0 1 8.15 5c1.6 0 2.95.85 3.85 2.15C12.9 5.85 14.25 5 15.85 5a4.4 4.4 0 0 1 4.4 4.4c0 5.6-8.25 10.35-8.25 10.35z"/>',
  // Same path as `heart`, with a fill that overrides the group's `none`. The favourite and
  // unfavourite icons use the two, so the paths must stay identical or the heart would shift
  // between states.
  heart_filled: (c) =>
    `<path d="M12 19.75S3.75 15 3.75 9.4A4.4 4.4 0 0 1 8.15 5c1.6 0 2.95.85 3.85 2.15C12.9 5.85 14.25 5 15.85 5a4.4 4.4 0 0 1 4.4 4.4c0 5.6-8.25 10.35-8.25 10.35z" fill="${c}"/>`,
  globe: () =>
    '<circle cx="12" cy="12" r="8.75"/><path d="M3.5 9.25h17M3.5 14.75h17"/><path d="M12 3.25c-2.4 2.5-3.6 5.4-3.6 8.75s1.2 6.25 3.6 8.75c2.4-2.5 3.6-5.4 3.6-8.75S14.4 5.75 12 3.25z"/>',
  link: () =>
    '<path d="M10.25 13.75a4 4 0 0 0 5.65 0l2.85-2.85a4 4 0 0 0-5.65-5.65l-1.2 1.2"/><path d="M13.75 10.25a4 4 0 0 0-5.65 0l-2.85 2.85a4 4 0 0 0 5.65 5.65l1.2-1.2"/>',
  logout: () =>
    '<path d="M10.25 4.25H7a2.25 2.25 0 0 0-2.25 2.25v11A2.25 2.25 0 0 0 7 19.75h3.25"/><path d="m15 8 4 4-4 4M19 12H9.75"/>',
  refresh: () => '<path d="M19.25 12a7.25 7.25 0 1 1-2.3-5.3"/><path d="M17.5 3.75v3.5H14"/>',
  forward: () => '<path d="m9.5 5.75 6.25 6.25-6.25 6.25"/>',
  back: () => '<path d="M19.25 12H5M11 6l-6 6 6 6"/>',
  chevron_down: () => '<path d="m6.5 9.5 5.5 5.5 5.5-5.5"/>',
  envelope: () =>
    '<rect x="3.5" y="5.5" width="17" height="13" rx="2.25"/><path d="m4.5 7.25 7.5 5.75 7.5-5.75"/>',
  shield_lock: () =>
    '<path d="M12 3.25 5.25 5.9v5.35c0 4.3 2.85 7.9 6.75 9.5 3.9-1.6 6.75-5.2 6.75-9.5V5.9z"/><rect x="9.25" y="10.75" width="5.5" height="4.5" rx="1"/><path d="M10.4 10.75V9.6a1.6 1.6 0 0 1 3.2 0v1.15"/>',
  ticket_percent: (c) =>
    `<path d="M3.75 7.75A1.5 1.5 0 0 1 5.25 6.25h13.5a1.5 1.5 0 0 1 1.5 1.5v2.1a2.25 2.25 0 0 0 0 4.3v2.1a1.5 1.5 0 0 1-1.5 1.5H5.25a1.5 1.5 0 0 1-1.5-1.5v-2.1a2.25 2.25 0 0 0 0-4.3z"/><path d="m9.5 14.5 5-5"/>${dot(9.75, 9.75, 1.1, c)}${dot(14.25, 14.25, 1.1, c)}`,
  // Same markup as `location`, kept under a second name that the region badge uses.
  pin: () =>
    '<path d="M12 20.75s-6.75-5.7-6.75-11.25a6.75 6.75 0 0 1 13.5 0c0 5.55-6.75 11.25-6.75 11.25z"/><circle cx="12" cy="9.75" r="2.5"/>',
  photo: (c) =>
    `<rect x="3.75" y="4.75" width="16.5" height="14.5" rx="2.5"/><path d="m4.25 17 4.4-4.4a1.6 1.6 0 0 1 2.25 0L15.5 17.2"/><path d="m14 15.7 1.6-1.6a1.6 1.6 0 0 1 2.25 0l2.15 2.15"/>${dot(15.5, 9.25, 1.6, c)}`,
  // The play triangle is filled and also takes the group's stroke, so it appears larger than its
  // path by half the stroke width, with rounded corners.
  video: (c) =>
    `<rect x="3.75" y="4.75" width="16.5" height="14.5" rx="2.5"/><path d="M10.25 9.15v5.7a.6.6 0 0 0 .9.5l4.6-2.85a.6.6 0 0 0 0-1l-4.6-2.85a.6.6 0 0 0-.9.5z" fill="${c}"/>`,
  file: () =>
    '<path d="M13.75 3.75H7.5A1.75 1.75 0 0 0 5.75 5.5v13a1.75 1.75 0 0 0 1.75 1.75h9a1.75 1.75 0 0 0 1.75-1.75V8.25z"/><path d="M13.5 3.75v3.5a1.25 1.25 0 0 0 1.25 1.25h3.5"/><path d="M8.75 12.5h6.5M8.75 16h4.25"/>',
  bag: () =>
    '<path d="M5.75 8.25h12.5l-.9 10.6a1.75 1.75 0 0 1-1.75 1.6H8.4a1.75 1.75 0 0 1-1.75-1.6z"/><path d="M9 10.5V7a3 3 0 0 1 6 0v3.5"/>',
};

/** Wraps a glyph in the shared stroke style. */
export function glyphGroup(name: string, color: string, strokeWidth = 1.75): string {
  // An unknown name stops the run with that name in the message, instead of leaving a picture
  // without its symbol.
  const glyph = glyphs[name];
  if (!glyph) throw new Error(`no glyph ${name}`);
  // The colour is used twice: as the group's stroke for lines and as the argument for parts the
  // glyph fills. Fill is `none` by default, so closed outlines stay hollow.
  return `<g fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyph(color)}</g>`;
}

/** A glyph placed at (x, y) with side `size` in the host drawing. */
export function placeGlyph(
  name: string,
  x: number,
  y: number,
  size: number,
  color: string,
  strokeWidth = 1.75,
): string {
  // The translation comes before the scale, so `x` and `y` are in the host's units and mark the
  // top left corner. In `badge`, size 34 at (31, 29) is centred on (48, 46), the centre of the
  // disc. The stroke scales as well: 1.9 at size 34 is drawn about 2.7 wide, so small glyphs need
  // a larger `strokeWidth` to look equally heavy.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})">${glyphGroup(name, color, strokeWidth)}</g>`;
}
