/*
 * Draws the dialogs held by the shared host and keeps no state of its own. DialogHostView observes
 * the host's stack, which is replaced by a new array on each open or close, and puts every entry
 * on its own barrier; DialogBody then picks the layout by the kind of the spec. Taps go back
 * either to the callbacks inside the spec or to the host by entry id, so the right dialog closes
 * even when another has been opened above it.
 */
import { alertCircleOutline, checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ResponsiveText } from '../cores/size_rules';
import { SvgIcon } from '../widgets/svg_icon';
import { dialogHost, type DialogEntry } from './dialog_host';
import { tr } from './translation';

const BLACK87 = 'rgba(0, 0, 0, 0.87)';
const PRIMARY = '#074E9F';

function DialogBody({ entry }: { entry: DialogEntry }) {
  const { spec, id } = entry;
  const sp = ResponsiveText.sp;
  switch (spec.kind) {
    // With an onPressed the button leaves closing to that callback; without one it closes this
    // entry by id. The message keeps its line breaks (pre-line), and a long run without spaces is
    // broken rather than overflowing the box.
    case 'error':
      return (
        <div
          className="qev-dialog"
          role="alertdialog"
          aria-labelledby={`dlg-${id}-title`}
          data-testid="error-dialog"
        >
          <div id={`dlg-${id}-title`} style={{ fontSize: 23, fontWeight: 500, color: BLACK87 }}>
            {tr('warning')}
          </div>
          <div
            style={{
              fontSize: 23,
              fontWeight: 500,
              color: BLACK87,
              marginTop: 12,
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-line',
            }}
          >
            {spec.message}
          </div>
          <div className="qev-dialog-actions">
            <button
              style={{ fontSize: 16, color: PRIMARY }}
              onClick={() => (spec.onPressed ? spec.onPressed() : dialogHost.close(id))}
            >
              {tr('close')}
            </button>
          </div>
        </div>
      );
    // The button only runs onPressed, and the host ignores barrier taps for this kind, so the
    // dialog stays until the callback closes it.
    case 'success':
      return (
        <div className="qev-dialog" role="alertdialog" data-testid="success-dialog">
          <div style={{ fontSize: sp(25), fontWeight: 500, color: BLACK87 }}>{spec.message}</div>
          <div className="qev-dialog-actions">
            <button style={{ fontSize: sp(20), color: PRIMARY }} onClick={() => spec.onPressed()}>
              {tr('confirm')}
            </button>
          </div>
        </div>
      );
    // Cancel leaves the dialog open unless onCancel closes it. A tap on the barrier closes it
    // without running either callback.
    case 'confirm':
      return (
        <div className="qev-dialog" role="alertdialog" data-testid="confirm-dialog">
          <div style={{ fontSize: sp(24), fontWeight: 500, color: BLACK87 }}>{spec.title}</div>
          <div style={{ fontSize: sp(20), minHeight: sp(20) }}>{''}</div>
          <div className="qev-dialog-actions">
            <button style={{ fontSize: sp(20), color: '#C00000' }} onClick={() => spec.onCancel()}>
              {spec.cancelText}
            </button>
            <button
              style={{ fontSize: sp(20), color: PRIMARY }}
              onClick={() => {
                // The result is not awaited, so the dialog closes while an asynchronous onConfirm
                // is still running. Closing by id matters here: if onConfirm opens another dialog
                // at once, closeTop would remove that one instead.
                void spec.onConfirm();
                dialogHost.close(id);
              }}
            >
              {spec.confirmText}
            </button>
          </div>
        </div>
      );
    case 'autoSuccess':
      return (
        <div
          className="qev-dialog"
          role="status"
          data-testid="auto-success-dialog"
          style={{ paddingBottom: 24 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <SvgIcon icon={checkmark} style={{ color: '#4CAF50', fontSize: 30 }} />
            <span style={{ color: '#4CAF50', fontSize: 28, fontWeight: 600, textAlign: 'right' }}>
              {spec.message}
            </span>
          </div>
        </div>
      );
    // Nothing drawn here closes a notice, and barrier taps do not either; whoever opened it has to
    // close it by its id.
    case 'notice': {
      const color = spec.tone === 'success' ? '#4CAF50' : '#C00000';
      return (
        <div
          className="qev-dialog"
          role="status"
          data-testid="notice-dialog"
          data-tone={spec.tone}
          style={{ paddingBottom: 24 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <SvgIcon
              icon={spec.tone === 'success' ? checkmark : alertCircleOutline}
              style={{ color, fontSize: 30 }}
            />
            <span style={{ color, fontSize: 28, fontWeight: 600 }}>{spec.message}</span>
          </div>
        </div>
      );
    }
  }
}

/** Every open dialog, each over its own barrier, newest on top. */
export const DialogHostView = observer(function DialogHostView() {
  // The stack index sets the layer: the first dialog lies at 30000, a second at 30001. Kinds other
  // than autoSuccess pass no background, which leaves the dimming to the stylesheet.
  return (
    <>
      {dialogHost.stack.map((entry, i) => (
        <div
          key={entry.id}
          className="qev-barrier"
          style={{
            zIndex: 30000 + i,
            background: entry.spec.kind === 'autoSuccess' ? 'rgba(0,0,0,0.54)' : undefined,
          }}
          data-testid="dialog-barrier"
          onClick={(e) => {
            // Clicks inside the dialog bubble up to this handler too; only one that lands on the
            // barrier itself has target equal to currentTarget.
            if (e.target === e.currentTarget) dialogHost.barrierTapped(entry.id);
          }}
        >
          <DialogBody entry={entry} />
        </div>
      ))}
    </>
  );
});
