import type { Clipboard } from './clipboard';
import { debugLog } from './log';
import { isNativePlatform } from './native';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the system share sheet, copied to the clipboard because no sheet
 * could take it, put away by the user, or neither sheet nor clipboard worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system's share sheet; it rejects when the user closes it and when it cannot share. */
export interface ShareSheet {
  open(content: ShareContent): Promise<void>;
}

/** The Web Share API of the browser; null where the browser has none or refuses this content. */
export function webShareSheet(nav: Navigator | undefined = globalThis.navigator): ShareSheet | null {
  if (typeof nav?.share !== 'function') return null;
  return {
    open: async (content) => {
      if (nav.canShare && !nav.canShare(content)) throw new Error('content refused by the browser');
      await nav.share(content);
    },
  };
}

export const nativeShareSheet: ShareSheet = {
  open: async ({ title, text, url }) => {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, text, url, dialogTitle: title });
  },
};

/** The user closed the sheet: the browser's AbortError, or the plugin's "Share canceled". */
function isCancellation(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Shares through the system sheet where there is one, and copies the text and link where there is not. */
export class Sharer {
  constructor(
    private readonly sheet: ShareSheet | null,
    private readonly clipboard: Clipboard,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.sheet) {
      try {
        await this.sheet.open(content);
        return 'shared';
      } catch (error) {
        if (isCancellation(error)) return 'cancelled';
        debugLog('share sheet', error);
      }
    }
    try {
      await this.clipboard.write(`${content.text}\n${content.url}`);
      return 'copied';
    } catch (error) {
      debugLog('share copy', error);
      return 'failed';
    }
  }
}

export function createSharer(clipboard: Clipboard): Sharer {
  return new Sharer(isNativePlatform() ? nativeShareSheet : webShareSheet(), clipboard);
}
