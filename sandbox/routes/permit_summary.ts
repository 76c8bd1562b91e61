import type { Sandbox } from '../server';
import { BadInput, jsonObject, ok, requireText, type SandboxReply, type SandboxRequest } from '../framework';
import { unauthorized } from '../tokens';
import { catchOrg, findPermit, permitView } from './catch_records';
import { permitKey, type Row } from './catch_seed';

/** The configured application code, which the summary's requests carry. */
const APP_CODE = 'QEVMOBILE';
const DAY = /^\d{8}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** An audit entry of a saved permit summary, as the sandbox keeps it. */
export interface SummaryAudit {
  orgCode: string;
  allowNo: string;
  dateAllow: string;
  identNo: string;
  userId: string;
}

const dayOfRow = (row: Row) => String(row.DateAllow).slice(0, 10).replace(/-/g, '');

/** Every key of the body, in this order, each a text: the summary's requests carry nothing else. */
function textBody(req: SandboxRequest, keys: string[]): Record<string, string> {
  const body = jsonObject(req);
  if (Object.keys(body).join() !== keys.join())
    throw new BadInput(`The body must hold ${keys.join(', ')} in this order`);
  const values = Object.fromEntries(keys.map((key) => [key, requireText(body, key)]));
  if (values.appCode !== APP_CODE) throw new BadInput(`"appCode" must be ${APP_CODE}`);
  if (values.orgCode !== req.params.org) throw new BadInput(`"orgCode" must be ${req.params.org}`);
  if ('dateAllow' in values) {
    const pattern = keys.includes('identNo') ? DATE : DAY;
    if (!pattern.test(values.dateAllow))
      throw new BadInput(`"dateAllow" must be ${pattern === DATE ? 'yyyy-MM-dd' : 'yyyyMMdd'}`);
  }
  return values;
}

/** The farm permit summary's requests of the organisation web API (the reads it shares with the catch
 * recording are served there). */
export function registerPermitSummary(sandbox: Sandbox): void {
  const audits = sandbox.slice('permit_summary', () => [] as SummaryAudit[]);

  const route = (
    code: string,
    keys: string[],
    handle: (body: Record<string, string>, req: SandboxRequest) => SandboxReply,
  ) =>
    sandbox.router.post(`/svc/org/:org/api/${code}`, (req) => {
      if (!sandbox.tokens.subject(req, 'web')) return unauthorized();
      return handle(textBody(req, keys), req);
    });

  const org = (req: SandboxRequest) => catchOrg(sandbox, req.params.org);
  const ofDay = (req: SandboxRequest, day: string) => org(req).permits.filter((p) => dayOfRow(p) === day);

  // The farms of a date: one row per farm, its first permit standing for it.
  route('FDQEVSWM012001', ['orgCode', 'dateAllow', 'userId', 'appCode'], (body, req) => {
    const seen = new Set<unknown>();
    const farms = ofDay(req, body.dateAllow).filter((p) => !seen.has(p.FarmCode) && seen.add(p.FarmCode));
    return ok(farms.map((p) => permitView(org(req), p)));
  });

  route('FDQEVSWM012002', ['appCode', 'orgCode', 'dateAllow', 'farmCode', 'userId'], (body, req) =>
    ok(
      ofDay(req, body.dateAllow)
        .filter((p) => p.FarmCode === body.farmCode)
        .map((p) => permitView(org(req), p)),
    ),
  );

  route('FDQEVSWM012003', ['appCode', 'orgCode', 'dateAllow', 'farmCode', 'allowNo', 'userId'], (body, req) =>
    ok(
      ofDay(req, body.dateAllow)
        .filter((p) => p.FarmCode === body.farmCode && p.AllowNo === body.allowNo)
        .map((p) => permitView(org(req), p)),
    ),
  );

  // The states recorded for the permit, with the texts of the state list.
  route('FDQEVSWM012005', ['appCode', 'orgCode', 'dateAllow', 'allowNo'], (body, req) => {
    const state = org(req);
    const recorded = state.states.get(permitKey(body.dateAllow, body.allowNo)) ?? [];
    return ok(
      state.stateMaster
        .filter((s) => recorded.includes(String(s.StateCode)))
        .map((s) => ({ ...s, DescLoc_value: s.DescLoc, Checked: true })),
    );
  });

  route(
    'FDQEVSWM012006',
    [
      'appCode',
      'orgCode',
      'allowNo',
      'dateAllow',
      'identNo',
      'userId',
      'appVersion',
      'deviceModel',
      'osVersion',
    ],
    (body, req) => {
      if (!findPermit(org(req), body.dateAllow.replace(/-/g, ''), body.allowNo))
        return { status: 201, body: { Message: `Permit ${body.allowNo} not found` } };
      const { orgCode, allowNo, dateAllow, identNo, userId } = body;
      audits().push({ orgCode, allowNo, dateAllow, identNo, userId });
      return ok({ Message: 'Logged' });
    },
  );
}
