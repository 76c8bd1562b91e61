/*
 * Drives the permit summary controller through real requests to a sandbox server that is started
 * for each test. The set-up puts the user and tokens into fake secure storage, points the
 * session's addresses at the sandbox and gives the controller a runner with its own loading
 * overlay. The tests then call the controller and check three things: its fields, the requests in
 * the sandbox's log, and the dialogs on the shared dialog stack. Faults planted in the sandbox or
 * in the fake gallery produce the failing paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../../../sandbox/server';
import { catchDay, isoDay } from '../../../../../sandbox/routes/catch_seed';
import { fakePlatform } from '../../../../../testing/fake_platform';
import { loadConfig } from '../../../cores/env_config';
import { LoadingHelper, LoadingStatus } from '../../../cores/loading_helper';
import { put, registry } from '../../../cores/registry';
import { BaseClient } from '../../../services/base_client';
import { FakeAssets } from '../../../services/platform/assets';
import { RequestRunner } from '../../../services/request_runner';
import { showErrorDialog } from '../../../modules/app_binding';
import { dialogHost } from '../../../utils/dialog_host';
import { translations } from '../../../cores/translation';
import summaryTexts from '../../../../assets/localizations/fdqevswm0120_language/fdqevswm0120_languages.json';
import { Fdqevswm0120Controller, type SummarySession } from './fdqevswm0120_controller';

let running: RunningSandbox;
let controller: Fdqevswm0120Controller;
let loading: LoadingHelper;
let session: SummarySession;
/**
 * Eight digits, year first; the set-up below cuts it into year, month and day.
 */
const today = catchDay(0);
const allowNo = (farm: string, line: string, seq: number) =>
  `AL${today.slice(2)}${farm.slice(1)}${line}${seq}`;
/**
 * Matches the end of the path, so an empty suffix returns every logged request.
 */
const sent = (suffix: string) => running.sandbox.log.filter((e) => e.path.endsWith(suffix));
const errors = () =>
  dialogHost.stack
    .filter((d) => d.spec.kind === 'error')
    .map((d) => d.spec.kind === 'error' && d.spec.message);
/**
 * interfacePod is false by default here because loadPermit takes a missing flag as true, and that
 * would skip the chain read.
 */
const card = (farm: string, line: string, seq: number, interfacePod = false) => ({
  allowNo: allowNo(farm, line, seq),
  farmCode: farm,
  farmType: 'A',
  interfacePod,
});

// The order matters: the sandbox has to be running before it can issue the tokens and supply the
// addresses, and the session has to exist before the controller that keeps a reference to it.
beforeEach(async () => {
  await loadConfig(new FakeAssets({ 'lib/assets/.env.prd': 'ENV=PRD\nAPP_CODE=QEVMOBILE\n' }));
  // Without the texts every message reads as its key; the tests that read a text install them.
  translations.clear();
  translations.setLocale('th_TH');
  running = await startSandbox();
  const storage = fakePlatform().secureStorage;
  storage.entries.set('user_id', 'demo');
  storage.entries.set('access_token', running.sandbox.tokens.issue('web', 'demo', 'ORG01'));
  storage.entries.set('bc_token', running.sandbox.tokens.issue('bc', 'demo', 'ORG01'));
  registry.reset();
  // The same helper is registered and handed to the runner, so loading.status shows whether a
  // request closed its overlay.
  loading = put(LoadingHelper, new LoadingHelper());
  // The address in serviceBlockchain is what switches blockchain mode on; without it the chain
  // read is skipped.
  session = {
    selectedOrg: { OrgCode: 'ORG01', UrlName: `${running.url}/svc/org/ORG01` },
    selectedSubMenu: { DescLoc: 'สรุป' },
    serviceBlockchain: { GetApplicationServiceResult: [{ UrlName: `${running.url}/svc/bc` }] },
  };
  const runner = new RequestRunner({
    client: new BaseClient(),
    overlay: loading,
    showError: showErrorDialog,
  });
  controller = new Fdqevswm0120Controller({ session, runner });
  // loadPermit takes the day of its requests from selectedDate, so it must be the day the permit
  // numbers were built from. Date counts months from 0, hence the minus one.
  controller.selectedDate = new Date(
    Number(today.slice(0, 4)),
    Number(today.slice(4, 6)) - 1,
    Number(today.slice(6)),
  );
});

// Each test starts its own server, so each one has to be closed again.
afterEach(() => running.close());

describe('requests', () => {
  it('sends the farms request with the organisation first and the application code last', async () => {
    await controller.fetchFDQEVSWM012001(today, 'ORG01', session.selectedOrg.UrlName!, 'demo');
    const [request] = sent('/api/FDQEVSWM012001');
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(request.body as object)).toEqual(['orgCode', 'dateAllow', 'userId', 'appCode']);
    expect(request.body).toEqual({
      orgCode: 'ORG01',
      dateAllow: today,
      userId: 'demo',
      appCode: 'QEVMOBILE',
    });
    expect(controller.farms.map((f) => f.farmCode)).toEqual(['F001', 'F002', 'F003', 'F004']);
    expect(loading.status).toBe(LoadingStatus.loaded);
  });

  // The order of the reads matters for the forklift: it is looked up by the code in the permit, so
  // the permit rows must arrive before the forklift list.
  it('loads a permit card in order and picks its forklift; an interface permit reads no chain', async () => {
    expect(await controller.loadPermit(card('F001', '1', 1))).toBe(true);
    expect(controller.blockchainMode).toBe(true);
    expect(controller.permit.allowNo).toBe(allowNo('F001', '1', 1));
    expect(controller.forklift.descLoc).toBe('รถโฟล์คลิฟท์ 1 (ดีเซล)');
    // States are split by whether their group contains "LF": CD01 and AR01 are conditions, LF1 is
    // a catch floor.
    expect(controller.conditionStates.map((s) => s.stateGroup)).toEqual(['CD01', 'AR01']);
    expect(controller.catchFloorStates.map((s) => s.stateGroup)).toEqual(['LF1']);
    expect(sent('/api/FDQEVSWM002008/QEVMOBILE/ORG01')[0].method).toBe('GET');
    expect(sent('/api/FDQEVSWM002005')[0].body).toMatchObject({ farmType: 'A' });

    // Marks the end of the first card's requests, so that only those of the second card are
    // searched for a chain read.
    const before = running.sandbox.log.length;
    expect(await controller.loadPermit(card('F004', '1', 1, true))).toBe(true);
    expect(running.sandbox.log.slice(before).some((e) => e.path.includes('allowdocuments'))).toBe(false);
    // The chain fields are reset before the interface check returns, so nothing of the first
    // card's chain state stays behind.
    expect([controller.blockchainMode, controller.chainDepartureTime]).toEqual([false, undefined]);
    expect(controller.forklift).toEqual({ descLoc: '' });
  });

  // The controller reads the session at the time of the call, so replacing this field after
  // construction takes effect.
  it('reads no chain for an organisation whose service has no address', async () => {
    session.serviceBlockchain = { GetApplicationServiceResult: [{ UrlName: '' }] };
    expect(await controller.loadPermit(card('F001', '2', 1))).toBe(true);
    expect(controller.blockchainMode).toBe(false);
    expect(sent(`/${allowNo('F001', '2', 1)}`)).toEqual([]);
  });

  // The rows are stored before the empty check stops the tap and the permit only after it, so
  // permitDetails is emptied while permit keeps its old value. With interfacePod true the chain
  // read is skipped, so the stop comes from the permit read itself.
  it('stops a card without a dialog when the permit is not found, keeping the permit shown before', async () => {
    await controller.loadPermit(card('F001', '1', 1));
    expect(await controller.loadPermit({ ...card('F001', '9', 9), interfacePod: true })).toBe(false);
    expect(errors()).toEqual([]);
    expect(controller.permitDetails).toEqual([]);
    expect(controller.permit.allowNo).toBe(allowNo('F001', '1', 1));
  });

  it.each([
    [
      'an unreadable answer',
      { status: 200, body: [{ AllowNo: 5 }] },
      /fdqevswm0120_unreadable \(FDQEVSWM012003\)/,
    ],
    ['a failed request', { status: 500, body: 'down' }, /down/],
  ])('shows the error dialog for %s of a permit read', async (_, fault, message) => {
    // loadPermit catches the failure and returns false; the dialog has already been shown by the
    // request itself.
    running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM012003', ...fault });
    expect(await controller.loadPermit(card('F001', '1', 1))).toBe(false);
    expect(errors()).toEqual([expect.stringMatching(message)]);
    expect(loading.status).toBe(LoadingStatus.loaded);
  });

  // The audit gives true for status 200 only; another accepted status gives undefined, which is
  // not a failure.
  it('takes an audit entry answered 201 as no result, without a dialog', async () => {
    running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM012006', status: 201, body: {} });
    const url = session.selectedOrg.UrlName!;
    expect(
      await controller.fetchFDQEVSWM012006('A', '', isoDay(today), '', 'id', 'ORG01', '', url, 'demo'),
    ).toBe(undefined);
    expect(errors()).toEqual([]);
  });
});

describe('path values', () => {
  const iso = isoDay(today);
  // A function, because the session is made in beforeEach, after the tables below have been built.
  const url = () => session.selectedOrg.UrlName!;

  it.each<[string, string, string, string]>([
    ['a plain permit number', 'AL0001', 'ORG01', `/svc/bc/allowdocuments/ORG01/${iso}/AL0001`],
    ['a permit number with a slash', 'AL/01', 'ORG01', `/svc/bc/allowdocuments/ORG01/${iso}/AL%2F01`],
    ['a query and a fragment', 'AL?x=1#y', 'ORG01', `/svc/bc/allowdocuments/ORG01/${iso}/AL%3Fx%3D1%23y`],
    [
      'a Thai organisation code',
      'AL0001',
      'บางเลน',
      `/svc/bc/allowdocuments/${encodeURI('บางเลน')}/${iso}/AL0001`,
    ],
  ])('the chain read sends %s as one segment', async (_, no, org, path) => {
    // Whether a document comes back does not matter here, so a rejection is swallowed and only the
    // path that was sent is compared.
    await controller.fetchDateFromBlockchain(no, iso, false, org).catch(() => undefined);
    expect(
      sent('')
        .filter((e) => e.path.includes('allowdocuments'))
        .map((e) => e.path),
    ).toEqual([path]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." segments away,
  // so such a value would reach a different path. It has to be refused before sending.
  it.each([
    [
      'the chain read, permit number ".."',
      () => controller.fetchDateFromBlockchain('..', iso, false, 'ORG01'),
    ],
    ['the chain read, permit number "."', () => controller.fetchDateFromBlockchain('.', iso, false, 'ORG01')],
    ['the chain read, organisation ".."', () => controller.fetchDateFromBlockchain('AL1', iso, false, '..')],
    ['the forklift read, organisation ".."', () => controller.fetchFDQEVSWM002008('..', url())],
  ])('%s is refused before anything is sent, and says so', async (_, read) => {
    await expect(read()).rejects.toThrow(/cannot be a path segment/);
    expect(sent('').filter((e) => /allowdocuments|FDQEVSWM002008/.test(e.path))).toEqual([]);
    // The user reads the app's words for it (the key here: the shared texts are not installed).
    expect(errors()).toEqual(['error_bad_value']);
    expect(loading.status).toBe(LoadingStatus.loaded);
  });

  // The chain read is the first step of loadPermit, so its refusal also keeps the permit read from
  // being sent.
  it('a permit card numbered ".." does not open its summary', async () => {
    expect(await controller.loadPermit({ allowNo: '..', farmCode: 'F001', interfacePod: false })).toBe(false);
    expect(running.sandbox.log.filter((e) => e.path.includes('allowdocuments'))).toEqual([]);
    expect(sent('/api/FDQEVSWM012003')).toEqual([]);
  });
});

describe('filters', () => {
  // Only the field is trimmed, not the search text: " F0" finds nothing because " F012 " becomes
  // "F012" before the comparison. An empty text is contained in every field that is present, so it
  // lists all farms.
  it('match the trimmed fields case-sensitively, the text as typed', () => {
    controller.farms = [
      { farmCode: ' F012 ', farmLocName: 'ฟาร์มบางเลน', farmEngName: 'BANG LEN' },
      { farmCode: 'F020', farmLocName: 'ฟาร์มพนม', farmEngName: 'Phanom' },
    ];
    expect(controller.filterFarm('12').map((f) => f.farmCode)).toEqual([' F012 ']);
    expect(controller.filterFarm('bang')).toEqual([]);
    expect(controller.filterFarm(' F0')).toEqual([]);
    expect(controller.filterFarm('')).toHaveLength(2);
    // The second permit has no licence plate; a missing field counts as no match.
    controller.permits = [{ allowNo: ' AL01 ', carLicence: '80-1234' }, { allowNo: 'AL02' }];
    expect(controller.filterFarmHistory('AL01')).toHaveLength(1);
    expect(controller.filterFarmHistory('al01')).toEqual([]);
    expect(controller.filterFarmHistory('80-')).toHaveLength(1);
  });
});

describe('save', () => {
  const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

  it('posts the audit entry and the chain departure time as a full date-time, then stores the picture', async () => {
    // Installed so that the success dialog can be checked by its real Thai text instead of its
    // key.
    translations.install(new Map([['th_TH', summaryTexts.th_TH]]));
    await controller.loadPermit(card('F001', '2', 1));
    expect(await controller.save(async () => png)).toBe(true);
    expect(fakePlatform().media.saved).toEqual([png]);
    const [posted] = sent('/api/FDQEVSWM012004');
    // The header travels as JSON text inside the body, so it needs a parse of its own.
    const header = JSON.parse((posted.body as { hedaer: string }).hedaer) as Record<string, string>;
    expect(header).toEqual({
      orgCode: 'ORG01',
      allowNo: allowNo('F001', '2', 1),
      dateAllow: isoDay(today),
      crpFarmOutTime: `${isoDay(today)} 08:05:00`,
    });
    expect(sent('/api/FDQEVSWM012006')[0].body).toMatchObject({ identNo: 'device-0001', userId: 'demo' });
    expect(dialogHost.stack.map((d) => d.spec.kind === 'success' && d.spec.message)).toEqual(['บันทึกสำเร็จ!']);
  });

  // Without a chain time postsDepartureTime is false, so the save skips that request and still
  // succeeds.
  it('posts no departure time when the chain document has none', async () => {
    await controller.loadPermit(card('F001', '1', 2));
    expect(controller.chainDepartureTime).toBeUndefined();
    expect(await controller.save(async () => png)).toBe(true);
    expect(sent('/api/FDQEVSWM012004')).toEqual([]);
  });

  it.each([
    ['an empty capture', async () => undefined, undefined, /fdqevswm0120_capture_failed/],
    [
      'a failed capture',
      async () => {
        throw new Error('canvas');
      },
      undefined,
      /fdqevswm0120_capture_failed/,
    ],
    ['a failed gallery save', async () => png, new Error('disk full'), /^fdqevswm0120_gallery_failed$/],
  ])('reports %s instead of "saved"', async (_, capture, galleryFailure, message) => {
    // Undefined for the two capture cases, which leaves the gallery working, so the capture is the
    // only thing that fails.
    fakePlatform().media.failWith = galleryFailure;
    await controller.loadPermit(card('F001', '1', 1));
    expect(await controller.save(capture)).toBe(false);
    expect(errors()).toEqual([expect.stringMatching(message)]);
    expect(dialogHost.stack.some((d) => d.spec.kind === 'success')).toBe(false);
    // The audit entry is already sent when the picture fails, so a failed save still leaves one
    // behind.
    expect(sent('/api/FDQEVSWM012006')).toHaveLength(1);
  });

  it('saves once for a double tap', async () => {
    await controller.loadPermit(card('F001', '1', 1));
    // Both calls are made before either is awaited, so the second arrives while the first is
    // running; it is dropped and resolves to undefined, not to false.
    const [first, second] = [controller.save(async () => png), controller.save(async () => png)];
    expect(await second).toBeUndefined();
    expect(await first).toBe(true);
    expect(sent('/api/FDQEVSWM012006')).toHaveLength(1);
    expect(fakePlatform().media.saved).toHaveLength(1);
  });
});
