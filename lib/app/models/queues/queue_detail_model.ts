import {
  assignFields,
  fieldTable,
  JsonReader,
  kinds,
  parseRows,
  readFields,
  writeFields,
  type FieldTable,
  type FieldValues,
  type JsonMap,
} from '../json_reader';
import { lenientQueueDate, requiredText, strictQueueDate } from './queue_date';

/** One queue record of the serial look-ups: most texts are required, an unreadable queue date is no date. */
export const queueDetailFields = fieldTable({
  plantCode: ['plantCode', requiredText],
  serialNo: ['serialNo', requiredText],
  queueDate: ['queueDate', lenientQueueDate],
  queueType: ['queueType', requiredText],
  queueTypeDescLoc: ['queueTypeDescLoc', requiredText],
  queueTypeDescEng: ['queueTypeDescEng', requiredText],
  queueGroup: ['queueGroup', requiredText],
  queueGroupDescLoc: ['queueGroupDescLoc', requiredText],
  queueGroupDescEng: ['queueGroupDescEng', requiredText],
  licensePlate: ['licensePlate', requiredText],
  driverName: ['driverName', kinds.text],
  arriveDate: ['arriveDate', kinds.any],
  departDate: ['departDate', kinds.any],
  trailerLicense: ['trailerLicense', kinds.any],
  driverCode: ['driverCode', kinds.any],
  provinceCode: ['provinceCode', requiredText],
  provinceDescLoc: ['provinceDescLoc', requiredText],
  provinceDescEng: ['provinceDescEng', requiredText],
  ownerCode: ['ownerCode', kinds.any],
  ownerNameDescLoc: ['ownerNameDescLoc', kinds.any],
  ownerNameDescEng: ['ownerNameDescEng', kinds.any],
  truckClassCode: ['truckClassCode', kinds.any],
  truckClassDescLoc: ['truckClassDescLoc', kinds.any],
  truckClassDescEng: ['truckClassDescEng', kinds.any],
  sectionCode: ['sectionCode', requiredText],
  sectionDescLoc: ['sectionDescLoc', requiredText],
  sectionDescEng: ['sectionDescEng', requiredText],
  idOwnerCode: ['idOwnerCode', kinds.any],
  idOwnerNameDescLoc: ['idOwnerNameDescLoc', kinds.any],
  idOwnerNameDescEng: ['idOwnerNameDescEng', kinds.any],
  truckClassCode1: ['truckClassCode1', kinds.any],
  queueNo: ['queueNo', kinds.any],
  userCreate: ['userCreate', kinds.any],
  remarkDesc3: ['remarkDesc3', kinds.text],
  ordDocNo: ['ordDocNo', kinds.any],
  driverTelNo: ['driverTelNo', kinds.text],
  contactName: ['contactName', kinds.text],
  visitorApprover: ['visitorApprover', kinds.text],
  visitorApproverSign: ['visitorApproverSign', kinds.text],
  visitorApproveDate: ['visitorApproveDate', kinds.any],
});

/**
 * The same 40 keys inside a recipients' answer, read more loosely where the look-up is strict: a text the
 * look-up requires may be empty here, and a few texts are taken as they come. The answer is stricter only in
 * its dates: an unreadable queue date fails it, and the arrival date must be a text.
 */
export const queueDataFields = fieldTable({
  ...requiredAsOptional(queueDetailFields),
  queueDate: ['queueDate', strictQueueDate],
  queueTypeDescLoc: ['queueTypeDescLoc', kinds.any],
  queueTypeDescEng: ['queueTypeDescEng', kinds.any],
  arriveDate: ['arriveDate', kinds.text],
  provinceCode: ['provinceCode', kinds.any],
  provinceDescLoc: ['provinceDescLoc', kinds.any],
  provinceDescEng: ['provinceDescEng', kinds.any],
  remarkDesc3: ['remarkDesc3', kinds.any],
  visitorApprover: ['visitorApprover', kinds.any],
});

/** The table with each required text read as an optional one; the keys keep their order. */
function requiredAsOptional<T extends FieldTable>(table: T): T {
  const entries = Object.entries(table).map(([field, [key, kind]]) => [
    field,
    [key, kind === requiredText ? kinds.text : kind] as const,
  ]);
  return Object.fromEntries(entries) as T;
}

export type QueueDetailValues = FieldValues<typeof queueDetailFields>;
export type QueueDataValues = FieldValues<typeof queueDataFields>;

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface QueueDetailModel extends QueueDetailValues {}

/** A truck's queue as a serial look-up answers it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QueueDetailModel {
  constructor(values: QueueDetailValues = {}) {
    assignFields(queueDetailFields, this, values);
  }

  static fromJson(map: JsonMap): QueueDetailModel {
    return new QueueDetailModel(readFields(queueDetailFields, new JsonReader(map, 'QueueDetailModel')));
  }

  toJson(): JsonMap {
    return writeFields(queueDetailFields, this);
  }
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Data extends QueueDataValues {}

/** The queue record of a recipients' answer, whose arrival date the notification carries. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Data {
  constructor(values: QueueDataValues = {}) {
    assignFields(queueDataFields, this, values);
  }

  static fromJson(map: JsonMap, record = 'Data'): Data {
    return new Data(readFields(queueDataFields, new JsonReader(map, record)));
  }

  toJson(): JsonMap {
    return writeFields(queueDataFields, this);
  }
}

/** The answer of a serial look-up: a JSON array of queue records. */
export function queueDetailModelFromJson(text: string): QueueDetailModel[] {
  return parseRows(text, 'QueueDetailModel', (row) => QueueDetailModel.fromJson(row));
}
