import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { ResponsiveText } from '../../cores/size_rules';
import { BACK_ARROW } from '../../utils/app_bar';
import { appNavigator } from '../../utils/navigator';
import { tr } from '../../cores/translation';
import { signInTitle } from '../login/login_screen';

export const PRIMARY = '#074E9F';
export const MUTED = '#3A5160';

/** The title bar of the recovery pages: the sign-in title, with or without the back arrow. */
export function RecoveryHeader({ back = true }: { back?: boolean }) {
  const sp = ResponsiveText.sp;
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonButton onClick={() => appNavigator.back()} aria-label={tr('back')}>
              <IonIcon slot="icon-only" icon={BACK_ARROW} style={{ color: '#FFFFFF' }} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle
          className="qev-recovery-title"
          style={{ fontSize: sp(24), paddingInlineEnd: back ? 56 : undefined }}
        >
          {signInTitle()}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The error line: the message centred (or left-aligned), or an empty gap of `gap` while there is none, so
 * the buttons below keep their place.
 */
export function ErrorLine({
  message,
  gap,
  align = 'center',
}: {
  message: string;
  gap: number;
  align?: 'center' | 'left';
}) {
  const sp = ResponsiveText.sp;
  if (message === '') return gap > 0 ? <div style={{ height: gap }} aria-hidden="true" /> : null;
  return (
    <p
      role="alert"
      data-testid="recovery-error"
      className="qev-recovery-error"
      style={{ fontSize: sp(20), textAlign: align, marginBottom: align === 'center' ? 10 : 0 }}
    >
      {message}
    </p>
  );
}

export function Heading({ children, size }: { children: ReactNode; size: number }) {
  return (
    <h1 className="qev-recovery-heading" style={{ fontSize: ResponsiveText.sp(size) }}>
      {children}
    </h1>
  );
}

/** The wide button of the recovery pages; drawn faded and inert while `busy`. */
export function SubmitButton({
  label,
  busy = false,
  onClick,
}: {
  label: string;
  busy?: boolean;
  onClick: () => void;
}) {
  const sp = ResponsiveText.sp;
  return (
    <button
      type="submit"
      className="qev-recovery-button"
      aria-disabled={busy}
      style={{ fontSize: sp(20), minHeight: sp(52), opacity: busy ? 140 / 255 : 1 }}
      onClick={(e) => {
        e.preventDefault();
        if (!busy) onClick();
      }}
    >
      {label}
    </button>
  );
}
