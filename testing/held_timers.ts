// Not a React hook, whatever its name says: it swaps the clock module's source of time.
import { useClock as replaceClock } from '../lib/app/cores/clock';

export interface HeldTimer {
  run: () => void;
  ms: number;
}

/**
 * Puts in a clock whose timers wait for the test: each timer the app sets is kept with its delay, in order,
 * and runs only when the test runs it (a self-closing dialog closes when the test says a second has gone).
 * The time itself is the real one.
 */
export function holdTimers(): { timers: HeldTimer[]; restore: () => void } {
  const timers: HeldTimer[] = [];
  const restore = replaceClock({
    now: () => new Date(),
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => undefined,
  });
  return { timers, restore };
}
