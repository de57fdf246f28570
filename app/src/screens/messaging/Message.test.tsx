/*
 * Runs the message centre in the whole app against the reference server, with real messaging
 * clients playing the other users. A test signs a user in, starts the app, opens the tab and then
 * lets a peer write or visit, checking what the screen shows. The order of signing in and starting
 * matters: signed in first, the session comes up with the app, while signed in later it waits for
 * the first visit to the tab.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { parseTime } from '@/utils/time';
import { requestWith } from '@/core/request';
import { getSystemMsg } from '@/services/messaging';
import { getUserHomeInfo } from '@/services/user';
import { clearKit } from '@test/clearKit';

import {
  asUser,
  defaultName,
  logOutMessagingUsers,
  messagingUser,
  nextPhone,
  ownMessagingId,
} from '@test/messagingUsers';
import { installNodeWebSocket } from '@test/nodeWebSocket';
import { openTab } from '@test/renderApp';
import { renderWithSession, sessionReaches } from '@test/sessionProbe';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

// Logins, sockets and waits of several seconds add up within one test, so the limit is raised to
// 30 seconds.
jest.setTimeout(30_000);

withReferenceServer();
installNodeWebSocket();

// Emptied storage makes each test begin signed out; the messaging users it logged in are logged
// out again afterwards.
beforeEach(() => AsyncStorage.clear());
afterEach(async () => {
  clearKit();
  await logOutMessagingUsers();
});

/**
 * `badge` throws while there is no badge, so it suits checks of the count; `badgeShown` answers
 * either way and can be used to wait for the badge to go.
 */
const badge = () => within(screen.getByTestId('unread-badge'));
const badgeShown = () => screen.queryByTestId('unread-badge') !== null;

/** Starts the app as the signed-in user and waits for the session. */
async function startReady() {
  const app = await renderWithSession();
  await sessionReaches(app.probe, 'ready');
  return app;
}

describe('the message centre', () => {
  it('has the title "消息" and three tabs', async () => {
    await signInAs(nextPhone());
    const { navigation } = await renderWithSession();
    await openTab(navigation, 'MessageStack');
    expect(screen.getByRole('header', { name: '消息' })).toBeOnTheScreen();
    // A label may be found more than once on the screen, so one match or more is enough.
    for (const label of ['好友消息', '系统通知', '来访记录'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it('signed out, shows the home tab under the login screen, which returns to the tab', async () => {
    const { navigation } = await renderWithSession();
    await openTab(navigation, 'MessageStack');
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'LoginStack' }));
    expect(navigation.getCurrentRoute()?.params).toEqual({ redirect: 'MessageStack' });
    expect(screen.queryByRole('header', { name: '消息' })).toBeNull();
    // Going back from the login must land on the home tab: returning to the message tab would only
    // ask for the login again.
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
  });

  it('a ready session with no conversations shows "暂无会话"', async () => {
    await signInAs(nextPhone());
    const { navigation } = await startReady();
    await openTab(navigation, 'MessageStack');
    // The empty text is also shown before the first load has answered, so the check waits 300 ms
    // to cover the loaded list as well.
    await act(() => new Promise((wait) => setTimeout(wait, 300)));
    expect(screen.getByText('暂无会话')).toBeOnTheScreen();
  });

  it('lists a conversation with name, preview, date and unread count; live; reading it clears the badge', async () => {
    const phone = nextPhone();
    await signInAs(phone);
    const me = await ownMessagingId(phone);
    const peer = await messagingUser();
    // The three messages are sent one after another before the app starts, so the first load must
    // already give a count of 3 and the last text as the preview.
    for (const text of ['第一条', '第二条', '第三条']) await peer.say(me, text);
    const { navigation, probe } = await startReady();
    await openTab(navigation, 'MessageStack');

    expect(await screen.findByText(defaultName(peer.phone))).toBeOnTheScreen();
    expect(screen.getByText('第三条')).toBeOnTheScreen();
    expect(screen.getByText(parseTime(new Date(), '{y}-{m}-{d}')!)).toBeOnTheScreen();
    expect(badge().getByText('3')).toBeOnTheScreen();

    // A message changes the row from the client's own list: nothing is fetched for it.
    const fetched = jest.spyOn(probe.session.tim!, 'getConversationList');
    await act(() => peer.say(me, '第四条'));
    expect(await screen.findByText('第四条')).toBeOnTheScreen();
    await waitFor(() => expect(badge().getByText('4')).toBeOnTheScreen());
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();

    // Pressing the preview presses the row around it; the conversation id is the peer's user id
    // prefixed with `C2C`.
    fireEvent.press(screen.getByText('第四条'));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'Conversation',
        params: { conversationID: `C2C${peer.userID}` },
      }),
    );
    fireEvent.press(screen.getByText('返回'));
    // The chat marks the conversation read as it goes; the service's updated list follows.
    await waitFor(() => expect(badgeShown()).toBe(false), { timeout: 3000 });
    expect(screen.getByText('第四条')).toBeOnTheScreen();
  });

  it('signed in after the start, the first visit starts the session, which loads the list and keeps it live', async () => {
    const phone = nextPhone();
    const peer = await messagingUser();
    // The app starts without a token, so no session begins; the sign-in that follows does not
    // start one either, and that is left to the tab coming into view.
    const { navigation, probe } = await renderWithSession();
    await signInAs(phone);
    const me = await ownMessagingId(phone);
    await peer.say(me, '你好');
    await openTab(navigation, 'MessageStack');

    await sessionReaches(probe, 'ready');
    expect(await screen.findByText('你好')).toBeOnTheScreen();
    await act(() => peer.say(me, '在吗'));
    expect(await screen.findByText('在吗')).toBeOnTheScreen();
    // Two unread messages: the one sent before the session and the one that arrived live.
    await waitFor(() => expect(badge().getByText('2')).toBeOnTheScreen());
  });

  it('"系统通知" and "来访记录" load each time they come into view', async () => {
    const { uid } = await signInAs(nextPhone());
    const { navigation } = await startReady();
    // The notices are fetched directly as well, so the expected text comes from the server instead
    // of being written down here.
    const notices = await requestWith(getSystemMsg({ page: 1, limit: 1000 }));
    await openTab(navigation, 'MessageStack');

    fireEvent.press(screen.getAllByText('系统通知')[0]);
    expect(await screen.findByText(notices.data[0].content)).toBeOnTheScreen();
    expect(screen.getByText(notices.data[0].createTime)).toBeOnTheScreen();

    fireEvent.press(screen.getAllByText('来访记录')[0]);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Visit'));
    expect(screen.getAllByText('暂无数据').length).toBeGreaterThan(0);

    const visitor = nextPhone();
    // Another user asking for this user's home page leaves a visit record. The visit tab is
    // already mounted and empty by then, so leaving it and coming back has to fetch again for the
    // visitor to appear.
    await asUser(visitor, () => requestWith(getUserHomeInfo(uid)));
    fireEvent.press(screen.getAllByText('好友消息')[0]);
    fireEvent.press(screen.getAllByText('来访记录')[0]);
    expect(await screen.findByText(defaultName(visitor))).toBeOnTheScreen();
  });

  it('the route `SystemNotice` shows the notices under the title "Pelumo"', async () => {
    await signInAs(nextPhone());
    const { navigation } = await startReady();
    const notices = await requestWith(getSystemMsg({ page: 1, limit: 1000 }));
    // This route is reached directly, outside the three tabs.
    act(() => navigation.navigate('App', { screen: 'SystemNotice' }));
    expect(await screen.findByText(notices.data[0].content)).toBeOnTheScreen();
    expect(screen.getByText('Pelumo')).toBeOnTheScreen();
  });
});
