/*
 * Checks how the table treats repeated registrations, start-up work and unknown types. Each test
 * makes its own Registry, so no instance carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';
import { LoadingHelper } from '../cores/loading_helper';

/**
 * Counts its start-ups, which shows whether put() ran onInit on a given instance.
 */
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
    // The message is set before the second registration, so it would be lost if the new helper
    // took over.
    helper.show({ message: 'กำลังโหลด' });
    expect(registry.put(LoadingHelper, new LoadingHelper())).toBe(helper);
    expect(helper.message).toBe('กำลังโหลด');
  });

  it('does not wait for asynchronous start-up, and a failing one does not break registration', async () => {
    const registry = new Registry();
    let finished = false;
    class Slow {
      async onInit() {
        await Promise.resolve();
        finished = true;
        throw new Error('offline');
      }
    }
    // put() returns at the first await inside onInit, so finished is still false. The two awaits
    // below let the start-up run on to its throw, whose rejection put() swallows; otherwise it
    // would surface as an unhandled rejection.
    registry.put(Slow, new Slow());
    expect(finished).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(finished).toBe(true);
  });

  it('fails a look-up of a type that was never registered', () => {
    expect(() => new Registry().find(Counter)).toThrow('Counter is not registered');
  });
});
