// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack, PageStackView, NEW_TOP_QUIET_MS } from './page_stack';

// Unmounts what a test rendered, so that its pages and button texts are not found by the queries
// of the next test.
afterEach(cleanup);

/** A page that counts how often it is drawn, with a counter of its own state. */
function countingPage(id: string, draws: Map<string, number>) {
  return function Page() {
    // Counted in the render body, so a redraw for any reason shows up, including the one caused by
    // the page's own tap counter.
    draws.set(id, (draws.get(id) ?? 0) + 1);
    const [taps, setTaps] = useState(0);
    return (
      <div id={id} className="ion-page">
        <button onClick={() => setTaps(taps + 1)}>{`${id} ${taps}`}</button>
      </div>
    );
  };
}

/** The ids of the pages in the stack, the shown one marked with "*". */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll(':scope > .ion-page')].map(
    (wrapper) => wrapper.firstElementChild!.id + (wrapper.classList.contains('ion-page-hidden') ? '' : '*'),
  );

describe('the root page stack', () => {
  it('draws its root in the first render', () => {
    const draws = new Map<string, number>();
    const Root = countingPage('root', draws);
    const { container } = render(<PageStackView stack={new PageStack(<Root />)} />);
    expect(shown(container)).toEqual(['root*']);
    expect(draws.get('root')).toBe(1);
  });

  it('draws only the new page on a push and none on a pop, and keeps the page below with its state', async () => {
    const draws = new Map<string, number>();
    const Root = countingPage('root', draws);
    const Next = countingPage('next', draws);
    const stack = new PageStack(<Root />);
    const { container, getByText } = render(<PageStackView stack={stack} />);
    // Gives the root a state worth keeping and brings its draws to 2, the number that must then
    // hold through the push and the pop.
    act(() => getByText('root 0').click());

    let pushed = false;
    await act(async () => {
      await stack.push(() => <Next />).then((done) => (pushed = done));
    });
    expect(pushed).toBe(true);
    expect(shown(container)).toEqual(['root', 'next*']);
    expect(Object.fromEntries(draws)).toEqual({ root: 2, next: 1 });

    await act(async () => {
      await stack.pop();
    });
    expect(shown(container)).toEqual(['root*']);
    // The tap count survives only if the root stayed mounted while it was hidden; a root mounted
    // anew would read "root 0".
    expect(getByText('root 1')).toBeTruthy();
    expect(Object.fromEntries(draws)).toEqual({ root: 2, next: 1 });
  });

  it('keeps the root on a pop with nothing above it, and goes back to a page or a new root', async () => {
    const draws = new Map<string, number>();
    const [Root, A, B, Fresh] = ['root', 'a', 'b', 'fresh'].map((id) => countingPage(id, draws));
    const stack = new PageStack(<Root />);
    const { container } = render(<PageStackView stack={stack} />);
    // The root cannot be popped: the answer is false and the stack stays usable for the pushes
    // below.
    expect(await stack.pop()).toBe(false);
    await act(async () => {
      await stack.push(() => <A />);
      await stack.push(() => <B />);
    });
    expect(shown(container)).toEqual(['root', 'a', 'b*']);
    await act(async () => {
      // The index counts the pages above the root, so 0 goes straight back to the root and takes
      // both "a" and "b" away.
      await stack.popTo(0);
    });
    expect(shown(container)).toEqual(['root*']);
    await act(async () => {
      await stack.push(() => <A />);
      await stack.setRoot(() => <Fresh />);
    });
    expect(shown(container)).toEqual(['fresh*']);
  });

  it('covers the page that comes on top for the span of a double tap, and nothing when the top stays', async () => {
    // Only the two timeout functions are faked, so the test sets the length of the quiet span
    // while other scheduling runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const draws = new Map<string, number>();
      const [Root, A, B, Fresh] = ['root', 'a', 'b', 'fresh'].map((id) => countingPage(id, draws));
      const stack = new PageStack(<Root />);
      const { queryByTestId } = render(<PageStackView stack={stack} />);
      const covered = () => queryByTestId('page-stack-quiet') !== null;
      // The stack draws a change at once; its answer, once painted, is not what is looked at here.
      const change = (run: () => Promise<boolean>) =>
        act(() => {
          void run();
        });
      // The rows share one stack and their order matters, as each starts from what the one before
      // left. After two pushes and a pop, "a" is on top at index 1, so `popTo(1)` changes nothing
      // and must not cover the page.
      const rows: [string, () => Promise<boolean>, boolean][] = [
        ['a pop with only the root', () => stack.pop(), false],
        ['a push', () => stack.push(() => <A />), true],
        ['a second push', () => stack.push(() => <B />), true],
        ['a pop', () => stack.pop(), true],
        ['a jump back to the page on top', () => stack.popTo(1), false],
        ['a jump back to the root', () => stack.popTo(0), true],
        ['a new root', () => stack.setRoot(() => <Fresh />), true],
      ];
      for (const [what, run, covers] of rows) {
        await change(run);
        expect(covered(), what).toBe(covers);
        // Stops one millisecond short of the span and then adds the last one, which pins the
        // cover's end to exactly NEW_TOP_QUIET_MS. It also leaves the page uncovered for the next
        // row.
        await act(() => vi.advanceTimersByTimeAsync(NEW_TOP_QUIET_MS - 1));
        expect(covered(), `${what}, just before the span ends`).toBe(covers);
        await act(() => vi.advanceTimersByTimeAsync(1));
        expect(covered(), `${what}, once the span has passed`).toBe(false);
      }
    } finally {
      // Runs even when a row fails, so the faked timers do not reach later tests.
      vi.useRealTimers();
    }
  });
});
