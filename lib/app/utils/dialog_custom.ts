import { dialogHost } from './dialog_host';

export const AUTO_SUCCESS_DELAY_MS = 1500;

/** The four dialogs that every feature shares. */
export class DialogCustom {
  /** Opens the error dialog and returns at once. The button runs onPressed, or closes the dialog. */
  showErrorDialog(
    message: string,
    { barrierDismissible = true, onPressed }: { barrierDismissible?: boolean; onPressed?: () => void } = {},
  ): void {
    dialogHost.open({ kind: 'error', message, barrierDismissible, onPressed });
  }

  /** Opens the success dialog; onPressed decides what the button does, closing the dialog included. */
  showSuccessDialog({ onPressed, message }: { onPressed: () => void; message: string }): Promise<void> {
    return dialogHost.open({ kind: 'success', message, onPressed }).closed;
  }

  /** Cancel runs onCancel only; confirm starts onConfirm and closes the dialog. */
  showConfirmDialog(options: {
    onCancel: () => void;
    onConfirm: () => unknown;
    cancelText: string;
    confirmText: string;
    title: string;
  }): Promise<void> {
    return dialogHost.open({ kind: 'confirm', ...options }).closed;
  }

  /** A success notice without buttons; afterDelay runs 1.5 s later and is what closes it. */
  autoShowSuccessDialog({ afterDelay, message }: { afterDelay: () => void; message: string }): Promise<void> {
    dialogHost.schedule(afterDelay, AUTO_SUCCESS_DELAY_MS);
    return dialogHost.open({ kind: 'autoSuccess', message }).closed;
  }

  static closeTop(): boolean {
    return dialogHost.closeTop();
  }
}
