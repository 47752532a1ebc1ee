/*
 * Exercises SharedPrefs against in-memory stores and one that fails on read. The tests build an
 * instance, let it load, then compare its getters or the raw store contents; they cover the
 * defaults, the split between the two stores, reads during loading and partial read failures.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/key_value_store';
import { MemoryStore } from '../../test/fakes';
import { SharedPrefs } from './shared_prefs_manager';

describe('SharedPrefs', () => {
  it('reads a fresh install as: no session, first run, no e-mail', async () => {
    const prefs = new SharedPrefs(new MemoryStore(), new MemoryStore());
    await prefs.ready;
    expect(prefs.loginResponse).toBe('');
    expect(prefs.firstTime).toBe(true);
    expect(prefs.email).toBeNull();
  });

  it('keeps the session in the secure store and the rest in preferences, under the fixed keys', async () => {
    const plain = new MemoryStore();
    const secure = new MemoryStore();
    const prefs = new SharedPrefs(plain, secure);
    await prefs.ready;
    prefs.loginResponse = '{"token":"t"}';
    prefs.email = 'a@b.c';
    prefs.setFirstTime();
    // The setters start their writes without returning a promise, so one microtask passes before
    // the stores are inspected.
    await Promise.resolve();
    expect(secure.values).toEqual({ login_response: '{"token":"t"}' });
    expect(plain.values).toEqual({ email: 'a@b.c', first_time: 'false' });
    // A second instance over the same stores shares no memory with the first, so its values must
    // come from what was written.
    const next = new SharedPrefs(plain, secure);
    await next.ready;
    expect([next.loginResponse, next.email, next.firstTime]).toEqual(['{"token":"t"}', 'a@b.c', false]);
  });

  it('gives no e-mail while the store is still loading', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const prefs = new SharedPrefs(new MemoryStore({ email: 'a@b.c' }, gate), new MemoryStore());
    // prefs is still null here, so the stored address stays hidden until the gate opens.
    expect(prefs.email).toBeNull();
    open();
    await prefs.ready;
    expect(prefs.email).toBe('a@b.c');
  });

  const broken: KeyValueStore = {
    read: async () => {
      throw new Error('locked');
    },
    write: async () => {},
    remove: async () => {},
  };

  it('treats a store that cannot be read like a fresh install', async () => {
    const prefs = new SharedPrefs(broken, broken);
    await expect(prefs.ready).resolves.toBeUndefined();
    expect(prefs.firstTime).toBe(true);
  });

  it('keeps the e-mail and first-run flag when only the session cannot be read', async () => {
    // Each store's read is caught on its own, so the broken one costs the session alone.
    const prefs = new SharedPrefs(new MemoryStore({ email: 'a@b.c', first_time: 'false' }), broken);
    await prefs.ready;
    expect([prefs.loginResponse, prefs.email, prefs.firstTime]).toEqual(['', 'a@b.c', false]);
  });
});
