import { BrowserKeyValueStore, type KeyValueStore } from './key_value_store';
import { isNativePlatform } from './native';

/**
 * Keychain / Keystore on phones. A browser has nothing better than its origin storage,
 * so the browser build keeps the session there.
 */
export class NativeSecureStore implements KeyValueStore {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async read(keys: readonly string[]): Promise<Record<string, string | undefined>> {
    const storage = await this.plugin;
    const out: Record<string, string | undefined> = {};
    for (const key of keys) {
      out[key] = (await storage.getItem(key)) ?? undefined;
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

export function createSecureStore(): KeyValueStore {
  return isNativePlatform() ? new NativeSecureStore() : new BrowserKeyValueStore();
}
