// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catchOrg } from '../../../../../sandbox/routes/catch_records';
import { catchSeedDays, permitKey } from '../../../../../sandbox/routes/catch_seed';
import type { Fault } from '../../../../../sandbox/server';
import { catchFormState, lockHolder, todaysPermit } from '../../../../../testing/catch_form_state';
import { holdTimers, type HeldTimer } from '../../../../../testing/held_timers';
import { renderWithState, type RenderedPage } from '../../../../../testing/render_with_state';
import { offlineKeys } from '../../../controllers/poultry_controllers/save_info/fdqevswm0020_offline_lists';
import { tr } from '../../../utils/translation';

/**
 * The catch-record form's error paths as the user meets them: the form drawn over the document list it was
 * opened from, against the in-process sandbox, each row a fault with what the user then sees, whether the
 * form stays, and what the web API holds.
 */

const API = '/svc/org/ORG01/api/';
/** A new document of today (no record yet, scale "N", forklifts and states to choose). */
const NEW_DOC = todaysPermit('F002', '1', 2);
/** Today's recorded document of Bang Len line 1: every step filled, so the last step's button submits it. */
const SAVED_DOC = todaysPermit('F001', '1', 1);

let page: RenderedPage;
let timers: HeldTimer[];
let restoreClock: () => void;
beforeEach(() => ({ timers, restore: restoreClock } = holdTimers()));
afterEach(async () => {
  await page?.unmount();
  restoreClock();
});

type Faults = [code: string, fault?: Omit<Fault, 'path'>][];
const down = (code: string): Omit<Fault, 'path'> => ({ status: 500, body: `${code} down` });

/** The form of the document opened from its list, with the faults armed before the tap that opens it. */
async function open(allowNo = NEW_DOC, faults: Faults = []) {
  const farm = allowNo === SAVED_DOC ? 'F001' : 'F002';
  page = await renderWithState('catchForm', {
    state: async (app) => {
      for (const [code, f] of faults) app.fault({ path: `${API}${code}*`, ...(f ?? down(code)) });
      await catchFormState(farm, allowNo)(app);
    },
  });
}
const fault = (code: string, f: Omit<Fault, 'path'> = down(code)) => page.fault({ path: `${API}${code}*`, ...f });
const loaded = () => page.top().querySelector('[data-testid="step-button"]') !== null;
const errors = () => page.dialogs().filter((d) => d.kind === 'error').map((d) => d.text);
const formOpen = () => page.pages().at(-1) === 'catchForm';
const held = (allowNo: string) => catchOrg(page.running.sandbox, 'ORG01').headers.get(permitKey(today, allowNo));
const stamps = (allowNo: string) => catchOrg(page.running.sandbox, 'ORG01').stamps.get(permitKey(today, allowNo));
const today = catchSeedDays()[1];

/** The error dialog's close button, then the device's back action. */
function closeAndGoBack() {
  page.answer(tr('close'));
  page.back();
}

/** Confirms the date wheels of a stamp without moving them, as a tap on "ตกลง" does. */
async function confirmDate(stamp: string) {
  page.tap(`date-${stamp}`);
  await page.until(() => expect(document.querySelector('[data-testid="wheel-picker"]')).not.toBeNull());
  const buttons = document.querySelectorAll('[data-testid="wheel-picker"] ion-button');
  fireEvent.click([...buttons].find((b) => b.textContent === 'ตกลง')!);
}

/** Opens the signing step by its title and taps its button. */
async function submit() {
  await page.until(() => expect(loaded()).toBe(true));
  const titles = page.top().querySelectorAll<HTMLElement>('[data-testid="step-title"]');
  fireEvent.click(titles[titles.length - 1]);
  await page.until(() =>
    expect(page.top().querySelector('[data-testid="step-button"]')?.textContent).toBe(tr('fdqevswm0020_033')),
  );
  page.tap('step-button');
}

describe('the catch-record form: a load that fails', () => {
  it.each(['FDQEVSWM002003', 'FDQEVSWM002007', 'FDQEVSWM002008', 'FDQEVSWM002004', 'FDQEVSWM002010', 'FDQEVSWM002005'])(
    '%s failing: its error, no steps, and back releases the lock and leaves',
    async (code) => {
      await open(NEW_DOC, [[code]]);
      await page.until(() => expect(errors()).toEqual([`${code} down`]));
      expect(loaded()).toBe(false);
      expect(lockHolder(page, NEW_DOC)).toBe('demo');
      closeAndGoBack();
      await page.until(() => expect(formOpen()).toBe(false));
      expect(lockHolder(page, NEW_DOC)).toBeUndefined();
      expect(errors()).toEqual([]);
    },
  );
});
