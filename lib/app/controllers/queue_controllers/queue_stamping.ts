import { PrintDebug } from '../../cores/debug_log';
import { config } from '../../cores/env_config';
import { DialogCustom } from '../../utils/dialog_custom';
import { tr } from '../../utils/translation';
import { textLocal, type QueueContext } from './queue_context';
import type { QueueRequests, StampValues } from './queue_requests';
import type { QueueFormEntries, QueueState } from './queue_state';

/** The messages of a recorded stamp. */
export const ARRIVAL_SAVED = 'queue_arrival_saved';
export const DEPARTURE_SAVED = 'queue_departure_saved';

/** What the stamps read of the controller, and the requests they ask of it. */
type StampState = Pick<
  QueueState,
  'serialNo' | 'queueDetails' | 'queueForConnect' | QueueFormEntries | 'tap'
> &
  Pick<
    QueueRequests,
    | 'fetchFDQEVSWM014002'
    | 'fetchFDQEVSWM014003'
    | 'fetchFDQEVSWM014008'
    | 'getQueueForConnect'
    | 'getQueueFromLicenseForConnect'
    | 'sendQueueForConnectToLine'
  >;

/** Step 2's Confirm: the truck stamped at the gate, and the recipients of an arrival told. */
export class QueueStamping {
  constructor(
    private readonly state: StampState,
    private readonly context: QueueContext,
  ) {}

  /**
   * An arrival on a found queue without one, a departure on a found queue with one, or a new queue with
   * its arrival. A tap while a stamp runs does nothing.
   */
  stampArriveOrDepart(): Promise<void> {
    return this.state.tap('stamp', async () => {
      try {
        const first = this.state.queueDetails[0];
        if (first === undefined) await this.stampNewQueue();
        else if (first.arriveDate === undefined) await this.stampArrival();
        else await this.stampDeparture();
      } catch {
        // Shown already where it needed showing; the page stays as it was.
      }
    });
  }

  private async stampValues(): Promise<StampValues> {
    const state = this.state;
    return {
      appCode: config.appCode,
      driverName: state.driverNameController.text,
      licensePlate: state.licensePlateController.text,
      remark: state.remarkController.text,
      orgCode: this.context.orgCode,
      provinceCode: state.selectedProvince.cityCode ?? '',
      groupCode: state.selectedQueueGroup.code ?? '',
      typeCode: state.selectedQueueType.code ?? '',
      sectionCode: state.selectedQueueSection.code ?? '',
      serialNo: state.serialNo,
      baseUrl: this.context.baseUrl,
      userId: await this.context.userId(),
    };
  }

  private async stampArrival(): Promise<void> {
    const { state, context } = this;
    await state.fetchFDQEVSWM014002(await this.stampValues());
    const notified = await this.notifyRecipients(async () =>
      state.getQueueForConnect(
        context.orgCode,
        state.serialNo,
        context.baseUrl,
        await context.userId(),
        'silent',
      ),
    );
    await this.showSaved(ARRIVAL_SAVED, notified);
  }

  private async stampDeparture(): Promise<void> {
    await this.state.fetchFDQEVSWM014003(await this.stampValues());
    await this.showSaved(DEPARTURE_SAVED, true);
  }

  private async stampNewQueue(): Promise<void> {
    const { state, context } = this;
    await state.fetchFDQEVSWM014008(await this.stampValues());
    const notified = await this.notifyRecipients(async () =>
      state.getQueueFromLicenseForConnect(
        state.licensePlateController.text,
        context.orgCode,
        state.selectedProvince.cityCode ?? '',
        context.baseUrl,
        await context.userId(),
        'silent',
      ),
    );
    await this.showSaved(ARRIVAL_SAVED, notified);
  }

  /**
   * After an arrival that is recorded: asks whom to tell and tells them. False when either step failed; the
   * arrival stands all the same.
   */
  private async notifyRecipients(lookUp: () => Promise<void>): Promise<boolean> {
    const state = this.state;
    try {
      await lookUp();
      const answer = state.queueForConnect;
      const recipients = answer.userList ?? [];
      if (answer.sendFlag !== true || recipients.length === 0) return true;
      await state.sendQueueForConnectToLine({
        licensePlate: state.licensePlateController.text,
        orgShortNameLoc: recipients[0].orgShortNameLoc ?? '',
        queueDate: answer.data?.arriveDate ?? '',
        queueGroupDescLoc: textLocal(state.selectedQueueGroup.descEng, state.selectedQueueGroup.descLoc),
        serialNo: state.serialNo,
        userIdLine: recipients.map((r) => r.userIdLine ?? ''),
      });
      return true;
    } catch (e) {
      PrintDebug(`Error is ${String(e)}`);
      return false;
    }
  }

  private showSaved(message: string, notified: boolean): Promise<void> {
    const text = tr(message);
    return new DialogCustom().showSuccessDialog({
      message: notified ? text : `${text}\n${tr('queue_notification_failed')}`,
      onPressed: () => this.context.navigation.closeQueue(),
    });
  }
}
