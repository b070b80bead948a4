// `npm run test:e2e`: builds the web app against a throw-away coaching server and runs the
// Playwright specs in the system Chromium. Extra arguments go to Playwright (e.g. a spec file or -g).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from './build-web.ts';
import { requireChromium } from './lib/chromium.ts';
import { ROOT, formatSeconds, nodeModule, run } from './lib/proc.ts';

async function main(): Promise<number> {
  const chromium = requireChromium();
  const apiPort = Number(process.env.E2E_API_PORT ?? 4310);
  const webPort = Number(process.env.E2E_WEB_PORT ?? 8310);
  const work = mkdtempSync(path.join(os.tmpdir(), 'quellora-e2e-'));
  const webDir = path.join(work, 'web');
  try {
    const t0 = Date.now();
    await buildWeb({ outDir: webDir, apiUrl: `http://127.0.0.1:${apiPort}/api` });
    console.log(`Web export built in ${formatSeconds(Date.now() - t0)}`);
    const { code } = await run(
      process.execPath,
      [nodeModule('@playwright', 'test', 'cli.js'), 'test', '--config', path.join(ROOT, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
      {
        env: {
          ...process.env,
          CHROME_PATH: chromium,
          E2E_WEB_DIR: webDir,
          E2E_DATA_DIR: path.join(work, 'data'),
          E2E_API_PORT: String(apiPort),
          E2E_WEB_PORT: String(webPort),
          // Never fetch a browser build, whatever a dependency's install hooks might try.
          PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
        },
      },
    );
    return code;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(err.message);
    process.exit(1);
  },
);
