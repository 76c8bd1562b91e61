/*
 * Answers the catch requests under /svc/org/:org/api from memory, with one CatchOrgState per
 * organisation. The local route helper checks the token, the body and the application code, then
 * hands the organisation's state to a handler. Recorded data lies in maps keyed by permitKey(day,
 * allowNo) beside the list of permits, which the handlers leave unchanged; permitView lays the two
 * over each other for the reads. Input in the wrong form throws BadInput, while a well-formed
 * request that cannot be carried out gets a refusal. registerCatchRecords must run before catchOrg
 * is called for that sandbox.
 */
import { randomBytes } from 'node:crypto';
import type { Sandbox } from '../server';
import { BadInput, jsonObject, ok, requireText, type SandboxReply, type SandboxRequest } from '../framework';
import { unauthorized } from '../tokens';
import {
  allowNoOf,
  catchSeedDays,
  permitKey,
  seedCatchOrg,
  type CatchOrgState,
  type Row,
} from './catch_seed';

const APP_CODE = 'QEV_LIVESTOCK';
/** The permit summary sends the configured application code on the requests it shares with the recording. */
const SUMMARY_APP_CODE = 'QEVMOBILE';
const SUMMARY_SHARED = ['FDQEVSWM002005', 'FDQEVSWM002008', 'FDQEVSWM002010', 'FDQEVSWM012004'];
/**
 * Day queries send yyyyMMdd, headers and the lock requests yyyy-MM-dd; both end as yyyyMMdd in the
 * keys. The patterns check the shape only, so 20261399 passes.
 */
const DAY = /^\d{8}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Keyed by sandbox, so several sandboxes in one process keep separate records, and an entry does
 * not keep a discarded sandbox in memory.
 */
const orgStates = new WeakMap<Sandbox, (org: string) => CatchOrgState>();

/** The catch recording state of one organisation (made from the seed on first use, again after a reset). */
export function catchOrg(sandbox: Sandbox, org: string): CatchOrgState {
  const get = orgStates.get(sandbox);
  if (!get) throw new Error('The catch records are not registered');
  return get(org);
}

/**
 * Status 201 with a Message tells of a request that was understood but not carried out, such as
 * saving a permit twice; a client cannot go by the 2xx status alone.
 */
const refusal = (message: string): SandboxReply => ({ status: 201, body: { Message: message } });

function objectAt(body: Row, key: string): Row {
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadInput(`"${key}" must be an object`);
  return value as Row;
}

function arrayAt(body: Row, key: string): Row[] {
  // An empty array passes but a missing key does not, so a sender with no rows must send [].
  const value = body[key];
  if (!Array.isArray(value)) throw new BadInput(`"${key}" must be an array`);
  return value.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new BadInput(`"${key}"[${i}] must be an object`);
    return item as Row;
  });
}

function textMatching(body: Row, key: string, pattern: RegExp, what: string): string {
  const value = requireText(body, key);
  // The patterns passed in carry no g flag; with one, test would remember its position between
  // requests and fail on valid texts.
  if (!pattern.test(value)) throw new BadInput(`"${key}" must be ${what}`);
  return value;
}

const dayOfDate = (date: string) => date.replace(/-/g, '');
/**
 * Cuts off a time part before comparing: "2026-01-05T00:00:00" and "2026-01-05" both give
 * "20260105".
 */
const dayOfRow = (row: Row) => dayOfDate(String(row.DateAllow).slice(0, 10));
/**
 * "2026-01-05 06:00:00" becomes "2026-01-05T06:00:00"; an empty text, the way a header sends a
 * time that is not set, becomes null.
 */
const isoOfServiceTime = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value.replace(' ', 'T') : null;

/** The key fields of a header in any of its forms, checked. */
function headerKey(req: SandboxRequest, header: Row): { day: string; allowNo: string; date: string } {
  // The organisation in the header must be the one in the path, because the path picks the state
  // that is written to.
  const orgCode = requireText(header, 'OrgCode');
  if (orgCode !== req.params.org) throw new BadInput(`"OrgCode" must be ${req.params.org}`);
  const allowNo = requireText(header, 'AllowNo');
  const date = textMatching(header, 'DateAllow', DATE, 'a date yyyy-MM-dd');
  return { day: dayOfDate(date), allowNo, date };
}

const TIME_KEYS = ['CrpFarmEntryTime', 'CrpFarmOutTime', 'CrpFarmStartCatchTime', 'CrpFarmEndCatchTime'];
const HEADER_NUMBERS = [
  'PlanQuantity',
  'PlanAvgWeight',
  'CrpBoxUsed',
  'CrpFarmQty',
  'CrpFarmAvgWeight',
  'CrpFarmWeight',
  'ZealQty',
  'WetWeight',
  'SoftWeight',
  'HeavyWeight',
  'ChickWeight',
];
/**
 * All four must be present in every crate line, unlike the header's numbers, which may be missing
 * or null.
 */
const DETAIL_COUNTS = ['CrpItem', 'CrpBoxQty', 'CrpFarmQtyPerBox', 'CrpFarmQty'];
/** Above any count or weight of one truck; a larger number is a fault of the sender. */
const LARGEST_AMOUNT = 1e9;

/** A count or weight: a finite number from 0 to LARGEST_AMOUNT (JSON's 1e400 reads as Infinity). */
function checkAmount(value: unknown, what: string, whole: boolean): void {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new BadInput(`${what} must be a ${whole ? 'whole number' : 'number'}`);
  if (whole && !Number.isInteger(value)) throw new BadInput(`${what} must be a whole number`);
  if (value < 0 || value > LARGEST_AMOUNT) throw new BadInput(`${what} must be from 0 to ${LARGEST_AMOUNT}`);
}

/** A full header as the saves send it: every time "yyyy-MM-dd HH:mm:ss" or empty, broken scales Y or N. */
function checkFullHeader(header: Row): void {
  for (const key of TIME_KEYS) {
    // requireText makes all four times mandatory; one that is not set is sent as an empty text.
    const value = requireText(header, key);
    if (value !== '' && !SERVICE_TIME.test(value)) throw new BadInput(`"${key}" must be yyyy-MM-dd HH:mm:ss`);
  }
  if (header.BrokenScales !== 'Y' && header.BrokenScales !== 'N')
    throw new BadInput('"BrokenScales" must be "Y" or "N"');
  for (const key of HEADER_NUMBERS) {
    const value = header[key];
    if (value !== null && value !== undefined) checkAmount(value, `"${key}"`, false);
  }
}

/** A crate line as the saves send it: whole counts. */
function checkDetail(detail: Row, i: number): void {
  // The index goes into the message, so a bad count in the second line is named as
  // "details"[1].CrpBoxQty.
  for (const key of DETAIL_COUNTS) checkAmount(detail[key], `"details"[${i}].${key}`, true);
}

const SUMMARY_HEADER_KEYS = ['orgCode', 'allowNo', 'dateAllow', 'crpFarmOutTime'];

/** The permit summary's departure body: exactly "appCode" and "hedaer", a JSON text of four texts in order. */
function summaryHeader(body: Row): Row {
  // Object.keys keeps the order of the JSON text for these names, so the same two keys swapped are
  // refused too.
  if (Object.keys(body).join() !== 'appCode,hedaer')
    throw new BadInput('The body must hold "appCode" and "hedaer" only');
  let header: unknown;
  try {
    // requireText stands inside the try, so a value that is not a text gets the same message as
    // one that does not parse.
    header = JSON.parse(requireText(body, 'hedaer'));
  } catch {
    throw new BadInput('"hedaer" must be a JSON text');
  }
  if (typeof header !== 'object' || header === null || Array.isArray(header))
    throw new BadInput('"hedaer" must hold an object');
  const fields = header as Row;
  if (Object.keys(fields).join() !== SUMMARY_HEADER_KEYS.join())
    throw new BadInput(`"hedaer" must hold ${SUMMARY_HEADER_KEYS.join(', ')} in this order`);
  // Renames the fields to those that headerKey and the time routes read. The destructuring depends
  // on the order of SUMMARY_HEADER_KEYS, so change both together.
  const [OrgCode, AllowNo, DateAllow, CrpFarmOutTime] = SUMMARY_HEADER_KEYS.map((key) =>
    requireText(fields, key),
  );
  if (CrpFarmOutTime === '') throw new BadInput('"crpFarmOutTime" must be yyyy-MM-dd HH:mm:ss');
  return { OrgCode, AllowNo, DateAllow, CrpFarmOutTime };
}

/** A permit as the reads return it: the listed permit with whatever the recording stored against it. */
export function permitView(org: CatchOrgState, row: Row): Row {
  const key = permitKey(dayOfRow(row), String(row.AllowNo));
  const header = org.headers.get(key);
  // The copy keeps the listed permit as seeded, so a later read starts from the plan again and not
  // from an earlier overlay.
  const view: Row = { ...row };
  // Recorded names and forms differ from those of the reads: PlanQuantity 120 becomes Quantity
  // 120, ZealQty 3 becomes the text "3", and times go to ISO form or null. OrgCode and DateAllow
  // stay as the permit has them.
  const apply = (source: Row) => {
    for (const [name, value] of Object.entries(source)) {
      if (TIME_KEYS.includes(name)) view[name] = isoOfServiceTime(value);
      else if (name === 'ZealQty') view.ZealQty = value === null ? null : String(value);
      else if (name === 'PlanQuantity') view.Quantity = value;
      else if (name === 'PlanAvgWeight') view.AvgWeight = value;
      else if (['OrgCode', 'DateAllow', 'UserCreate'].includes(name)) continue;
      else view[name] = value;
    }
  };
  if (header) {
    apply(header);
    // Only a stored header marks a permit as saved; one with nothing but time stamps keeps the
    // flag it had.
    view.SavedFlag = 'Y';
    const team = org.teams.find((t) => t.TeamcatchCode === header.TeamcatchCode);
    view.TeamDescEng = team?.DescEng ?? null;
    view.TeamDescLoc = team?.DescLoc ?? null;
  }
  // Stamps go last so that they win over the header. Storing a header deletes the stamps, so the
  // ones found beside it were sent after it.
  const stamps = org.stamps.get(key);
  if (stamps) apply(stamps);
  return view;
}

export function findPermit(org: CatchOrgState, day: string, allowNo: string): Row | undefined {
  return org.permits.find((p) => dayOfRow(p) === day && p.AllowNo === allowNo);
}

/** The organisation web API's catch and transport requests, stateful for the sandbox's run. */
export function registerCatchRecords(sandbox: Sandbox): void {
  const states = sandbox.slice('catch_records', () => new Map<string, CatchOrgState>());
  const orgOf = (code: string) => {
    // states is called at each use and its result not kept, so after a reset the organisation is
    // looked up in the new map and seeded afresh.
    let org = states().get(code);
    if (!org) {
      org = seedCatchOrg(code);
      if (code === 'ORG01') {
        // Another user is working on today's first permit of Bang Len line 2.
        const [, today] = catchSeedDays();
        // Gives FDQEVSWM002014 a permit to turn down: it answers pass false there for a user other
        // than somchai.
        org.locks.set(permitKey(today, allowNoOf(today, 'F001', '2', 1)), {
          userId: 'somchai',
          identNo: 'DEV-77',
        });
      }
      states().set(code, org);
    }
    return org;
  };
  orgStates.set(sandbox, orgOf);

  const route = (
    code: string,
    handle: (org: CatchOrgState, body: Row, req: SandboxRequest, user: string) => SandboxReply,
  ) =>
    sandbox.router.post(`/svc/org/:org/api/${code}`, (req) => {
      // The token comes before the body, so a request without a valid one gets 401 even when its
      // JSON is broken.
      const user = sandbox.tokens.subject(req, 'web');
      if (!user) return unauthorized();
      const body = jsonObject(req);
      // The second application code counts only on the codes in SUMMARY_SHARED; on another route
      // it is refused with 400.
      const summary = SUMMARY_SHARED.includes(code) && body.appCode === SUMMARY_APP_CODE;
      if (body.appCode !== APP_CODE && !summary) throw new BadInput(`"appCode" must be ${APP_CODE}`);
      return handle(orgOf(req.params.org), body, req, user);
    });

  const bodyOrg = (req: SandboxRequest, body: Row, key = 'orgCode') => {
    if (requireText(body, key) !== req.params.org) throw new BadInput(`"${key}" must be ${req.params.org}`);
  };
  const permitOf = (org: CatchOrgState, day: string, allowNo: string) => {
    const permit = findPermit(org, day, allowNo);
    // Only guarded handlers turn this into a refusal, so a handler that calls permitOf has to be
    // wrapped in guarded.
    if (!permit) throw new NotFound(allowNo);
    return permit;
  };
  class NotFound extends Error {}
  const guarded =
    (handle: (org: CatchOrgState, body: Row, req: SandboxRequest, user: string) => SandboxReply) =>
    (org: CatchOrgState, body: Row, req: SandboxRequest, user: string): SandboxReply => {
      try {
        return handle(org, body, req, user);
      } catch (e) {
        if (e instanceof NotFound) return refusal(`ไม่พบใบอนุญาต ${e.message} / Permit ${e.message} not found`);
        throw e;
      }
    };

  // Farms and lines of the day: one row per farm line, the first permit of the line standing for it.
  route('FDQEVSWM002001', (org, body, req) => {
    bodyOrg(req, body);
    const day = textMatching(body, 'dateAllow', DAY, 'a day yyyyMMdd');
    requireText(body, 'userId');
    const seen = new Set<string>();
    const rows = org.permits.filter((p) => {
      const key = `${p.FarmCode}|${p.LineNo}`;
      // A permit of another day returns before its line is added to seen; otherwise it could hide
      // the line's first permit of the day asked for.
      if (dayOfRow(p) !== day || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return ok(rows.map((p) => permitView(org, p)));
  });

  for (const code of ['FDQEVSWM002002', 'FDQEVSWM002011']) {
    route(code, (org, body, req) => {
      bodyOrg(req, body);
      const day = textMatching(body, 'dateAllow', DAY, 'a day yyyyMMdd');
      const farmCode = requireText(body, 'farmCode');
      requireText(body, 'userId');
      const lineNo = requireText(body, 'lineNo');
      const rows = org.permits.filter(
        (p) => dayOfRow(p) === day && p.FarmCode === farmCode && (lineNo === 'ALL' || p.LineNo === lineNo),
      );
      return ok(rows.map((p) => permitView(org, p)));
    });
  }

  route('FDQEVSWM002003', (org, body, req) => {
    bodyOrg(req, body);
    const day = textMatching(body, 'dateAllow', DAY, 'a day yyyyMMdd');
    const farmCode = requireText(body, 'farmCode');
    requireText(body, 'userId');
    const allowNo = requireText(body, 'allowNo');
    // An empty farmCode or allowNo switches that filter off, so both empty lists the whole day;
    // the keys themselves must still be sent.
    const rows = org.permits.filter(
      (p) =>
        dayOfRow(p) === day &&
        (farmCode === '' || p.FarmCode === farmCode) &&
        (allowNo === '' || p.AllowNo === allowNo),
    );
    return ok(rows.map((p) => permitView(org, p)));
  });

  route(
    'GetAllowNoFromRef',
    guarded((org, body, req) => {
      const header = objectAt(body, 'header');
      const { day, allowNo } = headerKey(req, header);
      const reference = header.AllowReference;
      // Without this, a permit with no reference could be paired with other permits of the day
      // that have none.
      if (reference === null || reference === undefined || reference === '') return ok([]);
      const rows = org.permits.filter(
        (p) => dayOfRow(p) === day && p.AllowNo !== allowNo && p.AllowReference === reference,
      );
      return ok(rows.map((p) => permitView(org, p)));
    }),
  );

  route(
    'FDQEVSWM002004',
    guarded((org, body, req) => {
      bodyOrg(req, body);
      const day = textMatching(body, 'dateAllow', DAY, 'a day yyyyMMdd');
      const allowNo = requireText(body, 'allowNo');
      // Called for its throw alone: an unknown permit is refused instead of shown with nothing
      // ticked.
      permitOf(org, day, allowNo);
      const recorded = org.states.get(permitKey(day, allowNo)) ?? [];
      return ok(org.stateMaster.map((s) => ({ ...s, Checked: recorded.includes(String(s.StateCode)) })));
    }),
  );

  // One slot for each signMaster row of the permit's farm type, joined with the user who holds
  // that position at the farm and the signature stored for it. An unfilled slot is kept, with a
  // null user or an empty signature.
  const slotsOf = (org: CatchOrgState, permit: Row, day: string) => {
    const signatures = org.signs.get(permitKey(day, String(permit.AllowNo)));
    return org.signMaster
      .filter((s) => s.FarmType === permit.FarmType)
      .map((s) => {
        const holder = org.roleUsers.find(
          (u) => u.FarmCode === permit.FarmCode && u.PositionId === s.PositionId,
        );
        return {
          ...s,
          UserId: holder?.UserId ?? null,
          Signature: signatures?.get(String(s.PositionId)) ?? '',
          NameEng: holder?.UserNameEng ?? null,
          NameLoc: holder?.UserNameLoc ?? null,
        };
      });
  };

  route(
    'FDQEVSWM002005',
    guarded((org, body, req) => {
      bodyOrg(req, body);
      const day = textMatching(body, 'dateAllow', DAY, 'a day yyyyMMdd');
      const allowNo = requireText(body, 'allowNo');
      return ok(slotsOf(org, permitOf(org, day, allowNo), day));
    }),
  );

  route(
    'FDQEVSWM002010',
    guarded((org, body, req) => {
      bodyOrg(req, body);
      const day = textMatching(body, 'dateAllow', DAY, 'a day yyyyMMdd');
      const allowNo = requireText(body, 'allowNo');
      permitOf(org, day, allowNo);
      return ok(org.details.get(permitKey(day, allowNo)) ?? []);
    }),
  );

  for (const [code, pick] of [
    ['FDQEVSWM002007', (org: CatchOrgState) => org.teams],
    ['FDQEVSWM002008', (org: CatchOrgState) => org.forklifts],
  ] as const) {
    // These are GET requests with their parameters in the path, so they bypass route and repeat
    // its checks on token and application code.
    sandbox.router.get(`/svc/org/:org/api/${code}/:appCode/:orgCode`, (req) => {
      if (!sandbox.tokens.subject(req, 'web')) return unauthorized();
      const summary = code === 'FDQEVSWM002008' && req.params.appCode === SUMMARY_APP_CODE;
      if (req.params.appCode !== APP_CODE && !summary)
        throw new BadInput(`The application code must be ${APP_CODE}`);
      if (req.params.orgCode !== req.params.org)
        throw new BadInput(`The organisation must be ${req.params.org}`);
      return ok(pick(orgOf(req.params.org)));
    });
  }

  route('FDQEVSWM002021', (org, body, req) => {
    bodyOrg(req, body);
    return ok(org.signMaster);
  });
  route('FDQEVSWM002022', (org, body, req) => {
    bodyOrg(req, body);
    return ok(org.stateMaster.map((s) => ({ ...s, Checked: false })));
  });

  /** Stores one catch: header, crate lines, ticked states and the signatures given. */
  const storeCatch = (org: CatchOrgState, key: string, body: Row, req: SandboxRequest) => {
    const header = objectAt(body, 'header');
    checkFullHeader(header);
    const { day, allowNo, date } = headerKey(req, header);
    const details = arrayAt(body, 'details').map((d, i) => {
      checkDetail(d, i);
      // The key fields of a crate line are overwritten with those of the header, so a line cannot
      // name another permit than the one it is stored under.
      return { ...d, OrgCode: req.params.org, AllowNo: allowNo, DateAllow: date };
    });
    const states = arrayAt(body, 'state').map((s, i) => {
      if (typeof s.StateCode !== 'string') throw new BadInput(`"state"[${i}].StateCode must be a text`);
      return s.StateCode;
    });
    const signs = arrayAt(body, 'sign');
    // The header, crate lines and states have passed their checks by now, so a bad count leaves
    // the earlier record as it was.
    org.headers.set(key, header);
    // The header carries all four times itself; an older stamp left here would override them in
    // permitView.
    org.stamps.delete(key);
    org.details.set(key, details);
    org.states.set(key, states);
    storeSignatures(org, key, signs, true);
    return { day, allowNo };
  };

  /** Stores the signatures given; with `clears`, a slot sent without a signature removes the stored one. */
  const storeSignatures = (org: CatchOrgState, key: string, signs: Row[], clears = false) => {
    // Starts from what is stored, so a position not in signs keeps its signature. With P01 stored
    // and P01 sent empty, a save removes it, while FDQEVSWM002012 and the upload leave it.
    const stored = org.signs.get(key) ?? new Map<string, string>();
    signs.forEach((s, i) => {
      if (typeof s.PositionId !== 'string') throw new BadInput(`"sign"[${i}].PositionId must be a text`);
      if (typeof s.Signature === 'string' && s.Signature !== '') stored.set(s.PositionId, s.Signature);
      else if (clears) stored.delete(s.PositionId);
    });
    org.signs.set(key, stored);
  };

  route(
    'FDQEVSWM002006',
    guarded((org, body, req) => {
      const { day, allowNo } = headerKey(req, objectAt(body, 'header'));
      permitOf(org, day, allowNo);
      const key = permitKey(day, allowNo);
      // This request only creates and FDQEVSWM002009 only updates, so a repeated save is refused
      // and the first record stands.
      if (org.headers.has(key))
        return refusal(`ใบอนุญาต ${allowNo} บันทึกแล้ว / Permit ${allowNo} is already recorded`);
      storeCatch(org, key, body, req);
      return ok({ Message: 'Saved' });
    }),
  );

  route(
    'FDQEVSWM002009',
    guarded((org, body, req) => {
      const { day, allowNo } = headerKey(req, objectAt(body, 'header'));
      permitOf(org, day, allowNo);
      const key = permitKey(day, allowNo);
      if (!org.headers.has(key))
        return refusal(`ใบอนุญาต ${allowNo} ยังไม่มีข้อมูลให้แก้ไข / Permit ${allowNo} has no record to update`);
      storeCatch(org, key, body, req);
      return ok({ Message: 'Updated' });
    }),
  );

  route(
    'FDQEVSWM002012',
    guarded((org, body, req) => {
      const { day, allowNo } = headerKey(req, objectAt(body, 'header'));
      permitOf(org, day, allowNo);
      // No header is needed: a permit can be signed before its catch is recorded.
      storeSignatures(org, permitKey(day, allowNo), arrayAt(body, 'sign'));
      return ok({ Message: 'Signed' });
    }),
  );

  route(
    'FDQEVSWM002013',
    guarded((org, body, req) => {
      const { day, allowNo } = headerKey(req, objectAt(body, 'header'));
      permitOf(org, day, allowNo);
      const status = requireText(body, 'status');
      if (status !== 'NEW' && status !== 'UPDATE') throw new BadInput('"status" must be NEW or UPDATE');
      const transactionId = requireText(body, 'transactionId');
      const key = permitKey(day, allowNo);
      // Appends and keeps repeats, so the list shows every accepted send in order.
      org.transactions.set(key, [...(org.transactions.get(key) ?? []), { status, transactionId }]);
      return ok({ Message: 'Recorded' });
    }),
  );

  for (const [code, field] of [
    ['FDQEVSWM002018', 'CrpFarmStartCatchTime'],
    ['FDQEVSWM002019', 'CrpFarmEndCatchTime'],
    ['FDQEVSWM002020', 'CrpFarmEntryTime'],
    ['FDQEVSWM012004', 'CrpFarmOutTime'],
  ] as const) {
    route(
      code,
      guarded((org, body, req) => {
        // The permit summary posts the departure time in a form of its own: the header as JSON text.
        const header =
          code === 'FDQEVSWM012004' && 'hedaer' in body ? summaryHeader(body) : objectAt(body, 'header');
        const { day, allowNo } = headerKey(req, header);
        permitOf(org, day, allowNo);
        const value = requireText(header, field);
        // An empty text is allowed and clears the time, which permitView then shows as null.
        if (value !== '' && !SERVICE_TIME.test(value))
          throw new BadInput(`"${field}" must be yyyy-MM-dd HH:mm:ss`);
        const key = permitKey(day, allowNo);
        // Spreading the earlier stamps keeps the other times: an entry time sent first survives a
        // start time sent later.
        org.stamps.set(key, { ...(org.stamps.get(key) ?? {}), [field]: value });
        const saved = org.headers.get(key);
        if (saved) saved[field] = value;
        return ok({ Message: 'บันทึกเวลาเรียบร้อย / Time saved', [field]: value });
      }),
    );
  }

  route(
    'FDQEVSWM002014',
    guarded((org, body, req) => {
      bodyOrg(req, body);
      const allowNo = requireText(body, 'allowNo');
      const day = dayOfDate(textMatching(body, 'dateAllow', DATE, 'a date yyyy-MM-dd'));
      requireText(body, 'identNo');
      const userId = requireText(body, 'userId');
      permitOf(org, day, allowNo);
      const lock = org.locks.get(permitKey(day, allowNo));
      // Only reports: a free permit, or one locked by the same user, passes. FDQEVSWM002015 sets
      // and releases the lock.
      if (lock && lock.userId !== userId) return ok({ pass: false, userCreate: lock.userId });
      return ok({ pass: true, userCreate: null });
    }),
  );

  route(
    'FDQEVSWM002015',
    guarded((org, body, req) => {
      bodyOrg(req, body);
      const allowNo = requireText(body, 'allowNo');
      const day = dayOfDate(textMatching(body, 'dateAllow', DATE, 'a date yyyy-MM-dd'));
      const identNo = requireText(body, 'identNo');
      const userId = requireText(body, 'userId');
      const editFlag = requireText(body, 'editFlag');
      for (const key of ['appVersion', 'deviceModel', 'osVersion']) requireText(body, key);
      permitOf(org, day, allowNo);
      const key = permitKey(day, allowNo);
      if (editFlag === 'Y') org.locks.set(key, { userId, identNo });
      else if (editFlag === 'N') {
        // Only the holder can release the lock; an N from another user changes nothing and still
        // answers OK.
        if (org.locks.get(key)?.userId === userId) org.locks.delete(key);
      } else throw new BadInput('"editFlag" must be Y or N');
      return ok({ Message: 'OK' });
    }),
  );

  const ofDay = (body: Row, req: SandboxRequest) => {
    bodyOrg(req, body);
    return textMatching(body, 'allowDate', DAY, 'a day yyyyMMdd');
  };
  // Pairs each permit of the day with its key, in list order, so the day reads below can look up a
  // map and still name the permit.
  const keysOfDay = (org: CatchOrgState, day: string) =>
    org.permits
      .filter((p) => dayOfRow(p) === day)
      .map((p) => [p, permitKey(day, String(p.AllowNo))] as const);

  route('FDQEVSWM002024', (org, body, req) => {
    const day = ofDay(body, req);
    return ok(keysOfDay(org, day).flatMap(([, key]) => org.details.get(key) ?? []));
  });

  route('FDQEVSWM002025', (org, body, req) => {
    const day = ofDay(body, req);
    return ok(
      keysOfDay(org, day).flatMap(([p, key]) =>
        (org.states.get(key) ?? []).map((code) => ({
          OrgCode: req.params.org,
          AllowNo: p.AllowNo,
          DateAllow: p.DateAllow,
          StateCode: code,
        })),
      ),
    );
  });

  route('FDQEVSWM002026', (org, body, req) => {
    const day = ofDay(body, req);
    // Spreading the map gives [positionId, signature] pairs; a permit without signatures adds no
    // rows.
    return ok(
      keysOfDay(org, day).flatMap(([p, key]) =>
        [...(org.signs.get(key) ?? new Map<string, string>())].map(([positionId, signature]) => ({
          OrgCode: req.params.org,
          AllowNo: p.AllowNo,
          DateAllow: p.DateAllow,
          PositionId: positionId,
          Signature: signature,
        })),
      ),
    );
  });

  // The upload of offline saves: each permit's records replace what it had, so a resent upload changes nothing.
  route('FDQEVSWM002023', (org, body, req, user) => {
    const headers = arrayAt(body, 'header');
    const details = arrayAt(body, 'details');
    const states = arrayAt(body, 'state');
    const signs = arrayAt(body, 'sign');
    if (requireText(body, 'userCreate') !== user)
      throw new BadInput(`"userCreate" must be the signed-in user, ${user}`);
    const keyOf = (row: Row, what: string) => {
      const { day, allowNo } = headerKey(req, row);
      // An unknown permit fails the whole upload with 400, unlike the single saves, which answer
      // with a refusal.
      if (!findPermit(org, day, allowNo))
        throw new BadInput(`${what}: permit ${allowNo} of ${day} is unknown`);
      return permitKey(day, allowNo);
    };
    headers.forEach(checkFullHeader);
    details.forEach(checkDetail);
    // Worked out before anything is stored, so one unknown permit stops the upload; headerKeys[i]
    // belongs to headers[i].
    const headerKeys = headers.map((h) => keyOf(h, 'header'));
    // Rows are gathered per permit first, because the set further down replaces a permit's whole
    // list; storing row by row would keep only the last one.
    const detailRows = new Map<string, Row[]>();
    for (const d of details) {
      const key = keyOf(d, 'details');
      detailRows.set(key, [...(detailRows.get(key) ?? []), d]);
    }
    const stateRows = new Map<string, string[]>();
    for (const s of states) {
      const key = keyOf(s, 'state');
      stateRows.set(key, [...(stateRows.get(key) ?? []), requireText(s, 'StateCode')]);
    }
    const signRows = new Map<string, Row[]>();
    for (const s of signs) {
      const key = keyOf(s, 'sign');
      signRows.set(key, [...(signRows.get(key) ?? []), s]);
    }
    headers.forEach((h, i) => {
      org.headers.set(headerKeys[i], h);
      org.stamps.delete(headerKeys[i]);
    });
    // A permit without a row in details is not in this map and keeps its stored lines, whereas a
    // save with an empty array clears them.
    for (const [key, rows] of detailRows) org.details.set(key, rows);
    for (const [key, codes] of stateRows) org.states.set(key, [...new Set(codes)]);
    for (const [key, rows] of signRows) storeSignatures(org, key, rows);
    return ok({ Message: 'Uploaded', Headers: headers.length });
  });

  route('FDQEVSWM002027', (org, body, req) => {
    const roleUser = objectAt(body, 'roleUser');
    bodyOrg(req, roleUser, 'OrgCode');
    const farmCode = requireText(roleUser, 'FarmCode');
    const positionId = requireText(roleUser, 'PositionId');
    return ok(org.roleUsers.filter((u) => u.FarmCode === farmCode && u.PositionId === positionId));
  });
  // FDQEVSWM021007 (a user's stored signature) is served with the licence signers, who keep the signatures.
}

/**
 * Sixteen random bytes as hex give 32 digits, 34 characters with the 0x.
 */
export const newTransactionId = () => `0x${randomBytes(16).toString('hex')}`;
