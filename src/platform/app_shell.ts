import { isNativePlatform } from './native';

/** The system back action and ending the app. */
export interface AppShell {
  onBack(handler: () => void): () => void;
  exit(): Promise<void>;
}

/**
 * In a browser the back action is the history's: one guard entry is kept on top, so every
 * browser back is reported and the page itself is never left.
 */
export class BrowserAppShell implements AppShell {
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

  async exit(): Promise<void> {
    await (await this.plugin).exitApp();
  }
}

export function createAppShell(): AppShell {
  return isNativePlatform() ? new NativeAppShell() : new BrowserAppShell();
}
