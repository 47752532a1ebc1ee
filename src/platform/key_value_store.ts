/*
 * Keeps small strings by key, in the browser's localStorage or in Capacitor's Preferences plugin,
 * chosen when the store is created. Both stores report a key without a value as undefined, where
 * the storage underneath answers null, so callers have one case to test. Values are text: callers
 * convert to and from it.
 */
import { isNativePlatform } from './native';

/** A small persistent text store; truth values are kept as "true"/"false". */
export interface KeyValueStore {
  read(keys: readonly string[]): Promise<Record<string, string | undefined>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class BrowserKeyValueStore implements KeyValueStore {
  /**
   * A function rather than the storage itself, so localStorage is first touched inside the async
   * methods. Where the browser denies access, the error becomes a rejected promise instead of
   * breaking construction.
   */
  constructor(private readonly storage: () => Storage | undefined = () => globalThis.localStorage) {}

  async read(keys: readonly string[]): Promise<Record<string, string | undefined>> {
    const storage = this.storage();
    const out: Record<string, string | undefined> = {};
    // Without a storage the result still has an entry for each requested key, holding undefined.
    for (const key of keys) out[key] = storage?.getItem(key) ?? undefined;
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage()?.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage()?.removeItem(key);
  }
}

export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async read(keys: readonly string[]): Promise<Record<string, string | undefined>> {
    const preferences = await this.plugin;
    const out: Record<string, string | undefined> = {};
    for (const key of keys) out[key] = (await preferences.get({ key })).value ?? undefined;
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}

export function createKeyValueStore(): KeyValueStore {
  return isNativePlatform() ? new PreferencesKeyValueStore() : new BrowserKeyValueStore();
}
