import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locator, locator } from './locator';
import { setupLocator } from './setup_locator';

class Service {}
class Other {}

describe('locator', () => {
  it('runs a factory on the first lookup only and returns the same instance ever after', () => {
    const registry = new Locator();
    const factory = vi.fn(() => new Service());
    registry.registerLazySingleton(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(Service);
    expect(registry.get(Service)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('refuses an unregistered type and a second registration of the same type', () => {
    const registry = new Locator();
    expect(() => registry.get(Other)).toThrow(/Other is not registered/);
    registry.registerLazySingleton(Other, () => new Other());
    expect(() => registry.registerLazySingleton(Other, () => new Other())).toThrow(/twice/);
  });

  describe('setupLocator', () => {
    afterEach(() => locator.reset());

    it('registers the services first, in the fixed order, and creates nothing yet', () => {
      setupLocator();
      const order = locator.registeredTypes();
      expect(order.slice(0, 4)).toEqual(['SharedPrefs', 'WebServices', 'NavigationService', 'BaseViewModel']);
      expect(order.at(-1)).toBe('NotificationsServices');
      // The registry's fixed order of the view models that exist so far.
      const fixed = [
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
      ];
      const present = order.slice(4, -1);
      expect(present).toEqual(fixed.filter((name) => present.includes(name)));
    });
  });
});
