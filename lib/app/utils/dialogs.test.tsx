// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogCustom } from './dialog_custom';
import { dialogHost } from './dialog_host';
import { DialogHostView } from './dialog_view';
import { translations } from '../cores/translation';
import { registry } from '../cores/registry';
import { LoadingHelper, LoadingStatus, loadingStatusText } from '../cores/loading_helper';
import { LoadingCustom } from '../cores/loading_screen';
import { BaseController } from '../controllers/base_controller';
import { ApiNotRespondingException, BadRequestException } from '../services/app_exceptions';

/**
 * Adds nothing to the base controller; it only gives the tests an instance on which to call
 * handleError.
 */
class Probe extends BaseController {}

// Only the three texts the dialogs look up are installed. The registry gets a new LoadingHelper
// each time, so the busy state of one test does not reach the next.
beforeEach(() => {
  translations.install(new Map([['th_TH', { warning: 'แจ้งเตือน', close: 'ปิด', confirm: 'ตกลง' }]]));
  translations.setLocale('th_TH');
  registry.put(LoadingHelper, new LoadingHelper());
});

afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * The dialog host view is rendered as the child of the loading screen, so dialogs and the busy
 * overlay share one tree and their layers can be compared.
 */
const frame = () =>
  render(
    <LoadingCustom
      child={
        <>
          <DialogHostView />
        </>
      }
    />,
  );

describe('error dialog', () => {
  it('shows the title, the message and closes by its button or a tap outside', () => {
    frame();
    act(() => new DialogCustom().showErrorDialog('ไม่พบข้อมูล'));
    expect(screen.getByTestId('error-dialog').textContent).toContain('แจ้งเตือน');
    expect(screen.getByText('ไม่พบข้อมูล')).toBeTruthy();
    fireEvent.click(screen.getByText('ปิด'));
    expect(screen.queryByTestId('error-dialog')).toBeNull();

    // The second dialog is closed by the barrier alone, which works because barrierDismissible
    // defaults to true.
    act(() => new DialogCustom().showErrorDialog('again'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('ignores a tap outside when not dismissible, and stacks a second dialog on the first', () => {
    frame();
    act(() => {
      new DialogCustom().showErrorDialog('first', { barrierDismissible: false });
      new DialogCustom().showErrorDialog('second');
    });
    expect(screen.getAllByTestId('error-dialog')).toHaveLength(2);
    // Dialogs are drawn bottom to top, so index 1 is the close button of the second one. Once it
    // is gone a single barrier is left, and the tap on it must not close the first.
    fireEvent.click(screen.getAllByText('ปิด')[1]);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('first')).toBeTruthy();
  });
});

describe('handleError', () => {
  // The last case has no message, so the dialog is expected to show the name of the exception
  // class.
  it.each([
    [new ApiNotRespondingException('API not responsed in time'), 'API not responsed in time'],
    [new BadRequestException('{"Message":"bad"}'), '{"Message":"bad"}'],
    [new BadRequestException(), 'BadRequestException'],
  ])('shows %s and raises it again', (failure, text) => {
    expect(() => new Probe().handleError(failure)).toThrow(failure);
    // No view is rendered here: the dialog is read straight from the host's stack, where the
    // newest entry is last.
    const top = dialogHost.stack[dialogHost.stack.length - 1].spec;
    expect(top).toMatchObject({ kind: 'error', message: text });
  });
});

describe('other shared dialogs', () => {
  it('success dialog: only its caller closes it', async () => {
    frame();
    // The success button does not close the dialog itself, so the callback has to do it.
    const onPressed = vi.fn(() => dialogHost.closeTop());
    let done = false;
    // The void operator makes the callback return undefined. If it returned the promise, act would
    // wait for a dialog that only closes further down.
    act(
      () =>
        void new DialogCustom()
          .showSuccessDialog({ onPressed, message: 'บันทึกสำเร็จ' })
          .then(() => (done = true)),
    );
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('success-dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('ตกลง'));
    // The closed promise resolves during the click, but its then callback runs in a later
    // microtask; this lets it run before done is checked.
    await act(async () => undefined);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(done).toBe(true);
  });

  it('confirm dialog: cancel runs onCancel only, confirm starts onConfirm and closes', () => {
    frame();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    act(
      () =>
        void new DialogCustom().showConfirmDialog({
          onCancel,
          onConfirm,
          cancelText: 'ไม่',
          confirmText: 'ใช่',
          title: 'ลบ?',
        }),
    );
    // Cancel must leave the dialog on screen, since onCancel is a bare mock that closes nothing;
    // the same open dialog then serves for the confirm tap.
    fireEvent.click(screen.getByText('ไม่'));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('ใช่'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('self-timed success dialog stays until the delayed action closes it after 1.5 s', () => {
    // The fake timers have to be in place before the dialog opens, because the delay is scheduled
    // at that moment.
    vi.useFakeTimers();
    try {
      frame();
      act(
        () =>
          void new DialogCustom().autoShowSuccessDialog({
            afterDelay: () => dialogHost.closeTop(),
            message: 'สำเร็จ',
          }),
      );
      // This kind is not dismissible, so the tap must have no effect and only the timer may end
      // it.
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      // 1499 ms is one short of AUTO_SUCCESS_DELAY_MS; the single millisecond added next reaches
      // 1500 and runs afterDelay.
      act(() => vi.advanceTimersByTime(1499));
      expect(screen.getByTestId('auto-success-dialog')).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('auto-success-dialog')).toBeNull();
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});

describe('busy overlay', () => {
  it('follows show and close without counting', () => {
    frame();
    const helper = registry.find(LoadingHelper);
    expect(loadingStatusText(helper.status)).toBe('LoadingStatus.init');
    // Closing before any show is allowed and simply leaves the overlay hidden.
    act(() => helper.close());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(helper.message).toBe('');
    act(() => helper.show());
    expect(screen.getByTestId('busy-overlay').textContent).toBe('');
    // A second show replaces the message, and the one close below still hides the overlay: two
    // shows do not need two closes.
    act(() => helper.show({ message: 'กำลังบันทึก' }));
    expect(screen.getByTestId('busy-overlay').textContent).toBe('กำลังบันทึก');
    act(() => helper.close());
    expect(helper.status).toBe(LoadingStatus.loaded);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('lies above an open dialog and takes its taps', () => {
    frame();
    const onPressed = vi.fn();
    act(() => {
      new DialogCustom().showErrorDialog('x', { onPressed });
      registry.find(LoadingHelper).show();
    });
    const overlay = screen.getByTestId('busy-overlay');
    // Style values are strings, so both are turned into numbers before comparing. The only open
    // dialog has stack index 0, which puts its barrier at 30000.
    expect(Number(overlay.style.zIndex)).toBeGreaterThan(
      Number(screen.getByTestId('dialog-barrier').style.zIndex),
    );
    fireEvent.click(overlay);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
