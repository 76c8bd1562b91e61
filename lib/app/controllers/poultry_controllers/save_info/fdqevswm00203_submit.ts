import { makeAutoObservable } from 'mobx';
import { clock } from '../../../cores/clock';
import { find } from '../../../modules/registry';
import { dayText } from '../../../models/json_reader';
import { LivestockBlockchainModel } from '../../../models/poultry/fdqevswm0020/blockchain_models';
import { Gd2FdQevLivestockStateModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { failureText } from '../../../services/app_exceptions';
import { DialogCustom } from '../../../utils/dialog_custom';
import { dialogHost } from '../../../utils/dialog_host';
import { tr } from '../../../utils/translation';
import { Fdqevswm0020BlockchainController } from './fdqevswm0020_blockchain_controller';
import { outcomeUnknown, saveFailure } from './fdqevswm0020_errors';
import { OfflineLists } from './fdqevswm0020_offline_lists';
import { reportFailure, required } from './fdqevswm0020_steps';
import type { CatchFormContext } from './fdqevswm00203_context';
import { readWeight, validateRecord, zeroWeighing } from './fdqevswm00203_rules';

export const SAVED_DIALOG_MS = 1000;

/**
 * The completion: the form copied into the header and checked, the record saved new or as an update (read
 * back first when an earlier answer was lost), the blockchain entry, the device's copy, then the lock released.
 */
export class CatchFormSubmit {
  constructor(
    private readonly form: CatchFormContext,
    /** Releases the edit lock and closes the page once the record is saved. */
    private readonly leave: () => Promise<unknown>,
  ) {
    makeAutoObservable<this, 'form' | 'leave'>(this, { form: false, leave: false }, { autoBind: true });
  }

  /**
   * Copies the form into the header and submits it. A second tap while the submit runs does nothing; a
   * weight entry that is not a number stops here with a message naming it.
   */
  setData(): Promise<void> {
    return this.form
      .once('submit', async () => {
        const { ui, record } = this.form;
        if (!ui.loaded) return;
        const header = record.header;
        if (record.hasWeighing && header.brokenScales !== true) {
          const entries = [
            ['fdqevswm0020_067', record.softWeightText, 'softWeight'],
            ['fdqevswm0020_068', record.heavyWeightText, 'heavyWeight'],
            ['fdqevswm0020_070', record.wetWeightText, 'wetWeight'],
          ] as const;
          const read = entries.map(([, text]) => readWeight(text));
          const bad = read.findIndex((value) => value === undefined);
          if (bad >= 0) {
            new DialogCustom().showErrorDialog(
              tr('fdqevswm0020_weight_not_number', { field: tr(entries[bad][0]) }),
            );
            return;
          }
          entries.forEach(([, , field], i) => (header[field] = read[i]));
        }
        header.teamcatchNumber = record.teamcatchNumberText.trim();
        if (!record.driverReadOnly) header.driverName = record.driverNameText.trim();
        header.startZealNo = record.startZealNoText.trim();
        header.endZealNo = record.endZealNoText.trim();
        header.allowReference = record.document.allowReference;
        header.crpFarmEntryTime = record.farmEntryTime;
        header.crpFarmOutTime = record.departFarmTime;
        header.crpFarmStartCatchTime = record.startCatchTime;
        header.crpFarmEndCatchTime = record.endCatchTime;
        header.teamcatchCode = record.selectedTeamcatch.teamcatchCode;
        header.zealQty = 0;
        if (record.folkliftList.length > 0) header.folkliftCode = record.selectedFolklift.folkliftCode;
        if (record.document.scaleWeightFlag === 'N' || header.brokenScales === true) zeroWeighing(header);
        await this.submit();
      })
      .then(() => undefined);
  }

  /** True when the record may be saved; otherwise the reason is shown. */
  validateAndSave(): boolean {
    const { record } = this.form;
    record.checkedStates = [];
    try {
      record.checkedStates = validateRecord({
        header: record.header,
        grouping: record.grouping,
        crateLines: record.crateLines,
        hasForklifts: record.folkliftList.length > 0,
        blockchainMode: record.blockchainMode,
        isInterfacePod: record.isInterfacePod,
        farmEntryTime: record.farmEntryTime,
        startCatchTime: record.startCatchTime,
        endCatchTime: record.endCatchTime,
        departFarmTime: record.departFarmTime,
      });
      return true;
    } catch (e) {
      new DialogCustom().showErrorDialog(failureText(e));
      return false;
    }
  }

  private async submit(): Promise<void> {
    if (!this.validateAndSave()) return;
    const { record } = this.form;
    const ticked = record.checkedStates.filter((s) => s.checked === true);
    record.crateLines.forEach((line, i) => {
      line.dateAllow = record.header.dateAllow;
      line.crpItemCode = i + 1;
    });
    const online = await this.form.checkConnection();
    let copyFailure: string | undefined;
    if (online) {
      const saved = await this.saveOnline(ticked);
      if (!saved.ok) return;
      copyFailure = saved.copyFailure;
      // Without a network the device's copy goes into the upload queue; the save is whole once it is there.
    } else if (!(await this.saveOffline(false, ticked))) return;
    await this.showSavedDialog();
    await this.leave();
    // The form's dialogs go with it, so a device copy that failed is told once the form has closed.
    if (copyFailure !== undefined) new DialogCustom().showErrorDialog(copyFailure);
  }

  /**
   * The web-API save, the device's copy of it and, in blockchain mode, the blockchain entry; ok when the
   * web API and the blockchain hold the record, with what to tell when the device's copy failed.
   */
  private async saveOnline(
    ticked: Gd2FdQevLivestockStateModel[],
  ): Promise<{ ok: false } | { ok: true; copyFailure?: string }> {
    const { record } = this.form;
    const base = record.baseUrl;
    if (!record.isSaved && record.saveOutcomeUnknown) {
      // Sent again as new, a record the web API did store would be stored twice.
      let held: boolean;
      try {
        held = await this.heldByWebApi(base);
      } catch (e) {
        reportFailure(e);
        return { ok: false };
      }
      this.settleOutcome(held);
    }
    // A record the web API took during this opening keeps the status its blockchain entry is still owed.
    const status = record.pendingBlockchainStatus ?? (record.isSaved ? 'UPDATE' : 'NEW');
    let ok: boolean;
    try {
      ok = record.isSaved
        ? await this.form.gateway.fetchFDQEVSWM002009(
            base,
            record.header,
            record.crateLines,
            ticked,
            record.signedConfigs,
          )
        : await this.form.gateway.fetchFDQEVSWM002006(
            base,
            record.header,
            record.crateLines,
            ticked,
            record.signedConfigs,
          );
    } catch (e) {
      if (!record.isSaved && outcomeUnknown(e)) this.markOutcomeUnknown();
      reportFailure(e);
      return { ok: false };
    }
    if (!ok) {
      new DialogCustom().showErrorDialog(saveFailure(tr('fdqevswm0020_save_refused')));
      return { ok: false };
    }
    // From here on the web API holds the record: a retry updates it instead of sending it anew.
    this.markSaved(status);
    // The device's lists show what the web API holds whatever the blockchain step then does. A copy that
    // fails is reported, but the record is saved all the same.
    const copyFailure = await this.copyToDevice(true, ticked);
    if (!record.blockchainMode) {
      this.clearPendingBlockchain();
      return { ok: true, copyFailure };
    }
    const payload = new LivestockBlockchainModel(
      record.header,
      record.crateLines,
      record.selectedTeamcatch,
      record.checkedStates,
    );
    const done = await find(Fdqevswm0020BlockchainController).catchUpdate(
      record.blockchainUrl,
      payload,
      base,
      record.header,
      status,
    );
    if (!done) {
      new DialogCustom().showErrorDialog(saveFailure(tr('fdqevswm0020_chain_failed')));
      if (copyFailure !== undefined) new DialogCustom().showErrorDialog(copyFailure);
      return { ok: false };
    }
    this.clearPendingBlockchain();
    return { ok: true, copyFailure };
  }

  /** Whether the web API holds a record of the open document (its "SavedFlag"), read afresh. */
  private async heldByWebApi(base: string): Promise<boolean> {
    const { record } = this.form;
    const header = record.header;
    const allowNo = required(header.allowNo, 'The permit number');
    const records = await this.form.gateway.fetchFDQEVSWM002003(
      base,
      record.orgCode,
      dayText(required(header.dateAllow, 'The permit date')),
      required(header.farmCode, 'The chosen farm'),
      record.userId,
      allowNo,
    );
    return records.some((r) => r.allowNo === allowNo && r.savedFlag === true);
  }

  private markOutcomeUnknown(): void {
    this.form.record.saveOutcomeUnknown = true;
  }

  private settleOutcome(held: boolean): void {
    this.form.record.saveOutcomeUnknown = false;
    if (held) this.markSaved('NEW');
  }

  private markSaved(status: 'NEW' | 'UPDATE'): void {
    const { record } = this.form;
    record.isSaved = true;
    record.pendingBlockchainStatus = status;
    // The web API holds these entries now: leaving no longer drops anything the user typed.
    record.loadedEntries = record.entriesSnapshot();
  }

  private clearPendingBlockchain(): void {
    this.form.record.pendingBlockchainStatus = undefined;
  }

  /**
   * Writes the saved record into the offline lists, and without a network also into the upload queue, in
   * the one journalled step; true once the device holds it. A copy that fails is reported.
   */
  async saveOffline(online: boolean, ticked: Gd2FdQevLivestockStateModel[]): Promise<boolean> {
    const failure = await this.copyToDevice(online, ticked);
    if (failure !== undefined) new DialogCustom().showErrorDialog(failure);
    return failure === undefined;
  }

  /** The offline lists' copy of the save (and the upload queue's, without a network); why it failed, if it did. */
  private async copyToDevice(
    online: boolean,
    ticked: Gd2FdQevLivestockStateModel[],
  ): Promise<string | undefined> {
    const { record } = this.form;
    try {
      await find(OfflineLists).recordSave(
        record.orgCode,
        {
          document: record.document,
          header: record.header,
          details: record.crateLines,
          states: ticked,
          slots: record.signedConfigs,
        },
        { queue: !online },
      );
      return undefined;
    } catch (e) {
      return failureText(e);
    }
  }

  private showSavedDialog(): Promise<void> {
    const entry = dialogHost.open({ kind: 'notice', tone: 'success', message: tr('fdqevswm0010_035') });
    clock.setTimeout(() => dialogHost.close(entry.id), SAVED_DIALOG_MS);
    return entry.closed;
  }
}
