/*
 * Fills the shared registry through AppBinding.dependencies() and checks which types it holds, in
 * what order they arrive and how their instances are wired together. TYPES is the expected order;
 * its first four entries are registered during the call, the rest after their modules load. Most
 * tests use fill(), which also waits for registry.ready(), while those about the moment in between
 * make the two calls themselves. The registry outlives a test, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../testing/fake_platform';
import { ChangePasswordController } from '../controllers/change_password_controller';
import { LoginController } from '../controllers/login_controller';
import { Fdqevswm0120Controller } from '../controllers/poultry_controllers/fdqevswm0120/fdqevswm0120_controller';
import { CloneLicenseController } from '../controllers/poultry_controllers/fdqevswm0210_save_license/clone_license/clone_license_controller';
import { Fdqevswm0210SaveLicenseController } from '../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import { Fdqevswm0020BlockchainController } from '../controllers/poultry_controllers/save_info/fdqevswm0020_blockchain_controller';
import { OfflineLists } from '../controllers/poultry_controllers/save_info/fdqevswm0020_offline_lists';
import { Fdqevswm0020ServiceController } from '../controllers/poultry_controllers/save_info/fdqevswm0020_service_controller';
import { UploadQueue } from '../controllers/poultry_controllers/save_info/fdqevswm0020_upload_queue';
import { Fdqevswm00201Controller } from '../controllers/poultry_controllers/save_info/fdqevswm00201_controller';
import { Fdqevswm00202Controller } from '../controllers/poultry_controllers/save_info/fdqevswm00202_controller';
import { Fdqevswm00205Controller } from '../controllers/poultry_controllers/save_info/fdqevswm00205_controller';
import { Fdqevswm0140Controller } from '../controllers/queue_controllers/fdqevswm0140_controller';
import { loadConfig, resetConfig } from '../cores/env_config';
import { LoadingHelper } from '../cores/loading_helper';
import { Registry, registry } from '../cores/registry';
import { BaseClient } from '../services/base_client';
import { FakeAssets } from '../services/platform/assets';
import { RequestRunner } from '../services/request_runner';
import { AppBinding } from './app_binding';

/** Every type the fill registers, in its order. */
const TYPES = [
  LoadingHelper,
  BaseClient,
  RequestRunner,
  LoginController,
  ChangePasswordController,
  CloneLicenseController,
  Fdqevswm0210SaveLicenseController,
  Fdqevswm0120Controller,
  Fdqevswm0140Controller,
  OfflineLists,
  UploadQueue,
  Fdqevswm0020ServiceController,
  Fdqevswm0020BlockchainController,
  Fdqevswm00201Controller,
  Fdqevswm00202Controller,
  Fdqevswm00205Controller,
] as const;

/** The requests sent to the directory configuration. */
let directoryRequests: string[];

// The configuration must be loaded before a fill, because the sign-in controller's start-up builds
// its request address from URL_CENTER and APP_CODE.
beforeEach(async () => {
  await loadConfig(
    new FakeAssets({
      'lib/assets/.env.prd': 'ENV=PRD\nURL_CENTER=http://127.0.0.1:9/svc/center\nAPP_CODE=QEVMOBILE',
    }),
  );
  directoryRequests = [];
  // The directory configuration stays on its way: the sign-in controller's start-up only has to send it.
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    directoryRequests.push(String(input));
    return new Promise(() => undefined);
  });
});

// Without the registry reset the next test would find the old instances, and its fill would not
// run the sign-in start-up again.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  registry.reset();
  resetConfig();
});

/**
 * After this the lazily loaded types can be looked up too, since ready() waits for their modules.
 */
async function fill() {
  AppBinding.dependencies();
  await registry.ready();
}

describe('the registry fill', () => {
  // The type's name comes first in the pair so that it fills the %s of the test title.
  it.each(TYPES.map((type) => [type.name, type] as const))(
    'registers one %s, found by its type, the same every time and after a second fill',
    async (_, type) => {
      await fill();
      const found = registry.find(type as never) as object;
      expect(found).toBeInstanceOf(type);
      expect(registry.find(type as never)).toBe(found);
      // The second fill constructs new helpers and a new sign-in controller, but the registry must
      // keep the ones it has.
      await fill();
      expect(registry.find(type as never)).toBe(found);
    },
  );

  it('registers the types in their order: the sign-in road at once, the others once their modules load', async () => {
    const registered: unknown[] = [];
    const loads: Promise<unknown>[] = [];
    // The spy sits on the instance, so calling the prototype's method reaches the real code
    // without running into the spy again.
    vi.spyOn(registry, 'put').mockImplementation(function (this: typeof registry, type, instance) {
      registered.push(type);
      return Registry.prototype.put.call(this, type, instance);
    });
    // A lazy type is known once its module has loaded. Its promise is recorded as a placeholder at
    // the time of the call, so the order noted is that of the calls and not that in which the
    // modules arrive.
    vi.spyOn(registry, 'lazy').mockImplementation(function (this: typeof registry, load, options) {
      const type = load().then(([t]) => t);
      registered.push(type);
      loads.push(type);
      Registry.prototype.lazy.call(this, load, options);
    });
    AppBinding.dependencies();
    // Before the program chunks are loaded only the sign-in road is there.
    expect(TYPES.map((type) => registry.isRegistered(type as never))).toEqual(TYPES.map((_, i) => i < 4));
    await Promise.all(loads);
    // Promise.all passes the plain types through and resolves the promises in place, which gives
    // one list in call order.
    expect(await Promise.all(registered)).toEqual([...TYPES]);
    // The loads awaited above are the spy's own; ready() waits for the registry's.
    await registry.ready();
    expect(TYPES.every((type) => registry.isRegistered(type as never))).toBe(true);
  });

  it('registers exactly these sixteen types, each its own instance', async () => {
    await fill();
    const instances = TYPES.map((type) => registry.find(type as never));
    // A set drops repeats, so an instance shared by two types would make it smaller than the list.
    expect(new Set(instances).size).toBe(TYPES.length);
  });

  it('runs the sign-in controller start-up once, at the fill, and not again at a second fill', async () => {
    // The spy counts and still runs the real start-up, so the directory request below is sent.
    const startUps = vi.spyOn(LoginController.prototype, 'onInit');
    AppBinding.dependencies();
    // The count is checked before any await: the start-up is called within dependencies() itself.
    expect(startUps).toHaveBeenCalledTimes(1);
    // The request may leave later than the call that starts it, so the test polls for it.
    await vi.waitFor(() => expect(directoryRequests).toHaveLength(1));
    expect(directoryRequests[0]).toMatch(/\/svc\/center\/GetLDAPConfigByAppCode\/QEVMOBILE$/);
    await registry.ready();
    await fill();
    expect(startUps).toHaveBeenCalledTimes(1);
    // A second start-up would have sent a second request.
    expect(directoryRequests).toHaveLength(1);
  });

  it('starts the password recovery with its six code boxes once it is looked up', async () => {
    await fill();
    expect(registry.find(ChangePasswordController).controllers).toHaveLength(6);
  });

  it('makes the one request runner over the one client and the one busy overlay', async () => {
    await fill();
    const runner = registry.find(RequestRunner);
    expect(runner.client).toBe(registry.find(BaseClient));
    const overlay = registry.find(LoadingHelper);
    // The overlay's state is noted inside the task, where it must be shown; after the task it must
    // be hidden again. This proves that the runner drives the registered overlay and not one of
    // its own.
    let shown: boolean | undefined;
    await runner.overlaid(true, async () => {
      shown = overlay.isShown;
    });
    expect([shown, overlay.isShown]).toEqual([true, false]);
  });

  // The summary's factory looks the sign-in controller up when it runs, so both must be the same
  // object.
  it('hands the permit summary the registered sign-in controller, registered before it', async () => {
    await fill();
    expect(registry.find(Fdqevswm0120Controller).loginController).toBe(registry.find(LoginController));
  });

  // With two sets of lists the gateway and the queue could hold different views of the same stored
  // entries.
  it('gives the catch gateway and the upload queue the one set of offline lists', async () => {
    await fill();
    const lists = registry.find(OfflineLists);
    expect(registry.find(UploadQueue).lists).toBe(lists);
    expect(registry.find(Fdqevswm0020ServiceController).lists).toBe(lists);
  });

  it('makes the offline lists as soon as their module is loaded, so the last run is finished at once', async () => {
    // The spy must be in place before the fill to catch the reads made while the lists are
    // constructed.
    const keys = vi.spyOn(fakePlatform().preferences, 'keys');
    AppBinding.dependencies();
    expect(keys).not.toHaveBeenCalled();
    // No look-up is made in this test, so the reads come from the early creation and not from a
    // first use.
    await registry.ready();
    expect(keys).toHaveBeenCalled();
  });
});
