/*
 * Checks how the locator builds, reuses, refuses and replaces what is registered under a class.
 * The abstract `Port` with its subclass `Impl` covers lookup by a key that cannot itself be
 * constructed, while `Other` is its own key and implementation. The tests make their own `Locator`
 * instead of using the shared `sl`, so registrations cannot collide between tests.
 */
import { describe, expect, it } from 'vitest';
import { Locator, LocatorError } from './locator';

abstract class Port {
  abstract name(): string;
}
class Impl extends Port {
  name(): string {
    return 'impl';
  }
}
class Other {}

describe('Locator', () => {
  it('builds a lazy singleton once, on first request', () => {
    const locator = new Locator();
    let builds = 0;
    locator.registerLazySingleton(Port, () => {
      builds += 1;
      return new Impl();
    });
    expect(builds).toBe(0);
    const first = locator.get(Port);
    expect(locator.get(Port)).toBe(first);
    expect(builds).toBe(1);
  });

  it('builds a new object on every request of a factory', () => {
    const locator = new Locator();
    locator.registerFactory(Other, () => new Other());
    expect(locator.get(Other)).not.toBe(locator.get(Other));
  });

  it('builds dependencies on the way, each once', () => {
    const locator = new Locator();
    const built: string[] = [];
    locator.registerLazySingleton(Other, () => {
      built.push('other');
      return new Other();
    });
    locator.registerLazySingleton(Port, () => {
      built.push('port');
      locator.get(Other);
      return new Impl();
    });
    locator.get(Port);
    locator.get(Port);
    locator.get(Other);
    // "port" comes first because its builder has already started when it asks for `Other`; the two
    // later requests reuse built instances and add nothing.
    expect(built).toEqual(['port', 'other']);
  });

  it('refuses a type that was never registered, naming it', () => {
    expect(() => new Locator().get(Port)).toThrow(
      new LocatorError('Port is not registered in the locator'),
    );
  });

  it('refuses a second registration of the same type', () => {
    const locator = new Locator();
    locator.registerFactory(Other, () => new Other());
    // The key alone decides, so asking for a different kind of registration is refused as well.
    expect(() => locator.registerLazySingleton(Other, () => new Other())).toThrow(LocatorError);
  });

  it('passes a build error to the requester and tries again next time', () => {
    const locator = new Locator();
    let fail = true;
    locator.registerLazySingleton(Other, () => {
      if (fail) throw new Error('no backend');
      return new Other();
    });
    // The throw happens before the registration is marked as built, so no half-made instance is
    // kept.
    expect(() => locator.get(Other)).toThrow('no backend');
    fail = false;
    expect(locator.get(Other)).toBeInstanceOf(Other);
  });

  it('lets a test override a registration, keeping its kind', () => {
    const locator = new Locator();
    locator.registerLazySingleton(Port, () => new Impl());
    locator.registerFactory(Other, () => new Other());
    // Builds the `Impl` first, so the check below shows that a cached instance is dropped, not
    // just an unused builder swapped.
    locator.get(Port);
    const fake = { name: () => 'fake' };
    locator.override(Port, () => fake);
    locator.override(Other, () => new Other());
    expect(locator.get(Port)).toBe(fake);
    // Had the override turned the factory into a lazy singleton, both requests would return the
    // same object.
    expect(locator.get(Other)).not.toBe(locator.get(Other));
    expect(() => new Locator().override(Port, () => fake)).toThrow(LocatorError);
  });
});
