import {
  catchKinds as k,
  catchRecord,
  catchTable,
  decodeObject,
  jsonText,
  readsEnglish,
  writeOnly,
  type CatchValues,
  type JsonMap,
} from './record_json';

const TEAM_FIELDS = catchTable({
  orgCode: ['OrgCode', k.text],
  teamcatchCode: ['TeamcatchCode', k.text],
  descEng: ['DescEng', k.text],
  descLoc: ['DescLoc', k.text],
  /** The name shown, in the language of the moment the row was read. */
  descName: ['DescName', k.text, writeOnly(k.text)],
});

export type Gd2FdLivechickTeamcatchFields = CatchValues<typeof TEAM_FIELDS>;

/** A catching team of the organisation. */
export class Gd2FdLivechickTeamcatchModel extends catchRecord('Gd2FdLivechickTeamcatchModel', TEAM_FIELDS) {
  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): Gd2FdLivechickTeamcatchModel {
    return new Gd2FdLivechickTeamcatchModel(Gd2FdLivechickTeamcatchModel.readLocal(map));
  }

  static fromService(row: JsonMap): Gd2FdLivechickTeamcatchModel {
    const values = Gd2FdLivechickTeamcatchModel.readService(row);
    return new Gd2FdLivechickTeamcatchModel({ ...values, descName: nameOf(values) });
  }
}

const FORKLIFT_FIELDS = catchTable({
  orgCode: ['OrgCode', k.text],
  folkliftCode: ['FolkliftCode', k.text],
  descEng: ['DescEng', k.text],
  descLoc: ['DescLoc', k.text],
  /** The name shown, in the language of the moment the row was read. */
  descName: ['DescName', k.text, writeOnly(k.text)],
});

export type Gd2FdQevLivestockFolkliftFields = CatchValues<typeof FORKLIFT_FIELDS>;

/** A forklift of the organisation. */
export class Gd2FdQevLivestockFolkliftModel extends catchRecord(
  'Gd2FdQevLivestockFolkliftModel',
  FORKLIFT_FIELDS,
) {
  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): Gd2FdQevLivestockFolkliftModel {
    return new Gd2FdQevLivestockFolkliftModel(Gd2FdQevLivestockFolkliftModel.readLocal(map));
  }

  static fromService(row: JsonMap): Gd2FdQevLivestockFolkliftModel {
    const values = Gd2FdQevLivestockFolkliftModel.readService(row);
    return new Gd2FdQevLivestockFolkliftModel({ ...values, descName: nameOf(values) });
  }
}

/** A master row's name in the language of reading. */
const nameOf = (values: { descEng?: string; descLoc?: string }) =>
  readsEnglish() ? values.descEng : values.descLoc;

const LOG_MESSAGE_FIELDS = catchTable({
  pass: [null, k.flag],
  userCreate: [null, k.text],
});

export type LogMessageFields = CatchValues<typeof LOG_MESSAGE_FIELDS>;

/** The edit-lock answer: whether the user may take the permit, and otherwise who holds it. */
export class LogMessageModel extends catchRecord('LogMessageModel', LOG_MESSAGE_FIELDS) {
  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): LogMessageModel {
    return new LogMessageModel(LogMessageModel.readLocal(map));
  }

  static fromJson(text: string): LogMessageModel {
    return LogMessageModel.fromMap(decodeObject(text, 'LogMessageModel'));
  }
}
