import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { find } from './registry';
import { LoadingHelper, LoadingStatus } from './loading_helper';

/** The overlay layer: a dimmed screen that takes every tap, with a card holding a spinner and a message. */
export function loadingWidget(message: string) {
  return (
    <div
      className="qev-barrier"
      data-testid="busy-overlay"
      role="progressbar"
      aria-busy="true"
      style={{ zIndex: 40000 }}
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
    >
      <div className="qev-loading-card">
        <IonSpinner name="crescent" style={{ color: '#074E9F', width: 40, height: 40 }} />
        {message !== '' && (
          <div
            style={{
              marginTop: 16,
              fontFamily: "'Kittithada', 'Sarabun', sans-serif",
              fontSize: 22,
              fontWeight: 500,
              color: '#074E9F',
              textAlign: 'center',
            }}
          >
            {message}
          </div>
        )}
      </div>
    </div>
  );
}

/** Draws the wrapped content and, while the registered helper is loading, the overlay above it. */
export const LoadingCustom = observer(function LoadingCustom({ child }: { child?: ReactNode }) {
  const helper = find(LoadingHelper);
  return (
    <>
      {child ?? null}
      {helper.status === LoadingStatus.loading ? loadingWidget(helper.message) : null}
    </>
  );
});

export const LoadingScreen = {
  /** Wraps every page under the busy overlay. */
  init() {
    return (content: ReactNode) => <LoadingCustom child={content} />;
  },
};
