/*
 * Builds a licence test world from an in-process sandbox, a fake device holding the user's id and
 * token, and controllers put into a freshly reset registry. The sandbox starts before the rest
 * because its token and URL feed the stored entries and the chosen organisation. Tests drive the
 * returned controllers and read the requests back from the sandbox log. The running sandbox is
 * handed out too, as nothing here closes it.
 */
import { startSandbox, type RunningSandbox } from '../../../../../sandbox/server';
import { fakePlatform } from '../../../../../testing/fake_platform';
import { loadConfig } from '../../../cores/env_config';
import { LoadingHelper } from '../../../cores/loading_helper';
import { put, registry } from '../../../modules/registry';
import { FakeAssets } from '../../../services/platform/assets';
import { translations } from '../../../utils/translation';
import { LoginController } from '../../login_controller';
import { CloneLicenseController } from './clone_license/clone_license_controller';
import { Fdqevswm0210SaveLicenseController } from './fdqevswm0210_save_license_controller';

export interface LicenceWorld {
  running: RunningSandbox;
  licence: Fdqevswm0210SaveLicenseController;
  clone: CloneLicenseController;
  loading: LoadingHelper;
  /** Bodies the sandbox received for one request code, in order. */
  sent(code: string): Record<string, unknown>[];
}

/** Fresh controllers signed in as "demo" for ORG01 of an in-process sandbox. */
export async function licenceWorld(): Promise<LicenceWorld> {
  await loadConfig(new FakeAssets({ 'lib/assets/.env.prd': 'ENV=PRD\nAPP_CODE=QEVMOBILE\n' }));
  translations.setLocale('th_TH');
  const running = await startSandbox();
  const storage = fakePlatform().secureStorage;
  storage.entries.set('user_id', 'demo');
  storage.entries.set('access_token', running.sandbox.tokens.issue('web', 'demo', 'ORG01'));
  // Has to precede the puts below, which fill the registry for this world.
  registry.reset();
  const loading = put(LoadingHelper, new LoadingHelper());
  // Signed in already: the sign-in controller's own start-up work has no place here.
  const selectedOrg = { OrgCode: 'ORG01', UrlName: `${running.url}/svc/org/ORG01` };
  const login = Object.assign(new LoginController(), { selectedOrg });
  // An own undefined property hides an inherited onInit, and must be in place before put receives
  // the object.
  Object.defineProperty(login, 'onInit', { value: undefined });
  put(LoginController, login);
  const clone = put(CloneLicenseController, new CloneLicenseController());
  const licence = put(Fdqevswm0210SaveLicenseController, new Fdqevswm0210SaveLicenseController());
  licence.setDefaultLicenseList(selectedOrg);
  return {
    running,
    licence,
    clone,
    loading,
    // Filters the log afresh on each call; the leading slash makes the whole last path segment
    // match.
    sent: (code) =>
      running.sandbox.log
        .filter((e) => e.path.endsWith(`/${code}`))
        .map((e) => e.body as Record<string, unknown>),
  };
}
