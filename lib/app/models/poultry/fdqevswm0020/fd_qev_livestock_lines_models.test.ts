import { describe, expect, it } from 'vitest';
import { translations } from '../../../cores/translation';
import {
  FdQevLivestockRoleUserModel,
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from './fd_qev_livestock_lines_models';
import { roundHalfAwayFromZero, RecordEncodeError } from './record_json';
import { setUpRecordTests } from '../../../../../testing/record_tests';

setUpRecordTests();

describe('crate lines, states and signer slots', () => {
  it.each([
    [10.5, 11],
    [10.4, 10],
    [-2.5, -3],
    [2.5, 3],
    [-0.4, 0],
  ])('a crate count of %d reads as %d (halves away from zero)', (sent, read) => {
    expect(FdQevLivestockTransDetailModel.fromService({ CrpBoxQty: sent }).crpBoxQty).toBe(read);
    expect(roundHalfAwayFromZero(sent)).toBe(read);
  });

  it('writes crate lines in both forms, an empty date as null, and refuses that local form', () => {
    const line = new FdQevLivestockTransDetailModel({ orgCode: 'ORG01', allowNo: 'A1', crpBoxQty: 3 });
    expect(line.toMap()).toEqual({
      orgCode: 'ORG01',
      allowNo: 'A1',
      dateAllow: null,
      crpItemCode: null,
      crpBoxQty: 3,
      crpFarmQtyPerBox: null,
      crpFarmQty: null,
    });
    expect(Object.keys(line.toMapService())).toEqual([
      'OrgCode',
      'AllowNo',
      'DateAllow',
      'CrpItem',
      'CrpBoxQty',
      'CrpFarmQtyPerBox',
      'CrpFarmQty',
    ]);
    expect(line.toMapService().DateAllow).toBeNull();
    expect(() => FdQevLivestockTransDetailModel.fromMap(line.toMap())).toThrow(/"dateAllow" is required/);
    expect(FdQevLivestockTransDetailModel.fromService({}).crpItemCode).toBeUndefined();
    expect(() => FdQevLivestockTransDetailModel.fromMap({ dateAllow: 0, crpBoxQty: 1.5 })).toThrow(
      /whole number/,
    );
    const dated = new FdQevLivestockTransDetailModel({ ...line, dateAllow: new Date(2024, 0, 31) });
    expect(FdQevLivestockTransDetailModel.fromMap(JSON.parse(dated.toJson())).toJson()).toBe(dated.toJson());
    expect(dated.toMapService().DateAllow).toBe('2024-01-31');
  });

  it('reads a state with the locale rule, never sends stateChecked', () => {
    translations.setLocale('en_US');
    const state = Gd2FdQevLivestockStateModel.fromService({
      StateCode: 'S1',
      DescEng: 'Dry',
      DescLoc: 'แห้ง',
      Checked: true,
    });
    expect(state.stateChecked).toBe(false);
    expect(state.toMapService()).toEqual({
      StateGroup: null,
      StateCode: 'S1',
      DescLoc: 'แห้ง',
      DescEng: 'Dry',
      DescName: 'Dry',
      Checked: true,
    });
    expect(Object.keys(state.toMap())).toContain('stateChecked');
    expect(Gd2FdQevLivestockStateModel.fromMap(state.toMap()).toJson()).toBe(state.toJson());
    expect(state.toBlockchain()).toEqual({ stateCode: 'S1', stateName: 'Dry' });
  });

  it.each([
    [{ Signature: '' }, true],
    [{}, false],
    [{ Signature: null }, false],
    [{ Signature: 'iVBORw0KGgo=' }, false],
  ])('a slot row %j reads with editMode %s', (row, editMode) => {
    expect(FdQevLivestockSignConfigModel.fromService(row).editMode).toBe(editMode);
  });

  it.each([
    ['en_US', 'Manager', 'Somchai'],
    ['th_TH', 'ผู้จัดการ', 'สมชาย'],
  ])('a slot read with %s names its position and signer', (locale, position, name) => {
    translations.setLocale(locale);
    const row = {
      Seq: 1.0,
      PositionId: 'P01',
      PositionNameEng: 'Manager',
      PositionNameLoc: 'ผู้จัดการ',
      NameEng: 'Somchai',
      NameLoc: 'สมชาย',
      FarmType: 'A',
      Signature: '',
    };
    const slot = FdQevLivestockSignConfigModel.fromService(row);
    expect([slot.positionName, slot.name]).toEqual([position, name]);
    expect(Object.keys(slot.toMapService())).toEqual([
      'Seq',
      'PositionId',
      'PositionNameEng',
      'PositionNameLoc',
      'PositionName',
      'UserId',
      'Signature',
    ]);
    const back = FdQevLivestockSignConfigModel.fromMap(JSON.parse(slot.toJson()));
    expect(back.name).toBe('');
    expect([back.nameEng, back.nameLoc, back.farmType]).toEqual(['Somchai', 'สมชาย', 'A']);
  });

  it('refuses to write a recorded state or a signature without its date', () => {
    for (const record of [
      new FdQevLivestockStateTransModel({ stateCode: 'S1' }),
      new FdQevLivestockSignTransModel({}),
    ]) {
      expect(() => record.toMap()).toThrow(RecordEncodeError);
      expect(() => record.toMapService()).toThrow(RecordEncodeError);
    }
    const sign = new FdQevLivestockSignTransModel({
      orgCode: 'O',
      allowNo: 'A',
      dateAllow: new Date(2024, 2, 3),
      positionId: 'P',
      signature: 'x',
    });
    expect(sign.toMapService()).toEqual({
      OrgCode: 'O',
      AllowNo: 'A',
      DateAllow: '2024-03-03',
      PositionId: 'P',
      Signature: 'x',
    });
    expect(FdQevLivestockSignTransModel.fromMap(JSON.parse(sign.toJson())).toJson()).toBe(sign.toJson());
    expect(FdQevLivestockStateTransModel.fromService({ DateAllow: '2024-03-03' }).dateAllow!.getHours()).toBe(
      0,
    );
  });

  it('keeps the carried values of a position holder as they came, and refuses a numeric farm code', () => {
    const holder = FdQevLivestockRoleUserModel.fromMap({
      UserId: 42,
      FarmCode: 'F001',
      SignFlag: { a: 1 },
      FarmCount: 2,
    });
    expect(holder.toMap().UserId).toBe(42);
    expect(holder.toMap().SignFlag).toEqual({ a: 1 });
    expect(Object.keys(holder.toMap())).toHaveLength(20);
    expect(Object.keys(holder.toMap())[18]).toBe('FarmLocName_value');
    expect(() => FdQevLivestockRoleUserModel.fromMap({ FarmCode: 1 })).toThrow(/"FarmCode" must be a text/);
    expect(() => FdQevLivestockRoleUserModel.fromMap({ SignCount: 1.5 })).toThrow(/whole number/);
  });
});
