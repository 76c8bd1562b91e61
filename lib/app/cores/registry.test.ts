/*
 * Exercises the controller table: direct registration, types made on first use, and module loading
 * through ready. Each case builds its own Registry, so the shared one stays untouched. Small local
 * classes count their constructions or start-ups, which shows when an instance is made and whether
 * a discarded one was ever started.
 */
import { describe, expect, it } from 'vitest';
import { Registry, type LazyEntry } from './registry';
import { LoadingHelper } from './loading_helper';

class Counter {
  starts = 0;
  onInit() {
    this.starts++;
  }
}

describe('registry', () => {
  it('keeps the first instance of a type; a second registration neither replaces it nor runs start-up', () => {
    const registry = new Registry();
    const first = registry.put(Counter, new Counter());
    const second = new Counter();
    expect(registry.put(Counter, second)).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    expect(first.starts).toBe(1);
    expect(second.starts).toBe(0);
  });

  it('leaves the registered overlay state alone when a new helper is registered', () => {
    const registry = new Registry();
    const helper = registry.put(LoadingHelper, new LoadingHelper());
    helper.show({ message: 'กำลังโหลด' });
    expect(registry.put(LoadingHelper, new LoadingHelper())).toBe(helper);
    // A fresh helper has an empty message, so this text proves that the shown state was not
    // replaced.
    expect(helper.message).toBe('กำลังโหลด');
  });

  it('does not wait for asynchronous start-up, and a failing one does not break registration', async () => {
    const registry = new Registry();
    let finished = false;
    class Slow {
      async onInit() {
        await Promise.resolve();
        finished = true;
        // The registry attaches its own catch to the promise from onInit; without it this error
        // would surface as an unhandled rejection.
        throw new Error('offline');
      }
    }
    registry.put(Slow, new Slow());
    // Registration returns while onInit is still at its first await; the microtask turns below let
    // it finish.
    expect(finished).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(finished).toBe(true);
  });

  it('fails a look-up of a type that was never registered', () => {
    expect(() => new Registry().find(Counter)).toThrow('Counter is not registered');
  });

  describe('types made on first use', () => {
    class Lazy {
      static made = 0;
      starts = 0;
      constructor() {
        Lazy.made++;
      }
      onInit() {
        this.starts++;
      }
    }
    // The table is keyed by class, so a subclass is an entry of its own, apart from Lazy.
    class Early extends Lazy {}
    const entry =
      <T>(type: new () => T) =>
      () =>
        Promise.resolve([type, () => new type()] as const);

    it('loads the module at ready, makes the instance at the first look-up only, and starts it then', async () => {
      // The counter is static and other cases also make Lazy objects, so it is reset here.
      Lazy.made = 0;
      const registry = new Registry();
      registry.lazy(entry(Lazy));
      expect(() => registry.find(Lazy)).toThrow('Lazy is not registered (or its module is not loaded yet');
      await registry.ready();
      // After ready only the maker is stored. That is enough for isRegistered to answer true,
      // although no instance exists yet.
      expect(Lazy.made).toBe(0);
      expect(registry.isRegistered(Lazy)).toBe(true);
      const first = registry.find(Lazy);
      expect(first.starts).toBe(1);
      expect(registry.find(Lazy)).toBe(first);
      // Registering another instance afterwards only looks the present one up.
      expect(registry.put(Lazy, new Lazy())).toBe(first);
      expect(registry.find(Lazy).starts).toBe(1);
    });

    it('makes a loaded type from its own entry when someone registers one before its first look-up', async () => {
      const registry = new Registry();
      let made: Lazy | undefined;
      registry.lazy(() => Promise.resolve([Lazy, () => (made = new Lazy())] as const));
      await registry.ready();
      const offered = new Lazy();
      // Finding a maker, put goes through find and returns what the maker builds; the offered
      // object is dropped and its onInit never runs.
      const kept = registry.put(Lazy, offered);
      expect(kept).toBe(made);
      expect(kept).not.toBe(offered);
      expect(offered.starts).toBe(0);
    });

    it('makes the early types as soon as their modules are there, in the order registered', async () => {
      const registry = new Registry();
      const order: string[] = [];
      class First {
        constructor() {
          order.push('first');
        }
      }
      class Second {
        constructor() {
          order.push('second');
        }
      }
      // The first module arrives last; the order of making is still the order of registering.
      registry.lazy(
        () => new Promise<LazyEntry<First>>((r) => setTimeout(() => r([First, () => new First()]), 5)),
        {
          early: true,
        },
      );
      // This module resolves at once and the first after 5 ms, but early types are made only when
      // all loads are done, in a loop over the registration order.
      registry.lazy(() => Promise.resolve([Second, () => new Second()] as const), { early: true });
      // Registered without the early option, so ready makes it known but builds nothing.
      registry.lazy(entry(Early));
      await registry.ready();
      expect(order).toEqual(['first', 'second']);
      expect(registry.isRegistered(Early)).toBe(true);
    });

    it('loads each module once, and tries a module that could not be fetched again at the next call', async () => {
      const registry = new Registry();
      let calls = 0;
      registry.lazy(() => {
        calls++;
        return calls === 1
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve([Lazy, () => new Lazy()] as const);
      });
      // A rejected load clears its stored promise, which lets the next ready call the loader
      // again.
      await expect(registry.ready()).rejects.toThrow('Failed to fetch');
      expect(() => registry.find(Lazy)).toThrow('not loaded yet');
      // The two overlapping calls share one load promise, and the later call finds nothing
      // pending: one failed load plus one shared load gives 2.
      await Promise.all([registry.ready(), registry.ready()]);
      await registry.ready();
      expect(calls).toBe(2);
      expect(registry.find(Lazy)).toBeInstanceOf(Lazy);
    });

    it('drops what arrives for a table emptied meanwhile', async () => {
      const registry = new Registry();
      let arrive: () => void = () => undefined;
      registry.lazy(() => new Promise<LazyEntry<Lazy>>((r) => (arrive = () => r([Lazy, () => new Lazy()]))));
      // The loader runs synchronously inside ready, so arrive already holds the real resolver when
      // it is called below.
      const loading = registry.ready();
      registry.reset();
      arrive();
      // The load still resolves without an error; its entry is no longer pending, so no maker is
      // stored.
      await loading;
      expect(registry.isRegistered(Lazy)).toBe(false);
    });
  });
});
