import { debugLog } from './log';
import { isNativePlatform } from './native';

/** The screen's brightness, from 0 (dimmest) to 1 (full). */
export interface ScreenBrightness {
  get(): Promise<number>;
  set(level: number): Promise<void>;
}

export class NativeScreenBrightness implements ScreenBrightness {
  private readonly plugin = import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness);

  async get(): Promise<number> {
    return (await (await this.plugin).getBrightness()).brightness;
  }

  async set(level: number): Promise<void> {
    await (await this.plugin).setBrightness({ brightness: level });
  }
}

/**
 * Keeps the screen at full brightness while at least one view holds it, then puts back the level the
 * employee had. Changes run one after another, so a quick open, close and open again never restores a
 * level read while the screen was already raised.
 */
export class FullBrightness {
  private holders = 0;
  private previous: number | null = null;
  private queue: Promise<void> = Promise.resolve();

  /** Without a screen (a browser) holding does nothing. */
  constructor(private readonly screen: ScreenBrightness | null) {}

  /** Raises the brightness; the returned release restores it once no other view holds it. */
  hold(): () => void {
    let released = false;
    this.holders += 1;
    if (this.holders === 1) this.run((screen) => this.raise(screen));
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) this.run((screen) => this.restore(screen));
    };
  }

  /** Settles once every change asked for so far is done. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async raise(screen: ScreenBrightness): Promise<void> {
    this.previous = await screen.get();
    await screen.set(1);
  }

  private async restore(screen: ScreenBrightness): Promise<void> {
    const previous = this.previous;
    this.previous = null;
    // Android answers -1 for "the system's own level", and setting -1 hands control back to it.
    if (previous !== null) await screen.set(previous);
  }

  private run(step: (screen: ScreenBrightness) => Promise<void>): void {
    const screen = this.screen;
    if (!screen) return;
    this.queue = this.queue.then(() => step(screen)).catch((error: unknown) => debugLog('brightness', error));
  }
}

/** The device's one brightness holder: the native plugin on phones, nothing in a browser. */
export function createFullBrightness(): FullBrightness {
  return new FullBrightness(isNativePlatform() ? new NativeScreenBrightness() : null);
}
