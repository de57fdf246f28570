/*
 * Drives `requestWith` and `alreadyReported` with canned replies and checks what the caller
 * receives, what the user sees and what is left of the session. A token and a user are stored
 * before each test, and the test then installs its own replies in the shared `replies` before
 * sending. Most tests also render `KitHost`, so toasts and alerts can be looked up on screen.
 * Because the failure toast is raised from a timer after the rejection, the checks either poll for
 * it or wait a moment before claiming it is absent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { KitHost } from '@/kit';
import { toastStore } from '@/kit/Toast';
import { clearKit } from '@test/clearKit';

import { fakeReplies } from '@test/fakeReplies';

import { gotoLogin } from './navActions';
import { alreadyReported, RequestError, requestWith } from './request';
import { getToken, getUserInfo, removeToken, setToken, setUserInfo, type UserInfo } from './session';

const user: UserInfo = { groupid: 3, type: 1, status: 1, companyStatus: 1, roleType: 2, uid: 88, isFirst: 0 };
const descriptor = { url: '/users/personal', method: 'get' } as const;

/**
 * Shared with `afterEach`, which restores whatever is assigned here. A test that installs replies
 * twice must restore the first set itself, since reassigning loses the handle to it.
 */
let replies: ReturnType<typeof fakeReplies>;
function replyWith(body: unknown) {
  replies = fakeReplies(() => body);
}

beforeEach(async () => {
  await setToken('session-token-5e7a');
  await setUserInfo(user);
});
afterEach(() => {
  replies.restore();
  clearKit();
});

/** Resolves with what the caller receives: the data, or the failure it was handed. */
function outcome(promise: Promise<unknown>) {
  // Both handlers go into a single `then`, so the returned promise fulfils either way and a test
  // can compare `{ data }` or `{ error }` without a try block.
  return promise.then(
    (data) => ({ data }),
    (error: unknown) => ({ error }),
  );
}

/** The same, letting the host redraw for an alert raised as the reply is handled. */
async function outcomeDrawn(promise: Promise<unknown>) {
  let result: { data?: unknown; error?: unknown } = {};
  // Awaiting inside `act` flushes the state updates the alert causes, so the screen can be queried
  // as soon as this returns.
  await act(async () => {
    result = await outcome(promise);
  });
  return result;
}

async function expectToast(text: string) {
  // `findByText` polls, which is needed because the toast is raised by a zero-delay timer after
  // the promise has rejected.
  expect(await screen.findByText(text)).toBeOnTheScreen();
}

async function expectNoToast() {
  // Outlasts the zero-delay timer behind the failure toast; checking at once would pass even when
  // a toast was about to appear.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(toastStore.get()).toBeNull();
}

describe('requestWith', () => {
  it.each([
    ['a list', { code: 1000, data: [{ id: 1 }] }, [{ id: 1 }]],
    ['no data at all', { code: 1000 }, undefined],
  ])('hands over data on code 1000 with %s, showing nothing', async (_case, body, data) => {
    render(<KitHost />);
    replyWith(body);
    await expect(requestWith(descriptor)).resolves.toEqual(data);
    await expectNoToast();
    expect(await getToken()).toBe('session-token-5e7a');
  });

  // The last two columns differ because the toast falls back from `msg` to `message` to 'Error',
  // while the error's message skips `message`. With code 1003 and only `message: '服务繁忙'`, the
  // toast reads 服务繁忙 and the error reads 'Error'. An empty `msg` counts as missing, and the code
  // is compared strictly, so the text "1000" is a failure.
  it.each([
    ['msg', { code: 1001, msg: '参数错误', message: '忽略' }, '参数错误', '参数错误'],
    ['message alone', { code: 1003, message: '服务繁忙' }, '服务繁忙', 'Error'],
    ['an empty msg and a message', { code: 1003, msg: '', message: '服务繁忙' }, '服务繁忙', 'Error'],
    ['neither text', { code: 500 }, 'Error', 'Error'],
    ['code as the text "1000"', '{"code":"1000","data":{"id":1}}', 'Error', 'Error'],
    ['no code (not an envelope)', '{"data":{"id":1}}', 'Error', 'Error'],
    ['an empty object', '{}', 'Error', 'Error'],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', 'Error', 'Error'],
    ['null', 'null', 'Error', 'Error'],
  ])('fails a reply with %s: toast, rejection, session kept', async (_case, body, toast, message) => {
    render(<KitHost />);
    replyWith(body);
    const result = await outcome(requestWith(descriptor));
    expect(result).toEqual({ error: expect.any(RequestError) });
    expect((result as { error: Error }).error.message).toBe(message);
    await expectToast(toast);
    expect(screen.queryByText('验证失效，请重新登录')).toBeNull();
    expect(await getToken()).toBe('session-token-5e7a');
    expect(await getUserInfo()).toEqual(user);
  });

  it('shows the failure toast for 3 seconds, only after the caller has handled the failure', async () => {
    render(<KitHost />);
    replyWith({ code: 1001, msg: '手机号格式错误' });
    // Installed before the request goes out, so that both the zero-delay timer and the toast's own
    // duration run on the fake clock.
    jest.useFakeTimers();
    try {
      // The catch handler runs as a microtask, ahead of any timer, so the store must still be
      // empty at that point.
      const seenByCaller = await requestWith(descriptor).catch(() => toastStore.get());
      expect(seenByCaller).toBeNull();
      // Advancing by 0 fires the zero-delay timer that raises the toast; its 3 seconds count from
      // here, so it is still up at 2999 ms and gone at 3000.
      act(() => jest.advanceTimersByTime(0));
      expect(screen.getByText('手机号格式错误')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(2999));
      expect(screen.getByText('手机号格式错误')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('手机号格式错误')).toBeNull();
    } finally {
      // In `finally` so that a failed expectation doesn't leave later tests waiting on a clock
      // nobody advances.
      jest.useRealTimers();
    }
  });

  it('hands a failed transfer on unchanged and shows nothing', async () => {
    render(<KitHost />);
    const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    replies = fakeReplies(() => {
      throw failure;
    });
    // `toBe` demands the very same error object, not a wrapped or copied one.
    await expect(requestWith(descriptor)).rejects.toBe(failure);
    await expectNoToast();
    expect(screen.queryByText('提示')).toBeNull();
    expect(await getToken()).toBe('session-token-5e7a');
  });

  it('on 1002 clears the session and offers login leading back to the screen, with no toast over the alert', async () => {
    render(<KitHost />);
    replyWith({ code: 1002, msg: '登录已过期' });
    const navigation = { dispatch: jest.fn() };

    const result = await outcomeDrawn(requestWith(descriptor, { navigation, routeName: 'Home' }));
    expect((result as { error: RequestError }).error).toMatchObject({ message: '登录已过期', code: 1002 });
    await expectNoToast();
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('验证失效，请重新登录')).toBeOnTheScreen();
    // `requestWith` starts clearing the session without awaiting it, so the token may outlive the
    // rejection for a moment and has to be polled for.
    await waitFor(async () => expect(await getToken()).toBeUndefined());
    expect(await getUserInfo()).toBeNull();
    // The alert alone must not navigate; only pressing its button dispatches.
    expect(navigation.dispatch).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('确定'));
    expect(navigation.dispatch).toHaveBeenCalledWith(gotoLogin({ redirect: 'Home' }));
    expect(screen.queryByText('验证失效，请重新登录')).toBeNull();
  });

  it('on 1002 without the alert clears the session with the toast alone', async () => {
    render(<KitHost />);
    replyWith({ code: 1002 });
    // Turning the alert off moves the reply to the toast branch, but the session is cleared on
    // 1002 regardless. With neither `msg` nor `message` in the body, both texts are 'Error'.
    await expect(requestWith(descriptor, { alertOnExpiry: false })).rejects.toThrow('Error');
    await expectToast('Error');
    expect(screen.queryByText('验证失效，请重新登录')).toBeNull();
    await waitFor(async () => expect(await getUserInfo()).toBeNull());
    expect(await getToken()).toBeUndefined();
  });

  it('raises one alert for all the replies that find the session expired, and a new one after it is answered', async () => {
    render(<KitHost />);
    replyWith({ code: 1002, msg: '请重新登录' });
    const navigation = { dispatch: jest.fn() };
    const expireAll = (count: number) =>
      outcomeDrawn(
        Promise.allSettled(
          Array.from({ length: count }, () => requestWith(descriptor, { navigation, routeName: 'My' })),
        ),
      );
    // The first reply puts its entry in the alert store; the other three find one with the same
    // body there and add nothing.
    await expireAll(4);
    expect(screen.getAllByText('验证失效，请重新登录')).toHaveLength(1);
    await expectNoToast();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('确定')).toBeNull();
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);

    // Pressing the button took the entry away, so another expired reply raises a fresh alert, and
    // answering it brings the dispatch count from 1 to 2.
    await expireAll(1);
    expect(screen.getAllByText('验证失效，请重新登录')).toHaveLength(1);
    fireEvent.press(screen.getByText('确定'));
    expect(navigation.dispatch).toHaveBeenCalledTimes(2);
  });

  it('sends the request without a stored token and lets the server decide', async () => {
    render(<KitHost />);
    await removeToken();
    replyWith({ code: 1000, data: 'open' });
    await expect(requestWith(descriptor)).resolves.toBe('open');
    expect(replies.sent[0].headers.has('Authorization')).toBe(false);
  });

  it('never writes the token to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    try {
      render(<KitHost />);
      const bodies: unknown[] = [{ code: 1000, data: 1 }, { code: 1001, msg: '失败' }, { code: 1002 }];
      for (const body of bodies) {
        // Stored anew for each body, because the 1002 reply clears the session and a later request
        // would otherwise carry no token to leak.
        await setToken('session-token-5e7a');
        replyWith(body);
        await outcomeDrawn(requestWith(descriptor, { navigation: { dispatch: () => {} }, routeName: 'Home' }));
        // The next `replyWith` overwrites `replies`, so this set has to be undone first.
        replies.restore();
      }
      replies = fakeReplies(() => {
        throw new AxiosError('timeout of 5000ms exceeded', AxiosError.ECONNABORTED);
      });
      await outcome(requestWith(descriptor));
      // Gives the toast timer and the unawaited session clearing time to run, so that anything
      // they print is caught too.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      // Joins each call's arguments into one line. The calls must be read before `mockRestore`,
      // which discards them.
      const printed = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
      expect(printed.filter((line) => line.includes('session-token-5e7a'))).toEqual([]);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('alreadyReported', () => {
  it('drops a failed reply, which was toasted, but logs a failed transfer, which was not', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      replyWith({ code: 1001, msg: '失败' });
      await requestWith(descriptor).catch(alreadyReported);
      expect(warn).not.toHaveBeenCalled();

      replies.restore();
      replies = fakeReplies(() => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      });
      await requestWith(descriptor).catch(alreadyReported);
      // Matching the whole call list also proves there was just one warning. Only the error's text
      // is logged, not the error object with its request details.
      expect(warn.mock.calls).toEqual([['request failed', 'AxiosError: Network Error']]);
    } finally {
      warn.mockRestore();
    }
  });
});
