import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/config/settings';
import { requestWith } from '@/core/request';
import { setToken, setUserInfo, type Identifier } from '@/core/session';
import { toastStore } from '@/kit/Toast';
import { getAgentDetail, type AgentProfile } from '@/services/agent';
import { publishAgent } from '@test/listingFixtures';
import { ownMessagingId } from '@test/messagingUsers';
import { signInWithRole } from '@test/people';
import { focusedRoutes, open, renderApp, type AppNavigation, type RenderAppOptions } from '@test/renderApp';
import { fakeTimClient, timSession } from '@test/timSession';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { wechatStandIn } from '@test/wechatStandIn';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

let owner: Awaited<ReturnType<typeof signInWithRole>>;
let ownerImId: string;
let shown: AgentProfile;
let hidden: AgentProfile;
const requests = watchRequestsEachTest();

// The sign-in comes first because the messaging id is looked up by the owner's phone. Each agent
// is read back after publishing, so the tests compare the screen with what the server returns and
// not with the fixture's input.
beforeAll(async () => {
  owner = await signInWithRole(2);
  ownerImId = await ownMessagingId(owner.phone);
  shown = await requestWith(getAgentDetail(await publishAgent()));
  hidden = await requestWith(getAgentDetail(await publishAgent({ isHidePhone: 1 })));
});

afterEach(() => {
  // Undoes the `Linking` spies even when a test fails halfway, so their call counts do not carry
  // over.
  jest.restoreAllMocks();
});

/**
 * Waits for the remark, which can only appear once the profile has arrived. Without that wait a
 * press could hit the bar drawn for an empty profile.
 */
async function openAgent(agent: AgentProfile, Wrap?: RenderAppOptions['wrapper']): Promise<AppNavigation> {
  const navigation = await renderApp({ wrapper: Wrap });
  await open(navigation, 'AgentDetail', { aid: agent.id });
  await waitFor(() => expect(screen.getByText(agent.remark)).toBeOnTheScreen());
  return navigation;
}

async function press(label: string) {
  // The async `act` lets promises started by the press, and the state updates they cause, be
  // flushed before the test goes on.
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

const toastText = () => toastStore.get()?.text;
const joined = (entries: { name: string }[]) => entries.map((entry) => entry.name).join(',');

describe('agent detail', () => {
  it('shows the profile and its recommendations; a recommendation opens on top of it', async () => {
    const navigation = await openAgent(shown);
    expect(screen.getByText(shown.username)).toBeOnTheScreen();
    expect(screen.getByText(`${shown.time}前活跃`)).toBeOnTheScreen();
    for (const type of shown.typeArray) expect(screen.getByText(type.name)).toBeOnTheScreen();
    for (const text of [
      joined(shown.channelArray),
      joined(shown.areaArray),
      joined(shown.fieldArray),
      shown.teamSize,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('立即沟通')).toBeOnTheScreen();

    const [first] = shown.recommend;
    expect(first).toBeDefined();
    // The pattern needs "之" before "前活跃", so the card's own line, such as "3天前活跃", is not counted
    // and the number is that of the recommendations.
    expect(screen.getAllByText(/之前活跃$/)).toHaveLength(shown.recommend.length);
    fireEvent.press(screen.getByText(first.username));
    // Two `AgentDetail` entries show that the recommendation was pushed, leaving the first agent
    // underneath to go back to.
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'AgentDetail', 'AgentDetail']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ aid: first.id });
  });

  it('shows an empty card, "暂无数据" and the visitor bar until the profile arrives; the card links home', async () => {
    // The hold must be in place before the screen opens, or the answer could arrive before the
    // empty state is checked.
    const release = requests.hold(requestTo(`/agent/detail/${shown.id}`));
    const navigation = await renderApp();
    await open(navigation, 'AgentDetail', { aid: shown.id });
    await waitFor(() => expect(toastText()).toBe('正在加载数据'));
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(screen.getByLabelText('收藏')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(screen.getByText(shown.remark)).toBeOnTheScreen());

    fireEvent.press(screen.getByText('个人主页 >'));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'AgentDetail', 'UserHome']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ uid: owner.uid });
  });

  it("offers the owner's number for telephone unless the agent hid it, and a chat either way", async () => {
    await signInWithRole(1);
    // This local `open` hides the imported helper inside the test; `openAgent` still uses the
    // imported one.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // A session whose client is ready, so that pressing chat can lead straight to the
    // conversation.
    const session = timSession({ state: 'ready', tim: fakeTimClient() });
    const navigation = await openAgent(shown, session.Provider);
    await press('拨打电话');
    await waitFor(() => expect(open).toHaveBeenCalledWith(`tel:${owner.phone}`));
    await press('立即沟通');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Conversation'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ conversationID: `C2C${ownerImId}` });
    // The first app is taken down before the second is rendered, so the queries below find only
    // the second one's buttons.
    screen.unmount();

    // A hidden number hides the number alone: the chat goes by the messaging id.
    const again = await openAgent(hidden, session.Provider);
    await press('拨打电话');
    expect(toastText()).toBe('该用户没有填写联系方式');
    // The one call is the earlier dial for the agent with a shown number; the hidden one added
    // none.
    expect(open).toHaveBeenCalledTimes(1);
    await press('立即沟通');
    await waitFor(() => expect(again.getCurrentRoute()?.name).toBe('Conversation'));
    expect(again.getCurrentRoute()?.params).toMatchObject({ conversationID: `C2C${ownerImId}` });
  });

  it("favourites the agent for a visitor and shares the agent's card", async () => {
    await signInWithRole(1);
    const standIn = wechatStandIn();
    try {
      await openAgent(shown);
      await press('收藏');
      await waitFor(() => expect(toastText()).toBe('收藏成功'));
      // Asks the server again, so the check covers the stored favourite and not just the toast.
      await expect(requestWith(getAgentDetail(shown.id))).resolves.toMatchObject({ isCollect: true });

      // The share sheet is opened afresh for each target. "朋友圈" must arrive as scene 1 and "微信" as
      // scene 0, in the order pressed, with the rest of the card the same.
      await press('分享');
      await press('朋友圈');
      await press('分享');
      await press('微信');
      const card = {
        appid: settings.wechatAppId,
        title: shown.username,
        description: shown.remark,
        thumbImage: shown.avatar,
        type: 'news',
        webpageUrl: `${settings.apiBaseUrl}/post/tagShare/2/${shown.id}`,
      };
      await waitFor(() => expect(standIn.shares).toHaveLength(2));
      expect(standIn.shares).toEqual([
        { ...card, scene: 1 },
        { ...card, scene: 0 },
      ]);
    } finally {
      standIn.restore();
    }
  });

  it('gives the owner the owner bar acting on this agent', async () => {
    // Makes the owner from `beforeAll` the current user, by token and by stored uid; the owner's
    // bar is expected under this session.
    await setToken(owner.token);
    await setUserInfo({ groupid: 0, type: 0, status: 0, companyStatus: 0, roleType: 2, uid: owner.uid, isFirst: 0 });
    // This agent gets deleted, so it is a separate one; deleting `shown` would break the tests
    // that share it.
    const doomed: Identifier = await publishAgent();
    const navigation = await openAgent(await requestWith(getAgentDetail(doomed)));
    expect(screen.queryByLabelText('立即沟通')).toBeNull();

    await press('编辑产品');
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'AgentDetail', 'PublishAgent']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ aid: doomed });
    // Returns from the edit form, since the next presses are meant for the detail screen's bar.
    act(() => navigation.goBack());

    await press('刷新排名');
    await waitFor(() => expect(toastText()).toBe('刷新排名成功'));
    await press('删除');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await waitFor(() => expect(toastText()).toBe('删除成功'));
    // `arrayContaining` ignores order and other requests, so the reads made by the screen do not
    // matter here.
    expect(requests.sent.map((sent) => sent.url)).toEqual(
      expect.arrayContaining(['/agent/updateRank', `/agent/delete/${doomed}`]),
    );
    // Deleting leaves the user on the same screen, with a notice in place of the listing and no
    // owner bar.
    expect(screen.getByText('该代理信息已删除')).toBeOnTheScreen();
    expect(screen.queryByLabelText('编辑产品')).toBeNull();
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'AgentDetail']);
  });
});
