import {
  fieldTable,
  JsonReader,
  kinds,
  parseIsoDateTime,
  parseRows,
  readFields,
  writeFields,
  type FieldKind,
  type FieldTable,
  type FieldValues,
  type JsonMap,
} from '../../json_reader';

/**
 * A field the app never reads: a value of an unexpected kind leaves it empty instead of failing the whole
 * answer, so a server that changes such a field cannot stop the summary.
 */
function unread<V>(kind: FieldKind<V>): FieldKind<V> {
  return {
    read(reader, key) {
      try {
        return kind.read(reader, key);
      } catch {
        return undefined;
      }
    },
    write: kind.write,
  };
}

const text = kinds.text;
const real = kinds.real;
const whole = kinds.int;
const truth = kinds.flag;
const any = kinds.any;

/** A list field copied as read; absent or null gives an empty list. */
const anyList: FieldKind<unknown[]> = {
  read(reader, key) {
    const value = reader.value(key);
    if (value === undefined) return [];
    return Array.isArray(value) ? [...value] : reader.fail(key, 'an array', value);
  },
  write: (list) => [...list],
};

/**
 * A date-time of the blockchain document: it must be a text; a text that is no ISO 8601 date-time gives an
 * empty field. A zone designator gives that instant, so it shows in the device's local time.
 */
const lenientDateTime: FieldKind<Date> = {
  read(reader, key) {
    const value = reader.value(key);
    if (value === undefined) return undefined;
    return typeof value === 'string' ? parseIsoDateTime(value) : reader.fail(key, 'a date-time text', value);
  },
  write: (date) => date.toISOString(),
};

/** A nested object read with its own table; absent or null leaves it empty, any other non-object fails. */
function nested<T extends FieldTable>(table: T): FieldKind<FieldValues<T>> {
  return {
    read(reader, key) {
      const inner = reader.object(key);
      return inner ? readFields(table, inner) : undefined;
    },
    write: (values) => writeFields(table, values),
  };
}

/** One record type: its field table, its reading from a decoded object and its map. */
function recordOf<T extends FieldTable>(name: string, table: T) {
  return {
    name,
    fields: table,
    fromJson: (map: JsonMap): FieldValues<T> => readFields(table, new JsonReader(map, name)),
    toJson: (row: FieldValues<T>): JsonMap => writeFields(table, row),
    /** The body text of an answer (a JSON array of objects) as records, in the order of the array. */
    listFromJson: (body: string): FieldValues<T>[] =>
      parseRows(body, name, (row) => readFields(table, new JsonReader(row, name))),
  };
}

const PERMIT_FIELDS = fieldTable({
  allowNo: ['AllowNo', text],
  avgWeight: ['AvgWeight', real],
  brokenScales: ['BrokenScales', text],
  carLicence: ['CarLicence', text],
  carQueue: ['CarQueue', text],
  chickWeight: ['ChickWeight', real],
  companyAddress: ['CompanyAddress', text],
  companyDescEng: ['CompanyDescEng', text],
  companyDescLoc: ['CompanyDescLoc', text],
  companyFaxNo: ['CompanyFaxNo', text],
  companyTelNo: ['CompanyTelNo', text],
  crpBoxUsed: ['CrpBoxUsed', unread(real)],
  crpFarmAvgWeight: ['CrpFarmAvgWeight', real],
  crpFarmEndCatchTime: ['CrpFarmEndCatchTime', text],
  crpFarmEntryTime: ['CrpFarmEntryTime', text],
  crpFarmOutTime: ['CrpFarmOutTime', text],
  crpFarmQty: ['CrpFarmQty', real],
  crpFarmStartCatchTime: ['CrpFarmStartCatchTime', text],
  crpFarmWeight: ['CrpFarmWeight', real],
  dateAllow: ['DateAllow', text],
  driverName: ['DriverName', text],
  editFlag: ['EditFlag', unread(text)],
  endZealNo: ['EndZealNo', text],
  farmCode: ['FarmCode', text],
  farmEngName: ['FarmEngName', text],
  farmLocName: ['FarmLocName', text],
  farmLocNameValue: ['FarmLocName_value', unread(text)],
  farmType: ['FarmType', text],
  flock: ['Flock', text],
  folkliftCode: ['FolkliftCode', text],
  heavyWeight: ['HeavyWeight', real],
  houseCode: ['HouseCode', unread(text)],
  houseEngName: ['HouseEngName', unread(text)],
  houseLocName: ['HouseLocName', text],
  houseLocNameValue: ['HouseLocName_value', unread(text)],
  lineNo: ['LineNo', text],
  movementDocdate: ['MovementDocdate', any],
  movementNo: ['MovementNo', any],
  positionId: ['PositionId', unread(text)],
  positionNameEng: ['PositionNameEng', unread(text)],
  positionNameLoc: ['PositionNameLoc', unread(text)],
  positionNameLocValue: ['PositionNameLoc_value', unread(text)],
  quantity: ['Quantity', real],
  queueTime: ['QueueTime', text],
  receiveNo: ['ReceiveNo', unread(text)],
  savedFlag: ['SavedFlag', unread(text)],
  scaleWeightFlag: ['ScaleWeightFlag', text],
  softWeight: ['SoftWeight', real],
  startZealNo: ['StartZealNo', text],
  teamcatchCode: ['TeamcatchCode', text],
  teamcatchNumber: ['TeamcatchNumber', text],
  teamDescEng: ['TeamDescEng', unread(text)],
  teamDescLoc: ['TeamDescLoc', text],
  teamDescLocValue: ['TeamDescLoc_value', unread(text)],
  weighingFlag: ['WeighingFlag', unread(text)],
  wetWeight: ['WetWeight', real],
  zealQty: ['ZealQty', unread(text)],
  allowReference: ['AllowReference', any],
  frOrg: ['FrOrg', any],
  defaultChickBox: ['DefaultChickBox', unread(whole)],
  defaultQtyBox: ['DefaultQtyBox', unread(whole)],
  defaultQuantity: ['DefaultQuantity', unread(whole)],
  podFlag: ['PodFlag', unread(truth)],
  podCrpFarmEntryTime: ['PodCrpFarmEntryTime', any],
  podCrpFarmOutTime: ['PodCrpFarmOutTime', any],
  podDriverName: ['PodDriverName', any],
  interfacePod: ['InterfacePod', truth],
});

/** A permit row: the farms of a date, the permits of a farm, the full row of one permit. */
export type Fdqevswm0120ResponseModel = FieldValues<typeof PERMIT_FIELDS>;
export const Fdqevswm0120ResponseModel = recordOf('Fdqevswm0120ResponseModel', PERMIT_FIELDS);

const STATE_FIELDS = fieldTable({
  stateGroup: ['StateGroup', text],
  stateCode: ['StateCode', unread(text)],
  descLoc: ['DescLoc', text],
  descLocValue: ['DescLoc_value', unread(text)],
  descEng: ['DescEng', unread(text)],
  checked: ['Checked', unread(truth)],
});

/** A condition or catching-area state recorded for the permit. */
export type Fdqevswm012005ResponseModel = FieldValues<typeof STATE_FIELDS>;
export const Fdqevswm012005ResponseModel = recordOf('Fdqevswm012005ResponseModel', STATE_FIELDS);

const SIGNER_FIELDS = fieldTable({
  seq: ['Seq', unread(real)],
  positionId: ['PositionId', unread(text)],
  positionNameEng: ['PositionNameEng', unread(text)],
  positionNameLoc: ['PositionNameLoc', text],
  positionNameLocValue: ['PositionNameLoc_value', unread(text)],
  userId: ['UserId', unread(text)],
  signature: ['Signature', text],
  farmType: ['FarmType', any],
  nameLoc: ['NameLoc', unread(text)],
  nameEng: ['NameEng', unread(text)],
});

/** A signing position of the permit with the signature given for it. */
export type Fdqevswm002005ResponseModel = FieldValues<typeof SIGNER_FIELDS>;
export const Fdqevswm002005ResponseModel = recordOf('Fdqevswm002005ResponseModel', SIGNER_FIELDS);

const FORKLIFT_FIELDS = fieldTable({
  orgCode: ['OrgCode', unread(text)],
  folkliftCode: ['FolkliftCode', text],
  descEng: ['DescEng', unread(text)],
  descLoc: ['DescLoc', text],
  descLocValue: ['DescLoc_value', unread(text)],
});

/** A forklift of the organisation. */
export type Fdqevswm002008ResponseModel = FieldValues<typeof FORKLIFT_FIELDS>;
export const Fdqevswm002008ResponseModel = recordOf('Fdqevswm002008ResponseModel', FORKLIFT_FIELDS);

const BOX_LINE_FIELDS = fieldTable({
  orgCode: ['OrgCode', unread(text)],
  allowNo: ['AllowNo', unread(text)],
  dateAllow: ['DateAllow', unread(text)],
  crpItem: ['CrpItem', unread(real)],
  crpBoxQty: ['CrpBoxQty', real],
  crpFarmQtyPerBox: ['CrpFarmQtyPerBox', real],
  crpFarmQty: ['CrpFarmQty', unread(real)],
  userCreate: ['UserCreate', any],
  createDate: ['CreateDate', unread(text)],
  lastUpdateUser: ['LastUpdateUser', any],
  lastUpdateDate: ['LastUpdateDate', unread(text)],
});

/** A box line of the permit: a number of crates holding the same number of birds. */
export type Fdqevswm002010ResponseModel = FieldValues<typeof BOX_LINE_FIELDS>;
export const Fdqevswm002010ResponseModel = recordOf('Fdqevswm002010ResponseModel', BOX_LINE_FIELDS);

const JOB_INFOR_FIELDS = fieldTable({
  carAcceptLicense: ['carAcceptLicense', unread(text)],
  carAcceptUser: ['carAcceptUser', unread(text)],
  carAcceptDateTime: ['carAcceptDateTime', unread(text)],
  carCancelLicense: ['carCancelLicense', unread(text)],
  carCancelUser: ['carCancelUser', unread(text)],
});
export type JobInfor = FieldValues<typeof JOB_INFOR_FIELDS>;

const POD_INFOR_FIELDS = fieldTable({
  farmArrivalDateTime: ['farmArrivalDateTime', unread(text)],
  farmDepartureDateTime: ['farmDepartureDateTime', lenientDateTime],
  driver: ['driver', unread(text)],
});
/** Proof of delivery at the farm. */
export type PodInfor = FieldValues<typeof POD_INFOR_FIELDS>;

const CATCH_INFOR_FIELDS = fieldTable({
  catchStartDateTime: ['catchStartDateTime', unread(text)],
  catchEndDateTime: ['catchEndDateTime', unread(text)],
  farmQuantity: ['farmQuantity', unread(whole)],
  farmWeight: ['farmWeight', unread(whole)],
  movementDocNo: ['movementDocNo', unread(text)],
  startZealNo: ['startZealNo', unread(text)],
  endZealNo: ['endZealNo', unread(text)],
  quantityBox: ['quantityBox', unread(anyList)],
  qualityInfor: ['qualityInfor', unread(anyList)],
  boxUsages: ['boxUsages', unread(whole)],
  catchTeamCode: ['catchTeamCode', unread(text)],
  catchTeamName: ['catchTeamName', unread(text)],
});
export type CatchInfor = FieldValues<typeof CATCH_INFOR_FIELDS>;

const BLOCKCHAIN_FIELDS = fieldTable({
  orgCode: ['orgCode', unread(text)],
  allowNo: ['allowNo', unread(text)],
  allowDate: ['allowDate', unread(text)],
  extend: ['extend', unread(whole)],
  carLicense: ['carLicense', unread(text)],
  carQueue: ['carQueue', unread(whole)],
  queueTime: ['queueTime', unread(text)],
  lineNo: ['lineNo', unread(whole)],
  shiftNo: ['shiftNo', unread(whole)],
  farmCode: ['farmCode', unread(text)],
  farmName: ['farmName', unread(text)],
  houseCode: ['houseCode', unread(text)],
  houseName: ['houseName', unread(text)],
  farmOrg: ['farmOrg', unread(text)],
  productCode: ['productCode', unread(text)],
  productName: ['productName', unread(text)],
  awgWeight: ['awgWeight', unread(real)],
  quantity: ['quantity', unread(whole)],
  farmArrivalDateTime: ['farmArrivalDateTime', unread(text)],
  cancelFlag: ['cancelFlag', unread(text)],
  createDateTime: ['createDateTime', unread(text)],
  currentState: ['currentState', unread(text)],
  docType: ['docType', unread(text)],
  transactionDate: ['transactionDate', unread(text)],
  blockKey: ['blockKey', unread(text)],
  jobInfor: ['jobInfor', unread(nested(JOB_INFOR_FIELDS))],
  // The departure time is read from here, so a proof of delivery that is not an object fails the answer.
  podInfor: ['podInfor', nested(POD_INFOR_FIELDS)],
  catchInfor: ['catchInfor', unread(nested(CATCH_INFOR_FIELDS))],
  factoryInfor: ['factoryInfor', unread(anyList)],
});

/** A permit document of the blockchain document service. */
export type BlockchainResponseModel = FieldValues<typeof BLOCKCHAIN_FIELDS>;
export const BlockchainResponseModel = recordOf('BlockchainResponseModel', BLOCKCHAIN_FIELDS);

export const fdqevswm0120ResponseModelFromJson = Fdqevswm0120ResponseModel.listFromJson;
export const fdqevswm012005ResponseModelFromJson = Fdqevswm012005ResponseModel.listFromJson;
export const fdqevswm002005ResponseModelFromJson = Fdqevswm002005ResponseModel.listFromJson;
export const fdqevswm002008ResponseModelFromJson = Fdqevswm002008ResponseModel.listFromJson;
export const fdqevswm002010ResponseModelFromJson = Fdqevswm002010ResponseModel.listFromJson;
export const blockchainResponseModelFromJson = BlockchainResponseModel.listFromJson;

/** The farm departure time of a permit's first blockchain document, none when it holds none. */
export function chainDepartureOf(documents: readonly BlockchainResponseModel[]): Date | undefined {
  return documents[0]?.podInfor?.farmDepartureDateTime;
}
