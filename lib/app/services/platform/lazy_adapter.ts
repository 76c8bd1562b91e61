type Operation = (...args: unknown[]) => Promise<unknown>;

/**
 * A port whose adapter module is loaded at its first call, so a device service that the first page never
 * uses (camera, gallery, phone verification, the device's own encrypted store) stays out of the start-up
 * chunk. `methods` names the port's operations (each answers later); an optional one left out stays absent.
 * A module that cannot be fetched (the phone went offline) fails that call, and the next call tries again.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, methods: { [K in keyof T]: true }): T {
  let loading: Promise<T> | undefined;
  const adapter = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const port: Record<string, Operation> = {};
  for (const name of Object.keys(methods)) {
    port[name] = async (...args) => {
      const loaded = (await adapter()) as Record<string, Operation>;
      return loaded[name](...args);
    };
  }
  return port as T;
}
