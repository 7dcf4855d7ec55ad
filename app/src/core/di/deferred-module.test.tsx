/*
 * Checks that a module fetched on demand can back synchronous locator rows, recover from a failed
 * fetch and suspend a page that is rendering. The tests replace the real import with promises they
 * settle themselves, so the states before and after arrival can be observed in turn. An early
 * request throws a promise-like error, which the first two tests catch and then await as the
 * signal that the fetch has settled.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { DeferredModule, DeferredModulePending } from './deferred-module';
import { Locator, LocatorError } from './locator';

/** A module import that the test settles by hand. */
function manualImport<M>() {
  const imports: { resolve: (m: M) => void; reject: (e: unknown) => void }[] = [];
  // Each call adds one entry to `imports`, so the length of that array counts the fetches started.
  const importModule = () =>
    new Promise<M>((resolve, reject) => {
      imports.push({ resolve, reject });
    });
  return { imports, importModule };
}

class Service {
  constructor(readonly label: string) {}
}

function pendingOf(action: () => unknown): DeferredModulePending {
  try {
    action();
  } catch (error) {
    if (error instanceof DeferredModulePending) return error;
    throw error;
  }
  throw new Error('expected DeferredModulePending');
}

describe('DeferredModule', () => {
  it('fetches once however often it is asked, and serves rows synchronously once here', async () => {
    const { imports, importModule } = manualImport<{ label: string }>();
    const module = new DeferredModule('test', importModule);
    const locator = new Locator();
    locator.registerLazySingleton(Service, () => new Service(module.get().label));

    // The builder throws inside `get`, so the locator does not mark the singleton as built and
    // later requests run the builder again.
    const pending = pendingOf(() => locator.get(Service));
    expect(pending).toBeInstanceOf(LocatorError);
    expect(pending.message).toBe(
      'The test module has not arrived yet; load it before its first use',
    );
    void module.load();
    pendingOf(() => locator.get(Service));
    expect(imports).toHaveLength(1);

    imports[0]?.resolve({ label: 'ready' });
    await pending;
    expect(module.loaded).toBe(true);
    expect(locator.get(Service).label).toBe('ready');
    expect(locator.get(Service)).toBe(locator.get(Service));
  });

  it('reports a failed fetch once to the requester, then tries again', async () => {
    const { imports, importModule } = manualImport<{ label: string }>();
    const module = new DeferredModule('test', importModule);

    const pending = pendingOf(() => module.get());
    imports[0]?.reject(new Error('offline'));
    await pending; // settles on failure too, so a suspended page draws again
    // This call uses up the stored failure; without it the next `get` would throw "offline"
    // instead of starting the second import.
    expect(() => module.get()).toThrow('offline');

    pendingOf(() => module.get());
    expect(imports).toHaveLength(2);
    imports[1]?.resolve({ label: 'second try' });
    await expect(module.load()).resolves.toEqual({ label: 'second try' });
  });

  it('holds a page that asks during rendering on its loading state until the module is here', async () => {
    const { imports, importModule } = manualImport<{ label: string }>();
    const module = new DeferredModule('test', importModule);
    function Page() {
      return <p>{module.get().label}</p>;
    }
    render(
      <Suspense fallback={<p>Loading</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('Loading')).toBeInTheDocument();
    // Settling the import also settles the thrown value, so React draws the page again. That
    // happens asynchronously, hence `findByText` below.
    imports[0]?.resolve({ label: 'Wallet' });
    expect(await screen.findByText('Wallet')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });
});
