/*
 * Starts the server from the environment's settings and logs a banner, which has to wait for
 * listen because it prints the address that call returns. SIGINT and SIGTERM close the app before
 * the process exits.
 */
import { buildServer } from './core/app.ts';
import { configFromEnv, DEFAULTS } from './core/config.ts';

const { config, listen } = configFromEnv();
const app = buildServer(config);

const address = await app.listen({ port: listen.port, host: listen.host });

// A password given by a setting is a real secret and is not echoed; the built-in demo ones are.
function shownPassword(password: string, fallback: string, setting: string): string {
  if (!password) return `(not created: set ${setting} or QUELLORA_DEV=1)`;
  return password === fallback ? password : `(from ${setting})`;
}

const lines = [
  `Quellora server listening on ${address}/api`,
  `Development mode: ${config.dev ? 'on (codes print here and GET /api/dev/outbox?email=... answers this machine)' : 'off'}`,
  `Data folder: ${config.dataDir}`,
  'Demo logins:',
  `  member     ${config.demo.email} / ${shownPassword(config.demo.password, DEFAULTS.demo.password, 'DEMO_PASSWORD')}`,
  `  member 2   ${config.demo2.email} / ${shownPassword(config.demo2.password, DEFAULTS.demo2.password, 'DEMO2_PASSWORD')}`,
  `  dietitian  ${config.staff.email} / ${shownPassword(config.staff.password, DEFAULTS.staff.password, 'STAFF_PASSWORD')}`,
];
for (const line of lines) config.log(line);

// Exits with 0 once the app has closed and with 1 if closing fails. Each handler runs once, so
// repeating the same signal falls back to Node's default and ends a close that hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
