/*
 * Lists the farms that match the search box and passes the tapped one to the controller through
 * pickFarm. The search text lives in the controller, not in the page: typing calls setText, and
 * the next render filters the farms again. The search page reads the chosen farm from its
 * controller, so nothing is passed between the two pages directly.
 */
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ResponsiveText } from '../../../cores/size_rules';
import { tr } from '../../../cores/translation';
import { NoDataText } from '../../../widgets/no_data_text';
import { summaryAppBar, summaryController } from './summary_view_helpers';
import './summary.css';

/** The farms of the search date, narrowed by the search box; a tap chooses one and goes back. */
export const Fdqevswm01201FarmScreen = observer(function Fdqevswm01201FarmScreen() {
  const controller = summaryController();
  const search = controller.farmSearchController;
  // The text is read during the observer's own render, which is what lets a change of it redraw
  // the list.
  const farms = controller.filterFarm(search.text);
  // The index is part of the row key because a farm code can be missing: two such farms get "-0"
  // and "-1" instead of the same key.
  return (
    <IonPage id="permit-farm-page">
      {summaryAppBar(tr('fdqevswm0120_farm'))}
      <IonContent>
        <div style={{ margin: 16 }}>
          <div className="summary-search-field" style={{ border: '1px solid rgba(0,0,0,0.38)' }}>
            <input
              type="text"
              value={search.text}
              placeholder={tr('fdqevswm0120_farm')}
              aria-label={tr('fdqevswm0120_farm')}
              style={{ fontSize: ResponsiveText.sp(20) }}
              onChange={(event) => search.setText(event.target.value)}
            />
            <FontAwesomeIcon icon={faMagnifyingGlass} />
          </div>
        </div>
        <div data-testid="summary-farm-list" style={{ background: '#FFFFFF' }}>
          {farms.map((farm, i) => (
            <button
              key={`${farm.farmCode ?? ''}-${i}`}
              type="button"
              className="summary-farm-row"
              data-testid="summary-farm-row"
              data-farm-code={farm.farmCode ?? ''}
              style={{ fontSize: ResponsiveText.sp(22) }}
              onClick={() => controller.pickFarm(farm)}
            >
              <span>{farm.farmLocName ?? '-'}</span>
              <span>{farm.farmCode ?? '-'}</span>
            </button>
          ))}
        </div>
        {farms.length === 0 ? <NoDataText testId="summary-farm-empty" /> : null}
      </IonContent>
    </IonPage>
  );
});
