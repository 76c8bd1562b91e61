/**
 * The Ionic overlays on screen (modals, popovers, a select's list, alerts, action sheets), as the back action
 * sees them. Ionic keeps an overlay's element in the document while it is closed, marked `.overlay-hidden`;
 * a select's list and every controller-made overlay live under the app root, not under the page that opened
 * them, so closing a page does not take them away by itself.
 */
export interface IonicOverlays {
  /** Whether any overlay is on screen. */
  anyOpen(): boolean;
  /** Dismisses the overlay on top; false when none is on screen. */
  dismissTop(): boolean;
  /** Dismisses every overlay on screen (their page is closing). */
  dismissAll(): void;
}

/** The overlay kinds that take the screen until they are closed; toasts and the busy spinner are left alone. */
export const OVERLAY_SELECTOR = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker-legacy';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const isOverlay = (el: Element): el is OverlayElement =>
  typeof (el as Partial<OverlayElement>).dismiss === 'function' && !el.classList.contains('overlay-hidden');

/** The overlays of a document, found as Ionic finds them, on top the one Ionic stacks highest. */
export function documentOverlays(doc: () => Document | undefined = () => globalThis.document): IonicOverlays {
  const shown = (): OverlayElement[] => {
    const root = doc();
    if (!root) return [];
    const list = [...root.querySelectorAll(OVERLAY_SELECTOR)].filter(isOverlay);
    // Ionic draws each overlay at 20000 + its index: the highest index is on top, the last in the page on a tie.
    return list
      .map((el, order) => ({ el, order }))
      .sort((a, b) => (a.el.overlayIndex ?? 0) - (b.el.overlayIndex ?? 0) || a.order - b.order)
      .map(({ el }) => el);
  };
  // A dismissal the overlay refuses (it is already closing) still counts as handled: the tap is spent on it.
  const dismiss = (el: OverlayElement) => void el.dismiss(undefined, 'backdrop').catch(() => false);
  return {
    anyOpen: () => shown().length > 0,
    dismissTop() {
      const top = shown().pop();
      if (!top) return false;
      dismiss(top);
      return true;
    },
    dismissAll() {
      shown().reverse().forEach(dismiss);
    },
  };
}
