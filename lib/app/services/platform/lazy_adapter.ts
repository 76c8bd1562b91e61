/** A port whose every member is an operation that answers later. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose adapter module is loaded at its first call, so a device service that the first page never
 * uses (camera, gallery, phone verification, the device's own encrypted store) stays out of the start-up
 * chunk. `methods` names every operation of the port. A module that cannot be fetched (the phone went
 * offline) fails that call, and the next call tries again.
 */
export function lazyAdapter<T extends AsyncPort<T>>(
  load: () => Promise<T>,
  methods: Record<keyof T, true>,
): T {
  let loading: Promise<T> | undefined;
  const adapter = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const port: Partial<Record<keyof T, (...args: never[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    port[name] = async (...args: never[]) => {
      const loaded = await adapter();
      return loaded[name](...args);
    };
  }
  return port as T;
}
