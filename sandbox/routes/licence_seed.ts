/*
 * Builds the starting data of the licence sandbox: for each demo organisation a set of farms, a
 * staff directory keyed by user id, and memberships that tie a person to a farm and a position.
 * The constant tables are turned into state objects on each call, and staff flagged as signed get
 * a PNG signature drawn and encoded here by hand. Organisations share no farm, person or
 * membership object, so a change made in one leaves the others as they were.
 */
import { deflateSync } from 'node:zlib';

export interface LicenceFarm {
  code: string;
  nameLoc: string;
  nameEng: string;
}

export interface LicencePosition {
  id: string;
  descLoc: string;
  descEng: string;
}

export interface LicencePerson {
  userId: string;
  nameEng: string;
  nameLoc: string;
  /** Base64 as the app sent it; "" = none. */
  signature: string;
  /** Listed in the organisation's user directory. */
  directory: boolean;
}

/**
 * Links the other records by code alone; nothing here checks that the farm, position or user
 * exists.
 */
export interface Membership {
  farmCode: string;
  positionId: string;
  userId: string;
}

export interface LicenceOrgState {
  farms: LicenceFarm[];
  people: Map<string, LicencePerson>;
  members: Membership[];
  nextSignerNo: number;
}

export const LICENCE_FARMS: LicenceFarm[] = [
  { code: 'F001', nameLoc: 'ฟาร์มบางเลน', nameEng: 'Bang Len Farm' },
  { code: 'F002', nameLoc: 'ฟาร์มกำแพงแสน', nameEng: 'Kamphaeng Saen Farm' },
  { code: 'F003', nameLoc: 'ฟาร์มพนมทวน', nameEng: 'Phanom Thuan Farm' },
  { code: 'F004', nameLoc: 'ฟาร์มบ้านโป่ง', nameEng: 'Ban Pong Farm' },
  { code: 'F005', nameLoc: 'ฟาร์มปากท่อ', nameEng: 'Pak Tho Farm' },
  { code: 'F006', nameLoc: 'ฟาร์มท่าม่วง', nameEng: 'Tha Muang Farm' },
];

export const LICENCE_POSITIONS: LicencePosition[] = [
  { id: 'P01', descLoc: 'ผู้จัดการฟาร์ม', descEng: 'Farm manager' },
  { id: 'P02', descLoc: 'สัตวแพทย์ผู้ควบคุม', descEng: 'Supervising veterinarian' },
  { id: 'P03', descLoc: 'หัวหน้าทีมจับไก่', descEng: 'Catching team leader' },
];

/**
 * Columns are user id, English name, local name and whether a signature is drawn; the flag does
 * not feed `directory`.
 */
const STAFF: [string, string, string, boolean][] = [
  ['EMP0001', 'Somchai Jaidee', 'สมชาย ใจดี', true],
  ['EMP0002', 'Suda Rakdee', 'สุดา รักดี', true],
  ['EMP0003', 'Prasert Thongdee', 'ประเสริฐ ทองดี', false],
  ['EMP0004', 'Wichai Srisuk', 'วิชัย ศรีสุข', true],
  ['EMP0005', 'Malee Boonmee', 'มาลี บุญมี', true],
  ['EMP0006', 'Anan Kaewkham', 'อนันต์ แก้วคำ', true],
  ['EMP0007', 'Kanya Phromma', 'กันยา พรหมมา', true],
  ['EMP0008', 'Narong Chaiyo', 'ณรงค์ ไชโย', false],
  ['EMP0009', 'Pimchanok Saengthong', 'พิมพ์ชนก แสงทอง', true],
  ['EMP0010', 'Thanakorn Wongsa', 'ธนากร วงศ์ษา', true],
  ['EMP0011', 'Ratana Intharat', 'รัตนา อินทรัตน์', true],
  ['EMP0012', 'Chaiwat Phoosri', 'ชัยวัฒน์ ภู่ศรี', false],
  ['EMP0013', 'Orawan Meesuk', 'อรวรรณ มีสุข', true],
  ['EMP0014', 'Kittisak Nakprasert', 'กิตติศักดิ์ นาคประเสริฐ', true],
];

/**
 * Covers the uneven cases: F004 has no members, F001 has two people in P02, and EMP0002 serves
 * both F001 and F006.
 */
const SEED_MEMBERS: [string, string, string][] = [
  ['F001', 'P01', 'EMP0001'],
  ['F001', 'P02', 'EMP0002'],
  ['F001', 'P02', 'EMP0003'],
  ['F002', 'P01', 'EMP0004'],
  ['F002', 'P02', 'EMP0005'],
  ['F003', 'P01', 'EMP0006'],
  ['F005', 'P01', 'EMP0007'],
  ['F005', 'P03', 'EMP0008'],
  ['F006', 'P02', 'EMP0002'],
];

/**
 * Bitwise CRC-32 as PNG uses it. JavaScript's bit operators give signed results, so the final `>>>
 * 0` is needed: writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The length counts the data only, while the CRC covers the type and the data; a PNG reader
 * rejects the chunk if either is computed over the other range.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A small transparent PNG with a pen stroke that differs per seed: a stand-in for a scanned signature. */
export function signaturePng(seed: number, width = 160, height = 48): string {
  const rows: Buffer[] = [];
  // True within 2.2 pixels of a sine curve about the middle row. At height 48 the curve swings 15
  // rows either side of row 24, and seed 1 gives 3 + 1 = 4 half waves. The x limits keep the
  // margins clear.
  const ink = (x: number, y: number) => {
    const t = x / width;
    const wave = Math.sin(t * Math.PI * (3 + (seed % 4)) + seed) * (height / 3.2);
    return Math.abs(y - (height / 2 + wave)) < 2.2 && x > 8 && x < width - 8;
  };
  for (let y = 0; y < height; y++) {
    // The extra leading byte is the row's PNG filter type, left at 0 for none, so pixel x starts
    // at 1 + 4x. Untouched pixels stay zero, which is fully transparent.
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) if (ink(x, y)) row.writeUInt32BE(0x1a1a1aff, 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6 (RGBA), matching the four bytes written per pixel.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

export function seedLicenceOrg(): LicenceOrgState {
  const people = new Map<string, LicencePerson>();
  STAFF.forEach(([userId, nameEng, nameLoc, signed], i) =>
    people.set(userId, {
      userId,
      nameEng,
      nameLoc,
      signature: signed ? signaturePng(i + 1) : '',
      directory: true,
    }),
  );
  // Farms are spread into new objects so that editing an organisation's farm cannot alter the
  // exported constant.
  return {
    farms: LICENCE_FARMS.map((f) => ({ ...f })),
    people,
    members: SEED_MEMBERS.map(([farmCode, positionId, userId]) => ({ farmCode, positionId, userId })),
    nextSignerNo: 1,
  };
}

/** Every demo organisation starts from the same farms and staff. */
export function seedLicence(): Map<string, LicenceOrgState> {
  return new Map(['ORG01', 'ORG02', 'UAT01'].map((org) => [org, seedLicenceOrg()]));
}
