// `npm start`: the coaching server in development mode with its seeded data, and the web app
// built against it. Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { DEFAULTS } from '../server/core/config.ts';
import { buildWeb } from './build-web.ts';
import { ROOT, stopGroup } from './lib/proc.ts';
import { startStaticServer } from './serve-web.ts';

const API_PORT = Number(process.env.PORT ?? DEFAULTS.port);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const API_URL = `http://127.0.0.1:${API_PORT}/api`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const OUT_DIR = path.join(ROOT, 'dist');

function waitForServer(child: ChildProcess, url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`the coaching server exited (code ${code}) before it answered`));
    child.once('exit', exited);
    const poll = async () => {
      try {
        await fetch(url);
        child.off('exit', exited);
        resolve();
        return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) {
        child.off('exit', exited);
        reject(new Error(`the coaching server did not answer at ${url} within ${timeoutMs / 1000} s`));
        return;
      }
      setTimeout(poll, 200);
    };
    void poll();
  });
}

async function main(): Promise<void> {
  console.log(`Building the web app (API ${API_URL}) ...`);
  await buildWeb({ outDir: OUT_DIR, apiUrl: API_URL });

  const server = spawn(process.execPath, [path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      QUELLORA_DEV: '1',
      HOST: '127.0.0.1',
      PORT: String(API_PORT),
      WEB_ORIGINS: process.env.WEB_ORIGINS ?? `${WEB_URL},http://localhost:${WEB_PORT}`,
    },
  });
  let stopping = false;
  let web: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    stopGroup(server);
    await web?.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  server.once('exit', (code) => {
    if (!stopping) {
      console.error(`The coaching server stopped (exit ${code}).`);
      void stop(code || 1);
    }
  });

  try {
    await waitForServer(server, `${API_URL}/auth/me`, 30_000);
    web = await startStaticServer({ root: OUT_DIR, port: WEB_PORT, host: '127.0.0.1' });
  } catch (err) {
    // The server runs in its own process group; do not leave it behind.
    console.error((err as Error).message);
    await stop(1);
    return;
  }

  const email = process.env.DEMO_EMAIL ?? DEFAULTS.demo.email;
  // A password given by a setting stays out of the console; only the built-in demo one is shown.
  const password = process.env.DEMO_PASSWORD ? '(from DEMO_PASSWORD)' : DEFAULTS.demo.password;
  console.log(
    [
      '',
      `Quellora is running: ${WEB_URL}`,
      `  Demo login: ${email} / ${password}`,
      '  The 6-digit login code appears in this console (the server prints every e-mail it sends)',
      `  and in the dev outbox: ${API_URL}/dev/outbox?email=${encodeURIComponent(email)}`,
      '  This keeps running; run ./dev.sh test in a second terminal. Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
