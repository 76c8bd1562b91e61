/*
 * Shows a full-width canvas for a signature with an OK and a clear button below it. The strokes
 * are not held here: the canvas is wrapped as a surface and lent to the controller's
 * signaturePadController, and both buttons act through the controller. The surface must therefore
 * be attached before either button has something to work on. The back button pops the page without
 * calling accept or clear.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { appBarQev } from '../../../utils/app_bar';
import { licenseColors } from '../../../utils/fdqevswm0210_save_license/license_colors';
import { appNavigator } from '../../../utils/navigator';
import { useSignatureSurface } from '../../../utils/signature_surface';
import { tr } from '../../../cores/translation';
import { licenseController } from './license_view_helpers';

/** The drawing surface: a finger draws the signature, OK keeps it as a PNG cut to the strokes. */
export const Fdqevswm0210SignPageView = observer(function Fdqevswm0210SignPageView() {
  const controller = licenseController();
  const pad = controller.signaturePadController;
  // Empty during the first render; React fills it when the canvas is mounted, which is why the ref
  // itself and not its element goes to the hook.
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useSignatureSurface(
    canvasRef,
    (surface) => {
      pad.attach(surface);
      // Gives back the very surface that was attached, so the pad, which belongs to the controller
      // and not to this page, is not left holding the canvas of a closed page.
      return () => pad.detach(surface);
    },
    [pad],
  );

  // Scrolling is off in the content and touchAction is 'none' on the canvas; otherwise the browser
  // could take a finger's drag as a pan and break off the stroke.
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
            <span>{tr('license_clear')}</span>
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
});
