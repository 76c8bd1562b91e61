import { afterEach, beforeEach, vi } from 'vitest';

/**
 * An error or warning line on the console that no test asked for fails the test that wrote it, so a run's
 * output stays clean and a fault that only logs is not missed.
 */
let expected: RegExp[] = [];
let unexpected: string[] = [];

/** Lets the running test write console error or warning lines that match the pattern. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

function lineOf(args: unknown[]): string {
  return args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg))).join(' ');
}

export function installConsoleGuard(): void {
  beforeEach(() => {
    expected = [];
    unexpected = [];
    for (const level of ['error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        const line = lineOf(args);
        if (!expected.some((pattern) => pattern.test(line))) unexpected.push(`console.${level}: ${line}`);
      });
    }
  });

  afterEach(() => {
    vi.mocked(console.error).mockRestore?.();
    vi.mocked(console.warn).mockRestore?.();
    const lines = unexpected;
    unexpected = [];
    if (lines.length > 0)
      throw new Error(`Unexpected console lines:\n${lines.map((l) => l.slice(0, 1000)).join('\n')}`);
  });
}
