import { debugLog } from './log';
import { isNativePlatform } from './native';

/** Loads one picture and resolves with what holds it once it can be drawn. */
export type PictureLoader = (path: string) => Promise<unknown>;

/**
 * The app's own pictures (tab and header icons, the empty-state picture), loaded once at start-up
 * and held for the whole run. A page reuses a picture it holds for every later <img> and CSS
 * background of the same address without asking the network again, so a screen first drawn with
 * no connection still shows them, at their usual addresses. In the phone apps they are files on the
 * device: nothing needs holding.
 */
export class PictureKeeper {
  private readonly held = new Map<string, unknown>();

  constructor(private readonly load: PictureLoader | null = isNativePlatform() ? null : loadPicture) {}

  /** Loads and holds each picture not held yet; one that fails is left out and tried again next time. */
  async keep(paths: readonly string[]): Promise<void> {
    const load = this.load;
    if (load === null) return;
    await Promise.all(
      paths
        .filter((path) => !this.held.has(path))
        .map(async (path) => {
          try {
            this.held.set(path, await load(path));
          } catch (error) {
            debugLog('picture not kept', path, error);
          }
        }),
    );
  }

  holds(path: string): boolean {
    return this.held.has(path);
  }
}

/** Decoded, so the picture is in the page's memory and not only on its way. */
function loadPicture(path: string): Promise<HTMLImageElement> {
  const image = new Image();
  // behind whatever the screen on show asks for
  image.fetchPriority = 'low';
  image.src = path;
  return image.decode().then(() => image);
}
