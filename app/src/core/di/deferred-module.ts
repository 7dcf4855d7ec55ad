import { type Key, type Locator, LocatorError } from './locator';

/**
 * Raised when a wiring row is requested before the module it builds from has arrived. It is also
 * promise-like, settling when that load does: a page that asks during rendering is suspended (its
 * loading state shows) and drawn again once the module is here, as with a code-split page.
 */
export class DeferredModulePending extends LocatorError implements PromiseLike<void> {
  readonly #arrival: Promise<void>;

  constructor(moduleName: string, arrival: Promise<unknown>) {
    super(`The ${moduleName} module has not arrived yet; load it before its first use`);
    this.name = 'DeferredModulePending';
    this.#arrival = arrival.then(
      () => undefined,
      () => undefined,
    );
  }

  // Suspense boundaries recognise a thrown value by its `then`.
  then<A = void, B = never>(
    onFulfilled?: ((value: void) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.#arrival.then(onFulfilled, onRejected);
  }
}

/**
 * Code that wiring rows build from but the first screen never runs. It stays out of the start-up
 * download: the entry point fetches it after the first paint, and the rows' builders read it
 * synchronously once it is here, so `configureDependencies` stays synchronous and in order.
 */
export class DeferredModule<M> {
  static readonly #all = new Set<DeferredModule<unknown>>();

  /** Fetches every deferred module made so far; pages after sign-in wait for it before showing. */
  static loadAll(): Promise<void> {
    return Promise.all([...DeferredModule.#all].map((module) => module.load())).then(
      () => undefined,
    );
  }

  #module: M | undefined;
  #loading: Promise<M> | null = null;
  #failure: { readonly error: unknown } | null = null;

  readonly #importModule: () => Promise<M>;

  constructor(
    readonly name: string,
    importModule: () => Promise<M>,
  ) {
    this.#importModule = importModule;
    DeferredModule.#all.add(this);
  }

  /** Whether the module has arrived. */
  get loaded(): boolean {
    return this.#module !== undefined;
  }

  /** Fetches the module once; after a failed fetch, the next call tries again. */
  load(): Promise<M> {
    if (this.#module !== undefined) return Promise.resolve(this.#module);
    this.#loading ??= this.#importModule().then(
      (module) => {
        this.#module = module;
        this.#failure = null;
        return module;
      },
      (error: unknown) => {
        this.#loading = null;
        this.#failure = { error };
        throw error;
      },
    );
    return this.#loading;
  }

  /**
   * The module, for a row's builder. Before it has arrived this starts its fetch and raises a
   * `DeferredModulePending`; after a failed fetch it raises that failure once, so a page shows its
   * error instead of waiting for ever, and the request after that tries again.
   */
  get(): M {
    if (this.#module !== undefined) return this.#module;
    const failure = this.#failure;
    if (failure) {
      this.#failure = null;
      throw failure.error;
    }
    throw new DeferredModulePending(this.name, this.load());
  }
}

/**
 * What `locator` builds for `key`, once the deferred modules its row builds from have arrived:
 * for code that runs outside rendering and may start before they have (the root app's reactions,
 * say). A failed fetch rejects; a later call tries again.
 */
export async function whenBuilt<T>(locator: Locator, key: Key<T>): Promise<T> {
  for (;;) {
    try {
      return locator.get(key);
    } catch (error) {
      if (!(error instanceof DeferredModulePending)) throw error;
      await error;
    }
  }
}
