// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

interface WithStartUp {
  onInit?: () => unknown;
}

/** The process-wide table of controllers: one instance per type for the whole run. */
export class Registry {
  private readonly instances = new Map<Type<unknown>, unknown>();

  /**
   * Registers an instance and runs its start-up work without waiting for it. A type that is already present
   * keeps its instance: the new one is discarded, its start-up does not run, and the present one is returned.
   */
  put<T>(type: Type<T>, instance: T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    this.instances.set(type, instance);
    const startUp = (instance as WithStartUp).onInit;
    if (typeof startUp === 'function') {
      const pending = startUp.call(instance);
      if (pending instanceof Promise) pending.catch(() => undefined);
    }
    return instance;
  }

  find<T>(type: Type<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Empties the table (tests only; the app never removes a controller). */
  reset(): void {
    this.instances.clear();
  }
}

export const registry = new Registry();

export const put = <T>(type: Type<T>, instance: T) => registry.put(type, instance);
export const find = <T>(type: Type<T>) => registry.find(type);
