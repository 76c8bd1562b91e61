import { startSandbox, type RunningSandbox } from '../../../../../sandbox/server';
import { catchSeedDays } from '../../../../../sandbox/routes/catch_seed';
import { fakePlatform, type FakePlatform } from '../../../../../testing/fake_platform';
import { loadConfig } from '../../../cores/env_config';
import { FakeAssets } from '../../../services/platform/assets';
import { LoadingHelper, LoadingStatus } from '../../../cores/loading_helper';
import { SecureStore } from '../../../cores/secure_store';
import { put, registry } from '../../../modules/registry';
import { translations } from '../../../utils/translation';
import poultryTexts from '../../../../assets/localizations/poultry_language/poultry_languages.json';
import { LoginController } from '../../login_controller';
import { Fdqevswm0020BlockchainController } from './fdqevswm0020_blockchain_controller';
import { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';

export interface CatchWorld {
  running: RunningSandbox;
  device: FakePlatform;
  gateway: Fdqevswm0020ServiceController;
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
export async function catchWorld(): Promise<CatchWorld> {
  await loadConfig(new FakeAssets({ 'lib/assets/.env.prd': 'ENV=PRD\nAPP_CODE=QEVMOBILE\n' }));
  translations.install(new Map(Object.entries(poultryTexts)));
  translations.setLocale('th_TH');
  const running = await startSandbox();
  const device = fakePlatform();
  const store = new SecureStore();
  await store.setAccessToken(running.sandbox.tokens.issue('web', 'demo', 'ORG01'));
  await store.setBlockChainToken(running.sandbox.tokens.issue('bc', 'demo', 'ORG01'));
  registry.reset();
  const loading = put(LoadingHelper, new LoadingHelper());
  // Only the signed-in state is read here; the sign-in start-up would ask the directory.
  put(LoginController, Object.assign(new LoginController(), { onInit: async () => undefined }));
  const gateway = put(Fdqevswm0020ServiceController, new Fdqevswm0020ServiceController());
  const blockchain = put(Fdqevswm0020BlockchainController, new Fdqevswm0020BlockchainController());
  return {
    running,
    device,
    gateway,
    blockchain,
    loading,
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

/** "yyyyMMdd" as a local date. */
export const dateOfDay = (day: string) =>
  new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
