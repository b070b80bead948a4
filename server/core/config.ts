import path from 'node:path';
import type { Mail } from './mail.ts';

export type DemoAccount = {
  name: string;
  email: string;
  /** Empty: the account is not created. */
  password: string;
};

export type ServerConfig = {
  /** Folder for the database and uploaded files. */
  dataDir: string;
  /** Development mode: codes on the console and the outbox endpoint. */
  dev: boolean;
  /** Browser origins allowed to call the API (the web app). */
  webOrigins: string[];
  demo: DemoAccount;
  demo2: DemoAccount;
  staff: DemoAccount;
  /** Points a member earns when a referred friend confirms the e-mail address. */
  referralPoints: number;
  /**
   * PAYMENT_SECRET (at least 32 characters): the key that signs the checkout gateway's
   * confirmations. Without it, development mode makes a random one per start, and otherwise the
   * server takes no online payment (the catalogue says payments are off).
   */
  paymentSecret?: string;
  /**
   * PUBLIC_URL: the server's address as the member's browser reaches it (http or https, no
   * query), used for checkout links; without it, the address the server listens on.
   */
  publicUrl?: string;
  /** Largest JSON body in bytes. */
  bodyLimit: number;
  /** Largest uploaded file in bytes. */
  uploadLimit: number;
  /** Bytes of uploaded files a member may keep in all. */
  storageQuota: number;
  /** Sign-ups one client may make a minute (SIGNUPS_PER_MINUTE; a test run that signs up many raises it). */
  signUpsPerMinute: number;
  /** Longest time to receive a whole request, and to wait on a silent or idle connection (ms). */
  requestTimeout: number;
  idleTimeout: number;
  /** Tests only: sees every e-mail as it is sent. Never set from the environment. */
  mailHook?: (mail: Mail) => void;
  /** Clock in milliseconds since the epoch; tests replace it to jump ahead. */
  now: () => number;
  /** Where console lines (the stand-in for e-mail, start-up notes) go. */
  log: (line: string) => void;
};

export const DEFAULTS = {
  port: 4000,
  host: '127.0.0.1',
  dataDir: '.data',
  // The web app of ./dev.sh start, and Expo's dev server of npm run web.
  webOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:8082', 'http://127.0.0.1:8082'],
  demo: { name: 'Meera Nair', email: 'demo@quellora.app', password: 'demo1234' },
  demo2: { name: 'Asha Menon', email: 'asha@quellora.app', password: 'asha1234' },
  staff: { name: 'Kavya Rao', email: 'dietitian@quellora.app', password: 'dietitian1234' },
  referralPoints: 100,
  bodyLimit: 1024 * 1024,
  uploadLimit: 10 * 1024 * 1024,
  storageQuota: 500 * 1024 * 1024,
  signUpsPerMinute: 20,
  requestTimeout: 60_000,
  idleTimeout: 30_000,
} as const;

/** A full config from a partial one; used by main and by tests. */
export function makeConfig(partial: Partial<ServerConfig> & { dataDir: string }): ServerConfig {
  return {
    dev: false,
    webOrigins: [...DEFAULTS.webOrigins],
    demo: { ...DEFAULTS.demo },
    demo2: { ...DEFAULTS.demo2 },
    staff: { ...DEFAULTS.staff },
    referralPoints: DEFAULTS.referralPoints,
    bodyLimit: DEFAULTS.bodyLimit,
    uploadLimit: DEFAULTS.uploadLimit,
    storageQuota: DEFAULTS.storageQuota,
    signUpsPerMinute: DEFAULTS.signUpsPerMinute,
    requestTimeout: DEFAULTS.requestTimeout,
    idleTimeout: DEFAULTS.idleTimeout,
    now: () => Date.now(),
    log: (line) => console.log(line),
    ...partial,
  };
}

function text(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

export const MIN_PAYMENT_SECRET = 32;

function publicUrl(value: string | undefined): string | undefined {
  const given = value?.trim();
  if (!given) return undefined;
  // The value is not echoed: a refused one may hold a password.
  const refuse = () =>
    new Error('PUBLIC_URL must be an http or https address without a user, query or fragment, such as https://quellora.example.');
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw refuse();
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password || url.search || url.hash) throw refuse();
  return url.href.replace(/\/+$/, '');
}

export type ListenSettings = { port: number; host: string };

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): {
  config: ServerConfig;
  listen: ListenSettings;
} {
  const port = Number(text(env, 'PORT', String(DEFAULTS.port)));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}".`);
  }
  const origins = text(env, 'WEB_ORIGINS', DEFAULTS.webOrigins.join(','))
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const dev = env.QUELLORA_DEV === '1';
  // The demo and staff accounts exist only with a password from the environment, or in development
  // mode with the built-in (public) one.
  const account = (defaults: DemoAccount, prefix: string): DemoAccount => ({
    name: defaults.name,
    email: text(env, `${prefix}_EMAIL`, defaults.email).toLowerCase(),
    password: text(env, `${prefix}_PASSWORD`, dev ? defaults.password : ''),
  });
  const signUps = Number(text(env, 'SIGNUPS_PER_MINUTE', String(DEFAULTS.signUpsPerMinute)));
  if (!Number.isInteger(signUps) || signUps < 1) {
    throw new Error(`SIGNUPS_PER_MINUTE must be a whole number of at least 1, not "${env.SIGNUPS_PER_MINUTE}".`);
  }
  const paymentSecret = env.PAYMENT_SECRET?.trim() || undefined;
  if (paymentSecret !== undefined && paymentSecret.length < MIN_PAYMENT_SECRET) {
    throw new Error(`PAYMENT_SECRET must be at least ${MIN_PAYMENT_SECRET} characters long.`);
  }
  const config = makeConfig({
    dataDir: path.resolve(text(env, 'DATA_DIR', DEFAULTS.dataDir)),
    paymentSecret,
    publicUrl: publicUrl(env.PUBLIC_URL),
    dev,
    webOrigins: origins,
    demo: account(DEFAULTS.demo, 'DEMO'),
    demo2: account(DEFAULTS.demo2, 'DEMO2'),
    staff: account(DEFAULTS.staff, 'STAFF'),
    signUpsPerMinute: signUps,
  });
  return { config, listen: { port, host: text(env, 'HOST', DEFAULTS.host) } };
}
