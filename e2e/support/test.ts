import { test as base } from '@playwright/test';
import { sandbox } from './sandbox';

/** Playwright's test, each scenario starting from the sandbox's seed. */
export const test = base.extend<{ seededSandbox: void }>({
  seededSandbox: [
    async ({ request }, use) => {
      await sandbox.reset(request);
      await use();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
