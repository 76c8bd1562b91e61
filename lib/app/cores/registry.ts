// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

interface WithStartUp {
  onInit?: () => unknown;
}

/** A type whose module is loaded on demand, with the way its one instance is made. */
export type LazyEntry<T> = readonly [type: Type<T>, make: () => T];

interface Pending {
  load: () => Promise<LazyEntry<unknown>>;
  /** Made as soon as its module is loaded, because its start-up work should not wait for a first use. */
  early: boolean;
  loading?: Promise<void>;
  type?: Type<unknown>;
}

/** The process-wide table of controllers: one instance per type for the whole run. */
export class Registry {
  private readonly instances = new Map<Type<unknown>, unknown>();
  /** Types registered without an instance yet: made at their first look-up. */
  private readonly makers = new Map<Type<unknown>, () => unknown>();
  /** Registered types whose module has not been loaded yet. */
  private pending: Pending[] = [];

  /**
   * Registers an instance and runs its start-up work without waiting for it. A type that is already present
   * keeps its instance: the new one is discarded, its start-up does not run, and the present one is returned.
   */
  put<T>(type: Type<T>, instance: T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    // A type registered to be made on first use is made now, the way it was registered.
    if (this.makers.has(type)) return this.find(type);
    return this.keep(type, instance);
  }

  /**
   * Registers a type that is made at its first look-up. Its module is loaded by `ready`, so a program's
   * controllers stay in the program's own chunk; `make` is what `put` would have been given.
   */
  lazy<T>(load: () => Promise<LazyEntry<T>>, options: { early?: boolean } = {}): void {
    this.pending.push({ load, early: options.early ?? false });
  }

  /**
   * Loads the module of every type registered to be made on first use; resolves when all are known. The
   * early ones are then made, in the order they were registered.
   */
  async ready(): Promise<void> {
    const entries = [...this.pending];
    await Promise.all(
      entries.map(
        (p) =>
          (p.loading ??= p.load().then(
            ([type, make]) => {
              // An entry of a table that has been emptied meanwhile (tests) is dropped.
              if (!this.pending.includes(p)) return;
              p.type = type;
              if (!this.instances.has(type)) this.makers.set(type, make);
            },
            (error: unknown) => {
              // A module that could not be fetched (offline) is tried again by the next call.
              p.loading = undefined;
              throw error;
            },
          )),
      ),
    );
    for (const p of entries) {
      if (!this.pending.includes(p)) continue;
      this.pending = this.pending.filter((q) => q !== p);
      if (p.early && p.type) this.find(p.type);
    }
  }

  find<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const make = this.makers.get(type);
    if (make) {
      this.makers.delete(type);
      return this.keep(type, make() as T);
    }
    const waiting = this.pending.length > 0 ? ' (or its module is not loaded yet: await ready())' : '';
    throw new Error(`${type.name} is not registered${waiting}`);
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.instances.has(type) || this.makers.has(type);
  }

  /** Empties the table (tests only; the app never removes a controller). */
  reset(): void {
    this.instances.clear();
    this.makers.clear();
    this.pending = [];
  }

  private keep<T>(type: Type<T>, instance: T): T {
    this.instances.set(type, instance);
    const startUp = (instance as WithStartUp).onInit;
    if (typeof startUp === 'function') {
      const pending = startUp.call(instance);
      if (pending instanceof Promise) pending.catch(() => undefined);
    }
    return instance;
  }
}

export const registry = new Registry();

export const put = <T>(type: Type<T>, instance: T) => registry.put(type, instance);
export const find = <T>(type: Type<T>) => registry.find(type);
/** Registers a type made on first use (see `Registry.lazy`). */
export const lazy = <T>(load: () => Promise<LazyEntry<T>>, options?: { early?: boolean }) =>
  registry.lazy(load, options);
