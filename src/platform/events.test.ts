// The linter resolves a facility folder to its web file, so native and web imports look alike to it.
/* eslint-disable import/no-duplicates */
import { AppState, Share } from 'react-native';

import { onForeground } from './appState';
import * as appStateWeb from './appState/index.web';
import * as clipboardWeb from './clipboard/index.web';
import * as pedometerWeb from './pedometer/index.web';
import * as shareNative from './share';
import * as shareWeb from './share/index.web';

// The web share falls back on the web clipboard, which is what '../clipboard' means in a web build.
jest.mock('./clipboard', () => jest.requireActual('./clipboard/index.web'));

/**
 * Tests below swap these two globals for fakes, so the originals are kept here and put back after
 * each test.
 */
const g = globalThis as { document?: unknown; navigator?: unknown };
const saved = { document: g.document, navigator: g.navigator };
afterEach(() => {
  g.document = saved.document;
  g.navigator = saved.navigator;
  // Also undoes the spies on AppState and Share, so no fake sheet or listener reaches the next
  // test.
  jest.restoreAllMocks();
});

describe('onForeground on phones', () => {
  test('calls back only when the app comes back to active, until unsubscribed', () => {
    let listener: (state: string) => void = () => {};
    const remove = jest.fn();
    const descriptor = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    // Pins the starting state, so the result does not hang on what the test host reports. The
    // saved descriptor goes back at the end of the test.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    // Captures the handler so the test can play state changes by hand; nothing comes from a real
    // app.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: string) => void;
      return { remove } as never;
    });

    const callback = jest.fn();
    const stop = onForeground(callback);
    // Active to active is not a return, so it must not call back.
    listener('active');
    expect(callback).not.toHaveBeenCalled();
    // One trip away: the first 'active' after 'background' calls back and the repeated one does
    // not, which makes exactly one call.
    listener('inactive');
    listener('background');
    listener('active');
    listener('active');
    expect(callback).toHaveBeenCalledTimes(1);
    stop();
    // This fake detaches nothing itself, so unsubscribing is judged by the subscription's remove
    // being called.
    expect(remove).toHaveBeenCalled();
    if (descriptor) Object.defineProperty(AppState, 'currentState', descriptor);
  });
});

describe('onForeground on the web', () => {
  test('calls back when the tab becomes visible again', () => {
    const target = new EventTarget();
    // A real EventTarget with a visibilityState stands in for the document, so listeners are truly
    // added and removed.
    const doc = Object.assign(target, { visibilityState: 'hidden' });
    g.document = doc;
    const callback = jest.fn();
    const stop = appStateWeb.onForeground(callback);

    // The event also fires when a tab is hidden; only the visible state may call back.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(callback).not.toHaveBeenCalled();
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(callback).toHaveBeenCalledTimes(1);

    // The state is still 'visible', so a listener left behind would raise the count to two.
    stop();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('share', () => {
  test.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('on phones reports %j as %s', async (result, outcome) => {
    jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(shareNative.shareText('Join me')).resolves.toBe(outcome);
  });

  test('on phones a failing sheet is reported, not thrown', async () => {
    // The rejection must become an outcome word, so callers need no catch of their own.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await expect(shareNative.shareText('Join me')).resolves.toBe('failed');
  });

  test('on the web uses the share sheet when there is one', async () => {
    const share = jest.fn(async () => {});
    g.navigator = { share };
    await expect(shareWeb.shareText('Join me', { title: 'Quellora' })).resolves.toBe('shared');
    // Text and title must reach the browser together in one object.
    expect(share).toHaveBeenCalledWith({ text: 'Join me', title: 'Quellora' });
  });

  test('on the web a closed sheet is a dismissal, not a copy', async () => {
    const writeText = jest.fn(async () => {});
    g.navigator = {
      share: async () => {
        // Imitates the Web Share API, which rejects with an error named AbortError when the user
        // closes the sheet. The clipboard is present so that a mistaken fallback would show up as
        // a writeText call.
        throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
      },
      clipboard: { writeText },
    };
    await expect(shareWeb.shareText('Join me')).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  test('on the web without a share sheet copies the text instead', async () => {
    const writeText = jest.fn(async () => {});
    // With no share function, the text passes through the mocked clipboard module to this
    // writeText.
    g.navigator = { clipboard: { writeText } };
    await expect(shareWeb.shareText('Join me')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Join me');
  });
});

describe('clipboard on the web', () => {
  test('falls back to the copy command when the async clipboard refuses', async () => {
    const appended: { value: string }[] = [];
    // Has just the members the hidden-field copy touches; createElement hands out this same
    // object.
    const field = { value: '', style: {}, setAttribute: () => {}, select: () => {} };
    const execCommand = jest.fn(() => true);
    // The refusal is swallowed by copyText, which then goes on to the hidden field.
    g.navigator = { clipboard: { writeText: async () => Promise.reject(new Error('NotAllowedError')) } };
    g.document = {
      body: { appendChild: (el: { value: string }) => appended.push(el), removeChild: () => {} },
      createElement: () => field,
      execCommand,
    };
    await expect(clipboardWeb.copyText('QUEL123')).resolves.toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The field must hold the text, since the copy command takes what is selected there.
    expect(appended[0].value).toBe('QUEL123');
  });

  test('reports failure when nothing can copy', async () => {
    // With neither a clipboard nor a document, the fallback answers false at its first check
    // instead of throwing.
    g.navigator = {};
    g.document = undefined;
    await expect(clipboardWeb.copyText('QUEL123')).resolves.toBe(false);
  });
});

describe('pedometer on the web', () => {
  test('answers like a phone without a step sensor', async () => {
    await expect(pedometerWeb.isAvailable()).resolves.toBe(false);
    await expect(pedometerWeb.requestPermission()).resolves.toBe(false);
    const callback = jest.fn();
    // Callers still get a function to stop with, so they need no special case for the web, though
    // no step is ever reported.
    const stop = pedometerWeb.watchSteps(callback);
    expect(() => stop()).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });
});
