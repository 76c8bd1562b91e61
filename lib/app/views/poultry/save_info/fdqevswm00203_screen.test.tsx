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

/**
 * Shared by the helpers below: open() sets the page, and the hooks replace the timers and the
 * clock's restore function around each test.
 */
let page: RenderedPage;
let timers: HeldTimer[];
let restoreClock: () => void;
// The parentheses make this a destructuring assignment to the outer variables, so each test starts
// with its own list of held timers.
beforeEach(() => ({ timers, restore: restoreClock } = holdTimers()));
// The page is unmounted while the clock is still held, and only then is the clock put back. The
// optional call covers a test that failed before any page was rendered.
afterEach(async () => {
  await page?.unmount();
  restoreClock();
});

/**
 * A code given alone, without a fault, gets the 500 answer made by down().
 */
type Faults = [code: string, fault?: Omit<Fault, 'path'>][];
const down = (code: string): Omit<Fault, 'path'> => ({ status: 500, body: `${code} down` });

/** The form of the document opened from its list, with the faults armed before the tap that opens it. */
async function open(allowNo = NEW_DOC, faults: Faults = []) {
  // Any permit other than SAVED_DOC is looked for under farm F002, so a new test document of
  // another farm needs a change here.
  const farm = allowNo === SAVED_DOC ? 'F001' : 'F002';
  page = await renderWithState('catchForm', {
    state: async (app) => {
      // Armed before the form is reached, so the requests made while it opens already meet the
      // faults.
      for (const [code, f] of faults) app.fault({ path: `${API}${code}*`, ...(f ?? down(code)) });
      await catchFormState(farm, allowNo)(app);
    },
  });
}
/**
 * The counterpart for a page already open: the load has gone through by then and only later
 * requests are hit.
 */
const fault = (code: string, f: Omit<Fault, 'path'> = down(code)) =>
  page.fault({ path: `${API}${code}*`, ...f });
/**
 * The step button is drawn with the steps, so its presence on the top page stands for a completed
 * load.
 */
const loaded = () => page.top().querySelector('[data-testid="step-button"]') !== null;
/**
 * Notices and questions are left out, so an empty result does not mean that no dialog is open.
 */
const errors = () =>
  page
    .dialogs()
    .filter((d) => d.kind === 'error')
    .map((d) => d.text);
const formOpen = () => page.pages().at(-1) === 'catchForm';
/**
 * Reads the sandbox's own store, so a test checks what the web API holds and not what the screen
 * claims.
 */
const held = (allowNo: string) =>
  catchOrg(page.running.sandbox, 'ORG01').headers.get(permitKey(today, allowNo));
const stamps = (allowNo: string) =>
  catchOrg(page.running.sandbox, 'ORG01').stamps.get(permitKey(today, allowNo));
/**
 * Declared below the helpers that use it, which works because they run only once the tests do.
 */
const today = catchSeedDays()[1];

/** The error dialog's close button, then the device's back action. */
function closeAndGoBack() {
  // The dialog is answered first so that the back action reaches the form beneath it.
  page.answer(tr('close'));
  page.back();
}

/** Confirms the date wheels of a stamp as they open, as a tap on "ตกลง" does. */
async function confirmDate(stamp: string) {
  // The wheels open asynchronously, so the button can be looked up only after they are in the
  // document.
  page.tap(`date-${stamp}`);
  await page.until(() => expect(document.querySelector('[data-testid="wheel-picker"]')).not.toBeNull());
  const buttons = document.querySelectorAll('[data-testid="wheel-picker"] ion-button');
  fireEvent.click([...buttons].find((b) => b.textContent === 'ตกลง')!);
}

/** Opens the signing step by its title and taps its button. */
async function submit() {
  // The signing step is the last one the form adds, whatever optional steps come before it, hence
  // the last title. The button's label must have changed before the tap: on an earlier step the
  // same button only moves on and would submit nothing.
  await page.until(() => expect(loaded()).toBe(true));
  const titles = page.top().querySelectorAll<HTMLElement>('[data-testid="step-title"]');
  fireEvent.click(titles[titles.length - 1]);
  await page.until(() =>
    expect(page.top().querySelector('[data-testid="step-button"]')?.textContent).toBe(tr('fdqevswm0020_033')),
  );
  page.tap('step-button');
}

describe('the catch-record form: a load that fails', () => {
  it.each([
    'FDQEVSWM002003',
    'FDQEVSWM002007',
    'FDQEVSWM002008',
    'FDQEVSWM002004',
    'FDQEVSWM002010',
    'FDQEVSWM002005',
  ])('%s failing: its error, no steps, and back releases the lock and leaves', async (code) => {
    await open(NEW_DOC, [[code]]);
    // Comparing the whole list also proves that the failure is told once, not once per request.
    await page.until(() => expect(errors()).toEqual([`${code} down`]));
    expect(loaded()).toBe(false);
    // Checked before leaving, because otherwise the later absence of a holder would not prove a
    // release.
    expect(lockHolder(page, NEW_DOC)).toBe('demo');
    closeAndGoBack();
    await page.until(() => expect(formOpen()).toBe(false));
    expect(lockHolder(page, NEW_DOC)).toBeUndefined();
    expect(errors()).toEqual([]);
  });
});

describe('the catch-record form: leaving it', () => {
  it('after a failed load whose lock release fails too, back still leaves; the lock stays with the user', async () => {
    await open(NEW_DOC, [['FDQEVSWM002003']]);
    await page.until(() => expect(errors()).toEqual(['FDQEVSWM002003 down']));
    // Armed only after the load: opening the form uses the same code to take the lock, and that
    // request has to succeed.
    fault('FDQEVSWM002015');
    closeAndGoBack();
    await page.until(() => expect(formOpen()).toBe(false));
    // In order: the lock taken on opening, then the release that failed.
    expect(page.sent('FDQEVSWM002015').map((e) => e.status)).toEqual([200, 500]);
    expect(lockHolder(page, NEW_DOC)).toBe('demo');
  });

  it('a permit without a record closes the form without a word and gives its lock back', async () => {
    // An empty array with status 200 is a successful answer without a record, unlike the failures
    // above.
    await open(NEW_DOC, [['FDQEVSWM002003', { status: 200, body: [] }]]);
    await page.until(() => expect(formOpen()).toBe(false));
    expect(page.pages()).toEqual(['catchDay', 'catchDocuments']);
    expect(page.dialogs()).toEqual([]);
    // Polled separately, since the form being gone does not yet show that the release was
    // answered.
    await page.until(() => expect(lockHolder(page, NEW_DOC)).toBeUndefined());
    // The teams, forklifts, states and crate lines were still asked for; the signer slots were not.
    expect(page.sent('FDQEVSWM002005')).toEqual([]);
    expect(page.sent('FDQEVSWM002010')).toHaveLength(1);
  });

  it('a release refused on leaving keeps the form with its error; back again leaves', async () => {
    await open();
    await page.until(() => expect(loaded()).toBe(true));
    // Nothing clears this fault before the second back, which does release the lock; the test
    // relies on an armed fault hitting a single request.
    fault('FDQEVSWM002015');
    page.back();
    await page.until(() => expect(errors()).toEqual(['FDQEVSWM002015 down']));
    expect(formOpen()).toBe(true);
    expect(lockHolder(page, NEW_DOC)).toBe('demo');
    closeAndGoBack();
    await page.until(() => expect(formOpen()).toBe(false));
    expect(lockHolder(page, NEW_DOC)).toBeUndefined();
  });
});

describe('the catch-record form: a time stamp', () => {
  // The rows differ in what the user gets: a 500 brings an error dialog, while a 201 with a
  // Message leaves the error list empty.
  it.each([
    ['failing', down('FDQEVSWM002020'), ['FDQEVSWM002020 down']],
    ['refused', { status: 201, body: { Message: 'closed for stamps' } }, []],
  ] as const)(
    '%s: the form stays, nothing is sent again, the web API holds no stamp',
    async (_row, f, shown) => {
      await open();
      await page.until(() => expect(loaded()).toBe(true));
      fault('FDQEVSWM002020', f);
      await confirmDate('farmEntry');
      // The request must have gone out and the overlay must be gone before the checks below; an
      // empty error list would otherwise pass simply because the answer had not come yet.
      await page.until(() => expect(page.sent('FDQEVSWM002020')).toHaveLength(1));
      await page.until(() => expect(page.overlayShown()).toBe(false));
      expect(errors()).toEqual(shown);
      expect(formOpen()).toBe(true);
      expect(page.top().querySelector('[data-testid="wheel-picker"]')).toBeNull();
      expect(stamps(NEW_DOC)).toBeUndefined();
      // Counted again after everything has settled, to show that the stamp was not retried.
      expect(page.sent('FDQEVSWM002020')).toHaveLength(1);
    },
  );
});

describe('the catch-record form: its submit', () => {
  it.each([
    ['the save failing', down('FDQEVSWM002009'), 'FDQEVSWM002009 down'],
    ['the save refused', { status: 201, body: { Message: 'permit closed' } }, 'permit closed'],
  ] as const)('%s: its error, the form stays, the web API keeps the record it had', async (_row, f, text) => {
    await open(SAVED_DOC);
    // A deep copy, since the sandbox might change the record in place and the comparison would
    // then be of an object with itself.
    const before = structuredClone(held(SAVED_DOC));
    fault('FDQEVSWM002009', f);
    await submit();
    await page.until(() => expect(page.sent('FDQEVSWM002009')).toHaveLength(1));
    await page.until(() => expect(errors()).toHaveLength(1));
    // Only containment is asked for, as the dialog may put words of its own around the answer.
    expect(errors()[0]).toContain(text);
    // Nothing says it was saved.
    expect(page.dialogs().map((d) => d.kind)).toEqual(['error']);
    expect(formOpen()).toBe(true);
    expect(held(SAVED_DOC)).toEqual(before);
    expect(lockHolder(page, SAVED_DOC)).toBe('demo');
  });

  it('the device copy failing after the web API took the save: saved, closed, and the failure told', async () => {
    await open(SAVED_DOC);
    await page.until(() => expect(loaded()).toBe(true));
    // Set after the load, so the device storage fails from the submit onwards and not while the
    // form opens.
    page.device.preferences.failWrites = new Error('disk full');
    await submit();
    await page.until(() => expect(page.dialogs().map((d) => d.kind)).toContain('notice'));
    // The one-second timer is held by the test clock and has to be run by hand before the form
    // closes. Waiting for the notice first makes sure the timer has been started.
    timers.find((t) => t.ms === 1000)!.run();
    await page.until(() => expect(formOpen()).toBe(false));
    const [sent] = page.sent('FDQEVSWM002009');
    // The stored record must contain every header field that was sent; it may hold further ones.
    expect(held(SAVED_DOC)).toMatchObject((sent.body as { header: object }).header);
    expect(lockHolder(page, SAVED_DOC)).toBeUndefined();
    expect(errors()).toEqual([expect.stringContaining('บันทึกข้อมูลลงเครื่องไม่สำเร็จ')]);
    // No save journal may be left on the device for a save the web API has already taken.
    expect(page.device.preferences.entries.has(offlineKeys.saveJournal('ORG01'))).toBe(false);
  });
});

describe('the catch-record form: answers that come after the user left it', () => {
  const LOAD_AFTER_RECORD = [
    'FDQEVSWM002007',
    'FDQEVSWM002008',
    'FDQEVSWM002004',
    'FDQEVSWM002010',
    'FDQEVSWM002005',
  ];

  it('a slow load, back meanwhile: the lock goes, and the late answer asks for nothing more', async () => {
    await open(NEW_DOC, [['FDQEVSWM002003', { delayMs: 300 }]]);
    // Waits until the lock request has been sent, so that leaving has a lock to give back, while
    // the delayed record answer is still on its way.
    await page.until(() => expect(page.sent('FDQEVSWM002015')).toHaveLength(1));
    page.back();
    await page.until(() => expect(formOpen()).toBe(false));
    expect(lockHolder(page, NEW_DOC)).toBeUndefined();
    await page.until(() => expect(page.sent('FDQEVSWM002003')[0].status).toBe(200));
    // The list reloads after the form; nothing of the form's load follows its late answer.
    await page.until(() => expect(page.overlayShown()).toBe(false));
    // An absence cannot be polled for, so a fixed pause gives any follow-up request time to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Joins the requests of all five codes, so a single one of them would fail the check.
    expect(LOAD_AFTER_RECORD.flatMap((code) => page.sent(code))).toEqual([]);
    expect(page.dialogs()).toEqual([]);
    expect(page.pages()).toEqual(['catchDay', 'catchDocuments']);
  });

  it('a slow stamp that fails after back: the failure is still told, as the stamp is lost', async () => {
    await open();
    await page.until(() => expect(loaded()).toBe(true));
    // The 300 ms delay leaves room to go back before the failure arrives.
    fault('FDQEVSWM002020', { delayMs: 300, status: 500, body: 'stamp lost' });
    await confirmDate('farmEntry');
    page.back();
    await page.until(() => expect(formOpen()).toBe(false));
    // The form is already gone here, so the error has to appear over the page beneath it.
    await page.until(() => expect(errors()).toEqual(['stamp lost']));
    expect(stamps(NEW_DOC)).toBeUndefined();
    expect(lockHolder(page, NEW_DOC)).toBeUndefined();
  });

  it('back while the submit runs: the form waits for the save and keeps its entries when it fails', async () => {
    await open(SAVED_DOC);
    const before = structuredClone(held(SAVED_DOC));
    fault('FDQEVSWM002009', { delayMs: 300, status: 500, body: 'save down' });
    await submit();
    // The overlay shows that the save is under way; a back tapped earlier would test an ordinary
    // leave instead.
    await page.until(() => expect(page.overlayShown()).toBe(true));
    page.back();
    // The error arrives after the back tap, and the checks below show that the tap did not close
    // the form, drop its steps or give up the lock.
    await page.until(() => expect(errors()).toEqual(['save down']));
    expect(formOpen()).toBe(true);
    expect(loaded()).toBe(true);
    expect(held(SAVED_DOC)).toEqual(before);
    expect(lockHolder(page, SAVED_DOC)).toBe('demo');
  });
});
