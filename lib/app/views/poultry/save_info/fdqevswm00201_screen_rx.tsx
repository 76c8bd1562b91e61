/*
 * Collects the date, farm and line for a catch recording and offers a search and an offline
 * download for them. The choices live in Fdqevswm00201Controller, not in the page: each control
 * shows the controller's value and reports a change back to it, and the observer redraws. The farm
 * comes before the line, because the lines offered are those of the chosen farm. The calendar is
 * open while the controller's datePicker holds a request, and its answer returns through pickDate,
 * with undefined for a cancel.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCalendar } from '@fortawesome/free-regular-svg-icons';
import { faAlignJustify, faDownload, faMagnifyingGlass, faTruck } from '@fortawesome/free-solid-svg-icons';
import { IonContent, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ResponsiveText, screenSize } from '../../../cores/size_rules';
import { find } from '../../../cores/registry';
import {
  Fdqevswm00201Controller,
  ALL_LINES,
} from '../../../controllers/poultry_controllers/save_info/fdqevswm00201_controller';
import { appBarQev } from '../../../utils/app_bar';
import { appNavigator } from '../../../utils/navigator';
import { tr } from '../../../cores/translation';
import { blurOutsideFields } from './catch_view_helpers';
import { DatePickerModal } from './catch_date_picker';
import './catch.css';

const GREY = '#424242';

/** Step 1 of the catch recording: a date, a farm and a line, then the documents or the day's download. */
export const Fdqevswm00201ScreenRx = observer(function Fdqevswm00201ScreenRx() {
  const controller = find(Fdqevswm00201Controller);
  const sp = ResponsiveText.sp;
  // On screens that are not wide the selects keep their own height; on wide ones they get a scaled
  // minimum height.
  const dense = !screenSize.wide;
  // One entry stands for each group, its first farm, so a farm with several records appears once
  // in the list. A group must not be empty, as its first entry is read for the option.
  const farms = [...controller.farmGroups.values()].map((group) => group[0]);
  const lines = controller.linesOfFarm;
  // Compared by identity, not by farmCode: the selected farm has to be the very object that leads
  // its group. A copy with equal fields gives -1, and the select then shows its placeholder.
  const farmIndex = farms.findIndex((f) => f === controller.selectedFarm);
  // The same identity rule holds for lines: a selected line that is not in the present list gives
  // -1 and shows the placeholder.
  const lineIndex = lines.indexOf(controller.selectedLine);
  const itemStyle = dense ? undefined : { minHeight: sp(33) };
  // The controller outlives the page: a calendar still open when the page goes must not reopen next visit.
  useEffect(() => appNavigator.whenTopCloses(() => controller.pickDate(undefined)), [controller]);
  // A failed download ends in the empty catch on its button, so the rejection goes no further than
  // this page.
  return (
    <IonPage id="catch-day-page">
      {appBarQev(() => appNavigator.back(), controller.title)}
      <IonContent className="ion-padding" onClick={blurOutsideFields}>
        <button
          type="button"
          className="catch-box"
          style={{ width: '100%', fontFamily: 'inherit' }}
          data-testid="catch-date"
          onClick={() => void controller.chooseDate()}
        >
          <FontAwesomeIcon icon={faCalendar} style={{ color: GREY, fontSize: sp(22) }} />
          <span style={{ flex: 1, textAlign: 'start', fontSize: sp(18) }}>
            {format(controller.selectedDate, 'dd/MM/yyyy')}
          </span>
          <span aria-hidden style={{ color: GREY }}>
            ▾
          </span>
        </button>
        <div className="catch-box" data-testid="catch-farm">
          <FontAwesomeIcon icon={faTruck} style={{ color: GREY, fontSize: sp(20) }} />
          {farms.length === 0 ? (
            <span style={{ fontSize: sp(18) }}>{tr('fdqevswm0020_048')}</span>
          ) : (
            <IonSelect
              aria-label={tr('fdqevswm0020_003')}
              interface="popover"
              placeholder={tr('fdqevswm0020_003')}
              value={farmIndex >= 0 ? String(farmIndex) : undefined}
              style={{ fontSize: sp(18), ...itemStyle }}
              onIonChange={(e) => {
                // Options carry their position as text, not a code, so farms with a missing or
                // repeated code can still be told apart. "1" becomes farms[1], the same array the
                // options were drawn from.
                const farm = farms[Number(e.detail.value)];
                // A select without a value gives NaN as the index, which finds no farm; the
                // controller is then left alone.
                if (farm) controller.chooseFarm(farm);
              }}
            >
              {farms.map((farm, i) => (
                <IonSelectOption key={`${farm.farmCode}-${i}`} value={String(i)}>
                  {farm.farmName ?? ''}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
        </div>
        <div className="catch-box" data-testid="catch-line">
          <FontAwesomeIcon icon={faAlignJustify} style={{ color: GREY, fontSize: sp(20) }} />
          {lines.length === 0 ? (
            <span style={{ fontSize: 18, color: 'var(--qev-hint)' }}>{tr('fdqevswm0020_063')}</span>
          ) : (
            <IonSelect
              aria-label={tr('fdqevswm0020_076')}
              interface="popover"
              placeholder={tr('fdqevswm0020_076')}
              value={lineIndex >= 0 ? String(lineIndex) : undefined}
              style={{ fontSize: sp(22), ...itemStyle }}
              onIonChange={(e) => {
                // Positions serve here too, and the entry for ALL_LINES is chosen like the others;
                // only its label differs, as it shows a text of its own in place of a line number.
                const line = lines[Number(e.detail.value)];
                // An index that finds nothing keeps the present line.
                if (line) controller.chooseLine(line);
              }}
            >
              {lines.map((line, i) => (
                <IonSelectOption key={`${line.lineNo}-${i}`} value={String(i)}>
                  {line.lineNo === ALL_LINES
                    ? tr('fdqevswm0020_065')
                    : `${tr('fdqevswm0020_064')} ${line.lineNo ?? ''}`}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
        </div>
        <button
          type="button"
          className="catch-big-button"
          data-testid="catch-search"
          style={{ height: sp(50), background: 'var(--qev-green-button)', fontSize: sp(28) }}
          onClick={() => void controller.search()}
        >
          <FontAwesomeIcon icon={faMagnifyingGlass} />
          {tr('fdqevswm0020_004')}
        </button>
        <button
          type="button"
          className="catch-big-button"
          data-testid="catch-download"
          style={{ height: sp(50), background: 'var(--qev-amber-button)', fontSize: sp(28) }}
          onClick={() => void controller.saveOffline().catch(() => undefined)}
        >
          <FontAwesomeIcon icon={faDownload} />
          {tr('fdqevswm0020_072')}
        </button>
      </IonContent>
      <DatePickerModal request={controller.datePicker} onPicked={(date) => controller.pickDate(date)} />
    </IonPage>
  );
});
