/*
 * Exercises the truck queue controller against an in-process sandbox: a serial is set, looked up,
 * and the outcome is read from the form fields, the opened pages, the dialogs and the sandbox's
 * request log. A look-up asks FDQEVSWM014001 first and FDQEVSWM014007 only when the first does not
 * know the serial, so several cases check which requests were sent as well as the result. The last
 * case replaces the clock instead of using the sandbox's data.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialogs, useQueueWorld, type QueueWorld } from '../../../../testing/queue_test_kit';
import { useClock } from '../../cores/clock';
import { LoadingStatus } from '../../cores/loading_helper';
import { dialogHost } from '../../utils/dialog_host';
import { ALREADY_RECORDED } from './fdqevswm0140_controller';

describe('the truck queue against the sandbox', () => {
  // These stay undefined until the callback below assigns them, so they can be used inside the
  // cases but not while the suite is being declared.
  let { running, queue, navigation, loading, log } = {} as QueueWorld;
  useQueueWorld((world) => ({ running, queue, navigation, loading, log } = world));

  describe('the look-up', () => {
    it.each([
      ['empty', ''],
      ['a dot segment', '..'],
    ])('refuses a serial that is %s with a message and sends nothing', async (_name, serial) => {
      queue.setSerialFromQrCode(serial);
      await queue.lookUp();
      expect(dialogs()).toEqual(['error: queue_serial_invalid']);
      expect(running.sandbox.log).toEqual([]);
    });

    it('copies a found queue into the form and opens it', async () => {
      queue.setSerialFromQrCode('640514000000011');
      await queue.lookUp();
      expect(queue).toMatchObject({ serialNo: '640514000000011', isScanning: true });
      expect(queue.licensePlateController.text).toBe('1กข 1234');
      expect(queue.driverNameController.text).toBe('สมศักดิ์ ใจดี');
      expect(queue.selectedProvince).toMatchObject({ cityCode: '73', descLoc: 'นครปฐม' });
      expect(queue.pickText('section')).toBe('แผนกรับไก่');
      expect(log('FDQEVSWM014007')).toEqual([]);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    it('asks the bookings when the queues do not know the serial', async () => {
      queue.setSerialFromQrCode('640514000000013');
      await queue.lookUp();
      // A logged path such as /svc/org/ORG01/api/FDQEVSWM014001/… splits into an empty text, svc,
      // org, ORG01 and api, which puts the service code at index 5.
      expect(log('/api/FDQEVSWM0140').map((e) => e.path.split('/')[5])).toEqual([
        'FDQEVSWM014001',
        'FDQEVSWM014007',
      ]);
      expect(queue.licensePlateController.text).toBe('2ขค 5678');
      expect(navigation.opened).toEqual(['form']);
    });

    it('turns to plate entry for a serial neither knows', async () => {
      queue.setSerialFromQrCode('640514000000099');
      expect(
        await queue.fetchFDQEVSWM014001(
          'QEVMOBILE',
          'ORG01',
          '640514000000099',
          `${running.url}/svc/org/ORG01`,
        ),
      ).toBe(false);
      await queue.lookUp();
      expect(queue.isScanning).toBe(false);
      expect(queue.queueDetails).toEqual([]);
      expect(navigation.opened).toEqual([]);
      // With no queue found and no plate typed, next() refuses and opens nothing; a typed plate is
      // enough to let it through.
      expect(queue.next()).toBe(false);
      queue.licensePlateController.setText('1กข 9');
      expect(queue.next()).toBe(true);
      expect(navigation.opened).toEqual(['form']);
    });

    it('says a queue without a queue date is recorded already and asks no further', async () => {
      queue.setSerialFromQrCode('640514000000014');
      // Not awaited here: the look-up stays pending until its dialog is closed, so awaiting it at
      // once would hang the case.
      const done = queue.lookUp();
      await vi.waitFor(() => expect(dialogs()).toEqual([`success: ${ALREADY_RECORDED}`]));
      dialogHost.closeTop();
      await done;
      expect(log('FDQEVSWM014007')).toEqual([]);
      expect(navigation.opened).toEqual([]);
    });

    it('sends a serial with other characters as one encoded segment', async () => {
      queue.setSerialFromQrCode('A/B?C');
      await queue.lookUp();
      // Unencoded, the slash would start another path segment and the question mark a query, and
      // the service would see only part of the serial.
      expect(log('FDQEVSWM014001')[0].path).toMatch(/\/ORG01\/A%2FB%3FC$/);
    });

    it('ends without a dialog on an answer it cannot read, and keeps the last queues', async () => {
      queue.setSerialFromQrCode('640514000000011');
      await queue.lookUp();
      running.sandbox.addFault({
        path: '/svc/org/ORG01/api/FDQEVSWM014001*',
        status: 200,
        body: [{ plantCode: 'ORG01', serialNo: 'X' }],
      });
      // A different serial is asked for this time, so finding …011 afterwards shows that the
      // earlier queues were kept and not loaded again.
      queue.setSerialFromQrCode('640514000000012');
      await queue.lookUp();
      expect(dialogs()).toEqual([]);
      expect(queue.queueDetails[0].serialNo).toBe('640514000000011');
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    it('keeps the last queues and the list loads over a new opening', async () => {
      queue.setSerialFromQrCode('640514000000011');
      await queue.lookUp();
      await queue.openPickList('group');
      // A new opening clears the chosen group and the plate, while the loaded queue and the three
      // groups stay.
      queue.init('N');
      expect(queue.queueDetails).toHaveLength(1);
      expect(queue.queueGroups).toHaveLength(3);
      expect(queue.selectedQueueGroup.code).toBeUndefined();
      expect(queue.licensePlateController.text).toBe('');
    });
  });

  it('shows the current day, also after midnight', () => {
    let now = new Date(2026, 4, 14, 23, 59);
    // The clock reads the variable at each call, so reassigning now moves the time on by two
    // minutes, from 23:59 to 00:01. A day remembered from the first read would still be 14.
    const restore = useClock({ now: () => now, setTimeout: () => undefined, clearTimeout: () => undefined });
    try {
      expect(queue.today.getDate()).toBe(14);
      now = new Date(2026, 4, 15, 0, 1);
      expect(queue.today.getDate()).toBe(15);
    } finally {
      // Runs even when an expectation fails, so the replaced clock does not leak into whatever
      // runs next.
      restore();
    }
  });
});
