import type { ComponentType } from 'react';
import { createElement } from 'react';
import { dialogHost } from './dialog_host';

interface PageEntry {
  component: ComponentType<never>;
  resolve: (result: unknown) => void;
}

type NavElement = Pick<HTMLIonNavElement, 'push' | 'pop' | 'setRoot' | 'popTo'>;

/**
 * The one navigator over the root page stack. Controllers call it; views never touch the stack themselves.
 * `back` closes the topmost dialog first, like the system back action.
 */
export class AppNavigator {
  private nav: NavElement | undefined;
  private readonly pages: PageEntry[] = [];
  private readonly waiting: (() => void)[] = [];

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
    return new Promise<R | undefined>((resolve) => {
      this.pages.push({
        component: component as ComponentType<never>,
        resolve: resolve as (r: unknown) => void,
      });
      void this.ready().then((nav) => nav.push(() => createElement(component, props ?? ({} as P))));
    });
  }

  /** Closes the topmost dialog, or else the topmost page with the given result. */
  back(result?: unknown): void {
    if (dialogHost.closeTop()) return;
    this.popPage(result);
  }

  /** Closes the topmost page even while a dialog is open above it (the dialog goes with it). */
  popPage(result?: unknown): void {
    const page = this.pages.pop();
    if (!page) return;
    dialogHost.reset();
    void this.nav?.pop();
    page.resolve(result);
  }

  /** Replaces the whole stack by one page. */
  offAll<P extends object>(component: ComponentType<P>, props?: P): void {
    dialogHost.reset();
    this.pages.splice(0).forEach((p) => p.resolve(undefined));
    void this.ready().then((nav) => nav.setRoot(() => createElement(component, props ?? ({} as P))));
  }

  /** Closes pages from the top until the predicate holds for the top page (or only the root is left). */
  until(predicate: (component: ComponentType<never>) => boolean): void {
    dialogHost.reset();
    let closed = 0;
    while (this.pages.length > 0 && !predicate(this.pages[this.pages.length - 1].component)) {
      this.pages.pop()!.resolve(undefined);
      closed++;
    }
    if (closed > 0) void this.nav?.popTo(this.pages.length);
  }

  /** Closes this many pages at once (dialogs above them go too). */
  closePages(count: number): void {
    dialogHost.reset();
    const n = Math.min(count, this.pages.length);
    for (let i = 0; i < n; i++) this.pages.pop()!.resolve(undefined);
    if (n > 0) void this.nav?.popTo(this.pages.length);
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
