/*
 * Takes the truck queue from a serial number to a licence plate. While the controller is scanning,
 * the page offers a hint for the handheld scanner or a button for the camera; afterwards it shows
 * the serial, a photo button, a plate field and Next. Window key presses go to the controller,
 * which decides whether they belong to a scan. The serial and plate live in the shared controller,
 * so the form page reads the same values, and local state holds just the plate's error mark.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera, carOutline, qrCodeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ResponsiveText } from '../../cores/size_rules';
import { appBarQev } from '../../utils/app_bar';
import { appNavigator } from '../../utils/navigator';
import { tr } from '../../cores/translation';
import { FooterButton, OrgAndDate, queueController, Spacer } from './queue_view_parts';

const sp = ResponsiveText.sp;
/**
 * The value KeyboardEvent.location has for a key on the numeric keypad.
 */
const NUMPAD = 3;

/** Step 1 of the truck queue: the serial number from a QR code or a handheld scanner, or a plate to type. */
export const Fdqevswm01401Screen = observer(function Fdqevswm01401Screen() {
  const controller = queueController();
  // Kept in the page because it concerns drawing alone: it adds the invalid class and aria-invalid
  // to the plate field.
  const [plateInvalid, setPlateInvalid] = useState(false);

  // The handheld scanner types like a keyboard; its keys are heard while this page is on top. The listener
  // is in place before the page is first painted, so a scan that starts as soon as it shows loses no key.
  useLayoutEffect(() => {
    // Raised before the listener is attached and lowered after it is removed, so the controller
    // knows the page as open for as long as keys can arrive from here. Keep that order when
    // changing the effect.
    controller.setScanPageOpen(true);
    const onKey = (event: KeyboardEvent) => {
      // Listening on the window also brings in keys typed into the plate field, so the controller
      // gets enough detail to tell them apart. A 5 on the keypad arrives as key '5' with numpad
      // true, a 5 from the top row as key '5' with numpad false, and a held key comes with repeat
      // true.
      const consumed = controller.handleKeyEvent({
        type: 'keydown',
        key: event.key,
        repeat: event.repeat,
        numpad: event.location === NUMPAD,
      });
      // Cancelling a consumed key keeps it from also typing into a focused field or pressing a
      // focused button. Keys the controller leaves alone must pass, or the plate could not be
      // typed.
      if (consumed) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      // Needs the very function that was added; a new arrow function here would leave the old
      // listener attached.
      window.removeEventListener('keydown', onKey);
      controller.setScanPageOpen(false);
    };
  }, [controller]);

  const next = () => {
    // The controller checks the plate and answers whether it may go on. False marks the field; the
    // mark stays while the user types and is cleared by the next call that returns true.
    const ok = controller.next();
    setPlateInvalid(!ok);
  };

  // A handheld mode other than 'Y', including an unset one, gives the camera button. The Next
  // button hangs on the same scanning flag as the plate field, so a plate cannot be submitted
  // before the scanning part is over.
  return (
    <IonPage id="queue-scan-page">
      {appBarQev(() => appNavigator.popPage(), controller.programTitle)}
      <IonContent>
        <div className="queue-body">
          <OrgAndDate />
          {controller.isScanning ? (
            controller.handheldMode === 'Y' ? (
              <div
                className="queue-grey-box"
                data-testid="queue-handheld-hint"
                style={{ background: 'none' }}
              >
                <IonIcon icon={qrCodeOutline} style={{ fontSize: sp(120) }} />
                <span style={{ fontSize: sp(26) }}>{tr('queue_scan_qr_code')}</span>
              </div>
            ) : (
              <button
                type="button"
                className="queue-grey-box"
                data-testid="queue-scan-box"
                onClick={() => void controller.scanWithCamera()}
              >
                <IonIcon icon={qrCodeOutline} style={{ fontSize: sp(120) }} />
                <span style={{ fontSize: sp(26) }}>{tr('queue_scan_qr_code')}</span>
              </button>
            )
          ) : (
            <>
              <div className="queue-line" data-testid="queue-serial">
                <div style={{ fontSize: sp(34), fontWeight: 700, wordBreak: 'break-all' }}>
                  {controller.serialNo}
                </div>
                <div style={{ fontSize: sp(20) }}>{tr('queue_number')}</div>
              </div>
              <Spacer />
              <div className="queue-grey-box">
                <button
                  type="button"
                  data-testid="queue-photo-button"
                  aria-label={tr('queue_take_a_photo_of_the_car_license_plate')}
                  onClick={() => void controller.readPlateFromPhoto()}
                  style={{
                    background: '#074E9F',
                    color: '#FFFFFF',
                    border: 'none',
                    borderRadius: '50%',
                    width: sp(72),
                    height: sp(72),
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <IonIcon icon={camera} style={{ fontSize: sp(36) }} />
                </button>
                <span style={{ fontSize: sp(22) }}>{tr('queue_take_a_photo_of_the_car_license_plate')}</span>
              </div>
              <Spacer />
              <div className="queue-line" style={{ fontSize: sp(22) }}>
                {tr('queue_or')}
              </div>
              <Spacer />
              <div className={`queue-input${plateInvalid ? ' queue-invalid' : ''}`}>
                <IonIcon icon={carOutline} style={{ fontSize: sp(26), color: '#616161' }} />
                <input
                  type="text"
                  data-testid="queue-plate-input"
                  aria-label={tr('queue_fill_in_the_car_registration')}
                  aria-invalid={plateInvalid}
                  placeholder={tr('queue_fill_in_the_car_registration')}
                  value={controller.licensePlateController.text}
                  onChange={(e) => controller.licensePlateController.setText(e.target.value)}
                  style={{ fontSize: sp(24) }}
                />
              </div>
            </>
          )}
        </div>
      </IonContent>
      {!controller.isScanning && <FooterButton label={tr('queue_next')} testId="queue-next" onClick={next} />}
    </IonPage>
  );
});
