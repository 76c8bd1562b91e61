import type { ComponentType } from 'react';
import { createElement } from 'react';
import { NO_INTERNET } from '../services/app_exceptions';
import { DialogCustom } from './dialog_custom';
import { dialogHost } from './dialog_host';
import { documentOverlays, type IonicOverlays } from './ionic_overlays';
import type { PageStackPort } from './page_stack';
import type { PageArgs, PageName, PageTable } from './pages';

interface PageEntry {
  component: ComponentType<never>;
  name: PageName | undefined;
  resolve: (result: unknown) => void;
  /** Asked by the back action before the page closes; the page stays when it answers false. */
  guard?: () => Promise<boolean>;
  /** Run when the page leaves the stack, however it leaves (open flags of its controller are put down). */
  onClose?: (() => void)[];
}

type NavElement = PageStackPort;

/** The browser history entry that catches the browser's back button. */
const BACK_TRAP = { qevBackTrap: true };

/** What the Escape hook needs of the window. */
export interface KeyWindow {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void, capture: boolean): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void, capture: boolean): void;
}

/** What the browser-back hook needs of the window. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * The one navigator over the root page stack. Controllers call it; views never touch the stack themselves.
 * The back action (the device's, the browser's, the app-bar arrow's) closes what lies on top first: one of
 * the app's dialogs, else an Ionic overlay (a picker, a select's list, a calendar, a menu), else an open part
 * of the page (a list), and only then the page.
 */
export class AppNavigator {
  /** Open parts of pages that the back action closes before their page, newest last. */
  private readonly layers: (() => void)[] = [];

  constructor(private readonly overlays: IonicOverlays = documentOverlays()) {}

  private nav: NavElement | undefined;
  private readonly pages: PageEntry[] = [];
  private readonly waiting: (() => void)[] = [];
  private table: PageTable | undefined;
  private readonly loaded = new Map<PageName, ComponentType<never>>();
  /** A page is on its way out; a back tap meanwhile is the same tap again, not another one. */
  private closing = false;

  /** The page table: every page name with the lazy import of its view. */
  setPages(table: PageTable): void {
    this.table = table;
    this.loaded.clear();
  }

  /**
   * The view of a named page, loaded on first use. A chunk that cannot be fetched (the phone went offline
   * since start-up) shows the connection error and gives undefined, so the tap that asked does nothing else.
   */
  private async load(name: PageName): Promise<ComponentType<never> | undefined> {
    const known = this.loaded.get(name);
    if (known) return known;
    if (!this.table) throw new Error(`No page table to open "${name}"`);
    try {
      const component = (await this.table[name]()) as ComponentType<never>;
      this.loaded.set(name, component);
      return component;
    } catch {
      new DialogCustom().showErrorDialog(NO_INTERNET);
      return undefined;
    }
  }

  /** Loads the views of these pages ahead of their first opening; a failure is left for that opening. */
  async preload(names: PageName[]): Promise<void> {
    await Promise.all(
      names.map(async (name) => {
        if (this.loaded.has(name) || !this.table) return;
        try {
          this.loaded.set(name, (await this.table[name]()) as ComponentType<never>);
        } catch {
          /* shown when the page is opened */
        }
      }),
    );
  }

  /** Opens a page by name on top; resolves with the result it is closed with (undefined when none). */
  async open<N extends PageName, R = unknown>(name: N, ...args: PageArgs<N>): Promise<R | undefined> {
    const component = await this.load(name);
    if (!component) return undefined;
    return this.show<R>(component, name, args[0] ?? {}).closed;
  }

  /**
   * Opens a page by name and resolves once it is on screen, with the promise of its result; undefined when
   * its view could not be loaded. A tap that waits for this cannot open the page twice.
   */
  async present<N extends PageName, R = unknown>(
    name: N,
    ...args: PageArgs<N>
  ): Promise<{ closed: Promise<R | undefined> } | undefined> {
    const component = await this.load(name);
    if (!component) return undefined;
    const { closed, shown } = this.show<R>(component, name, args[0] ?? {});
    await shown;
    return { closed };
  }

  /** Replaces the whole stack by the named page. Gives false when its view could not be loaded. */
  async openAlone<N extends PageName>(name: N, ...args: PageArgs<N>): Promise<boolean> {
    const component = await this.load(name);
    if (!component) return false;
    this.offAll(component as ComponentType<object>, args[0] ?? {});
    return true;
  }

  /** Closes pages from the top until the named page is on top (or only the root is left). */
  backTo(name: PageName): void {
    this.until((_component, pageName) => pageName === name);
  }

  /** Whether the named page is open anywhere in the stack. */
  isOpen(name: PageName): boolean {
    return this.pages.some((p) => p.name === name);
  }

  attach(nav: NavElement | null): void {
    this.nav = nav ?? undefined;
    if (this.nav) this.waiting.splice(0).forEach((run) => run());
  }

  private ready(): Promise<NavElement> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.nav!)));
  }

  /** Shows a page on top; resolves with the result it is closed with (undefined when none). */
  push<P extends object, R = unknown>(component: ComponentType<P>, props?: P): Promise<R | undefined> {
    return this.show<R>(component as ComponentType<never>, undefined, props ?? {}).closed;
  }

  /** Puts a page on the stack: `shown` settles once the stack shows it, `closed` with its result. */
  private show<R>(
    component: ComponentType<never>,
    name: PageName | undefined,
    props: object,
  ): { closed: Promise<R | undefined>; shown: Promise<void> } {
    let shown: Promise<void> = Promise.resolve();
    const closed = new Promise<R | undefined>((resolve) => {
      this.pages.push({ component, name, resolve: resolve as (r: unknown) => void });
      shown = this.ready()
        .then((nav) => nav.push(() => createElement(component as ComponentType<object>, props)))
        .then(
          () => undefined,
          () => undefined,
        );
    });
    return { closed, shown };
  }

  /** Closes what lies on top, or else the topmost page with the given result (once its guard agrees). */
  back(result?: unknown): void {
    if (this.closeTopLayer()) return;
    const top = this.pages[this.pages.length - 1];
    if (top?.guard) {
      void top.guard().then((leave) => {
        if (leave && this.pages[this.pages.length - 1] === top) this.popPage(result);
      });
      return;
    }
    this.popPage(result);
  }

  /**
   * Closes the app's top dialog, else the top Ionic overlay, else the newest open part of a page; false when
   * none is open. The dialogs are drawn above every overlay, so they go first.
   */
  closeTopLayer(): boolean {
    if (dialogHost.closeTop()) return true;
    if (this.overlays.dismissTop()) return true;
    const layer = this.layers.pop();
    if (!layer) return false;
    layer();
    return true;
  }

  /** Whether a dialog, an overlay or an open part of a page lies over the top page. */
  get isCovered(): boolean {
    return this.isDialogOpen || this.overlays.anyOpen() || this.layers.length > 0;
  }

  /**
   * Marks a part of a page as open (a drop-down list), so that the back action closes it before its page.
   * Gives the function to call when the part closes by itself.
   */
  openLayer(close: () => void): () => void {
    this.layers.push(close);
    return () => {
      const index = this.layers.lastIndexOf(close);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  /**
   * The device's back action: closes what lies on top, else the top page. Gives false on the first page with
   * nothing over it, where there is nothing to close.
   */
  deviceBack(): boolean {
    if (!this.isCovered && this.depth === 0) return false;
    this.back();
    return true;
  }

  /** Runs when the page now on top leaves the stack, whichever way. Gives the function that cancels it. */
  whenTopCloses(run: () => void): () => void {
    const top = this.pages[this.pages.length - 1];
    if (!top) return () => undefined;
    (top.onClose ??= []).push(run);
    return () => {
      if (top.onClose) top.onClose = top.onClose.filter((r) => r !== run);
    };
  }

  /** What goes with pages that leave: their dialogs, overlays and open parts, and their close hooks run. */
  private leaving(pages: PageEntry[]): void {
    dialogHost.reset();
    this.overlays.dismissAll();
    this.layers.length = 0;
    for (const page of pages) page.onClose?.splice(0).forEach((run) => run());
  }

  /**
   * Lets the page now on top decide whether the back action may close it (a form that must release a lock
   * first). Gives the function that removes the guard again.
   */
  guardTop(guard: () => Promise<boolean>): () => void {
    const top = this.pages[this.pages.length - 1];
    if (!top) return () => undefined;
    top.guard = guard;
    return () => {
      if (top.guard === guard) delete top.guard;
    };
  }

  /**
   * Closes the topmost page even while a dialog is open above it (the dialog goes with it). While a page is
   * still closing, a second call is ignored, so a double tap on the back arrow closes one page.
   */
  popPage(result?: unknown): void {
    if (this.closing) return;
    const page = this.pages.pop();
    if (!page) return;
    this.leaving([page]);
    const closed = this.nav?.pop();
    if (closed) {
      this.closing = true;
      void closed
        .catch(() => undefined)
        .finally(() => {
          this.closing = false;
        });
    }
    page.resolve(result);
  }

  /**
   * Makes the browser's back button the device's back action: an extra history entry catches it, the back
   * action runs, and the entry is put back, so the app is never left by it (on the first page nothing
   * happens). Gives the function that stops it.
   */
  followBrowserBack(win: BrowserWindow = window): () => void {
    const isTrap = (state: unknown) => typeof state === 'object' && state !== null && 'qevBackTrap' in state;
    if (!isTrap(win.history.state)) win.history.pushState(BACK_TRAP, '');
    const onPopState = () => {
      if (isTrap(win.history.state)) return;
      win.history.pushState(BACK_TRAP, '');
      this.deviceBack();
    };
    win.addEventListener('popstate', onPopState);
    return () => win.removeEventListener('popstate', onPopState);
  }

  /**
   * Makes Escape (a hardware keyboard, a desktop browser) close what lies on top: a dialog, an overlay, an
   * open list. It never closes a page. Gives the function that stops it.
   */
  followEscape(win: KeyWindow = window): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !this.closeTopLayer()) return;
      // Spent here: Ionic's own Escape handling would otherwise close the overlay under it as well.
      event.preventDefault();
      event.stopPropagation();
    };
    win.addEventListener('keydown', onKey, true);
    return () => win.removeEventListener('keydown', onKey, true);
  }

  /** Replaces the whole stack by one page. */
  offAll<P extends object>(component: ComponentType<P>, props?: P): void {
    const pages = this.pages.splice(0);
    this.leaving(pages);
    pages.forEach((p) => p.resolve(undefined));
    void this.ready().then((nav) => nav.setRoot(() => createElement(component, props ?? ({} as P))));
  }

  /** Closes pages from the top until the predicate holds for the top page (or only the root is left). */
  until(predicate: (component: ComponentType<never>, name: PageName | undefined) => boolean): void {
    const closed: PageEntry[] = [];
    while (this.pages.length > 0) {
      const top = this.pages[this.pages.length - 1];
      if (predicate(top.component, top.name)) break;
      closed.push(this.pages.pop()!);
    }
    this.leaving(closed);
    closed.forEach((p) => p.resolve(undefined));
    if (closed.length > 0) void this.nav?.popTo(this.pages.length);
  }

  /** Closes this many pages at once (dialogs above them go too). */
  closePages(count: number): void {
    const closed = this.pages.splice(this.pages.length - Math.min(count, this.pages.length)).reverse();
    this.leaving(closed);
    closed.forEach((p) => p.resolve(undefined));
    if (closed.length > 0) void this.nav?.popTo(this.pages.length);
  }

  get isDialogOpen(): boolean {
    return dialogHost.isOpen;
  }

  /** Pages above the root. */
  get depth(): number {
    return this.pages.length;
  }
}

/** Access to the root navigator for code outside a page. */
export const ContextHelper = {
  navigator: new AppNavigator(),
};

export const appNavigator = ContextHelper.navigator;
