/**
 * Draws every picture of the app into public/assets/images, and the launcher icons and launch pictures
 * of the phone projects into android/ and ios/: SVG sources written as they are, PNGs rendered from SVG
 * in headless Chromium. Run: npx tsx scripts/draw_images.ts [file names to redraw, or "native"]
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aboutImage, appBar, loginBackground } from './images/backgrounds';
import { attachmentTile, backButton, badge, marker, noOffers, plainGlyph } from './images/badges';
import { headerIcon, icon } from './images/icons';
import { logo, ministry, quillonIcon } from './images/identity';
import { nativePictures } from './images/native';
import { C } from './images/palette';
import { type Raster, renderAll } from './images/render';
import { walkthroughCode, walkthroughMap, walkthroughShops } from './images/walkthrough';

/**
 * Resolves to the folder above scripts/ with a trailing slash, so cutting `root.length` characters
 * off a target path leaves a clean relative one for the log.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'public/assets/images');

/**
 * Reads the app's own language file, so the name in the logo follows the translated `app_name`.
 */
function table(language: 'ar' | 'en'): Record<string, string> {
  return JSON.parse(readFileSync(join(root, 'public/assets/lang', `${language}.json`), 'utf8'));
}

/** The bundled typeface, inlined so the logo renders the same on any machine. */
function fontCss(): string {
  const dir = join(root, 'node_modules/@fontsource/ibm-plex-sans-arabic/files');
  // The family names given here must match the `font-family` values in `logo`; otherwise the text
  // falls back to another typeface without an error.
  const face = (family: string, file: string, weight: number) =>
    `@font-face{font-family:${family};font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(join(dir, file)).toString('base64')}) format('woff2')}`;
  return (
    face('PlexAr', 'ibm-plex-sans-arabic-arabic-700-normal.woff2', 700) +
    face('PlexLa', 'ibm-plex-sans-arabic-latin-600-normal.woff2', 600)
  );
}

/**
 * The two kinds are told apart by which key is present, `svg` or `draw`, and `main` filters on
 * exactly that. A PNG entry leaves out the raster's `svg` because `main` fills it in by calling
 * `draw`.
 */
type Picture =
  | { name: `${string}.svg`; svg: () => string }
  | ({ name: `${string}.png`; draw: () => string } & Omit<Raster, 'svg'>);

/**
 * Pairs of output file and glyph name. Glyph names are plain strings, so a misspelt one passes the
 * type check and throws only when the icon is drawn.
 */
const svgIcons: [string, string][] = [
  ['attach_icon.svg', 'link'],
  ['favourite_icon.svg', 'heart_filled'],
  ['unfavourite_icon.svg', 'heart'],
  ['contact_icon.svg', 'contact'],
  ['location_icon.svg', 'location'],
  ['profile_icon.svg', 'profile'],
  ['about_icon.svg', 'about'],
  ['my_offers_icon.svg', 'my_offers'],
  ['fav_icon.svg', 'heart'],
  ['lang_icon.svg', 'globe'],
  ['logout_icon.svg', 'logout'],
  ['refresh_icon.svg', 'refresh'],
  ['forward_icon.svg', 'forward'],
];

const tabIcon = (name: `${string}.png`, glyph: string): Picture => ({
  name,
  // The size 24 given to the drawing equals the width and height declared below; change them
  // together.
  draw: () => plainGlyph(glyph, 24, C.glyphGrey),
  width: 24,
  height: 24,
  scale: 3,
});

const badgePicture = (name: `${string}.png`, glyph: string): Picture => ({
  name,
  // `badge` draws on a fixed 96 by 96 canvas, which the declared size repeats.
  draw: () => badge(glyph),
  width: 96,
  height: 96,
  scale: 3,
});

const tile = (name: `${string}.png`, glyph: string): Picture => ({
  name,
  draw: () => attachmentTile(glyph),
  width: 40,
  height: 40,
  scale: 3,
});

/**
 * Entries hold functions, not finished markup, so a run limited to a few names draws only those.
 * For each PNG the width and height repeat the canvas size used inside its drawing function.
 */
const pictures: Picture[] = [
  { name: 'quillon_icon.svg', svg: quillonIcon },
  ...svgIcons.map(([name, glyph]): Picture => ({ name: name as `${string}.svg`, svg: () => icon(glyph) })),
  { name: 'map_icon.svg', svg: () => headerIcon('map') },
  { name: 'search_icon.svg', svg: () => headerIcon('search') },
  tabIcon('home@3x.png', 'home'),
  tabIcon('offers.png', 'offers'),
  tabIcon('news.png', 'news'),
  tabIcon('more.png', 'more'),
  badgePicture('enter@3x.png', 'envelope'),
  badgePicture('password@3x.png', 'shield_lock'),
  badgePicture('coupon.png', 'ticket_percent'),
  badgePicture('region.png', 'pin'),
  tile('photo.png', 'photo'),
  tile('video.png', 'video'),
  tile('file.png', 'file'),
  { name: 'back.png', draw: backButton, width: 40, height: 40, scale: 3 },
  {
    name: 'arrow.png',
    // Stroke width is in units of the 24 grid: 2 at size 16 comes out at about 2 × 16 / 24 = 1.33.
    draw: () => plainGlyph('chevron_down', 16, C.softGrey, 2),
    width: 16,
    height: 16,
    scale: 3,
  },
  { name: 'search.png', draw: () => plainGlyph('search', 24, C.brand, 2), width: 24, height: 24, scale: 3 },
  { name: 'marker_icon.png', draw: marker, width: 32, height: 40, scale: 3 },
  { name: 'no_offers.png', draw: noOffers, width: 200, height: 160, scale: 3 },
  { name: 'LoginBackground.png', draw: loginBackground, width: 390, height: 844, scale: 2, opaque: true },
  { name: 'app_bar.png', draw: appBar, width: 390, height: 140, scale: 2, opaque: true },
  { name: 'wt1.png', draw: walkthroughShops, width: 390, height: 844, scale: 3, opaque: true },
  { name: 'wt2.png', draw: walkthroughCode, width: 390, height: 844, scale: 3, opaque: true },
  { name: 'wt3.png', draw: walkthroughMap, width: 390, height: 844, scale: 3, opaque: true },
  { name: 'about_img.png', draw: aboutImage, width: 390, height: 282, scale: 3, opaque: true },
  { name: 'ministry.png', draw: () => ministry(C.white), width: 150, height: 48, scale: 3 },
  {
    name: 'logo.png',
    // The language files and fonts are read when the logo is drawn, so a run that skips it needs
    // neither.
    draw: () => logo(table('ar').app_name, table('en').app_name, fontCss()),
    width: 99,
    height: 30,
    scale: 3,
  },
];

async function main(): Promise<void> {
  // An empty set means no filter, so everything is drawn.
  const only = new Set(process.argv.slice(2));
  // The word "native" matches no name here, so on its own it leaves this list empty and selects
  // just the phone pictures. An unknown name is ignored silently.
  const chosen = pictures.filter((p) => only.size === 0 || only.has(p.name));
  mkdirSync(outDir, { recursive: true });
  for (const p of chosen) if ('svg' in p) writeFileSync(join(outDir, p.name), `${p.svg()}\n`);
  const rasters = chosen.filter((p) => 'draw' in p);
  // Phone pictures are matched by their full `path` relative to the root, not by bare file name.
  const natives = nativePictures.filter((p) => only.size === 0 || only.has('native') || only.has(p.path));
  // Rasters come first and natives second, and `targets` below repeats that order. Results are
  // paired with files by index alone, so reordering one list without the other would write
  // pictures under the wrong names.
  const pngs = await renderAll([...rasters, ...natives].map((p) => ({ ...p, svg: p.draw() })));
  const targets = [...rasters.map((p) => join(outDir, p.name)), ...natives.map((p) => join(root, p.path))];
  targets.forEach((file, i) => {
    // Targets lie in different folders, so each parent is created before its file is written.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, pngs[i]);
  });
  const svgs = chosen.filter((p) => 'svg' in p).map((p) => join(outDir, p.name));
  for (const file of [...svgs, ...targets]) {
    // Sizes are read back from disk, so this has to follow all the writing.
    console.log(`${file.slice(root.length).padEnd(72)} ${(statSync(file).size / 1024).toFixed(1)} KB`);
  }
}

// Turns a failure anywhere in the run into exit code 1, so a calling script can notice it. Files
// written before the failure stay in place.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
