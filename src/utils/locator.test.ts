import { describe, expect, it, vi } from 'vitest';
import { Locator } from './locator';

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
});
