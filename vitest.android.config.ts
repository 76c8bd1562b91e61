import { defineConfig } from 'vitest/config';

// The checks on android/ after `npm run android`; npm test runs them after the unit tests.
export default defineConfig({
  test: {
    include: ['scripts/android_package.check.ts'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
