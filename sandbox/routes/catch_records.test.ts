import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { catchOrg } from './catch_records';
import { allowNoOf, catchSeedDays, isoDay, permitKey } from './catch_seed';

let running: RunningSandbox;
let web: string;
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
    const bc = running.sandbox.tokens.issue('bc', 'demo');
    expect((await post('/svc/org/ORG01/api/FDQEVSWM002021', body, bc)).status).toBe(401);
    const docs = await fetch(`${running.url}/svc/bc/allowdocuments/date/ORG01/2026-01-01`, {
      headers: { Authorization: `Bearer ${web}` },
    });
    expect(docs.status).toBe(401);
  });

  it('takes a resent upload as the same records, not new ones', async () => {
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
    for (let i = 0; i < 2; i++)
      expect((await post('/svc/org/ORG01/api/FDQEVSWM002023', upload)).status).toBe(200);
    const org = catchOrg(running.sandbox, 'ORG01');
    const k = permitKey(today, allowNo);
    expect(org.details.get(k)).toHaveLength(2);
    expect(org.states.get(k)).toEqual(['S01']);
    expect([...org.signs.get(k)!.keys()]).toEqual(['P01']);
    expect(org.headers.get(k)?.CrpFarmQty).toBe(120);
  });

  it('refuses a header that is not in the form the saves send', async () => {
    const [, today] = catchSeedDays();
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
