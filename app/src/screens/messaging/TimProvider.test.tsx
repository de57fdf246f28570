/*
 * Follows the messaging session through its states, from start to ready, failure, kick-out, lost
 * connection and sign-out, with the real provider and client against the reference server. A probe
 * inside the provider records the states it sees and exposes the current context value. Requests
 * pass through an adapter installed here, so a test can hold or alter one by its path, and a proxy
 * lets some tests cut the socket. The tests then compare the recorded states, the published client
 * and the stored token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { settings } from '@/config/settings';
import { apiClient } from '@/core/apiClient';
import { requestWith } from '@/core/request';
import { getToken, getUserInfo, setToken } from '@/core/session';
import { KitHost } from '@/kit';
import { alertStore } from '@/kit/Modal';
import { getTimUserSig } from '@/services/messaging';
import { signOut } from '@/screens/account/signOut';
import { clearKit } from '@test/clearKit';
import { logOutMessagingUsers, messagingClient, messagingUser, nextPhone, ownMessagingId } from '@test/messagingUsers';
import { installNodeWebSocket } from '@test/nodeWebSocket';
import { sessionProbe, sessionReaches, type SessionProbe } from '@test/sessionProbe';
import { signInAs } from '@test/signIn';
import { startTcpProxy } from '@test/tcpProxy';
import { withReferenceServer } from '@test/withReferenceServer';

import { ERROR_CODE } from './im/tim';

import { KICKED_OUT_TEXT, TimProvider } from './TimProvider';

jest.setTimeout(30_000);

/**
 * Called as a function inside the hooks, when the server's address is needed.
 */
const server = withReferenceServer();
installNodeWebSocket();

beforeEach(() => AsyncStorage.clear());
afterEach(async () => {
  clearKit();
  await logOutMessagingUsers();
});

/**
 * Mounts the provider without any navigation. `KitHost` surrounds it so that the messages shown to
 * the user can be found on the screen.
 */
function renderProvider(): SessionProbe {
  const probe = sessionProbe();
  render(
    <KitHost>
      <TimProvider>
        <probe.Probe />
      </TimProvider>
    </KitHost>,
  );
  return probe;
}

/**
 * Waits in real time inside `act`, so that state changes made meanwhile are applied. It serves the
 * checks that nothing happens, where there is no condition to wait for.
 */
const settle = (ms: number) => act(() => new Promise<void>((wait) => setTimeout(wait, ms)));

type Pass = (config: InternalAxiosRequestConfig) => ReturnType<AxiosAdapter>;
/**
 * A handler decides whether a request goes on, when, and with what data.
 */
type Handle = (config: InternalAxiosRequestConfig, pass: Pass) => ReturnType<AxiosAdapter>;

/** Requests to these paths go to their handler, which may send them on with `pass`; for one test. */
const intercepted = new Map<string, Handle>();
/** The reference server's transport, once it is set up. */
let passOn: AxiosAdapter;

// The adapter is replaced once for all tests and consults `intercepted` on every request, so a
// test changes the routing by adding or deleting an entry. Paths match by the end of the URL, and
// the first matching entry wins. The hook captures the adapter in place at that moment, so it has
// to run after the server's own setup, which is registered above.
beforeAll(() => {
  passOn = apiClient.defaults.adapter as AxiosAdapter;
  apiClient.defaults.adapter = (config) => {
    const handle = [...intercepted].find(([path]) => config.url?.endsWith(path))?.[1];
    return handle ? handle(config, passOn) : passOn(config);
  };
});
afterEach(() => intercepted.clear());
afterAll(() => {
  apiClient.defaults.adapter = passOn;
});

/**
 * Keeps the requests to a path from going out until `release`, so that the state of a start
 * under way can be seen: the screens are not always drawn between two quick replies.
 */
function holdRequests(path: string) {
  const held: (() => void)[] = [];
  // `pass` is called only when the request is released, so until then the server has not seen it;
  // afterwards the caller gets the server's reply or failure as usual.
  intercepted.set(path, (config, pass) => new Promise((done) => held.push(() => done(pass(config)))));
  return {
    release() {
      // The entry goes first, so requests made in answer to the released ones are no longer held.
      // `splice(0)` empties the list, so a second release sends nothing again.
      intercepted.delete(path);
      held.splice(0).forEach((send) => send());
    },
  };
}

/** The state of a start whose first request is held; then the start goes on. */
async function initializingUntilReleased(probe: SessionProbe, held: { release(): void }) {
  await sessionReaches(probe, 'initializing');
  // Holds for a first start only: a later one begins with the earlier client still in the context.
  expect(probe.session.tim).toBeNull();
  held.release();
}

describe('the messaging session', () => {
  it('without a stored token starts nothing, on mount or when asked', async () => {
    const probe = renderProvider();
    // The first wait covers the provider's own attempt on mount, the second the explicit call. A
    // single recorded state shows that neither got as far as `initializing`.
    await settle(300);
    act(() => probe.session.initTim());
    await settle(300);
    expect(probe.states).toEqual(['uninitialized']);
    expect(probe.session.tim).toBeNull();
  });

  it('signed in: initializing, initialized with the client, then ready; logged in as the messaging id', async () => {
    const phone = nextPhone();
    await signInAs(phone);
    const held = holdRequests('/users/avatar');
    const probe = renderProvider();
    await initializingUntilReleased(probe, held);
    await sessionReaches(probe, 'ready');
    expect(probe.states).toEqual(['uninitialized', 'initializing', 'initialized', 'ready']);

    // The client is logged in as the user's messaging id: a message to that id arrives through it.
    const peer = await messagingUser();
    // The peer writes to the id looked up for this phone, so the unread count of 1 proves that the
    // client is logged in under that same id.
    await peer.say(await ownMessagingId(phone), '您好');
    const { data } = await probe.session.tim!.getConversationList();
    expect(data.conversationList.map((row) => [row.conversationID, row.unreadCount])).toEqual([
      [`C2C${peer.userID}`, 1],
    ]);
  });

  it('an expired token: the server says so in a toast, the session is cleared without the alert, and it fails', async () => {
    // Any stored token is enough for a start to begin; it is the server's refusal of the first
    // request that ends it.
    await setToken('a-token-the-server-never-issued');
    const held = holdRequests('/users/avatar');
    const probe = renderProvider();
    await initializingUntilReleased(probe, held);
    await sessionReaches(probe, 'failed');
    expect(probe.states).toEqual(['uninitialized', 'initializing', 'failed']);
    expect(probe.session.tim).toBeNull();
    expect(await screen.findByText('登录已过期，请重新登录')).toBeOnTheScreen();
    expect(await getToken()).toBeUndefined();
    // The toast is the only notice: an alert on top of it would tell the user the same thing
    // twice.
    expect(alertStore.get()).toEqual([]);
  });

  it('a refused signature request is shown and fails the start', async () => {
    await signInAs(nextPhone());
    // Asked with another phone than the user's own, the server refuses the signature.
    intercepted.set('/users/getSig', (config, pass) =>
      pass({ ...config, data: JSON.stringify({ ...JSON.parse(config.data as string), mobile: '13999999999' }) }),
    );
    // The start gets past its earlier request and fails at the signature, before any login, so no
    // client is published.
    const probe = renderProvider();
    await sessionReaches(probe, 'failed');
    expect(probe.states).not.toContain('initialized');
    expect(probe.session.tim).toBeNull();
    expect(await screen.findByText('手机号与当前账号不一致')).toBeOnTheScreen();
  });

  describe('through a connection the test can cut', () => {
    let proxy: Awaited<ReturnType<typeof startTcpProxy>>;
    let imServerUrl: string;
    // The proxy forwards to the server's port, and the setting must point at it before the
    // provider is rendered, since a session starts on mount.
    beforeEach(async () => {
      proxy = await startTcpProxy(Number(new URL(server().origin).port));
      imServerUrl = settings.imServerUrl;
      settings.imServerUrl = proxy.url;
    });
    // The setting is put back so that later tests connect directly again.
    afterEach(async () => {
      settings.imServerUrl = imServerUrl;
      await proxy.close();
    });

    it('a new start replaces the client; its callback runs on every ready event, a lost connection in between', async () => {
      await signInAs(nextPhone());
      const probe = renderProvider();
      await sessionReaches(probe, 'ready');
      const first = probe.session.tim!;

      // The callback returns the state at the moment it runs, which the mock keeps in its results;
      // reading the state later could show a different one.
      const onReady = jest.fn(() => probe.session.state);
      act(() => probe.session.initTim(onReady));
      await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1), { timeout: 5000 });
      const second = probe.session.tim!;
      expect(second).not.toBe(first);
      // The callback runs once the screens see the ready session.
      expect(onReady.mock.results[0].value).toBe('ready');
      // The replaced client was logged out, and its leaving did not touch the state.
      await expect(first.getConversationList()).rejects.toMatchObject({ code: ERROR_CODE.NOT_READY });
      // The first start recorded four states (uninitialized, initializing, initialized, ready), so
      // `slice(4)` leaves those added since the second start.
      expect(probe.states.slice(4)).not.toContain('uninitialized');

      // After the cut nobody calls `initTim`: the same client reconnects by itself, and its next
      // ready event runs the callback a second time.
      proxy.cut();
      await sessionReaches(probe, 'uninitialized');
      proxy.resume();
      await waitFor(() => expect(onReady).toHaveBeenCalledTimes(2), { timeout: 8000 });
      expect(probe.session).toMatchObject({ state: 'ready', tim: second });
    });
  });

  it('a kick-out is told to the user and leaves the state uninitialized with the old client; a new start works', async () => {
    const phone = nextPhone();
    await signInAs(phone);
    const probe = renderProvider();
    await sessionReaches(probe, 'ready');
    const kicked = probe.session.tim!;

    // The same user logs in elsewhere.
    const sig = await requestWith(getTimUserSig({ mobile: phone, loginName: '', avatar: '' }));
    // A second client logging in with the same user's signature pushes the first one out. The
    // short wait stays inside `act` so that the resulting state change is drawn.
    await act(async () => {
      await messagingClient(sig);
      await new Promise((wait) => setTimeout(wait, 200));
    });
    expect(await screen.findByText(KICKED_OUT_TEXT)).toBeOnTheScreen();
    // The kicked client stays in the context, so a screen has to go by `state`, not by the
    // presence of `tim`.
    expect(probe.session).toMatchObject({ state: 'uninitialized', tim: kicked });

    act(() => probe.session.initTim());
    await sessionReaches(probe, 'ready');
    expect(probe.session.tim).not.toBe(kicked);
  });
});

describe('signing out', () => {
  it('first sets uninitialized and logs the client out, then the session is cleared', async () => {
    await signInAs(nextPhone());
    const probe = renderProvider();
    await sessionReaches(probe, 'ready');
    const tim = probe.session.tim!;
    const tokenAtLogout: (string | undefined)[] = [];
    // Bound before the spy replaces the method; otherwise the mock would call itself instead of
    // the real logout.
    const logout = tim.logout.bind(tim);
    jest.spyOn(tim, 'logout').mockImplementation(async () => {
      tokenAtLogout.push(await getToken());
      return logout();
    });

    const dispatch = jest.fn();
    await act(() => signOut({ dispatch }));
    // One entry, and a string: the client was logged out exactly once, while the token was still
    // stored.
    expect(tokenAtLogout).toEqual([expect.any(String)]);
    expect(probe.session).toMatchObject({ state: 'uninitialized', tim });
    await expect(tim.getConversationList()).rejects.toMatchObject({ code: ERROR_CODE.NOT_READY });
    expect(await getToken()).toBeUndefined();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('stops when the client fails to log out: the session stays', async () => {
    await signInAs(nextPhone());
    const probe = renderProvider();
    await sessionReaches(probe, 'ready');
    // Only the next logout fails, so the ones that come later, as in the cleanup, run for real.
    jest.spyOn(probe.session.tim!, 'logout').mockRejectedValueOnce(new Error('no answer'));

    const dispatch = jest.fn();
    await act(() => expect(signOut({ dispatch })).rejects.toThrow('no answer'));
    // Nothing after the failed logout has happened: no navigation, and both the token and the
    // user's data are still stored.
    expect(dispatch).not.toHaveBeenCalled();
    expect(await getToken()).toEqual(expect.any(String));
    expect(await getUserInfo()).not.toBeNull();
  });

  it('a start still under way when the user signs out never logs him in', async () => {
    await signInAs(nextPhone());
    // Holding the signature puts the sign-out in the middle of the start, before the client can
    // log in.
    const held = holdRequests('/users/getSig');
    const probe = renderProvider();
    await sessionReaches(probe, 'initializing');
    await act(() => signOut({ dispatch: jest.fn() }));
    // The signature comes after the sign-out.
    held.release();
    await settle(500);
    expect(probe.session).toMatchObject({ state: 'uninitialized', tim: null });
    // The late signature adds no state: neither `initialized` nor `failed` follows the sign-out.
    expect(probe.states).toEqual(['uninitialized', 'initializing', 'uninitialized']);
  });

  it('leaves the provider with it once it is gone', async () => {
    await signInAs(nextPhone());
    const probe = renderProvider();
    await sessionReaches(probe, 'ready');
    const tim = probe.session.tim!;
    screen.unmount();
    await expect(tim.getConversationList()).rejects.toMatchObject({ code: ERROR_CODE.NOT_READY });
    // The spy is set after the unmount, which has already logged the client out, so it counts only
    // a call made by `signOut`. None may come, as the provider that is gone no longer takes part
    // in signing out.
    const logout = jest.spyOn(tim, 'logout');
    await signOut({ dispatch: jest.fn() });
    expect(logout).not.toHaveBeenCalled();
  });
});
