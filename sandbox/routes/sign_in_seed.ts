/** Seed of the sign-in services: directory users, organisations, application services and menus. */

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export interface DemoUser {
  password: string;
  /** "NONJYR" users have their password expiry watched. */
  group: string;
  /** Milliseconds from the moment of the request to the password's expiry. */
  expiresInMs: number;
  orgs: string[];
}

export const DEMO_PASSWORD = 'demo1234';

export function seedUsers(): Map<string, DemoUser> {
  return new Map<string, DemoUser>([
    [
      'demo',
      { password: DEMO_PASSWORD, group: 'NONJYR', expiresInMs: 90 * DAY_MS, orgs: ['ORG01', 'ORG02'] },
    ],
    // Another group: the expiry is not watched, even though it lies in the past.
    ['somchai', { password: DEMO_PASSWORD, group: 'JYR', expiresInMs: -30 * DAY_MS, orgs: ['ORG01'] }],
    // Whole days are counted down, so an hour more than three days reads "3 days" however late it is read.
    [
      'expiring',
      { password: DEMO_PASSWORD, group: 'NONJYR', expiresInMs: 3 * DAY_MS + HOUR_MS, orgs: ['ORG01'] },
    ],
    ['expired', { password: DEMO_PASSWORD, group: 'NONJYR', expiresInMs: -DAY_MS, orgs: ['ORG01'] }],
    // A user id in the directory's mail form, whose "@" travels percent-encoded in the paths.
    [
      'somsri@qev.co.th',
      { password: DEMO_PASSWORD, group: 'JYR', expiresInMs: 60 * DAY_MS, orgs: ['ORG02'] },
    ],
  ]);
}

export const DIRECTORY_SERVERS = ['cpfldap01', 'qevdb'];

export function directoryConfigs(authenService: string) {
  return [
    {
      ModifiedColumns: [],
      RowState: 2,
      AuthenMode: 'LDAP',
      AuthenService: authenService,
      DefaultLang: 'TH',
      DescEng: 'Company directory (LDAP)',
      DescLoc: 'ไดเรกทอรีบริษัท (LDAP)',
      LdapServer: 'cpfldap01',
      Region: 'TH',
    },
    {
      ModifiedColumns: [],
      RowState: 2,
      AuthenMode: 'DB',
      AuthenService: authenService,
      DefaultLang: 'TH',
      DescEng: 'QEV local accounts',
      DescLoc: 'บัญชีผู้ใช้ QEV',
      LdapServer: 'qevdb',
      Region: 'TH',
    },
  ];
}

export interface DemoOrg {
  OrgCode: string;
  OrgNameEng: string;
  OrgNameLoc: string;
  BUGroup: string;
  BUGroupNameEng: string;
  BUGroupNameLoc: string;
  ShortNameEng: string;
  ShortNameLoc: string;
  Seq: string;
  blockchain: boolean;
}

export const ORGS: DemoOrg[] = [
  {
    OrgCode: 'ORG01',
    OrgNameEng: 'Bang Len Poultry Processing Plant',
    OrgNameLoc: 'โรงงานแปรรูปสัตว์ปีกบางเลน',
    BUGroup: 'BRL',
    BUGroupNameEng: 'Broiler business',
    BUGroupNameLoc: 'ธุรกิจไก่เนื้อ',
    ShortNameEng: 'BL Plant',
    ShortNameLoc: 'โรงงานบางเลน',
    Seq: '1',
    blockchain: true,
  },
  {
    OrgCode: 'ORG02',
    OrgNameEng: 'Korat Poultry Processing Plant',
    OrgNameLoc: 'โรงงานแปรรูปสัตว์ปีกโคราช',
    BUGroup: 'BRL',
    BUGroupNameEng: 'Broiler business',
    BUGroupNameLoc: 'ธุรกิจไก่เนื้อ',
    ShortNameEng: 'KR Plant',
    ShortNameLoc: 'โรงงานโคราช',
    Seq: '2',
    blockchain: false,
  },
];

/** Organisations whose web API the sandbox serves; "UAT01" is the one the test environment names. */
export const WEB_API_ORGS = ['ORG01', 'ORG02', 'UAT01'];

type MenuSeed = [
  ProgramCode: string,
  SubModuleCode: string,
  DescLoc: string,
  DescEng: string,
  SubModulePath?: string,
];

const root = (code: string, path: string, loc: string, eng: string): MenuSeed => [
  'ROOT',
  code,
  loc,
  eng,
  path,
];

const MENUS: Record<string, MenuSeed[]> = {
  ORG01: [
    root('01', 'POULTRY', 'ไก่มีชีวิต', 'Live poultry'),
    ['FDQEVSWM0020', '0101', 'บันทึกการจับและขนส่งไก่', 'Catch and transport record'],
    ['FDQEVSWM0210', '0102', 'ผู้ลงนามใบอนุญาตเคลื่อนย้าย', 'Movement licence signers'],
    root('02', 'REPORT', 'รายงาน', 'Reports'),
    ['FDQEVSWM0120', '0201', 'สรุปใบอนุญาตฟาร์ม (วันนี้)', 'Farm permit summary (today)'],
    ['FDQEVSWM0121', '0202', 'สรุปใบอนุญาตฟาร์ม (ย้อนหลัง)', 'Farm permit summary (history)'],
    ['FDQEVSWM0060', '0203', 'รายงานการชั่งน้ำหนัก', 'Weighing report'],
    root('03', 'QUEUE', 'คิวรถ', 'Truck queue'),
    ['FDQEVSWM0140', '0301', 'คิวรถหน้าโรงงาน (เครื่องสแกน)', 'Plant gate queue (handheld scanner)', 'Y'],
    root('04', 'WEIGHING', 'ชั่งน้ำหนัก', 'Weighing'),
    ['FDQEVSWM0010', '0401', 'ชั่งน้ำหนักไก่มีชีวิต', 'Live bird weighing'],
    ['FDQEVSWM0030', '0402', 'คัดแยกไก่', 'Picking'],
  ],
  ORG02: [
    // A program listed before its root still belongs to it.
    ['FDQEVSWM0140', '0301', 'คิวรถหน้าโรงงาน (กล้อง)', 'Plant gate queue (camera)', 'N'],
    root('01', 'POULTRY', 'ไก่มีชีวิต', 'Live poultry'),
    ['FDQEVSWM0020', '0101', 'บันทึกการจับและขนส่งไก่', 'Catch and transport record'],
    ['FDQEVSWM0210', '0102', 'ผู้ลงนามใบอนุญาตเคลื่อนย้าย', 'Movement licence signers'],
    root('03', 'QUEUE', 'คิวรถ', 'Truck queue'),
    root('09', 'SETTINGS', 'ตั้งค่า', 'Settings'),
  ],
};

export function menuRows(orgCode: string, userId: string) {
  return (MENUS[orgCode] ?? []).map(([ProgramCode, SubModuleCode, DescLoc, DescEng, SubModulePath]) => ({
    ModifiedColumns: [],
    RowState: 2,
    DescEng,
    DescLoc,
    ModuleCode: 'QEV',
    ProgramCode,
    SubModuleCode,
    SubModulePath: SubModulePath ?? null,
    OrgCode: orgCode,
    ProgramExtension: null,
    ProgramIcon: null,
    ProgramPath: ProgramCode === 'ROOT' ? null : `/${ProgramCode}`,
    UserId: userId,
  }));
}
