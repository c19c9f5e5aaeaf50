import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './tools/chromium_path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  // Assertions wait for what a busy machine draws late (5 s by default); a fault still fails, later.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    locale: 'ar',
    launchOptions: { executablePath: chromiumPath(), args: quietChromiumArgs },
    trace: 'off',
  },
});
