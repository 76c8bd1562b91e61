import { afterAll, afterEach } from 'vitest';
import { translations } from '../lib/app/cores/translation';

/**
 * The records' tests read and write dates in Bangkok time, as the phones do, and each starts from the
 * default locale. Call it before anything else in the file: tables of cases are built when the file loads.
 */
export function setUpRecordTests(): void {
  const previousTz = process.env.TZ;
  process.env.TZ = 'Asia/Bangkok';
  afterAll(() => {
    process.env.TZ = previousTz;
  });
  afterEach(() => translations.setLocale(undefined));
}
