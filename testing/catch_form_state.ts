import { expect } from 'vitest';
import { catchOrg } from '../sandbox/routes/catch_records';
import { allowNoOf, catchSeedDays, permitKey } from '../sandbox/routes/catch_seed';
import { Fdqevswm00201Controller } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm00201_controller';
import { Fdqevswm00202Controller } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm00202_controller';
import { find } from '../lib/app/modules/registry';
import { openToday } from './catch_steps_kit';
import type { AppState, RenderedPage } from './render_with_state';

/** A permit document of today on the seeded farm and line, by its number on that line. */
export const todaysPermit = (farm: string, line: string, seq: number) =>
  allowNoOf(catchSeedDays()[1], farm, line, seq);

/**
 * The catch-record form's state as the road to it leaves it: today, the farm chosen on step 1, the list of
 * step 2 loaded, and a tap on the document, which takes its edit lock and opens the form over the list.
 */
export function catchFormState(farmCode: string, allowNo: string) {
  return async (page: RenderedPage): Promise<void> => {
    const step1 = find(Fdqevswm00201Controller);
    const step2 = find(Fdqevswm00202Controller);
    await openToday(step1);
    step1.chooseFarm(step1.farmList.find((r) => r.farmCode === farmCode)!);
    await step1.search();
    await page.until(() => expect(step2.listState).toBe('loaded'));
    void step2.openDocument(step2.documentList.find((d) => d.allowNo === allowNo)!);
    await page.until(() => expect(page.wasDrawn('catchForm')).toBe(true));
  };
}

/** Who holds the edit lock of a document of today in the sandbox, if anybody. */
export function lockHolder(app: AppState, allowNo: string, org = 'ORG01'): string | undefined {
  return catchOrg(app.running.sandbox, org).locks.get(permitKey(catchSeedDays()[1], allowNo))?.userId;
}
