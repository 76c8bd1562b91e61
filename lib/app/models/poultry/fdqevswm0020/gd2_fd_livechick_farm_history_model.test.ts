import { describe, expect, it } from 'vitest';
import { translations } from '../../../cores/translation';
import { Gd2FdLivechickFarmHistoryModel } from './gd2_fd_livechick_farm_history_model';
import { RecordDecodeError } from './record_json';
import { setUpRecordTests } from '../../../../../testing/record_tests';

setUpRecordTests();

const SERVICE_PERMIT = {
  FarmCode: 'F001',
  FarmEngName: 'Bang Len Farm',
  FarmLocName: 'ฟาร์มบางเลน',
  AllowNo: 'AL001',
  DateAllow: '2024-03-03T00:00:00',
  HouseEngName: 'House 1',
  HouseLocName: 'โรงเรือน 1',
  Quantity: 100,
  TeamDescEng: 'Team A',
  TeamDescLoc: 'ทีม ก',
  PositionNameEng: 'Manager',
  PositionNameLoc: 'ผู้จัดการ',
  CrpFarmEntryTime: '2024-03-02T23:59:30',
  CrpFarmOutTime: '2024-03-03 00:00:30Z',
  SavedFlag: 'N',
  InterfacePod: false,
  PodFlag: false,
  DefaultChickBox: 12.7,
};

describe('farm permit record', () => {
  it.each([
    ['th_TH', 'ฟาร์มบางเลน', 'โรงเรือน 1', 'ทีม ก', 'ผู้จัดการ'],
    ['en_US', 'Bang Len Farm', 'House 1', 'Team A', 'Manager'],
    ['en', 'ฟาร์มบางเลน', 'โรงเรือน 1', 'ทีม ก', 'ผู้จัดการ'],
    [undefined, 'ฟาร์มบางเลน', 'โรงเรือน 1', 'ทีม ก', 'ผู้จัดการ'],
  ])('locale %s picks the names once, keeping both languages', (locale, farm, house, team, position) => {
    translations.setLocale(locale);
    const record = Gd2FdLivechickFarmHistoryModel.fromService(SERVICE_PERMIT);
    translations.setLocale(locale === 'en_US' ? 'th_TH' : 'en_US');
    expect([record.farmName, record.houseName, record.teamDescName, record.positionName]).toEqual([
      farm,
      house,
      team,
      position,
    ]);
    expect([record.farmEngName, record.farmLocName]).toEqual(['Bang Len Farm', 'ฟาร์มบางเลน']);
  });

  it('round-trips through the local form with 63 keys in order, crate defaults dropped', () => {
    const record = Gd2FdLivechickFarmHistoryModel.fromService(SERVICE_PERMIT);
    expect(record.defaultChickBox).toBe(12);
    expect(record.defaultQtyBox).toBe(0);
    const map = record.toMap();
    const keys = Object.keys(map);
    expect(keys).toHaveLength(63);
    expect(keys.slice(0, 6)).toEqual([
      'farmCode',
      'farmEngName',
      'farmLocName',
      'farmName',
      'allowNo',
      'dateAllow',
    ]);
    expect(keys.slice(-4)).toEqual([
      'podCrpFarmEntryTime',
      'podCrpFarmOutTime',
      'podDriverName',
      'interfacePod',
    ]);
    expect(keys).not.toContain('defaultChickBox');
    expect(map.carQueue).toBeNull();
    const back = Gd2FdLivechickFarmHistoryModel.fromJson(record.toJson());
    expect(back.toJson()).toBe(record.toJson());
    expect(back.teamDescName).toBe('ทีม ก');
    expect(back.defaultChickBox).toBeUndefined();
    expect(back.defaultQtyBox).toBeUndefined();
  });

  it('reads date-times across midnight in Bangkok as the instants they name', () => {
    const record = Gd2FdLivechickFarmHistoryModel.fromService(SERVICE_PERMIT);
    // A local time stays on its local day; "Z" is seven hours ahead of Bangkok.
    expect(record.crpFarmEntryTime!.toISOString()).toBe('2024-03-02T16:59:30.000Z');
    expect(record.crpFarmOutTime!.toISOString()).toBe('2024-03-03T00:00:30.000Z');
    expect(record.crpFarmOutTime!.getHours()).toBe(7);
    expect(record.dateAllow!.getDate()).toBe(3);
    expect(record.toMap().dateAllow).toBe(Date.UTC(2024, 2, 2, 17));
  });

  it.each([
    [{}, true, true],
    [{ SavedFlag: 'N' }, false, true],
    [{ SavedFlag: 'n' }, true, true],
    [{ PodFlag: false }, true, true],
    [{ InterfacePod: false, PodFlag: false }, true, true],
    [{ InterfacePod: true }, true, undefined],
    [{ InterfacePod: true, PodFlag: false }, true, false],
  ])('flags of %j: saved %s, pod %s', (row, saved, pod) => {
    const record = Gd2FdLivechickFarmHistoryModel.fromService(row);
    expect(record.savedFlag).toBe(saved);
    expect(record.podFlag).toBe(pod);
  });

  it.each([
    ['Y', true],
    ['y', false],
    [null, false],
    [1, false],
  ])('"BrokenScales" %j reads as %s', (value, expected) => {
    expect(Gd2FdLivechickFarmHistoryModel.fromService({ BrokenScales: value }).brokenScales).toBe(expected);
  });

  it('reads a whole and a fractional JSON number alike, and a null or missing key as empty', () => {
    expect(Gd2FdLivechickFarmHistoryModel.fromService(JSON.parse('{"Quantity": 100.0}')).quantity).toBe(100);
    expect(Gd2FdLivechickFarmHistoryModel.fromMap({ dateAllow: null }).dateAllow).toBeUndefined();
    expect(Gd2FdLivechickFarmHistoryModel.fromMap({}).dateAllow).toBeUndefined();
    const empty = new Gd2FdLivechickFarmHistoryModel({ allowNo: 'A1' });
    expect(empty.toMap().crpFarmEntryTime).toBeNull();
    expect(Gd2FdLivechickFarmHistoryModel.fromMap(empty.toMap()).crpFarmEntryTime).toBeUndefined();
  });

  it.each([
    [{ FarmCode: 7 }, /"FarmCode" must be a text/],
    [{ Quantity: '100' }, /"Quantity" must be a number/],
    [{ InterfacePod: 'Y' }, /"InterfacePod" must be true or false/],
    [{ DateAllow: 20240303 }, /"DateAllow" must be a date-time text/],
    [{ DateAllow: '03/03/2024' }, /ISO 8601/],
    [{ DefaultChickBox: 'x' }, /"DefaultChickBox" must be a number/],
  ])('refuses the service row %j', (row, message) => {
    expect(() => Gd2FdLivechickFarmHistoryModel.fromService(row)).toThrow(message);
  });

  it.each([
    [{ dateAllow: 1.5 }, /whole milliseconds/],
    [{ dateAllow: '2024-03-03' }, /whole milliseconds/],
    [{ savedFlag: 'Y' }, /true or false/],
  ])('refuses the local map %j', (map, message) => {
    expect(() => Gd2FdLivechickFarmHistoryModel.fromMap(map)).toThrow(message);
  });

  it.each(['not json', '[1]', '"text"'])('fromJson refuses %s', (text) => {
    expect(() => Gd2FdLivechickFarmHistoryModel.fromJson(text)).toThrow(RecordDecodeError);
  });
});
