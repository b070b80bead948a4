import { URL as WhatwgUrl } from 'node:url';
import { Linking } from 'react-native';

import { LINK_REFUSED, anchorHref, isSafeUrl, openUrl, prepareTab } from '.';
import * as web from './index.web';

describe('isSafeUrl', () => {
  test.each([
    ['https://pay.example.com/checkout/abc?x=1#top', true],
    ['http://127.0.0.1:4000/api/pdf/my-plan?token=a%2Bb', true],
    ['HTTPS://EXAMPLE.COM/Receipt.pdf', true],
    ['HttP://example.com', true],
    ['https://[::1]:8081/', true],
    ['https://xn--bcher-kva.example/', true],
    ['https://bücher.example/', true],
    ['https://example.com.', true],
    ['https://www.youtube.com/watch?v=abc', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['javascript://example.com/%0Aalert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/uuid', false],
    ['about:blank', false],
    ['vbscript:msgbox(1)', false],
    ['mailto:a@example.com', false],
    ['//example.com/x', false],
    ['/relative/path', false],
    ['example.com', false],
    [' https://example.com', false],
    ['https://example.com ', false],
    ['\u0000https://example.com', false],
    ['\u200Bhttps://example.com', false],
    ['\uFEFFhttps://example.com', false],
    ['https://exa mple.com', false],
    ['https://example.com/a\nb', false],
    ['https:example.com', false],
    ['https:/example.com', false],
    ['https:\\\\example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['https://:443/', false],
    ['https://user:pass@example.com/', false],
    ['https://trusted.example@evil.example/', false],
    ['https://example.com:99999/', false],
    ['https://a..b/', false],
    ['https ://example.com', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: 'https://example.com' }, false],
  ])('%j -> %p', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });

  // Generated mixes of schemes, casing, separators, hosts and stray characters, judged against
  // Node's WHATWG URL parser (what a browser would read) plus the rule that nothing invisible
  // may appear and the scheme must be followed by exactly "//" and the host (browsers quietly
  // read "https:example.com" and "https:///x" as addresses; the allow-list does not guess).
  test('agrees with the WHATWG parser over generated addresses', () => {
    // Each part is a fitting one most of the time and an odd one otherwise, so both answers occur often.
    const parts: [good: string[], odd: string[]][] = [
      [[''], [' ', '\t', '\n', '\u0000', '\u001F', '\u00A0', '\u200B', '\u2028', '\uFEFF']],
      [
        ['http', 'https', 'HTTP', 'HttPs', 'hTTp'],
        ['javascript', 'JaVaScRiPt', 'java\tscript', 'data', 'intent', 'file', 'blob', 'about', 'vbscript', 'ftp', 'mailto', 'tel', 'content', 'ws', 'hxxp', 'https ', '',
          // look-alikes: Cyrillic letters, fullwidth forms, a dotless i
          '\u04BBttps', 'http\u0455', '\uFF48\uFF54\uFF54\uFF50\uFF53', 'ht\u0131ps'],
      ],
      [['://'], [':', ':/', ':///', '//', ':\\\\', ':/\\']],
      [
        ['example.com', 'pay.example.co.in', 'localhost', '127.0.0.1', '[::1]', 'xn--bcher-kva.example', 'a-b.c_d.org', 'example.com:8080', 'ex\u0430mple.com'],
        ['user@example.com', 'u:p@example.com', 'example .com', 'ex\tample.com', ''],
      ],
      [
        ['', '/', '/pdf/receipt/12?token=abc%20d', '/x#frag', '?q=1', '#only'],
        ['/a b', '/%0a', '/\u2028', '/\\evil'],
      ],
      [[''], [' ', '\n', '\t', '\u0085']],
    ];

    let seed = 12345;
    const random = () => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const pick = (list: string[]) => list[Math.floor(random() * list.length)];
    const generate = () => parts.map(([good, odd]) => pick(random() < 0.8 ? good : odd)).join('');

    const invisible = /[\s\u0000-\u001F\u007F-\u009F\u00AD\u200B-\u200F\u2028-\u202F\u2060-\u206F\uFEFF\\]/;
    const oracle = (raw: string): boolean => {
      if (invisible.test(raw) || !/^https?:\/\/[^/]/i.test(raw)) return false;
      try {
        const u = new WhatwgUrl(raw);
        return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' && !u.username && !u.password;
      } catch {
        return false;
      }
    };

    let accepted = 0;
    const disagreements: string[] = [];
    for (let i = 0; i < 10000; i += 1) {
      const raw = generate();
      const safe = isSafeUrl(raw);
      if (safe) {
        accepted += 1;
        expect(['http:', 'https:']).toContain(new WhatwgUrl(raw).protocol);
      }
      if (safe !== oracle(raw)) disagreements.push(JSON.stringify(raw));
    }
    expect(disagreements.slice(0, 10)).toEqual([]);
    // The mix must exercise both answers to mean anything.
    expect(accepted).toBeGreaterThan(1000);
    expect(accepted).toBeLessThan(9000);
  });
});

describe('openUrl on phones', () => {
  afterEach(() => {
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  test('hands a safe address to the system with the scheme in lower case', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openUrl('HTTPS://pay.example.com/c/1');
    expect(open).toHaveBeenCalledWith('https://pay.example.com/c/1');
  });

  test.each(['javascript:alert(1)', ' https://example.com', 'intent://x#Intent;end', null])(
    'refuses %j without calling the system',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await expect(openUrl(url)).rejects.toThrow(LINK_REFUSED);
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('reports a system that cannot open the address as a failure', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await expect(openUrl('https://example.com/a.pdf')).rejects.toThrow(LINK_REFUSED);
  });

  test('a prepared tab hands its address to the system once it comes, through the allow-list', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const tab = prepareTab();
    expect(open).not.toHaveBeenCalled();
    await expect(tab.show('https://pay.example.com/c/1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example.com/c/1');
    await expect(prepareTab().show('javascript:alert(1)')).rejects.toThrow(LINK_REFUSED);
    expect(open).toHaveBeenCalledTimes(1);
    // Links are pressed, not followed: the press hands the address over.
    expect(anchorHref('https://pay.example.com/c/1')).toBeUndefined();
  });
});

describe('openUrl on the web', () => {
  const g = globalThis as { window?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = g.window;
  });
  afterEach(() => {
    g.window = saved;
  });

  test('opens a new tab without a handle on this page', async () => {
    const tab = { opener: {} as unknown };
    const open = jest.fn(() => tab);
    g.window = { open };
    await web.openUrl('https://pay.example.com/c/1');
    expect(open).toHaveBeenCalledWith('https://pay.example.com/c/1', '_blank', 'noopener,noreferrer');
    expect(tab.opener).toBeNull();
  });

  test('refuses other schemes before touching the window', async () => {
    const open = jest.fn();
    g.window = { open };
    await expect(web.openUrl('data:text/html,<script>1</script>')).rejects.toThrow(LINK_REFUSED);
    expect(open).not.toHaveBeenCalled();
  });

  type FakeWindow = { opener: unknown; closed: boolean; close: jest.Mock; location: { replace: jest.Mock } };
  function fakeTab(): FakeWindow {
    const tab: FakeWindow = {
      opener: {},
      closed: false,
      close: jest.fn(() => {
        tab.closed = true;
      }),
      location: { replace: jest.fn() },
    };
    return tab;
  }

  test('a prepared tab opens blank at once with a handle, cut from this page, and gets the address later', async () => {
    const tab = fakeTab();
    const open = jest.fn(() => tab);
    g.window = { open };
    const prepared = web.prepareTab();
    // No "noopener": with it, open() answers null and the tab could never be sent on.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).not.toHaveBeenCalled();

    await expect(prepared.show('HTTPS://pay.example.com/c/1')).resolves.toBe(true);
    expect(tab.location.replace).toHaveBeenCalledWith('https://pay.example.com/c/1');
    expect(tab.close).not.toHaveBeenCalled();
  });

  test.each<[string, () => unknown]>([
    ['open() answers null', () => null],
    ['open() throws', () => {
      throw new Error('blocked');
    }],
    ['the member closed the blank tab', () => Object.assign(fakeTab(), { closed: true })],
  ])('a refused tab (%s) reports false for the address, without throwing', async (_name, answer) => {
    g.window = { open: jest.fn(answer) };
    await expect(web.prepareTab().show('https://pay.example.com/c/1')).resolves.toBe(false);
  });

  test('an address outside the allow-list closes the tab and is refused; close() gives the tab up', async () => {
    const tab = fakeTab();
    g.window = { open: jest.fn(() => tab) };
    await expect(web.prepareTab().show('javascript:alert(1)')).rejects.toThrow(LINK_REFUSED);
    expect(tab.location.replace).not.toHaveBeenCalled();
    expect(tab.close).toHaveBeenCalledTimes(1);

    const other = fakeTab();
    g.window = { open: jest.fn(() => other) };
    const prepared = web.prepareTab();
    prepared.close();
    prepared.close();
    expect(other.close).toHaveBeenCalledTimes(1);
    await expect(prepared.show('https://pay.example.com/c/1')).resolves.toBe(false);
    expect(other.location.replace).not.toHaveBeenCalled();
  });

  test('a link element gets only an allowed address', () => {
    expect(web.anchorHref('HTTPS://pay.example.com/c/1')).toBe('https://pay.example.com/c/1');
    expect(web.anchorHref('javascript:alert(1)')).toBeUndefined();
    expect(web.anchorHref(undefined)).toBeUndefined();
  });
});
