/*
 * Checks which overlay counts as the top one and how overlays are dismissed, without Ionic or a
 * DOM. A fake document answers tag selectors from a list that each test fills, and each fake
 * overlay notes its own dismissal, so the tests can compare the order of dismissals and the role
 * passed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { documentOverlays } from './ionic_overlays';

interface FakeOverlay {
  tag: string;
  id: string;
  overlayIndex: number;
  classList: { contains(name: string): boolean };
  dismiss(data: unknown, role: string): Promise<boolean>;
}

/** The document as the finder reads it: the elements, in document order, that a tag selector matches. */
let elements: FakeOverlay[];
let dismissed: string[];
const doc = {
  // Handles only comma-separated tag names, and keeps list order as document order. The list is
  // read at each call, so a test may replace it or add to it.
  querySelectorAll: (selector: string) => {
    const tags = selector.split(',').map((t) => t.trim());
    return elements.filter((el) => tags.includes(el.tag));
  },
} as unknown as Document;

/** An overlay element as Ionic leaves it: its tag, its stacking index, hidden or not, and its dismiss. */
function overlay(tag: string, index: number, hidden: boolean, refuse = false): FakeOverlay {
  const el: FakeOverlay = {
    tag,
    id: `${tag}-${index}`,
    overlayIndex: index,
    classList: { contains: (name) => hidden && name === 'overlay-hidden' },
    dismiss: (_data, role) => {
      // Noted before the outcome is settled, so a refused dismissal is in the list too.
      dismissed.push(`${el.id}:${role}`);
      return refuse ? Promise.reject(new Error('overlay does not exist')) : Promise.resolve(true);
    },
  };
  return el;
}

beforeEach(() => {
  elements = [];
  dismissed = [];
});

describe('the overlays of the document', () => {
  it('finds the one Ionic stacks highest, wherever it sits, and skips the hidden ones and toasts', () => {
    // Index 9 is hidden and 12 is a toast, so 8 is the highest left, although the modal with 7
    // comes later in the document.
    elements = [
      overlay('ion-popover', 8, false),
      overlay('ion-modal', 7, false),
      overlay('ion-popover', 9, true),
      overlay('ion-toast', 12, false),
    ];
    const overlays = documentOverlays(() => doc);
    expect(overlays.anyOpen()).toBe(true);
    expect(overlays.dismissTop()).toBe(true);
    expect(dismissed).toEqual(['ion-popover-8:backdrop']);
  });

  it('takes the later in the document when two have the same index, and dismisses all from the top', () => {
    // The two overlays with index 3 tie, and the later one, the action sheet, goes first; the
    // modal with index 1 goes last.
    elements = [
      overlay('ion-alert', 3, false),
      overlay('ion-action-sheet', 3, false),
      overlay('ion-modal', 1, false),
    ];
    documentOverlays(() => doc).dismissAll();
    expect(dismissed).toEqual([
      'ion-action-sheet-3:backdrop',
      'ion-alert-3:backdrop',
      'ion-modal-1:backdrop',
    ]);
  });

  it('answers false with nothing shown, and true for an overlay that refuses because it is already closing', async () => {
    elements = [overlay('ion-modal', 2, true)];
    const overlays = documentOverlays(() => doc);
    expect([overlays.anyOpen(), overlays.dismissTop()]).toEqual([false, false]);
    // Added after the finder was made: it must look at the document afresh on each call.
    elements.push(overlay('ion-popover', 4, false, true));
    expect(overlays.dismissTop()).toBe(true);
    // Gives the rejected dismissal a turn to settle before the test ends; the answer true came
    // before that, without waiting for it.
    await Promise.resolve();
    expect(dismissed).toEqual(['ion-popover-4:backdrop']);
  });

  it('sees no overlay where there is no document', () => {
    const overlays = documentOverlays(() => undefined);
    expect([overlays.anyOpen(), overlays.dismissTop()]).toEqual([false, false]);
  });
});
