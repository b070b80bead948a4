// `npm start`: the coaching server in development mode with its seeded data, and the web app
// built against it. Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { DEFAULTS } from '../server/core/config.ts';
import { buildWeb } from './build-web.ts';
import { ROOT, formatSeconds, stopGroup } from './lib/proc.ts';
import { startStaticServer } from './serve-web.ts';

const API_PORT = Number(process.env.PORT ?? DEFAULTS.port);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const API_URL = `http://127.0.0.1:${API_PORT}/api`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const OUT_DIR = path.join(ROOT, 'dist');
// The bundler lists every file it writes; that list goes here, out of the way of the banner.
const BUILD_LOG = path.join(ROOT, '.logs', 'web-build.log');
const BUILD_LOG_SHOWN = path.relative(process.cwd(), BUILD_LOG) || BUILD_LOG;

function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The last lines of the build log, where the bundler says what went wrong. */
function buildLogTail(lines: number): string {
  if (!existsSync(BUILD_LOG)) return '';
  return readFileSync(BUILD_LOG, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

/**
 * Settles on whichever comes first: an answer at url, the child's exit, or a failed attempt after
 * the deadline.
 */
function waitForServer(child: ChildProcess, url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`the coaching server exited (code ${code}) before it answered`));
    child.once('exit', exited);
    const poll = async () => {
      try {
        // fetch rejects only when no response arrives, so an error status such as 401 also proves
        // that the server is listening.
        await fetch(url);
        child.off('exit', exited);
        resolve();
        return;
      } catch {
        // not listening yet
      }
      // Checked only after a failed attempt, so url is tried at least once whatever timeoutMs is.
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
  // Found before the build rather than after it: a second start, or Expo's dev server, holds a port.
  for (const [port, what, setting] of [
    [API_PORT, 'the coaching server', 'PORT'],
    [WEB_PORT, 'the web app', 'WEB_PORT'],
  ] as const) {
    if (!(await portFree(port, '127.0.0.1'))) {
      console.error(
        `Port ${port} on 127.0.0.1, for ${what}, is already in use: most likely by another ./dev.sh start ` +
          `(or npm run server / npm run web). Stop that first, or choose another port with ${setting}=...`,
      );
      process.exit(1);
    }
  }

  console.log(`Building the web app (API ${API_URL}); the bundler's output goes to ${BUILD_LOG_SHOWN} ...`);
  const built = Date.now();
  try {
    await buildWeb({ outDir: OUT_DIR, apiUrl: API_URL, logFile: BUILD_LOG });
  } catch (err) {
    console.error(buildLogTail(40));
    console.error(`${(err as Error).message}; the whole output is in ${BUILD_LOG_SHOWN}.`);
    process.exit(1);
  }
  console.log(`Web app built in ${formatSeconds(Date.now() - built)}. Starting the coaching server ...`);

  const server = spawn(process.execPath, [path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      QUELLORA_DEV: '1',
      HOST: '127.0.0.1',
      PORT: String(API_PORT),
      // Also Expo's dev server (npm run web, port 8082), which may use this server beside the built app.
      WEB_ORIGINS: process.env.WEB_ORIGINS ?? `${WEB_URL},http://localhost:${WEB_PORT},http://localhost:8082,http://127.0.0.1:8082`,
    },
  });
  let stopping = false;
  let web: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  const serverGone = new Promise<void>((resolve) => {
    if (server.exitCode !== null || server.signalCode !== null) resolve();
    else server.once('exit', () => resolve());
  });
  const stop = async (code: number, asked = false) => {
    if (stopping) return;
    stopping = true;
    if (asked) console.log('\nStopping Quellora ...');
    stopGroup(server);
    const stubborn = setTimeout(() => stopGroup(server, 'SIGKILL'), 5_000);
    await Promise.all([serverGone, web?.close()]);
    clearTimeout(stubborn);
    if (asked) console.log(`Quellora stopped: the coaching server on port ${API_PORT} and the web app on port ${WEB_PORT} are down.`);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0, true));
  process.on('SIGTERM', () => void stop(0, true));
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
      `  The web build's output is in ${BUILD_LOG_SHOWN}.`,
      '  This keeps running; run ./dev.sh test in a second terminal. Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
