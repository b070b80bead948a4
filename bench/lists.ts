// Screens against the size of what they show: members filled through the bench server's database
// with a small and a large amount of chat, notifications or weight history, each screen opened cold
// at its web address with the member's token, timed until its first content is painted.
import type { Browser } from '@playwright/test';
import { lastChatText, noticeTitle, type BenchApi } from './api.ts';
import { drawnAt, longTaskMs, networkLog, openContext, watchDraw, type Sign } from './page.ts';

export type ListCase = {
  title: string;
  path: string;
  /** The API route whose answer the screen draws. */
  answer: RegExp;
  sizes: [small: number, large: number];
  unit: string;
  fill: (api: BenchApi, memberId: number, n: number) => void;
  sign: (n: number) => Sign;
};

export const LIST_CASES: ListCase[] = [
  {
    title: 'Chat',
    path: '/chat',
    answer: /\/api\/chat$/,
    sizes: [20, 2000],
    unit: 'messages',
    fill: (api, id, n) => api.chatMessages(id, n),
    sign: (n) => ({ text: lastChatText(n) }),
  },
  {
    title: 'Notifications',
    path: '/notifications',
    answer: /\/api\/notifications$/,
    sizes: [20, 1000],
    unit: 'notifications',
    fill: (api, id, n) => api.notifications(id, n),
    sign: (n) => ({ text: noticeTitle(n) }),
  },
  {
    title: 'Weight history (Log weight)',
    path: '/log-weight',
    answer: /\/api\/member\/weight-history$/,
    sizes: [30, 3650],
    unit: 'days',
    fill: (api, id, n) => api.weights(id, n),
    // The chart's own description, present once its line is drawn.
    sign: () => ({ label: 'Weight from ' }),
  },
];

export type ListDraw = {
  /** From the start of the page load to the first content painted. */
  open: number;
  /** From the screen's answer arriving to its content painted. */
  draw: number;
  /** Main-thread long tasks from the start until a second after the draw. */
  busy: number;
  /** Elements in the document a second after the draw. */
  nodes: number;
};

export type Seeded = { token: string; n: number };

/** One member per case and size, filled once before any page opens. */
export function seedLists(api: BenchApi): Seeded[][] {
  return LIST_CASES.map((c) =>
    c.sizes.map((n) => {
      const m = api.member(`${c.path.slice(1)}-${n}`);
      c.fill(api, m.id, n);
      return { token: m.token, n };
    }),
  );
}

export async function openList(browser: Browser, webUrl: string, c: ListCase, seeded: Seeded): Promise<ListDraw> {
  const { context, page } = await openContext(browser, seeded.token);
  try {
    await watchDraw(page, 'list', c.sign(seeded.n));
    await page.goto(`${webUrl}${c.path}`);
    const open = await drawnAt(page, 'list', 60_000);
    const answer = (await networkLog(page)).find((r) => c.answer.test(new URL(r.name).pathname));
    await page.waitForTimeout(1000);
    const busy = await longTaskMs(page);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { open, draw: open - (answer?.end ?? open), busy, nodes };
  } finally {
    await context.close();
  }
}
