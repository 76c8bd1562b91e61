// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../sandbox/server';
import {
  cameraProgram,
  fillQueueForm,
  heldQueues,
  queueProgramState,
  scanWithCamera,
  sentNotifications,
} from '../../../../testing/queue_program_state';
import { renderWithState, type RenderedPage } from '../../../../testing/render_with_state';
import { tr } from '../../utils/translation';

/**
 * The truck queue's error paths as the gate staff meet them: its two steps drawn against the in-process
 * sandbox, each row a fault with what the user then sees, which page stays, and what the web API holds.
 */

const API = '/svc/org/ORG01/api/';
/** A queue waiting for its arrival, one that has arrived, a booking, and a serial nobody knows. */
const WAITING = '640514000000011';
/**
 * Confirm on this one takes the departure path, since its arrival is already held.
 */
const ARRIVED = '640514000000012';
const BOOKED = '640514000000013';
/**
 * Not held by the sandbox at the start, so a later entry under it shows that a new queue was
 * saved.
 */
const UNKNOWN = '640514000000099';
/** What the gate staff read for a queue recorded already and for a saved arrival. */
const ALREADY_RECORDED = 'คิวรถนี้ถูกบันทึกเข้า/ออกโรงงานไปแล้ว';
const ARRIVAL_SAVED = 'บันทึกข้อมูลคิวรถเข้าสำเร็จ';

/**
 * Set by stepOne or formOf; the helpers below read it when called, so they work after one of those
 * has finished.
 */
let page: RenderedPage;
// The optional call covers a test that failed before its page was drawn.
afterEach(async () => page?.unmount());

/**
 * Completes the path, so 'GetProvinceInfo' becomes '/svc/org/ORG01/api/GetProvinceInfo'. Set a
 * fault after the page exists and before the action that sends the request.
 */
const fault = (path: string, f: Omit<Fault, 'path'>) => page.fault({ path: `${API}${path}`, ...f });
const errors = () =>
  page
    .dialogs()
    .filter((d) => d.kind === 'error')
    .map((d) => d.text);
/**
 * The last name in the stack is the visible page; an empty stack gives undefined.
 */
const onTop = () => page.pages().at(-1);
/**
 * Relies on the camera button, which step 1 draws while scanning in camera mode. With a handheld
 * program this would be false even during scanning.
 */
const scanning = () => page.top().querySelector('[data-testid="queue-scan-box"]') !== null;

async function stepOne() {
  page = await renderWithState('queueScan', { signedIn: cameraProgram, state: queueProgramState() });
}

/**
 * Opens step 2 with the given serial loaded; step 1 lies beneath it, which is why the tests expect
 * two pages in the stack.
 */
async function formOf(serial: string) {
  page = await renderWithState('queueForm', { signedIn: cameraProgram, state: queueProgramState(serial) });
}

/** A serial nobody knows, its plate typed, Next, and the form filled: a new queue waits for Confirm. */
async function newQueueForm(plate = '9กข 1') {
  await stepOne();
  await scanWithCamera(page, UNKNOWN);
  // The plate field appears once the controller has left scanning, which happens some time after
  // the scan returns.
  await page.until(() =>
    expect(page.top().querySelector('[data-testid="queue-plate-input"]')).not.toBeNull(),
  );
  // Goes through the input's own change handler, so the controller receives the plate as if it
  // were typed.
  fireEvent.change(page.top().querySelector('[data-testid="queue-plate-input"]')!, {
    target: { value: plate },
  });
  page.tap('queue-next');
  // The form is another page, so filling has to wait until it is on top.
  await page.until(() => expect(onTop()).toBe('queueForm'));
  await fillQueueForm(page);
}

describe('the truck queue: step 1', () => {
  it('the camera closed without a code: step 1 stays as it was and nothing is asked', async () => {
    await stepOne();
    // An undefined code stands for a camera that was closed without reading one.
    await scanWithCamera(page, undefined);
    expect(onTop()).toBe('queueScan');
    expect(scanning()).toBe(true);
    expect(page.sent('FDQEVSWM0140')).toEqual([]);
    expect(page.dialogs()).toEqual([]);
  });

  it('the booking look-up failing: its error, step 1 still scanning, no form', async () => {
    await stepOne();
    fault('FDQEVSWM014007/*', { status: 500, body: 'bookings down' });
    await scanWithCamera(page, BOOKED);
    await page.until(() => expect(errors()).toEqual(['bookings down']));
    // Waits for outstanding work after the error, so a late page change or an overlay left showing
    // would be caught by the checks below.
    await page.settled();
    expect(page.pages()).toEqual(['queueScan']);
    expect(scanning()).toBe(true);
    expect(page.overlayShown()).toBe(false);
  });

  it('a booking recorded already: says so, and step 1 stays scanning', async () => {
    await stepOne();
    // Changes the held booking before the scan, so the look-up finds it without a queue date and
    // the program reports it as recorded.
    heldQueues(page).get(BOOKED)!.queueDate = null;
    await scanWithCamera(page, BOOKED);
    await page.until(() => expect(page.dialogs()).toEqual([{ kind: 'success', text: ALREADY_RECORDED }]));
    page.answer(tr('confirm'));
    await page.until(() => expect(page.dialogs()).toEqual([]));
    expect(page.pages()).toEqual(['queueScan']);
    expect(scanning()).toBe(true);
    // One look-up in total: answering the dialog does not ask again.
    expect(page.sent('FDQEVSWM014007')).toHaveLength(1);
  });
});

describe('the truck queue: step 2', () => {
  it('a departure refused: its error, the form stays with its values, the queue is still in', async () => {
    await formOf(ARRIVED);
    // The arrived queue is stamped out through this endpoint, so the refusal hits the departure
    // itself.
    fault('FDQEVSWM014003', { status: 400, body: 'gate closed' });
    page.tap('queue-confirm');
    await page.until(() => expect(errors()).toEqual(['gate closed']));
    await page.settled();
    // Checked again after everything has settled, to show that no success message follows the
    // error.
    expect(page.dialogs()).toEqual([{ kind: 'error', text: 'gate closed' }]);
    expect(page.pages()).toEqual(['queueScan', 'queueForm']);
    expect(page.top().querySelector('[data-testid="queue-plate"]')!.textContent).toBe('70-1234');
    // The refused call left the held queue without a departure.
    expect(heldQueues(page).get(ARRIVED)!.departDate).toBeNull();
  });

  it('a new queue refused: its error, the form stays, no queue and nobody asked', async () => {
    await newQueueForm();
    fault('FDQEVSWM014008', { status: 400, body: 'no new queues' });
    page.tap('queue-confirm');
    await page.until(() => expect(errors()).toEqual(['no new queues']));
    await page.settled();
    expect(page.dialogs()).toEqual([{ kind: 'error', text: 'no new queues' }]);
    expect(page.pages()).toEqual(['queueScan', 'queueForm']);
    expect(heldQueues(page).has(UNKNOWN)).toBe(false);
    // Recipients are looked up after a successful save, so a refused queue must not lead to that
    // request.
    expect(page.sent('GetQueueFromLicenseForConnect')).toEqual([]);
  });

  it('the recipients by plate failing after a new queue: saved with a note, nobody told', async () => {
    await newQueueForm();
    // This fails after the queue has been saved. The save stands, and the failure turns into a
    // second line in the success message.
    fault('GetQueueFromLicenseForConnect', { status: 500, body: 'recipients down' });
    page.tap('queue-confirm');
    await page.until(() => expect(page.dialogs().map((d) => d.kind)).toEqual(['success']));
    expect(page.dialogs()[0].text).toBe(`${ARRIVAL_SAVED}\n${tr('queue_notification_failed')}`);
    // The plate is the default typed by newQueueForm, and the driver's name comes from
    // fillQueueForm.
    expect(heldQueues(page).get(UNKNOWN)).toMatchObject({ licensePlate: '9กข 1', driverName: 'คนขับ ทดสอบ' });
    expect(sentNotifications(page)).toEqual([]);
    page.answer(tr('confirm'));
    // Answering the success message closes both steps, leaving the stack empty.
    await page.until(() => expect(page.pages()).toEqual([]));
  });

  it('the province list failing: its error, no list opens, the form stays', async () => {
    await formOf(WAITING);
    fault('GetProvinceInfo', { status: 500, body: 'provinces down' });
    page.tap('queue-pick-province');
    await page.until(() => expect(errors()).toEqual(['provinces down']));
    await page.settled();
    // The list is fetched before its page opens, so a failed fetch leaves the stack unchanged.
    expect(page.pages()).toEqual(['queueScan', 'queueForm']);
    expect(page.overlayShown()).toBe(false);
  });
});
