/*
 * Lists the permits that the controller's filter leaves for the search text, one card per permit.
 * Typing changes the text in the controller, which makes the observer page filter and draw again.
 * A tapped card hands its permit to openPermit, and the button at the end of the bar asks the
 * controller to load the list again. The cards hold no state of their own, so they can be thrown
 * away and rebuilt whenever the filter changes.
 */
import { faMagnifyingGlass, faRotateRight } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { Fdqevswm0120ResponseModel } from '../../../models/poultry/fdqevswm0120/fdqevswm0120_models';
import { ResponsiveText } from '../../../cores/size_rules';
import { formatHelper } from '../../../utils/format_helper';
import { BACK_ARROW } from '../../../utils/app_bar';
import { appNavigator } from '../../../utils/navigator';
import { textInput } from '../../../utils/text_input';
import { tr } from '../../../cores/translation';
import { summaryController } from './summary_view_helpers';
import './summary.css';

/** A real number as its shortest text that reads back the same, with at least one decimal (2.0, 2.35). */
export function plainReal(value: number | undefined): string {
  // Only a missing value gives an empty text; zero is a value and comes out as "0.0".
  if (value === undefined) return '';
  const text = String(value);
  // A whole number such as 2 prints as "2" and gets ".0", while 2.35 stays as it is. Very large
  // whole numbers print with an exponent, and the test for "e" keeps 1e21 as "1e+21" instead of
  // "1e+21.0".
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Missing fields are not treated alike: texts and the average weight stay blank behind their
 * label, but a missing quantity is shown as the number 0. The card is not an observer, so it
 * redraws along with the page; a quantity changed in place inside the same permit object would not
 * redraw it by itself.
 */
function PermitCard({ permit, onTap }: { permit: Fdqevswm0120ResponseModel; onTap: () => void }) {
  const size = ResponsiveText.sp(22);
  return (
    <button
      type="button"
      className="summary-card"
      data-testid="summary-permit-card"
      data-allow-no={permit.allowNo ?? ''}
      style={{ fontSize: size }}
      onClick={onTap}
    >
      <div style={{ fontWeight: 600 }}>
        {tr('fdqevswm0120_allow_no')}: {permit.allowNo ?? ''}
      </div>
      <hr style={{ border: 'none', borderTop: '2px solid rgba(0,0,0,0.2)', margin: '6px 0' }} />
      <div className="summary-card-row" style={{ flexWrap: 'wrap' }}>
        <span>
          {tr('fdqevswm0120_line_no')}: {permit.lineNo ?? ''}
        </span>
        <span>
          {tr('fdqevswm0120_car_queue')}: {permit.carQueue ?? ''}
        </span>
        <span>
          {tr('fdqevswm0120_queue_time')}: {permit.queueTime ?? ''}
        </span>
      </div>
      <div className="summary-card-row">
        <span>
          {tr('fdqevswm0120_farm')}: {permit.houseLocName ?? ''}
        </span>
        <span>
          {tr('fdqevswm0120_quantity')}: {formatHelper.formatNumber1(permit.quantity ?? 0)}{' '}
          {tr('fdqevswm0120_it')}
        </span>
      </div>
      <div className="summary-card-row wrap">
        <span>
          {tr('fdqevswm0120_car_license')}: {permit.carLicence ?? ''}
        </span>
        <span>
          {tr('fdqevswm0120_average_weight')}: {plainReal(permit.avgWeight)} {tr('fdqevswm0120_kilo')}
        </span>
      </div>
    </button>
  );
}

/** The permits of the chosen farm and date, narrowed by permit number or licence plate. */
export const Fdqevswm01202Screen = observer(function Fdqevswm01202Screen() {
  const controller = summaryController();
  // The text belongs to the controller and nothing on this page clears it, so its lifetime is
  // decided there and not by the page being closed.
  const search = controller.permitSearchController;
  // Filtering runs in each render. Reading search.text here ties the page to the typing, so moving
  // the read into a callback would leave the list standing still.
  const permits = controller.filterFarmHistory(search.text);
  // The bar is built in place because it carries the reload button in its end slot; the other
  // pages of this group take theirs from summaryAppBar. In the list, the index keeps card keys
  // distinct when permit numbers repeat or are missing: two permits without a number get "-0" and
  // "-1". A filter that moves a permit to another position therefore mounts a new card for it.
  return (
    <IonPage id="permit-list-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => appNavigator.back()} aria-label={tr('back')}>
              <IonIcon slot="icon-only" icon={BACK_ARROW} style={{ color: '#FFFFFF' }} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: 'center' }}>
            {textInput(
              controller.title,
              { color: '#FFFFFF', fontSize: 24, fontWeight: 600 },
              { textAlign: 'center' },
            )}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => void controller.reloadPermits()}
              aria-label={tr('fdqevswm0120_reload')}
              data-testid="summary-reload"
            >
              <FontAwesomeIcon icon={faRotateRight} color="#FFFFFF" style={{ fontSize: 22 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="summary-search-strip">
          <div className="summary-search-field">
            <input
              type="text"
              value={search.text}
              placeholder={`${tr('fdqevswm0120_allow_no')}...`}
              aria-label={tr('fdqevswm0120_allow_no')}
              style={{ fontSize: ResponsiveText.sp(20) }}
              onChange={(event) => search.setText(event.target.value)}
            />
            <FontAwesomeIcon icon={faMagnifyingGlass} color="rgba(0,0,0,0.54)" />
          </div>
        </div>
        <div data-testid="summary-permit-list">
          {permits.map((permit, i) => (
            <PermitCard
              key={`${permit.allowNo ?? ''}-${i}`}
              permit={permit}
              onTap={() => void controller.openPermit(permit)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
