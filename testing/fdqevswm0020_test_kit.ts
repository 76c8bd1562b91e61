import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { catchSeedDays } from '../sandbox/routes/catch_seed';
import { catchOrg } from '../sandbox/routes/catch_records';
import { dayText } from '../lib/app/models/json_reader';
import type { QueuedSave } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_upload_queue';
import { FdQevLivestockTransHeaderModel } from '../lib/app/models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
} from '../lib/app/models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { fakePlatform, type FakePlatform } from './fake_platform';
import { loadConfig } from '../lib/app/cores/env_config';
import { FakeAssets } from '../lib/app/services/platform/assets';
import { LoadingHelper, LoadingStatus } from '../lib/app/cores/loading_helper';
import { SecureStore } from '../lib/app/cores/secure_store';
import { find, put, registry } from '../lib/app/modules/registry';
import { BaseClient } from '../lib/app/services/base_client';
import { RequestRunner } from '../lib/app/services/request_runner';
import { OfflineLists } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_offline_lists';
import { UploadQueue } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_upload_queue';
import { translations } from '../lib/app/utils/translation';
import poultryTexts from '../lib/assets/localizations/poultry_language/poultry_languages.json';
import { LoginController } from '../lib/app/controllers/login_controller';
import { Fdqevswm0020BlockchainController } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_blockchain_controller';
import { Fdqevswm0020ServiceController } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_service_controller';

export interface CatchWorld {
  running: RunningSandbox;
  device: FakePlatform;
  gateway: Fdqevswm0020ServiceController;
  lists: OfflineLists;
  queue: UploadQueue;
  blockchain: Fdqevswm0020BlockchainController;
  loading: LoadingHelper;
  /** The web-API base of ORG01 and the blockchain base. */
  base: string;
  bcBase: string;
  /** yesterday, today and tomorrow as "yyyyMMdd", as the sandbox seeds them. */
  days: string[];
  /** Requests the sandbox received whose path ends with the code, in order. */
  sent(code: string): { path: string; body: Record<string, unknown>; status?: number }[];
  overlayShown(): boolean;
}

/** Fresh controllers, signed in as "demo" for ORG01, against an in-process sandbox. */
export async function catchWorld(options: { timeoutMs?: number } = {}): Promise<CatchWorld> {
  await loadConfig(new FakeAssets({ 'lib/assets/.env.prd': 'ENV=PRD\nAPP_CODE=QEVMOBILE\n' }));
  translations.install(new Map(Object.entries(poultryTexts)));
  translations.setLocale('th_TH');
  const running = await startSandbox();
  const device = fakePlatform();
  const store = new SecureStore();
  await store.setAccessToken(running.sandbox.tokens.issue('web', 'demo', 'ORG01'));
  await store.setBlockChainToken(running.sandbox.tokens.issue('bc', 'demo', 'ORG01'));
  const { gateway, blockchain, loading } = startApp(device, options);
  return {
    running,
    device,
    gateway,
    blockchain,
    loading,
    lists: find(OfflineLists),
    queue: find(UploadQueue),
    base: `${running.url}/svc/org/ORG01`,
    bcBase: `${running.url}/svc/bc`,
    days: catchSeedDays(),
    sent: (code) =>
      running.sandbox.log
        .filter((e) => e.path.split('?')[0].includes(`/${code}`))
        .map((e) => ({ path: e.path, body: e.body as Record<string, unknown>, status: e.status })),
    overlayShown: () => loading.status === LoadingStatus.loading,
  };
}

/**
 * The app's registry as a start fills it, over the device's store: what a restarted app finds. `reported`
 * collects what the offline store reports instead of opening the error dialog, when given.
 */
export function startApp(device: FakePlatform, options: { timeoutMs?: number; reported?: string[] } = {}) {
  registry.reset();
  const loading = put(LoadingHelper, new LoadingHelper());
  const client = put(BaseClient, new BaseClient({ timeoutMs: options.timeoutMs }));
  put(RequestRunner, new RequestRunner({ client, overlay: loading }));
  const { reported } = options;
  const lists = put(
    OfflineLists,
    new OfflineLists(device.preferences, reported ? (message) => reported.push(message) : undefined),
  );
  const queue = put(UploadQueue, new UploadQueue(lists));
  // Only the signed-in state is read here; the sign-in start-up would ask the directory.
  put(LoginController, Object.assign(new LoginController(), { onInit: async () => undefined }));
  const gateway = put(Fdqevswm0020ServiceController, new Fdqevswm0020ServiceController({ lists, queue }));
  const blockchain = put(Fdqevswm0020BlockchainController, new Fdqevswm0020BlockchainController());
  return { loading, lists, queue, gateway, blockchain };
}

/**
 * A save of the n-th seeded permit of the organisation (counted round), as the upload queue keeps it:
 * `lines` crate lines, one state, one signature, each told apart from other saves by `mark`.
 */
export function permitSave(
  sandbox: RunningSandbox['sandbox'],
  n: number,
  mark: number,
  { org = 'ORG01', lines = 2 }: { org?: string; lines?: number } = {},
): QueuedSave {
  const permits = catchOrg(sandbox, org).permits;
  const permit = permits[n % permits.length];
  const dateAllow = new Date(`${String(permit.DateAllow).slice(0, 10)}T00:00:00`);
  const key = { orgCode: org, allowNo: String(permit.AllowNo), dateAllow };
  return {
    header: new FdQevLivestockTransHeaderModel({
      ...key,
      farmCode: String(permit.FarmCode),
      receiveNo: `R${mark}`,
      crpFarmQty: 100 + mark,
      userCreate: 'demo',
      brokenScales: false,
    }),
    details: Array.from(
      { length: lines },
      (_, i) =>
        new FdQevLivestockTransDetailModel({
          ...key,
          crpItemCode: i + 1,
          crpBoxQty: 10 + i,
          crpFarmQtyPerBox: mark,
          crpFarmQty: 10 * mark,
        }),
    ),
    states: [new FdQevLivestockStateTransModel({ ...key, stateCode: mark % 2 === 0 ? 'S01' : 'S11' })],
    signs: [new FdQevLivestockSignTransModel({ ...key, positionId: 'P01', signature: `iVBOR${mark}` })],
  };
}

/** "yyyyMMdd" as a local date. */
export const dateOfDay = (day: string) =>
  new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));

/** What the web API holds of the permits saved, against the last save of each. */
export interface Arrival {
  /** Records (header, crate lines, states, signatures) of the last save of each permit. */
  saved: number;
  /** Of those, the ones the web API holds exactly as saved. */
  arrived: number;
  /** Records the web API holds of those permits beyond the last save (lines or states piled up). */
  duplicated: number;
  lost: number;
}

/**
 * Compares every record the sandbox holds of each permit saved — header, every crate line, every state,
 * every signature — with the last save of that permit (for signatures, the latest of each position),
 * field by field in the upload's form.
 */
export function arrivalOf(sandbox: RunningSandbox['sandbox'], orgCode: string, saves: QueuedSave[]): Arrival {
  const org = catchOrg(sandbox, orgCode);
  const last = new Map<string, QueuedSave>();
  // Signatures are kept per position: a later save replaces the positions it names and leaves the others.
  const signed = new Map<string, Map<string, string>>();
  for (const save of saves) {
    const key = `${dayText(save.header.dateAllow!)}|${save.header.allowNo}`;
    last.set(key, save);
    const positions = signed.get(key) ?? new Map<string, string>();
    for (const s of save.signs) positions.set(s.positionId ?? '', s.signature ?? '');
    signed.set(key, positions);
  }
  const result: Arrival = { saved: 0, arrived: 0, duplicated: 0, lost: 0 };
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  for (const [key, save] of last) {
    const header = org.headers.get(key);
    const details = org.details.get(key) ?? [];
    const states = org.states.get(key) ?? [];
    const signs = org.signs.get(key) ?? new Map<string, string>();
    const wantDetails = save.details.map((d) => d.toMapService());
    const wantStates = [...new Set(save.states.map((s) => s.stateCode ?? ''))];
    const wantSigns = [...signed.get(key)!];
    result.saved += 1 + wantDetails.length + wantStates.length + wantSigns.length;
    if (header !== undefined && same(header, save.header.toMapService())) result.arrived++;
    const unmatched = [...details];
    for (const want of wantDetails) {
      const at = unmatched.findIndex((d) => same(d, want));
      if (at >= 0) {
        unmatched.splice(at, 1);
        result.arrived++;
      }
    }
    result.duplicated += unmatched.length;
    for (const code of wantStates) if (states.includes(code)) result.arrived++;
    result.duplicated += states.filter((c) => !wantStates.includes(c)).length;
    // A cleared position has arrived when the web API holds no signature for it.
    for (const [position, signature] of wantSigns)
      if ((signs.get(position) ?? '') === signature) result.arrived++;
  }
  result.lost = result.saved - result.arrived;
  return result;
}
