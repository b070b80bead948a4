// The chat's drawing time against its length: the web export opens /chat for a signed-in member
// against a stand-in API that answers a thread of SHORT or LONG messages, and the page notes when
// the newest message is in the document and when the thread's answer had arrived.
import type { Browser } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export const CHAT_LENGTHS = [20, 2000] as const;

const TOKEN_PREFIX = 'bench-chat-';
/** The newest message carries this text, so the page can tell when the thread's end is drawn. */
const lastText = (n: number) => `Last message of ${n}`;

const SENTENCES = [
  'How was breakfast today?',
  'Poha with peanuts and a cup of tea, no sugar.',
  'Good. Add a bowl of curd at lunch and keep the rice to one katori.',
  'Can I eat fruit at night?',
  'Better in the evening snack slot; at night have warm milk with a pinch of turmeric if you are hungry.',
  'Walked 6,000 steps and did the yoga set.',
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** N messages, oldest first: alternating senders, about five a day, every 25th a plan PDF. */
export function benchThread(n: number): unknown {
  const start = Date.UTC(2024, 0, 1, 8, 0, 0);
  const messages = Array.from({ length: n }, (_, i) => {
    const at = new Date(start + i * 4.8 * 3600_000);
    const created_at = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`;
    return {
      id: i + 1,
      sender_role: i % 2 === 0 ? 'staff' : 'member',
      message: i === n - 1 ? lastText(n) : `${SENTENCES[i % SENTENCES.length]} (${i + 1})`,
      created_at,
      has_image: false,
      is_pdf: i % 25 === 24,
    };
  });
  return { coach: { name: 'Dr. Meera Rao', role: 'dietitian' }, messages };
}

export type StandInApi = { url: string; close: () => Promise<void> };

/** Answers what the signed-in app asks on /chat; the bearer token names the thread's length. */
export async function startChatApi(): Promise<StandInApi> {
  const threads = new Map(CHAT_LENGTHS.map((n) => [n, JSON.stringify(benchThread(n))]));
  const server = http.createServer((req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Timing-Allow-Origin': '*',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const route = (req.url ?? '/').split('?')[0];
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    const length = Number(token.startsWith(TOKEN_PREFIX) ? token.slice(TOKEN_PREFIX.length) : NaN);
    let body = '{}';
    if (route === '/api/auth/me') body = JSON.stringify({ id: 1, name: 'Bench Member', email: 'bench@example.com', role: 'member' });
    else if (route === '/api/chat/unread-count') body = '{"count":0}';
    else if (route === '/api/chat') body = threads.get(length as (typeof CHAT_LENGTHS)[number]) ?? '{"messages":[]}';
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type ChatDraw = {
  /** From the start of the page load to the newest message in the document. */
  open: number;
  /** From the thread's answer arriving to the newest message in the document. */
  draw: number;
  /** Whether the newest message stood inside the window: the list opened at its end. */
  atEnd: boolean;
  /** Message rows in the document: what virtualisation left to draw. */
  rows: number;
};

/** One cold open of /chat with an N-message thread in a fresh browser context. */
export async function openChat(browser: Browser, webUrl: string, n: number): Promise<ChatDraw> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([token, text]) => {
        window.localStorage.setItem('quellora_token', token);
        const w = window as unknown as { lastShownAt?: number };
        const look = () => {
          if (w.lastShownAt === undefined && document.body?.textContent?.includes(text)) w.lastShownAt = performance.now();
        };
        new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
      },
      [`${TOKEN_PREFIX}${n}`, lastText(n)] as const,
    );
    await page.goto(`${webUrl}/chat`);
    await page.waitForFunction(() => (window as unknown as { lastShownAt?: number }).lastShownAt, undefined, { timeout: 60_000 });
    // Let the 50 ms scroll to the end happen before looking where the newest message stands.
    await page.waitForTimeout(300);
    return await page.evaluate((text) => {
      const shown = (window as unknown as { lastShownAt: number }).lastShownAt;
      const answer = performance
        .getEntriesByType('resource')
        .find((e) => /\/api\/chat$/.test(new URL(e.name).pathname)) as PerformanceResourceTiming | undefined;
      const node = [...document.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === text);
      const box = node?.getBoundingClientRect();
      const atEnd = box !== undefined && box.bottom > 0 && box.top < window.innerHeight;
      const rows = [...document.querySelectorAll('div')].filter(
        (d) => d.childElementCount === 0 && /^\d{1,2}:\d{2} (am|pm)$/.test(d.textContent ?? ''),
      ).length;
      return { open: shown, draw: shown - (answer?.responseEnd ?? shown), atEnd, rows };
    }, lastText(n));
  } finally {
    await context.close();
  }
}
