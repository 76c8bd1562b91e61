import { isJsonMap, parseJson, readRows, type JsonMap } from '../../../models/json_reader';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { dayText } from '../../../models/poultry/fdqevswm0020/record_json';
import { tr } from '../../../cores/translation';
import { GeneralException } from './fdqevswm0020_errors';
import { offlineKeys, rawOfPermit } from './fdqevswm0020_offline_keys';
import { SaveJournal } from './fdqevswm0020_save_journal';
import { reasonOf } from './fdqevswm0020_stored_texts';

/** One offline save as the upload queues keep it. */
export interface QueuedSave {
  header: FdQevLivestockTransHeaderModel;
  details: FdQevLivestockTransDetailModel[];
  states: FdQevLivestockStateTransModel[];
  signs: FdQevLivestockSignTransModel[];
}

/** One saved catch, as the catch-record form hands it to the offline lists. */
export interface OfflineCopy {
  document: Gd2FdLivechickFarmHistoryModel;
  header: FdQevLivestockTransHeaderModel;
  details: FdQevLivestockTransDetailModel[];
  /** The states ticked on the form. */
  states: Gd2FdQevLivestockStateModel[];
  slots: FdQevLivestockSignConfigModel[];
}

const queueRefused = (e: unknown) =>
  new GeneralException(tr('fdqevswm0020_queue_refused', { reason: reasonOf(e) }), { cause: e });

/**
 * Proves that a record can be kept and later uploaded: its local text reads back and its upload form can be
 * written. A record that fails here would otherwise wait in a queue for an upload that cannot send it.
 */
export function queueTexts(save: QueuedSave): string[][] {
  const texts: string[][] = [[], [], [], []];
  const check = <T extends { toJson(): string; toMapService(): JsonMap }>(
    index: number,
    items: T[],
    fromMap: (map: JsonMap) => T,
  ) => {
    for (const item of items) {
      const text = item.toJson();
      const map = parseJson(text, 'queued record');
      if (!isJsonMap(map)) throw new TypeError('queued record: not an object');
      fromMap(map).toMapService();
      texts[index].push(text);
    }
  };
  try {
    check(0, [save.header], FdQevLivestockTransHeaderModel.fromMap);
    check(1, save.details, FdQevLivestockTransDetailModel.fromMap);
    check(2, save.states, FdQevLivestockStateTransModel.fromMap);
    check(3, save.signs, FdQevLivestockSignTransModel.fromMap);
  } catch (e) {
    throw queueRefused(e);
  }
  return texts;
}

/**
 * The offline lists of the catch recording over the plain key-value store: the reads the gateway answers
 * from without a network, the download's writes, and the save that enters the lists (and, offline, the
 * upload queues) through the journalled step. The layers beneath keep the texts, set damaged ones aside and
 * keep the journal.
 */
export class OfflineLists extends SaveJournal {
  // Reads.

  /** A stored list; absent or empty reads as no records. */
  readList<T>(orgCode: string, key: string, record: string, fromMap: (map: JsonMap) => T): Promise<T[]> {
    return this.readMatching(orgCode, key, record, fromMap, () => true);
  }

  /**
   * The elements of a stored list that pass a test on their raw JSON, each then read with `fromMap`. Only the
   * records asked for are decoded, so a read from a day of thousands of rows stays cheap.
   */
  readMatching<T>(
    orgCode: string,
    key: string,
    record: string,
    fromMap: (map: JsonMap) => T,
    keep: (raw: JsonMap) => boolean,
  ): Promise<T[]> {
    return this.exclusive(async () => {
      await this.settleQuietly(orgCode);
      const { raws } = await this.load(key, record);
      return readRows(
        raws.filter((item) => !isJsonMap(item) || keep(item)),
        record,
        fromMap,
      );
    });
  }

  /** Whether a list key holds no text (absent or empty). */
  async isEmpty(key: string): Promise<boolean> {
    return ((await this.store.get(key)) ?? '') === '';
  }

  // Writes.

  /** Replaces one downloaded list with the records given. */
  writeList(key: string, records: readonly { toJson(): string }[]): Promise<void> {
    return this.exclusive(async () => {
      const texts = records.map((r) => r.toJson());
      await this.writeTexts(
        key,
        texts.map((t) => parseJson(t, key)),
        texts,
      );
    });
  }

  /**
   * Keeps the offline lists in step with a save: the permit record, its crate lines, its recorded states and
   * its signatures; with `queue`, the save also replaces that permit's entry in the upload queues. Lists and
   * queues change in one journalled step; a failure before the journal is written changes nothing.
   */
  async recordSave(orgCode: string, copy: OfflineCopy, { queue }: { queue: boolean }): Promise<void> {
    const { header } = copy;
    const day = header.dateAllow === undefined ? '' : dayText(header.dateAllow);
    const allowNo = header.allowNo;
    const stateRecords = copy.states.map(
      (s) =>
        new FdQevLivestockStateTransModel({
          orgCode,
          allowNo,
          dateAllow: header.dateAllow,
          stateCode: s.stateCode,
        }),
    );
    const signRecords = copy.slots.map(
      (slot) =>
        new FdQevLivestockSignTransModel({
          orgCode,
          allowNo,
          dateAllow: header.dateAllow,
          positionId: slot.positionId,
          signature: slot.signature,
        }),
    );
    // The form numbers its lines and dates them but need not name the organisation or permit; the lists and
    // the upload find a line by all three, so the lines take any key part they lack from the header.
    const details = copy.details.map(
      (line) =>
        new FdQevLivestockTransDetailModel({
          ...line,
          orgCode: line.orgCode ?? orgCode,
          allowNo: line.allowNo ?? allowNo,
          dateAllow: line.dateAllow ?? header.dateAllow,
        }),
    );
    // A cleared slot is queued with its empty signature, so the upload clears the stored one.
    const texts = queue
      ? queueTexts({ header, details, states: stateRecords, signs: signRecords })
      : undefined;
    const mine = (raw: unknown) => isJsonMap(raw) && rawOfPermit(raw, orgCode, allowNo, day);

    return this.exclusive(async () => {
      await this.settle(orgCode);
      // The queue keeps one signature row per position: this save's slots replace theirs, and the slots an
      // earlier save signed and this one left alone stay queued with their signature.
      if (texts) {
        const queued = await this.loadOrSetAside(orgCode, offlineKeys.signQueue(orgCode), 'signQueue');
        const queuedTexts = this.textsOf(queued);
        const mineQueued = queued.raws.flatMap((raw, i) =>
          mine(raw) ? [{ raw: raw as JsonMap, text: queuedTexts[i] }] : [],
        );
        // The last slot of a position wins, as the form's latest drawing does.
        const fresh = new Map<string, string>();
        const unplaced: string[] = [];
        signRecords.forEach((record, i) => {
          if (record.positionId === undefined) unplaced.push(texts[3][i]);
          else fresh.set(record.positionId, texts[3][i]);
        });
        const merged = mineQueued.map(({ raw, text }) =>
          typeof raw.positionId === 'string' ? (fresh.get(raw.positionId) ?? text) : text,
        );
        for (const [position, text] of fresh)
          if (!mineQueued.some(({ raw }) => raw.positionId === position)) merged.push(text);
        merged.push(...unplaced);
        texts[3] = merged;
      }
      // A slot's signature replaces the stored one of its position; positions the form left blank keep theirs.
      const stored = await this.loadOrSetAside(orgCode, offlineKeys.sign(orgCode), 'sign');
      const signs = readRows(
        stored.raws.filter(mine),
        'FdQevLivestockSignTransModel',
        FdQevLivestockSignTransModel.fromMap,
      );
      for (const record of signRecords) {
        const same = signs.find((s) => s.positionId === record.positionId);
        if (same) same.signature = record.signature;
        else if (record.signature !== undefined && record.signature !== '') signs.push(record);
      }
      await this.applyStep(orgCode, {
        allowNo: allowNo ?? null,
        day,
        texts,
        lists: {
          data: withHeader(copy.document, header).toJson(),
          detail: details.map((d) => d.toJson()),
          state: stateRecords.map((s) => s.toJson()),
          sign: signs.map((s) => s.toJson()),
        },
      });
    });
  }
}

/** The header's values as the permit record of the offline list holds them after a save. */
function withHeader(
  document: Gd2FdLivechickFarmHistoryModel,
  header: FdQevLivestockTransHeaderModel,
): Gd2FdLivechickFarmHistoryModel {
  return new Gd2FdLivechickFarmHistoryModel({
    ...document,
    allowNo: header.allowNo ?? document.allowNo,
    dateAllow: header.dateAllow ?? document.dateAllow,
    farmCode: header.farmCode ?? document.farmCode,
    houseCode: header.houseCode ?? document.houseCode,
    carLicence: header.carLicence,
    quantity: header.planQuantity,
    avgWeight: header.planAvgWeight,
    crpFarmEntryTime: header.crpFarmEntryTime,
    crpFarmOutTime: header.crpFarmOutTime,
    crpFarmStartCatchTime: header.crpFarmStartCatchTime,
    crpFarmEndCatchTime: header.crpFarmEndCatchTime,
    crpBoxUsed: header.crpBoxUsed,
    crpFarmQty: header.crpFarmQty,
    crpFarmAvgWeight: header.crpFarmAvgWeight,
    crpFarmWeight: header.crpFarmWeight,
    teamcatchCode: header.teamcatchCode,
    teamcatchNumber: header.teamcatchNumber,
    startZealNo: header.startZealNo,
    endZealNo: header.endZealNo,
    receiveNo: header.receiveNo,
    zealQty: header.zealQty === undefined ? undefined : String(header.zealQty),
    driverName: header.driverName,
    folkliftCode: header.folkliftCode,
    weighingFlag: header.weighingFlag,
    wetWeight: header.wetWeight,
    softWeight: header.softWeight,
    heavyWeight: header.heavyWeight,
    chickWeight: header.chickWeight,
    brokenScales: header.brokenScales,
    allowReference: header.allowReference ?? document.allowReference,
    savedFlag: true,
  });
}
