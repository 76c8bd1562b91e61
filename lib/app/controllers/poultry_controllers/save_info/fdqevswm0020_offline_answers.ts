import type { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_masters_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { dayText, type JsonMap } from '../../../models/poultry/fdqevswm0020/record_json';
import { offlineKeys, rawOfPermit, rawOnDay } from './fdqevswm0020_offline_keys';
import type { OfflineLists } from './fdqevswm0020_offline_lists';

/** A record as the offline lists keep it: its name for a decode error and its local reader. */
interface Stored<T> {
  readonly record: string;
  fromMap(map: JsonMap): T;
}

const all = <T>(lists: OfflineLists, orgCode: string, key: string, model: Stored<T>) =>
  lists.readList(orgCode, key, model.record, model.fromMap);

const matching = <T>(
  lists: OfflineLists,
  orgCode: string,
  key: string,
  model: Stored<T>,
  keep: (raw: JsonMap) => boolean,
) => lists.readMatching(orgCode, key, model.record, model.fromMap, keep);

/** Whether any of the keys holds no text (absent or empty). */
async function anyEmpty(lists: OfflineLists, ...keys: string[]): Promise<boolean> {
  for (const key of keys) if (await lists.isEmpty(key)) return true;
  return false;
}

/** The farm and line records a download kept for the day. */
export function farmsOfDay(lists: OfflineLists, orgCode: string, day: string) {
  return all(lists, orgCode, offlineKeys.farm(orgCode, day), Gd2FdLivechickFarmHistoryModel);
}

export function storedTeams(lists: OfflineLists, orgCode: string) {
  return all(lists, orgCode, offlineKeys.teamcatch(orgCode), Gd2FdLivechickTeamcatchModel);
}

export function storedForklifts(lists: OfflineLists, orgCode: string) {
  return all(lists, orgCode, offlineKeys.folklift(orgCode), Gd2FdQevLivestockFolkliftModel);
}

/** The permit records of the day that pass `keep` on their stored form. */
export function storedDocuments(
  lists: OfflineLists,
  orgCode: string,
  keep: (raw: JsonMap) => boolean,
): Promise<Gd2FdLivechickFarmHistoryModel[]> {
  return matching(lists, orgCode, offlineKeys.data(orgCode), Gd2FdLivechickFarmHistoryModel, keep);
}

/** The full record of one permit of the farm on the day. */
export function documentOf(
  lists: OfflineLists,
  orgCode: string,
  day: string,
  farmCode: string,
  allowNo: string,
) {
  return storedDocuments(
    lists,
    orgCode,
    (raw) => raw.farmCode === farmCode && rawOfPermit(raw, undefined, allowNo, day),
  );
}

/** The other permits of the header's day that share its reference. */
export async function linkedDocuments(
  lists: OfflineLists,
  header: FdQevLivestockTransHeaderModel,
): Promise<Gd2FdLivechickFarmHistoryModel[]> {
  // Without a reference a permit is linked to nothing, as the web API answers; matching the empty
  // reference would link every unreferenced permit of the day.
  if (header.allowReference === undefined || header.allowReference === '') return [];
  const day = header.dateAllow === undefined ? '' : dayText(header.dateAllow);
  return storedDocuments(
    lists,
    header.orgCode ?? '',
    (raw) =>
      rawOnDay(raw, day) &&
      raw.allowNo !== (header.allowNo ?? null) &&
      raw.allowReference === (header.allowReference ?? null),
  );
}

/** The crate lines of one permit. */
export function linesOf(lists: OfflineLists, orgCode: string, day: string, allowNo: string) {
  return matching(lists, orgCode, offlineKeys.detail(orgCode), FdQevLivestockTransDetailModel, (raw) =>
    rawOfPermit(raw, orgCode, allowNo, day),
  );
}

/** The whole state master, with the states recorded for the permit ticked. */
export async function statesOf(
  lists: OfflineLists,
  orgCode: string,
  day: string,
  allowNo: string,
): Promise<Gd2FdQevLivestockStateModel[]> {
  if (await anyEmpty(lists, offlineKeys.stateMaster(orgCode), offlineKeys.state(orgCode))) return [];
  const master = await all(lists, orgCode, offlineKeys.stateMaster(orgCode), Gd2FdQevLivestockStateModel);
  const recorded = await matching(
    lists,
    orgCode,
    offlineKeys.state(orgCode),
    FdQevLivestockStateTransModel,
    (raw) => rawOfPermit(raw, orgCode, allowNo, day),
  );
  for (const record of recorded) {
    const state = master.find((s) => s.stateCode === record.stateCode);
    if (state) state.checked = true;
  }
  return master;
}

/** The signer slots of the farm type, each with the permit's stored signature of its position. */
export async function slotsOf(
  lists: OfflineLists,
  orgCode: string,
  day: string,
  allowNo: string,
  farmType: string,
): Promise<FdQevLivestockSignConfigModel[]> {
  if (await anyEmpty(lists, offlineKeys.signMaster(orgCode), offlineKeys.sign(orgCode))) return [];
  const master = await all(lists, orgCode, offlineKeys.signMaster(orgCode), FdQevLivestockSignConfigModel);
  const slots = master.filter((slot) => slot.farmType === farmType);
  // The same permit number recurs on other days and in other organisations: only this document's count.
  const signatures = await matching(
    lists,
    orgCode,
    offlineKeys.sign(orgCode),
    FdQevLivestockSignTransModel,
    (raw) => rawOfPermit(raw, orgCode, allowNo, day),
  );
  if (signatures.length > 0) {
    for (const slot of slots) {
      const signed = signatures.find((s) => s.positionId === slot.positionId);
      if (signed) slot.signature = signed.signature;
    }
  }
  return slots;
}
