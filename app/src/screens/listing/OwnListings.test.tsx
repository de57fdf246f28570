/*
 * Drives the own-listings screens and the success page through the whole rendered app, with a
 * reference server behind it. The listing tests sign in, publish through fixtures where they need
 * entries, open a route and press what a user would press. They then check the visible text, the
 * requests sent, the toast and the navigation state. Fixtures must be published before the screen
 * renders, because the list is read on mount and again only after a deletion or a pull.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toastStore } from '@/kit/Toast';
import { ownListings, publishAgent, publishProduct } from '@test/listingFixtures';
import { signInWithRole } from '@test/people';
import { focusedRoutes, renderApp } from '@test/renderApp';
import { watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();
// A deletion waits for its 1 s toast, then for the reload; the server's writes may be slow on a busy disk.
const listUpdate = { timeout: 6000 };
// Leaves room for two `listUpdate` waits of up to 6 s each in one test, plus sign-in, publishing
// and rendering.
jest.setTimeout(20_000);

const requests = watchRequestsEachTest();

/**
 * The async `act` lets promise work started by the press handler settle before the next assertion.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

// Products cover the list kind without pull-to-refresh; an edit passes its id as `pid`.
describe('my products', () => {
  it('shows "暂无数据" without products, and "添加产品" opens an empty form', async () => {
    await signInWithRole(1);
    const navigation = await renderApp({ route: 'MyProduct' });
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeOnTheScreen());
    await press(screen.getByText('添加产品'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'MyProduct', 'PublishProd']));
    // Adding calls the form action without an id, so the route carries no params at all.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it('lists the products; "编辑" opens the form on one, "删除" deletes at once and reloads after "删除成功"', async () => {
    await signInWithRole(1);
    const kept = await publishProduct();
    const doomed = await publishProduct();
    const navigation = await renderApp({ route: 'MyProduct' });
    await waitFor(() => expect(screen.getByText(doomed.body.productName)).toBeOnTheScreen());
    // Both fixtures share the advantage and the manufacturer, so two matches mean two rows; only
    // the product name tells them apart.
    expect(screen.getAllByText(`特色：${kept.body.advantage}`)).toHaveLength(2);
    expect(screen.getAllByText(`厂家：${kept.body.manufacturerName}`)).toHaveLength(2);
    // Every row has the same "删除" label, so the right button is found by position: if the server
    // lists ids [8, 7] and 8 is doomed, its button is number 0. This relies on the screen keeping
    // the server's order.
    const order = (await ownListings()).productList.map((product) => product.id);

    await press(screen.getAllByText('删除')[order.indexOf(doomed.id)]);
    // The request has already gone out after the press, with no confirmation in between.
    expect(requests.to(`/product/delete/${doomed.id}`)).toHaveLength(1);
    await waitFor(() => expect(toastStore.get()).toMatchObject({ text: '删除成功', mask: false }));
    // The row leaves only with the reload that follows the toast, hence the longer timeout.
    await waitFor(() => expect(screen.queryByText(doomed.body.productName)).toBeNull(), listUpdate);
    expect(screen.getByText(kept.body.productName)).toBeOnTheScreen();

    // `getByText` throws on more than one match, so this also proves that a single row is left.
    await press(screen.getByText('编辑'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'MyProduct', 'PublishProd']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ pid: kept.id });
  });
});

describe('my agent profiles', () => {
  it('lists the profiles, reloads on a pull, deletes at once and opens the form', async () => {
    await signInWithRole(2);
    const first = await publishAgent({ teamSize: '3人' });
    const navigation = await renderApp({ route: 'MyAgent' });
    // Each profile row has one line starting with this label, so counting those lines counts the
    // rows.
    await waitFor(() => expect(screen.getAllByText(/^渠道方向：/)).toHaveLength(1));
    const [entry] = (await ownListings()).agentList;
    expect(screen.getByText(entry.typeArray.join(','))).toBeOnTheScreen();
    expect(screen.getByText(`擅长领域：${entry.fieldArray.join(',')}`)).toBeOnTheScreen();
    expect(screen.getByText(`代理区域：${entry.areaArray.join(',')}`)).toBeOnTheScreen();

    const second = await publishAgent();
    // Reads the props afresh on each call, since a render replaces the refresh control's element
    // and a kept copy would show an old `refreshing`.
    const pull = () => screen.getByTestId('own-listings').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    await waitFor(() => expect(screen.getAllByText(/^渠道方向：/)).toHaveLength(2), listUpdate);
    expect(pull().refreshing).toBe(false);

    const order = (await ownListings()).agentList.map((agent) => agent.id);
    await press(screen.getAllByText('删除')[order.indexOf(second)]);
    await waitFor(() => expect(screen.getAllByText(/^渠道方向：/)).toHaveLength(1), listUpdate);

    await press(screen.getByText('编辑'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'MyAgent', 'PublishAgent']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ aid: first });
  });
});

describe('the success page', () => {
  it('congratulates and goes back home', async () => {
    const navigation = await renderApp({ route: 'PubSuccess' });
    for (const text of ['恭喜您，发布成功！', 'Tips', '个人中心', '而且每天都可以刷新产品的排名哦']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    await press(screen.getByText('返回首页'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
  });
});
