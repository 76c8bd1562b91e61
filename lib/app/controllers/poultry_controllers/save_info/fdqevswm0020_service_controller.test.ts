/*
 * Runs the catch recording's gateway against a sandbox web API and checks both sides of every
 * call: the request that was recorded and the value, failure or dialog that came back. The world
 * handed over by the test kit supplies the gateway, the base address, the request log and the
 * overlay state, and the tests share it through two module variables. Successful reads compare
 * with the sandbox's seeded records. For failures, a test first plants a fault for one path and
 * then makes the call, since the fault has to be in place when the request arrives.
 */
import { describe, expect, it } from 'vitest';
import { allowNoOf } from '../../../../../sandbox/routes/catch_seed';
import { failureText } from '../../../services/app_exceptions';
import { dialogHost } from '../../../utils/dialog_host';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import {
  eachCatchWorld,
  dateOfDay,
  headerOf,
  type CatchWorld,
} from '../../../../../testing/fdqevswm0020_test_kit';
import type { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';

/**
 * Both variables are filled by the callback below, not when the module loads. Code that runs while
 * the tables are being built must not read them; a table row may use them only inside its
 * functions, which run once a world exists.
 */
let w: CatchWorld;
/**
 * Eight digits, year first: the tests cut it at positions 4 and 6 to get year, month and day.
 */
let today: string;
eachCatchWorld((world) => {
  w = world;
  today = world.days[1];
});

/**
 * Reads the dialog stack at the moment of the call, so an empty list means that no dialog is open
 * then. Call it after the operation has been awaited.
 */
const dialogs = () => dialogHost.stack.map((e) => e.spec);

/**
 * The day comes in as an argument because a row is written before the day is known. A row whose
 * request carries no day simply leaves the last parameter out.
 */
type Op = (g: Fdqevswm0020ServiceController, w: CatchWorld, day: string) => Promise<unknown>;

describe('requests as the web API receives them', () => {
  // Works out the permit number with the sandbox's own seed function, so a change to how numbers
  // are formed reaches the seed and these expectations together.
  const saved = (day: string) => allowNoOf(day, 'F001', '1', 1);
  // Each row holds the operation code, the call, the path, the expected body and a check of the
  // decoded result. DAY, SAVED, DASHED and REF in a body are placeholders filled in when the test
  // runs. Keep the keys in the order the gateway writes them, appCode first, because the bodies
  // are compared as text.
  const cases: [string, Op, string, Record<string, unknown>, (result: unknown) => void][] = [
    [
      'FDQEVSWM002001',
      (g, w, day) => g.fetchFDQEVSWM002001(w.base, 'ORG01', 'demo', day),
      '/api/FDQEVSWM002001',
      { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01', dateAllow: 'DAY', userId: 'demo' },
      (r) =>
        expect((r as Gd2FdLivechickFarmHistoryModel[]).map((p) => `${p.farmCode}/${p.lineNo}`)).toEqual([
          'F001/1',
          'F001/2',
          'F002/1',
          'F003/1',
          'F003/2',
          'F004/1',
        ]),
    ],
    [
      'FDQEVSWM002002',
      (g, w, day) => g.fetchFDQEVSWM002002(w.base, 'ORG01', day, 'F001', 'demo', '1'),
      '/api/FDQEVSWM002002',
      {
        appCode: 'QEV_LIVESTOCK',
        orgCode: 'ORG01',
        dateAllow: 'DAY',
        farmCode: 'F001',
        userId: 'demo',
        lineNo: '1',
      },
      (r) =>
        expect((r as Gd2FdLivechickFarmHistoryModel[]).map((p) => p.savedFlag)).toEqual([true, false, false]),
    ],
    [
      'FDQEVSWM002011',
      (g, w, day) => g.fetchFDQEVSWM002011(w.base, 'ORG01', day, 'F003', 'demo', 'ALL'),
      '/api/FDQEVSWM002011',
      {
        appCode: 'QEV_LIVESTOCK',
        orgCode: 'ORG01',
        dateAllow: 'DAY',
        farmCode: 'F003',
        userId: 'demo',
        lineNo: 'ALL',
      },
      (r) => expect((r as Gd2FdLivechickFarmHistoryModel[]).map((p) => p.editFlag)).toEqual(['N', 'N', 'N']),
    ],
    [
      'FDQEVSWM002003',
      (g, w, day) => g.fetchFDQEVSWM002003(w.base, 'ORG01', day, 'F001', 'demo', saved(day)),
      '/api/FDQEVSWM002003',
      {
        appCode: 'QEV_LIVESTOCK',
        orgCode: 'ORG01',
        dateAllow: 'DAY',
        farmCode: 'F001',
        userId: 'demo',
        allowNo: 'SAVED',
      },
      (r) => {
        const [permit] = r as Gd2FdLivechickFarmHistoryModel[];
        // getHours gives the hour in the machine's own time zone, so the time has to be decoded as
        // local wall-clock time. Decoded as UTC, it would show another hour wherever the zone has
        // an offset.
        expect(permit.crpFarmOutTime!.getHours()).toBe(8);
        expect([permit.zealQty, permit.teamDescName, permit.farmName]).toEqual([
          '10',
          'ทีมจับไก่บางเลน',
          'ฟาร์มบางเลน',
        ]);
      },
    ],
    [
      'FDQEVSWM002004',
      (g, w, day) => g.fetchFDQEVSWM002004(w.base, 'ORG01', day, saved(day)),
      '/api/FDQEVSWM002004',
      { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01', dateAllow: 'DAY', allowNo: 'SAVED' },
      (r) =>
        expect((r as Gd2FdQevLivestockStateModel[]).filter((s) => s.checked).map((s) => s.stateCode)).toEqual(
          ['S01', 'S11', 'S21'],
        ),
    ],
    [
      'FDQEVSWM002005',
      (g, w, day) => g.fetchFDQEVSWM002005(w.base, 'ORG01', day, saved(day), 'A'),
      '/api/FDQEVSWM002005',
      { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01', dateAllow: 'DAY', allowNo: 'SAVED' },
      (r) =>
        expect((r as FdQevLivestockSignConfigModel[]).map((s) => [s.positionId, s.editMode, s.name])).toEqual(
          [
            ['P01', false, 'สมชาย ใจดี'],
            ['P02', true, 'สุดา รักดี'],
          ],
        ),
    ],
    [
      'FDQEVSWM002010',
      (g, w, day) => g.fetchFDQEVSWM002010(w.base, 'ORG01', day, saved(day)),
      '/api/FDQEVSWM002010',
      { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01', dateAllow: 'DAY', allowNo: 'SAVED' },
      (r) => expect((r as FdQevLivestockTransDetailModel[]).map((l) => l.crpFarmQty)).toEqual([2000, 500]),
    ],
    [
      'FDQEVSWM002021',
      (g, w) => g.fetchFDQEVSWM002021(w.base, 'ORG01'),
      '/api/FDQEVSWM002021',
      { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01' },
      (r) => expect(r).toHaveLength(4),
    ],
    [
      'FDQEVSWM002022',
      (g, w) => g.fetchFDQEVSWM002022(w.base, 'ORG01'),
      '/api/FDQEVSWM002022',
      { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01' },
      (r) => expect((r as Gd2FdQevLivestockStateModel[]).map((s) => s.stateGroup)).toContain('LF1'),
    ],
    [
      'FDQEVSWM002024',
      (g, w, day) => g.fetchFDQEVSWM002024(w.base, 'ORG01', day),
      '/api/FDQEVSWM002024',
      { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01', allowDate: 'DAY' },
      (r) => expect(r).toHaveLength(3),
    ],
    [
      'FDQEVSWM002025',
      (g, w, day) => g.fetchFDQEVSWM002025(w.base, 'ORG01', day),
      '/api/FDQEVSWM002025',
      { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01', allowDate: 'DAY' },
      (r) => expect(r).toHaveLength(5),
    ],
    [
      'FDQEVSWM002026',
      (g, w, day) => g.fetchFDQEVSWM002026(w.base, 'ORG01', day),
      '/api/FDQEVSWM002026',
      { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01', allowDate: 'DAY' },
      (r) => expect(r).toHaveLength(1),
    ],
    [
      'FDQEVSWM002027',
      (g, w) => g.fetchFDQEVSWM002027(w.base, 'ORG01', 'F001', 'P02'),
      '/api/FDQEVSWM002027',
      { appCode: 'QEV_LIVESTOCK', roleUser: { OrgCode: 'ORG01', FarmCode: 'F001', PositionId: 'P02' } },
      (r) => expect(r).toHaveLength(2),
    ],
    [
      'GetAllowNoFromRef',
      (g, w, day) =>
        g.fetchGetAllowNoFromRef(
          w.base,
          headerOf(saved(day), day, { allowReference: `REF${day.slice(2)}01` }),
        ),
      '/api/GetAllowNoFromRef',
      {
        appCode: 'QEV_LIVESTOCK',
        header: {
          OrgCode: 'ORG01',
          AllowNo: 'SAVED',
          DateAllow: 'DASHED',
          AllowReference: 'REF',
          UserCreate: 'demo',
        },
      },
      (r) =>
        expect((r as Gd2FdLivechickFarmHistoryModel[]).map((p) => p.allowNo?.slice(-2))).toEqual([
          '12',
          '13',
        ]),
    ],
  ];

  it.each(cases)('%s', async (_code, op, path, body, check) => {
    // For 20240315 this gives 2024-03-15, the form in which the header's DateAllow is expected.
    const dashed = `${today.slice(0, 4)}-${today.slice(4, 6)}-${today.slice(6)}`;
    // The placeholders are replaced in the JSON text together with their quotes, so only a
    // complete string matches and a longer value that merely contains DAY stays as it is. For the
    // day 20240315, REF becomes REF24031501, the same reference the call builds from the day.
    const expected = JSON.parse(
      JSON.stringify(body)
        .replaceAll('"DAY"', `"${today}"`)
        .replaceAll('"SAVED"', `"${saved(today)}"`)
        .replaceAll('"DASHED"', `"${dashed}"`)
        .replaceAll('"REF"', `"REF${today.slice(2)}01"`),
    );
    check(await op(w.gateway, w, today));
    // Cutting five characters removes the leading /api/, which leaves the code under which the log
    // is searched.
    const [request] = w.sent(path.slice(5));
    expect(request.path).toBe(`/svc/org/ORG01${path}`);
    // Comparing the texts also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(expected));
    expect(w.overlayShown()).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  it('reads the masters with GET, the app code and organisation as path segments', async () => {
    const teams = await w.gateway.fetchFDQEVSWM002007(w.base, 'ORG01');
    const lifts = await w.gateway.fetchFDQEVSWM002008(w.base, 'ORG01');
    expect(teams.map((t) => t.descName)).toEqual(['ทีมจับไก่บางเลน', 'ทีมจับไก่กำแพงแสน', 'ทีมจับไก่กะกลางคืน']);
    expect(lifts.map((f) => f.folkliftCode)).toEqual(['FL01', 'FL02']);
    expect(w.sent('FDQEVSWM002007')[0]).toMatchObject({
      path: '/svc/org/ORG01/api/FDQEVSWM002007/QEV_LIVESTOCK/ORG01',
      body: null,
    });
    // Only the path matters here, so a failed answer is swallowed. The space must become %20 and
    // each slash %2F; an unescaped slash would split the organisation code into further path
    // segments. The entry is at index 1 because this test has already sent one request with the
    // same code.
    await w.gateway.fetchFDQEVSWM002007(w.base, 'OR G/../x').catch(() => undefined);
    expect(w.sent('FDQEVSWM002007')[1].path).toBe(
      '/svc/org/ORG01/api/FDQEVSWM002007/QEV_LIVESTOCK/OR%20G%2F..%2Fx',
    );
  });

  it('reads a stored signature, and null when the user has none', async () => {
    // The Base64 text of a PNG begins with iVBOR, since every PNG starts with the same bytes.
    expect(await w.gateway.fdqevswm021007(w.base, 'ORG01', 'EMP0001')).toMatch(/^iVBOR/);
    expect(await w.gateway.fdqevswm021007(w.base, 'ORG01', 'EMP0003')).toBeNull();
    expect(w.sent('FDQEVSWM021007')[0].body).toEqual({
      appCode: 'QEV_LIVESTOCK',
      roleUser: { OrgCode: 'ORG01', UserId: 'EMP0001' },
    });
  });

  it('escapes quotes and backslashes in the body', async () => {
    // The value is de"mo\ with a single backslash. Put into JSON unescaped, the quote would end
    // the string early and the backslash would escape the closing quote.
    const odd = 'de"mo\\';
    await w.gateway.fetchFDQEVSWM002014(
      w.base,
      'ORG01',
      new Gd2FdLivechickFarmHistoryModel({ allowNo: saved(today), dateAllow: dateOfDay(today) }),
      'ID-1',
      odd,
    );
    expect(w.sent('FDQEVSWM002014')[0].body.userId).toBe(odd);
  });
});

describe('answers other than 200', () => {
  // The expected texts differ by row of the operation table: a bare refusal lacks the leading
  // "Exception: ", and an operation may set its own prefix, as the lower-case fdqevswm021007
  // shows.
  it.each([
    [
      'FDQEVSWM002003',
      (g: Fdqevswm0020ServiceController, w: CatchWorld) =>
        g.fetchFDQEVSWM002003(w.base, 'ORG01', today, 'F001', 'demo', 'X'),
      'Exception: FDQEVSWM002003: วันที่ปิดแล้ว',
    ],
    [
      'FDQEVSWM021007',
      (g: Fdqevswm0020ServiceController, w: CatchWorld) => g.fdqevswm021007(w.base, 'ORG01', 'EMP0001'),
      'Exception: fdqevswm021007: วันที่ปิดแล้ว',
    ],
    [
      'FDQEVSWM002027',
      (g: Fdqevswm0020ServiceController, w: CatchWorld) =>
        g.fetchFDQEVSWM002027(w.base, 'ORG01', 'F001', 'P01'),
      'FDQEVSWM002027: วันที่ปิดแล้ว',
    ],
    [
      'FDQEVSWM002015',
      (g: Fdqevswm0020ServiceController, w: CatchWorld) =>
        g.fetchFDQEVSWM002015(w.base, 'ORG01', 'A', new Date(), 'I', 'demo', 'Y', '1', 'd', 'o'),
      'Exception: FDQEVSWM002015: วันที่ปิดแล้ว',
    ],
  ])('a 201 answer to %s fails with its prefix and no dialog', async (code, op, text) => {
    // The client layer lets a 201 through, but the gateway accepts 200 alone, so it builds the
    // failure itself from the code and the body's Message.
    w.running.sandbox.addFault({
      path: `/svc/org/ORG01/api/${code}`,
      status: 201,
      body: { Message: 'วันที่ปิดแล้ว' },
    });
    // The catch turns the rejection into a value to inspect. Had the call succeeded, its result
    // would land here instead and the text comparison would fail.
    const failure = await op(w.gateway, w).catch((e: unknown) => e);
    expect(String(failure)).toBe(text);
    expect(failureText(failure)).toBe(text);
    expect(dialogs()).toEqual([]);
    expect(w.overlayShown()).toBe(false);
  });

  it.each<
    [string, (g: Fdqevswm0020ServiceController, h: FdQevLivestockTransHeaderModel) => Promise<unknown>]
  >([
    ['FDQEVSWM002006', (g, h) => g.fetchFDQEVSWM002006(w.base, h, [], [], [])],
    ['FDQEVSWM002009', (g, h) => g.fetchFDQEVSWM002009(w.base, h, [], [], [])],
    ['FDQEVSWM002012', (g, h) => g.fetchFDQEVSWM002012(w.base, h, [])],
    ['FDQEVSWM002013', (g, h) => g.fetchFDQEVSWM002013(w.base, h, 'NEW', '0xabc')],
    ['GetAllowNoFromRef', (g, h) => g.fetchGetAllowNoFromRef(w.base, h)],
  ])('%s with a header it cannot write rejects, sending nothing', async (_code, op) => {
    // Without dateAllow the request body cannot be built, so the failure arises before there is
    // anything to send.
    const header = headerOf('A1', today, { dateAllow: undefined });
    let pending: Promise<unknown> | undefined;
    // The call is made once, inside the function, which shows that it does not throw synchronously
    // while keeping its promise for the next check. A caller that handles only rejections would
    // miss a synchronous throw.
    expect(() => (pending = op(w.gateway, header))).not.toThrow();
    await expect(pending).rejects.toThrow(/dateAllow/);
    expect(w.running.sandbox.log).toEqual([]);
    expect(w.overlayShown()).toBe(false);
  });

  it('a 201 answer without a "Message" text fails as undecodable', async () => {
    w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002022',
      status: 201,
      body: { Other: 1 },
    });
    // With no Message text there is nothing to report as a refusal, so a decode error takes its
    // place.
    await expect(w.gateway.fetchFDQEVSWM002022(w.base, 'ORG01')).rejects.toThrow(/carries no "Message"/);
  });

  it('a save answered 200 is done whatever its body; a read answered 200 with no JSON fails', async () => {
    const header = headerOf(allowNoOf(today, 'F001', '1', 1), today);
    // This operation's answer is not parsed, so an empty body still counts as done. Operations
    // marked as storing records go through storedAnswer instead, which demands a JSON object.
    w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002013', status: 200, body: '' });
    expect(await w.gateway.fetchFDQEVSWM002013(w.base, header, 'NEW', '0xabc')).toBe(true);
    w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002021', status: 200, body: '' });
    await expect(w.gateway.fetchFDQEVSWM002021(w.base, 'ORG01')).rejects.toThrow(/not JSON/);
  });

  it('a 500 answer shows the error dialog with the body and passes the same failure on', async () => {
    w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002010',
      status: 500,
      body: 'database down',
    });
    const failure = await w.gateway.fetchFDQEVSWM002010(w.base, 'ORG01', today, 'X').catch((e: unknown) => e);
    // Exactly one dialog must be open; its other fields are left unchecked. The caller still
    // receives the failure, so it must not show the same message again.
    expect(dialogs()).toEqual([expect.objectContaining({ kind: 'error', message: 'database down' })]);
    expect(failureText(failure)).toBe('database down');
    expect(w.overlayShown()).toBe(false);
  });

  it('an answer that is not a list of objects fails the read', async () => {
    w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002021',
      status: 200,
      body: { rows: [] },
    });
    // This body is valid JSON of the wrong shape, so the reader rejects it; the malformed one
    // below already fails at parsing. The two cases therefore give different messages.
    await expect(w.gateway.fetchFDQEVSWM002021(w.base, 'ORG01')).rejects.toThrow(/expected a JSON array/);
    w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002022', malformed: true });
    await expect(w.gateway.fetchFDQEVSWM002022(w.base, 'ORG01')).rejects.toThrow(/not JSON/);
    expect(w.overlayShown()).toBe(false);
  });

  it('a request without a valid token is refused by the web API', async () => {
    // The token is replaced before the call, so the request goes out carrying it and the refusal
    // text comes from the web API's answer.
    await w.device.secureStorage.set('access_token', 'forged');
    await expect(w.gateway.fetchFDQEVSWM002021(w.base, 'ORG01')).rejects.toThrow(
      /Authorization has been denied/,
    );
  });
});
