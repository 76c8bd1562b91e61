import { clock } from '../../../cores/clock';
import { find } from '../../../cores/registry';
import { AppException, failureText, FetchDataException, NO_INTERNET } from '../../../services/app_exceptions';
import { RequestRunner } from '../../../services/request_runner';
import { dayText } from '../../../models/poultry/fdqevswm0020/record_json';
import { DialogCustom } from '../../../utils/dialog_custom';
import { dialogHost } from '../../../utils/dialog_host';
import { tr } from '../../../cores/translation';
import { offlineKeys } from './fdqevswm0020_offline_keys';
import { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';

export const DOWNLOAD_DIALOG_MS = 1000;

/** The download's success notice: no buttons, not closed by a tap outside, gone after one second. */
export function showDownloadDoneDialog(message: string): void {
  const entry = dialogHost.open({ kind: 'notice', tone: 'success', message });
  clock.setTimeout(() => dialogHost.close(entry.id), DOWNLOAD_DIALOG_MS);
}

export interface DownloadRequest {
  baseUrl: string;
  orgCode: string;
  userId: string;
  date: Date;
}

/**
 * Uploads what was saved offline, then keeps one day's lists on the device. Without a network it says so
 * rather than report a download that fetched nothing; every store write is awaited, and any failure the
 * request layer has not already shown is shown here before it travels on.
 */
export async function downloadDay(
  { baseUrl, orgCode, userId, date }: DownloadRequest,
  onDone: (message: string) => void = showDownloadDoneDialog,
): Promise<void> {
  const runner = find(RequestRunner);
  const gateway = find(Fdqevswm0020ServiceController);
  const { lists } = gateway;
  let reported = false;
  try {
    await runner.overlaid(true, async () => {
      if (!(await runner.checkConnection())) {
        new DialogCustom().showErrorDialog(NO_INTERNET);
        reported = true;
        throw new FetchDataException(NO_INTERNET);
      }
      await gateway.fetchFDQEVSWM002023(baseUrl, orgCode, userId);
      const day = dayText(date);
      const farms = await gateway.fetchFDQEVSWM002001(baseUrl, orgCode, userId, day);
      await lists.writeList(offlineKeys.farm(orgCode, day), farms);
      if (farms.length > 0) {
        const documents = await gateway.fetchFDQEVSWM002003(baseUrl, orgCode, day, '', userId, '');
        const teams = await gateway.fetchFDQEVSWM002007(baseUrl, orgCode);
        const forklifts = await gateway.fetchFDQEVSWM002008(baseUrl, orgCode);
        const signMaster = await gateway.fetchFDQEVSWM002021(baseUrl, orgCode);
        const stateMaster = await gateway.fetchFDQEVSWM002022(baseUrl, orgCode);
        await lists.writeList(offlineKeys.data(orgCode), documents);
        await lists.writeList(offlineKeys.teamcatch(orgCode), teams);
        await lists.writeList(offlineKeys.folklift(orgCode), forklifts);
        await lists.writeList(offlineKeys.signMaster(orgCode), signMaster);
        await lists.writeList(offlineKeys.stateMaster(orgCode), stateMaster);
        const lines = await gateway.fetchFDQEVSWM002024(baseUrl, orgCode, day);
        const states = await gateway.fetchFDQEVSWM002025(baseUrl, orgCode, day);
        const signatures = await gateway.fetchFDQEVSWM002026(baseUrl, orgCode, day);
        await lists.writeList(offlineKeys.detail(orgCode), lines);
        await lists.writeList(offlineKeys.state(orgCode), states);
        await lists.writeList(offlineKeys.sign(orgCode), signatures);
      }
      onDone(`${tr('fdqevswm0020_073')}!`);
    });
  } catch (e) {
    // The request layer's own failures have had their dialog; refusals and store failures have not.
    if (!reported && !(e instanceof AppException)) new DialogCustom().showErrorDialog(failureText(e));
    throw e;
  }
}
