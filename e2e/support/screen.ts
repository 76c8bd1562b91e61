import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The page of this id while it is the one showing. The page stack keeps the pages under the top one
 * mounted, hidden, with their state: a locator that could reach into them would find what the user cannot see.
 */
export const visiblePage = (page: Page, id: string) =>
  page.locator(`#${id}:not(.ion-page-hidden):not(.ion-page-hidden *)`);

/** How many pages lie on the sign-in page: the navigator's depth, as the page stack draws it. */
export const stackDepth = async (page: Page) => (await page.locator('ion-app > .ion-page').count()) - 1;

/** Ionic's overlays on screen (pickers, select lists, calendars, menus): closed ones stay, marked hidden. */
export const shownOverlays = (page: Page) =>
  page.locator('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)');

/**
 * Waits until the page has drawn what the last action changed and every animation that ends has ended (a
 * page's cards fading in, an overlay sliding up), with the fonts loaded: the page as it will stay.
 */
export async function settle(page: Page) {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
    const animations = () => {
      const found = document.getAnimations();
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*'))
          if (el.shadowRoot) {
            found.push(...el.shadowRoot.getAnimations());
            walk(el.shadowRoot);
          }
      };
      walk(document);
      return found;
    };
    await frame();
    await frame();
    for (;;) {
      const ending = animations().filter(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
      );
      if (ending.length === 0) break;
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
      await frame();
    }
    await document.fonts.ready;
  });
}

/** Where screenshots go: only when SHOTS_DIR names a folder are they taken at all. */
export const SHOTS_DIR = process.env.SHOTS_DIR || undefined;

const TABLET = { width: 800, height: 1280 };

/**
 * A screenshot of the page once it has settled, as `name`.png, when SHOTS_DIR is set; with `tablet`, a
 * second one at the tablet size (`name`-800.png next to `name`-412.png) before the phone size comes back.
 */
export async function shoot(page: Page, name: string, { tablet = false, fullPage = false } = {}) {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  const take = async (file: string) => {
    await settle(page);
    await page.screenshot({ path: join(SHOTS_DIR!, file), fullPage, animations: 'disabled' });
  };
  if (!tablet) return take(`${name}.png`);
  const phone = page.viewportSize()!;
  await take(`${name}-${phone.width}.png`);
  await page.setViewportSize(TABLET);
  await take(`${name}-${TABLET.width}.png`);
  await page.setViewportSize(phone);
  await settle(page);
}

/** Keeps a file the app made (a downloaded picture) beside the screenshots, when SHOTS_DIR is set. */
export function keepBesideShots(name: string, data: Buffer) {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  writeFileSync(join(SHOTS_DIR, name), data);
}

/**
 * Waits until the page on top takes taps: for a double tap's span after it came on top it lies under a cover.
 * A locator's click waits for that by itself; a gesture of the mouse's own does not.
 */
export async function untilTapsReach(page: Page) {
  await expect(page.getByTestId('page-stack-quiet')).toHaveCount(0);
}

/** Draws strokes with the mouse on a target, each a list of points from the target's top left corner. */
export async function draw(page: Page, target: Locator, strokes: [number, number][][]) {
  await untilTapsReach(page);
  const box = (await target.boundingBox())!;
  for (const stroke of strokes) {
    await page.mouse.move(box.x + stroke[0][0], box.y + stroke[0][1]);
    await page.mouse.down();
    for (const [x, y] of stroke.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 6 });
    await page.mouse.up();
  }
}

/**
 * A person's double tap on a target: two taps at its centre, as far apart as a finger's are (150 ms), not
 * the two clicks of one event loop turn that a locator's double click sends.
 */
export async function doubleTap(page: Page, target: Locator) {
  await untilTapsReach(page);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
}

const backTrapped = (page: Page) =>
  page.evaluate(() => {
    const state: unknown = history.state;
    return typeof state === 'object' && state !== null && 'qevBackTrap' in state;
  });

/**
 * The browser's back button, once the app has taken it: the app puts back the history entry that catches
 * it as it runs its back action, so whatever that action does at once has been done.
 */
export async function browserBack(page: Page) {
  await page.goBack();
  await expect.poll(() => backTrapped(page), { message: 'the app caught the back button' }).toBe(true);
}
