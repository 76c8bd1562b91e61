import type { DocumentBlockchainModel } from '../../../models/poultry/fdqevswm0020/blockchain_models';
import type { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';

const WHOLE = /^[+-]?\d+$/;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A queue time "h.m" as "HH.mm" on the permit's day: 7.5 is 07.05, 13 is 13.00, and an hour past 23 or a
 * minute past 59 carries over. Undefined when the time or the day cannot be read.
 */
export function normalQueueTime(queueTime: string | undefined, day: Date | undefined): string | undefined {
  if (queueTime === undefined || day === undefined) return undefined;
  const pieces = queueTime.split('.');
  if (!pieces.every((piece, i) => i > 1 || WHOLE.test(piece))) return undefined;
  const hour = Number(pieces[0]);
  const minute = pieces.length >= 2 ? Number(pieces[1]) : 0;
  const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  return `${pad(time.getHours())}.${pad(time.getMinutes())}`;
}

/** The first blockchain document of a permit number; later ones with the same number do not count. */
export function firstWithAllowNo(
  documents: readonly DocumentBlockchainModel[],
  allowNo: string | undefined,
): DocumentBlockchainModel | undefined {
  return documents.find((d) => d.allowNo === allowNo);
}

/**
 * Decides in place which documents may be opened and writes their queue times. A saved document always
 * opens; in blockchain mode an unsaved one opens only with a proof of delivery; otherwise each keeps the
 * flag it was read with. A row whose queue time cannot be read is kept, without a queue time.
 */
export function applyDocumentRules(
  documents: readonly Gd2FdLivechickFarmHistoryModel[],
  blockchainDocuments: readonly DocumentBlockchainModel[],
  blockchainMode: boolean,
): void {
  for (const document of documents) {
    if (document.savedFlag === true) document.podFlag = true;
    else if (blockchainMode)
      document.podFlag = firstWithAllowNo(blockchainDocuments, document.allowNo)?.podInfor !== undefined;
    document.queueTime = normalQueueTime(document.queueTime, document.dateAllow);
  }
}

/** The plate search: a plain, case-sensitive substring test; a document without a plate has the empty text. */
export function matchesPlate(document: Gd2FdLivechickFarmHistoryModel, searchText: string): boolean {
  return (document.carLicence ?? '').includes(searchText);
}
