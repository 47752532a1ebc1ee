import { isNativePlatform } from './native';

/** Only these schemes ever leave the app; anything else (javascript:, file:, intent:) is refused. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:']);

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

export function isAllowedUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (!ALLOWED_SCHEMES.has(parsed.protocol)) return false;
    return parsed.protocol === 'tel:' || parsed.hostname.length > 0;
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  /** Addresses opened, newest last; browser tests read it instead of leaving the page. */
  readonly opened: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isAllowedUrl(url);
  }

  async launch(url: string): Promise<void> {
    if (!isAllowedUrl(url)) throw new Error('refused address');
    this.opened.push(url);
    (globalThis as { __openedUrls?: string[] }).__openedUrls = this.opened;
    if (url.startsWith('tel:')) {
      globalThis.location?.assign(url);
      return;
    }
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  }
}

export class NativeUrlLauncher extends BrowserUrlLauncher {
  override async launch(url: string): Promise<void> {
    if (!isAllowedUrl(url)) throw new Error('refused address');
    // The WebView hands _system targets to the phone's browser, dialler or maps app.
    globalThis.open?.(url, '_system');
  }
}

export function createUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
}
