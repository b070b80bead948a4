/*
 * Drives the session provider and its hook against a fake server and an in-memory secure store,
 * from the start-up restore through login, code check and registration to sign-out. A case seeds
 * the store and the server's answers, mounts the provider, calls the hook's methods, then compares
 * the user, the entry under TOKEN_KEY and the requests sent. Seeding must come before mounting,
 * because the restore starts in the provider's layout effect and would miss a token or answer set
 * later. The store and the request log are shared module state, and the checks count on both
 * starting empty in each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { memoryStore } from '../../test/memorySecureStore';
import { setupFakeServer } from '../../test/fakeServer';
import { deferred, type Answer, type Reply } from '../../test/fetchMock';
import { ApiError, MESSAGES, TOKEN_KEY, api, requestEarly, takeEarly } from './api';
import { AuthProvider, ROLE_MESSAGE, restoreEarly, useAuth } from './session';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

/**
 * Tests read requests[0] and compare total counts, so a request left over from an earlier test
 * would shift every index.
 */
const fetchMock = setupFakeServer();

/**
 * No onSignedIn is passed here, so any request seen under this wrapper comes from the session
 * itself or from the test.
 */
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Mounts the provider and waits until the restore has ended, so a late restore cannot overwrite
 * what the test does next. It returns the result holder, not its current value: each render
 * replaces result.current, so tests must read it afresh after every change.
 */
async function start() {
  const hook = await renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook.result;
}

/**
 * The role must be exactly 'member' for login and verifyOtp to accept the record. The plan field
 * is not among the named fields of User, so comparing with this object shows that extra fields
 * survive.
 */
const member = { id: 7, name: 'Asha', email: 'asha@quellora.app', role: 'member', plan: 'gold' };
/**
 * A complete record whose only bar to signing in is its role.
 */
const staff = { id: 2, name: 'Dr Rao', email: 'dietitian@quellora.app', role: 'dietitian' };

describe('start-up restore', () => {
  test('an empty store ends signed out without a single request', async () => {
    const hook = await renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.user).toBeNull();
    // The restore asks /auth/me only when getToken yields a token, so an empty store means no
    // traffic at all.
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('a stored token restores the whole /auth/me record', async () => {
    memoryStore.values.set(TOKEN_KEY, 'good');
    fetchMock.on('GET /auth/me', { json: member });
    const result = await start();
    // The provider keeps the record as it came instead of picking known fields, so plan: 'gold'
    // must still be there.
    expect(result.current.user).toEqual(member);
    expect(fetchMock.requests[0].headers.authorization).toBe('Bearer good');
    expect(memoryStore.values.get(TOKEN_KEY)).toBe('good');
  });

  // All four rows must end in the restore's single catch block. In the first three the request
  // itself fails; in the last the call succeeds with an array, which is not a record, so the
  // provider throws on its own.
  test.each([
    ['the server is unreachable', { networkError: true as const }],
    ['the token is rejected', { status: 401, json: { message: 'Please log in.' } }],
    ['the server fails', { status: 500, text: '<html>' }],
    ['the answer is not a record', { status: 200, json: ['odd'] }],
  ])('when %s the token is deleted and nobody is signed in', async (_, reply) => {
    memoryStore.values.set(TOKEN_KEY, 'old');
    fetchMock.on('GET /auth/me', reply);
    const result = await start();
    expect(result.current.user).toBeNull();
    // Asks for the entry itself, since an empty value left under the key would still count as
    // stored.
    expect(memoryStore.values.has(TOKEN_KEY)).toBe(false);
  });

  test('the early request for the first screen leaves only once a member is signed in, and a sign-out drops its answer', async () => {
    // Stands in for the first screen's loader: it starts the dashboard request and leaves the
    // answer waiting to be taken.
    const onSignedIn = jest.fn(() => requestEarly('/member/dashboard'));
    const withHook = ({ children }: { children: ReactNode }) => <AuthProvider onSignedIn={onSignedIn}>{children}</AuthProvider>;
    fetchMock.on('GET /member/dashboard', { json: { name: 'Asha' } });
    // A refused restore: nobody signed in, nothing asked for.
    memoryStore.values.set(TOKEN_KEY, 'old');
    // Given with once, so this refusal serves the first mount only and the second mount gets the
    // member answer set further down.
    fetchMock.once('GET /auth/me', { status: 401, json: {} });
    let hook = await renderHook(() => useAuth(), { wrapper: withHook });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(onSignedIn).not.toHaveBeenCalled();
    // There is one unauthorized handler for the whole app, set on mount and cleared on unmount.
    // The first provider has to go before the second arrives, or its cleanup could clear the newer
    // handler.
    await hook.unmount();

    memoryStore.values.set(TOKEN_KEY, 'good');
    fetchMock.on('GET /auth/me', { json: member });
    hook = await renderHook(() => useAuth(), { wrapper: withHook });
    await waitFor(() => expect(hook.result.current.user).toEqual(member));
    // The spy has seen both mounts, so a count of one also shows that the refused restore added
    // nothing.
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(fetchMock.calls('GET /member/dashboard')).toHaveLength(1);
    fetchMock.on('POST /auth/logout', { json: {} });
    await act(() => hook.result.current.logout());
    // Nobody had taken the dashboard answer before the sign-out. It belongs to the member who
    // left, and if it stayed it could be handed to whoever signs in next.
    expect(takeEarly('/member/dashboard')).toBeNull();
    await hook.unmount();
  });

  test('a store that cannot be read still ends the restore', async () => {
    memoryStore.failNext('get');
    // This line is the main check: start waits for loading to turn false, so a restore stuck on
    // the failed read would time out here.
    const result = await start();
    expect(result.current.user).toBeNull();
    expect(fetchMock.requests).toHaveLength(0);
  });
});

describe('a store that answers at once (the browser)', () => {
  // With peekable on, storedTokenNow can answer during the first render, which decides the initial
  // value of loading.
  beforeEach(() => {
    memoryStore.peekable = true;
  });

  // The loading flag of every render, first one first.
  async function renders(withProvider = wrapper) {
    // Collects the flag while rendering, because hook.result.current shows only the latest render
    // and the first value would be lost by the time the restore has ended.
    const seen: boolean[] = [];
    const hook = await renderHook(
      () => {
        const auth = useAuth();
        seen.push(auth.loading);
        return auth;
      },
      { wrapper: withProvider },
    );
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return { seen, result: hook.result };
  }

  test('with no token the first render is already signed out; with one it waits for the check', async () => {
    // No token is known at once, so loading starts as false and no spinner pass comes before
    // Login.
    expect((await renders()).seen[0]).toBe(false);
    memoryStore.values.set(TOKEN_KEY, 'good');
    fetchMock.on('GET /auth/me', { json: member });
    const { seen, result } = await renders();
    // A stored token proves nothing until the server confirms it, so loading has to start as true
    // and fall only after /auth/me has answered.
    expect(seen[0]).toBe(true);
    expect(result.current.user).toEqual(member);
  });

  test('the early check leaves before the provider, which takes its answer; the first data leaves once, when it is confirmed', async () => {
    memoryStore.values.set(TOKEN_KEY, 'good');
    // Holding the answer open lets the test look at the moment when the check has left but nothing
    // is confirmed yet.
    const me = deferred<Reply>();
    fetchMock.once('GET /auth/me', () => me.promise);
    fetchMock.on('GET /member/dashboard', { json: {} });
    const firstData = jest.fn(() => void requestEarly('/member/dashboard'));
    // True means only that a token was found and the check has left; the answer is still pending
    // at this point.
    expect(restoreEarly(firstData)).toBe(true);
    await waitFor(() => expect(fetchMock.calls('GET /auth/me')).toHaveLength(1));
    // The member's data must wait for the confirmation, as the stored token may yet be refused.
    expect(fetchMock.calls('GET /member/dashboard')).toHaveLength(0);

    const withProvider = ({ children }: { children: ReactNode }) => <AuthProvider onSignedIn={firstData}>{children}</AuthProvider>;
    // Not awaited here: renders waits for loading to become false, and that cannot happen before
    // the held answer is released on the next line.
    const started = renders(withProvider);
    me.resolve({ json: member });
    const { result } = await started;
    expect(result.current.user).toEqual(member);
    // Still one check, because the provider took the early answer through takeEarly instead of
    // sending its own request.
    expect(fetchMock.calls('GET /auth/me')).toHaveLength(1);
    // Asked for by the early check and again as the provider signs in: one request.
    expect(firstData).toHaveBeenCalledTimes(2);
    // The second requestEarly for the same path joins the first while its answer is still waiting,
    // so two callbacks make one request.
    expect(fetchMock.calls('GET /member/dashboard')).toHaveLength(1);
  });

  test('a refused early check asks for nothing more and ends signed out with the token gone', async () => {
    memoryStore.values.set(TOKEN_KEY, 'old');
    fetchMock.once('GET /auth/me', { status: 401, json: {} });
    // The same spy goes to restoreEarly and to the provider, so zero calls covers both ways the
    // first data could be asked for.
    const firstData = jest.fn();
    expect(restoreEarly(firstData)).toBe(true);
    const { result } = await renders(({ children }: { children: ReactNode }) => <AuthProvider onSignedIn={firstData}>{children}</AuthProvider>);
    expect(result.current.user).toBeNull();
    expect(firstData).not.toHaveBeenCalled();
    // restoreEarly swallows the failure and leaves the store alone. The provider awaits the same
    // refused answer, and its catch block deletes the token.
    expect(memoryStore.values.has(TOKEN_KEY)).toBe(false);
    // A refused early answer is still taken as the answer; the provider does not try again.
    expect(fetchMock.calls('GET /auth/me')).toHaveLength(1);
  });

  test('nothing leaves early without a token, or where the store cannot answer at once', async () => {
    // The store can answer at once here, but it holds no token.
    expect(restoreEarly()).toBe(false);
    memoryStore.peekable = false;
    memoryStore.values.set(TOKEN_KEY, 'good');
    // Now a token exists but cannot be read synchronously. False tells the caller that nothing has
    // left, and the provider's own restore does the work later.
    expect(restoreEarly()).toBe(false);
    expect(fetchMock.requests).toHaveLength(0);
  });
});

describe('login', () => {
  test('a member token is stored and the user set', async () => {
    fetchMock.on('POST /auth/login', { json: { token: 'tok-1', user: member } });
    const result = await start();
    let answer: unknown;
    // Login updates provider state, so it runs inside act; the outer variable carries its answer
    // out for the check below.
    await act(async () => {
      answer = await result.current.login('asha@quellora.app', ' pass word ');
    });
    // After a sign-in the screen gets only this marker, not the server's answer with the token in
    // it.
    expect(answer).toEqual({ done: true });
    // The spaces around and inside the password must reach the server untouched, since trimming
    // would change the password.
    expect(fetchMock.requests[0].json).toEqual({ email: 'asha@quellora.app', password: ' pass word ' });
    expect(result.current.user).toEqual(member);
    expect(memoryStore.values.get(TOKEN_KEY)).toBe('tok-1');
  });

  test('an otp_required answer comes back unchanged and nothing is stored', async () => {
    const otp = { otp_required: true, email: 'asha@quellora.app', purpose: 'login', message: 'We sent a code.' };
    fetchMock.on('POST /auth/login', { json: otp });
    const result = await start();
    // This answer has neither token nor user. Login returns it before checking the role; with the
    // checks the other way round, a member waiting for a code would be refused as staff.
    await expect(result.current.login('asha@quellora.app', 'pw')).resolves.toEqual(otp);
    expect(result.current.user).toBeNull();
    expect(memoryStore.values.size).toBe(0);
  });

  // Each row carries a token, so login gets past its early return and the role check decides: a
  // different role, no role, and no user.
  test.each([
    ['staff', { token: 'staff-token', user: staff }],
    ['a user without a role', { token: 'x', user: { id: 1 } }],
    ['no user at all', { token: 'x' }],
  ])('a token for %s fails with the role message and stores nothing', async (_, body) => {
    fetchMock.on('POST /auth/login', { json: body });
    const result = await start();
    await expect(result.current.login('d@q.app', 'pw')).rejects.toEqual(new ApiError(ROLE_MESSAGE));
    expect(result.current.user).toBeNull();
    // The role is checked before setToken runs, so a refused account leaves no trace in the store.
    expect(memoryStore.values.size).toBe(0);
  });

  test('a wrong password fails with the server text', async () => {
    fetchMock.on('POST /auth/login', { status: 401, json: { message: 'Wrong e-mail or password.' } });
    const result = await start();
    // Login does not catch what api throws, so the server's own wording reaches the screen.
    await expect(result.current.login('a@q.app', 'bad')).rejects.toThrow('Wrong e-mail or password.');
    expect(result.current.user).toBeNull();
  });
});

describe('verifyOtp', () => {
  test('a member is signed in with the returned token', async () => {
    fetchMock.on('POST /auth/verify-otp', { json: { token: 'tok-2', user: member } });
    const result = await start();
    await act(() => result.current.verifyOtp('asha@quellora.app', 'register', '123456'));
    // The purpose is passed on as given: a code from registration signs in by the same path as one
    // from login.
    expect(fetchMock.requests[0].json).toEqual({ email: 'asha@quellora.app', purpose: 'register', code: '123456' });
    expect(result.current.user).toEqual(member);
    expect(memoryStore.values.get(TOKEN_KEY)).toBe('tok-2');
  });

  test('a staff account fails with the role message and stores nothing', async () => {
    fetchMock.on('POST /auth/verify-otp', { json: { token: 'staff-token', user: staff } });
    const result = await start();
    // verifyOtp looks at the role before the token, the reverse of login, because here an answer
    // without a member is a failure in either case.
    await expect(result.current.verifyOtp('d@q.app', 'login', '123456')).rejects.toThrow(ROLE_MESSAGE);
    expect(result.current.user).toBeNull();
    expect(memoryStore.values.has(TOKEN_KEY)).toBe(false);
  });

  test('a member answer without a token is a failure, not a half sign-in', async () => {
    memoryStore.values.set(TOKEN_KEY, 'leftover');
    // The refused restore deletes 'leftover' before verifyOtp is called, so the last check shows
    // that the failed attempt puts no token back.
    fetchMock.on('GET /auth/me', { status: 401, json: {} });
    fetchMock.on('POST /auth/verify-otp', { json: { user: member } });
    const result = await start();
    // The user passes the role check, so the missing token is what fails, with the general message
    // and not the role message.
    await expect(result.current.verifyOtp('a@q.app', 'login', '111111')).rejects.toThrow(MESSAGES.generic);
    expect(result.current.user).toBeNull();
    expect(memoryStore.values.has(TOKEN_KEY)).toBe(false);
  });

  test('a wrong code leaves everything as it was', async () => {
    fetchMock.on('POST /auth/verify-otp', { status: 400, json: { message: 'That code is not right.' } });
    const result = await start();
    await expect(result.current.verifyOtp('a@q.app', 'login', '000000')).rejects.toThrow('That code is not right.');
    expect(result.current.user).toBeNull();
    // The request rejects before verifyOtp reaches any store or state change.
    expect(memoryStore.values.size).toBe(0);
  });
});

test('register returns the answer and signs nobody in', async () => {
  // A token is included on purpose: register hands the answer back as it is and must not act on
  // the token.
  const reply = { email: 'new@q.app', purpose: 'register', message: 'Check your inbox.', token: 'ignored' };
  fetchMock.on('POST /auth/register', { json: reply });
  const result = await start();
  const body = { name: 'New', email: 'new@q.app', password: 'secret12' };
  await expect(result.current.register(body)).resolves.toEqual(reply);
  expect(fetchMock.requests[0].json).toEqual(body);
  expect(result.current.user).toBeNull();
  expect(memoryStore.values.size).toBe(0);
});

describe('logout', () => {
  // Signs in by way of the restore, not login, so GET /auth/me is the first entry in the request
  // log of every test that uses it.
  async function signedIn() {
    memoryStore.values.set(TOKEN_KEY, 'tok');
    fetchMock.on('GET /auth/me', { json: member });
    const result = await start();
    expect(result.current.user).toEqual(member);
    return result;
  }

  test('removes only the token, tells the server once, and is harmless twice or when signed out', async () => {
    // An unrelated setting in the same store, there to show that sign-out removes one key and does
    // not empty the store.
    memoryStore.values.set('quellora_auto_steps', '1');
    const result = await signedIn();
    fetchMock.on('POST /auth/logout', { status: 204 });
    await act(async () => {
      await result.current.logout();
      // By now the token is gone, so the second call finds nothing to report and sends no request;
      // clearing the user again changes nothing.
      await result.current.logout();
    });
    expect(result.current.user).toBeNull();
    expect(memoryStore.values.has(TOKEN_KEY)).toBe(false);
    expect(memoryStore.values.get('quellora_auto_steps')).toBe('1');
    expect(fetchMock.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /auth/me', 'POST /auth/logout']);
    // endSession reads the token before removing it and passes it to the call explicitly, since
    // the store is already empty when the request leaves.
    expect(fetchMock.calls('POST /auth/logout')[0].headers.authorization).toBe('Bearer tok');
  });

  // Stays unanswered while its row runs, proving that sign-out does not wait for the server, and
  // is settled at the end so no request is left hanging.
  const late = deferred<Reply>();
  afterAll(() => late.resolve({ status: 204 }));

  test.each<[string, Answer]>([
    ['has not answered yet', () => late.promise],
    ['is missing (404)', { status: 404, json: { message: 'Not Found' } }],
    ['refuses the token (401)', { status: 401, json: { message: 'Session ended.' } }],
    ['cannot be reached', { networkError: true }],
  ])('sign-out is done at once when the server %s', async (_, answer) => {
    const result = await signedIn();
    fetchMock.on('POST /auth/logout', answer);
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    expect(memoryStore.values.has(TOKEN_KEY)).toBe(false);
    // The token was gone before the call went out, and its answer starts no second sign-out.
    await act(async () => {
      // The logout request is not awaited by the provider, so a short real pause lets its answer,
      // and anything that answer might trigger, arrive before the count.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(fetchMock.calls('POST /auth/logout')).toHaveLength(1);
  });

  test('a store failure leaves the member signed in with the token in place, and the server is not told', async () => {
    const result = await signedIn();
    // endSession removes the token first and clears the user afterwards, so a failed removal stops
    // it before the state change and before the server call.
    memoryStore.failNext('remove');
    await expect(act(() => result.current.logout())).rejects.toThrow('store failure');
    expect(result.current.user).toEqual(member);
    expect(memoryStore.values.get(TOKEN_KEY)).toBe('tok');
    expect(fetchMock.calls('POST /auth/logout')).toHaveLength(0);
  });

  test('a 401 to any JSON call with the token signs out; several at once are harmless', async () => {
    const result = await signedIn();
    fetchMock.on('GET /member/dashboard', { status: 401, json: { message: 'Session ended.' } });
    await act(async () => {
      // All three start before any has settled, so several refusals can reach the unauthorized
      // handler for one session.
      const calls = [api('/member/dashboard'), api('/member/dashboard'), api('/member/dashboard')];
      // allSettled waits for every call; Promise.all would give up at the first rejection and
      // leave the others unobserved.
      const outcomes = await Promise.allSettled(calls);
      expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    });
    // The sign-out runs in the handler and not in the calls themselves, so it may finish after
    // they have rejected.
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(memoryStore.values.has(TOKEN_KEY)).toBe(false);
    // The server has refused the token already: there is no session of it left to end.
    expect(fetchMock.calls('POST /auth/logout')).toHaveLength(0);
  });

  test('setUser replaces the record', async () => {
    const result = await signedIn();
    // The new record is spread from the old one because setUser does not merge: passing only a
    // name would drop the id, role and the rest.
    await act(() => result.current.setUser({ ...member, name: 'Asha K' }));
    expect(result.current.user?.name).toBe('Asha K');
  });
});
