/*
 * Covers the role choice from a fresh sign-in to the stored user record. `newUserSignIn` obtains a
 * real login reply from the test server and stores just its token; `showRoleChoice` then opens the
 * screen with that reply as its param. Because no user record exists at that point, whatever
 * `getUserInfo` returns later was written by the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { send } from '@/core/apiClient';
import { getUserInfo, setToken } from '@/core/session';
import { toastStore } from '@/kit/Toast';
import { chooseRole, login, type LoginResult } from '@/services/user';
import { clearKit } from '@test/clearKit';
import { focusedRoutes, renderApp, type AppNavigation } from '@test/renderApp';
import { obtainSmsCode } from '@test/signIn';
import { requestTo, watchRequests } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

let nextPhone = 0;

/** Signs a new user in as the login screen does for a user without a role: the token only. */
async function newUserSignIn(): Promise<LoginResult> {
  // A new number per call gives each test an account whose role is still open. The counter is
  // padded to four digits, so 1 becomes 0001 and the phone number keeps its 11 digits.
  nextPhone += 1;
  const phone = `1370013${String(nextPhone).padStart(4, '0')}`;
  const code = await obtainSmsCode(phone);
  const reply = await send(login({ phone, code, exp: 0, loginType: 1 }));
  await setToken(reply.data!.token);
  return reply.data!;
}

/** The shell showing the role choice for that sign-in, as the login screen opens it. */
async function showRoleChoice(res: LoginResult | undefined): Promise<AppNavigation> {
  const navigation = await renderApp();
  // An undefined `res` opens the screen without params, which is how the reloaded page is
  // imitated.
  await act(async () => navigation.navigate('PerfectInfo', res === undefined ? undefined : { res: { ...res } }));
  return navigation;
}

async function press(text: string) {
  // The async `act` also flushes the promise work that the press starts, so callers can look at
  // the result right away.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => clearKit());

it.each([
  ['我有好产品要招商', '招商经理', '，点击确认后您需要发布招商产品，不能再编辑代理信息！'],
  ['我要找好产品', '代理商', '，点击确认后您需要完善您的代理信息，不能再发布招商产品！'],
])('"%s" asks to confirm %s; "取消" sends nothing and leaves the screen as it was', async (card, role, consequence) => {
  const res = await newUserSignIn();
  const navigation = await showRoleChoice(res);
  expect(screen.getByText('请选择您的需求')).toBeOnTheScreen();
  expect(screen.getByText('完善信息后即可发布')).toBeOnTheScreen();

  await press(card);
  expect(screen.getByText('提示')).toBeOnTheScreen();
  expect(screen.getByText(role)).toBeOnTheScreen();
  expect(screen.getByText(`您选择的用户类型是${role}${consequence}`)).toBeOnTheScreen();
  await press('取消');

  expect(screen.queryByText('提示')).toBeNull();
  expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(['PerfectInfo']);
  expect(await getUserInfo()).toBeNull();
  // Nothing was sent: the role is still open, so the other one may still be chosen.
  expect((await send(chooseRole({ roleType: role === '代理商' ? 1 : 2 }))).code).toBe(1000);
});

it('"确认" shows "设置中", stores the chosen role with the sign-in\'s other fields and resets to Main', async () => {
  const res = await newUserSignIn();
  const navigation = await showRoleChoice(res);
  await press('我要找好产品');
  // Hold the reply so the toast is seen while the choice is on its way, however fast the server.
  const requests = watchRequests();
  // Has to be in place before the first "确认", since that press sends the request.
  const release = requests.hold(requestTo('/users/chooseRole'));
  await press('确认');
  expect(toastStore.get()).toMatchObject({ kind: 'loading', text: '设置中' });
  // A second choice while the first is on its way sends nothing.
  await press('我要找好产品');
  await press('确认');
  expect(toastStore.get()).toMatchObject({ kind: 'loading', text: '设置中' });
  release();

  await waitFor(() =>
    expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(['App', 'Main', 'HomeStack', 'Home']),
  );
  expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']);
  // Two confirmations were pressed, yet one request left.
  expect(requests.to('/users/chooseRole')).toHaveLength(1);
  requests.stop();
  // The screen doesn't wait for the record to be written before it resets to Main, so the record
  // may appear slightly after the route change. That is why this polls instead of reading once.
  await waitFor(async () =>
    expect(await getUserInfo()).toEqual({
      groupid: res.groupid,
      type: res.type,
      status: res.status,
      companyStatus: res.companyStatus,
      roleType: 2,
      uid: res.uid,
      isFirst: res.isFirst,
    }),
  );
  expect(toastStore.get()).toBeNull();
});

it("a refused choice stores nothing and stays, showing the server's reason", async () => {
  const res = await newUserSignIn();
  // Uses up the one-time choice with role 1 before the screen opens, so the screen's own request
  // for role 2 is refused.
  await send(chooseRole({ roleType: 1 })); // chosen elsewhere meanwhile
  const navigation = await showRoleChoice(res);
  await press('我要找好产品');
  await press('确认');

  await waitFor(() => expect(toastStore.get()?.text).toBe('角色已选择，不可更改'));
  expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(['PerfectInfo']);
  expect(await getUserInfo()).toBeNull();
});

it('without the sign-in reply (a reloaded page) the login screen opens instead', async () => {
  const navigation = await showRoleChoice(undefined);
  await waitFor(() => expect(focusedRoutes(navigation).map((level) => level.focused)).toEqual(['App', 'LoginStack']));
});
