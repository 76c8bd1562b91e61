/*
 * Drives a real AppNavigator against in-memory fakes of its surroundings: a page table, the root
 * stack, the Ionic overlays, a keyboard and a browser history. A test opens pages, lets the
 * pending promises run with `settle`, triggers a back action, and then compares the navigator's
 * own depth with what the fakes recorded. The navigator and its page, stack and overlay fakes are
 * rebuilt before each test, but `dialogHost` is the real module-level host and carries its dialogs
 * over. A page pop stays pending until `finishPops` is called, and until then the navigator
 * ignores a further `popPage`.
 */
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type BrowserWindow, type KeyWindow } from './navigator';
import type { IonicOverlays } from './ionic_overlays';
import { DialogCustom } from './dialog_custom';
import { dialogHost } from './dialog_host';
import type { PageName, PageTable } from './pages';

const NAMES = [
  'organisations',
  'menu',
  'programs',
  'qr',
  'licenseList',
  'licenseFarm',
  'licenseForm',
  'licenseSearchUser',
  'licenseSign',
  'licenseClone',
] as const satisfies readonly PageName[];

/** A page table whose views are named stand-ins; `broken` pages fail to load, as an offline chunk does. */
function table(broken: PageName[] = []) {
  const loads: PageName[] = [];
  const views = new Map<PageName, ComponentType>();
  const entries = NAMES.map((name) => {
    const view: ComponentType = () => null;
    views.set(name, view);
    return [
      name,
      () => {
        // Recorded before the outcome is known, so a failed load counts as a try too; the preload
        // test relies on this to see two tries for "licenseList".
        loads.push(name);
        return broken.includes(name)
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve(view);
      },
    ];
  });
  // The cast hides that the table holds just the names in NAMES. Opening another name would call
  // undefined inside the navigator's try block and so look like a failed load, with the connection
  // error shown.
  return { pages: Object.fromEntries(entries) as unknown as PageTable, loads, views };
}

/** The root page stack: pushes and pops are recorded; a pop stays pending until the test lets it end. */
class FakeNav {
  readonly stack: unknown[] = [];
  readonly pops: (() => void)[] = [];
  push = (component: unknown) => {
    this.stack.push(component);
    return Promise.resolve(true);
  };
  pop = () =>
    new Promise<boolean>((resolve) => {
      // The page leaves the recorded stack at once, while the promise waits in `pops`. That gap
      // stands for the closing animation, during which the navigator's `closing` flag is up.
      this.stack.pop();
      this.pops.push(() => resolve(true));
    });
  popTo = (index: number) => {
    // The stack here holds pushed pages without the root, so its length equals the navigator's
    // depth: going back to index 1 leaves one page.
    this.stack.length = index;
    return Promise.resolve(true);
  };
  /**
   * Leaves `stack` as it was, so a test of `openAlone` has to look at the navigator and the
   * overlays, not at the recorded pages.
   */
  setRoot = () => Promise.resolve(true);
  finishPops() {
    // Emptying the list before running it makes sure a second call does not resolve the same pops
    // again.
    this.pops.splice(0).forEach((done) => done());
  }
}

/** The Ionic overlays on screen, bottom to top; a dismissed one leaves the screen at once. */
class FakeOverlays implements IonicOverlays {
  shown: string[] = [];
  dismissed: string[] = [];
  anyOpen = () => this.shown.length > 0;
  dismissTop = () => {
    const top = this.shown.pop();
    if (top) this.dismissed.push(top);
    return top !== undefined;
  };
  dismissAll = () => {
    // The loop ends when `dismissTop` answers false on an empty list, so the overlays are recorded
    // from top to bottom.
    while (this.dismissTop());
  };
}

let navigator: AppNavigator;
let nav: FakeNav;
let pages: ReturnType<typeof table>;
let overlays: FakeOverlays;

beforeEach(() => {
  overlays = new FakeOverlays();
  navigator = new AppNavigator(overlays);
  nav = new FakeNav();
  // "licenseList" is the page that fails to load throughout these tests; the other names load.
  pages = table(['licenseList']);
  navigator.setPages(pages.pages);
  navigator.attach(nav as never);
});

/**
 * A zero timeout fires after the queued promise callbacks have run. That covers the whole chain of
 * an opening (load, ready, push) and the one that lowers `closing` after `finishPops`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the navigator', () => {
  it('opens a page by name, loading its view once, and resolves with the result it closes with', async () => {
    const first = navigator.open('menu');
    await settle();
    expect([navigator.depth, nav.stack.length, navigator.isOpen('menu')]).toEqual([1, 1, true]);
    navigator.popPage('done');
    expect(await first).toBe('done');
    nav.finishPops();
    await settle();
    void navigator.open('menu');
    await settle();
    // The second opening takes the view from the navigator's cache, so the loader ran once for two
    // openings.
    expect(pages.loads).toEqual(['menu']);
    expect(navigator.depth).toBe(1);
  });

  it('shows "No Internet connection" and opens nothing when a page cannot be loaded', async () => {
    expect(await navigator.open('licenseList')).toBeUndefined();
    expect(await navigator.openAlone('licenseList')).toBe(false);
    expect([navigator.depth, nav.stack.length]).toEqual([0, 0]);
    // Both dialogs are still there because a failed `openAlone` returns before it clears the
    // stack, and it is that clearing which resets the dialogs.
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'No Internet connection',
      'No Internet connection',
    ]);
  });

  it('preloads views once and quietly; a view that failed to load is tried again, and its failure shown, at opening', async () => {
    // The host is shared by the tests, and the two error dialogs of the test before would
    // otherwise be counted here.
    dialogHost.reset();
    await navigator.preload(['menu', 'programs', 'licenseList']);
    await navigator.preload(['menu']);
    expect(pages.loads).toEqual(['menu', 'programs', 'licenseList']);
    expect(dialogHost.stack).toEqual([]);
    void navigator.open('programs');
    await settle();
    expect([pages.loads.length, nav.stack.length]).toEqual([3, 1]);
    expect(await navigator.open('licenseList')).toBeUndefined();
    // A failed preload stores nothing, so opening the page calls its loader again: once for the
    // preload, once here.
    expect(pages.loads.filter((n) => n === 'licenseList')).toHaveLength(2);
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'No Internet connection',
    ]);
  });

  it('goes back to a named page, closing the pages above it and their dialogs', async () => {
    const results = ['organisations', 'menu', 'programs'].map((name) => navigator.open(name as PageName));
    await settle();
    new DialogCustom().showErrorDialog('x');
    navigator.backTo('organisations');
    // The first result is left out because "organisations" stays open; awaiting its promise would
    // never end.
    expect(await Promise.all(results.slice(1))).toEqual([undefined, undefined]);
    expect([navigator.depth, nav.stack.length, dialogHost.isOpen]).toEqual([1, 1, false]);
    // The named page is already on top, so nothing is closed and the stack is not asked to move.
    navigator.backTo('organisations');
    expect(navigator.depth).toBe(1);
  });

  it('closes one page for a double back tap, and the next page once the first has gone', async () => {
    void navigator.open('organisations');
    void navigator.open('menu');
    await settle();
    navigator.back();
    // The first call has raised `closing` and its pop is still pending, so this one returns
    // without touching the second page.
    navigator.back();
    expect([navigator.depth, nav.stack.length]).toEqual([1, 1]);
    nav.finishPops();
    // Without this wait `closing` would still be up, and the next back would be ignored like the
    // double tap.
    await settle();
    navigator.back();
    expect([navigator.depth, nav.stack.length]).toEqual([0, 0]);
  });

  it('closes the top dialog before any page on the back action, and does nothing on the first page', async () => {
    void navigator.open('menu');
    await settle();
    new DialogCustom().showErrorDialog('x');
    expect(navigator.deviceBack()).toBe(true);
    expect([dialogHost.isOpen, navigator.depth]).toEqual([false, 1]);
    expect(navigator.deviceBack()).toBe(true);
    nav.finishPops();
    await settle();
    expect(navigator.deviceBack()).toBe(false);
    expect(navigator.depth).toBe(0);
  });
});

describe('what the back action closes first', () => {
  const layer = (name: string, closed: string[]) => navigator.openLayer(() => closed.push(name));

  it('closes a dialog, then an overlay, then an open list, each with one back, and the page only after them', async () => {
    void navigator.open('organisations');
    void navigator.open('menu');
    await settle();
    const closed: string[] = [];
    layer('language list', closed);
    overlays.shown = ['farm select'];
    new DialogCustom().showErrorDialog('x');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      expect(navigator.deviceBack()).toBe(true);
      seen.push(
        `${dialogHost.isOpen ? 'dialog' : ''}|${overlays.shown.join()}|${closed.join()}|${navigator.depth}`,
      );
    }
    // The fields are dialog, overlays, closed lists and depth. The first back takes the dialog,
    // the second the select, the third calls the list's close function, and the fourth lowers the
    // depth from 2 to 1.
    expect(seen).toEqual(['|farm select||2', '|||2', '||language list|2', '||language list|1']);
  });

  it('on the first page, answers true while something is open over it and closes that alone', () => {
    overlays.shown = ['calendar'];
    // No page is open, so the depth is 0; the answer is true because the overlay makes `isCovered`
    // true.
    expect(navigator.deviceBack()).toBe(true);
    expect(overlays.dismissed).toEqual(['calendar']);
    const closed: string[] = [];
    layer('language list', closed);
    expect(navigator.deviceBack()).toBe(true);
    expect(closed).toEqual(['language list']);
    expect(navigator.deviceBack()).toBe(false);
  });

  it('keeps a guarded page while an overlay is open: the overlay goes, the guard is not asked', async () => {
    void navigator.open('menu');
    await settle();
    let asked = 0;
    navigator.guardTop(() => {
      asked++;
      return Promise.resolve(true);
    });
    overlays.shown = ['time wheels'];
    navigator.back();
    await settle();
    expect([asked, navigator.depth, overlays.dismissed]).toEqual([0, 1, ['time wheels']]);
    navigator.back();
    // The guard answers through a promise, so the page closes a moment after `back` has returned.
    await settle();
    expect([asked, navigator.depth]).toEqual([1, 0]);
  });

  it('a list that closed by itself is not closed again by the next back', async () => {
    void navigator.open('menu');
    await settle();
    const closed: string[] = [];
    const done = layer('language list', closed);
    // Takes the list out of the navigator's layers without calling its close function, so the next
    // back reaches the page.
    done();
    navigator.back();
    expect([closed, navigator.depth]).toEqual([[], 0]);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has created
  // the navigator they use.
  it.each([
    ['popPage', () => navigator.popPage()],
    ['backTo', () => navigator.backTo('organisations')],
    ['closePages', () => navigator.closePages(1)],
    ['openAlone', () => void navigator.openAlone('organisations')],
  ])('%s takes the overlays, open lists and close hooks of the pages that leave', async (_, leave) => {
    void navigator.open('organisations');
    void navigator.open('menu');
    await settle();
    const hooks: string[] = [];
    navigator.whenTopCloses(() => hooks.push('menu closed'));
    const cancelled = navigator.whenTopCloses(() => hooks.push('cancelled hook'));
    cancelled();
    const closed: string[] = [];
    layer('list', closed);
    overlays.shown = ['select'];
    leave();
    // Needed for `openAlone`, which awaits the view before it clears the stack; the other three
    // have done their work when they return.
    await settle();
    expect([hooks, overlays.shown, navigator.isCovered]).toEqual([['menu closed'], [], false]);
    // Open lists are dropped with their page, not closed one by one, so their close functions are
    // not called.
    expect(closed).toEqual([]);
  });

  it('runs a close hook once, and not for a page that stays', async () => {
    void navigator.open('organisations');
    await settle();
    const hooks: string[] = [];
    navigator.whenTopCloses(() => hooks.push('organisations'));
    void navigator.open('menu');
    await settle();
    navigator.popPage();
    // The pop of "menu" must end first, or the next `popPage` would be ignored and the hook would
    // not run.
    nav.finishPops();
    await settle();
    expect(hooks).toEqual([]);
    navigator.popPage();
    // The stack is already empty, so this closes no page and the hook has no second chance to run.
    navigator.backTo('organisations');
    expect(hooks).toEqual(['organisations']);
  });
});

/** The keyboard of a window: `press` sends one key down and tells whether it went on to the page. */
class FakeKeys implements KeyWindow {
  private listeners: ((event: KeyboardEvent) => void)[] = [];
  addEventListener(_: 'keydown', listener: (event: KeyboardEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_: 'keydown', listener: (event: KeyboardEvent) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  press(key: string): 'spent' | 'passed on' {
    let spent = false;
    const event = {
      key,
      preventDefault: () => undefined,
      // Stopping the event is how `followEscape` marks a key as used, so it decides the answer of
      // `press`.
      stopPropagation: () => (spent = true),
    } as unknown as KeyboardEvent;
    this.listeners.forEach((l) => l(event));
    return spent ? 'spent' : 'passed on';
  }
}

describe('Escape', () => {
  it('closes a dialog, then an overlay, then an open list, and never a page', async () => {
    const keys = new FakeKeys();
    const stop = navigator.followEscape(keys);
    void navigator.open('menu');
    await settle();
    const closed: string[] = [];
    navigator.openLayer(() => closed.push('list'));
    overlays.shown = ['picker'];
    new DialogCustom().showErrorDialog('x');
    expect([keys.press('Enter'), dialogHost.isOpen]).toEqual(['passed on', true]);
    expect([keys.press('Escape'), dialogHost.isOpen, overlays.shown]).toEqual(['spent', false, ['picker']]);
    expect([keys.press('Escape'), overlays.shown, closed]).toEqual(['spent', [], []]);
    expect([keys.press('Escape'), closed]).toEqual(['spent', ['list']]);
    expect([keys.press('Escape'), navigator.depth]).toEqual(['passed on', 1]);
    stop();
    new DialogCustom().showErrorDialog('y');
    expect([keys.press('Escape'), dialogHost.isOpen]).toEqual(['passed on', true]);
    // This dialog stayed open on purpose; left in the shared host, it would lie under the dialogs
    // of the tests that follow.
    dialogHost.reset();
  });
});

/** A browser history of entries with a cursor; `back` moves down one and fires popstate. */
class FakeWindow implements BrowserWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners: (() => void)[] = [];
  history = {
    // Inside this getter `this` is the history object, not the window, so it reads the outer
    // `win`. The fake therefore works only for the instance held there.
    get state() {
      return win.entries[win.index];
    },
    pushState: (state: unknown) => {
      // Drops the entries after the cursor before adding the new one, as a browser does. With two
      // entries and the cursor at 0, a push leaves two entries again and the cursor at 1.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
  };
  addEventListener(_: 'popstate', listener: () => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_: 'popstate', listener: () => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  back() {
    if (this.index === 0) return 'left the app';
    this.index--;
    this.listeners.forEach((l) => l());
    return 'stayed';
  }
}
let win: FakeWindow;

describe('the browser back button', () => {
  beforeEach(() => {
    win = new FakeWindow();
  });

  it('acts as the back action and never leaves the app', async () => {
    const stop = navigator.followBrowserBack(win);
    void navigator.open('menu');
    await settle();
    new DialogCustom().showErrorDialog('x');
    expect(win.back()).toBe('stayed');
    expect([dialogHost.isOpen, navigator.depth]).toEqual([false, 1]);
    expect(win.back()).toBe('stayed');
    expect(navigator.depth).toBe(0);
    // On the first page the back action has nothing to close, yet the catching entry was put back
    // before, so there is still an entry to go back from.
    expect(win.back()).toBe('stayed');
    expect(navigator.depth).toBe(0);
    stop();
    // After `stop` the last catching entry is still in the history: this back uses it up unheard,
    // and the next one finds the cursor at 0.
    expect(win.back()).toBe('stayed');
    expect(win.back()).toBe('left the app');
  });

  it('adds one catching entry however often it is started', () => {
    // Started and stopped at once. The entry stays behind, and the second start finds it as the
    // current state and adds no other.
    navigator.followBrowserBack(win)();
    navigator.followBrowserBack(win);
    expect(win.entries).toHaveLength(2);
  });
});
