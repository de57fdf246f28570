/*
 * Drives the product detail through the whole rendered app: what a visitor sees, favourites,
 * dialling, sharing, the owner's bar and the start of a chat. One owner and two products are
 * created once and shared by the tests, so a test that deletes something publishes a product of
 * its own. Results are checked on three sides: the screen and toast, the navigation routes, and
 * the requests sent or the state the server returns when asked again. Calls made through
 * `requestWith` act as the signed-in user without going through the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/config/settings';
import { requestWith } from '@/core/request';
import { getToken, getUserInfo, removeToken, removeUserInfo, setToken, setUserInfo } from '@/core/session';
import { toastStore } from '@/kit/Toast';
import { collectProd, delProduct, getProduct } from '@/services/marketplace';
import type { TimState } from '@/screens/messaging/TimContext';
import { clearKit } from '@test/clearKit';
import { publishProduct, type ProductFixture } from '@test/listingFixtures';
import { ownMessagingId } from '@test/messagingUsers';
import { signInWithRole } from '@test/people';
import { focusedRoutes, open, renderApp, type AppNavigation, type RenderAppOptions } from '@test/renderApp';
import { fakeTimClient, timSession, type FakeTimClient } from '@test/timSession';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { wechatStandIn } from '@test/wechatStandIn';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

let owner: { token: string; phone: string; uid: number | string; imUserId: string };
let product: ProductFixture;
let sibling: ProductFixture;
const requests = watchRequestsEachTest();

// The sign-in has to come first, because the tests expect the publisher of both products to be
// this owner. The sibling gives the section of other products something to list when `product` is
// open.
beforeAll(async () => {
  const signedIn = await signInWithRole(1);
  owner = {
    token: signedIn.token,
    phone: signedIn.phone,
    uid: signedIn.uid,
    imUserId: await ownMessagingId(signedIn.phone),
  };
  sibling = await publishProduct();
  product = await publishProduct();
});

// Takes the spies off `Linking`, so a mocked answer from the dialling test cannot leak into a
// later one.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Returns once the product's name is on screen, so callers can press buttons on a loaded product.
 * It would time out for a deleted product, which is why those tests open the route themselves.
 * `Wrap` lets the chat tests put their own messaging session around the app.
 */
async function openProduct(Wrap?: RenderAppOptions['wrapper']): Promise<AppNavigation> {
  const navigation = await renderApp({ wrapper: Wrap });
  await open(navigation, 'Product', { id: product.id });
  await waitFor(() => expect(screen.getByText(product.body.productName)).toBeOnTheScreen());
  return navigation;
}

const toastText = () => toastStore.get()?.text;

/**
 * Awaiting an async `act` lets promise callbacks started by the press, and the state updates they
 * make, settle before the next expectation runs.
 */
async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

describe('product detail', () => {
  it('shows the product, its publisher and the other products to a visitor', async () => {
    const navigation = await openProduct();
    const { detail, type } = product;
    expect(screen.getAllByTestId('listing-picture')).toHaveLength(2);
    expect(screen.getByText('维生素')).toBeOnTheScreen();
    for (const text of [
      type.name,
      type.children[0].name,
      type.children[1].name,
      detail.specification,
      detail.approvalNumber,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The view count is matched as a run of digits, so the test does not depend on how often the
    // product has been opened: both "3人气/…" and "12人气/…" pass, while a missing count fails.
    expect(screen.getByText(new RegExp(`^\\d+人气/${detail.timeRemark}之前顶过$`))).toBeOnTheScreen();
    expect(screen.getByText(detail.channelArray.map((entry) => entry.name).join('、'))).toBeOnTheScreen();
    expect(screen.getByText(detail.areaArray.map((entry) => entry.name).join('、'))).toBeOnTheScreen();
    expect(screen.getByText(detail.detail)).toBeOnTheScreen();
    expect(screen.getByText(sibling.body.productName)).toBeOnTheScreen();
    expect(screen.getByText(`规格：${sibling.body.specification}`)).toBeOnTheScreen();
    expect(screen.queryByText('暂无其他数据')).toBeNull();
    expect(screen.getByText(detail.userInfo!.username)).toBeOnTheScreen();
    for (const label of ['收藏', '拨打电话', '立即沟通']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    // The delete button belongs to the owner's bar, so its absence shows that a visitor got the
    // other one.
    expect(screen.queryByLabelText('删除')).toBeNull();

    fireEvent.press(screen.getByText('Ta的主页>'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Product', 'UserHome']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ uid: owner.uid });
  });

  it('shows the default picture, empty values and the visitor bar until the product arrives', async () => {
    // The hold must be in place before the screen opens, otherwise the detail could arrive before
    // the empty state is checked. Calling `release` lets the held answer through.
    const release = requests.hold(requestTo(`/product/detail/${product.id}`));
    const navigation = await renderApp();
    await open(navigation, 'Product', { id: product.id });
    await waitFor(() => expect(toastText()).toBe('正在加载数据'));
    expect(screen.getByTestId('default-picture')).toBeOnTheScreen();
    expect(screen.getByText('暂无其他数据')).toBeOnTheScreen();
    expect(screen.getByLabelText('分享')).toBeDisabled();
    // No publisher is known yet, so there is no number to dial and the press ends in a toast.
    await press('拨打电话');
    expect(toastText()).toBe('该用户没有填写联系方式');

    release();
    await waitFor(() => expect(screen.getByText(product.body.productName)).toBeOnTheScreen());
    expect(screen.getByLabelText('分享')).toBeEnabled();
  });

  it('sends a signed-out visitor to login from the favourite and the chat, back to the product', async () => {
    // Each pass needs a fresh app whose stack holds just Main and Product, hence the unmount at
    // the end of the loop body.
    for (const label of ['收藏', '立即沟通']) {
      const navigation = await openProduct();
      await press(label);
      await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Product', 'LoginStack']));
      expect(navigation.getCurrentRoute()?.params).toEqual({ redirect: 'Product' });
      screen.unmount();
    }
    // Being sent to login must replace the favourite request, not follow a failed one.
    expect(requests.to('/product/collect')).toHaveLength(0);
  });

  it("toggles a visitor's favourite starting from the server's flag", async () => {
    await signInWithRole(2);
    // Collecting before the screen opens makes the server's flag true, so the first label must be
    // "取消收藏". A star that started from a local default of false would fail at the first press.
    await requestWith(collectProd({ productId: product.id }));
    await openProduct();
    // Asks the server again on each call, so the test proves the change was stored and not merely
    // drawn.
    const isCollect = async () => (await requestWith(getProduct(product.id))).isCollect;

    await press('取消收藏');
    await waitFor(() => expect(toastText()).toBe('已取消收藏'));
    expect(screen.getByLabelText('收藏')).toBeOnTheScreen();
    await expect(isCollect()).resolves.toBe(false);

    await press('收藏');
    await waitFor(() => expect(toastText()).toBe('收藏成功'));
    expect(screen.getByLabelText('取消收藏')).toBeOnTheScreen();
    await expect(isCollect()).resolves.toBe(true);
  });

  it('follows the server once the visitor signs in on top of the product: the star, then the toast', async () => {
    const visitor = await signInWithRole(2);
    // The user has to be read before the session is cleared below, because it is written back
    // later to imitate a login. The favourite is also set while the token is still there.
    const user = await getUserInfo();
    await requestWith(collectProd({ productId: product.id }));
    await Promise.all([removeToken(), removeUserInfo()]);
    const navigation = await openProduct();
    await press('收藏');
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Product', 'LoginStack']));

    await setToken(visitor.token);
    await setUserInfo(user!);
    act(() => navigation.goBack());
    // Nothing is pressed between going back and this check, so the star can only have changed
    // because the screen took up the server's flag for the account now signed in.
    await waitFor(() => expect(screen.getByLabelText('取消收藏')).toBeOnTheScreen());
    await press('取消收藏');
    await waitFor(() => expect(toastText()).toBe('已取消收藏'));
    expect(screen.getByLabelText('收藏')).toBeOnTheScreen();
    await expect(requestWith(getProduct(product.id))).resolves.toMatchObject({ isCollect: false });
  });

  it('dials the publisher, or says the device cannot with the number to dial by hand', async () => {
    const phone = product.detail.userInfo!.phone;
    await openProduct();
    // Only the first question is answered with true; the second press gets its own false further
    // down.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await press('拨打电话');
    await waitFor(() => expect(open).toHaveBeenCalledWith(`tel:${phone}`));

    canOpen.mockResolvedValueOnce(false);
    await press('拨打电话');
    await waitFor(() => expect(screen.getByText('您的设备不支持该功能请手动拨打')).toBeOnTheScreen());
    expect(screen.getByText(phone)).toBeOnTheScreen();
    // The count stays at one from the first press, which shows that the unsupported device was not
    // asked to dial.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shares the product card to a chat with its description and to Moments without', async () => {
    const standIn = wechatStandIn();
    try {
      await openProduct();
      await press('分享');
      expect(screen.getByText('-分享至-')).toBeOnTheScreen();
      await press('微信');
      await press('分享');
      await press('朋友圈');
      // Both shares carry these fields and differ in the rest: scene 0 is a WeChat chat and has
      // the description, scene 1 is Moments and has none. The order of the expected list follows
      // the order of the two presses.
      const card = {
        appid: settings.wechatAppId,
        title: product.body.productName,
        type: 'news',
        thumbImage: product.detail.picturesArray[0],
        webpageUrl: `${settings.apiBaseUrl}/post/tagShare/1/${product.id}`,
      };
      await waitFor(() => expect(standIn.shares).toHaveLength(2));
      expect(standIn.shares).toEqual([
        { ...card, scene: 0, description: product.body.detail },
        { ...card, scene: 1 },
      ]);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the replaced WeChat module
      // behind for later tests.
      standIn.restore();
    }
  });
});

describe('the owner bar', () => {
  // Writes the owner's session straight to storage instead of signing in again. The uid is the
  // part that matters here: it equals the publisher's, so the owner's bar is expected instead of
  // the visitor's.
  beforeEach(async () => {
    await setToken(owner.token);
    await setUserInfo({ groupid: 0, type: 0, status: 0, companyStatus: 0, roleType: 1, uid: owner.uid, isFirst: 0 });
  });

  it('refreshes the ranking and opens the form on this product', async () => {
    const navigation = await openProduct();
    // The chat button is missing for the owner, who would otherwise be writing to their own
    // account.
    expect(screen.queryByLabelText('立即沟通')).toBeNull();
    await press('刷新排名');
    await waitFor(() => expect(toastText()).toBe('刷新排名成功'));
    expect(requests.to('/product/updateRank')).toHaveLength(1);

    await press('编辑产品');
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Product', 'PublishProd']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ pid: product.id });
  });

  it('deletes the product after "确定删除？", then says it is gone with nothing left to act on', async () => {
    // The shared `product` must survive for the tests that follow, so a separate one is published
    // and deleted.
    const doomed = await publishProduct();
    const navigation = await renderApp();
    await open(navigation, 'Product', { id: doomed.id });
    await waitFor(() => expect(screen.getByText(doomed.body.productName)).toBeOnTheScreen());

    await press('删除');
    expect(screen.getByText('确定删除？')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    // Cancelling comes first, to prove that opening the dialog alone sends nothing; the second
    // round then confirms.
    expect(requests.to(`/product/delete/${doomed.id}`)).toHaveLength(0);

    await press('删除');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await waitFor(() => expect(toastText()).toBe('删除成功'));
    expect(screen.getByText('该产品已删除')).toBeOnTheScreen();
    // After the deletion the bar has to go as well, since its buttons would act on an id the
    // server no longer knows. The route stays where it was: the screen shows the message and does
    // not navigate away.
    for (const label of ['删除', '编辑产品', '刷新排名']) expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.getByLabelText('分享')).toBeDisabled();
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Product']);
    await expect(requestWith(getProduct(doomed.id))).rejects.toThrow();
  });

  it('says a product deleted before it was opened is gone', async () => {
    const doomed = await publishProduct();
    // Deleted through the service before the screen exists, so the screen learns of it from its
    // own first load. The text therefore differs from the "该产品已删除" shown after a deletion made on
    // the screen.
    await requestWith(delProduct(doomed.id));
    await renderApp().then((navigation) => open(navigation, 'Product', { id: doomed.id }));
    await waitFor(() => expect(screen.getByTestId('listing-gone')).toHaveTextContent('该产品不存在或已删除'));
    expect(screen.queryByLabelText('收藏')).toBeNull();
  });
});

describe('"立即沟通"', () => {
  // Signs in with the other role, so the product belongs to somebody else and the visitor's bar
  // with the chat button appears.
  beforeEach(() => signInWithRole(2));

  // Only the conversation: the chat asks the service who the peer is.
  const conversation = () => ({ conversationID: `C2C${owner.imUserId}` });

  // Opens the product inside a session frozen in the given state and presses the chat button. A
  // null `tim` means that no client exists yet; the returned session lets the test count starts
  // and make it ready later.
  async function chatIn(state: TimState, tim: FakeTimClient | null) {
    const session = timSession({ state, tim });
    const navigation = await openProduct(session.Provider);
    await press('立即沟通');
    return { session, navigation };
  }

  it('opens the conversation at once while the session is ready', async () => {
    const { navigation } = await chatIn('ready', fakeTimClient());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Conversation'));
    expect(navigation.getCurrentRoute()?.params).toEqual(conversation());
  });

  it('starts an uninitialised session and opens the conversation once it is ready', async () => {
    const { session, navigation } = await chatIn('uninitialized', null);
    // The press must start the session exactly once and leave the user on the product until
    // `ready` delivers a client.
    expect(session.starts).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Product');

    session.ready(fakeTimClient());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Conversation'));
    expect(navigation.getCurrentRoute()?.params).toEqual(conversation());
  });

  it.each(['initializing', 'initialized', 'failed'] as const)(
    'while %s waits for the client to be ready, and the bar leaving removes that wait',
    async (state) => {
      const tim = fakeTimClient();
      const { session, navigation } = await chatIn(state, tim);
      // In these states a client already exists, so the press may not start another; it adds a
      // single listener and waits for the event.
      expect(session.starts).toHaveLength(0);
      expect(tim.listenerCount('SDK_READY')).toBe(1);

      act(() => tim.emit('SDK_READY'));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Conversation'));
      // The first step back leaves the conversation and the second leaves the product, which
      // unmounts the bar. A listener still registered after that could navigate from a screen that
      // is gone.
      act(() => navigation.goBack());
      act(() => navigation.goBack());
      await waitFor(() => expect(tim.listenerCount('SDK_READY')).toBe(0));
      expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']);
    },
  );

  it('says "无法与此用户进行沟通" when the conversation profile fails, and does nothing without a client', async () => {
    const { navigation } = await chatIn(
      'ready',
      fakeTimClient(() => Promise.reject(new Error('no such user'))),
    );
    await waitFor(() => expect(toastText()).toBe('无法与此用户进行沟通'));
    expect(navigation.getCurrentRoute()?.name).toBe('Product');
    // The second half renders another app, so the first one is unmounted and its toast cleared
    // before that.
    screen.unmount();
    clearKit();

    const idle = await chatIn('initializing', null);
    expect(idle.session.starts).toHaveLength(0);
    expect(idle.navigation.getCurrentRoute()?.name).toBe('Product');
    // The token is still present, so the missing navigation comes from the missing client and not
    // from a lost sign-in.
    expect(await getToken()).toBeTruthy();
  });
});
