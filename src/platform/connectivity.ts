/*
 * Tells whether the device is online and reports changes, from browser events or from the
 * Capacitor network plugin. onChange returns the function that ends the subscription and does not
 * report the current state, so callers ask isConnected for that.
 */
import { isNativePlatform } from './native';

export interface Connectivity {
  isConnected(): Promise<boolean>;
  onChange(listener: (connected: boolean) => void): () => void;
}

export class BrowserConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    // Where the environment has no navigator state, the device counts as connected.
    return globalThis.navigator?.onLine ?? true;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    globalThis.addEventListener?.('online', online);
    globalThis.addEventListener?.('offline', offline);
    return () => {
      globalThis.removeEventListener?.('online', online);
      globalThis.removeEventListener?.('offline', offline);
    };
  }
}

export class NativeConnectivity implements Connectivity {
  private readonly plugin = import('@capacitor/network').then((m) => m.Network);

  async isConnected(): Promise<boolean> {
    return (await (await this.plugin).getStatus()).connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const handle = this.plugin.then((network) =>
      network.addListener('networkStatusChange', (status) => listener(status.connected)),
    );
    // The listener is attached asynchronously, so removal is chained to the same promise and also
    // works when the caller unsubscribes before the plugin has loaded.
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

export function createConnectivity(): Connectivity {
  return isNativePlatform() ? new NativeConnectivity() : new BrowserConnectivity();
}
