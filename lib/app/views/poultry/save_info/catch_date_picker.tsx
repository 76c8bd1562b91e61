import { IonDatetime, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { useRef } from 'react';
import type { DatePickerRequest } from '../../../controllers/poultry_controllers/save_info/fdqevswm00201_controller';
import { tr } from '../../../cores/translation';

const DAY = 'yyyy-MM-dd';

/** The calendar's value ("yyyy-MM-dd", maybe with a time) as that local day at 00:00. */
export function dayOfPickerValue(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Ionic's calendar in a dialog, Gregorian years with Thai or English labels. */
export function DatePickerModal({
  request,
  onPicked,
}: {
  request: DatePickerRequest | undefined;
  onPicked: (date: Date | undefined) => void;
}) {
  // The dialog answers once: a picked date, or a cancel, a tap outside or the back action.
  const answered = useRef(false);
  const answer = (date: Date | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onPicked(date);
  };
  return (
    <IonModal
      className="catch-date-modal"
      isOpen={request !== undefined}
      onWillPresent={() => (answered.current = false)}
      onDidDismiss={() => answer(undefined)}
    >
      {request ? (
        <IonDatetime
          data-testid="catch-date-picker"
          presentation="date"
          locale={request.locale === 'th' ? 'th-TH-u-ca-gregory' : 'en-US-u-ca-gregory'}
          min={format(request.first, DAY)}
          max={format(request.last, DAY)}
          value={format(request.initial, DAY)}
          showDefaultButtons
          doneText={tr('confirm')}
          cancelText={tr('cancel')}
          onIonChange={(e) => answer(dayOfPickerValue(e.detail.value))}
          onIonCancel={() => answer(undefined)}
        />
      ) : null}
    </IonModal>
  );
}
