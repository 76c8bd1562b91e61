import { expect } from 'vitest';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { fakePlatform } from './fake_platform';
import { loadConfig } from '../lib/app/cores/env_config';
import { LoadingHelper } from '../lib/app/cores/loading_helper';
import { put, registry } from '../lib/app/cores/registry';
import { BaseClient } from '../lib/app/services/base_client';
import { FakeAssets } from '../lib/app/services/platform/assets';
import { RequestRunner } from '../lib/app/services/request_runner';
import { showErrorDialog } from '../lib/app/modules/app_binding';
import { translations } from '../lib/app/cores/translation';
import { LoginController } from '../lib/app/controllers/login_controller';
import { CloneLicenseController } from '../lib/app/controllers/poultry_controllers/fdqevswm0210_save_license/clone_license/clone_license_controller';
import { Fdqevswm0210SaveLicenseController } from '../lib/app/controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import type { LicenseOrg } from '../lib/app/controllers/poultry_controllers/fdqevswm0210_save_license/signed_in';

export interface LicenceControllers {
  licence: Fdqevswm0210SaveLicenseController;
  clone: CloneLicenseController;
  loading: LoadingHelper;
}

export interface LicenceWorld extends LicenceControllers {
  running: RunningSandbox;
  /** Bodies the sandbox received for one request code, in order. */
  sent(code: string): Record<string, unknown>[];
  /** Loads the licence farms and opens the one with the code, which must load. */
  openFarm(code: string): Promise<void>;
}

/**
 * A fresh registry as start-up fills it for the licence program: the overlay, the one client and its runner,
 * a sign-in controller that has chosen `selectedOrg` already, and the two licence controllers. Locale Thai.
 */
export function licenceControllers(selectedOrg: LicenseOrg = {}): LicenceControllers {
  translations.setLocale('th_TH');
  registry.reset();
  const loading = put(LoadingHelper, new LoadingHelper());
  const client = put(BaseClient, new BaseClient());
  put(RequestRunner, new RequestRunner({ client, overlay: loading, showError: showErrorDialog }));
  // Signed in already: the sign-in controller's own start-up work has no place here.
  const login = Object.assign(new LoginController(), { selectedOrg });
  Object.defineProperty(login, 'onInit', { value: undefined });
  put(LoginController, login);
  const clone = put(CloneLicenseController, new CloneLicenseController());
  const licence = put(Fdqevswm0210SaveLicenseController, new Fdqevswm0210SaveLicenseController());
  return { licence, clone, loading };
}

/** Fresh controllers signed in as "demo" for ORG01 of an in-process sandbox. */
export async function licenceWorld(): Promise<LicenceWorld> {
  await loadConfig(new FakeAssets({ 'lib/assets/.env.prd': 'ENV=PRD\nAPP_CODE=QEVMOBILE\n' }));
  const running = await startSandbox();
  const storage = fakePlatform().secureStorage;
  storage.entries.set('user_id', 'demo');
  storage.entries.set('access_token', running.sandbox.tokens.issue('web', 'demo', 'ORG01'));
  const selectedOrg = { OrgCode: 'ORG01', UrlName: `${running.url}/svc/org/ORG01` };
  const controllers = licenceControllers(selectedOrg);
  controllers.licence.setDefaultLicenseList(selectedOrg);
  const { licence } = controllers;
  return {
    ...controllers,
    running,
    sent: (code) =>
      running.sandbox.log
        .filter((e) => e.path.endsWith(`/${code}`))
        .map((e) => e.body as Record<string, unknown>),
    async openFarm(code) {
      await licence.getLicenseList();
      const farm = licence.licenseList.find((f) => f.farmCode === code)!;
      expect(await licence.onSelectedEditLicenseCard(farm)).toBe(true);
    },
  };
}
