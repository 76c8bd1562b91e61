import { getStringValuesSF, setStringValuesSF } from '../../../utils/preference';

/** The keys through which the recording pages hand their choices on to the next page. */
export const handOverKeys = {
  farm: 'fdqevswm0020_farm',
  farmJson: 'fdqevswm0020_farm_json',
  edit: 'fdqevswm0020_edit',
  date: 'fdqevswm0020_date',
  dateBc: 'fdqevswm0020_date_bc',
  allowDoc: 'fdqevswm0020_allow_doc',
  blockchainPod: 'fdqevswm0020_blockchain_pod',
  /** The farm and the signer position whose signers the position signer list shows. */
  signFarm: 'sign_farm',
  signPosition: 'sign_position',
} as const;

/**
 * Writes the hand-over texts in the order given, each write finished before the next and all of them before
 * this resolves, so the page opened next never reads the previous choice.
 */
export async function writeHandOver(entries: readonly [key: string, value: string][]): Promise<void> {
  for (const [key, value] of entries) await setStringValuesSF(key, value);
}

/** One hand-over text; undefined when the key was never written. */
export function readHandOver(key: string): Promise<string | undefined> {
  return getStringValuesSF(key);
}
