/*
 * Drives the HTTP client of ./api against a fake server and an in-memory secure store. A test
 * usually registers a reply, stores a token if the case needs one and makes the call, then
 * compares the answer, the thrown ApiError or the recorded request. Token, unauthorized handler
 * and global fetch are state shared by the whole module, so hooks reset the handler around each
 * test, and tests that replace Date.now or fetch put them back. The time limit tests run on fake
 * timers, which must be in place before a call starts because the client sets its timer at once.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { API_URL } from '../config';
import { memoryStore } from '../../test/memorySecureStore';
import { setupFakeServer } from '../../test/fakeServer';
import {
  ApiError,
  MESSAGES,
  TOKEN_KEY,
  api,
  apiForm,
  apiUpload,
  appendImage,
  authUrl,
  errorText,
  getToken,
  percentEncode,
  reportFileUrl,
  setToken,
  setUnauthorizedHandler,
  timeLimitFor,
} from './api';
import { DeviceError } from '../platform/deviceError';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

const fetchMock = setupFakeServer();
const handler = jest.fn();

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls, so the rejecting handler
  // that one test installs does not carry over to the next.
  handler.mockReset();
  setUnauthorizedHandler(handler);
});

// The client keeps the handler in a module variable; with null there, a 401 finds nothing to run.
afterEach(() => setUnauthorizedHandler(null));

/**
 * Hands the caught error back so that a test can look at its message, kind and status instead of
 * matching just the rejection.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (e) {
    // The cast below rests on this check: an error of another class, such as a raw store or type
    // error, fails the test here.
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  // Stands outside the try on purpose. Inside it, this error would be caught above and reported as
  // a wrong class instead of as a call that unexpectedly succeeded.
  throw new Error('expected the call to fail');
}

describe('api request', () => {
  test('GET without a token: JSON content type, no Authorization, no body', async () => {
    fetchMock.on('GET /auth/me', { json: { id: 1 } });
    await expect(api('/auth/me')).resolves.toEqual({ id: 1 });
    const [req] = fetchMock.requests;
    expect(req.url).toBe(`${API_URL}/auth/me`);
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBe('application/json');
    // A null token leaves the header out entirely, rather than sending "Bearer null". Recorded
    // header names are in lower case, although the client writes Authorization and Content-Type.
    expect(req.headers).not.toHaveProperty('authorization');
    expect(req.body).toBeUndefined();
  });

  // The client passes getToken itself to each exchange, not a token read earlier, so a change of
  // session takes effect with the very next request.
  test('with a stored token every request carries it, read afresh each time', async () => {
    fetchMock.on('GET /x', { json: {} });
    await setToken('first');
    await api('/x');
    await setToken('second');
    await api('/x');
    expect(fetchMock.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  // The client compares the body with undefined and does not test whether it is truthy. That is
  // why false goes out as the text "false" and an empty record as "{}".
  test.each([
    ['an empty record', {}, '{}'],
    ['a record', { date: '2024-05-21' }, '{"date":"2024-05-21"}'],
    ['a list', [1, 2], '[1,2]'],
    ['false', false, 'false'],
  ])('a given body (%s) is sent as JSON', async (_, body, text) => {
    fetchMock.on('POST /diet/meals/3/complete', { json: { ok: true } });
    await api('/diet/meals/3/complete', { method: 'POST', body });
    expect(fetchMock.requests[0].body).toBe(text);
    expect(fetchMock.requests[0].headers['content-type']).toBe('application/json');
  });

  test('the path and its query are appended to API_URL unchanged', async () => {
    // The route is registered by method and path alone; the query in the call below still reaches
    // it. Encoding the address again would turn a%20b into a%2520b.
    fetchMock.on('GET /diet/month', { json: [] });
    await api('/diet/month?month=2024-05&x=a%20b');
    expect(fetchMock.requests[0].url).toBe(`${API_URL}/diet/month?month=2024-05&x=a%20b`);
  });
});

describe('api answers', () => {
  // Blank text, text that is not JSON and a literal null all become {}, so a screen can read
  // fields from the answer without a null check. Other JSON values, such as a list or 42, pass
  // through as parsed.
  test.each([
    ['204 with no body', { status: 204 }, {}],
    ['200 with an empty body', { status: 200, text: '' }, {}],
    ['200 with HTML', { status: 200, text: '<html>ok</html>' }, {}],
    ['200 with JSON null', { status: 200, text: 'null' }, {}],
    ['200 with a list', { status: 200, json: [{ id: 1 }] }, [{ id: 1 }]],
    ['200 with a number', { status: 200, text: '42' }, 42],
    ['201 with a record', { status: 201, json: { id: 9 } }, { id: 9 }],
  ])('%s succeeds', async (_, reply, expected) => {
    fetchMock.on('GET /thing', reply);
    await expect(api('/thing')).resolves.toEqual(expected);
  });

  // Server text is used just when the body is a record whose message is a non-blank string;
  // otherwise the fallback applies. The 302 row marks the edge of success, which is 200 to 299, so
  // a redirect status fails but keeps its message.
  test.each([
    ['500 with HTML', { status: 500, text: '<h1>Internal Server Error</h1>' }, MESSAGES.generic],
    ['400 with an empty message', { status: 400, json: { message: '' } }, MESSAGES.generic],
    ['400 with a blank message', { status: 400, json: { message: '   ' } }, MESSAGES.generic],
    ['400 with a non-text message', { status: 400, json: { message: { text: 'x' } } }, MESSAGES.generic],
    ['422 with a list body', { status: 422, json: ['bad'] }, MESSAGES.generic],
    ['404 with a message', { status: 404, json: { message: 'No such meal.' } }, 'No such meal.'],
    ['302 with a message', { status: 302, json: { message: 'Moved' } }, 'Moved'],
  ])('%s fails with the right text', async (_, reply, message) => {
    fetchMock.on('GET /thing', reply);
    expect((await failure(api('/thing'))).message).toBe(message);
  });

  test('an unreachable server fails every kind of call with the fixed text', async () => {
    fetchMock.on('GET /a', { networkError: true }).on('POST /b', { networkError: true });
    expect((await failure(api('/a'))).message).toBe(MESSAGES.unreachable);
    // The upload has a fallback text of its own, but that applies to an answer with a bad status.
    // A fetch that rejects fails earlier, in the shared send step, and so gets the same text as
    // the other calls.
    expect((await failure(apiUpload('/b', new FormData()))).message).toBe(MESSAGES.unreachable);
    expect((await failure(apiForm('/b', new FormData()))).message).toBe(MESSAGES.unreachable);
  });

  test('a store failure reaches the caller as it is', async () => {
    memoryStore.failNext('get', new Error('keychain locked'));
    await expect(api('/a')).rejects.toThrow('keychain locked');
    // The token is read before fetch and outside the block that turns fetch failures into
    // "network" errors. The store's own error therefore passes through unchanged, and no request
    // leaves without its token.
    expect(fetchMock.requests).toHaveLength(0);
  });
});

describe('401 handling', () => {
  test('with a stored token the handler runs once, then the call fails with the server text', async () => {
    await setToken('stale');
    fetchMock.on('GET /member/dashboard', { status: 401, json: { message: 'Session expired.' } });
    const error = await failure(api('/member/dashboard'));
    expect(error.message).toBe('Session expired.');
    // The handler is started before the error is thrown but is not awaited, so a slow logout does
    // not hold back the failure.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The handler needs a token that was really sent. A login attempt has none, so its 401 means
  // wrong credentials and must not be treated as an expired session.
  test('without a token (a wrong password) nothing runs', async () => {
    fetchMock.on('POST /auth/login', { status: 401, json: { message: 'Wrong e-mail or password.' } });
    const error = await failure(api('/auth/login', { method: 'POST', body: { email: 'a', password: 'b' } }));
    expect(error.message).toBe('Wrong e-mail or password.');
    expect(handler).not.toHaveBeenCalled();
  });

  test('a 401 without a message falls back to the generic text', async () => {
    await setToken('stale');
    fetchMock.on('GET /x', { status: 401, text: '' });
    expect((await failure(api('/x'))).message).toBe(MESSAGES.generic);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a handler that rejects does not change the failure', async () => {
    await setToken('stale');
    // The client attaches a catch to the promise the handler returns; without it this rejection
    // would surface as unhandled while the caller still gets the server's text.
    handler.mockRejectedValue(new Error('store broke'));
    fetchMock.on('GET /x', { status: 401, json: { message: 'Please log in.' } });
    expect((await failure(api('/x'))).message).toBe('Please log in.');
  });

  test.each([
    ['apiUpload', () => apiUpload('/reports', new FormData())],
    ['apiForm', () => apiForm('/chat', new FormData())],
  ])('%s never ends the session on 401', async (_, call) => {
    // A token is stored so that the missing handler call is due to the multipart path itself, not
    // to the rule that a request without a token skips the handler.
    await setToken('stale');
    fetchMock.on('POST /reports', { status: 401, json: { message: 'Nope.' } });
    fetchMock.on('POST /chat', { status: 401, json: { message: 'Nope.' } });
    expect((await failure(call())).message).toBe('Nope.');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('multipart calls', () => {
  test('carry the token but no Content-Type, and use the chosen method', async () => {
    await setToken('tok');
    fetchMock.on('PUT /tracking/diary/2024-05-21', { json: { saved: true } });
    const form = new FormData();
    form.append('note', 'fine');
    await expect(apiForm('/tracking/diary/2024-05-21', form, 'PUT')).resolves.toEqual({ saved: true });
    const [req] = fetchMock.requests;
    expect(req.method).toBe('PUT');
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.headers).not.toHaveProperty('content-type');
    // Identity, not equality: the same form object must reach fetch, since turning it into JSON
    // would lose the files.
    expect(req.body).toBe(form);
  });

  test('apiForm defaults to POST; apiUpload always POSTs', async () => {
    fetchMock.on('POST /chat', { status: 204 }).on('POST /reports', { json: { id: 1 } });
    await expect(apiForm('/chat', new FormData())).resolves.toEqual({});
    await expect(apiUpload('/reports', new FormData())).resolves.toEqual({ id: 1 });
    expect(fetchMock.requests.map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(fetchMock.requests[0].headers).not.toHaveProperty('authorization');
  });

  test.each([
    ['apiUpload', () => apiUpload('/up', new FormData()), MESSAGES.upload],
    ['apiForm', () => apiForm('/up', new FormData()), MESSAGES.generic],
  ])('%s falls back to its own text for an HTML error page', async (_, call, message) => {
    // The 502 in the page text has no effect: the status comes from the response, and the HTML
    // fails to parse and becomes {}. With no message to find there, each function's own fallback
    // decides.
    fetchMock.on('POST /up', { status: 500, text: '<html>502 Bad Gateway</html>' });
    expect((await failure(call())).message).toBe(message);
  });

  test('the server message wins over the upload fallback', async () => {
    fetchMock.on('POST /reports', { status: 413, json: { message: 'The file is larger than 10 MB.' } });
    expect((await failure(apiUpload('/reports', new FormData()))).message).toBe('The file is larger than 10 MB.');
  });
});

describe('appendImage', () => {
  // Keeps the raw arguments of append. A standard FormData would turn the { uri, name, type }
  // object into the string "[object Object]", leaving nothing to compare.
  function recordingForm() {
    const calls: unknown[][] = [];
    const form = { append: (...args: unknown[]) => calls.push(args) } as unknown as FormData;
    return { form, calls };
  }

  // The name is taken from fileName, then name, then the clock, and an empty or null value moves
  // on to the next. In the third row the empty fileName yields to n.jpg, and the missing mimeType
  // becomes image/jpeg.
  test.each([
    ['fileName first', { uri: 'file:///a.png', fileName: 'meal.png', name: 'other.png', mimeType: 'image/png' }, 'meal.png', 'image/png'],
    ['then name', { uri: 'file:///a.heic', name: 'IMG_1.heic', mimeType: 'image/heic' }, 'IMG_1.heic', 'image/heic'],
    ['empty fileName counts as none', { uri: 'file:///b', fileName: '', name: 'n.jpg' }, 'n.jpg', 'image/jpeg'],
    ['null fields count as none', { uri: 'file:///c', fileName: null, name: null, mimeType: null }, 'photo_1716280000123.jpg', 'image/jpeg'],
  ])('native part: %s', (_, image, name, type) => {
    // Fixes the clock, because the last row's generated name contains the current milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1716280000123);
    const { form, calls } = recordingForm();
    appendImage(form, 'photo', image);
    expect(calls).toEqual([['photo', { uri: image.uri, name, type }]]);
    jest.restoreAllMocks();
  });

  test('a picked image without a name goes out as photo_<ms>.jpg of type image/jpeg in a real form', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // The phone's FormData (jest's global one is Node's) turns the part into the multipart headers.
    const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = new RNFormData();
    appendImage(form, 'image', { uri: 'file:///tmp/x' });
    const parts: { headers: Record<string, string> }[] = form.getParts();
    expect(parts[0].headers['content-disposition']).toBe('form-data; name="image"; filename="photo_1700000000000.jpg"');
    expect(parts[0].headers['content-type']).toBe('image/jpeg');
    jest.restoreAllMocks();
  });

  test('on the web the in-memory file is attached with the file name', () => {
    const blob = new NodeBlob(['jpegbytes'], { type: 'image/webp' }) as unknown as Blob;
    const { form, calls } = recordingForm();
    appendImage(form, 'photo', { uri: 'blob:http://localhost/1', fileName: 'snap.webp', file: blob });
    // An in-memory file takes priority: it is appended as it is with the name as third argument,
    // and the uri is not used.
    expect(calls).toEqual([['photo', blob, 'snap.webp']]);

    jest.spyOn(Date, 'now').mockReturnValue(5);
    const unnamed = recordingForm();
    appendImage(unnamed.form, 'image', { uri: 'blob:x', file: blob });
    expect(unnamed.calls).toEqual([['image', blob, 'photo_5.jpg']]);
    jest.restoreAllMocks();
  });
});

describe('token URLs', () => {
  test('without a token the value after token= is empty', async () => {
    await expect(authUrl('/pdf/my-plan')).resolves.toBe(`${API_URL}/pdf/my-plan?token=`);
    await expect(reportFileUrl(12)).resolves.toBe(`${API_URL}/reports/12/file?token=`);
  });

  // The separator depends on whether the path already holds a "?". With ?v=1 present the token
  // follows as &token=abc; a second "?" would make it part of the value of v.
  test('"?" starts the query, "&" joins an existing one', async () => {
    await setToken('abc');
    await expect(authUrl('/media/KIND/ID/WHAT')).resolves.toBe(`${API_URL}/media/KIND/ID/WHAT?token=abc`);
    await expect(authUrl('/tracking/diary-photo/7/2024-05-21?v=1')).resolves.toBe(
      `${API_URL}/tracking/diary-photo/7/2024-05-21?v=1&token=abc`,
    );
  });

  test.each([
    ['a+b/c=d', 'a%2Bb%2Fc%3Dd'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['AZaz09', 'AZaz09'],
    ['sp ace&x?#%', 'sp%20ace%26x%3F%23%25'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('token %j is written as %s', async (token, encoded) => {
    await setToken(token);
    await expect(authUrl('/food/photo/3')).resolves.toBe(`${API_URL}/food/photo/3?token=${encoded}`);
    await expect(reportFileUrl(3)).resolves.toBe(`${API_URL}/reports/3/file?token=${encoded}`);
  });

  test('the encoding agrees with encodeURIComponent over many generated strings', () => {
    // encodeURIComponent keeps exactly the same unreserved set and writes upper-case UTF-8 escapes.
    let seed = 7;
    // A fixed seed gives the same 500 strings on each run, so a failure can be repeated. From 7
    // the first value is 1282168116, which % 12 is 0, so the first string tried is empty.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    // Upper ends of the code points that need one and two UTF-8 bytes, the last one before the
    // surrogates, and the last of all. Choosing a range first keeps short encodings frequent;
    // drawing from the full span would give mostly four-byte characters.
    const ranges = [0x7f, 0x7ff, 0xd7ff, 0x10ffff];
    for (let n = 0; n < 500; n++) {
      let s = '';
      const len = next() % 12;
      for (let i = 0; i < len; i++) {
        let cp = next() % (ranges[next() % ranges.length] + 1);
        // encodeURIComponent throws on a lone surrogate, which would leave no expected value, so
        // such a draw becomes "A".
        if (cp >= 0xd800 && cp <= 0xdfff) cp = 0x41;
        s += String.fromCodePoint(cp);
      }
      expect(percentEncode(s)).toBe(encodeURIComponent(s));
    }
  });

  test('a report id cannot reshape the file address', async () => {
    await setToken('t');
    // The slashes, "?" and "=" are escaped while the dots stay, so the whole id remains one path
    // segment between /reports/ and /file.
    await expect(reportFileUrl('5/../../admin?x=')).resolves.toBe(`${API_URL}/reports/5%2F..%2F..%2Fadmin%3Fx%3D/file?token=t`);
  });
});

describe('token store', () => {
  test('an empty or absent token removes the key', async () => {
    await setToken('abc');
    expect(memoryStore.values.get(TOKEN_KEY)).toBe('abc');
    await setToken('');
    // Looks into the store directly, because getToken would answer null for a key that holds an
    // empty value as well as for one that is gone.
    expect(memoryStore.values.has(TOKEN_KEY)).toBe(false);
    await setToken('abc');
    await setToken(null);
    await expect(getToken()).resolves.toBeNull();
  });
});

test('nothing is logged, whatever happens', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => {}),
  );
  await setToken('secret-token');
  // Covers the paths where a log line would be tempting: a 401 with a token, no answer, and an
  // HTML error page. The token URL built further down is a fourth, as its text contains the token.
  fetchMock
    .on('GET /a', { status: 401, json: { message: 'x' } })
    .on('GET /b', { networkError: true })
    .on('POST /c', { status: 500, text: '<html>' });
  await api('/a').catch(() => {});
  await api('/b').catch(() => {});
  await apiUpload('/c', new FormData()).catch(() => {});
  await authUrl('/pdf/my-plan');
  for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe('time limit and abort', () => {
  // Stands in for a server that does not answer, and further down for a body that does not finish;
  // only the time limit or an abort can end such a call.
  const never = () => new Promise<never>(() => {});

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Settles the call's promise into a readable state while fake time moves. */
  function watch(promise: Promise<unknown>) {
    const state: { error?: unknown; done: boolean } = { done: false };
    // Both outcomes are handled at once, so a rejection while the clock is being advanced is not
    // reported as unhandled. Awaiting the call instead would hang, as fake time moves only when
    // the test moves it.
    promise.then(
      () => (state.done = true),
      (e: unknown) => {
        state.done = true;
        state.error = e;
      },
    );
    return state;
  }

  function fileForm(bytes: number): FormData {
    const form = new FormData();
    form.append('title', 'Blood test');
    // Only this entry adds to the time limit: the client skips the text field and reads the size
    // of the file, which equals the requested byte count.
    form.append('file', new NodeBlob([new Uint8Array(bytes)]) as unknown as Blob, 'a.pdf');
    return form;
  }

  /** The phone's own FormData with a picked photo, as the screens send it. */
  function phoneForm(fileSize: number | undefined): FormData {
    const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = new RNFormData();
    form.append('pose', 'front');
    // The size travels in the part that appendImage builds, and the client reads it back through
    // getParts. When fileSize is undefined the part has no size, and the client then counts the
    // largest upload, 10 MiB.
    appendImage(form, 'photo', { uri: 'file:///tmp/p.jpg', fileName: 'p.jpg', fileSize });
    return form;
  }

  // Each limit is 30 s plus the file bytes at 50,000 per second: 500 kB adds 10 s, 1 MB adds 20 s
  // and 2 MB adds 40 s. The unknown size counts as 10,485,760 bytes and gives 239,716 ms.
  test.each([
    ['a JSON request', () => api('/slow'), 'GET', 30_000],
    ['a form without a file', () => apiForm('/slow', (() => { const f = new FormData(); f.append('message', 'hi'); return f; })()), 'POST', 30_000],
    ['an upload of 500 kB', () => apiUpload('/slow', fileForm(500_000)), 'POST', 40_000],
    ['a form with 2 MB', () => apiForm('/slow', fileForm(2_000_000), 'PUT'), 'PUT', 70_000],
    ['a phone photo of 1 MB', () => apiForm('/slow', phoneForm(1_000_000)), 'POST', 50_000],
    ['a phone photo of unknown size', () => apiForm('/slow', phoneForm(undefined)), 'POST', timeLimitFor(10 * 1024 * 1024)],
  ])('%s that never answers fails after its limit and is aborted', async (_, call, method, limit) => {
    fetchMock.on(`${method} /slow`, never);
    // The timer starts within this call, before the token is read, so the limit includes the time
    // the store takes.
    const state = watch(call());
    // Stopping one millisecond short and then adding it pins the exact limit. The async form also
    // lets pending promises run, which the token read and the fetch need to make progress.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(state.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.error).toBeInstanceOf(ApiError);
    expect(state.error).toMatchObject({ kind: 'timeout', status: 0, message: MESSAGES.timeout });
    expect(fetchMock.requests[0].signal?.aborted).toBe(true);
  });

  test('a file adds its size at 50 kB/s', () => {
    expect(timeLimitFor(0)).toBe(30_000);
    // 50,000 bytes per second is 50 per millisecond, so the size divided by 50 is the added time:
    // 209,715.2, rounded up to 209,716.
    expect(timeLimitFor(10 * 1024 * 1024)).toBe(30_000 + Math.ceil((10 * 1024 * 1024) / 50));
  });

  test('the limit covers a body that never finishes arriving', async () => {
    fetchMock.on('GET /slow', { json: {} });
    const realFetch = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      const response = await realFetch(...args);
      // The answer itself arrives but its text does not. Spread copies own properties only, so
      // status and text are set explicitly here.
      return { ...response, status: 200, text: never };
    }) as typeof fetch;
    const state = watch(api('/slow'));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(state.error).toMatchObject({ kind: 'timeout' });
    // fetch is global, so the tests that follow would otherwise get the body that does not finish.
    global.fetch = realFetch;
  });

  test('an answer in time leaves no timer behind', async () => {
    fetchMock.on('GET /quick', { json: { ok: 1 } });
    await expect(api('/quick')).resolves.toEqual({ ok: 1 });
    // The client clears its timer in a finally block; a leftover one would show up here as a count
    // of 1.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the caller calls a request off: it fails as aborted, with no banner text and no 401 handling', async () => {
    await setToken('tok');
    fetchMock.on('GET /slow', never);
    const controller = new AbortController();
    const state = watch(api('/slow', { signal: controller.signal }));
    // Lets the token read finish and the request go out, so that the abort below hits a call
    // already under way.
    await jest.advanceTimersByTimeAsync(5);
    controller.abort();
    // Moves no time; it only lets the rejection travel through the waiting promises to the watched
    // state.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.error).toMatchObject({ kind: 'aborted' });
    expect(errorText(state.error)).toBeNull();
    expect(fetchMock.requests[0].signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(handler).not.toHaveBeenCalled();
  });

  test('a signal aborted before the start sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(api('/x', { signal: controller.signal })).rejects.toMatchObject({ kind: 'aborted' });
    // The abort is noticed while the exchange is being set up, and waiting for the token then
    // rejects, so the code does not get as far as fetch.
    expect(fetchMock.requests).toHaveLength(0);
  });
});

describe('error kinds and banner text', () => {
  // The MESSAGES getters translate when read, and this table reads them while the tests are being
  // collected. The app language must therefore be the same then as when the calls run.
  test.each<[string, () => Promise<unknown>, { kind: string; status: number }, string]>([
    ['no answer', () => api('/a'), { kind: 'network', status: 0 }, MESSAGES.unreachable],
    ['a refusal with a message', () => api('/b'), { kind: 'http', status: 409 }, 'Already booked.'],
    ['a 500 without one', () => api('/c'), { kind: 'http', status: 500 }, MESSAGES.generic],
    ['an upload 413 without one', () => apiUpload('/c', new FormData()), { kind: 'http', status: 413 }, MESSAGES.upload],
  ])('%s', async (_, call, shape, text) => {
    // All routes are registered for each row, and the row's call picks one. GET /c and POST /c are
    // separate routes, which gives the upload its 413 and the plain request its 500.
    fetchMock
      .on('GET /a', { networkError: true })
      .on('GET /b', { status: 409, json: { message: 'Already booked.' } })
      .on('GET /c', { status: 500, text: '<h1>oops</h1>' })
      .on('POST /c', { status: 413 });
    const error = await failure(call());
    expect(error).toMatchObject(shape);
    expect(errorText(error)).toBe(text);
  });

  // The aborted error carries the generic text, yet the result is null because its kind is checked
  // first. The TypeError's own message is replaced, since it would mean nothing to a member.
  test.each<[string, unknown, string | null]>([
    ['a local check', new ApiError('Password must be at least 8 characters.'), 'Password must be at least 8 characters.'],
    ['a time-out', new ApiError(MESSAGES.timeout, 'timeout'), MESSAGES.timeout],
    ['an abort the app made', new ApiError(MESSAGES.generic, 'aborted'), null],
    ['a device refusal', new DeviceError('The camera could not be opened.'), 'The camera could not be opened.'],
    ['a screen’s own code breaking', new TypeError("Cannot read properties of undefined (reading 'x')"), MESSAGES.generic],
    ['something that is not an error', 'boom', MESSAGES.generic],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  test('a local check has kind local and no status, whatever status it is given', () => {
    expect(new ApiError('x')).toMatchObject({ kind: 'local', status: 0 });
    // The constructor keeps a status just for kind "http", so the 500 given here becomes 0 and
    // code that reads status cannot mistake a missing answer for a server error.
    expect(new ApiError('x', 'network', 500)).toMatchObject({ kind: 'network', status: 0 });
  });
});
