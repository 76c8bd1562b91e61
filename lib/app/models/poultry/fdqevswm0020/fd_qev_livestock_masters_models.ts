import { decodeObject, jsonText, MapReader, orNull, readsEnglish, type JsonMap } from './record_json';

export interface Gd2FdLivechickTeamcatchFields {
  orgCode?: string;
  teamcatchCode?: string;
  descEng?: string;
  descLoc?: string;
  descName?: string;
}

/** A catching team of the organisation. */
export class Gd2FdLivechickTeamcatchModel {
  orgCode?: string;
  teamcatchCode?: string;
  descEng?: string;
  descLoc?: string;
  /** The name shown, in the language of the moment the row was read. */
  descName?: string;

  constructor(fields: Gd2FdLivechickTeamcatchFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    return {
      orgCode: orNull(this.orgCode),
      teamcatchCode: orNull(this.teamcatchCode),
      descEng: orNull(this.descEng),
      descLoc: orNull(this.descLoc),
      descName: orNull(this.descName),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): Gd2FdLivechickTeamcatchModel {
    const r = new MapReader(map, 'Gd2FdLivechickTeamcatchModel');
    return new Gd2FdLivechickTeamcatchModel({
      orgCode: r.text('orgCode'),
      teamcatchCode: r.text('teamcatchCode'),
      descEng: r.text('descEng'),
      descLoc: r.text('descLoc'),
      descName: r.text('descName'),
    });
  }

  static fromService(row: JsonMap): Gd2FdLivechickTeamcatchModel {
    const r = new MapReader(row, 'Gd2FdLivechickTeamcatchModel');
    return new Gd2FdLivechickTeamcatchModel({
      orgCode: r.text('OrgCode'),
      teamcatchCode: r.text('TeamcatchCode'),
      descEng: r.text('DescEng'),
      descLoc: r.text('DescLoc'),
      descName: r.text(readsEnglish() ? 'DescEng' : 'DescLoc'),
    });
  }
}

export interface Gd2FdQevLivestockFolkliftFields {
  orgCode?: string;
  folkliftCode?: string;
  descEng?: string;
  descLoc?: string;
  descName?: string;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Gd2FdQevLivestockFolkliftModel extends Gd2FdQevLivestockFolkliftFields {}

/** A forklift of the organisation. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Gd2FdQevLivestockFolkliftModel {
  constructor(fields: Gd2FdQevLivestockFolkliftFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    return {
      orgCode: orNull(this.orgCode),
      folkliftCode: orNull(this.folkliftCode),
      descEng: orNull(this.descEng),
      descLoc: orNull(this.descLoc),
      descName: orNull(this.descName),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): Gd2FdQevLivestockFolkliftModel {
    const r = new MapReader(map, 'Gd2FdQevLivestockFolkliftModel');
    return new Gd2FdQevLivestockFolkliftModel({
      orgCode: r.text('orgCode'),
      folkliftCode: r.text('folkliftCode'),
      descEng: r.text('descEng'),
      descLoc: r.text('descLoc'),
      descName: r.text('descName'),
    });
  }

  static fromService(row: JsonMap): Gd2FdQevLivestockFolkliftModel {
    const r = new MapReader(row, 'Gd2FdQevLivestockFolkliftModel');
    return new Gd2FdQevLivestockFolkliftModel({
      orgCode: r.text('OrgCode'),
      folkliftCode: r.text('FolkliftCode'),
      descEng: r.text('DescEng'),
      descLoc: r.text('DescLoc'),
      descName: r.text(readsEnglish() ? 'DescEng' : 'DescLoc'),
    });
  }
}

export interface LogMessageFields {
  pass?: boolean;
  userCreate?: string;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface LogMessageModel extends LogMessageFields {}

/** The edit-lock answer: whether the user may take the permit, and otherwise who holds it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LogMessageModel {
  constructor(fields: LogMessageFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    return { pass: orNull(this.pass), userCreate: orNull(this.userCreate) };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): LogMessageModel {
    const r = new MapReader(map, 'LogMessageModel');
    return new LogMessageModel({ pass: r.flag('pass'), userCreate: r.text('userCreate') });
  }

  static fromJson(text: string): LogMessageModel {
    return LogMessageModel.fromMap(decodeObject(text, 'LogMessageModel'));
  }
}
