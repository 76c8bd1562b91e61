// The licence program's controllers, loaded as one chunk when the registry needs them.
export { CloneLicenseController } from './clone_license/clone_license_controller';
export { Fdqevswm0210SaveLicenseController } from './fdqevswm0210_save_license_controller';
