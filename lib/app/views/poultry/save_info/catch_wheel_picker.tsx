/*
 * Lets the user turn wheels for a date or a time and reports the result once it is confirmed. A
 * request opens the sheet and its kind chooses the date or the time wheels; each turn builds a
 * whole new Date that replaces the one held in Sheet. The wheels are thus drawn from a single
 * value and cannot disagree with each other. Nothing reaches the caller until the confirm button
 * is pressed, which sends the value together with whether a wheel was moved.
 */
import { IonButton, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import type {
  WheelPick,
  WheelPickerRequest,
} from '../../../controllers/poultry_controllers/save_info/fdqevswm00203_ui_state';

/**
 * The "-u-ca-gregory" part keeps Thai formatting on the Gregorian calendar, in step with the year
 * wheel, which shows getFullYear() as it is. The usual Thai calendar would count 2024 as 2567.
 */
const TEXTS = {
  th: { cancel: 'ยกเลิก', confirm: 'ตกลง', locale: 'th-TH-u-ca-gregory' },
  en: { cancel: 'Cancel', confirm: 'Done', locale: 'en-US-u-ca-gregory' },
} as const;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(3, 5) has length 3 and gives 3, 4, 5. An end below the start gives
 * an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Months count from 0, and day 0 of the following month is the last day of this one: daysIn(2024,
 * 1) asks for day 0 of March 2024 and gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The picked date kept within the limits: a wheel never offers a day outside them. */
function clampDate(year: number, month: number, day: number, first: Date, last: Date): Date {
  // The day is cut to the month's length first. Turning from 31 January 2023 to February gives 28
  // February; without the cut, Date would roll over to 3 March.
  const d = new Date(year, month, Math.min(day, daysIn(year, month)));
  // The limits may carry a time, the result does not. With a first limit of 10 May 08:00, a pick
  // of 10 May is midnight and so counts as earlier, but the day returned is still 10 May at 00:00.
  if (d < first) return new Date(first.getFullYear(), first.getMonth(), first.getDate());
  if (d > last) return new Date(last.getFullYear(), last.getMonth(), last.getDate());
  return d;
}

function Column({
  testId,
  label,
  value,
  options,
  onChange,
}: {
  testId: string;
  label: string;
  value: number;
  options: { value: number; text: string }[];
  onChange: (value: number) => void;
}) {
  return (
    <IonPickerColumn
      data-testid={testId}
      aria-label={label}
      value={value}
      onIonChange={(e) => {
        const next = Number(e.detail.value);
        // Drops values that are not numbers, and a report of the value already shown, which would
        // otherwise mark the sheet as moved without a real turn.
        if (Number.isFinite(next) && next !== value) onChange(next);
      }}
    >
      {options.map((o) => (
        <IonPickerColumnOption key={o.value} value={o.value}>
          {o.text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

function DateWheels({
  request,
  value,
  onChange,
}: {
  request: WheelPickerRequest;
  value: Date;
  onChange: (d: Date) => void;
}) {
  const { first, last } = request;
  const monthName = new Intl.DateTimeFormat(TEXTS[request.language].locale, { month: 'long' });
  const year = value.getFullYear();
  const month = value.getMonth();
  // The wheels offer only what lies within the limits. For 15 November 2023 to 10 February 2024,
  // the year 2023 offers months 10 to 11 and 2024 offers 0 to 1; November then offers days 15 to
  // 30 and February days 1 to 10.
  const firstMonth = year === first.getFullYear() ? first.getMonth() : 0;
  const lastMonth = year === last.getFullYear() ? last.getMonth() : 11;
  const inFirst = year === first.getFullYear() && month === first.getMonth();
  const inLast = year === last.getFullYear() && month === last.getMonth();
  const days = range(inFirst ? first.getDate() : 1, inLast ? last.getDate() : daysIn(year, month));
  // Turning one wheel can leave the other two outside the limits, so each change passes through
  // the clamp. With that same range, turning 20 December 2023 to 2024 gives 20 December 2024,
  // which is pulled back to 10 February 2024.
  const set = (y: number, m: number, d: number) => onChange(clampDate(y, m, d, first, last));
  const en = request.language === 'en';
  return (
    <>
      <Column
        testId="wheel-day"
        label={en ? 'Day' : 'วัน'}
        value={value.getDate()}
        options={days.map((d) => ({ value: d, text: String(d) }))}
        onChange={(d) => set(year, month, d)}
      />
      <Column
        testId="wheel-month"
        label={en ? 'Month' : 'เดือน'}
        value={month}
        options={range(firstMonth, lastMonth).map((m) => ({
          value: m,
          text: monthName.format(new Date(2000, m, 1)),
        }))}
        onChange={(m) => set(year, m, value.getDate())}
      />
      <Column
        testId="wheel-year"
        label={en ? 'Year' : 'ปี'}
        value={year}
        options={range(first.getFullYear(), last.getFullYear()).map((y) => ({ value: y, text: String(y) }))}
        onChange={(y) => set(y, month, value.getDate())}
      />
    </>
  );
}

function TimeWheels({
  request,
  value,
  onChange,
}: {
  request: WheelPickerRequest;
  value: Date;
  onChange: (d: Date) => void;
}) {
  const en = request.language === 'en';
  // Keeps the day of the current value and replaces only the time; milliseconds become 0. The
  // request's first and last are not applied to times.
  const at = (h: number, m: number, s: number) =>
    new Date(value.getFullYear(), value.getMonth(), value.getDate(), h, m, s);
  const two = (n: number) => ({ value: n, text: pad(n) });
  return (
    <>
      <Column
        testId="wheel-hour"
        label={en ? 'Hour' : 'ชั่วโมง'}
        value={value.getHours()}
        options={range(0, 23).map(two)}
        onChange={(h) => onChange(at(h, value.getMinutes(), value.getSeconds()))}
      />
      <Column
        testId="wheel-minute"
        label={en ? 'Minute' : 'นาที'}
        value={value.getMinutes()}
        options={range(0, 59).map(two)}
        onChange={(m) => onChange(at(value.getHours(), m, value.getSeconds()))}
      />
      <Column
        testId="wheel-second"
        label={en ? 'Second' : 'วินาที'}
        value={value.getSeconds()}
        options={range(0, 59).map(two)}
        onChange={(s) => onChange(at(value.getHours(), value.getMinutes(), s))}
      />
    </>
  );
}

function Sheet({
  request,
  onConfirm,
  onCancel,
}: {
  request: WheelPickerRequest;
  onConfirm: (pick: WheelPick) => void;
  onCancel: () => void;
}) {
  // request.initial is read only at mount. WheelPickerSheet therefore keys this component by
  // stamp, kind and initial time, so that a different request starts with fresh state.
  const [value, setValue] = useState(request.initial);
  // Tells a plain confirm from a chosen value. It stays true once a wheel has turned, even if the
  // wheel is turned back to the start.
  const [moved, setMoved] = useState(false);
  const texts = TEXTS[request.language];
  const change = (d: Date) => {
    setValue(d);
    setMoved(true);
  };
  return (
    <div className="catch-wheel-body" data-testid="wheel-picker" data-kind={request.kind}>
      <div className="catch-wheel-bar">
        <IonButton fill="clear" color="danger" onClick={onCancel}>
          {texts.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => onConfirm({ value, moved })}>
          {texts.confirm}
        </IonButton>
      </div>
      <IonPicker>
        {request.kind === 'date' ? (
          <DateWheels request={request} value={value} onChange={change} />
        ) : (
          <TimeWheels request={request} value={value} onChange={change} />
        )}
      </IonPicker>
    </div>
  );
}

/** The date or time wheels of a time stamp in a bottom sheet; a dismissed sheet is a cancel. */
export function WheelPickerSheet({
  request,
  onConfirm,
  onCancel,
}: {
  request: WheelPickerRequest | undefined;
  onConfirm: (pick: WheelPick) => void;
  onCancel: () => void;
}) {
  const height = typeof window === 'undefined' ? 900 : window.innerHeight;
  // The sheet's height as a share of the window, about 340 pixels: 340 / 680 gives 0.5, and a
  // window of 320 is capped at 1. The 0 among the breakpoints lets a downward swipe close the
  // sheet.
  const breakpoint = Math.min(1, 340 / height);
  // onDidDismiss runs at every closing, also when the request is cleared after a confirm, so
  // onCancel can follow onConfirm.
  return (
    <IonModal
      className="catch-wheel-sheet"
      isOpen={request !== undefined}
      breakpoints={[0, breakpoint]}
      initialBreakpoint={breakpoint}
      onDidDismiss={onCancel}
    >
      {request ? (
        <Sheet
          key={`${request.stamp}-${request.kind}-${request.initial.getTime()}`}
          request={request}
          onConfirm={onConfirm}
          onCancel={onCancel}
        />
      ) : null}
    </IonModal>
  );
}
