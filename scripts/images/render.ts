import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { encodeIndexed } from './png';

export interface Raster {
  svg: string;
  /** Size in design units (CSS pixels); the file is this times `scale`. */
  width: number;
  height: number;
  scale: number;
  /** Opaque pictures drop the alpha channel, which keeps full-screen files small. */
  opaque?: boolean;
}

/** Renders each SVG in headless Chromium and re-encodes the PNG at maximum compression. */
export async function renderAll(items: Raster[]): Promise<Buffer[]> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const out: Buffer[] = [];
    for (const item of items) {
      const context = await browser.newContext({
        viewport: { width: item.width, height: item.height },
        deviceScaleFactor: item.scale,
      });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${item.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.screenshot({
        omitBackground: !item.opaque,
        clip: { x: 0, y: 0, width: item.width, height: item.height },
      });
      await context.close();
      out.push(recompress(shot, item.opaque ?? false));
    }
    return out;
  } finally {
    await browser.close();
  }
}

/** Keeps the smaller of a palette and a true-colour encoding. */
function recompress(png: Buffer, opaque: boolean): Buffer {
  const image = PNG.sync.read(png);
  const indexed = encodeIndexed(image.width, image.height, image.data);
  const full = PNG.sync.write(image, { colorType: opaque ? 2 : 6, deflateLevel: 9, filterType: -1 });
  return indexed.length < full.length ? indexed : full;
}
