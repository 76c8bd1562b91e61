import { LoadingHelper } from '../cores/loading_helper';
import { LoginController } from '../controllers/login_controller';
import { BaseClient } from '../services/base_client';
import { RequestRunner } from '../services/request_runner';
import { platform } from '../cores/device_ports';
import { DialogCustom } from '../utils/dialog_custom';
import { find, lazy, put } from '../cores/registry';

const passwordRecovery = () => import('../controllers/change_password_controller');
const licence = () => import('../controllers/poultry_controllers/fdqevswm0210_save_license/licence_binding');
const catchRecording = () => import('../controllers/poultry_controllers/save_info/catch_binding');
const permitSummary = () => import('../controllers/poultry_controllers/fdqevswm0120/fdqevswm0120_controller');
const queue = () => import('../controllers/queue_controllers/fdqevswm0140_controller');

/** The shared error dialog, through which the request runner shows a failed request. */
export const showErrorDialog = (message: string) => new DialogCustom().showErrorDialog(message);

/**
 * Registers every controller, in an order that lets a constructor look up an earlier one. The sign-in
 * road's controllers are made at once; the others are made on first use, from their programs' own chunks
 * (`registry.ready()` loads them). Their start-up work only prepares their own fields, so it runs then.
 */
export const AppBinding = {
  dependencies(): void {
    put(LoadingHelper, new LoadingHelper());
    // The one client of the run, and the runner every controller's requests go through.
    put(BaseClient, new BaseClient());
    put(
      RequestRunner,
      new RequestRunner({
        client: find(BaseClient),
        overlay: find(LoadingHelper),
        showError: showErrorDialog,
      }),
    );
    put(LoginController, new LoginController());
    lazy(() =>
      passwordRecovery().then((m) => [m.ChangePasswordController, () => new m.ChangePasswordController()]),
    );
    lazy(() => licence().then((m) => [m.CloneLicenseController, () => new m.CloneLicenseController()]));
    lazy(() =>
      licence().then((m) => [
        m.Fdqevswm0210SaveLicenseController,
        () => new m.Fdqevswm0210SaveLicenseController(),
      ]),
    );
    lazy(() =>
      permitSummary().then((m) => [
        m.Fdqevswm0120Controller,
        () => new m.Fdqevswm0120Controller({ session: find(LoginController) }),
      ]),
    );
    lazy(() => queue().then((m) => [m.Fdqevswm0140Controller, () => new m.Fdqevswm0140Controller()]));
    // The offline lists and the upload queue of the catch recording, over the device's plain store. They
    // finish what the last run left half-done as soon as their module is there, not at first use.
    lazy(
      () => catchRecording().then((m) => [m.OfflineLists, () => new m.OfflineLists(platform().preferences)]),
      { early: true },
    );
    lazy(() => catchRecording().then((m) => [m.UploadQueue, () => new m.UploadQueue(find(m.OfflineLists))]), {
      early: true,
    });
    lazy(() =>
      catchRecording().then((m) => [
        m.Fdqevswm0020ServiceController,
        () =>
          new m.Fdqevswm0020ServiceController({ lists: find(m.OfflineLists), queue: find(m.UploadQueue) }),
      ]),
    );
    lazy(() =>
      catchRecording().then((m) => [
        m.Fdqevswm0020BlockchainController,
        () => new m.Fdqevswm0020BlockchainController(),
      ]),
    );
    lazy(() =>
      catchRecording().then((m) => [m.Fdqevswm00201Controller, () => new m.Fdqevswm00201Controller()]),
    );
    lazy(() =>
      catchRecording().then((m) => [m.Fdqevswm00202Controller, () => new m.Fdqevswm00202Controller()]),
    );
    lazy(() =>
      catchRecording().then((m) => [m.Fdqevswm00205Controller, () => new m.Fdqevswm00205Controller()]),
    );
  },
};
