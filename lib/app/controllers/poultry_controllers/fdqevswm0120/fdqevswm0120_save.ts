import { clock } from '../../../cores/clock';
import { PrintDebug } from '../../../cores/debug_log';
import { DeviceInfo } from '../../../cores/device_info';
import { tr } from '../../../cores/translation';
import { dateText, dateTimeText, parseIsoDateTime } from '../../../models/json_reader';
import type { Fdqevswm0120ResponseModel } from '../../../models/poultry/fdqevswm0120/fdqevswm0120_models';
import type { MediaPort } from '../../../services/platform/media';
import { DialogCustom } from '../../../utils/dialog_custom';
import { appNavigator } from '../../../utils/navigator';
import type { SummaryRequests } from './fdqevswm0120_requests';

export const SAVED_DIALOG_MS = 1000;

/** Captures the summary document as PNG bytes; undefined when nothing could be drawn. */
export type DocumentCapture = () => Promise<Uint8Array | undefined>;

/** A date-time text of a record as a date, none when absent or not a date. */
export function parseShownDate(text: string | undefined): Date | undefined {
  return text === undefined || text === '' ? undefined : parseIsoDateTime(text);
}

/** What the save reads of the summary shown. */
export interface SummaryToSave {
  readonly permit: Fdqevswm0120ResponseModel;
  readonly selectedDate: Date;
  readonly orgCode: string;
  readonly url: string;
  /** Whether the chain's departure time is posted with the save. */
  readonly postsDepartureTime: boolean;
  readonly chainDepartureTime: Date | undefined;
}

/** What the save runs on. */
export interface SummarySavePorts {
  requests: Pick<SummaryRequests, 'audit' | 'departureTime'>;
  userId(): Promise<string>;
  /** Runs work under one busy overlay. */
  overlaid<T>(work: () => Promise<T>): Promise<T>;
  media(): MediaPort;
}

/**
 * The save of a summary: the audit entry, the chain's departure time when due, the picture into the gallery,
 * then the success dialog and, a second later, back to the permit list. A step that fails says so and ends
 * the save (false).
 */
export async function saveSummary(
  summary: SummaryToSave,
  ports: SummarySavePorts,
  capture: DocumentCapture,
): Promise<boolean> {
  const device = new DeviceInfo('', '', '');
  const permit = summary.permit;
  const permitDate = dateText(parseShownDate(permit.dateAllow) ?? summary.selectedDate);
  try {
    const identNo = await device.getDeviceDetails();
    const userId = await ports.userId();
    await ports.requests.audit(
      permit.allowNo ?? '',
      device.appVersion,
      permitDate,
      device.deviceName,
      identNo,
      summary.orgCode,
      device.osVersion,
      summary.url,
      userId,
    );
    if (summary.postsDepartureTime) {
      await ports.requests.departureTime(
        permit.allowNo ?? '',
        dateTimeText(summary.chainDepartureTime!),
        permitDate,
        summary.orgCode,
        summary.url,
      );
    }
  } catch {
    return false;
  }
  if (!(await storePicture(ports, capture))) return false;
  showSaved();
  return true;
}

/** The picture of the document into the gallery; a capture or gallery failure is shown, not "saved". */
function storePicture(ports: SummarySavePorts, capture: DocumentCapture): Promise<boolean> {
  return ports.overlaid(async () => {
    let png: Uint8Array | undefined;
    try {
      png = await capture();
    } catch (e) {
      PrintDebug(`Error is ${String(e)}`);
    }
    if (!png || png.length === 0) {
      new DialogCustom().showErrorDialog(tr('fdqevswm0120_capture_failed'));
      return false;
    }
    try {
      await ports.media().savePng(png);
    } catch (e) {
      PrintDebug(`Error is ${String(e)}`);
      new DialogCustom().showErrorDialog(tr('fdqevswm0120_gallery_failed'));
      return false;
    }
    return true;
  });
}

function showSaved(): void {
  // The same text in every language.
  void new DialogCustom().showSuccessDialog({
    message: tr('fdqevswm0120_saved'),
    onPressed: () => DialogCustom.closeTop(),
  });
  clock.setTimeout(() => {
    if (appNavigator.isDialogOpen) DialogCustom.closeTop();
    // The user may have left the summary already; then there is nothing to go back from.
    if (appNavigator.isOpen('permitSummary')) appNavigator.backTo('permitList');
  }, SAVED_DIALOG_MS);
}
