/*
 * Dispatches the plain action objects of `navActions` inside a navigation tree built for the test,
 * and checks which routes end up on the stack. Small screens stand in for the app's own: their
 * buttons dispatch the actions from where a user would, so a reset has to find its way up from a
 * nested screen to the root switch. The tests read the result through `focusedRoutes`, from the
 * root navigator downwards, and the `logOut` tests also look at the stored session and the order
 * of its removals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { buildNavTree } from '@test/NavTree';

import { focusedRoutes, settleNavigation } from '@test/renderApp';

import { gotoLogin, gotoProdDetail, logOut, resetMain } from './navActions';
import { getToken, getUserInfo, setToken, setUserInfo, type UserInfo } from './session';

type Nav = { navigation: NavigationProp<ParamListBase> };

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Home({ navigation }: Nav) {
  // `logOut` resolves to its action only after the session is cleared, so its button awaits it;
  // the other actions are ready at once.
  return (
    <>
      <Button label="退出登录" onPress={async () => navigation.dispatch(await logOut())} />
      <Button label="看产品" onPress={() => navigation.dispatch(gotoProdDetail({ id: 42 }))} />
      <Button label="去登录" onPress={() => navigation.dispatch(gotoLogin({ redirect: 'Home' }))} />
      <Button label="回首页" onPress={() => navigation.dispatch(resetMain())} />
    </>
  );
}

/**
 * This screen is a child of the root switch beside `App`, so its reset starts outside the stack it
 * rebuilds.
 */
function PerfectInfo({ navigation }: Nav) {
  return <Button label="选好角色" onPress={() => navigation.dispatch(resetMain())} />;
}

const user: UserInfo = { groupid: 1, type: 1, status: 1, companyStatus: 0, roleType: 1, uid: 7, isFirst: 0 };

async function renderTree() {
  const { tree, navigation } = buildNavTree({ home: Home, perfectInfo: PerfectInfo });
  render(tree);
  await settleNavigation();
  return navigation;
}

/** Presses a control and lets the navigators finish their transitions. */
async function press(label: string) {
  // The async form of `act` also lets promise work begun by the press run before it returns, which
  // the awaited `logOut` needs.
  await act(async () => fireEvent.press(screen.getByText(label)));
  await settleNavigation();
}

// Forgets recorded calls but keeps the mocks' implementations; the exact list of removals checked
// below must not include those of an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('navigation actions, dispatched inside the app tree', () => {
  it('logOut clears the token, then the user, and leaves LoginStack above Main', async () => {
    await setToken('tok');
    await setUserInfo(user);
    const navigation = await renderTree();

    await press('退出登录');

    expect(await getToken()).toBeUndefined();
    expect(await getUserInfo()).toBeNull();
    const [root, app] = focusedRoutes(navigation);
    expect(root.focused).toBe('App');
    // The reset's index is its route count less one, here 1, so the second route, `LoginStack`, is
    // in front with `Main` beneath it.
    expect(app).toEqual({ routes: ['Main', 'LoginStack'], focused: 'LoginStack' });
    const login = navigation.getCurrentRoute();
    expect(login?.name).toBe('LoginStack');
    // The reset names its routes without params, unlike `gotoLogin`, which passes a `redirect`.
    expect(login?.params).toBeUndefined();
  });

  it('logOut starts removing the user only once the token is gone', async () => {
    const removeItem = AsyncStorage.removeItem as jest.Mock;
    let finishTokenRemoval = () => {};
    // Only the first removal is held open, until the test calls `finishTokenRemoval`; the later
    // one uses the mock's usual implementation.
    removeItem.mockImplementationOnce(() => new Promise<void>((resolve) => (finishTokenRemoval = resolve)));
    const action = logOut();
    // Gives pending promise callbacks a chance to run, so a user removal that did not wait for the
    // token would show up in the next check.
    await act(async () => {});
    expect(removeItem.mock.calls).toEqual([['pelumoToken']]);
    finishTokenRemoval();
    await action;
    expect(removeItem.mock.calls).toEqual([['pelumoToken'], ['userInfo']]);
  });

  it('gotoProdDetail and gotoLogin push their route above Main with the given params', async () => {
    const navigation = await renderTree();
    await press('看产品');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Product', params: { id: 42 } });
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Product']);

    // Leaves `Product` again, so the login button is pressed on the home screen.
    act(() => navigation.goBack());
    await press('去登录');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'LoginStack', params: { redirect: 'Home' } });
  });

  it('resetMain from PerfectInfo brings the switch back to App holding Main alone', async () => {
    const navigation = await renderTree();
    // Puts a route above `Main`, so the reset has something to discard.
    await press('看产品');
    act(() => navigation.dispatch(CommonActions.navigate('PerfectInfo')));
    await settleNavigation();
    expect(focusedRoutes(navigation)[0].focused).toBe('PerfectInfo');

    await press('选好角色');
    const [root, app, tabs] = focusedRoutes(navigation);
    expect(root.focused).toBe('App');
    // `Product` is gone because the reset supplies a whole new state for `App`, with `Main` at
    // index 0.
    expect(app).toEqual({ routes: ['Main'], focused: 'Main' });
    expect(tabs.focused).toBe('HomeStack');
    expect(screen.getByText('退出登录')).toBeOnTheScreen();
  });
});
