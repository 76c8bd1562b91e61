/*
 * Turns the JSON answer of a recipient look-up into typed records and back. The text goes through
 * parseObject to QueueForConnectModel.fromJson, which passes the rows of the list to
 * UserList.fromJson and the nested object to Data.fromJson, along with a path to use as the record
 * name. The list itself must be present; the send flag and the data may be absent and then stay
 * undefined, which toJson writes as null.
 */
import {
  assignFields,
  fieldTable,
  isJsonMap,
  JsonDecodeError,
  JsonReader,
  kinds,
  kindOf,
  parseObject,
  readFields,
  writeFields,
  type FieldValues,
  type JsonMap,
} from '../json_reader';
import { requiredText } from './queue_date';
import { Data } from './queue_detail_model';

/**
 * Six texts identify a recipient and must be there, so a null userIdLine fails the answer; the
 * region and group keys keep whatever value comes, such as the number 5.
 */
export const userListFields = fieldTable({
  orgCode: ['orgCode', requiredText],
  orgShortNameLoc: ['orgShortNameLoc', requiredText],
  userId: ['userId', requiredText],
  userDescEng: ['userDescEng', requiredText],
  userDescLoc: ['userDescLoc', requiredText],
  userIdLine: ['userIdLine', requiredText],
  region: ['region', kinds.any],
  defaultLang: ['defaultLang', kinds.any],
  regionNameLoc: ['regionNameLoc', kinds.any],
  regionNameEng: ['regionNameEng', kinds.any],
  buGroup: ['buGroup', kinds.any],
  buGroupNameLoc: ['buGroupNameLoc', kinds.any],
  buGroupNameEng: ['buGroupNameEng', kinds.any],
});

export type UserListValues = FieldValues<typeof userListFields>;
// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UserList extends UserListValues {}

/** One recipient of a queue notification. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserList {
  constructor(values: UserListValues = {}) {
    assignFields(userListFields, this, values);
  }

  static fromJson(map: JsonMap, record = 'UserList'): UserList {
    return new UserList(readFields(userListFields, new JsonReader(map, record)));
  }

  toJson(): JsonMap {
    return writeFields(userListFields, this);
  }
}

/** Who is to hear of an arrival; a record made without values means no answer has come yet. */
export class QueueForConnectModel {
  sendFlag?: boolean;
  userList?: UserList[];
  data?: Data;

  constructor(values: { sendFlag?: boolean; userList?: UserList[]; data?: Data } = {}) {
    this.sendFlag = values.sendFlag;
    this.userList = values.userList;
    this.data = values.data;
  }

  static fromJson(map: JsonMap): QueueForConnectModel {
    const record = 'QueueForConnectModel';
    const reader = new JsonReader(map, record);
    const sendFlag = reader.flag('sendFlag');
    // The index goes into the record name, so the second recipient is read as
    // QueueForConnectModel.userList[1].
    const userList = reader.rows('userList', (row, i) => UserList.fromJson(row, `${record}.userList[${i}]`));
    // An empty array passes as no recipients, while an absent or null list ends up here and fails.
    if (userList === undefined) reader.missing('userList');
    const value = reader.value('data');
    // A null arrives as undefined and counts as no data; a text such as 'x' throws.
    if (value !== undefined && !isJsonMap(value))
      throw new JsonDecodeError(`${record}: "data" must be an object, not ${kindOf(value)}`);
    const data = value === undefined ? undefined : Data.fromJson(value, `${record}.data`);
    return new QueueForConnectModel({ sendFlag, userList, data });
  }

  toJson(): JsonMap {
    // A record made without values writes its list as [], so reading that JSON back gives an empty
    // list, not undefined.
    return {
      sendFlag: this.sendFlag ?? null,
      userList: (this.userList ?? []).map((u) => u.toJson()),
      data: this.data?.toJson() ?? null,
    };
  }
}

/** The answer of a recipient look-up: one JSON object. */
export function queueForConnectModelFromJson(text: string): QueueForConnectModel {
  return QueueForConnectModel.fromJson(parseObject(text, 'QueueForConnectModel'));
}
