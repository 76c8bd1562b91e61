import type { Sandbox } from '../server';
import { registerBlockchainDocs } from './blockchain_docs';
import { registerCatchRecords } from './catch_records';
import { registerLicence } from './licence';
import { registerPhoneAuth } from './phone_auth';
import { registerProbe } from './probe';
import { registerSignIn } from './sign_in';
import { registerUserService } from './user_service';

/** Every remote service family the sandbox stands in for; each registers its own routes and state. */
export const routeModules: ((sandbox: Sandbox) => void)[] = [
  registerProbe,
  registerSignIn,
  registerLicence,
  registerCatchRecords,
  registerBlockchainDocs,
  registerPhoneAuth,
  registerUserService,
];
