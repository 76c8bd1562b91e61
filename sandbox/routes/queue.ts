/*
 * Serves the truck queue of each organisation's web API from memory: look-ups, code lists,
 * arrival, departure, new queues, and the question of whom to notify. Requests under an
 * organisation pass a token check first, then checks that the codes in the path or body agree with
 * the organisation and the signed-in user. Handlers read and change one shared state, a map of
 * queues by serial number for each organisation, and refuse bad input by throwing BadInput. A
 * truck's progress is held in its dates: arrival fills `arriveDate`, and departure fills
 * `departDate` and clears `queueDate`. A separate route takes finished notifications and stores
 * them for `queueState` to expose.
 */
import { BadInput, jsonObject, ok, requireText, type SandboxRequest } from '../framework';
import type { Sandbox } from '../server';
import { unauthorized } from '../tokens';
import { WEB_API_ORGS } from './sign_in_seed';
import {
  NOTIFIED_GROUPS,
  PROVINCES,
  QUEUE_GROUPS,
  QUEUE_SECTIONS,
  QUEUE_TYPES,
  RECIPIENTS,
  seedQueues,
  type PickSeed,
  type SandboxQueue,
} from './queue_seed';
import { ORGS } from './sign_in_seed';

type Body = Record<string, unknown>;

const APP_CODE = 'QEVMOBILE';

export interface SentNotification {
  orgShortNameLoc: string;
  serialNo: string;
  licensePlate: string;
  queueDate: string;
  queueGroupDescLoc: string;
  userIdLine: string[];
}

/**
 * The outer key of `queues` is the organisation code and the inner key the serial number, so the
 * same serial may exist in two organisations.
 */
export interface QueueState {
  queues: Map<string, Map<string, SandboxQueue>>;
  notifications: SentNotification[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time of the machine, not UTC. Months count from 0 in a Date, hence the + 1, and `pad`
 * turns 5 into 05 to keep the width fixed.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Gives undefined for an unknown code; `record` then falls back to empty texts, while `known`
 * turns it into an error.
 */
const pick = (list: PickSeed[], code: string) => list.find((p) => p.code === code);
const province = (code: string) => PROVINCES.find((p) => p.cityCode === code);

/** A queue record with the 40 keys the look-ups answer. */
function record(org: string, q: SandboxQueue): Body {
  const type = pick(QUEUE_TYPES, q.queueType);
  const group = pick(QUEUE_GROUPS, q.queueGroup);
  const section = pick(QUEUE_SECTIONS, q.sectionCode);
  const city = province(q.provinceCode);
  return {
    plantCode: org,
    serialNo: q.serialNo,
    queueDate: q.queueDate,
    queueType: q.queueType,
    queueTypeDescLoc: type?.descLoc ?? '',
    queueTypeDescEng: type?.descEng ?? '',
    queueGroup: q.queueGroup,
    queueGroupDescLoc: group?.descLoc ?? '',
    queueGroupDescEng: group?.descEng ?? '',
    licensePlate: q.licensePlate,
    driverName: q.driverName,
    arriveDate: q.arriveDate,
    departDate: q.departDate,
    trailerLicense: null,
    driverCode: null,
    provinceCode: q.provinceCode,
    provinceDescLoc: city?.descLoc ?? '',
    provinceDescEng: city?.descEng ?? '',
    ownerCode: null,
    ownerNameDescLoc: null,
    ownerNameDescEng: null,
    truckClassCode: '6W',
    truckClassDescLoc: 'รถ 6 ล้อ',
    truckClassDescEng: '6-wheel truck',
    sectionCode: q.sectionCode,
    sectionDescLoc: section?.descLoc ?? '',
    sectionDescEng: section?.descEng ?? '',
    idOwnerCode: null,
    idOwnerNameDescLoc: null,
    idOwnerNameDescEng: null,
    truckClassCode1: null,
    queueNo: q.queueNo,
    userCreate: q.userCreate,
    remarkDesc3: q.remarkDesc3,
    ordDocNo: null,
    driverTelNo: null,
    contactName: null,
    visitorApprover: null,
    visitorApproverSign: null,
    visitorApproveDate: null,
  };
}

/**
 * `typeof` reports 'object' for null and arrays too, so both need their own test before the cast
 * holds.
 */
function object(body: Body, key: string): Body {
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadInput(`"${key}" must be an object`);
  return value as Body;
}

/**
 * Trims only to test for blankness; the value comes back as sent, with any surrounding spaces, and
 * is then used as it is for map keys and comparisons.
 */
function filled(body: Body, key: string): string {
  const value = requireText(body, key);
  if (value.trim() === '') throw new BadInput(`"${key}" must not be empty`);
  return value;
}

/**
 * Returns the code itself, not the list entry: queues store codes, and `record` looks the
 * descriptions up again when it answers.
 */
function known(list: PickSeed[], body: Body, key: string): string {
  const code = filled(body, key);
  if (!pick(list, code)) throw new BadInput(`Unknown ${key} ${code}`);
  return code;
}

function knownProvince(body: Body): string {
  const code = filled(body, 'provinceCode');
  if (!province(code)) throw new BadInput(`Unknown provinceCode ${code}`);
  return code;
}

/**
 * Recipients are listed only for a queue that exists, belongs to a notified group and has arrived.
 * The queue's record is sent in `data` even when `sendFlag` is false, and an unknown queue gives
 * false, an empty list and null rather than an error.
 */
function recipientsAnswer(org: string, q: SandboxQueue | undefined): Body {
  const shortName = ORGS.find((o) => o.OrgCode === org)?.ShortNameLoc ?? org;
  const notify = q !== undefined && NOTIFIED_GROUPS.has(q.queueGroup) && q.arriveDate !== null;
  return {
    sendFlag: notify,
    userList: notify
      ? RECIPIENTS.map((r) => ({
          orgCode: org,
          orgShortNameLoc: shortName,
          ...r,
          region: 'C',
          defaultLang: 'th',
          regionNameLoc: 'ภาคกลาง',
          regionNameEng: 'Central',
          buGroup: 'BRL',
          buGroupNameLoc: 'ธุรกิจไก่เนื้อ',
          buGroupNameEng: 'Broiler business',
        }))
      : [],
    data: q ? record(org, q) : null,
  };
}

/**
 * Holds the slice's getter for each sandbox rather than the state itself, so `queueState` asks for
 * the current value at every call. Weak keys let a discarded sandbox be collected.
 */
const queueStates = new WeakMap<Sandbox, () => QueueState>();

/** The truck queues the sandbox holds and the notifications it was sent (tests read and change them). */
export function queueState(sandbox: Sandbox): QueueState {
  const get = queueStates.get(sandbox);
  if (!get) throw new Error('The truck queue is not registered');
  return get();
}

/** The truck queue of each organisation's web API and the queue-notification function. */
export function registerQueue(sandbox: Sandbox): void {
  const state = sandbox.slice<QueueState>('queue', () => ({
    queues: new Map(WEB_API_ORGS.map((org) => [org, seedQueues()])),
    notifications: [],
  }));
  // `queueState` throws for this sandbox until this line has run.
  queueStates.set(sandbox, state);
  const queuesOf = (req: SandboxRequest) => {
    const queues = state().queues.get(req.params.org);
    if (!queues) throw new BadInput(`Unknown organisation ${req.params.org}`);
    return queues;
  };
  const checkGetCodes = (req: SandboxRequest) => {
    if (req.params.appCode !== APP_CODE) throw new BadInput(`The application code must be ${APP_CODE}`);
    if (req.params.orgCode !== req.params.org)
      throw new BadInput(`Organisation code must be ${req.params.org}`);
  };
  // Checks the token before `answer` runs, so a caller without a valid one gets the unauthorized
  // reply whatever the rest of the path holds.
  const get = (pattern: string, answer: (req: SandboxRequest) => unknown) =>
    sandbox.router.get(`/svc/org/:org/api/${pattern}`, (req) => {
      if (!sandbox.tokens.subject(req, 'web')) return unauthorized();
      return ok(answer(req));
    });
  // Like `get`, but also parses the body, after the token check, and hands on the token's user so
  // handlers can compare it with the one named in the body.
  const post = (code: string, answer: (req: SandboxRequest, body: Body, user: string) => unknown) =>
    sandbox.router.post(`/svc/org/:org/api/${code}`, (req) => {
      const user = sandbox.tokens.subject(req, 'web');
      if (!user) return unauthorized();
      return ok(answer(req, jsonObject(req), user));
    });
  // Common gate of the three writing handlers: checks the application code at the top level, then
  // the plant and user inside the nested `fmQueue` object, and returns that object for the field
  // checks.
  const fmQueue = (req: SandboxRequest, body: Body, user: string) => {
    if (body.appCode !== APP_CODE) throw new BadInput(`"appCode" must be ${APP_CODE}`);
    const fm = object(body, 'fmQueue');
    if (fm.plantCode !== req.params.org) throw new BadInput(`"plantCode" must be ${req.params.org}`);
    if (fm.userCreate !== user) throw new BadInput(`"userCreate" must be the signed-in user`);
    return fm;
  };

  // Answers an array of one record or none. A serial held under the other source counts as not
  // found, so a booking is invisible to the queue look-up until its arrival changes `source` to
  // 'queue'.
  const lookUp = (source: SandboxQueue['source']) => (req: SandboxRequest) => {
    checkGetCodes(req);
    const found = queuesOf(req).get(req.params.serial);
    return found && found.source === source ? [record(req.params.org, found)] : [];
  };
  get('FDQEVSWM014001/:appCode/:orgCode/:serial', lookUp('queue'));
  get('FDQEVSWM014007/:appCode/:orgCode/:serial', lookUp('booking'));
  const list = (code: string, items: PickSeed[]) =>
    get(`${code}/:appCode/:orgCode`, (req) => {
      checkGetCodes(req);
      return items;
    });
  list('FDQEVSWM014004', QUEUE_TYPES);
  list('FDQEVSWM014005', QUEUE_GROUPS);
  list('FDQEVSWM014006', QUEUE_SECTIONS);
  get('GetProvinceInfo', () => PROVINCES);

  // Registers the arrival of a truck that already has an entry, whether queue or booking. An entry
  // with an arrival date is refused, so arrival is recorded once. The plate and `queueDate` stay
  // as they were.
  post('FDQEVSWM014002', (req, body, user) => {
    const fm = fmQueue(req, body, user);
    const serial = filled(fm, 'serialNo');
    const q = queuesOf(req).get(serial);
    if (!q) throw new BadInput(`ไม่พบคิวรถ ${serial} / No queue for ${serial}`);
    if (q.arriveDate !== null) throw new BadInput(`คิวรถ ${serial} เข้าโรงงานแล้ว / already arrived`);
    // The whole object literal is evaluated before Object.assign copies anything, so a field that
    // fails its check leaves the queue untouched. Assigning the fields one by one would lose that.
    Object.assign(q, {
      driverName: filled(fm, 'driverName'),
      queueType: known(QUEUE_TYPES, fm, 'queueType'),
      queueGroup: known(QUEUE_GROUPS, fm, 'queueGroup'),
      sectionCode: known(QUEUE_SECTIONS, fm, 'sectionCode'),
      provinceCode: knownProvince(fm),
      remarkDesc3: requireText(fm, 'remarkDesc3'),
      arriveDate: stamp(new Date()),
      source: 'queue',
    });
    return { Status: 'OK', serialNo: serial };
  });

  // Registers departure, which needs an earlier arrival and the exact plate stored for the serial.
  // The entry stays in the map, so its serial cannot be given to a new queue afterwards.
  post('FDQEVSWM014003', (req, body, user) => {
    const fm = fmQueue(req, body, user);
    const serial = filled(fm, 'serialNo');
    const q = queuesOf(req).get(serial);
    if (!q) throw new BadInput(`ไม่พบคิวรถ ${serial} / No queue for ${serial}`);
    if (q.arriveDate === null) throw new BadInput(`คิวรถ ${serial} ยังไม่เข้าโรงงาน / not arrived yet`);
    if (fm.licensePlate !== q.licensePlate) throw new BadInput('"licensePlate" is not the queue\'s plate');
    // Out of the gate: the queue is closed, so a later scan finds it without a queue date.
    Object.assign(q, { departDate: stamp(new Date()), queueDate: null });
    return { Status: 'OK', serialNo: serial };
  });

  // Creates a queue for a truck without one and marks it arrived at once; a serial already
  // present, booking or closed queue included, is refused.
  post('FDQEVSWM014008', (req, body, user) => {
    const fm = fmQueue(req, body, user);
    const serial = filled(fm, 'serialNo');
    const queues = queuesOf(req);
    if (queues.has(serial)) throw new BadInput(`คิวรถ ${serial} มีอยู่แล้ว / already has a queue`);
    // One instant serves both dates, so they cannot differ by a second; `queueDate` has a T
    // between day and time where `arriveDate` has a space.
    const now = new Date();
    const q: SandboxQueue = {
      source: 'queue',
      serialNo: serial,
      queueDate: stamp(now).replace(' ', 'T'),
      queueType: known(QUEUE_TYPES, fm, 'queueType'),
      queueGroup: known(QUEUE_GROUPS, fm, 'queueGroup'),
      licensePlate: filled(fm, 'licensePlate'),
      driverName: filled(fm, 'driverName'),
      provinceCode: knownProvince(fm),
      sectionCode: known(QUEUE_SECTIONS, fm, 'sectionCode'),
      remarkDesc3: requireText(fm, 'remarkDesc3'),
      arriveDate: stamp(now),
      departDate: null,
      userCreate: user,
      queueNo: queues.size + 1,
    };
    // Runs after every field check, so a refused request adds nothing. `queueNo` was taken from
    // the size before this insertion: with 4 entries the new queue gets 5.
    queues.set(serial, q);
    return { Status: 'OK', serialNo: serial };
  });

  // These two requests carry the user and plant at the top level of the body, with no `fmQueue`
  // object, so `fmQueue` cannot check them.
  const checkRecipientBody = (req: SandboxRequest, body: Body, user: string) => {
    if (body.userId !== user) throw new BadInput('"userId" must be the signed-in user');
    if (body.plantCode !== req.params.org) throw new BadInput(`"plantCode" must be ${req.params.org}`);
  };
  post('GetQueueForConnect', (req, body, user) => {
    checkRecipientBody(req, body, user);
    const q = queuesOf(req).get(filled(body, 'serialNo'));
    return recipientsAnswer(req.params.org, q);
  });
  post('GetQueueFromLicenseForConnect', (req, body, user) => {
    checkRecipientBody(req, body, user);
    const plate = filled(body, 'licensePlate');
    const city = filled(body, 'provinceCode');
    // Plate and province must both match, since the same plate number can occur in two provinces.
    // The first match in insertion order wins.
    const q = [...queuesOf(req).values()].find((x) => x.licensePlate === plate && x.provinceCode === city);
    return recipientsAnswer(req.params.org, q);
  });

  sandbox.router.post('/svc/queue/QevQueueForQevConnect_v2', (req) => {
    // A prefix test, so a header with a charset after the media type passes as well.
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json'))
      throw new BadInput('Content-Type must be application/json');
    const body = jsonObject(req);
    const lines = body.userIdLine;
    // One empty or non-text entry rejects the whole request; this check is what the later cast to
    // string[] rests on.
    if (!Array.isArray(lines) || lines.length === 0 || lines.some((l) => typeof l !== 'string' || l === ''))
      throw new BadInput('"userIdLine" must be a non-empty array of texts');
    // Built completely before the push, so a missing field leaves the stored list unchanged.
    // `queueDate` skips the blank check that the other texts get.
    const sent: SentNotification = {
      orgShortNameLoc: filled(body, 'orgShortNameLoc'),
      serialNo: filled(body, 'serialNo'),
      licensePlate: filled(body, 'licensePlate'),
      queueDate: requireText(body, 'queueDate'),
      queueGroupDescLoc: filled(body, 'queueGroupDescLoc'),
      userIdLine: lines as string[],
    };
    state().notifications.push(sent);
    return ok({ status: 'sent', recipients: lines.length });
  });
}
