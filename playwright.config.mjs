import { cpus, loadavg } from 'node:os';

import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium.mjs';

// Each worker starts a development back end of its own (e2e/backend.ts), so workers share no state.
// By default half the cores that are idle, so that a busy machine is not overloaded into time-outs.
const idleCores = Math.max(0, cpus().length - loadavg()[0]);
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(idleCores / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  workers,
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-reports/e2e.json' }]],
  outputDir: 'test-reports/e2e-artifacts',
  use: {
    locale: 'ar-SA',
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
