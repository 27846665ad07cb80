import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { WIDE_FONT } from './e2e/support/fonts';

const executablePath = chromiumPath();

export default defineConfig<{ forcedFont: string | null }>({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // One retry on CI absorbs a rare timing hiccup of a loaded machine; a retried test is still reported.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // The app's own font stack, which starts with Roboto.
    { name: 'phone-chromium' },
    // Large text must wrap with a wider face too.
    { name: 'phone-chromium-dejavu', testMatch: '**/large-text.e2e.ts', use: { forcedFont: WIDE_FONT } },
  ],
});
