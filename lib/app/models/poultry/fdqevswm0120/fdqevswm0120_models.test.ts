/*
 * Checks how the permit, state, box-line and blockchain decoders treat good, missing and
 * wrong-kind values. Most cases put a few fields into a one-row JSON array, decode it and look at
 * the first record, so one bad field shows as a throw from the whole answer. The expectations rest
 * on a split in the field tables: a bare kind fails the answer, while a kind wrapped in unread
 * turns the same failure into an empty field.
 */
import { describe, expect, it } from 'vitest';
import {
  BlockchainResponseModel,
  blockchainResponseModelFromJson,
  Fdqevswm0120ResponseModel,
  fdqevswm0120ResponseModelFromJson,
  fdqevswm002010ResponseModelFromJson,
  fdqevswm012005ResponseModelFromJson,
} from './fdqevswm0120_models';

/**
 * JSON.stringify keeps a null but drops an undefined field, so a case can send an explicit null or
 * leave the key out.
 */
const permit = (fields: Record<string, unknown>) =>
  fdqevswm0120ResponseModelFromJson(JSON.stringify([fields]))[0];

describe('permit rows', () => {
  it.each([
    ['a whole number', 12, 12],
    ['a number with a fraction', 12.5, 12.5],
    ['null', null, undefined],
  ])('reads a real-number field given %s', (_, value, read) => {
    expect(permit({ AvgWeight: value }).avgWeight).toBe(read);
  });

  it('fails the answer for a field the app reads given the wrong kind', () => {
    expect(() => permit({ AvgWeight: '2.4' })).toThrow(/AvgWeight/);
    expect(() => permit({ AllowNo: 7 })).toThrow(/AllowNo/);
    expect(() => permit({ InterfacePod: 'N' })).toThrow(/InterfacePod/);
  });

  it('leaves a field the app never reads empty when its kind is unexpected', () => {
    // Each of the last four values clashes with its kind: 5 for a text, 'ten' for a whole number,
    // 'Y' for a flag, 'x' for a real number.
    const row = permit({ AllowNo: 'AL1', EditFlag: 5, DefaultQtyBox: 'ten', PodFlag: 'Y', CrpBoxUsed: 'x' });
    expect(row).toMatchObject({ allowNo: 'AL1' });
    expect([row.editFlag, row.defaultQtyBox, row.podFlag, row.crpBoxUsed]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A matching value must still come through; a wrapper that emptied the field every time would
    // pass the checks above.
    expect(permit({ DefaultQtyBox: 4 }).defaultQtyBox).toBe(4);
  });

  // Each inner array is an argument list, so [[1, 'a']] passes the single value [1, 'a'].
  it.each([['MV001'], [42], [[1, 'a']], [{ no: 1 }]])('keeps a value of any kind as read: %j', (value) => {
    const row = permit({ MovementNo: value });
    expect(row.movementNo).toEqual(value);
    expect(Fdqevswm0120ResponseModel.toJson(row).MovementNo).toEqual(value);
  });

  it('writes back the 67 keys in order, an absent one as null', () => {
    const map = Fdqevswm0120ResponseModel.toJson(
      permit({ InterfacePod: false, AllowNo: 'AL1', Quantity: 10 }),
    );
    const keys = Object.keys(map);
    expect(keys).toHaveLength(67);
    expect([keys[0], keys[1], keys[26], keys[66]]).toEqual([
      'AllowNo',
      'AvgWeight',
      'FarmLocName_value',
      'InterfacePod',
    ]);
    // A false flag must stay false; only the absent AvgWeight turns into null.
    expect(map).toMatchObject({ AllowNo: 'AL1', Quantity: 10, InterfacePod: false, AvgWeight: null });
  });

  it.each([
    ['an empty array', '[]', []],
    ['an array of two rows', '[{"AllowNo":"A"},{"AllowNo":"B"}]', [{ allowNo: 'A' }, { allowNo: 'B' }]],
  ])('reads %s', (_, body, rows) => {
    expect(fdqevswm0120ResponseModelFromJson(body)).toEqual(rows);
  });

  it.each([
    ['an object', '{}'],
    ['a text that is not JSON', '<html>'],
    ['an item that is not an object', '[1]'],
  ])('fails for %s', (_, body) => {
    expect(() => fdqevswm0120ResponseModelFromJson(body)).toThrow();
  });

  it('reads state rows and box lines sent with whole numbers', () => {
    expect(
      fdqevswm012005ResponseModelFromJson('[{"StateGroup":"LF2","DescLoc":"แกลบใหม่","Checked":true}]'),
    ).toEqual([{ stateGroup: 'LF2', descLoc: 'แกลบใหม่', checked: true }]);
    expect(fdqevswm002010ResponseModelFromJson('[{"CrpBoxQty":200,"CrpFarmQtyPerBox":10}]')).toEqual([
      { crpBoxQty: 200, crpFarmQtyPerBox: 10 },
    ]);
  });
});

describe('blockchain documents', () => {
  const doc = (fields: Record<string, unknown>) =>
    blockchainResponseModelFromJson(JSON.stringify([fields]))[0];

  it('holds an awgWeight sent as a whole number and an empty factory list when none is sent', () => {
    const read = doc({ awgWeight: 3 });
    expect(read.awgWeight).toBe(3);
    expect(read.factoryInfor).toEqual([]);
    expect(BlockchainResponseModel.toJson(read).factoryInfor).toEqual([]);
  });

  // A text without a zone is local time, so its expected value comes from the local Date
  // constructor and holds in whatever zone the test runs. Months count from 0, so 4 is May, and
  // 14:35 at +07:00 is 07:35 UTC.
  it.each([
    ['a local time', '2026-05-02T14:35:00', new Date(2026, 4, 2, 14, 35).getTime()],
    ['a UTC time', '2026-05-02T07:35:00Z', Date.UTC(2026, 4, 2, 7, 35)],
    ['an offset', '2026-05-02 14:35:00+07:00', Date.UTC(2026, 4, 2, 7, 35)],
  ])('reads a departure time given as %s', (_, text, epoch) => {
    expect(
      doc({ podInfor: { farmDepartureDateTime: text } }).podInfor?.farmDepartureDateTime?.getTime(),
    ).toBe(epoch);
  });

  it('reads a departure text that is no date as none, and fails for one that is not a text', () => {
    // toEqual ignores undefined properties, so {} matches whether the empty departure time is left
    // out or set to undefined.
    expect(doc({ podInfor: { farmDepartureDateTime: 'soon' } }).podInfor).toEqual({});
    expect(() => doc({ podInfor: { farmDepartureDateTime: 1714634100000 } })).toThrow(
      /farmDepartureDateTime/,
    );
    expect(() => doc({ podInfor: 'delivered' })).toThrow(/podInfor/);
    expect(doc({ podInfor: null }).podInfor).toBeUndefined();
  });
});
