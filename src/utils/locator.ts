// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are registry keys
type Key<T> = abstract new (...args: any[]) => T;

/** Process-wide registry of lazy singletons, looked up by class. */
export class Locator {
  private readonly factories = new Map<Key<unknown>, () => unknown>();
  private readonly instances = new Map<Key<unknown>, unknown>();

  registerLazySingleton<T>(type: Key<T>, factory: () => T): void {
    if (this.factories.has(type)) throw new Error(`${type.name} is registered twice`);
    this.factories.set(type, factory);
  }

  get<T>(type: Key<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.factories.has(type);
  }

  /** Registration order, for checks of the start-up sequence. */
  registeredTypes(): string[] {
    return [...this.factories.keys()].map((type) => type.name);
  }

  /** Tests only: this instance in place of whatever the registry holds for the type. */
  replace<T>(type: Key<T>, instance: T): void {
    this.factories.set(type, () => instance);
    this.instances.set(type, instance);
  }

  /** Tests only: forget every registration and instance. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const locator = new Locator();
