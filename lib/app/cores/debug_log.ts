import { settings } from './settings';

/**
 * Diagnostic lines go to the console only in debug builds. Callers never pass credentials; the HTTP layer
 * strips the Authorization header and token answers before it logs.
 */
export function PrintDebug(text: string): void {
  if (settings.debugLog) console.debug(text);
}

/** Writes a long text as lines of at most 800 characters; line breaks end a piece and are dropped. */
export function printWrapped(text: string): void {
  if (!settings.debugLog) return;
  for (const piece of wrapPieces(text)) console.debug(piece);
}

export function wrapPieces(text: string): string[] {
  return text.match(/.{1,800}/g) ?? [];
}

/** Lines written in every build (start-up and platform failures). */
export function systemLog(text: string): void {
  console.warn(text);
}
