import { defineConfig } from '@playwright/test';

import { readTestMachine } from './src/environments/test-machine';

// DEMO_CONTENT_PORT and APP_PORT move both servers, so another run can go on beside this one.
const { demoContentUrl, appUrl } = readTestMachine(process.env);

// Debian's Chromium; never a downloaded browser.
const executablePath = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  // The demo content server's fault switch is shared, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  // A state that comes late on a busy machine is waited for; a generous wait costs a passing test nothing.
  expect: { timeout: 15_000 },
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npm run demo-content',
      url: `${demoContentUrl}__fault`,
      reuseExistingServer: !process.env['CI'],
    },
    {
      command: 'npm run serve-app',
      url: appUrl,
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
    },
  ],
});
