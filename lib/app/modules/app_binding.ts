import { LoadingHelper } from '../cores/loading_helper';
import { ChangePasswordController } from '../controllers/change_password_controller';
import { LoginController } from '../controllers/login_controller';
import { CloneLicenseController } from '../controllers/poultry_controllers/fdqevswm0210_save_license/clone_license/clone_license_controller';
import { Fdqevswm0210SaveLicenseController } from '../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import { Fdqevswm0120Controller } from '../controllers/poultry_controllers/fdqevswm0120/fdqevswm0120_controller';
import { Fdqevswm0020BlockchainController } from '../controllers/poultry_controllers/save_info/fdqevswm0020_blockchain_controller';
import { OfflineLists } from '../controllers/poultry_controllers/save_info/fdqevswm0020_offline_lists';
import { Fdqevswm0020ServiceController } from '../controllers/poultry_controllers/save_info/fdqevswm0020_service_controller';
import { UploadQueue } from '../controllers/poultry_controllers/save_info/fdqevswm0020_upload_queue';
import { Fdqevswm00201Controller } from '../controllers/poultry_controllers/save_info/fdqevswm00201_controller';
import { Fdqevswm00202Controller } from '../controllers/poultry_controllers/save_info/fdqevswm00202_controller';
import { Fdqevswm00205Controller } from '../controllers/poultry_controllers/save_info/fdqevswm00205_controller';
import { Fdqevswm0140Controller } from '../controllers/queue_controllers/fdqevswm0140_controller';
import { BaseClient } from '../services/base_client';
import { RequestRunner } from '../services/request_runner';
import { platform } from '../services/platform';
import { find, put } from './registry';

/** Makes the one instance of every controller, in an order that lets a constructor look up an earlier one. */
export const AppBinding = {
  dependencies(): void {
    put(LoadingHelper, new LoadingHelper());
    // The one client of the run, and the runner every controller's requests go through.
    put(BaseClient, new BaseClient());
    put(RequestRunner, new RequestRunner({ client: find(BaseClient), overlay: find(LoadingHelper) }));
    put(LoginController, new LoginController());
    put(ChangePasswordController, new ChangePasswordController());
    put(CloneLicenseController, new CloneLicenseController());
    put(Fdqevswm0210SaveLicenseController, new Fdqevswm0210SaveLicenseController());
    put(Fdqevswm0120Controller, new Fdqevswm0120Controller());
    put(Fdqevswm0140Controller, new Fdqevswm0140Controller());
    // The offline lists and the upload queue of the catch recording, over the device's plain store.
    put(OfflineLists, new OfflineLists(platform().preferences));
    put(UploadQueue, new UploadQueue(find(OfflineLists)));
    put(
      Fdqevswm0020ServiceController,
      new Fdqevswm0020ServiceController({ lists: find(OfflineLists), queue: find(UploadQueue) }),
    );
    put(Fdqevswm0020BlockchainController, new Fdqevswm0020BlockchainController());
    put(Fdqevswm00201Controller, new Fdqevswm00201Controller());
    put(Fdqevswm00202Controller, new Fdqevswm00202Controller());
    put(Fdqevswm00205Controller, new Fdqevswm00205Controller());
  },
};
