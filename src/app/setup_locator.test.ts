/*
 * Pins the exact sequence of registrations that setupLocator leaves behind: its own sixteen first,
 * then the six that its closing registerFoundations call brings. A registration added, dropped or
 * moved fails the test.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../utils/locator';
import { setupLocator } from './setup_locator';

describe('setupLocator', () => {
  it('registers the services and the view models in the fixed order, then what they stand on', () => {
    // The locator is shared module state; emptied first, it lists only what this call registers.
    locator.reset();
    setupLocator();
    expect(locator.registeredTypes()).toEqual([
      'SharedPrefs',
      'WebServices',
      'NavigationService',
      'BaseViewModel',
      'LoginViewModel',
      'HomeViewModel',
      'ProfileViewModel',
      'SplashViewModel',
      'OffersViewModel',
      'NewsViewModel',
      'MoreViewModel',
      'PartnerViewModel',
      'SearchViewModel',
      'ContactUsViewModel',
      'MapViewModel',
      'NotificationsServices',
      'Platform',
      'Session',
      'HttpOverrides',
      'OfflineCache',
      'DeepLinks',
      'StaleLists',
    ]);
  });
});
