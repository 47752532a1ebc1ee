import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { BrowserKeyValueStore, type KeyValueStore } from './key_value_store';
import { debugLog } from './log';
import { isNativePlatform } from './native';

type SecureStorage = Pick<
  SecureStoragePlugin,
  'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
>;

/** What the store needs of the plugin's module, loaded with the first use. */
export interface SecureStoragePluginModule {
  SecureStorage: SecureStorage;
  KeychainAccess: typeof KeychainAccess;
}

const importPlugin = (): Promise<SecureStoragePluginModule> => import('@aparajita/capacitor-secure-storage');

/**
 * Keychain / Keystore on phones. On iPhones every item is readable only while the phone is unlocked and
 * never leaves it: not through an encrypted backup, not to a new phone (Android keeps the app's data
 * out of backups altogether). A browser has nothing better than its origin storage, so the browser
 * build keeps the session there.
 */
export class NativeSecureStore implements KeyValueStore {
  private readonly plugin: Promise<SecureStorage>;
  /** Items read this run that were written again, so that those of an older version move to this access. */
  private readonly rewritten = new Set<string>();

  constructor(load: () => Promise<SecureStoragePluginModule> = importPlugin) {
    this.plugin = load().then(async ({ SecureStorage, KeychainAccess }) => {
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      return SecureStorage;
    });
  }

  async read(keys: readonly string[]): Promise<Record<string, string | undefined>> {
    const storage = await this.plugin;
    const out: Record<string, string | undefined> = {};
    for (const key of keys) {
      const value = (await storage.getItem(key)) ?? undefined;
      out[key] = value;
      if (value !== undefined && !this.rewritten.has(key)) {
        this.rewritten.add(key);
        // the plugin writes an item anew, with the access of now, in place of the old one
        await storage.setItem(key, value).catch((error: unknown) => debugLog('secure store', error));
      }
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    this.rewritten.add(key);
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

export function createSecureStore(): KeyValueStore {
  return isNativePlatform() ? new NativeSecureStore() : new BrowserKeyValueStore();
}
