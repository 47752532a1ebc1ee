/*
 * Runs the splash view model's start over prepared stores and checks where it leads, which session
 * and language it leaves behind and whether the push token is sent. The delay is replaced by an
 * instant one, so only the store can hold a start back. The session outlives a single test and is
 * reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginResponse } from '../../../core/models/user';
import { fakeDeps, routeNames } from '../../../test/fakes';
import { testSession } from '../../../test/platform';
import { translation } from '../../../utils/language';
import { SplashViewModel } from './splash_viewmodel';

/**
 * Stands in for the splash delay and ignores the milliseconds it is given.
 */
const now = () => Promise.resolve();
const storedSession = JSON.stringify({ token: 'tok', roles: [], employee: { id: 'e1', nameEn: 'Sara' } });

describe('splash', () => {
  // A token left behind would make a later case without a stored session look signed in and go to
  // home.
  afterEach(() => {
    testSession().setLoginResponse(new LoginResponse());
    testSession().setFirebaseToken('');
  });

  // A missing first_time means a first run. In the last four cases reading the session throws, or
  // its content is refused, and the error is caught; the session stays empty and the route is
  // login.
  it.each([
    ['a first run', {}, 'walk_through'],
    ['a stored session', { first_time: 'false', login_response: storedSession }, 'home'],
    ['no session', { first_time: 'false' }, 'login_email'],
    ['the empty text after sign-out', { first_time: 'false', login_response: '' }, 'login_email'],
    ['an undecodable session', { first_time: 'false', login_response: '{"token": 5' }, 'login_email'],
    ['a session of the wrong shape', { first_time: 'false', login_response: '{"token": 5}' }, 'login_email'],
    ['a session that is not an object', { first_time: 'false', login_response: '[1]' }, 'login_email'],
  ])('routes %s to %s, replacing the splash', async (_, stored, route) => {
    const { deps, navigator } = fakeDeps({}, stored);
    await new SplashViewModel(deps).start(now);
    expect(routeNames(navigator)).toEqual([route]);
  });

  it('restores the stored session as the live one', async () => {
    const { deps } = fakeDeps({}, { first_time: 'false', login_response: storedSession });
    await new SplashViewModel(deps).start(now);
    expect(testSession().loginResponse.token).toBe('tok');
    expect(testSession().loginResponse.employee?.nameEn).toBe('Sara');
  });

  it('switches a first run to Arabic even when English was chosen before', async () => {
    // English is set first, so the Arabic found afterwards can only come from start.
    await translation().useTables({ ar: {}, en: {} }, 'en');
    const { deps } = fakeDeps({}, {});
    await new SplashViewModel(deps).start(now);
    expect(translation().language).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('waits for a slow store instead of taking the user for signed out', async () => {
    let open: () => void = () => {};
    // Both stores below wait on this gate, which opens when the test calls open.
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const { deps, navigator } = fakeDeps({}, {});
    const { MemoryStore } = await import('../../../test/fakes');
    const { SharedPrefs } = await import('../../../core/services/shared_prefs_manager');
    deps.sharedPrefs = new SharedPrefs(
      new MemoryStore({ first_time: 'false' }, gate),
      new MemoryStore({ login_response: storedSession }, gate),
    );
    const started = new SplashViewModel(deps).start(now);
    await Promise.resolve();
    // The delay is already over, so only the closed gate keeps the splash in place.
    expect(routeNames(navigator)).toEqual(['splash']);
    open();
    await started;
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('registers the push token for a restored session only when both are present', async () => {
    const updateFcmToken = vi.fn(async () => {});
    const { deps } = fakeDeps({ updateFcmToken }, { first_time: 'false', login_response: storedSession });
    await new SplashViewModel(deps).start(now);
    expect(updateFcmToken).not.toHaveBeenCalled();
    testSession().setFirebaseToken('device-1');
    // The same spy serves both runs: the first, without a device token, must leave it uncalled
    // before the second may call it.
    const again = fakeDeps({ updateFcmToken }, { first_time: 'false', login_response: storedSession });
    await new SplashViewModel(again.deps).start(now);
    expect(updateFcmToken).toHaveBeenCalledWith('device-1');
  });
});
