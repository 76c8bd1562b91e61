import { describe, expect, it } from 'vitest';
import { FdQevLivestockTransHeaderModel } from './fd_qev_livestock_trans_header_model';
import { RecordEncodeError } from './record_json';
import { setUpRecordTests } from '../../../../../testing/record_tests';

setUpRecordTests();

describe('catch header record', () => {
  const header = new FdQevLivestockTransHeaderModel({
    orgCode: 'ORG01',
    allowNo: 'AL"1\\',
    dateAllow: new Date(2024, 2, 3),
    crpFarmOutTime: new Date(2024, 2, 3, 7, 5, 9, 250),
    brokenScales: true,
    zealQty: 10,
  });

  it('writes the full form with 32 keys, times as local text or the empty text', () => {
    const map = header.toMapService();
    expect(Object.keys(map)).toHaveLength(32);
    expect(Object.keys(map).slice(0, 3)).toEqual(['OrgCode', 'AllowNo', 'DateAllow']);
    expect(Object.keys(map).slice(-3)).toEqual(['UserCreate', 'BrokenScales', 'AllowReference']);
    expect(map).toMatchObject({
      DateAllow: '2024-03-03',
      CrpFarmEntryTime: '',
      CrpFarmOutTime: '2024-03-03 07:05:09',
      CrpFarmStartCatchTime: '',
      CrpFarmEndCatchTime: '',
      BrokenScales: 'Y',
      UserCreate: null,
      ZealQty: 10,
    });
    expect(
      new FdQevLivestockTransHeaderModel({ ...header, brokenScales: false }).toMapService().BrokenScales,
    ).toBe('N');
    expect(JSON.parse(header.toService()).AllowNo).toBe('AL"1\\');
  });

  it('writes the key forms in their order, empty fields as null', () => {
    expect(header.toPkService()).toBe(
      '{"OrgCode":"ORG01","AllowNo":"AL\\"1\\\\","DateAllow":"2024-03-03","AllowReference":null,"UserCreate":null}',
    );
    expect(header.toMapBcService()).toEqual({
      OrgCode: 'ORG01',
      AllowNo: 'AL"1\\',
      DateAllow: '2024-03-03',
      CrpFarmOutTime: '2024-03-03 07:05:09',
    });
    expect(
      new FdQevLivestockTransHeaderModel({ dateAllow: new Date() }).toMapBcService().CrpFarmOutTime,
    ).toBe('');
  });

  it.each([
    ['toMapService', { brokenScales: true }, /dateAllow/],
    ['toMapService', { dateAllow: new Date() }, /brokenScales/],
    ['toMapPkService', {}, /dateAllow/],
    ['toBcService', {}, /dateAllow/],
  ] as const)('%s of %j refuses to write', (form, fields, message) => {
    expect(() => new FdQevLivestockTransHeaderModel(fields)[form]()).toThrow(RecordEncodeError);
    expect(() => new FdQevLivestockTransHeaderModel(fields)[form]()).toThrow(message);
  });

  it('round-trips its local form, dropping only the fraction of a millisecond', () => {
    const map = header.toMap();
    expect(map.crpFarmEntryTime).toBeNull();
    expect(map.brokenScales).toBe(true);
    const back = FdQevLivestockTransHeaderModel.fromMap(JSON.parse(header.toJson()));
    expect(back.toJson()).toBe(header.toJson());
    expect(back.crpFarmOutTime!.getTime()).toBe(header.crpFarmOutTime!.getTime());
  });

  it.each([
    [{}, /"dateAllow" is required/],
    [{ dateAllow: null }, /"dateAllow" is required/],
    [{ dateAllow: 'x' }, /whole milliseconds/],
    [{ dateAllow: 0, zealQty: '10' }, /"zealQty" must be a number/],
  ])('the local reader refuses %j', (map, message) => {
    expect(() => FdQevLivestockTransHeaderModel.fromMap(map)).toThrow(message);
  });

  it('reads a local map with only the date', () => {
    const back = FdQevLivestockTransHeaderModel.fromMap({ dateAllow: 0 });
    expect(back.dateAllow!.getTime()).toBe(0);
    expect(back.orgCode).toBeUndefined();
  });
});
