/*
 * Builds the starting state of one organisation's catch recording from fixed tables and the
 * current date. seedCatchOrg expands the plan table into permit rows for three days, and
 * recordCatch then stores a header, box lines, states and signatures for three of them in maps
 * beside the rows. Recording leaves the permit rows unchanged; permitKey joins the two sides, so
 * both must use the same yyyyMMdd day and allow number. The permits must exist before recordCatch
 * runs, because it copies plan values from them. Farm and position codes must also occur in the
 * licence seed's tables.
 */
import { LICENCE_FARMS, LICENCE_POSITIONS, signaturePng } from './licence_seed';

/** A JSON row as the web API sends it (PascalCase keys). */
export type Row = Record<string, unknown>;

/**
 * The maps hold what has been saved against a permit, each keyed by permitKey. A permit without an
 * entry simply has nothing saved, which is how most of them start.
 */
export interface CatchOrgState {
  /** The permits as the web API lists them, before what the recording stored against them. */
  permits: Row[];
  /** Saved catch headers by permit key, in the form the saves send them. */
  headers: Map<string, Row>;
  /**
   * Box lines of a catch in entry order; CrpItem counts them from 1.
   */
  details: Map<string, Row[]>;
  /**
   * State codes chosen for a permit, taken from the StateCode values in stateMaster.
   */
  states: Map<string, string[]>;
  /**
   * Permit key, then position id, then the signature image. The inner map allows one signature per
   * position, so a second one for the same position replaces the first.
   */
  signs: Map<string, Map<string, string>>;
  /** Time stamps saved one at a time, by permit key. */
  stamps: Map<string, Row>;
  /** Edit locks by permit key. */
  locks: Map<string, { userId: string; identNo: string }>;
  transactions: Map<string, { status: string; transactionId: string }[]>;
  teams: Row[];
  forklifts: Row[];
  stateMaster: Row[];
  signMaster: Row[];
  roleUsers: Row[];
}

/**
 * The day goes in as yyyyMMdd, not in the dashed form of isoDay; a key built from the dashed form
 * would match no seeded entry.
 */
export const permitKey = (day: string, allowNo: string) => `${day}|${allowNo}`;

/**
 * Thailand keeps UTC+7 all year without daylight saving, so a constant offset is enough.
 */
const BANGKOK_MS = 7 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** yyyyMMdd of the day `offset` days from today in Thailand, where the app is used. */
export function catchDay(offset: number): string {
  // Shifting the clock by seven hours makes the UTC getters below return the Thai calendar date
  // whatever zone the machine runs in. At 18:00 UTC on 14 June the shifted time is 01:00 on 15
  // June, so offset 0 gives the 15th.
  const d = new Date(Date.now() + BANGKOK_MS + offset * 86_400_000);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/** The seeded days: yesterday, today and tomorrow. */
export const catchSeedDays = () => [catchDay(-1), catchDay(0), catchDay(1)];

/**
 * Expects exactly yyyyMMdd and does no checking: 20250615 becomes 2025-06-15.
 */
export const isoDay = (day: string) => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;

/**
 * One farm line and the number of permits it gets on each seeded day; the other fields are copied
 * to all of its permits.
 */
interface LinePlan {
  farm: string;
  line: string;
  permits: number;
  editFlag: string;
  farmType: string;
  scale: string;
  interfacePod: boolean;
}

const PLAN: LinePlan[] = [
  { farm: 'F001', line: '1', permits: 3, editFlag: 'Y', farmType: 'A', scale: 'Y', interfacePod: false },
  { farm: 'F001', line: '2', permits: 2, editFlag: 'Y', farmType: 'A', scale: 'Y', interfacePod: false },
  { farm: 'F002', line: '1', permits: 2, editFlag: 'Y', farmType: 'A', scale: 'N', interfacePod: false },
  { farm: 'F003', line: '1', permits: 2, editFlag: 'N', farmType: 'B', scale: 'Y', interfacePod: false },
  { farm: 'F003', line: '2', permits: 1, editFlag: 'N', farmType: 'B', scale: 'Y', interfacePod: false },
  { farm: 'F004', line: '1', permits: 2, editFlag: 'Y', farmType: 'B', scale: 'Y', interfacePod: true },
];

const HOUSES = [
  ['H01', 'House 1', 'โรงเรือน 1'],
  ['H02', 'House 2', 'โรงเรือน 2'],
  ['H03', 'House 3', 'โรงเรือน 3'],
];
const DRIVERS = ['สมศักดิ์ มั่นคง', 'บุญส่ง ทองมา', 'วีระ แสนดี'];
const PLATES = ['80-1234', '81-5678', '82-9012', '83-3456'];

export const allowNoOf = (day: string, farm: string, line: string, seq: number) =>
  `AL${day.slice(2)}${farm.slice(1)}${line}${seq}`;

/**
 * Makes one day's permits. dayIndex only varies the quantities, so the same permit differs from
 * day to day.
 */
function permitRows(day: string, dayIndex: number): Row[] {
  const rows: Row[] = [];
  // Counts across all farms and lines of the day and starts again at 1 for the next day.
  let queue = 1;
  for (const plan of PLAN) {
    // The farm must be in the licence seed; otherwise reading its code below throws and seeding
    // stops.
    const farm = LICENCE_FARMS.find((f) => f.code === plan.farm)!;
    for (let seq = 1; seq <= plan.permits; seq++) {
      // Houses follow the sequence within a line, so each line starts at H01, while plates and
      // drivers below follow the queue. Queue 5 is back at the first of the four plates.
      const [houseCode, houseEng, houseLoc] = HOUSES[(seq - 1) % HOUSES.length];
      // For the second permit of a line today (dayIndex 1) this is 2400 + 300 + 100 = 2800.
      const quantity = 2400 + 150 * seq + 100 * dayIndex;
      // On a line with this flag, only the first permit gets PodFlag and the two Pod times; the
      // second gets a Pod driver but no times.
      const pod = plan.interfacePod;
      rows.push({
        FarmCode: farm.code,
        FarmEngName: farm.nameEng,
        FarmLocName: farm.nameLoc,
        AllowNo: allowNoOf(day, plan.farm, plan.line, seq),
        DateAllow: `${isoDay(day)}T00:00:00`,
        CarQueue: String(queue),
        CarLicence: PLATES[(queue - 1) % PLATES.length],
        HouseCode: houseCode,
        HouseEngName: houseEng,
        HouseLocName: houseLoc,
        Quantity: quantity,
        AvgWeight: 2.35 + seq / 20,
        EditFlag: plan.editFlag,
        QueueTime: `${6 + queue}.${queue % 2 === 0 ? 30 : 5}`,
        FarmType: plan.farmType,
        CrpFarmEntryTime: null,
        CrpFarmOutTime: null,
        CrpFarmStartCatchTime: null,
        CrpFarmEndCatchTime: null,
        CrpBoxUsed: null,
        CrpFarmQty: null,
        CrpFarmAvgWeight: null,
        CrpFarmWeight: null,
        TeamcatchCode: null,
        TeamcatchNumber: null,
        TeamDescEng: null,
        TeamDescLoc: null,
        StartZealNo: null,
        EndZealNo: null,
        ReceiveNo: null,
        ZealQty: null,
        MovementDocdate: `${isoDay(day)}T00:00:00`,
        MovementNo: `MV${day.slice(2)}${String(queue).padStart(3, '0')}`,
        DriverName: DRIVERS[(queue - 1) % DRIVERS.length],
        FolkliftCode: null,
        WeighingFlag: null,
        WetWeight: null,
        SoftWeight: null,
        HeavyWeight: null,
        PositionId: null,
        PositionNameEng: null,
        PositionNameLoc: null,
        ScaleWeightFlag: plan.scale,
        BrokenScales: 'N',
        SavedFlag: 'N',
        PodFlag: pod ? seq === 1 : false,
        LineNo: plan.line,
        CompanyAddress: '123 ถนนเพชรเกษม อำเภอบางเลน จังหวัดนครปฐม 73130',
        CompanyDescEng: 'QEV Livestock Co., Ltd.',
        CompanyDescLoc: 'บริษัท คิวอีวี ปศุสัตว์ จำกัด',
        CompanyFaxNo: '034-391-001',
        CompanyTelNo: '034-391-000',
        Flock: `FL${plan.farm.slice(1)}-${seq}`,
        ChickWeight: null,
        AllowReference: plan.farm === 'F001' && plan.line === '1' ? `REF${day.slice(2)}01` : null,
        DefaultChickBox: 12,
        DefaultQtyBox: 10,
        PodCrpFarmEntryTime: pod && seq === 1 ? `${isoDay(day)}T05:40:00` : null,
        PodCrpFarmOutTime: pod && seq === 1 ? `${isoDay(day)}T08:15:00` : null,
        PodDriverName: pod ? DRIVERS[seq % DRIVERS.length] : null,
        InterfacePod: pod,
      });
      // Must advance for every permit, as MovementNo is built from it and would otherwise repeat
      // within the day.
      queue++;
    }
  }
  return rows;
}

function state(group: string, code: string, loc: string, eng: string): Row {
  return { StateGroup: group, StateCode: code, DescLoc: loc, DescEng: eng };
}

/**
 * Farm, position, user id, English name, local name. The positions fit the farm's type in the
 * plan: type A farms F001 and F002 use P01 and P02, type B farms F003 and F004 use P01 and P03, as
 * in signMaster. F001 has two people for P02.
 */
const ROLE_USERS: [string, string, string, string, string][] = [
  ['F001', 'P01', 'EMP0001', 'Somchai Jaidee', 'สมชาย ใจดี'],
  ['F001', 'P02', 'EMP0002', 'Suda Rakdee', 'สุดา รักดี'],
  ['F001', 'P02', 'EMP0003', 'Prasert Thongdee', 'ประเสริฐ ทองดี'],
  ['F002', 'P01', 'EMP0004', 'Wichai Srisuk', 'วิชัย ศรีสุข'],
  ['F002', 'P02', 'EMP0005', 'Malee Boonmee', 'มาลี บุญมี'],
  ['F003', 'P01', 'EMP0006', 'Anan Kaewkham', 'อนันต์ แก้วคำ'],
  ['F003', 'P03', 'EMP0008', 'Narong Chaiyo', 'ณรงค์ ไชโย'],
  ['F004', 'P01', 'EMP0007', 'Kanya Phromma', 'กันยา พรหมมา'],
  ['F004', 'P03', 'EMP0009', 'Pimchanok Saengthong', 'พิมพ์ชนก แสงทอง'],
];

/** One organisation's catch recording: three days of permits, one of them already recorded and signed. */
export function seedCatchOrg(orgCode: string): CatchOrgState {
  // The days are fixed at seeding. If the sandbox runs past midnight in Thailand, catchSeedDays
  // moves on by a day while these permits keep their dates.
  const days = catchSeedDays();
  const permits = days.flatMap((day, index) => permitRows(day, index));
  // Throws on first use of the result when a position id is absent from the licence seed.
  const position = (id: string) => LICENCE_POSITIONS.find((p) => p.id === id)!;
  // An unsigned signature line for one farm type: Seq sets its place, and user, names and
  // signature are still empty.
  const slot = (seq: number, farmType: string, id: string): Row => ({
    Seq: seq,
    PositionId: id,
    PositionNameEng: position(id).descEng,
    PositionNameLoc: position(id).descLoc,
    UserId: null,
    Signature: '',
    FarmType: farmType,
    NameEng: null,
    NameLoc: null,
  });
  // Every row and map is created anew on each call, so two organisations never share state that a
  // save could change.
  const org: CatchOrgState = {
    permits,
    headers: new Map(),
    details: new Map(),
    states: new Map(),
    signs: new Map(),
    stamps: new Map(),
    locks: new Map(),
    transactions: new Map(),
    teams: [
      { OrgCode: orgCode, TeamcatchCode: 'T01', DescEng: 'Bang Len catching team', DescLoc: 'ทีมจับไก่บางเลน' },
      {
        OrgCode: orgCode,
        TeamcatchCode: 'T02',
        DescEng: 'Kamphaeng Saen catching team',
        DescLoc: 'ทีมจับไก่กำแพงแสน',
      },
      { OrgCode: orgCode, TeamcatchCode: 'T03', DescEng: 'Night shift team', DescLoc: 'ทีมจับไก่กะกลางคืน' },
    ],
    forklifts: [
      {
        OrgCode: orgCode,
        FolkliftCode: 'FL01',
        DescEng: 'Forklift 1 (diesel)',
        DescLoc: 'รถโฟล์คลิฟท์ 1 (ดีเซล)',
      },
      {
        OrgCode: orgCode,
        FolkliftCode: 'FL02',
        DescEng: 'Forklift 2 (electric)',
        DescLoc: 'รถโฟล์คลิฟท์ 2 (ไฟฟ้า)',
      },
    ],
    stateMaster: [
      state('CD01', 'S01', 'ไก่สมบูรณ์แข็งแรง', 'Healthy birds'),
      state('CD01', 'S02', 'ไก่อ่อนแอ', 'Weak birds'),
      state('CD01', 'S03', 'ไก่ตายระหว่างจับ', 'Dead during catching'),
      state('AR01', 'S11', 'จับในโรงเรือน', 'Caught inside the house'),
      state('AR01', 'S12', 'จับที่ลานหน้าโรงเรือน', 'Caught in the yard'),
      state('LF1', 'S21', 'พื้นแห้ง', 'Dry floor'),
      state('LF1', 'S22', 'พื้นเปียก', 'Wet floor'),
      state('LF2', 'S31', 'แกลบใหม่', 'Fresh litter'),
      state('LF2', 'S32', 'แกลบเก่า', 'Old litter'),
    ],
    signMaster: [slot(1, 'A', 'P01'), slot(2, 'A', 'P02'), slot(1, 'B', 'P01'), slot(2, 'B', 'P03')],
    roleUsers: ROLE_USERS.map(([farm, positionId, userId, eng, loc]) => {
      // Role users carry the farm's names as well as its code, so each farm code in ROLE_USERS
      // needs an entry in the licence seed.
      const f = LICENCE_FARMS.find((x) => x.code === farm)!;
      return {
        OrgCode: orgCode,
        FrOrg: orgCode,
        UserId: userId,
        PositionId: positionId,
        EditFlag: 'N',
        UserCreate: 'admin',
        CreateDate: '2025-01-15T09:00:00',
        LastUpdateUser: 'admin',
        LastUpdateDate: '2025-06-01T10:30:00',
        FarmCount: 1,
        PositionDescEng: position(positionId).descEng,
        PositionDescLoc: position(positionId).descLoc,
        UserNameEng: eng,
        UserNameLoc: loc,
        FarmCode: farm,
        SignFlag: 'Y',
        FarmEngName: f.nameEng,
        FarmLocName: f.nameLoc,
        FarmLocName_value: f.nameLoc,
        SignCount: 0,
      };
    }),
  };

  // Recorded catches: today's first permit of Bang Len line 1 (one of two signatures given), yesterday's
  // (fully signed) and today's second permit of Phanom Thuan line 1, read-only and still unsigned.
  const [yesterday, today] = days;
  // Position P02 is left out on purpose of the type A pair, P01 and P02, which leaves this catch
  // half signed.
  recordCatch(org, orgCode, today, 'F001', '1', 1, ['S01', 'S11', 'S21'], [['P01', signaturePng(101)]]);
  recordCatch(
    org,
    orgCode,
    yesterday,
    'F001',
    '1',
    1,
    ['S02', 'S12', 'S22', 'S31'],
    [
      ['P01', signaturePng(201)],
      ['P02', signaturePng(202)],
    ],
  );
  // An empty signature list still creates an entry, so this permit has an empty map in signs where
  // an unrecorded one has none.
  recordCatch(org, orgCode, today, 'F003', '1', 2, ['S01', 'S11'], []);
  return org;
}

/**
 * Stores one finished catch under its permit key in headers, details, states and signs. Stamps,
 * locks and transactions are left alone. Calling it again for the same permit replaces all four
 * entries.
 */
function recordCatch(
  org: CatchOrgState,
  orgCode: string,
  day: string,
  farm: string,
  line: string,
  seq: number,
  states: string[],
  signatures: [string, string][],
): void {
  const allowNo = allowNoOf(day, farm, line, seq);
  // The allow number contains the day, so it finds the right permit among all three days without
  // comparing dates. The permit must come from PLAN, or the reads below throw.
  const permit = org.permits.find((p) => p.AllowNo === allowNo)!;
  const key = permitKey(day, allowNo);
  const date = isoDay(day);
  // Pairs of box count and birds per box. Sequence 1 has two lines, 200 × 10 + 50 × 10 = 2500
  // birds in 250 boxes; any other has one, 180 × 12 = 2160 birds.
  const lines: [number, number][] =
    seq === 1
      ? [
          [200, 10],
          [50, 10],
        ]
      : [[180, 12]];
  const quantity = lines.reduce((sum, [boxes, perBox]) => sum + boxes * perBox, 0);
  // Only farms with scale N in the plan count as not weighed; their weights are stored as 0 rather
  // than null.
  const weighed = permit.ScaleWeightFlag !== 'N';
  // Times here have a space between date and time, unlike the T in the permit rows. For 2500
  // weighed birds CrpFarmWeight is 2500 × 2.42 = 6050, and ChickWeight takes off the soft weight
  // of 12.5, leaving 6037.5.
  org.headers.set(key, {
    OrgCode: orgCode,
    AllowNo: allowNo,
    DateAllow: date,
    FarmCode: farm,
    HouseCode: permit.HouseCode,
    CarLicence: permit.CarLicence,
    PlanQuantity: permit.Quantity,
    PlanAvgWeight: permit.AvgWeight,
    CrpFarmEntryTime: `${date} 05:30:00`,
    CrpFarmOutTime: `${date} 08:05:09`,
    CrpFarmStartCatchTime: `${date} 05:45:00`,
    CrpFarmEndCatchTime: `${date} 07:50:00`,
    CrpBoxUsed: lines.reduce((sum, [boxes]) => sum + boxes, 0),
    CrpFarmQty: quantity,
    CrpFarmAvgWeight: weighed ? 2.42 : 0,
    CrpFarmWeight: weighed ? quantity * 2.42 : 0,
    TeamcatchCode: 'T01',
    TeamcatchNumber: '12',
    StartZealNo: 'Z100201',
    EndZealNo: 'Z100210',
    ReceiveNo: `RC${day.slice(4)}${seq}`,
    ZealQty: 10,
    DriverName: permit.DriverName,
    FolkliftCode: 'FL01',
    WeighingFlag: weighed ? 'Y' : 'N',
    WetWeight: 0,
    SoftWeight: weighed ? 12.5 : 0,
    HeavyWeight: 0,
    ChickWeight: weighed ? quantity * 2.42 - 12.5 : 0,
    UserCreate: 'demo',
    BrokenScales: 'N',
    AllowReference: permit.AllowReference,
  });
  // Built from the same pairs as the header totals, so the lines add up to CrpFarmQty and
  // CrpBoxUsed. Change the pairs, not one side.
  org.details.set(
    key,
    lines.map(([boxes, perBox], i) => ({
      OrgCode: orgCode,
      AllowNo: allowNo,
      DateAllow: date,
      CrpItem: i + 1,
      CrpBoxQty: boxes,
      CrpFarmQtyPerBox: perBox,
      CrpFarmQty: boxes * perBox,
    })),
  );
  org.states.set(key, states);
  org.signs.set(key, new Map(signatures));
}
