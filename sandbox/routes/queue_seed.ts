/** A truck queue as the web API keeps it; the look-ups answer it with every key the app reads. */
export interface SandboxQueue {
  /** Which look-up finds it: the gate's own queues, or the bookings made ahead of arrival. */
  source: 'queue' | 'booking';
  serialNo: string;
  queueDate: string | null;
  queueType: string;
  queueGroup: string;
  licensePlate: string;
  driverName: string | null;
  provinceCode: string;
  sectionCode: string;
  remarkDesc3: string | null;
  arriveDate: string | null;
  departDate: string | null;
  userCreate: string;
  queueNo: number;
}

export interface PickSeed {
  code: string;
  descLoc: string;
  descEng: string;
}

// Listed out of order on purpose: the app sorts each list by its code.
export const QUEUE_TYPES: PickSeed[] = [
  { code: 'OUT', descLoc: 'รถออก', descEng: 'Exit' },
  { code: 'IN', descLoc: 'รถเข้า', descEng: 'Entry' },
];

export const QUEUE_GROUPS: PickSeed[] = [
  { code: 'LC', descLoc: 'ไก่มีชีวิต', descEng: 'Live chicken' },
  { code: 'FD', descLoc: 'อาหารสัตว์', descEng: 'Animal feed' },
  { code: 'GN', descLoc: 'ทั่วไป', descEng: 'General' },
];

export const QUEUE_SECTIONS: PickSeed[] = [
  { code: 'S20', descLoc: 'แผนกรับไก่', descEng: 'Live bird receiving' },
  { code: 'S10', descLoc: 'แผนกจัดซื้อ', descEng: 'Purchasing' },
  { code: 'S30', descLoc: 'แผนกคลังสินค้า', descEng: 'Warehouse' },
];

export const PROVINCES: { cityCode: string; descLoc: string; descEng: string }[] = [
  { cityCode: '73', descLoc: 'นครปฐม', descEng: 'Nakhon Pathom' },
  { cityCode: '10', descLoc: 'กรุงเทพมหานคร', descEng: 'Bangkok' },
  { cityCode: '30', descLoc: 'นครราชสีมา', descEng: 'Nakhon Ratchasima' },
  { cityCode: '12', descLoc: 'นนทบุรี', descEng: 'Nonthaburi' },
];

/** Groups whose arrivals the recipients hear of. */
export const NOTIFIED_GROUPS = new Set(['LC']);

export const RECIPIENTS = [
  { userId: 'gate01', userDescEng: 'Somchai Gate', userDescLoc: 'สมชาย ประตู', userIdLine: 'U0a1b2c3d4e5f' },
  { userId: 'recv02', userDescEng: 'Suda Receiving', userDescLoc: 'สุดา รับไก่', userIdLine: 'U9f8e7d6c5b4a' },
];

const queue = (values: Partial<SandboxQueue> & Pick<SandboxQueue, 'serialNo' | 'licensePlate'>) => ({
  source: 'queue' as const,
  queueDate: '2026-05-14T06:30:00',
  queueType: 'IN',
  queueGroup: 'LC',
  driverName: null,
  provinceCode: '73',
  sectionCode: 'S20',
  remarkDesc3: null,
  arriveDate: null,
  departDate: null,
  userCreate: 'planner',
  queueNo: 1,
  ...values,
});

/** Queues of every organisation, by serial number. */
export function seedQueues(): Map<string, SandboxQueue> {
  const list: SandboxQueue[] = [
    // Waiting for its arrival at the gate.
    queue({ serialNo: '640514000000011', licensePlate: '1กข 1234', driverName: 'สมศักดิ์ ใจดี', queueNo: 11 }),
    // Arrived already: the next scan departs it.
    queue({
      serialNo: '640514000000012',
      licensePlate: '70-1234',
      driverName: 'วิชัย ขับดี',
      queueGroup: 'FD',
      sectionCode: 'S10',
      provinceCode: '10',
      arriveDate: '2026-05-14 07:10:00',
      queueNo: 12,
    }),
    // Booked ahead: only the second look-up knows it.
    queue({
      source: 'booking',
      serialNo: '640514000000013',
      licensePlate: '2ขค 5678',
      queueGroup: 'GN',
      sectionCode: 'S30',
      provinceCode: '30',
      queueNo: 13,
    }),
    // In and out already: the web API keeps it without a queue date.
    queue({
      serialNo: '640514000000014',
      licensePlate: '3คง 9012',
      queueDate: null,
      arriveDate: '2026-05-13 08:00:00',
      departDate: '2026-05-13 11:00:00',
      queueNo: 14,
    }),
  ];
  return new Map(list.map((q) => [q.serialNo, { ...q }]));
}
