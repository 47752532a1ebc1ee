import { isNativePlatform } from './native';

/** The system back action, links that open the app, and ending the app. */
export interface AppShell {
  onBack(handler: () => void): () => void;
  /**
   * Hands over every https link the app is opened with, the launch link included. Shells that cannot
   * be opened by a link leave it out.
   */
  onUrlOpen?(handler: (url: string) => void): () => void;
  exit(): Promise<void>;
}

/** The query parameter that carries a link in the browser build: "/?link=<url-encoded link>". */
export const LINK_PARAMETER = 'link';

/**
 * Takes the link out of the page's address, so a reload does not open it again; other parameters stay.
 */
export function takeLaunchLink(address: Location, pageHistory: History): string | null {
  const url = new URL(address.href);
  const link = url.searchParams.get(LINK_PARAMETER);
  if (link === null) return null;
  url.searchParams.delete(LINK_PARAMETER);
  pageHistory.replaceState(pageHistory.state, '', `${url.pathname}${url.search}${url.hash}`);
  return link;
}

/**
 * In a browser the back action is the history's: one guard entry is kept on top, so every
 * browser back is reported and the page itself is never left.
 */
export class BrowserAppShell implements AppShell {
  // Taken when the shell is made, before the back guard adds a history entry with the same address.
  private launchLink: string | null;

  constructor(address: Location = location, pageHistory: History = history) {
    this.launchLink = takeLaunchLink(address, pageHistory);
  }

  /** A page is opened by a link only once, at launch: the link is handed to the first listener. */
  onUrlOpen(handler: (url: string) => void): () => void {
    const link = this.launchLink;
    this.launchLink = null;
    if (link !== null) handler(link);
    return () => {};
  }

  onBack(handler: () => void): () => void {
    const guard = { appBackGuard: true };
    if (!(history.state as { appBackGuard?: boolean } | null)?.appBackGuard) {
      history.pushState(guard, '');
    }
    const onPop = () => {
      history.pushState(guard, '');
      handler();
    };
    addEventListener('popstate', onPop);
    return () => removeEventListener('popstate', onPop);
  }

  async exit(): Promise<void> {
    // A web page cannot close itself; staying put is the expected browser behaviour.
  }
}

export class NativeAppShell implements AppShell {
  private readonly plugin = import('@capacitor/app').then((m) => m.App);

  onBack(handler: () => void): () => void {
    const handle = this.plugin.then((app) => app.addListener('backButton', () => handler()));
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  /** Capacitor keeps the launch link's event until the first listener comes, so a cold start is included. */
  onUrlOpen(handler: (url: string) => void): () => void {
    const handle = this.plugin.then((app) => app.addListener('appUrlOpen', (event) => handler(event.url)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  async exit(): Promise<void> {
    await (await this.plugin).exitApp();
  }
}

export function createAppShell(): AppShell {
  return isNativePlatform() ? new NativeAppShell() : new BrowserAppShell();
}
