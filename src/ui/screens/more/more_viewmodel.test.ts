/*
 * Checks the language switch and the sign-out of MoreViewModel against fake services, a fake
 * navigator and in-memory stores. Each test passes its own server answers to fakeDeps, runs the
 * model, then reads the route stack and the state left behind. The session and the translation are
 * shared between tests, so the hooks reset the session and the language tests load their tables
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse } from '../../../core/models/user';
import { CacheKeys, OfflineCache } from '../../../core/services/offline_cache';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { testSession } from '../../../test/platform';
import { translation } from '../../../utils/language';
import { MoreViewModel } from './more_viewmodel';

const signedIn = () => LoginResponse.fromJson({ token: 'tok', roles: [], employee: { id: 'e1' } });

beforeEach(() => testSession().setLoginResponse(signedIn()));
// An empty response takes the signed-in one out of the shared session, so later tests do not
// inherit it.
afterEach(() => testSession().setLoginResponse(new LoginResponse()));

describe('language switch', () => {
  // The number sent belongs to the language being switched to: starting from 'ar' sends 1 and ends
  // in 'en', starting from 'en' sends 0 and ends in 'ar'.
  it.each([
    ['ar', 1, 'en', 'ltr'],
    ['en', 0, 'ar', 'rtl'],
  ] as const)(
    'from %s sends %i, then shows %s (%s) on a fresh tab shell in place of the old one',
    async (from, sent, to, dir) => {
      await translation().useTables({ ar: {}, en: {} }, from);
      const changeLang = vi.fn(async () => true);
      const { deps, navigator } = fakeDeps({ changeLang });
      await new MoreViewModel(deps).changeLang();
      expect(changeLang).toHaveBeenCalledWith(sent);
      expect(translation().language).toBe(to);
      expect(document.documentElement.dir).toBe(dir);
      expect(routeNames(navigator)).toEqual(['home']);
    },
  );

  it('with a partner opened above the shell meanwhile (a tapped message), renews the shell under it', async () => {
    await translation().useTables({ ar: {}, en: {} }, 'ar');
    // Assigned only once the fake changeLang runs. Nothing is awaited before agree(true), so the
    // model has to call the service synchronously or agree would still be undefined.
    let agree!: (value: boolean) => void;
    const changeLang = vi.fn(() => new Promise<boolean>((done) => (agree = done)));
    const { deps, navigator } = fakeDeps({ changeLang });
    void navigator.replace('home');
    const oldShell = navigator.current;
    const switching = new MoreViewModel(deps).changeLang();
    void navigator.push('partner', { partnerId: 'P-9' });
    agree(true);
    await switching;
    expect(routeNames(navigator)).toEqual(['home', 'partner']);
    // The route names would be the same with the old shell still in place; only comparing the
    // entries shows that it was replaced.
    expect(navigator.entries[0]).not.toBe(oldShell);
    expect(translation().language).toBe('en');
  });

  it.each([
    ['a refusal', async () => false],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('keeps the current language after %s', async (_, changeLang) => {
    await translation().useTables({ ar: {}, en: {} }, 'ar');
    const { deps, navigator } = fakeDeps({ changeLang });
    await new MoreViewModel(deps).changeLang();
    expect(translation().language).toBe('ar');
    // 'splash' is the entry the fake navigator starts with, so finding it alone means no
    // navigation took place.
    expect(routeNames(navigator)).toEqual(['splash']);
  });
});

describe('sign-out', () => {
  it.each([
    ['the server removes the device', async () => ({ results: true })],
    ['the device removal fails', async () => Promise.reject(new Error('offline'))],
    ['the device removal is refused', async () => undefined],
  ])(
    'signs out locally when %s, keeping the e-mail and nothing kept for offline use',
    async (_, removeDeviceToken) => {
      // Stored under two cache keys, so that the store has offline data for the sign-out to
      // remove.
      const kept = '{"version":1,"data":[]}';
      const { deps, navigator, secure, store } = fakeDeps(
        { removeDeviceToken },
        {
          login_response: JSON.stringify(signedIn().toJson()),
          email: 'a@b.c',
          first_time: 'false',
          [CacheKeys.codes]: kept,
          [CacheKeys.news]: kept,
        },
      );
      await deps.sharedPrefs.ready;
      await new MoreViewModel(deps, new OfflineCache(() => store)).logout();
      // Gives promise callbacks still queued after logout one more turn before the checks.
      await Promise.resolve();
      expect(testSession().loginResponse.token).toBeNull();
      expect(secure.values.login_response).toBe('');
      // Compares the whole store, so a leftover cache entry or login_response fails the test as
      // much as a lost e-mail would.
      expect(store.values).toEqual({ email: 'a@b.c', first_time: 'false' });
      expect(routeNames(navigator)).toEqual(['login_email']);
    },
  );

  it('from the inactive sheet over a partner leaves nothing of the session in the stack', async () => {
    const { deps, navigator } = fakeDeps({ removeDeviceToken: async () => ({ results: true }) });
    // Builds the stack home, partner, sheet; sign-out must replace all three, not just close the
    // top one.
    void navigator.replace('home');
    void navigator.push('partner', { partnerId: 'P-1' });
    void navigator.showSheet('sheet');
    await new MoreViewModel(deps).logout();
    expect(routeNames(navigator)).toEqual(['login_email']);
  });
});
