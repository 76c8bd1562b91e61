import { makeAutoObservable } from 'mobx';
import { clock } from '../../../cores/clock';
import { translations } from '../../../utils/translation';
import type { CatchFormContext } from './fdqevswm00203_context';
import type { Stamp, WheelPick } from './fdqevswm00203_ui_state';

const STAMP_FIELDS = {
  farmEntry: { form: 'farmEntryTime', header: 'crpFarmEntryTime' },
  startCatch: { form: 'startCatchTime', header: 'crpFarmStartCatchTime' },
  endCatch: { form: 'endCatchTime', header: 'crpFarmEndCatchTime' },
  departFarm: { form: 'departFarmTime', header: 'crpFarmOutTime' },
} as const;

/** The time stamps: their wheel pickers, and the save each confirmed pick makes at once. */
export class CatchFormStamps {
  /** A tap that comes while its stamp is still being sent is sent after it, with its own value. */
  private readonly stampChain = new Map<Stamp, Promise<void>>();

  constructor(private readonly form: CatchFormContext) {
    makeAutoObservable<this, 'form' | 'stampChain'>(
      this,
      { form: false, stampChain: false },
      { autoBind: true },
    );
  }

  /** Opens the date wheels of a stamp, from 1 January five years back to 1 January five years ahead. */
  chooseDate(stamp: Stamp): void {
    const year = clock.now().getFullYear();
    const first = new Date(year - 5, 0, 1);
    const last = new Date(year + 5, 0, 1);
    const value = this.form.record[STAMP_FIELDS[stamp].form];
    const initial = value < first ? first : value > last ? last : value;
    this.form.ui.picker = { stamp, kind: 'date', initial, first, last, language: this.pickerLanguage() };
  }

  chooseTime(stamp: Stamp): void {
    const value = this.form.record[STAMP_FIELDS[stamp].form];
    this.form.ui.picker = {
      stamp,
      kind: 'time',
      initial: value,
      first: value,
      last: value,
      language: this.pickerLanguage(),
    };
  }

  private pickerLanguage(): 'th' | 'en' {
    return translations.locale === 'en_US' ? 'en' : 'th';
  }

  cancelPicker(): void {
    this.form.ui.picker = undefined;
  }

  /** A confirmed pick takes effect at once and is saved by the stamp's own request. */
  confirmPicker(pick: WheelPick): void {
    const { ui, record } = this.form;
    const request = ui.picker;
    if (!request) return;
    ui.picker = undefined;
    const field = STAMP_FIELDS[request.stamp].form;
    const current = record[field];
    let value: Date;
    if (request.kind === 'date') {
      value = pick.moved
        ? new Date(pick.value.getFullYear(), pick.value.getMonth(), pick.value.getDate())
        : request.initial;
    } else {
      value = new Date(
        current.getFullYear(),
        current.getMonth(),
        current.getDate(),
        pick.value.getHours(),
        pick.value.getMinutes(),
        pick.value.getSeconds(),
      );
    }
    record[field] = value;
    void this.saveStamp(request.stamp);
  }

  /** Sends one stamp with the header as it stands; a second save of the same stamp waits for the first. */
  async saveStamp(stamp: Stamp): Promise<void> {
    const run = async () => {
      this.takeStamp(stamp);
      try {
        const { gateway, record } = this.form;
        const base = record.baseUrl;
        const header = record.header;
        if (stamp === 'farmEntry') await gateway.fetchFDQEVSWM002020(base, header);
        else if (stamp === 'startCatch') await gateway.fetchFDQEVSWM002018(base, header);
        else if (stamp === 'endCatch') await gateway.fetchFDQEVSWM002019(base, header);
        else await gateway.fetchFDQEVSWM012004(base, header);
      } catch {
        // The client layer's failures have shown their dialog; a refusal is dropped. The value stays.
      }
    };
    const previous = this.stampChain.get(stamp) ?? Promise.resolve();
    const next = previous.then(() => this.form.once(`stamp-${stamp}`, run)).then(() => undefined);
    this.stampChain.set(stamp, next);
    return next;
  }

  private takeStamp(stamp: Stamp): void {
    const { form, header } = STAMP_FIELDS[stamp];
    const { record } = this.form;
    record.header[header] = record[form];
  }
}
