/*
 * Makes a random captcha text, checks a typed answer against it and draws it as a PNG. The drawing
 * takes its random values from a single seeded generator, so the order of the draws decides the
 * picture for a given seed. Layers go down from back to front: gradient, dots, lines, characters,
 * then thinner lines.
 */
import { randomInt } from 'node:crypto';
import { CLEAR_CHARACTERS, randomText, seededRandom } from './ids';
import { Canvas, darken, hex, lighten, type Rgb } from './raster';
import { BRAND_COLOUR } from './seed';

export const CAPTCHA_WIDTH = 180;
export const CAPTCHA_HEIGHT = 60;
export const CAPTCHA_LENGTH = 5;

export function newCaptchaText(): string {
  return randomText(CAPTCHA_LENGTH, CLEAR_CHARACTERS);
}

/** Answers compare without case and surrounding spaces: people type lower case on phones. */
export function captchaMatches(expected: string, typed: string): boolean {
  // Only the typed text is trimmed, so the expected text must carry no outer spaces, or no answer
  // could match.
  return expected.toUpperCase() === typed.trim().toUpperCase();
}

/** Draws the captcha: tilted characters in dark teal shades over light noise lines and dots. */
export function renderCaptcha(text: string, seed = randomInt(2 ** 31)): Buffer {
  const random = seededRandom(seed);
  const between = (low: number, high: number) => low + (high - low) * random();
  const brand = hex(BRAND_COLOUR);
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  canvas.diagonalGradient(lighten(brand, 0.93), lighten(brand, 0.82));

  for (let i = 0; i < 60; i++) {
    canvas.circle(
      between(0, CAPTCHA_WIDTH),
      between(0, CAPTCHA_HEIGHT),
      between(0.6, 1.4),
      lighten(brand, 0.55),
      0.5,
    );
  }
  const noise = (count: number, alpha: number, width: number) => {
    for (let i = 0; i < count; i++) {
      const y0 = between(5, CAPTCHA_HEIGHT - 5);
      const colour: Rgb = lighten(brand, between(0.35, 0.6));
      canvas.strokes(
        [
          [
            [between(-10, 30), y0],
            [between(60, 120), y0 + between(-20, 20)],
            [between(150, CAPTCHA_WIDTH + 10), y0 + between(-20, 20)],
          ],
        ],
        width,
        colour,
        alpha,
      );
    }
  };
  noise(3, 0.55, 1.4);

  const size = 30;
  const advance = 30;
  // Centres the row, counting the last glyph as 4/6 of the size instead of a full advance. Five
  // characters give (180 - 120 - 20) / 2 = 20, so the row runs from x = 20 to 160 before the
  // jitter moves single characters.
  const startX = (CAPTCHA_WIDTH - advance * (text.length - 1) - size * (4 / 6)) / 2;
  [...text].forEach((character, index) => {
    canvas.text(
      character,
      startX + index * advance,
      (CAPTCHA_HEIGHT - size) / 2,
      size,
      darken(brand, between(0.15, 0.5)),
      {
        weight: 3.6,
        jitter: () => ({
          angle: between(-0.3, 0.3),
          dx: between(-2, 2),
          dy: between(-4, 4),
          scale: between(0.9, 1.08),
        }),
      },
    );
  });
  // A couple of lines over the text, thin enough to keep it legible.
  noise(2, 0.45, 1.1);
  return canvas.toPng();
}
