// The care screens (chat, inbox, reminders, health feed and a post) in the dark scheme, where their
// text keeps its contrast, and in Hindi on the narrowest phone, where no control clips its words.
// Each face has a member of its own with a conversation and an inbox of its own.
import { expect, test, type Page } from '@playwright/test';
import { API_URL, callApi, newMember, screenshot, storeToken, type Member } from './support.ts';
import { expectReadable, luminance } from './scheme.ts';

type Language = 'en' | 'hi';

type Face = {
  name: string;
  /** Makes what the screen shows and opens it; resolves once it shows its content. */
  open: (page: Page, member: Member, language: Language) => Promise<void>;
};

const visibleText = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

async function coachSays(email: string, message: string, attachment?: 'photo' | 'pdf'): Promise<void> {
  const { status } = await callApi('POST', '/dev/chat/staff-message', { body: { email, message, attachment } });
  expect(status).toBe(200);
}

/** A message of the member's own, sent as the app sends it. */
async function memberSays(member: Member, message: string): Promise<void> {
  const form = new FormData();
  form.append('message', message);
  const answer = await fetch(`${API_URL}/chat`, { method: 'POST', headers: { Authorization: `Bearer ${member.token}` }, body: form });
  expect(answer.status).toBeLessThan(300);
}

const FACES: Face[] = [
  {
    name: 'Chat',
    open: async (page, member, language) => {
      await coachSays(member.email, 'Good morning! How was breakfast?');
      await memberSays(member, 'Poha and tea, no sugar.');
      await coachSays(member.email, 'A plate like this one for dinner.', 'photo');
      await coachSays(member.email, 'Your new diet plan', 'pdf');
      await page.goto('/chat');
      await expect(visibleText(page, 'Your new diet plan')).toBeVisible();
      await expect(visibleText(page, language === 'hi' ? 'डाइट प्लान PDF' : 'Diet plan PDF')).toBeVisible();
      await expect(page.getByRole('button', { name: language === 'hi' ? 'चैट में फ़ोटो' : 'Photo in chat' }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'ChatEmpty',
    open: async (page, _member, language) => {
      await page.goto('/chat');
      await expect(visibleText(page, language === 'hi' ? 'अपने प्लान के बारे में कुछ भी पूछें' : 'Ask anything about your plan')).toBeVisible();
    },
  },
  {
    name: 'Notifications',
    open: async (page, member, language) => {
      await coachSays(member.email, 'Please log your weight today.');
      await page.goto('/notifications');
      await expect(page.getByRole('button', { name: language === 'hi' ? /^सभी को पढ़ा हुआ मार्क करें/ : /^Mark all as read/ }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'Reminders',
    open: async (page, _member, language) => {
      await page.goto('/reminders');
      await expect(page.getByRole('switch').filter({ visible: true })).toHaveCount(7);
      await expect(visibleText(page, language === 'hi' ? 'पानी (हर 2 घंटे)' : 'Water (every 2 hours)')).toBeVisible();
    },
  },
  {
    name: 'Feed',
    open: async (page, _member, language) => {
      await page.goto('/feed');
      await expect(page.getByRole('tab', { name: language === 'hi' ? 'सभी' : 'All', exact: true }).filter({ visible: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('button', { name: ', Start the day with warm water' }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'FeedPost',
    open: async (page, _member) => {
      await page.goto('/feed');
      await page.getByRole('button', { name: ', Morning yoga for beginners' }).filter({ visible: true }).click();
      await expect(page.getByRole('heading', { name: 'Morning yoga for beginners' })).toBeVisible();
    },
  },
];


async function start(page: Page, language: Language, tag: string): Promise<Member> {
  const member = await newMember(`care-${tag}`, 'Kavya Nair');
  await storeToken(page, member.token);
  if (language === 'hi') await page.addInitScript(() => window.localStorage.setItem('quellora_language', 'hi'));
  return member;
}

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });
  for (const face of FACES) {
    test(`${face.name} is dark and its text keeps its contrast`, async ({ page }) => {
      const member = await start(page, 'en', `dark-${face.name.toLowerCase()}`);
      await face.open(page, member, 'en');
      await screenshot(page, `dark-care-${face.name}`);
      const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(luminance(body), `${body} is a dark background`).toBeLessThan(0.05);
      await expectReadable(page);
    });
  }
});

// What the app writes on these screens in English; none of it may show in Hindi.
const ENGLISH = [
  'Ask anything about your plan',
  'Photo ready to send',
  'Diet plan PDF',
  'Tap to open or download',
  'Your health team',
  'usually replies within a day',
  'Mark all as read',
  'min ago',
  'h ago',
  'just now',
  'Save reminders',
  'Water (every 2 hours)',
  'Reminders ring only in the phone app',
  'All',
  'Tips',
  'Recipes',
  'Articles',
  'Videos',
  'Watch the video',
  'VIDEO',
  'TIP',
];

test.describe('in Hindi at 320 px', () => {
  test.use({ viewport: { width: 320, height: 800 } });
  for (const face of FACES) {
    test(`${face.name} has no English of the app left and no clipped control`, async ({ page }) => {
      const member = await start(page, 'hi', `hi-${face.name.toLowerCase()}`);
      await face.open(page, member, 'hi');
      await screenshot(page, `hi-care-${face.name}-320`);

      const shown = await page.evaluate(() => document.body.innerText);
      for (const words of ENGLISH) expect(shown, `"${words}" is written in Hindi`).not.toMatch(new RegExp(`(^|[^A-Za-z])${words}([^A-Za-z]|$)`));

      // No control's words are cut off by its box, and the page runs past no edge (the chip row scrolls).
      const clipped = await page.evaluate(() => {
        const out: string[] = [];
        const controls = document.querySelectorAll('[role="button"], [role="tab"], [role="switch"], [role="link"], button, a');
        for (const control of controls) {
          if (!(control as HTMLElement).offsetParent) continue;
          // The shell's tab bar (an unnamed tab list) is checked with the shell.
          const list = control.closest('[role="tablist"]');
          if (list && !list.getAttribute('aria-label')) continue;
          for (const words of control.querySelectorAll('div[dir="auto"]')) {
            const el = words as HTMLElement;
            if (!el.offsetParent || el.textContent === '') continue;
            // A server text held to a number of lines on purpose (a card's summary) may end early.
            if (getComputedStyle(el).webkitLineClamp !== 'none') continue;
            if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
              out.push(el.textContent ?? '');
            }
          }
        }
        return out;
      });
      expect(clipped).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    });
  }
});
