import { BaseController } from '../../base_controller';
import { clock } from '../../../cores/clock';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import { downloadDay, showDownloadDoneDialog } from './fdqevswm0020_offline_download';

/**
 * Choice of date, farm and line. Until the recording steps are built it holds only what the offline download
 * reads: the organisation (its `UrlName` and `OrgCode`), the user id and the chosen date.
 */
export class Fdqevswm00201Controller extends BaseController {
  organization = new GetOrganizationLdapResult();
  userId = '';
  selectedDate: Date = clock.now();

  /** The offline download of the chosen day; its failures are shown by the time it rejects. */
  saveOffline(): Promise<void> {
    return downloadDay(
      {
        baseUrl: this.organization.UrlName ?? '',
        orgCode: this.organization.OrgCode ?? '',
        userId: this.userId,
        date: this.selectedDate,
      },
      (message) => this.showCustomDialog(message),
    );
  }

  /** The download's self-closing success dialog; returns before it closes. */
  showCustomDialog(message: string): void {
    showDownloadDoneDialog(message);
  }
}
