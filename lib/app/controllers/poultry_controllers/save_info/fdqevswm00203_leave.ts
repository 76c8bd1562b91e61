import { makeAutoObservable } from 'mobx';
import { Setting } from '../../../cores/device_info';
import { dialogHost } from '../../../utils/dialog_host';
import { tr } from '../../../utils/translation';
import { catchOrganization, catchUserId, reportFailure, required } from './fdqevswm0020_steps';
import type { CatchFormContext } from './fdqevswm00203_context';

/** Leaving the form: the edit lock's release, and the question before unsaved entries are dropped. */
export class CatchFormLeave {
  constructor(private readonly form: CatchFormContext) {
    makeAutoObservable<this, 'form'>(this, { form: false }, { autoBind: true });
  }

  /** Whether anything typed or chosen since the load would be lost by leaving (the stamps are saved at once). */
  get hasUnsavedEntries(): boolean {
    const { ui, record } = this.form;
    return ui.loaded && record.entriesSnapshot() !== record.loadedEntries;
  }

  /**
   * Releases the edit lock and leaves. With `isAppbar` (the device's back action) it only answers whether
   * the page may close. After a failed load the lock is released with the handed-over document's keys and
   * the form closes whatever the release answers, so a form that never loaded cannot hold the user.
   */
  async backScreen(isAppbar = false): Promise<boolean> {
    const { form } = this;
    const { record } = form;
    const failedLoad = !form.ui.loaded;
    let released: boolean;
    try {
      const device = new Setting();
      await device.getDeviceInfo();
      const keys = failedLoad ? record.handedOver : undefined;
      const organization = record.organization ?? catchOrganization();
      released = await form.gateway.fetchFDQEVSWM002015(
        required(organization.UrlName, 'The organisation web API'),
        required(organization.OrgCode, 'The organisation code'),
        required(keys ? keys.allowNo : record.header.allowNo, 'The permit number'),
        required(keys ? keys.dateAllow : record.header.dateAllow, 'The permit date'),
        record.identNo,
        record.userId === '' ? await catchUserId() : record.userId,
        'N',
        device.appVersion,
        device.deviceName,
        device.osVersion,
      );
    } catch (e) {
      reportFailure(e);
      released = false;
    }
    if (!released && !failedLoad) return false;
    if (isAppbar) return true;
    form.close();
    return true;
  }

  /**
   * The device's back action (a dialog or picker on top has been closed by the navigator first): with unsaved
   * entries it asks first, then releases the lock; the page closes on true.
   */
  deviceBack(): Promise<boolean> {
    // A submit that is running ends by itself: closing the form under it would lose the entries it fails on.
    if (this.form.isSubmitting()) return Promise.resolve(false);
    return this.form
      .once('back', async () => {
        if (!(await this.mayDropEntries())) return false;
        return this.backScreen(true);
      })
      .then((r) => r === true);
  }

  /** The app-bar arrow: leaves at once with the lock kept, and with unsaved entries only once the user agrees. */
  leaveByArrow(): Promise<void> {
    if (this.form.isSubmitting()) return Promise.resolve();
    return this.form
      .once('back', async () => {
        if (await this.mayDropEntries()) this.form.close();
      })
      .then(() => undefined);
  }

  /** True without unsaved entries; otherwise the user's answer to "discard the entries?". */
  private async mayDropEntries(): Promise<boolean> {
    if (!this.hasUnsavedEntries) return true;
    let discard = false;
    const entry = dialogHost.open({
      kind: 'confirm',
      title: tr('fdqevswm0020_discard_entries'),
      cancelText: tr('no'),
      confirmText: tr('yes'),
      onCancel: () => dialogHost.close(entry.id),
      onConfirm: () => (discard = true),
    });
    await entry.closed;
    return discard;
  }
}
