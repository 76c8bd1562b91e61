/*
 * Shows a full-page canvas for signing and writes the result into the slot it was given.
 * useSignatureSurface supplies the pad, which a ref shares with the two footer buttons. The slot
 * changes only on confirmation, after which the page closes and hands the same slot back; leaving
 * through the app bar does not touch it.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useRef } from 'react';
import SignaturePad from 'signature_pad';
import type { FdQevLivestockSignConfigModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { appBarQev } from '../../../utils/app_bar';
import { renderSignaturePng } from '../../../utils/fdqevswm0210_save_license/signature_pad_controller';
import { appNavigator } from '../../../utils/navigator';
import { useSignatureSurface } from '../../../utils/signature_surface';
import { tr } from '../../../cores/translation';
import './catch.css';

/** One signer's signature drawn with a finger; OK closes with the slot, its signature the drawing. */
export function Fdqevswm00204Screen({ slot }: { slot: FdQevLivestockSignConfigModel }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // A ref and not state, since the pad is needed only inside handlers and its arrival need not
  // cause a render.
  const padRef = useRef<SignaturePad | undefined>(undefined);

  useSignatureSurface(canvasRef, (pad) => {
    padRef.current = pad;
    // Detaches the pad's listeners and empties the ref, after which both footer buttons do
    // nothing.
    return () => {
      pad.off();
      padRef.current = undefined;
    };
  });

  const confirm = () => {
    const pad = padRef.current;
    if (!pad) return;
    // Keeps just the coordinates of each point; pressure, time and pen settings are dropped.
    const strokes = pad.toData().map((group) => group.points.map(({ x, y }) => ({ x, y })));
    // An untouched pad gives no strokes, so the page stays open. A single dot has one point and
    // counts as a signature.
    if (!strokes.some((stroke) => stroke.length > 0)) return;
    // Must come before popPage, so that the receiver finds the drawing already in the slot.
    slot.signature = renderSignaturePng(strokes);
    appNavigator.popPage(slot);
  };

  return (
    <IonPage id="catch-signature-page">
      {appBarQev(() => appNavigator.back(), tr('fdqevswm0020_039'))}
      <IonContent scrollY={false} className="catch-white">
        <canvas
          ref={canvasRef}
          data-testid="catch-signature-pad"
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            background: '#F5F5F5',
            touchAction: 'none',
          }}
        />
      </IonContent>
      <IonFooter>
        <div
          style={{
            height: 50,
            background: 'rgba(0,0,0,0.87)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <button type="button" className="catch-bar-button" data-testid="catch-sign-ok" onClick={confirm}>
            <IonIcon icon={checkmark} style={{ color: '#4CB04E', fontSize: 18 }} />
            <span>{tr('fdqevswm0020_045')}</span>
          </button>
          <button
            type="button"
            className="catch-bar-button"
            data-testid="catch-sign-clear"
            onClick={() => padRef.current?.clear()}
          >
            <IonIcon icon={close} style={{ color: '#D32F2F', fontSize: 20 }} />
            <span>{tr('fdqevswm0020_042')}</span>
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
