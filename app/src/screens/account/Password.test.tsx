/*
 * Drives the password screen through the rendered app and checks both what is shown and which
 * requests leave. `fillIn` opens the screen, types both entries and presses the button once. The
 * tests that use it set up the session, and any request watching, beforehand, because that press
 * already starts the submission.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/session';
import { clearKit } from '@test/clearKit';

import { freshPhone } from '@test/people';
import { recordRequests } from '@test/recordRequests';
import { focusedRoutes, open, renderApp } from '@test/renderApp';
import { signInAs } from '@test/signIn';
import { requestTo, watchRequests } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

beforeEach(() => AsyncStorage.clear());
afterEach(clearKit);

/**
 * Returns straight after the press without waiting for an outcome, so the caller has to wait for
 * the toast or the route itself.
 */
async function fillIn(password: string, confirm: string) {
  const navigation = await renderApp();
  await open(navigation, 'Password');
  expect(screen.getByText('修改密码')).toBeOnTheScreen();
  const fields = [screen.getByPlaceholderText('请输入登陆密码'), screen.getByPlaceholderText('请再次输入登陆密码')];
  for (const field of fields) expect(field.props).toMatchObject({ secureTextEntry: true, maxLength: 20 });
  fireEvent.changeText(fields[0], password);
  fireEvent.changeText(fields[1], confirm);
  fireEvent.press(screen.getByText('确定'));
  return navigation;
}

describe('password', () => {
  it('sets the new password and goes back; taps meanwhile send nothing', async () => {
    await signInAs(freshPhone());
    const requests = watchRequests();
    // Holding the reply keeps the first change in flight, so the second tap surely falls within
    // it. With a fast reply the screen could close before that tap, and the test would prove
    // nothing.
    const release = requests.hold(requestTo('/users/password/edit'));
    const navigation = await fillIn('pelumo2024', 'pelumo2024');
    await waitFor(() => expect(requests.to('/users/password/edit')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    release();
    expect(await screen.findByText('密码修改成功')).toBeOnTheScreen();
    // Level 1 is the navigator inside `App`. Main being its sole route shows that Password was
    // popped, not merely covered.
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
    expect(requests.to('/users/password/edit')).toHaveLength(1);
    requests.stop();
  });

  it('refuses unequal fields without sending anything', async () => {
    await signInAs(freshPhone());
    const requests = recordRequests();
    try {
      const navigation = await fillIn('pelumo2024', 'pelumo2025');
      expect(await screen.findByText('两次输入的密码不一致')).toBeOnTheScreen();
      // The absence of a request can't be awaited, so 20 ms pass to let a wrongly sent one reach
      // the record.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(requests.sent.filter((line) => line.includes('/users/password/edit'))).toEqual([]);
      expect(navigation.getCurrentRoute()?.name).toBe('Password');
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the recorder in place for later
      // tests.
      requests.restore();
    }
  });

  it("shows the server's refusal of a session that has ended, and stays", async () => {
    // With a token stored the screen opens instead of the login; the refusal comes when the change
    // is submitted.
    await setToken('a-session-the-server-has-ended');
    const navigation = await fillIn('pelumo2024', 'pelumo2024');
    expect(await screen.findByText('登录已过期，请重新登录')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Password');
  });

  it('signed out, opens the login screen in its place', async () => {
    const navigation = await renderApp();
    await open(navigation, 'Password');
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'LoginStack' }));
    expect(navigation.getCurrentRoute()?.params).toEqual({ redirect: 'Password' });
  });
});
