import { isJsonMap, type JsonMap } from '../../../models/json_reader';
import { dayText } from '../../../models/poultry/fdqevswm0020/record_json';

/** Keys of the offline lists and upload queues: a fixed beginning, then the organisation code. */
export const offlineKeys = {
  farm: (org: string, day: string) => `fdqevswm00201_farm_${org}${day}`,
  data: (org: string) => `fdqevswm00202_data_${org}`,
  teamcatch: (org: string) => `fdqevswm00202_teamcatch_${org}`,
  folklift: (org: string) => `fdqevswm00202_folklift_${org}`,
  signMaster: (org: string) => `fdqevswm00202_signmaster_${org}`,
  stateMaster: (org: string) => `fdqevswm00202_statemaster_${org}`,
  detail: (org: string) => `fdqevswm00203_detail_${org}`,
  state: (org: string) => `fdqevswm00203_state_${org}`,
  sign: (org: string) => `fdqevswm00203_sign_${org}`,
  headerQueue: (org: string) => `fdqevswm00203_hsave${org}`,
  detailQueue: (org: string) => `fdqevswm00203_dsave${org}`,
  stateQueue: (org: string) => `fdqevswm00203_stsave${org}`,
  signQueue: (org: string) => `fdqevswm00203_sisave${org}`,
  /** What an answered upload sent and the queues must drop, kept until they have (see UploadQueue). */
  sentJournal: (org: string) => `fdqevswm00203_sent${org}`,
  /** One save on its way into the lists and queues, kept until all of them hold it (see SaveJournal). */
  saveJournal: (org: string) => `fdqevswm00203_pending${org}`,
  /** A stored text that could not be read, moved here whole and kept; the stamp keeps each apart. */
  setAside: (org: string, from: string, stamp: string) => `fdqevswm00203_aside${org}_${from}_${stamp}`,
};

export const QUEUES = ['headerQueue', 'detailQueue', 'stateQueue', 'signQueue'] as const;
export type QueueName = (typeof QUEUES)[number];

/** The list text form: the records' local JSON texts joined by ", " inside brackets. */
export function listText(records: readonly { toJson(): string }[]): string {
  return `[${records.map((r) => r.toJson()).join(', ')}]`;
}

/** Whether a raw local-form row belongs to the permit: organisation, day ("yyyyMMdd") and number. */
export function rawOfPermit(
  raw: JsonMap,
  orgCode: string | undefined,
  allowNo: string | undefined,
  day: string,
) {
  return (orgCode === undefined || raw.orgCode === orgCode) && raw.allowNo === allowNo && rawOnDay(raw, day);
}

/** Whether a raw local-form row lies on the day "yyyyMMdd". */
export function rawOnDay(raw: JsonMap, day: string): boolean {
  return typeof raw.dateAllow === 'number' && dayText(new Date(raw.dateAllow)) === day;
}

/** The permit a raw row belongs to, as "day|number"; undefined when the row does not say. */
export function permitOfRaw(raw: unknown): string | undefined {
  if (!isJsonMap(raw) || typeof raw.allowNo !== 'string' || typeof raw.dateAllow !== 'number')
    return undefined;
  return `${dayText(new Date(raw.dateAllow))}|${raw.allowNo}`;
}
