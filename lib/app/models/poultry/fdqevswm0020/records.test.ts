/*
 * Exercises the catch records from reading to writing: rows in the web API's form and maps in the
 * local form go in, and the values, key order, JSON texts and refusals that come out are compared.
 * Many tests send a record through its own JSON text and read it back, which shows what the local
 * form keeps and what it drops. Three pieces of shared state steer the results: the process time
 * zone, the locale that picks names at reading, and the clock that the blockchain record falls
 * back on. The zone is fixed at load, while locale and clock are set inside the tests that depend
 * on them.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { translations } from '../../../cores/translation';
import { useClock } from '../../../cores/clock';
import { Gd2FdLivechickFarmHistoryModel } from './gd2_fd_livechick_farm_history_model';
import { FdQevLivestockTransHeaderModel } from './fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockRoleUserModel,
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from './fd_qev_livestock_lines_models';
import {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
  LogMessageModel,
} from './fd_qev_livestock_masters_models';
import { DocumentBlockchainModel, LivestockBlockchainModel, PodInfoModel } from './blockchain_models';
import { parseIsoDateTime, roundHalfAwayFromZero, RecordDecodeError, RecordEncodeError } from './record_json';

// Tables below are built when the file loads, so the zone is set before anything else runs.
const previousTz = process.env.TZ;
// Bangkok is UTC+7 without daylight saving, so the fixed UTC instants expected below hold on a
// machine in any zone: local midnight on 3 March is 17:00 UTC on 2 March.
process.env.TZ = 'Asia/Bangkok';
afterAll(() => {
  process.env.TZ = previousTz;
});
// The locale lives in one shared object that `fromService` consults, so a locale left over from
// one test would change the names read in the next.
afterEach(() => translations.setLocale(undefined));

/**
 * The row mixes its forms on purpose: the entry time has no offset, the exit time ends in "Z", the
 * chick box default has a fraction, and no quantity-per-box default is sent. Changing any of these
 * alters what several tests below prove.
 */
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
  // Only the exact locale "en_US" selects the English names; "en" and an unset locale both fall
  // back to the local ones.
  it.each([
    ['th_TH', 'ฟาร์มบางเลน', 'โรงเรือน 1', 'ทีม ก', 'ผู้จัดการ'],
    ['en_US', 'Bang Len Farm', 'House 1', 'Team A', 'Manager'],
    ['en', 'ฟาร์มบางเลน', 'โรงเรือน 1', 'ทีม ก', 'ผู้จัดการ'],
    [undefined, 'ฟาร์มบางเลน', 'โรงเรือน 1', 'ทีม ก', 'ผู้จัดการ'],
  ])('locale %s picks the names once, keeping both languages', (locale, farm, house, team, position) => {
    translations.setLocale(locale);
    const record = Gd2FdLivechickFarmHistoryModel.fromService(SERVICE_PERMIT);
    // Switching the locale after the read proves that the chosen names are stored in the record,
    // not worked out again on each access.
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
    // The fraction is cut off, not rounded: 12.7 gives 12, where rounding would give 13.
    expect(record.defaultChickBox).toBe(12);
    // The row has no such key, and for this field a missing number reads from the service as 0
    // instead of empty.
    expect(record.defaultQtyBox).toBe(0);
    const map = record.toMap();
    const keys = Object.keys(map);
    // Empty fields still count, since they are written as null. Adding, removing or reordering a
    // field in the permit's table shows up in this count or in the slices below.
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
    // Comparing the texts checks values and key order at once.
    expect(back.toJson()).toBe(record.toJson());
    expect(back.teamDescName).toBe('ทีม ก');
    // The crate defaults are not written to the local form, so they come back empty; the 0 for a
    // missing number applies only to service rows.
    expect(back.defaultChickBox).toBeUndefined();
    expect(back.defaultQtyBox).toBeUndefined();
  });

  it('reads date-times across midnight in Bangkok as the instants they name', () => {
    const record = Gd2FdLivechickFarmHistoryModel.fromService(SERVICE_PERMIT);
    // A local time stays on its local day; "Z" is seven hours ahead of Bangkok.
    expect(record.crpFarmEntryTime!.toISOString()).toBe('2024-03-02T16:59:30.000Z');
    // 00:00:30 UTC is 07:00:30 in Bangkok, which is why the local hour checked next is 7.
    expect(record.crpFarmOutTime!.toISOString()).toBe('2024-03-03T00:00:30.000Z');
    expect(record.crpFarmOutTime!.getHours()).toBe(7);
    expect(record.dateAllow!.getDate()).toBe(3);
    // The local form keeps the permit date as epoch milliseconds of local midnight. Months count
    // from 0, so the 2 here is March.
    expect(record.toMap().dateAllow).toBe(Date.UTC(2024, 2, 2, 17));
  });

  // Only an exact "N" makes `savedFlag` false; a missing key or a lower-case "n" leaves it true.
  // `podFlag` follows the row only when `InterfacePod` is true, and is then undefined if `PodFlag`
  // is missing. Otherwise it is true, even when the row says false.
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

  // Only the exact text "Y" counts as true. The number 1 reads as false without an error, unlike
  // the wrongly typed fields refused further down.
  it.each([
    ['Y', true],
    ['y', false],
    [null, false],
    [1, false],
  ])('"BrokenScales" %j reads as %s', (value, expected) => {
    expect(Gd2FdLivechickFarmHistoryModel.fromService({ BrokenScales: value }).brokenScales).toBe(expected);
  });

  it('reads a whole and a fractional JSON number alike, and a null or missing key as empty', () => {
    // The number goes through `JSON.parse` because that is where 100.0 and 100 become the same
    // value.
    expect(Gd2FdLivechickFarmHistoryModel.fromService(JSON.parse('{"Quantity": 100.0}')).quantity).toBe(100);
    expect(Gd2FdLivechickFarmHistoryModel.fromMap({ dateAllow: null }).dateAllow).toBeUndefined();
    expect(Gd2FdLivechickFarmHistoryModel.fromMap({}).dateAllow).toBeUndefined();
    const empty = new Gd2FdLivechickFarmHistoryModel({ allowNo: 'A1' });
    expect(empty.toMap().crpFarmEntryTime).toBeNull();
    // An unset field is written as null and must come back as undefined, so null never leaks into
    // a record's values.
    expect(Gd2FdLivechickFarmHistoryModel.fromMap(empty.toMap()).crpFarmEntryTime).toBeUndefined();
  });

  // The messages name the service key, not the record's own field name. The last two date rows
  // differ in kind: a number fails on its type, while "03/03/2024" is a text but not an ISO 8601
  // one.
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

  // The two forms are not interchangeable: a date text that the service reader accepts is refused
  // here, because a local date is a whole number of milliseconds and a local flag is a boolean.
  it.each([
    [{ dateAllow: 1.5 }, /whole milliseconds/],
    [{ dateAllow: '2024-03-03' }, /whole milliseconds/],
    [{ savedFlag: 'Y' }, /true or false/],
  ])('refuses the local map %j', (map, message) => {
    expect(() => Gd2FdLivechickFarmHistoryModel.fromMap(map)).toThrow(message);
  });

  // The first text fails to parse, while the other two are valid JSON that holds no object. All
  // three must surface as the one decode error, so callers need not also handle a SyntaxError.
  it.each(['not json', '[1]', '"text"'])('fromJson refuses %s', (text) => {
    expect(() => Gd2FdLivechickFarmHistoryModel.fromJson(text)).toThrow(RecordDecodeError);
  });
});

describe('catch header record', () => {
  // The quote and backslash in `allowNo` test JSON escaping, and the 250 milliseconds show which
  // forms keep a fraction of a second. The tests share this record and only read it.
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
    // Emptiness has two spellings in this form: unset times become the empty text, while other
    // unset fields such as `UserCreate` become null. The exit time loses its 250 milliseconds.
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
    // The spread copies only the record's own fields, not its methods, so the changed copy has to
    // go through the constructor again. The later `brokenScales` wins over the copied one.
    expect(
      new FdQevLivestockTransHeaderModel({ ...header, brokenScales: false }).toMapService().BrokenScales,
    ).toBe('N');
    expect(JSON.parse(header.toService()).AllowNo).toBe('AL"1\\');
  });

  it('writes the key forms in their order, empty fields as null', () => {
    // The whole text is compared because both the key order and the escaping matter: the value
    // AL"1\ is written as AL\"1\\ inside its quotes.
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

  // Each row leaves out one required field. The second supplies the date so that the check gets as
  // far as `brokenScales`. The `as const` keeps the method names literal, which lets `[form]` be
  // called with type checking.
  it.each([
    ['toMapService', { brokenScales: true }, /dateAllow/],
    ['toMapService', { dateAllow: new Date() }, /brokenScales/],
    ['toMapPkService', {}, /dateAllow/],
    ['toBcService', {}, /dateAllow/],
  ] as const)('%s of %j refuses to write', (form, fields, message) => {
    // `toThrow` takes either a class or a message pattern, so the call is made twice to check
    // both.
    expect(() => new FdQevLivestockTransHeaderModel(fields)[form]()).toThrow(RecordEncodeError);
    expect(() => new FdQevLivestockTransHeaderModel(fields)[form]()).toThrow(message);
  });

  it('round-trips its local form, dropping only the fraction of a millisecond', () => {
    const map = header.toMap();
    // The local form differs from the service form on the same fields: an empty time is null
    // instead of an empty text, and the scales flag stays a boolean instead of "Y".
    expect(map.crpFarmEntryTime).toBeNull();
    expect(map.brokenScales).toBe(true);
    const back = FdQevLivestockTransHeaderModel.fromMap(JSON.parse(header.toJson()));
    expect(back.toJson()).toBe(header.toJson());
    // The 250 milliseconds survive here, unlike in the service form, because the local form stores
    // the instant itself.
    expect(back.crpFarmOutTime!.getTime()).toBe(header.crpFarmOutTime!.getTime());
  });

  // A missing and a null date give the same "required" message, while a wrong type gets its own.
  // The last row has a valid date so that the quantity is what fails.
  it.each([
    [{}, /"dateAllow" is required/],
    [{ dateAllow: null }, /"dateAllow" is required/],
    [{ dateAllow: 'x' }, /whole milliseconds/],
    [{ dateAllow: 0, zealQty: '10' }, /"zealQty" must be a number/],
  ])('the local reader refuses %j', (map, message) => {
    expect(() => FdQevLivestockTransHeaderModel.fromMap(map)).toThrow(message);
  });

  it('reads a local map with only the date', () => {
    // Epoch 0 is a real date, so the required check must test for undefined; a plain truthiness
    // test would refuse this map.
    const back = FdQevLivestockTransHeaderModel.fromMap({ dateAllow: 0 });
    expect(back.dateAllow!.getTime()).toBe(0);
    expect(back.orgCode).toBeUndefined();
  });
});

describe('crate lines, states and signer slots', () => {
  // The negative half separates this rule from `Math.round`, which takes -2.5 to -2 where -3 is
  // wanted. The -0.4 row also rules out negative zero, because `toBe` tells 0 and -0 apart.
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
    // A crate line without a date can be written, with the date as null, whereas the header,
    // recorded state and signature refuse to write without one.
    expect(line.toMap()).toEqual({
      orgCode: 'ORG01',
      allowNo: 'A1',
      dateAllow: null,
      crpItemCode: null,
      crpBoxQty: 3,
      crpFarmQtyPerBox: null,
      crpFarmQty: null,
    });
    // The item code changes its name between the forms: `crpItemCode` locally, `CrpItem` for the
    // web API.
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
    // Writing and reading are not symmetrical here: the local reader insists on a date, so an
    // undated line cannot be restored from its own map.
    expect(() => FdQevLivestockTransDetailModel.fromMap(line.toMap())).toThrow(/"dateAllow" is required/);
    expect(FdQevLivestockTransDetailModel.fromService({}).crpItemCode).toBeUndefined();
    // The local reader refuses a fractional count instead of rounding it; only numbers from the
    // service are rounded.
    expect(() => FdQevLivestockTransDetailModel.fromMap({ dateAllow: 0, crpBoxQty: 1.5 })).toThrow(
      /whole number/,
    );
    const dated = new FdQevLivestockTransDetailModel({ ...line, dateAllow: new Date(2024, 0, 31) });
    expect(FdQevLivestockTransDetailModel.fromMap(JSON.parse(dated.toJson())).toJson()).toBe(dated.toJson());
    // Local midnight on 31 January is still 30 January in UTC, so a day text taken from the UTC
    // date would be one day early.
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
    // The service's `Checked` does not set `stateChecked`, which starts as false and is a separate
    // value held in the local form only.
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
    // The blockchain form carries just the code and the name already chosen at reading, hence
    // "Dry" under the English locale.
    expect(state.toBlockchain()).toEqual({ stateCode: 'S1', stateName: 'Dry' });
  });

  // A missing key and a null must both read as `editMode` false, the same as a slot that already
  // holds a signature.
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
    // The locale has to be set before the read, since the position and signer names are picked at
    // that moment.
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
    // The signer's names and the farm type are left out of what is sent, although the local form
    // checked below still carries them.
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
    // The signer's chosen name does not survive the local form; only its two language versions do,
    // so a slot restored from the device has to get its display name from those.
    expect(back.name).toBe('');
    expect([back.nameEng, back.nameLoc, back.farmType]).toEqual(['Somchai', 'สมชาย', 'A']);
  });

  it('refuses to write a recorded state or a signature without its date', () => {
    for (const record of [
      new FdQevLivestockStateTransModel({ stateCode: 'S1' }),
      new FdQevLivestockSignTransModel({}),
    ]) {
      // Neither form may write these records without the date, so no map with a null date can come
      // from them.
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
    // A day without a time must mean local midnight. The built-in `new Date('2024-03-03')` reads
    // such a text as UTC, which would give 7 o'clock in Bangkok.
    expect(FdQevLivestockStateTransModel.fromService({ DateAllow: '2024-03-03' }).dateAllow!.getHours()).toBe(
      0,
    );
  });

  // The local map of this record uses capitalised keys. `UserId` and `SignFlag` pass through
  // unchecked, so a number or an object comes back as it was, while `FarmCode` and `SignCount` are
  // type-checked.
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
    // Index 18 of 20 keys is the last but one, which pins the position of this unusually spelled
    // key.
    expect(Object.keys(holder.toMap())[18]).toBe('FarmLocName_value');
    expect(() => FdQevLivestockRoleUserModel.fromMap({ FarmCode: 1 })).toThrow(/"FarmCode" must be a text/);
    expect(() => FdQevLivestockRoleUserModel.fromMap({ SignCount: 1.5 })).toThrow(/whole number/);
  });
});

describe('team, forklift and edit-lock records', () => {
  it('keeps the name chosen at reading whatever the locale is later', () => {
    translations.setLocale('th_TH');
    const team = Gd2FdLivechickTeamcatchModel.fromService({
      TeamcatchCode: 'T1',
      DescEng: 'Team 1',
      DescLoc: 'ทีม 1',
    });
    expect([team.descName, team.descEng]).toEqual(['ทีม 1', 'Team 1']);
    translations.setLocale('en_US');
    // Choosing again from the stored language names under "en_US" would give "Team 1"; the local
    // name proves that the stored choice is read back.
    expect(Gd2FdLivechickTeamcatchModel.fromMap(JSON.parse(team.toJson())).descName).toBe('ทีม 1');
    translations.setLocale('th_TH');
    // There is no fallback between languages: with a local-name locale and only an English
    // description, the name stays empty.
    expect(
      Gd2FdQevLivestockFolkliftModel.fromService({ FolkliftCode: 'FL1', DescEng: 'Lift' }).descName,
    ).toBeUndefined();
  });

  it('reads and writes the edit-lock answer', () => {
    // An answer without `pass` stays undefined, which is distinct from the explicit false of the
    // next case.
    expect(LogMessageModel.fromJson('{}').pass).toBeUndefined();
    const held = LogMessageModel.fromJson('{"pass": false, "userCreate": "somchai"}');
    expect(held.toJson()).toBe('{"pass":false,"userCreate":"somchai"}');
    expect(() => LogMessageModel.fromJson('{"pass": "no"}')).toThrow(/"pass"/);
    expect(() => LogMessageModel.fromJson('[]')).toThrow(RecordDecodeError);
  });
});

describe('blockchain records', () => {
  it('writes the catch with loose times, reals with a decimal point and empty texts', () => {
    // The clock is fixed at 5 March 2024, 09:00:01, while the real timers are passed through. The
    // returned function must run even when an assertion fails, hence the `finally`.
    const restore = useClock({ now: () => new Date(2024, 2, 5, 9, 0, 1), setTimeout, clearTimeout });
    try {
      const header = new FdQevLivestockTransHeaderModel({
        orgCode: 'ORG01',
        allowNo: 'A1',
        dateAllow: new Date(2024, 2, 5),
        crpFarmStartCatchTime: new Date(2024, 2, 5, 7, 5, 9),
        crpFarmWeight: 1250.5,
      });
      const text = new LivestockBlockchainModel(header, [], new Gd2FdLivechickTeamcatchModel(), []).toJson();
      // The text is compared before parsing, because `JSON.parse` would erase the difference
      // between 0.0 and 0. The header has no end time, so the clock supplies it as "9:0:1",
      // without leading zeros like the start time "7:5:9". The unset quantity becomes 0.0 and
      // missing names become empty texts.
      expect(text).toBe(
        '{"orgCode":"ORG01","allowDate":"2024-03-05","allowNo":"A1","catchStartDateTime":"2024-03-05T7:5:9",' +
          '"catchEndDateTime":"2024-03-05T9:0:1","farmQuantity":0.0,"farmWeight":1250.5,"startZealNo":"",' +
          '"endZealNo":"","quantityBox":[],"catchTeamCode":"","catchTeamName":"","catchPersons":"","qualityInfor":[]}',
      );
      const lines = [new FdQevLivestockTransDetailModel({ crpBoxQty: 20, crpFarmQtyPerBox: 10 })];
      const states = [new Gd2FdQevLivestockStateModel({ stateCode: 'S1', descName: 'แห้ง' })];
      // This header has no permit date, so the expected `allowDate` of 2024-03-05 comes from the
      // fixed clock.
      const full = JSON.parse(
        new LivestockBlockchainModel(
          new FdQevLivestockTransHeaderModel({ crpFarmQty: 200 }),
          lines,
          new Gd2FdLivechickTeamcatchModel({ descName: 'ทีม 1' }),
          states,
        ).toJson(),
      );
      expect(full).toMatchObject({
        allowDate: '2024-03-05',
        farmQuantity: 200,
        quantityBox: [{ boxUsage: 20, qtyPerBox: 10 }],
        catchTeamName: 'ทีม 1',
        qualityInfor: [{ stateCode: 'S1', stateName: 'แห้ง' }],
      });
    } finally {
      restore();
    }
  });

  it('reads proof of delivery: an empty departure is none, an empty arrival fails', () => {
    const pod = PodInfoModel.fromMap({
      farmArrivalDateTime: '2024-03-05T05:30:00',
      farmDepartureDateTime: '',
      driver: 'A',
    });
    expect(pod.farmDepartureDateTime).toBeUndefined();
    // The arrival is written as local text without an offset, and a departure that was not read is
    // written as null.
    expect(pod.toJson()).toBe(
      '{"farmArrivalDateTime":"2024-03-05T05:30:00","farmDepartureDateTime":null,"driver":"A"}',
    );
    // Reading the record's own text must accept that null departure and leave the arrival at hour
    // 5, with no shift between zones.
    expect(PodInfoModel.fromJson(pod.toJson()).farmArrivalDateTime!.getHours()).toBe(5);
    expect(() => PodInfoModel.fromMap({ farmArrivalDateTime: '' })).toThrow(RecordDecodeError);
  });

  it('reads a document, its job and its proof of delivery, and refuses wrong types', () => {
    const doc = DocumentBlockchainModel.fromService({
      allowNo: 'A1',
      carQueue: 3,
      awgWeight: 2.4,
      createDateTime: '2024-03-05T00:10:00+07:00',
      jobInfor: { carAcceptDateTime: '2024-03-05T04:45:00' },
      podInfor: { farmArrivalDateTime: '2024-03-05T05:30:00' },
    });
    expect(doc.awgWeight).toBeUndefined();
    // Ten past midnight at +07:00 is 17:10 UTC on the day before; the offset in the text decides
    // the instant.
    expect(doc.createDateTime!.toISOString()).toBe('2024-03-04T17:10:00.000Z');
    const map = doc.toMap();
    expect(Object.keys(map)).toHaveLength(24);
    // One map holds two date forms: the document's own creation time is local ISO text, while the
    // nested job's acceptance time is epoch milliseconds.
    expect(map.createDateTime).toBe('2024-03-05T00:10:00');
    expect((map.jobInfor as Record<string, unknown>).carAcceptDateTime).toBe(
      new Date(2024, 2, 5, 4, 45).getTime(),
    );
    expect(() => DocumentBlockchainModel.fromService({ carQueue: '3' })).toThrow(RecordDecodeError);
    expect(() => DocumentBlockchainModel.fromService({ createDateTime: 'soon' })).toThrow(RecordDecodeError);
  });
});

describe('ISO date-times', () => {
  // Digits beyond milliseconds are dropped, so .1239 gives 123. An offset may lack its colon:
  // 00:30 at +0530 is 19:00 UTC on the previous day. Impossible dates such as 30 February are
  // refused, not rolled over into March.
  it.each([
    ['2024-03-03', new Date(2024, 2, 3).getTime()],
    ['2024-03-03T07:05', new Date(2024, 2, 3, 7, 5).getTime()],
    ['2024-03-03 07:05:09.1239', new Date(2024, 2, 3, 7, 5, 9, 123).getTime()],
    ['2024-03-03T00:30:00Z', Date.UTC(2024, 2, 3, 0, 30)],
    ['2024-03-03T00:30:00+0530', Date.UTC(2024, 2, 2, 19, 0)],
    ['2024-02-30', undefined],
    ['2024-03-03T25:00', undefined],
    ['yesterday', undefined],
  ])('%s', (text, epoch) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(epoch);
  });
});

describe('every local reader', () => {
  // Each row gives a label, a reader, one key to probe and a value of the wrong type for it.
  // Spreading the record into a plain object lets the test look the field up by name.
  const readers: [string, (map: Record<string, unknown>) => Record<string, unknown>, string, unknown][] = [
    ['farm permit', (m) => ({ ...Gd2FdLivechickFarmHistoryModel.fromMap(m) }), 'carLicence', 7],
    [
      'header',
      (m) => ({ ...FdQevLivestockTransHeaderModel.fromMap({ dateAllow: 0, ...m }) }),
      'planQuantity',
      '1',
    ],
    [
      'crate line',
      (m) => ({ ...FdQevLivestockTransDetailModel.fromMap({ dateAllow: 0, ...m }) }),
      'crpBoxQty',
      '1',
    ],
    ['state', (m) => ({ ...Gd2FdQevLivestockStateModel.fromMap(m) }), 'checked', 'Y'],
    [
      'recorded state',
      (m) => ({ ...FdQevLivestockStateTransModel.fromMap({ dateAllow: 0, ...m }) }),
      'stateCode',
      1,
    ],
    ['signer slot', (m) => ({ ...FdQevLivestockSignConfigModel.fromMap(m) }), 'seq', '1'],
    [
      'signature',
      (m) => ({ ...FdQevLivestockSignTransModel.fromMap({ dateAllow: 0, ...m }) }),
      'signature',
      false,
    ],
    ['team', (m) => ({ ...Gd2FdLivechickTeamcatchModel.fromMap(m) }), 'descName', 1],
    ['forklift', (m) => ({ ...Gd2FdQevLivestockFolkliftModel.fromMap(m) }), 'folkliftCode', true],
    ['edit lock', (m) => ({ ...LogMessageModel.fromMap(m) }), 'userCreate', 1],
  ];

  it.each(readers)(
    '%s: a missing key and null are both empty; a wrong JSON type is refused',
    (_n, read, key, wrong) => {
      // The result is undefined in both cases, so code using a record needs a single test for an
      // empty field.
      expect(read({})[key]).toBeUndefined();
      expect(read({ [key]: null })[key]).toBeUndefined();
      expect(() => read({ [key]: wrong })).toThrow(RecordDecodeError);
    },
  );
});
