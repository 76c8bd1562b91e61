/*
 * Drives step 1 of the truck queue, from key presses or a code set directly, through the serial
 * rule and the look-up to the opened form. The world starts in handheld mode with one step 1 page
 * already open, so keys are heard without setup. Look-ups run in the background after Enter, which
 * is why tests call settle before checking navigation.
 */
import { describe, expect, it } from 'vitest';
import { useQueueWorld, type QueueWorld } from '../../../../testing/queue_test_kit';

describe('the truck queue against the sandbox', () => {
  let { queue, navigation, log, press, typeSerial, settle } = {} as QueueWorld;
  useQueueWorld((world) => ({ queue, navigation, log, press, typeSerial, settle } = world));

  describe('the serial rule', () => {
    // The length check comes first: 14 digits and a letter make 15 characters, so a run of 15
    // digits is sought and the serial becomes empty, while the six-character code is kept whole.
    it.each([
      ['a letter, 15 digits and a letter', 'A640514000000011Z', '640514000000011'],
      ['14 digits and a letter', '64051400000001Z', ''],
      ['six letters and digits', 'AB12CD', 'AB12CD'],
      ['twenty digits', '64051400000001299999', '640514000000012'],
      ['nothing', '', ''],
    ])('takes %s', (_name, code, serial) => {
      queue.setSerialFromQrCode(code);
      expect(queue.serialNo).toBe(serial);
    });
  });

  describe('the handheld scanner', () => {
    it('collects letters and digits until Enter, which it consumes, and ignores keypad and repeat keys', async () => {
      expect(press('6')).toBe(false);
      expect(press('4', { numpad: true })).toBe(false);
      expect(press('0', { repeat: true })).toBe(false);
      expect(press('5', { type: 'keyup' })).toBe(false);
      expect(press('Shift')).toBe(false);
      expect(press('-')).toBe(false);
      expect(queue.keyBuffer).toBe('6');
      expect(typeSerial('40514000000011')).toBe(true);
      expect(queue.keyBuffer).toBe('');
      await settle();
      expect(navigation.opened).toEqual(['form']);
      expect(queue.serialNo).toBe('640514000000011');
    });

    it('hears nothing in camera mode, while the form is open, or once step 1 has closed', async () => {
      queue.init('N');
      expect(typeSerial('640514000000011')).toBe(false);
      queue.init('Y');
      typeSerial('640514000000011');
      await settle();
      expect(queue.formOpen).toBe(true);
      expect(press('1')).toBe(false);
      queue.setScanPageOpen(false);
      expect(press('1')).toBe(false);
      expect(log('FDQEVSWM014001')).toHaveLength(1);
    });

    // Pages are counted: the second opening makes 2, the first close leaves 1 and keeps "64", and
    // the close that reaches 0 clears the buffer.
    it('keeps hearing a new step 1 when the one before it finishes leaving after it opened', () => {
      queue.setScanPageOpen(true);
      press('6');
      press('4');
      queue.setScanPageOpen(false);
      expect(queue.scanPageOpen).toBe(true);
      expect(queue.keyBuffer).toBe('64');
      queue.setScanPageOpen(false);
      expect(queue.scanPageOpen).toBe(false);
      expect(queue.keyBuffer).toBe('');
    });

    it('starts each visit of step 1 with an empty buffer', () => {
      press('9');
      queue.setScanPageOpen(false);
      queue.setScanPageOpen(true);
      expect(queue.keyBuffer).toBe('');
    });

    it('opens the form once when a second scan arrives during the look-up', async () => {
      typeSerial('640514000000011');
      typeSerial('640514000000011');
      await settle();
      // The form is open by now, so these keys are dropped before any look-up; the second scan was
      // stopped by the running look-up instead.
      typeSerial('640514000000011');
      await settle();
      expect(navigation.opened).toEqual(['form']);
    });
  });
});
