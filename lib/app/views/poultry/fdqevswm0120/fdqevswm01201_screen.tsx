/*
 * Draws the permit search form and the calendar dialog that belongs to it. The date, the farm and
 * the open calendar request live in the controller; the page itself keeps just the mark of a
 * search tried without a farm. A tap on the date box calls chooseDateFor with the page's range,
 * the dialog is open while the controller holds a request, and closeDatePicker answers it with a
 * day or with undefined. Submitting the form starts the permit search once a farm is chosen.
 */
import {
  faCalendarDays,
  faCaretDown,
  faChevronRight,
  faMagnifyingGlass,
  faTruck,
} from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { IonContent, IonDatetime, IonModal, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { SearchRange } from '../../../controllers/poultry_controllers/fdqevswm0120/fdqevswm0120_controller';
import { dateText } from '../../../models/json_reader';
import { PercentSized, ResponsiveText } from '../../../cores/size_rules';
import { appNavigator } from '../../../utils/navigator';
import { tr, translations } from '../../../cores/translation';
import { PRIMARY, shownDay, summaryAppBar, summaryController } from './summary_view_helpers';
import './summary.css';

/** The calendar dialog of the search pages: only the days of the request can be picked, none in advance. */
const DatePickerDialog = observer(function DatePickerDialog() {
  const controller = summaryController();
  const request = controller.datePicker;
  // Any language code but 'en' gets the Thai calendar. The u-ca-gregory part keeps Gregorian
  // years, since plain th-TH counts Buddhist ones and would show 2024 as 2567.
  const thai = translations.languageCode !== 'en';
  // The calendar is mounted only with a request, because its first and last day come from there.
  // Dismissal is reported however the modal closes, so a call with undefined can also follow the
  // one that carried the picked day.
  return (
    <IonModal
      isOpen={request !== undefined}
      onDidDismiss={() => controller.closeDatePicker(undefined)}
      className="summary-date-modal"
      data-testid="summary-date-picker"
    >
      {request ? (
        <IonDatetime
          presentation="date"
          locale={thai ? 'th-TH-u-ca-gregory' : 'en-US'}
          min={dateText(request.first)}
          max={dateText(request.last)}
          showDefaultButtons
          doneText={tr('confirm')}
          cancelText={tr('cancel')}
          onIonChange={(event) => {
            const value = event.detail.value;
            // The value can also be an array or null, and both count as no day. Ten characters
            // hold the date part: "2024-03-05T00:00:00" becomes "2024-03-05".
            const text = typeof value === 'string' ? value.slice(0, 10) : undefined;
            const [y, m, d] = text ? text.split('-').map(Number) : [];
            // Date counts months from 0, so "2024-03-05" becomes new Date(2024, 2, 5), midnight in
            // local time. Handing the text itself to Date would mean midnight UTC, which is still
            // the day before in zones west of Greenwich.
            controller.closeDatePicker(text ? new Date(y, m - 1, d) : undefined);
          }}
          onIonCancel={() => controller.closeDatePicker(undefined)}
        />
      ) : null}
    </IonModal>
  );
});

/**
 * The search page of either program: a date, a farm (required) and the search. The two programs differ only
 * in the days their calendar offers.
 */
export const Fdqevswm01201Screen = observer(function Fdqevswm01201Screen({ range }: { range: SearchRange }) {
  const controller = summaryController();
  // The red mark needs this flag and a missing farm together, so it goes away as soon as a farm is
  // chosen, without another search.
  const [farmInvalid, setFarmInvalid] = useState(false);
  // The controller outlives the page: a calendar still open when the page goes must not reopen next visit.
  useEffect(() => appNavigator.whenTopCloses(() => controller.closeDatePicker(undefined)), [controller]);
  const size = ResponsiveText.sp(20);
  // Empty both without a farm and for a farm that has no name; the box then shows the hint. The
  // search checks hasFarm instead, so a nameless farm can still be searched.
  const farmText = controller.hasFarm ? (controller.selectedFarm.farmLocName ?? '') : '';
  const search = () => {
    if (!controller.hasFarm) {
      setFarmInvalid(true);
      return;
    }
    // A flag left set from an earlier try would turn the box red again as soon as the controller
    // had no farm, before any new search.
    setFarmInvalid(false);
    void controller.searchPermits();
  };
  return (
    <IonPage id="permit-search-page" data-range={range}>
      {summaryAppBar(controller.title)}
      <IonContent>
        <form
          style={{ padding: 25, display: 'flex', flexDirection: 'column', gap: 25, fontSize: size }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The
            // search button and the Enter key both arrive here; the date and farm boxes are of
            // type button, so they do not submit.
            event.preventDefault();
            search();
          }}
          noValidate
        >
          <button
            type="button"
            className="summary-box"
            data-testid="summary-date"
            onClick={() => void controller.chooseDateFor(range)}
          >
            <FontAwesomeIcon icon={faCalendarDays} color={PRIMARY} />
            <span className="summary-box-text">{shownDay(controller.selectedDate)}</span>
            <FontAwesomeIcon icon={faCaretDown} />
          </button>
          <div>
            <label
              htmlFor="summary-farm"
              className={`summary-label${farmInvalid && !controller.hasFarm ? ' invalid' : ''}`}
            >
              {tr('fdqevswm0120_farm')}
              <span style={{ color: '#B00020' }}> *</span>
            </label>
            <button
              id="summary-farm"
              type="button"
              className={`summary-box${farmInvalid && !controller.hasFarm ? ' invalid' : ''}`}
              data-testid="summary-farm"
              aria-invalid={farmInvalid && !controller.hasFarm}
              onClick={() => void controller.openFarmPicker()}
            >
              <FontAwesomeIcon icon={faTruck} color={PRIMARY} />
              <span className={`summary-box-text${farmText === '' ? ' summary-hint' : ''}`}>
                {farmText === '' ? tr('fdqevswm0120_choose_farm') : farmText}
              </span>
              <FontAwesomeIcon icon={faChevronRight} />
            </button>
          </div>
          <button
            type="submit"
            className="summary-button"
            style={{ height: PercentSized.hp(55), background: PRIMARY, borderRadius: 6, fontSize: size }}
          >
            <FontAwesomeIcon icon={faMagnifyingGlass} />
            {tr('fdqevswm0120_search')}
          </button>
        </form>
        <DatePickerDialog />
      </IonContent>
    </IonPage>
  );
});
