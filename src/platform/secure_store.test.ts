/*
 * Runs the real store against the plugin's web implementation and checks both what lands in
 * storage and which access each write carried. The recorder sits below the plugin's public calls,
 * so it sees the access after the plugin has resolved its default. One test covers write, read and
 * remove; the other covers the move of an older item.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage/dist/esm/definitions.js';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeSecureStore } from './secure_store';

/** The plugin's own code over the browser's storage, with what it would hand the Keychain on each write. */
class RecordingStorage extends SecureStorageWeb {
  readonly written: { key: string; access: unknown; sync: unknown }[] = [];

  protected override async internalSetItem(options: {
    prefixedKey: string;
    data: string;
    sync?: boolean;
    access?: KeychainAccess;
  }): Promise<void> {
    this.written.push({ key: options.prefixedKey, access: options.access, sync: options.sync });
    await super.internalSetItem(options);
  }
}

const SESSION = '{"token":"t","employee":{"id":"e-1"}}';
/**
 * Each call makes a store with an empty memory of rewritten keys, which stands for a new run of
 * the app over the same storage.
 */
const storeOver = (storage: RecordingStorage) =>
  new NativeSecureStore(async () => ({ SecureStorage: storage, KeychainAccess }));

beforeEach(() => localStorage.clear());

describe('the secure store on phones', () => {
  it('writes the session "when unlocked, this device only", never synchronised, and reads it back', async () => {
    const storage = new RecordingStorage();
    const store = storeOver(storage);
    await store.write('login_response', SESSION);
    expect(storage.written).toEqual([
      {
        key: 'capacitor-storage_login_response',
        access: KeychainAccess.whenUnlockedThisDeviceOnly,
        sync: false,
      },
    ]);
    expect(await store.read(['login_response', 'email'])).toEqual({
      login_response: SESSION,
      email: undefined,
    });
    await store.remove('login_response');
    expect(await store.read(['login_response'])).toEqual({ login_response: undefined });
  });

  it('moves an item an older version wrote with the default access to this one, once per run', async () => {
    const storage = new RecordingStorage();
    // This goes in before the store exists, because building the store changes the plugin's
    // default access.
    await storage.setItem('login_response', SESSION);
    const store = storeOver(storage);
    expect(await store.read(['login_response'])).toEqual({ login_response: SESSION });
    expect(await store.read(['login_response'])).toEqual({ login_response: SESSION });
    // The first entry is the setup's own write and the second comes from the first read; a third
    // would mean the second read wrote again.
    expect(storage.written.map((write) => write.access)).toEqual([
      KeychainAccess.whenUnlocked,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    ]);
  });
});
