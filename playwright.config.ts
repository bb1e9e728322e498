import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium-path';
import { freePortSync } from './scripts/free-port.mjs';

// Browser journeys run against the stand-in service, which also serves the built client: on E2E_PORT
// when it names one, else on a free port, kept in the environment for the workers, which read this file again.
process.env.E2E_PORT ||= String(freePortSync());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    viewport: { width: 390, height: 800 },
    trace: 'off',
  },
  // every journey in the light scheme; those that check accessibility and text size again in the dark one
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    {
      name: 'dark',
      use: { colorScheme: 'dark' },
      testMatch: ['home.test.ts', 'access.test.ts', 'messages.test.ts', 'directory.test.ts', 'workflow.test.ts', 'text-scale.test.ts'],
    },
  ],
  webServer: {
    command: `node scripts/serve-e2e.mjs ${port}`,
    url: `http://127.0.0.1:${port}/config.json`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
