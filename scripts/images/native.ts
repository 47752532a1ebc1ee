import { markGroup, percentSign } from './identity';
import { C } from './palette';
import type { Raster } from './render';
import { r2, softOctagram, svgDoc } from './shapes';

/**
 * The phone projects' launcher icons and launch pictures, all made of the programme mark. Sizes are
 * in dp (Android) or points (iOS); each density is the same drawing at another scale.
 */
export type NativePicture = { path: string; draw: () => string } & Omit<Raster, 'svg'>;

/** The mark's 96-unit box placed at `size` units, centred on a square of `canvas` units. */
function placed(canvas: number, size: number, body: string): string {
  const at = r2((canvas - size) / 2);
  return `<g transform="translate(${at} ${at}) scale(${r2(size / 96)})">${body}</g>`;
}

const whiteMark = () => markGroup(C.white, C.brand, C.sand, C.brand);

/** Adaptive-icon foreground: the mark well inside the 66 dp circle that every launcher mask keeps. */
export function iconForeground(): string {
  return svgDoc(108, 108, placed(108, 56, whiteMark()));
}

/** A silhouette whose alpha alone counts, the sign cut out of the star: `size` units on a `canvas` square. */
function silhouette(canvas: number, size: number): string {
  const mask = `<mask id="cut"><rect width="96" height="96" fill="#fff"/>${percentSign('#000', '#000')}</mask>`;
  return svgDoc(
    canvas,
    canvas,
    `<defs>${mask}</defs>${placed(canvas, size, `<g mask="url(#cut)">${softOctagram(48, 48, 45, C.white, 9)}</g>`)}`,
  );
}

/** Themed-icon layer of Android 13 and later, on the same grid as the foreground. */
export const iconMonochrome = () => silhouette(108, 56);

/** Status-bar icon of push messages that the system shows itself: white on nothing, 24 dp. */
export const notificationIcon = () => silhouette(24, 23);

/** Launchers without adaptive icons: a rounded square or a disc of brand teal carrying the mark. */
export function legacyIcon(shape: 'square' | 'round'): string {
  const plate =
    shape === 'round'
      ? `<circle cx="24" cy="24" r="22" fill="${C.brand}"/>`
      : `<rect x="3" y="3" width="42" height="42" rx="8" fill="${C.brand}"/>`;
  return svgDoc(48, 48, plate + placed(48, 32, whiteMark()));
}

/** App Store icon: full-bleed and opaque (iOS rounds the corners itself). */
export function appStoreIcon(): string {
  return svgDoc(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${C.brand}"/>${placed(1024, 640, whiteMark())}`,
  );
}

/** Centred on the brand-teal launch background of both platforms. */
export function launchMark(): string {
  return svgDoc(120, 120, placed(120, 120, whiteMark()));
}

const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

const res = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';

export const nativePictures: NativePicture[] = [
  ...densities.flatMap(([density, scale]): NativePicture[] => [
    {
      path: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      draw: iconForeground,
      width: 108,
      height: 108,
      scale,
    },
    {
      path: `${res}/mipmap-${density}/ic_launcher_monochrome.png`,
      draw: iconMonochrome,
      width: 108,
      height: 108,
      scale,
    },
    {
      path: `${res}/mipmap-${density}/ic_launcher.png`,
      draw: () => legacyIcon('square'),
      width: 48,
      height: 48,
      scale,
    },
    {
      path: `${res}/mipmap-${density}/ic_launcher_round.png`,
      draw: () => legacyIcon('round'),
      width: 48,
      height: 48,
      scale,
    },
    { path: `${res}/drawable-${density}/splash_mark.png`, draw: launchMark, width: 120, height: 120, scale },
    {
      path: `${res}/drawable-${density}/ic_stat_notification.png`,
      draw: notificationIcon,
      width: 24,
      height: 24,
      scale,
    },
  ]),
  {
    path: `${iosAssets}/AppIcon.appiconset/AppIcon-1024.png`,
    draw: appStoreIcon,
    width: 1024,
    height: 1024,
    scale: 1,
    opaque: true,
  },
  ...[1, 2, 3].map(
    (scale): NativePicture => ({
      path: `${iosAssets}/Splash.imageset/splash${scale === 1 ? '' : `@${scale}x`}.png`,
      draw: launchMark,
      width: 120,
      height: 120,
      scale,
    }),
  ),
];
