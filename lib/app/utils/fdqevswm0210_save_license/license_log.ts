import { printWrapped } from '../../cores/debug_log';
import { settings } from '../../cores/settings';
import { parseJson } from '../../models/json_reader';

const SIGNATURE_KEY = /^signature$/i;

/** The text with every signature image replaced by its length, so a log never holds a person's signature. */
export function withoutSignatures(text: string): string {
  try {
    return JSON.stringify(parseJson(text, 'licence answer'), (key, value: unknown) =>
      SIGNATURE_KEY.test(key) && typeof value === 'string' ? `<${value.length} chars>` : value,
    );
  } catch {
    // Not JSON: a signature could still sit in it, so only its size is written.
    return `<${text.length} chars of non-JSON text>`;
  }
}

/**
 * Licence answers carry signature images and the staff directory: they are written in debug builds only, and
 * without the signatures.
 */
export function logLicenseAnswer(label: string, text: string): void {
  if (!settings.debugLog) return;
  printWrapped(`${label}${withoutSignatures(text)}`);
}
