/*
 * Exercises the agent profile form in the rendered app, both for a new profile and for editing a
 * stored one. Each test signs in, opens the form, fills in fields by their labels and submits. It
 * then checks the toast and the route, and most read the profile back from the server to see what
 * was really stored. The list of agent types is fetched once, because the tests choose entries by
 * position and compare names and ids.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestWith } from '@/core/request';
import type { Identifier } from '@/core/session';
import { toastStore } from '@/kit/Toast';
import { getAgentDetail, getTypes } from '@/services/agent';
import type { PickItem } from '@/services/marketplace';
import { ownListings, publishAgent } from '@test/listingFixtures';
import { signInWithRole } from '@test/people';
import { focusedRoutes, open, renderApp, settleNavigation, type AppNavigation } from '@test/renderApp';
import { requestTo, watchRequestsEachTest } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

const requests = watchRequestsEachTest();
let agentTypes: PickItem[];

beforeAll(async () => {
  agentTypes = await requestWith(getTypes());
});

const toastText = () => toastStore.get()?.text;

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Waits until the form has asked for its fields exactly once. When editing, the stored values may
 * still be on their way at that point, so the caller has to wait for them separately.
 */
async function openForm(params?: { aid: Identifier }): Promise<AppNavigation> {
  // What the test sent itself to set the scene is not the form's.
  requests.forget();
  const navigation = await renderApp();
  await open(navigation, 'PublishAgent', params);
  await waitFor(() => expect(requests.to('/agent/getFields')).toHaveLength(1));
  return navigation;
}

/**
 * Takes the first entry of the user's own agent list as the newest, then loads its detail, which
 * holds the fields being compared.
 */
const newestProfile = async () => {
  const [entry] = (await ownListings()).agentList;
  return requestWith(getAgentDetail(entry.id));
};

describe('publishing an agent profile', () => {
  it('sends an entirely empty form and opens the success page once the server accepted it', async () => {
    await signInWithRole(2);
    const navigation = await openForm();
    expect(screen.getByLabelText('团队规模').props.placeholder).toBe('个人');
    expect(screen.getByLabelText('补充说明').props.placeholder).toBe(
      '示例：\r\n主要成分：xxx\r\n主治功能：xxx\r\n用法用量：xxx\r\n注意事项：xxx ',
    );
    // Holding the answer keeps the submission in flight, so the loading toast and a second press
    // can be tested while it is pending.
    const release = requests.hold(requestTo('/agent/create'));
    await press('立即发布');
    expect(toastText()).toBe('正在发布代理');
    await waitFor(() => expect(requests.to('/agent/create')).toHaveLength(1));
    // A second press during the submission must not send another profile; the count of one after
    // the release confirms it.
    await press('立即发布');
    expect(toastStore.get()).toMatchObject({ kind: 'loading', text: '正在发布代理' });
    expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PublishAgent');
    release();
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PubSuccess'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ aid: 1 });
    expect(toastText()).toBe('发布成功');
    expect(requests.to('/agent/create')).toHaveLength(1);
    // An untouched form is stored as an empty list and empty strings, and the switch left off
    // becomes 0.
    await expect(newestProfile()).resolves.toMatchObject({ typeArray: [], remark: '', teamSize: '', isHidePhone: 0 });
  });

  it('sends the entries in the order chosen, the team size and the hidden number', async () => {
    await signInWithRole(2);
    await openForm();
    await act(async () => fireEvent.press(screen.getByLabelText('代理类型')));
    await waitFor(() => expect(screen.getByText(`选好了(0/${agentTypes.length})`)).toBeOnTheScreen());
    // The third type is picked before the first on purpose. The text and the stored ids must keep
    // that order, so a form that sorted them by list position would fail.
    await press(agentTypes[2].name);
    await press(agentTypes[0].name);
    await press(`选好了(2/${agentTypes.length})`);
    await waitFor(() => expect(screen.getByText(`${agentTypes[2].name}、${agentTypes[0].name}`)).toBeOnTheScreen());
    // Waits for the picker to close before the fields behind it are used.
    await waitFor(() => expect(screen.queryByText(`选好了(2/${agentTypes.length})`)).toBeNull());
    fireEvent.changeText(screen.getByLabelText('团队规模'), '20人');
    fireEvent.changeText(screen.getByLabelText('补充说明'), '覆盖华东三省');
    fireEvent(screen.getByLabelText('隐藏联系方式'), 'valueChange', true);
    await press('立即发布');
    await waitFor(() => expect(toastText()).toBe('发布成功'));
    await settleNavigation();

    const profile = await newestProfile();
    // The switch turned on is stored as 1, and the detail then comes back with an empty phone.
    expect(profile).toMatchObject({ teamSize: '20人', remark: '覆盖华东三省', isHidePhone: 1, phone: '' });
    expect(profile.typeArray.map((type) => type.id)).toEqual([agentTypes[2].id, agentTypes[0].id]);
  });

  it("stays on the form with the server's message when the server refuses", async () => {
    // Role 1 may not publish agents, and opening the route directly bypasses the chooser's check.
    // The refusal therefore comes from the server, and the text already entered has to survive it.
    await signInWithRole(1);
    const navigation = await openForm();
    fireEvent.changeText(screen.getByLabelText('补充说明'), '不该发出的代理');
    await press('立即发布');
    await waitFor(() => expect(toastText()).toBe('该类型角色无法发布代理'));
    expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PublishAgent');
    expect(screen.getByLabelText('补充说明').props.value).toBe('不该发出的代理');
    expect(screen.getByLabelText('补充说明').props.maxLength).toBe(2000);
    expect(screen.getByLabelText('团队规模').props.maxLength).toBe(20);
  });
});

describe('editing an agent profile', () => {
  it('shows the switch as stored, keeps a hidden number hidden, and afterwards adds a new profile', async () => {
    await signInWithRole(2);
    const aid = await publishAgent({ isHidePhone: 1, teamSize: '8人' });
    const navigation = await openForm({ aid });
    // The stored team size must have arrived before the field is changed, since a late load could
    // overwrite the new text.
    await waitFor(() => expect(screen.getByLabelText('团队规模').props.value).toBe('8人'));
    expect(screen.getByLabelText('隐藏联系方式').props.value).toBe(true);
    fireEvent.changeText(screen.getByLabelText('团队规模'), '9人');
    await press('立即发布');
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes.at(-1)).toBe('PubSuccess'));
    await settleNavigation();
    expect(toastText()).toBe('编辑成功');
    // The switch was not touched, so the stored 1 must be sent back unchanged; losing it would
    // reveal the number.
    await expect(requestWith(getAgentDetail(aid))).resolves.toMatchObject({ teamSize: '9人', isHidePhone: 1 });

    // This returns to the same form that has just edited `aid`. It must now be blank and have
    // forgotten that id, or the next submission would overwrite the edited profile.
    await press('继续添加');
    await waitFor(() => expect(screen.getByLabelText('团队规模').props.value).toBe(''));
    expect(screen.getByLabelText('隐藏联系方式').props.value).toBe(false);
    await press('立即发布');
    await waitFor(() => expect(toastText()).toBe('发布成功'));
    await settleNavigation();
    // Two profiles show that the second submission created one, and the check below that the first
    // still has its "9人".
    expect((await ownListings()).agentList).toHaveLength(2);
    await expect(requestWith(getAgentDetail(aid))).resolves.toMatchObject({ teamSize: '9人' });
  });
});
