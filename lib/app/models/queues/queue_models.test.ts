/*
 * Feeds JSON text to the queue, recipient and pick-list readers and checks what they accept, what
 * they reject with JsonDecodeError and what toJson writes back. The cases start from a valid
 * record, detail() or recipient, and override a key or two, so a failure can be traced to that
 * change. The same record shape is sent through both the strict and the loose field table to pin
 * down where the two differ.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../json_reader';
import { getProvinceInfoModelFromJson } from '../province_info_model';
import { queueDetailModelFromJson, QueueDetailModel } from './queue_detail_model';
import { queueForConnectModelFromJson } from './queue_for_connect_model';
import { queueGroupModelFromJson } from './queue_group_model';
import { queueSectionModelFromJson } from './queue_section_model';
import { queueTypeModelFromJson } from './queue_type_model';

/** A look-up record with every required text, as the web API sends one. */
const detail = (overrides: Record<string, unknown> = {}) => ({
  plantCode: 'ORG01',
  serialNo: '640514000000011',
  queueDate: '2026-05-14T06:30:00',
  queueType: 'IN',
  queueTypeDescLoc: 'รถเข้า',
  queueTypeDescEng: 'Entry',
  queueGroup: 'LC',
  queueGroupDescLoc: 'ไก่มีชีวิต',
  queueGroupDescEng: 'Live chicken',
  licensePlate: '1กข 1234',
  driverName: null,
  provinceCode: '73',
  provinceDescLoc: 'นครปฐม',
  provinceDescEng: 'Nakhon Pathom',
  sectionCode: 'S20',
  sectionDescLoc: 'แผนกรับไก่',
  sectionDescEng: 'Live bird receiving',
  remarkDesc3: null,
  driverTelNo: null,
  contactName: null,
  visitorApprover: null,
  visitorApproverSign: null,
  queueNo: 11,
  ...overrides,
});

/**
 * Holds just the six required keys, so the cases below can spoil one or add an optional one by
 * spreading it.
 */
const recipient = {
  orgCode: 'ORG01',
  orgShortNameLoc: 'โรงงานบางเลน',
  userId: 'gate01',
  userDescEng: 'Somchai',
  userDescLoc: 'สมชาย',
  userIdLine: 'U1',
};

describe('queue look-up records', () => {
  it('reads an empty answer as no queues and keeps the order of the array', () => {
    expect(queueDetailModelFromJson('[]')).toEqual([]);
    const two = queueDetailModelFromJson(
      JSON.stringify([detail({ serialNo: 'B' }), detail({ serialNo: 'A' })]),
    );
    // B before A shows that the records are not sorted by serial number.
    expect(two.map((q) => q.serialNo)).toEqual(['B', 'A']);
  });

  it('takes nulls in the optional texts', () => {
    const [q] = queueDetailModelFromJson(JSON.stringify([detail()]));
    expect(q).toMatchObject({
      driverName: undefined,
      remarkDesc3: undefined,
      visitorApproverSign: undefined,
    });
  });

  // JSON.stringify drops a key whose value is undefined, which is how the second case makes a text
  // missing instead of null.
  it.each([
    ['a required text that is null', { queueTypeDescEng: null }],
    ['a required text that is missing', { provinceCode: undefined }],
    ['a required text of another kind', { licensePlate: 1234 }],
    ['an optional text of another kind', { driverName: 7 }],
    ['a queue date that is not a text', { queueDate: 20260514 }],
  ])('fails the whole list for %s', (_name, overrides) => {
    // The valid record comes first, so the throw proves that one bad row rejects the whole answer
    // instead of being skipped.
    const body = JSON.stringify([detail(), detail(overrides)]);
    expect(() => queueDetailModelFromJson(body)).toThrow(JsonDecodeError);
  });

  it.each(['{}', '[1]', 'not json'])('fails an answer that is not an array of objects: %s', (body) => {
    expect(() => queueDetailModelFromJson(body)).toThrow(JsonDecodeError);
  });

  // The same '-' goes through both date kinds: the look-up's lenient one gives undefined, the
  // recipients' strict one throws.
  it('reads an unreadable queue date of a look-up as no date, but fails it in a recipients answer', () => {
    const [q] = queueDetailModelFromJson(JSON.stringify([detail({ queueDate: '-' })]));
    expect(q.queueDate).toBeUndefined();
    const answer = JSON.stringify({ userList: [], data: detail({ queueDate: '-' }) });
    expect(() => queueForConnectModelFromJson(answer)).toThrow(JsonDecodeError);
  });

  it('writes back what it read: untyped values unchanged, the queue date in its ISO form', () => {
    const [local] = queueDetailModelFromJson(JSON.stringify([detail({ ownerCode: { id: 3 }, queueNo: 11 })]));
    const json = local.toJson();
    // The input has 24 keys; the other 16 are still written, so the output has the full set of the
    // field table.
    expect(Object.keys(json)).toHaveLength(40);
    expect(json).toMatchObject({
      queueNo: 11,
      ownerCode: { id: 3 },
      driverName: null,
      queueDate: '2026-05-14T06:30:00.000',
    });
    // A date with an offset is written in UTC: 06:30 at +07:00 is 23:30 of the day before, and .25
    // seconds becomes .250. The date above has no offset and is written without a Z.
    const [utc] = queueDetailModelFromJson(
      JSON.stringify([detail({ queueDate: '2026-05-14T06:30:00.25+07:00' })]),
    );
    expect(utc.toJson().queueDate).toBe('2026-05-13T23:30:00.250Z');
    expect(new QueueDetailModel().toJson().serialNo).toBeNull();
  });
});

describe('recipients answer', () => {
  // In the last three cases the list is there, so they fail for the key under test and not for a
  // missing userList.
  it.each([
    ['without userList', { sendFlag: true }],
    ['with a null userList', { userList: null }],
    ['with a sendFlag that is not true or false', { sendFlag: 'Y', userList: [] }],
    ['with a recipient without userIdLine', { userList: [{ ...recipient, userIdLine: null }] }],
    ['with data that is not an object', { userList: [], data: 'x' }],
  ])('fails %s', (_name, answer) => {
    expect(() => queueForConnectModelFromJson(JSON.stringify(answer))).toThrow(JsonDecodeError);
  });

  it('reads no recipients and no data, and an absent send flag', () => {
    const answer = queueForConnectModelFromJson(JSON.stringify({ userList: [], data: null }));
    expect(answer).toMatchObject({ sendFlag: undefined, userList: [], data: undefined });
    expect(answer.toJson()).toEqual({ sendFlag: null, userList: [], data: null });
  });

  // The data has three keys and a null queue date, yet it is read: the recipients' table makes the
  // required texts optional, and its strict date still takes null.
  it('reads the recipients in order and the arrival date of the data', () => {
    const answer = queueForConnectModelFromJson(
      JSON.stringify({
        sendFlag: true,
        userList: [recipient, { ...recipient, userIdLine: 'U2', region: 5 }],
        data: { serialNo: 'S', arriveDate: '2026-05-14 07:00:00', queueDate: null },
      }),
    );
    expect(answer.userList!.map((u) => u.userIdLine)).toEqual(['U1', 'U2']);
    // The number stays a number, since region is read untyped.
    expect(answer.userList![1].region).toBe(5);
    expect(answer.data!.arriveDate).toBe('2026-05-14 07:00:00');
  });
});

describe('pick-list records', () => {
  // Provinces name their key cityCode where the other three use code, so the key is a parameter of
  // the case.
  it.each([
    ['types', queueTypeModelFromJson, 'code'],
    ['groups', queueGroupModelFromJson, 'code'],
    ['sections', queueSectionModelFromJson, 'code'],
    ['provinces', getProvinceInfoModelFromJson, 'cityCode'],
  ] as const)('reads %s, an element with every key missing as an empty record', (_name, read, codeKey) => {
    const [full, empty] = read(JSON.stringify([{ [codeKey]: '10', descLoc: 'ก', descEng: 'A' }, {}]));
    expect(full.toJson()).toEqual({ [codeKey]: '10', descLoc: 'ก', descEng: 'A' });
    // Missing keys are written as null, so the empty record still has its three keys.
    expect(empty.toJson()).toEqual({ [codeKey]: null, descLoc: null, descEng: null });
    // A number as description fails the read, although leaving the key out would not.
    expect(() => read(JSON.stringify([{ descLoc: 3 }]))).toThrow(JsonDecodeError);
  });
});
