import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

/** A page as the stack draws it: made once, so a change of the stack never draws the pages below again. */
interface StackedPage {
  key: number;
  content: ReactNode;
}

/** What the navigator asks of the page stack; each change answers once it is painted. */
export interface PageStackPort {
  push(page: () => ReactNode): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(page: () => ReactNode): Promise<boolean>;
  /** Keeps the pages up to and including this index (0: the root). */
  popTo(index: number): Promise<boolean>;
}

/**
 * The root page stack, drawn by `PageStackView`. Its root is drawn with the frame's first render; a push
 * draws only the new page and hides the one below (kept, with its state, as the page stack of the UI
 * toolkit keeps it), so opening a page costs no more than the page's own drawing.
 */
export class PageStack implements PageStackPort {
  private pages: readonly StackedPage[];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();
  /** Changes not yet on screen, answered by the next commit of the view. */
  private waiting: (() => void)[] = [];

  constructor(root: ReactNode) {
    this.pages = [this.page(root)];
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.pages;

  push(page: () => ReactNode): Promise<boolean> {
    return this.change([...this.pages, this.page(page())]);
  }

  pop(): Promise<boolean> {
    if (this.pages.length <= 1) return Promise.resolve(false);
    return this.change(this.pages.slice(0, -1));
  }

  setRoot(page: () => ReactNode): Promise<boolean> {
    return this.change([this.page(page())]);
  }

  popTo(index: number): Promise<boolean> {
    if (index < 0 || index >= this.pages.length - 1) return Promise.resolve(false);
    return this.change(this.pages.slice(0, index + 1));
  }

  /**
   * The view has drawn the present pages; the changes answer once that frame is painted, so a second tap
   * of a double tap that arrives meanwhile still finds the change under way.
   */
  committed(): void {
    const done = this.waiting.splice(0);
    if (done.length === 0) return;
    requestAnimationFrame(() => setTimeout(() => done.forEach((answer) => answer())));
  }

  private page(content: ReactNode): StackedPage {
    return { key: this.nextKey++, content };
  }

  private change(pages: readonly StackedPage[]): Promise<boolean> {
    this.pages = pages;
    const shown = new Promise<boolean>((resolve) => this.waiting.push(() => resolve(true)));
    this.listeners.forEach((listener) => listener());
    return shown;
  }
}

/**
 * How long a page that comes on top takes no tap: the span of a double tap, whose second tap was meant for
 * the page before (its OK, its row, its card, its back arrow) and would otherwise land on whatever lies at
 * that spot of the page now shown: the summary's submit under the pad's OK, the search under a picker's
 * row, a program's card under the module's card.
 */
export const NEW_TOP_QUIET_MS = 300;

/** Lies over the pages, the dialogs and the toolkit's overlays, and takes the taps meant for none of them. */
const QUIET_COVER = { position: 'fixed', inset: 0, zIndex: 2147483647 } as const;

/** Draws the stack: every page stays mounted, only the top one is shown. */
export function PageStackView({ stack }: { stack: PageStack }) {
  const pages = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const drawn = useRef(pages);
  const [quiet, setQuiet] = useState(0);
  useLayoutEffect(() => {
    // Set before the frame is painted, so that the new top page is never shown open to a tap.
    if (drawn.current.at(-1) !== pages.at(-1)) setQuiet((n) => n + 1);
    drawn.current = pages;
    stack.committed();
  }, [stack, pages]);
  useEffect(() => {
    if (quiet === 0) return;
    const timer = setTimeout(() => setQuiet(0), NEW_TOP_QUIET_MS);
    return () => clearTimeout(timer);
  }, [quiet]);
  return (
    <>
      {pages.map((page, i) => (
        <div
          key={page.key}
          className={i === pages.length - 1 ? 'ion-page' : 'ion-page ion-page-hidden'}
          aria-hidden={i === pages.length - 1 ? undefined : true}
        >
          {page.content}
        </div>
      ))}
      {quiet > 0 ? <div data-testid="page-stack-quiet" aria-hidden style={QUIET_COVER} /> : null}
    </>
  );
}
