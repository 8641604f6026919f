// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any arity
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** Fetches the module of a factory; resolves with the factory. */
export type FactoryLoader<T> = () => Promise<() => T>;

/**
 * A key for a service whose class stays out of the code that asks for it: that code imports only
 * the type, and the registry loads the class with its factory.
 */
export function serviceKey<T>(name: string): ServiceKey<T> {
  // An empty class bearing the service's name, for the registry's messages.
  const key = { [name]: class {} }[name];
  return key as unknown as ServiceKey<T>;
}

/** Raised when building a service needs, through its dependencies, that same service. */
export class DependencyCycleError extends Error {
  /** The names of the services on the cycle, from the first one back to itself. */
  readonly path: readonly string[];

  constructor(path: readonly string[]) {
    super(`A cycle of service dependencies: ${path.join(' → ')}`);
    this.name = 'DependencyCycleError';
    this.path = path;
  }
}

/** A registry of lazily built, process-wide singletons keyed by their class. */
export class Locator {
  private readonly factories = new Map<ServiceKey<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();
  /** Registrations whose factory's module has not arrived yet. */
  private readonly loaders = new Map<ServiceKey<unknown>, FactoryLoader<unknown>>();
  private readonly loading = new Map<ServiceKey<unknown>, Promise<void>>();
  /** The services whose factories are running, outermost first. */
  private readonly building: ServiceKey<unknown>[] = [];

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.forget(key);
    this.factories.set(key, factory);
  }

  /**
   * A lazy singleton whose factory lives in a module fetched on first `load`, so that its code
   * stays out of the bundle that registers it.
   */
  registerLoadedSingleton<T>(key: ServiceKey<T>, loader: FactoryLoader<T>): void {
    this.forget(key);
    this.loaders.set(key, loader);
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.factories.has(key) || this.loaders.has(key);
  }

  /**
   * Resolves once every key can be got: fetches the factories registered by
   * `registerLoadedSingleton` that have not arrived. A failed fetch rejects, and the next call
   * fetches again.
   */
  async load(...keys: readonly ServiceKey<unknown>[]): Promise<void> {
    await Promise.all(keys.map((key) => this.loadFactory(key)));
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) {
      throw new Error(
        this.loaders.has(key)
          ? `${key.name} is not loaded yet: await locator.load(${key.name}) before getting it`
          : `${key.name} is not registered in the locator`,
      );
    }
    const start = this.building.indexOf(key);
    if (start !== -1) {
      throw new DependencyCycleError([...this.building.slice(start), key].map((k) => k.name));
    }
    this.building.push(key);
    try {
      const instance = factory() as T;
      this.instances.set(key, instance);
      return instance;
    } finally {
      this.building.pop();
    }
  }

  /** Forgets every registration; tests start from an empty registry. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
    this.loaders.clear();
    this.loading.clear();
    this.building.length = 0;
  }

  private loadFactory(key: ServiceKey<unknown>): Promise<void> {
    if (this.factories.has(key)) return Promise.resolve();
    const loader = this.loaders.get(key);
    if (!loader) return Promise.reject(new Error(`${key.name} is not registered in the locator`));
    let loading = this.loading.get(key);
    if (!loading) {
      loading = loader().then(
        (factory) => {
          // A registration made while the module was on its way wins over it.
          if (this.loaders.get(key) !== loader) return;
          this.loaders.delete(key);
          this.loading.delete(key);
          this.factories.set(key, factory);
        },
        (error: unknown) => {
          if (this.loading.get(key) === loading) this.loading.delete(key);
          throw new Error(`The code of ${key.name} could not be loaded`, { cause: error });
        },
      );
      this.loading.set(key, loading);
    }
    return loading;
  }

  private forget(key: ServiceKey<unknown>): void {
    this.factories.delete(key);
    this.instances.delete(key);
    this.loaders.delete(key);
    this.loading.delete(key);
  }
}

export const locator = new Locator();
