/*
 * Copies text to the clipboard, through the Capacitor plugin on native platforms and through the
 * page elsewhere. createClipboard picks the implementation; a failed copy rejects the promise of
 * write.
 */
import { isNativePlatform } from './native';

export interface Clipboard {
  write(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    if (globalThis.navigator?.clipboard?.writeText) {
      await globalThis.navigator.clipboard.writeText(text);
      return;
    }
    // Older WebViews: a hidden selection copied with the legacy command.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    // The area has to be in the document to be selected and copied, and it is removed before the
    // result is checked, so a refusal leaves nothing behind.
    document.body.append(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('copy refused');
  }
}

export class NativeClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

export function createClipboard(): Clipboard {
  return isNativePlatform() ? new NativeClipboard() : new BrowserClipboard();
}
