/*
 * Draws the head and body of one permit document held by the shared controller. After mounting,
 * the page asks the controller for its preferences; as an observer it redraws when observable
 * state it has read changes. The head can be drawn from a document with few fields set, because
 * absent texts and dates fall back to an empty string, while the body waits for a farm entry time.
 */
import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ResponsiveText } from '../../../cores/size_rules';
import { find } from '../../../cores/registry';
import { Fdqevswm00205Controller } from '../../../controllers/poultry_controllers/save_info/fdqevswm00205_controller';
import { appBarQev } from '../../../utils/app_bar';
import { appNavigator } from '../../../utils/navigator';
import { tr } from '../../../cores/translation';
import { blurOutsideFields, count, weight } from './catch_view_helpers';
import { SummaryBody } from './fdqevswm00205_parts';
import './catch.css';

/** The read-only summary of a recorded permit document, where its open signer slots are signed. */
export const Fdqevswm00205ScreenRx = observer(function Fdqevswm00205ScreenRx() {
  const controller = find(Fdqevswm00205Controller);
  const sp = ResponsiveText.sp;
  useEffect(() => {
    // Runs after the first render, so that render shows the document as the controller holds it at
    // that moment. The promise is not awaited, and a rejection has no handler here.
    void controller.getPreferences();
  }, [controller]);
  // The document object itself must exist, since its fields are read without a guard. The body's
  // test is against undefined, so a null entry time would still draw it.
  const doc = controller.document;
  // Three of these share the row equally through flex 1. The last one drops the dividing border,
  // so lines stand between the cells and none at the row's end.
  const cell = (label: string, value: string, last = false) => (
    <div
      style={{
        flex: 1,
        textAlign: 'center',
        borderInlineEnd: last ? undefined : '1px solid rgba(0,0,0,0.12)',
        padding: '0 4px',
      }}
    >
      <div style={{ fontSize: sp(18), color: 'rgba(0,0,0,0.6)' }}>{label}</div>
      <div style={{ fontSize: sp(20), fontWeight: 600 }}>{value}</div>
    </div>
  );
  return (
    <IonPage id="catch-summary-page">
      {appBarQev(() => appNavigator.back(), controller.title)}
      <IonContent onClick={blurOutsideFields}>
        <div style={{ background: '#FFFFFF', padding: '8px 12px 4px' }} data-testid="catch-summary-head">
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: sp(20) }}>
            <span style={{ fontWeight: 600 }}>{`${tr('fdqevswm0020_005')}: ${doc.allowNo ?? ''}`}</span>
            <span>
              {`${tr('fdqevswm0020_001')}: ${doc.dateAllow ? format(doc.dateAllow, 'dd/MM/yyyy') : ''}`}
            </span>
          </div>
          <div style={{ fontSize: sp(20) }}>{`${tr('fdqevswm0020_002')}: ${doc.houseName ?? ''}`}</div>
          <div style={{ display: 'flex', margin: '6px 0' }}>
            {cell(tr('fdqevswm0020_008'), doc.carLicence ?? '')}
            {cell(tr('fdqevswm0020_011'), `${count(doc.quantity)} ${tr('fdqevswm0020_007')}`)}
            {cell(tr('fdqevswm0020_012'), `${weight(doc.avgWeight)} ${tr('fdqevswm0020_010')}`, true)}
          </div>
        </div>
        <div style={{ height: 3, background: '#074E9F' }} />
        {doc.crpFarmEntryTime !== undefined ? <SummaryBody controller={controller} /> : null}
      </IonContent>
    </IonPage>
  );
});
