/*
 * Shows the summary document with a save button below it. The button does not take the picture
 * itself: it gives the controller's save a function that captures the document's element, so the
 * controller decides when, and whether, the capture runs.
 */
import { faFloppyDisk } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { PercentSized, ResponsiveText } from '../../../cores/size_rules';
import { capturePng } from '../../../utils/capture_png';
import { tr } from '../../../cores/translation';
import { SummaryDocument } from './summary_document';
import { summaryAppBar, summaryController } from './summary_view_helpers';
import './summary.css';

/** The summary document of one permit and its save; the picture holds the document without the button. */
export const Fdqevswm01203Screen = observer(function Fdqevswm01203Screen() {
  const controller = summaryController();
  // Null until the page is mounted and again once it is gone. The element is therefore read inside
  // the callback, at the moment of capture; reading it during the first render would hand null to
  // capturePng.
  const documentRef = useRef<HTMLDivElement>(null);
  return (
    <IonPage id="permit-summary-page">
      {summaryAppBar(controller.title)}
      <IonContent>
        <div ref={documentRef} data-testid="summary-capture">
          <SummaryDocument />
        </div>
        <div style={{ padding: '16px 8px 24px' }}>
          <button
            type="button"
            className="summary-button"
            data-testid="summary-save"
            style={{
              height: PercentSized.hp(55),
              background: 'var(--qev-green-button)',
              borderRadius: 999,
              fontSize: ResponsiveText.sp(20),
            }}
            onClick={() => void controller.save(() => capturePng(documentRef.current))}
          >
            <FontAwesomeIcon icon={faFloppyDisk} />
            {tr('fdqevswm0120_save')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
