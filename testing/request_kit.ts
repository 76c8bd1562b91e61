import { LoadingHelper } from '../lib/app/cores/loading_helper';
import { find, put } from '../lib/app/cores/registry';
import { BaseClient, type BaseClientOptions } from '../lib/app/services/base_client';
import { RequestRunner } from '../lib/app/services/request_runner';
import { showErrorDialog } from '../lib/app/modules/app_binding';

/** Registers the busy overlay, the one client and the request runner, as the start-up does. */
export function registerRequests(client: BaseClientOptions = {}): RequestRunner {
  put(LoadingHelper, new LoadingHelper());
  put(BaseClient, new BaseClient(client));
  return put(
    RequestRunner,
    new RequestRunner({ client: find(BaseClient), overlay: find(LoadingHelper), showError: showErrorDialog }),
  );
}
