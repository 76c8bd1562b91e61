/*
 * Checks the catch record requests over real HTTP against a sandbox started for each test, then
 * looks into the stored state through catchOrg. anUpload builds a valid upload that the refusal
 * tests alter in one place, so a 400 can be put down to that change. The cases cover the kind of
 * token, amounts out of range, a resent upload and a header in the wrong form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { catchOrg } from './catch_records';
import { allowNoOf, catchSeedDays, isoDay, permitKey } from './catch_seed';

let running: RunningSandbox;
let web: string;
// Every test gets its own sandbox and token, so a permit recorded by one test is unrecorded in the
// next.
beforeEach(async () => {
  running = await startSandbox();
  web = running.sandbox.tokens.issue('web', 'demo', 'ORG01');
});
afterEach(() => running.close());

const post = (path: string, body: unknown, token = web) =>
  fetch(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

describe('catch records in the sandbox', () => {
  it('answers 401 without the right kind of token', async () => {
    const body = { appCode: 'QEV_LIVESTOCK', orgCode: 'ORG01' };
    expect((await post('/svc/org/ORG01/api/FDQEVSWM002021', body, 'nope')).status).toBe(401);
    // A valid token of the other kind must fail too, here bc on a web route and below web on a bc
    // route.
    const bc = running.sandbox.tokens.issue('bc', 'demo');
    expect((await post('/svc/org/ORG01/api/FDQEVSWM002021', body, bc)).status).toBe(401);
    const docs = await fetch(`${running.url}/svc/bc/allowdocuments/date/ORG01/2026-01-01`, {
      headers: { Authorization: `Bearer ${web}` },
    });
    expect(docs.status).toBe(401);
  });

  /** An upload of one permit's catch, as the app sends its offline saves. */
  const anUpload = () => {
    const [, today] = catchSeedDays();
    const allowNo = allowNoOf(today, 'F002', '1', 1);
    const key = { OrgCode: 'ORG01', AllowNo: allowNo, DateAllow: isoDay(today) };
    const header = {
      ...key,
      CrpFarmEntryTime: '',
      CrpFarmOutTime: '',
      CrpFarmStartCatchTime: `${isoDay(today)} 06:00:00`,
      CrpFarmEndCatchTime: '',
      BrokenScales: 'N',
      CrpFarmQty: 120,
      CrpFarmWeight: 310.5,
    };
    const upload = {
      appCode: 'QEV_LIVESTOCK',
      header: [header],
      details: [1, 2].map((i) => ({
        ...key,
        CrpItem: i,
        CrpBoxQty: 6,
        CrpFarmQtyPerBox: 10,
        CrpFarmQty: 60,
      })),
      state: [{ ...key, StateCode: 'S01' }],
      sign: [{ ...key, PositionId: 'P01', Signature: 'iVBORw0KGgo=' }],
      userCreate: 'demo',
    };
    return { today, allowNo, upload };
  };

  // Sends the text untouched, since JSON.stringify cannot write 1e400: the number is Infinity in
  // JavaScript and would go out as null.
  const postText = (path: string, text: string) =>
    fetch(`${running.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${web}` },
      body: text,
    });

  it.each([
    ['a count too large to be a number', '"CrpFarmQty":120', '"CrpFarmQty":1e400', 'CrpFarmQty'],
    ['a negative count', '"CrpFarmQty":120', '"CrpFarmQty":-5', 'CrpFarmQty'],
    ['a negative weight', '"CrpFarmWeight":310.5', '"CrpFarmWeight":-0.5', 'CrpFarmWeight'],
    ['a crate count that is a text', '"CrpBoxQty":6', '"CrpBoxQty":"abc"', 'CrpBoxQty'],
    ['a crate count that is not whole', '"CrpBoxQty":6', '"CrpBoxQty":6.5', 'CrpBoxQty'],
    ['a crate line without its count', ',"CrpFarmQtyPerBox":10', '', 'CrpFarmQtyPerBox'],
    ['another user as its sender', '"userCreate":"demo"', '"userCreate":"somchai"', 'userCreate'],
  ])('refuses an upload with %s, and stores nothing of it', async (_name, sent, bad, named) => {
    const { today, allowNo, upload } = anUpload();
    const text = JSON.stringify(upload);
    // Without this check, a text that no longer occurs in the upload would make replace do
    // nothing, and the test would post a valid upload.
    expect(text).toContain(sent);
    // replace changes the first occurrence only, so a crate fault lands in the first of the two
    // lines.
    const res = await postText('/svc/org/ORG01/api/FDQEVSWM002023', text.replace(sent, bad));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { Message: string }).Message).toContain(named);
    const org = catchOrg(running.sandbox, 'ORG01');
    const k = permitKey(today, allowNo);
    // A crate fault is sent beside a valid header, so the missing header shows that checking comes
    // before storing.
    expect([org.headers.get(k), org.details.get(k), org.signs.get(k)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['1e400', 'CrpFarmQty'],
    ['-5', 'CrpFarmQty'],
  ])('refuses a save whose header count is %s, as the upload does', async (value, named) => {
    const { today, allowNo, upload } = anUpload();
    // A save carries one header object where the upload carries an array of them.
    const save = { appCode: 'QEV_LIVESTOCK', header: upload.header[0], details: [], state: [], sign: [] };
    const text = JSON.stringify(save).replace('"CrpFarmQty":120', `"CrpFarmQty":${value}`);
    const res = await postText('/svc/org/ORG01/api/FDQEVSWM002006', text);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { Message: string }).Message).toContain(named);
    expect(catchOrg(running.sandbox, 'ORG01').headers.has(permitKey(today, allowNo))).toBe(false);
  });

  it('takes a resent upload as the same records, not new ones', async () => {
    const { today, allowNo, upload } = anUpload();
    for (let i = 0; i < 2; i++)
      expect((await post('/svc/org/ORG01/api/FDQEVSWM002023', upload)).status).toBe(200);
    const org = catchOrg(running.sandbox, 'ORG01');
    const k = permitKey(today, allowNo);
    // Two, not four: the second upload replaced the crate lines instead of adding to them.
    expect(org.details.get(k)).toHaveLength(2);
    expect(org.states.get(k)).toEqual(['S01']);
    expect([...org.signs.get(k)!.keys()]).toEqual(['P01']);
    expect(org.headers.get(k)?.CrpFarmQty).toBe(120);
  });

  it('refuses a header that is not in the form the saves send', async () => {
    const [, today] = catchSeedDays();
    // The date is today's in compact form, yyyyMMdd, and BrokenScales is a boolean; headerKey
    // already stops at the date, so the answer is 400 before any permit is looked up.
    const res = await post('/svc/org/ORG01/api/FDQEVSWM002006', {
      appCode: 'QEV_LIVESTOCK',
      header: {
        OrgCode: 'ORG01',
        AllowNo: allowNoOf(today, 'F002', '1', 1),
        DateAllow: today,
        BrokenScales: true,
      },
      details: [],
      state: [],
      sign: [],
    });
    expect(res.status).toBe(400);
  });
});
