// The catch recording's controllers and stores, loaded as one chunk when the registry needs them.
export { OfflineLists } from './fdqevswm0020_offline_lists';
export { UploadQueue } from './fdqevswm0020_upload_queue';
export { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';
export { Fdqevswm0020BlockchainController } from './fdqevswm0020_blockchain_controller';
export { Fdqevswm00201Controller } from './fdqevswm00201_controller';
export { Fdqevswm00202Controller } from './fdqevswm00202_controller';
export { Fdqevswm00205Controller } from './fdqevswm00205_controller';
