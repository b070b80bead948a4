// Started by scripts/e2e.ts, which builds the web export and passes its folder in E2E_WEB_DIR.
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/lib/chromium.ts';

/**
 * The folder above this one. Both server commands use relative script paths and are started from
 * here.
 */
const root = path.resolve(import.meta.dirname, '..');
const webDir = process.env.E2E_WEB_DIR;
// Thrown while the config loads, before either server is started.
if (!webDir) throw new Error('Run the end-to-end tests with `npm run test:e2e` (it builds the web app first).');

const apiPort = Number(process.env.E2E_API_PORT ?? 4310);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8310);
const webOrigin = `http://127.0.0.1:${webPort}`;

// Set here once, in the runner, so that the workers (which inherit the environment) agree.
process.env.E2E_API_URL ??= `http://127.0.0.1:${apiPort}/api`;
// Workers load this config again. Because ??= skips its right side when a value is set, they keep
// the runner's folder instead of each creating an empty one that the server does not use.
process.env.E2E_DATA_DIR ??= mkdtempSync(path.join(os.tmpdir(), 'quellora-e2e-data-'));
// These defaults are also handed to the API server below, so the tests sign in with the same
// details it was started with.
process.env.E2E_DEMO_EMAIL ??= 'demo@quellora.app';
process.env.E2E_DEMO_PASSWORD ??= 'demo-e2e-pass';
process.env.E2E_STAFF_EMAIL ??= 'dietitian@quellora.app';
process.env.E2E_STAFF_PASSWORD ??= 'staff-e2e-pass';

/**
 * Tests of one file also run side by side, so none may rely on another having run first. An
 * already running server is not reused: a port in use stops the run instead of testing against old
 * data.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: path.join(root, 'e2e', 'artifacts', 'results'),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  globalSetup: path.join(import.meta.dirname, 'global-setup.ts'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: webOrigin,
    browserName: 'chromium',
    viewport: { width: 400, height: 860 },
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'off',
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: `"${process.execPath}" server/main.ts`,
      cwd: root,
      url: `http://127.0.0.1:${apiPort}/api/auth/me`,
      timeout: 60_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        QUELLORA_DEV: '1',
        // Every journey signs up members of its own from this one machine, dozens a minute.
        SIGNUPS_PER_MINUTE: '1000',
        HOST: '127.0.0.1',
        PORT: String(apiPort),
        DATA_DIR: process.env.E2E_DATA_DIR,
        WEB_ORIGINS: webOrigin,
        DEMO_EMAIL: process.env.E2E_DEMO_EMAIL,
        DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD,
        STAFF_EMAIL: process.env.E2E_STAFF_EMAIL,
        STAFF_PASSWORD: process.env.E2E_STAFF_PASSWORD,
      },
    },
    {
      command: `"${process.execPath}" scripts/serve-web.ts "${webDir}" --port ${webPort}`,
      cwd: root,
      url: webOrigin,
      timeout: 30_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
