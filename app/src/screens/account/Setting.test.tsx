/*
 * Tests the settings screen with a signed-in user, mainly what sign-out does and in which order.
 * `showSettings` signs in a new phone number, opens the screen and waits until the loaded name is
 * visible, so each test starts with the first fetch finished. The sign-out tests then compare the
 * routes, the stored session and the server's answer to the old token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { send } from '@/core/apiClient';
import { getToken, getUserInfo } from '@/core/session';
import { CODE_SESSION_EXPIRED } from '@/core/types';
import { alertStore } from '@/kit/Modal';
import { getBasicUserInfo } from '@/services/user';
import { clearKit } from '@test/clearKit';
import { focusedRoutes, open, renderApp } from '@test/renderApp';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

import { registerSignOutStep } from './signOut';

withReferenceServer();

beforeEach(() => AsyncStorage.clear());
afterEach(clearKit);

let lastPhone = 13600000200;

async function showSettings() {
  // Incremented before use, so the first number ends in 0201 and the screen is expected to show
  // the name "用户0201", made of the last four digits.
  const phone = String(++lastPhone);
  await signInAs(phone);
  const navigation = await renderApp();
  await open(navigation, 'Setting');
  expect(await screen.findByText(`用户${phone.slice(-4)}`)).toBeOnTheScreen();
  return { navigation, phone };
}

describe('settings', () => {
  it('shows the name and phone of the signed-in user', async () => {
    const { phone } = await showSettings();
    expect(screen.getByText(phone)).toBeOnTheScreen();
  });

  it('signs out without asking: the session is gone, on the server too, and the login screen lies over Main', async () => {
    const { navigation } = await showSettings();
    // Read before the press, because the store no longer has the token afterwards and the check
    // against the server needs it.
    const token = (await getToken())!;
    fireEvent.press(screen.getByText('退出登录'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'LoginStack']));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'LoginStack', params: undefined });
    expect(await getToken()).toBeUndefined();
    expect(await getUserInfo()).toBeNull();
    // A copy of the old token no longer opens the session.
    const reply = await send({ ...getBasicUserInfo(), headers: { Authorization: token } });
    expect(reply.code).toBe(CODE_SESSION_EXPIRED);
  });

  it('runs the registered sign-out steps in order before clearing the session', async () => {
    const ran: string[] = [];
    const unregister = [
      registerSignOutStep(async () => {
        // Looks up the token while the step runs, so the recorded text itself shows whether the
        // session was still there at that moment.
        ran.push(`first, token ${(await getToken()) ? 'kept' : 'gone'}`);
      }),
      registerSignOutStep(async () => {
        ran.push('second');
      }),
    ];
    try {
      const { navigation } = await showSettings();
      fireEvent.press(screen.getByText('退出登录'));
      await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'LoginStack']));
      expect(ran).toEqual(['first, token kept', 'second']);
    } finally {
      // Registered steps outlive the screen; left in place, they would run again in the sign-outs
      // of later tests.
      unregister.forEach((remove) => remove());
    }
  });

  it('stops when a step fails: the session and the screen stay', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One rejecting step is enough to stop the sign-out before the session is cleared.
    const unregister = registerSignOutStep(() => Promise.reject(new Error('messaging logout failed')));
    try {
      const { navigation } = await showSettings();
      // The async `act` lets the rejected sign-out settle first; otherwise the checks below could
      // pass simply because nothing had happened yet.
      await act(async () => fireEvent.press(screen.getByText('退出登录')));
      expect(navigation.getCurrentRoute()?.name).toBe('Setting');
      expect(await getToken()).toEqual(expect.any(String));
      expect(await getUserInfo()).not.toBeNull();
    } finally {
      unregister();
      warn.mockRestore();
    }
  });

  it('"账号注销" names the service number and only offers "取消"', async () => {
    await showSettings();
    fireEvent.press(screen.getByText('账号注销'));
    expect(screen.getByText('-注销-')).toBeOnTheScreen();
    expect(screen.getByText(`如需注销账户，请致电${settings.servicePhone}`)).toBeOnTheScreen();
    // One inner list per open alert, so this demands exactly one alert with exactly one button.
    expect(alertStore.get().map((alert) => alert.buttons.map((button) => button.text))).toEqual([['取消']]);
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('-注销-')).toBeNull();
  });

  it('"关于Pelumo" opens the About page', async () => {
    const { navigation } = await showSettings();
    fireEvent.press(screen.getByText('关于Pelumo'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('AboutUs'));
  });
});
