/*
 * Checks the user page for a manager, for an agent and for a user with nothing to show, through
 * the rendered app and a reference server. The first two cases look for a suitable seeded user,
 * then compare the screen with the page the server gave for that user. The last signs in a user,
 * picks a role and holds the reply back, so that the page can be seen before and after its data
 * arrives.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestWith } from '@/core/request';
import type { Identifier } from '@/core/session';
import { chooseRole, getUserHomeInfo, type PersonalPage } from '@/services/user';
import { focusedRoutes, open, renderApp, type AppNavigation } from '@test/renderApp';
import { signInAs } from '@test/signIn';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

const requests = watchRequestsEachTest();

/** The first seeded user whose page passes `wanted`. */
async function seededUser(wanted: (page: PersonalPage) => boolean): Promise<{ uid: number; page: PersonalPage }> {
  // Asks for one user after another and stops at the first match, so the same seed gives the same
  // user on each run. Only ids 1 to 60 are tried; a condition that none of them meets fails the
  // case with an error.
  for (let uid = 1; uid <= 60; uid += 1) {
    const page = await requestWith(getUserHomeInfo(uid));
    if (wanted(page)) return { uid, page };
  }
  throw new Error('no such seeded user');
}

async function openUserHome(uid: Identifier): Promise<AppNavigation> {
  const navigation = await renderApp();
  await open(navigation, 'UserHome', { uid });
  return navigation;
}

describe('user home page', () => {
  it("shows a manager's card and products; a product row pushes its detail", async () => {
    // At least two products are needed because the case reads and presses the second one,
    // `productList[1]`.
    const { uid, page } = await seededUser((p) => p.userInfo.roleType === 1 && p.productList.length > 1);
    const navigation = await openUserHome(uid);
    await waitFor(() => expect(screen.getByText(`产品 (${page.productList.length})`)).toBeOnTheScreen());
    const { userInfo, productList } = page;
    for (const text of [userInfo.username, '经销商', '未认证']) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const [label, count] of [
      ['关注', userInfo.followCount],
      ['粉丝', userInfo.followerCount],
      ['赞', userInfo.likeCount],
      ['访客', userInfo.visitCount],
    ]) {
      expect(screen.getByLabelText(`${label} ${count}`)).toBeOnTheScreen();
    }
    expect(screen.queryByText('代理商')).toBeNull();
    // Each product row shows one manufacturer line, so their number is the number of rows.
    expect(screen.getAllByText(/^厂家：/)).toHaveLength(productList.length);
    expect(screen.getAllByText(`规格：${productList[1].specification}`).length).toBeGreaterThan(0);

    fireEvent.press(screen.getAllByText(productList[1].productName)[0]);
    // The row pushes, so the user page stays in the stack beneath the detail.
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'UserHome', 'Product']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: productList[1].id });
  });

  it("shows an agent's profiles; a profile row pushes its detail", async () => {
    const { uid, page } = await seededUser((p) => p.userInfo.roleType === 2 && p.agentList.length > 0);
    const navigation = await openUserHome(uid);
    await waitFor(() => expect(screen.getByText(`代理 (${page.agentList.length})`)).toBeOnTheScreen());
    expect(screen.getByText('代理商')).toBeOnTheScreen();
    const [agent] = page.agentList;
    expect(screen.getAllByText(`渠道方向：${agent.channelArray.join(',')}`).length).toBeGreaterThan(0);
    expect(screen.getAllByText(`擅长领域：${agent.fieldArray.join(',')}`).length).toBeGreaterThan(0);

    fireEvent.press(screen.getAllByText(`代理区域：${agent.areaArray.join(',')}`)[0]);
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'UserHome', 'AgentDetail']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ aid: agent.id });
  });

  it('shows the empty agent section and "加载中" until the reply, then a manager without products', async () => {
    const { uid } = await signInAs('13700000301');
    await requestWith(chooseRole({ roleType: 1 }));
    // Both ids in the address are the same because the signed-in user opens their own page.
    const release = requests.hold(requestTo(`/users/personalpage/${uid}/${uid}`));
    const navigation = await openUserHome(uid);
    await waitFor(() => expect(screen.getByText('加载中')).toBeOnTheScreen());
    // While the reply is held the role is unknown, and the page falls back to the agent section
    // with a count of 0. Once the reply brings role 1, the same place shows the product section
    // instead.
    expect(screen.getByText('代理 (0)')).toBeOnTheScreen();
    expect(screen.getByText('没有更多数据')).toBeOnTheScreen();

    release();
    await waitFor(() => expect(screen.getByText('产品 (0)')).toBeOnTheScreen());
    expect(screen.getByText('没有更多数据')).toBeOnTheScreen();
    expect(screen.queryByText('加载中')).toBeNull();

    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
  });
});
