/*
 * Runs step 2's Confirm against the sandbox and checks the request bodies, the dialogs and whether
 * the queue page closes. What the look-up left in the queue details picks the path: no queue makes
 * a new one, a queue without an arrive date gets an arrival, and one with it a departure. Only the
 * first two go on to ask for recipients and notify them. A failure there adds a note to the
 * success message, while a failed stamp ends the work before any success dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialogs, useQueueWorld, type QueueWorld } from '../../../../testing/queue_test_kit';
import { LoadingStatus } from '../../cores/loading_helper';
import { GetProvinceInfoModel } from '../../models/province_info_model';
import { QueueGroupModel } from '../../models/queues/queue_group_model';
import { QueueSectionModel } from '../../models/queues/queue_section_model';
import { QueueTypeModel } from '../../models/queues/queue_type_model';
import { dialogHost } from '../../utils/dialog_host';
import { translations } from '../../utils/translation';
import { ARRIVAL_SAVED, DEPARTURE_SAVED } from './fdqevswm0140_controller';

describe('the truck queue against the sandbox', () => {
  let { running, queue, navigation, loading, log, bodies } = {} as QueueWorld;
  useQueueWorld((world) => ({ running, queue, navigation, loading, log, bodies } = world));

  describe('the stamps', () => {
    // Looks the serial up without key events; the queue it finds also fills the form fields that
    // the stamp later sends.
    async function found(serial: string) {
      queue.setSerialFromQrCode(serial);
      await queue.lookUp();
    }
    // The stamp waits on its success dialog, so its promise is kept and awaited only after the
    // button is pressed; awaiting it first would hang. The dialogs are read before the press, and
    // the press is also what closes the queue page.
    const confirmAndClose = async () => {
      const done = queue.stampArriveOrDepart();
      await vi.waitFor(() => expect(dialogs().some((d) => d.startsWith('success'))).toBe(true));
      const shown = dialogs();
      (dialogHost.stack[0].spec as { onPressed: () => void }).onPressed();
      await done;
      return shown;
    };

    it('stamps an arrival once from a double tap, and notifies every recipient', async () => {
      await found('640514000000011');
      queue.remarkController.setText('');
      const first = queue.stampArriveOrDepart();
      // Called before the first stamp has finished, so it finds the same tap still running and
      // sends nothing, which leaves one stamp body.
      const second = queue.stampArriveOrDepart();
      await vi.waitFor(() => expect(dialogs()).toEqual([`success: ${ARRIVAL_SAVED}`]));
      (dialogHost.stack[0].spec as { onPressed: () => void }).onPressed();
      await Promise.all([first, second]);
      expect(bodies('FDQEVSWM014002')).toHaveLength(1);
      expect(bodies('FDQEVSWM014002')[0]).toMatchObject({ fmQueue: { remarkDesc3: '', userCreate: 'demo' } });
      const [sent] = bodies('QevQueueForQevConnect_v2') as Record<string, unknown>[];
      expect(sent).toMatchObject({
        orgShortNameLoc: 'โรงงานบางเลน',
        userIdLine: ['U0a1b2c3d4e5f', 'U9f8e7d6c5b4a'],
      });
      // The date sent is the arrive date from the recipients' answer, not one from the queue found
      // by the look-up.
      expect(sent.queueDate).toBe(queue.queueForConnect.data?.arriveDate);
      expect(navigation.closedQueue).toBe(1);
    });

    it('sends the English group description in English', async () => {
      translations.setLocale('en');
      await found('640514000000011');
      await confirmAndClose();
      expect(bodies('QevQueueForQevConnect_v2')[0]).toMatchObject({ queueGroupDescLoc: 'Live chicken' });
    });

    it('departs a queue that has arrived, without recipients or notification', async () => {
      await found('640514000000012');
      // The edited driver name must not show up in the departure body below, which carries only
      // the plant, serial, plate and user.
      queue.driverNameController.setText('changed');
      expect(await confirmAndClose()).toEqual([`success: ${DEPARTURE_SAVED}`]);
      expect(bodies('FDQEVSWM014003')).toEqual([
        {
          appCode: 'QEVMOBILE',
          fmQueue: {
            plantCode: 'ORG01',
            serialNo: '640514000000012',
            licensePlate: '70-1234',
            userCreate: 'demo',
          },
        },
      ]);
      expect(log('GetQueueFor')).toEqual([]);
    });

    // Neither look-up knows this serial, so the queue details stay empty and Confirm takes the new
    // queue path. With no queue to copy from, the test fills in the plate, driver and choices
    // itself. An answer that names nobody to tell counts as notified, so the message carries no
    // note.
    it('makes a new queue, asks its recipients by plate and reports the success when nobody is to hear', async () => {
      queue.setSerialFromQrCode('640514000000099');
      await queue.lookUp();
      queue.licensePlateController.setText('9กข 1');
      queue.driverNameController.setText('คนขับ');
      queue.choose('province', new GetProvinceInfoModel({ cityCode: '10' }));
      queue.choose('type', new QueueTypeModel({ code: 'IN' }));
      queue.choose('group', new QueueGroupModel({ code: 'GN', descLoc: 'ทั่วไป' }));
      queue.choose('section', new QueueSectionModel({ code: 'S30' }));
      expect(await confirmAndClose()).toEqual([`success: ${ARRIVAL_SAVED}`]);
      expect(bodies('GetQueueFromLicenseForConnect')).toEqual([
        { userId: 'demo', plantCode: 'ORG01', licensePlate: '9กข 1', provinceCode: '10' },
      ]);
      expect(bodies('QevQueueForQevConnect_v2')).toEqual([]);
    });

    it('reports a recorded arrival as saved when the notification fails, with a note', async () => {
      await found('640514000000011');
      // The arrival is recorded before the notification goes out, so this error is caught and only
      // adds the second line to the message.
      running.sandbox.addFault({ path: '/svc/queue/QevQueueForQevConnect_v2', status: 500, body: 'down' });
      expect(await confirmAndClose()).toEqual([`success: ${ARRIVAL_SAVED}\nqueue_notification_failed`]);
    });

    it('reports a recorded arrival as saved when the recipients cannot be asked, with a note', async () => {
      await found('640514000000011');
      // Fails one step earlier than the test above: the recipients are never learned, so no
      // notification is sent, yet the note is the same.
      running.sandbox.addFault({ path: '/svc/org/ORG01/api/GetQueueForConnect', status: 500, body: 'down' });
      expect(await confirmAndClose()).toEqual([`success: ${ARRIVAL_SAVED}\nqueue_notification_failed`]);
      expect(bodies('QevQueueForQevConnect_v2')).toEqual([]);
    });

    it('stops at a refused stamp with its message and stays on the page', async () => {
      await found('640514000000011');
      running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM014002', status: 400, body: 'closed' });
      // Can be awaited directly, because the refused request skips the success dialog and the
      // error is swallowed inside the stamp, so the promise still resolves.
      await queue.stampArriveOrDepart();
      expect(dialogs()).toEqual(['error: closed']);
      expect(log('GetQueueForConnect')).toEqual([]);
      expect(navigation.closedQueue).toBe(0);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });
  });
});
