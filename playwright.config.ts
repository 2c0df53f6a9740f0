import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';
import { PHONE } from './e2e/support/phone';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 30_000,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    // A cheap touch phone by default; a test that needs a desktop says so with test.use().
    ...PHONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
