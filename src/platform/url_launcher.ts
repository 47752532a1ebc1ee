import { isNativePlatform } from './native';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** What a dialler address may carry: a phone number, with spaces and dashes as people write them. */
const PHONE_NUMBER = /^\+?[\d -]*\d[\d -]*$/;

function phoneNumberOf(url: URL): string | null {
  // "tel:NUMBER" keeps it as its path, "tel://NUMBER" as its host
  try {
    return decodeURIComponent(url.href.slice(url.protocol.length).replace(/^\/\//, ''));
  } catch {
    return null;
  }
}

/**
 * The address parsed once, when it is one this platform may hand on: https or http with a host and no
 * user name or password, or tel: / tel:// with a phone number. Null for anything else (javascript:,
 * file:, intent:, data:). What opens is the parsed address's normalised text, never the text given.
 */
export function openableUrl(text: string): URL | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  if (url.protocol === 'https:' || url.protocol === 'http:') {
    return url.hostname !== '' && url.username === '' && url.password === '' ? url : null;
  }
  if (url.protocol === 'tel:') {
    const number = phoneNumberOf(url);
    return number !== null && PHONE_NUMBER.test(number) ? url : null;
  }
  return null;
}

function refused(): Error {
  return new Error('refused address');
}

export class BrowserUrlLauncher implements UrlLauncher {
  /** Addresses opened, newest last; browser tests read it instead of leaving the page. */
  readonly opened: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return openableUrl(url) !== null;
  }

  async launch(url: string): Promise<void> {
    const address = openableUrl(url)?.href;
    if (address === undefined) throw refused();
    this.opened.push(address);
    (globalThis as { __openedUrls?: string[] }).__openedUrls = this.opened;
    if (address.startsWith('tel:')) {
      globalThis.location?.assign(address);
      return;
    }
    globalThis.open?.(address, '_blank', 'noopener,noreferrer');
  }
}

export class NativeUrlLauncher extends BrowserUrlLauncher {
  override async launch(url: string): Promise<void> {
    const address = openableUrl(url)?.href;
    if (address === undefined) throw refused();
    // The WebView hands _system targets to the phone's browser, dialler or maps app.
    globalThis.open?.(address, '_system');
  }
}

export function createUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
}
