import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type BrowserWindow } from './navigator';
import { DialogCustom } from './dialog_custom';
import { dialogHost } from './dialog_host';
import type { PageName, PageTable } from './pages';

const NAMES = [
  'organisations',
  'menu',
  'programs',
  'placeholder',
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
        loads.push(name);
        return broken.includes(name)
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve(view);
      },
    ];
  });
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
      this.stack.pop();
      this.pops.push(() => resolve(true));
    });
  popTo = (index: number) => {
    this.stack.length = index;
    return Promise.resolve(true);
  };
  setRoot = () => Promise.resolve(true);
  finishPops() {
    this.pops.splice(0).forEach((done) => done());
  }
}

let navigator: AppNavigator;
let nav: FakeNav;
let pages: ReturnType<typeof table>;

beforeEach(() => {
  navigator = new AppNavigator();
  nav = new FakeNav();
  pages = table(['licenseList']);
  navigator.setPages(pages.pages);
  navigator.attach(nav as never);
});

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
    expect(pages.loads).toEqual(['menu']);
    expect(navigator.depth).toBe(1);
  });

  it('shows "No Internet connection" and opens nothing when a page cannot be loaded', async () => {
    expect(await navigator.open('licenseList')).toBeUndefined();
    expect(await navigator.openAlone('licenseList')).toBe(false);
    expect([navigator.depth, nav.stack.length]).toEqual([0, 0]);
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'No Internet connection',
      'No Internet connection',
    ]);
  });

  it('preloads views once and quietly; a view that failed to load is tried again, and its failure shown, at opening', async () => {
    dialogHost.reset();
    await navigator.preload(['menu', 'programs', 'licenseList']);
    await navigator.preload(['menu']);
    expect(pages.loads).toEqual(['menu', 'programs', 'licenseList']);
    expect(dialogHost.stack).toEqual([]);
    void navigator.open('programs');
    await settle();
    expect([pages.loads.length, nav.stack.length]).toEqual([3, 1]);
    expect(await navigator.open('licenseList')).toBeUndefined();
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
    expect(await Promise.all(results.slice(1))).toEqual([undefined, undefined]);
    expect([navigator.depth, nav.stack.length, dialogHost.isOpen]).toEqual([1, 1, false]);
    navigator.backTo('organisations');
    expect(navigator.depth).toBe(1);
  });

  it('closes one page for a double back tap, and the next page once the first has gone', async () => {
    void navigator.open('organisations');
    void navigator.open('menu');
    await settle();
    navigator.back();
    navigator.back();
    expect([navigator.depth, nav.stack.length]).toEqual([1, 1]);
    nav.finishPops();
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

/** A browser history of entries with a cursor; `back` moves down one and fires popstate. */
class FakeWindow implements BrowserWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners: (() => void)[] = [];
  history = {
    get state() {
      return win.entries[win.index];
    },
    pushState: (state: unknown) => {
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
    expect(win.back()).toBe('stayed');
    expect(navigator.depth).toBe(0);
    stop();
    expect(win.back()).toBe('stayed');
    expect(win.back()).toBe('left the app');
  });

  it('adds one catching entry however often it is started', () => {
    navigator.followBrowserBack(win)();
    navigator.followBrowserBack(win);
    expect(win.entries).toHaveLength(2);
  });
});
