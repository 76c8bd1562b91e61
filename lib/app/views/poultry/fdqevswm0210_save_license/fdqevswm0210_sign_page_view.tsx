import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { appBarQev } from '../../../utils/app_bar';
import { licenseColors } from '../../../utils/fdqevswm0210_save_license/license_colors';
import { LICENSE_PAD_SETTINGS } from '../../../utils/fdqevswm0210_save_license/signature_pad_controller';
import { appNavigator } from '../../../utils/navigator';
import { tr } from '../../../utils/translation';
import { licenseController } from './license_view_helpers';

// signature_pad takes a radius where the pen has a width.
const RADIUS = LICENSE_PAD_SETTINGS.penWidth / 2;

/** The drawing surface: a finger draws the signature, OK keeps it as a PNG cut to the strokes. */
export const Fdqevswm0210SignPageView = observer(function Fdqevswm0210SignPageView() {
  const controller = licenseController();
  const pad = controller.signaturePadController;
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const surface = new SignaturePad(canvas, {
      penColor: LICENSE_PAD_SETTINGS.penColor,
      minWidth: RADIUS,
      maxWidth: RADIUS,
      dotSize: RADIUS,
      backgroundColor: LICENSE_PAD_SETTINGS.exportBackground,
    });
    // The page is laid out after it mounts (and again on rotation): the drawing buffer follows its size.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(canvas.offsetWidth * ratio);
      const height = Math.round(canvas.offsetHeight * ratio);
      if (width === canvas.width && height === canvas.height) return;
      const strokes = surface.toData();
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.scale(ratio, ratio);
      surface.fromData(strokes);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    fit();
    pad.attach(surface);
    return () => {
      observer.disconnect();
      pad.detach(surface);
    };
  }, [pad]);

  return (
    <IonPage id="license-sign-page">
      {appBarQev(() => appNavigator.popPage(), tr('license_title'))}
      <IonContent scrollY={false}>
        <canvas
          ref={canvasRef}
          data-testid="signature-pad"
          style={{
            display: 'block',
            width: '100%',
            height: 'calc(100vh - 130px)',
            background: licenseColors.padGround,
            touchAction: 'none',
          }}
        />
      </IonContent>
      <IonFooter>
        <div
          style={{
            height: 50,
            background: '#212121',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <button
            type="button"
            className="license-bar-button"
            data-testid="sign-ok"
            onClick={() => controller.acceptDrawnSignature()}
          >
            <IonIcon icon={checkmark} style={{ color: licenseColors.okGreen, fontSize: 28 }} />
            <span>{tr('license_ok')}</span>
          </button>
          <button
            type="button"
            className="license-bar-button"
            data-testid="sign-delete"
            onClick={() => controller.clearDrawnSignature()}
          >
            <IonIcon icon={close} style={{ color: licenseColors.deleteRed, fontSize: 28 }} />
            <span>{tr('license_delete')}</span>
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
});
