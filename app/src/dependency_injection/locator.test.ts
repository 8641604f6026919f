/*
 * Pins down how the locator treats singletons whose code is fetched first, and how it reports
 * services that need each other. Most cases make a fresh Locator, register small stand-alone
 * classes and check what get and load return or throw. Fetches that must overlap, fail or arrive
 * late go through a hand-driven promise, so the test decides when the module answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { DependencyCycleError, Locator, type ServiceKey, serviceKey } from './locator';

/**
 * An abstract class exists at run time as well as in the types, so it can serve as the key itself.
 * The kind field tells which implementation was built.
 */
abstract class Engine {
  abstract readonly kind: string;
}

class RealEngine extends Engine {
  readonly kind = 'real';
}

/**
 * A second implementation, so a test can see which of two registrations won.
 */
class OtherEngine extends Engine {
  readonly kind = 'other';
}

/** A module fetch that answers when told to. */
function pendingModule() {
  // Does nothing until the loader has been called and its promise puts the real resolve function
  // here.
  let answer: (factory: () => Engine) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const loader = vi.fn(
    () =>
      new Promise<() => Engine>((resolve, reject) => {
        // Every call of the loader points these two at its newest promise, so after a failure the
        // next answer settles the retry and not the old fetch.
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    loader,
    // Wrapped so that the variable is read at the call. Returning it directly would hand out the
    // initial function that does nothing.
    answer: (factory: () => Engine) => answer(factory),
    fail: (e: Error) => fail(e),
  };
}

describe('a singleton whose factory is loaded', () => {
  it('is refused by get until loaded, then built once and shared', async () => {
    const locator = new Locator();
    const factory = vi.fn(() => new RealEngine());
    locator.registerLoadedSingleton(Engine, async () => factory);

    // A key counts as registered before its code has arrived; only get refuses it.
    expect(locator.isRegistered(Engine)).toBe(true);
    expect(() => locator.get(Engine)).toThrow('Engine is not loaded yet');
    expect(factory).not.toHaveBeenCalled();

    await locator.load(Engine);
    const first = locator.get(Engine);
    expect(first.kind).toBe('real');
    expect(locator.get(Engine)).toBe(first);
    // Loading again after the object was built must neither replace it nor run the factory a
    // second time.
    await locator.load(Engine);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('fetches its module once for loads that overlap', async () => {
    const locator = new Locator();
    const module = pendingModule();
    locator.registerLoadedSingleton(Engine, module.loader);

    // Both loads start before the module answers. The answer follows without a pause, so load has
    // to call its loader synchronously, or the promise would never settle.
    const loads = [locator.load(Engine), locator.load(Engine)];
    module.answer(() => new RealEngine());
    await Promise.all(loads);

    expect(module.loader).toHaveBeenCalledTimes(1);
    expect(locator.get(Engine).kind).toBe('real');
  });

  it('says which code failed to arrive, and fetches it again at the next load', async () => {
    const locator = new Locator();
    const module = pendingModule();
    locator.registerLoadedSingleton(Engine, module.loader);

    const failed = locator.load(Engine);
    const offline = new TypeError('Failed to fetch dynamically imported module');
    module.fail(offline);
    await expect(failed).rejects.toThrow('The code of Engine could not be loaded');
    // The original error is kept as the cause, so the readable message does not hide why the fetch
    // failed.
    await expect(failed).rejects.toMatchObject({ cause: offline });
    expect(() => locator.get(Engine)).toThrow('Engine is not loaded yet');

    // The failed fetch must not be remembered: this load calls the loader a second time.
    const retried = locator.load(Engine);
    module.answer(() => new RealEngine());
    await retried;
    expect(module.loader).toHaveBeenCalledTimes(2);
    expect(locator.get(Engine).kind).toBe('real');
  });

  it('gives way to a registration made while its module was on its way', async () => {
    const locator = new Locator();
    const module = pendingModule();
    locator.registerLoadedSingleton(Engine, module.loader);

    const load = locator.load(Engine);
    // Registered while the first module is still pending. The late answer must not overwrite it,
    // which the kind 'other' shows at the end.
    locator.registerLazySingleton(Engine, () => new OtherEngine());
    module.answer(() => new RealEngine());
    await load;

    expect(locator.get(Engine).kind).toBe('other');
  });
});

describe('load', () => {
  // Callers may load a key without knowing which way it was registered.
  it.each([
    [
      'a plain registration',
      (l: Locator) => l.registerLazySingleton(Engine, () => new RealEngine()),
    ],
    [
      'a loaded one',
      (l: Locator) => l.registerLoadedSingleton(Engine, async () => () => new RealEngine()),
    ],
  ])('resolves for %s', async (_name, register) => {
    const locator = new Locator();
    register(locator);
    await locator.load(Engine);
    expect(locator.get(Engine).kind).toBe('real');
  });

  it('rejects a key that was never registered, as get refuses it', async () => {
    const locator = new Locator();
    // An unknown key gives a rejected promise from load, whereas get throws directly.
    await expect(locator.load(Engine)).rejects.toThrow('Engine is not registered in the locator');
    expect(() => locator.get(Engine)).toThrow('Engine is not registered in the locator');
  });

  it('names a key made for a type alone in what it says', async () => {
    const locator = new Locator();
    // An interface or a type has no run-time value to act as a key, so serviceKey makes one, and
    // its string is the name used in messages.
    const key = serviceKey<Engine>('EngineService');
    locator.registerLoadedSingleton(key, async () => () => new RealEngine());

    expect(() => locator.get(key)).toThrow('EngineService is not loaded yet');
    await locator.load(key);
    expect(locator.get(key).kind).toBe('real');
  });
});

describe('a cycle of dependencies', () => {
  class First {
    constructor(readonly next: unknown) {}
  }
  class Second {
    constructor(readonly next: unknown) {}
  }
  class Third {
    constructor(readonly next: unknown) {}
  }

  it.each([
    ['a service that needs itself', [First], 'First → First'],
    ['two services that need each other', [First, Second], 'First → Second → First'],
    ['three in a ring', [First, Second, Third], 'First → Second → Third → First'],
  ])('names its path for %s', (_name, ring, path) => {
    const locator = new Locator();
    ring.forEach((key, i) => {
      // Each class needs the next and the last needs the first. With two classes, index 0 gives 1
      // and index 1 gives 2 % 2 = 0; with one class, 1 % 1 = 0 makes it need itself.
      const next = ring[(i + 1) % ring.length] as ServiceKey<unknown>;
      locator.registerLazySingleton(key, () => new key(locator.get(next)));
    });

    expect(() => locator.get(First)).toThrow(`A cycle of service dependencies: ${path}`);
    // Asking again must report the cycle again, so the first failure may leave nothing half built
    // behind.
    expect(() => locator.get(First)).toThrow(DependencyCycleError);
  });

  it('names only the ring when it is entered from outside it', () => {
    const locator = new Locator();
    locator.registerLazySingleton(Third, () => new Third(locator.get(First)));
    locator.registerLazySingleton(First, () => new First(locator.get(Second)));
    locator.registerLazySingleton(Second, () => new Second(locator.get(First)));

    // The lookups run Third, First, Second, First. The path starts where the repeated key first
    // appeared, so Third is left out.
    expect(() => locator.get(Third)).toThrow(
      expect.objectContaining({ path: ['First', 'Second', 'First'] }),
    );
  });

  it('is not seen in a service got twice on separate paths, nor after a factory failed', () => {
    const locator = new Locator();
    // Makes the innermost factory fail once, then succeed.
    let fail = true;
    locator.registerLazySingleton(Third, () => {
      if (fail) throw new Error('not yet');
      return new Third(null);
    });
    locator.registerLazySingleton(Second, () => new Second(locator.get(Third)));
    locator.registerLazySingleton(
      First,
      () => new First([locator.get(Second), locator.get(Third)]),
    );

    expect(() => locator.get(First)).toThrow('not yet');
    fail = false;
    // The failed attempt had three factories under way. Were they still marked as being built,
    // this lookup would report a cycle. First also reaches Third twice, through Second and
    // directly, which is no cycle because the first visit has finished.
    const first = locator.get(First);
    expect(first.next).toEqual([locator.get(Second), locator.get(Third)]);
  });
});
