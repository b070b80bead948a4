// Shared helpers for the browser tests: the coaching server's API, its development outbox,
// and the faces of the app.
import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set; run the tests with npm run test:e2e`);
  return value;
}

// Set by playwright.config.ts in the runner; the workers inherit them.
export const API_URL = setting('E2E_API_URL', process.env.E2E_API_URL);
export const DEMO = {
  email: setting('E2E_DEMO_EMAIL', process.env.E2E_DEMO_EMAIL),
  password: setting('E2E_DEMO_PASSWORD', process.env.E2E_DEMO_PASSWORD),
};
// The second seeded member (a paid-regime program, some features switched off).
export const DEMO2 = {
  email: process.env.E2E_DEMO2_EMAIL ?? 'asha@quellora.app',
  password: process.env.E2E_DEMO2_PASSWORD ?? 'asha1234',
};
export const STAFF = {
  email: setting('E2E_STAFF_EMAIL', process.env.E2E_STAFF_EMAIL),
  password: setting('E2E_STAFF_PASSWORD', process.env.E2E_STAFF_PASSWORD),
};
export const TOKEN_KEY = 'quellora_token';
export const ROLE_MESSAGE = 'This app is for members. Staff please use the admin panel.';

const SHOTS = path.join(import.meta.dirname, 'artifacts', 'screens');

export type ApiAnswer = { status: number; body: Record<string, unknown> };

export async function callApi(
  method: string,
  route: string,
  options: { body?: unknown; token?: string } = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${API_URL}${route}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    throw new Error(`${method} ${route} answered ${res.status} with a body that is not JSON: ${text.slice(0, 200)}`);
  }
  return { status: res.status, body };
}

type OutboxMessage = { id: number; code: string | null; purpose: string | null };

async function outbox(email: string): Promise<OutboxMessage[]> {
  const { status, body } = await callApi('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  expect(status, 'the development outbox answers').toBe(200);
  return Array.isArray(body.messages) ? (body.messages as OutboxMessage[]) : [];
}

/** Id of the newest message to this address (0 when none), to wait for the next one after an action. */
/** The id of the first record a demo member's list answers (a post, a report). */
export async function firstId(route: string): Promise<string> {
  const { status, body } = await callApi('GET', route, { token: demoToken() });
  expect(status, `GET ${route}`).toBe(200);
  const items: unknown = Array.isArray(body) ? body : (body.items ?? body.posts ?? body.reports);
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  const id = first && typeof first === 'object' ? (first as { id?: unknown }).id : undefined;
  expect(['number', 'string'], `a seeded record in GET ${route}`).toContain(typeof id);
  return String(id);
}

export async function lastMailId(email: string): Promise<number> {
  const [newest] = await outbox(email);
  return newest ? newest.id : 0;
}

/** The code of the first message for this purpose newer than afterId; waits for it to arrive. */
export async function codeFromOutbox(email: string, purpose: string, afterId = 0): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const found = (await outbox(email)).find((m) => m.id > afterId && m.purpose === purpose);
        code = found?.code ?? '';
        return code;
      },
      { message: `a "${purpose}" code e-mailed to ${email}`, timeout: 10_000 },
    )
    .toMatch(/^\d{6}$/);
  return code;
}

let serial = 0;
export function uniqueEmail(tag: string): string {
  serial += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${serial}@example.com`;
}

async function verify(email: string, purpose: string, afterId: number): Promise<string> {
  const code = await codeFromOutbox(email, purpose, afterId);
  const { status, body } = await callApi('POST', '/auth/verify-otp', { body: { email, purpose, code } });
  expect(status, `verify-otp for ${email}`).toBe(200);
  expect(typeof body.token).toBe('string');
  return body.token as string;
}

/** A member's bearer token, obtained the way the app does: password, then the e-mailed code. */
export async function loginToken(email: string, password: string): Promise<string> {
  const before = await lastMailId(email);
  const { status, body } = await callApi('POST', '/auth/login', { body: { email, password } });
  expect(status, `login for ${email}`).toBe(200);
  expect(body.otp_required).toBe(true);
  return verify(email, String(body.purpose), before);
}

/** The demo member's token, signed in once by the global setup. */
export function demoToken(): string {
  const token = process.env.E2E_DEMO_TOKEN;
  if (!token) throw new Error('the global setup did not sign the demo member in');
  return token;
}

export type Member = { name: string; email: string; password: string; token: string };

/** A new, confirmed member of its own, so tests can change or delete it without touching others. */
export async function newMember(tag: string, name = 'Test Member'): Promise<Member> {
  const email = uniqueEmail(tag);
  const password = `pw-${Math.random().toString(36).slice(2, 10)}`;
  const { status, body } = await callApi('POST', '/auth/register', {
    body: { name, email, mobile: '', password, referral_code: '', consent: true },
  });
  expect(status, `register ${email}`).toBe(200);
  const token = await verify(email, String(body.purpose ?? 'register'), 0);
  return { name, email, password, token };
}

/** Puts a token in the page's storage before the app's first load, as a returning member has it. */
export async function storeToken(page: Page, token: string): Promise<void> {
  // Only for the first document of the page, so that a sign-out is not undone by a reload.
  await page.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('e2e_token_seeded')) return;
      window.sessionStorage.setItem('e2e_token_seeded', '1');
      window.localStorage.setItem(key, value);
    },
    [TOKEN_KEY, token] as const,
  );
}

export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let fonts and entry transitions settle so the picture shows the finished screen.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(350);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
}

// A stack keeps the screens below the top one in the document, hidden: only the visible one counts.
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function text(page: Page, content: string | RegExp): Locator {
  return page.getByText(content, { exact: true }).filter({ visible: true });
}

/** The error banner of the screen in view. */
export function alert(page: Page): Locator {
  return page.getByRole('alert').filter({ visible: true });
}

export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^(\\d+\\s*)?${name}(\\s*\\d+)?$`) });
}

/** The signed-out face: the login screen's form. */
export async function expectLogin(page: Page): Promise<void> {
  await expect(button(page, 'Log in')).toBeVisible();
  await expect(field(page, 'Email')).toBeVisible();
}

/** The signed-in face: the tab bar with the given tab selected. */
export async function expectMain(page: Page, selected = 'Home'): Promise<void> {
  await expect(tab(page, selected)).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Home', 'Diet', 'Workout', 'Chat', 'Profile']) {
    await expect(tab(page, name)).toBeVisible();
  }
}

/** Types a code into the code screen's hidden field, the way a keyboard or autofill does. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Enter code', { exact: true }).filter({ visible: true }).click();
  await page.keyboard.type(code);
}

/** Logs in on the login screen in view with a password, then the code the server e-mailed. */
export async function logInWithCode(page: Page, email: string, password: string): Promise<void> {
  const before = await lastMailId(email);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').click();
  await enterCode(page, await codeFromOutbox(email, 'login', before));
}
