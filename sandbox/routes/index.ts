import type { Sandbox } from '../server';
import { registerBlockchainDocs } from './blockchain_docs';
import { registerCatchRecords } from './catch_records';
import { registerLicence } from './licence';
import { registerPermitSummary } from './permit_summary';
import { registerPhoneAuth } from './phone_auth';
import { registerProbe } from './probe';
import { registerQueue } from './queue';
import { registerTextDetection } from './text_detection';
import { registerSignIn } from './sign_in';
import { registerUserService } from './user_service';

/** Every remote service family the sandbox stands in for; each registers its own routes and state. */
export const routeModules: ((sandbox: Sandbox) => void)[] = [
  registerProbe,
  registerSignIn,
  registerLicence,
  registerCatchRecords,
  registerBlockchainDocs,
  registerQueue,
  registerTextDetection,
  registerPermitSummary,
  registerPhoneAuth,
  registerUserService,
];
