import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { clearKit } from '@test/clearKit';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

import { EVENT } from './im/tim';
import { open, renderApp } from '@test/renderApp';
import { sessionProbe, sessionReaches, type SessionProbe } from '@test/sessionProbe';
import { defaultName, logOutMessagingUsers, messagingUser, nextPhone, type MessagingUser } from '@test/messagingUsers';
import { installNodeWebSocket } from '@test/nodeWebSocket';

jest.setTimeout(30_000);

withReferenceServer();
installNodeWebSocket();

beforeEach(() => AsyncStorage.clear());
afterEach(async () => {
  clearKit();
  jest.restoreAllMocks();
  await logOutMessagingUsers();
});

const settle = (ms = 300) => act(() => new Promise<void>((wait) => setTimeout(wait, ms)));

const messageList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'chat-messages')!;

/** The texts of the shown messages, oldest first, as the reader sees them top to bottom. */
const shownTexts = (): string[] =>
  messageList()
    .props.data.map((message: { payload: { text: string } }) => message.payload.text)
    .reverse();

interface Chat {
  me: string;
  peer: MessagingUser;
  probe: SessionProbe;
}

/**
 * The device user and a peer, with `history` sent by the peer beforehand, the app started and
 * the chat with the peer open.
 */
async function openChatWithPeer(history: string[] = []): Promise<Chat> {
  const me = nextPhone();
  await signInAs(me);
  const peer = await messagingUser();
  for (const text of history) await peer.say(me, text);
  const probe = sessionProbe();
  const navigation = await renderApp({ wrapper: probe.Session });
  await sessionReaches(probe, 'ready');
  const userProfile = { userID: peer.phone, nick: defaultName(peer.phone), avatar: '' };
  await open(navigation, 'Conversation', { conversationID: `C2C${peer.phone}`, userProfile });
  expect(screen.getByText(defaultName(peer.phone))).toBeOnTheScreen();
  return { me, peer, probe };
}

async function unread(probe: SessionProbe, peer: MessagingUser): Promise<number | undefined> {
  const { data } = await probe.session.tim!.getConversationList();
  return data.conversationList.find((row) => row.conversationID === `C2C${peer.phone}`)?.unreadCount;
}

const numbered = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}条`);

describe('the chat', () => {
  it('shows the newest 15 under "加载更多"; older ones come above, then "已加载全部消息"', async () => {
    await openChatWithPeer(numbered(1, 18));
    await waitFor(() => expect(shownTexts()).toEqual(numbered(4, 18)));
    fireEvent.press(screen.getByText('加载更多'));
    await waitFor(() => expect(shownTexts()).toEqual(numbered(1, 18)));
    expect(screen.getByText('已加载全部消息')).toBeOnTheScreen();
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  it('with 15 messages or fewer, the first page is all there is', async () => {
    await openChatWithPeer(numbered(1, 3));
    expect(await screen.findByText('已加载全部消息')).toBeOnTheScreen();
    expect(shownTexts()).toEqual(numbered(1, 3));
  });

  it('an older page keeps the reader in place; an arriving message brings the newest into view', async () => {
    const { me, peer } = await openChatWithPeer(numbered(1, 16));
    await screen.findByText('加载更多');
    const list = messageList();
    const scroll = jest.spyOn(list.instance, 'scrollToOffset');

    fireEvent.press(screen.getByText('加载更多'));
    await waitFor(() => expect(shownTexts()).toEqual(numbered(1, 16)));
    fireEvent(list, 'contentSizeChange', 360, 2000);
    await settle(50);
    expect(scroll).not.toHaveBeenCalled();

    await act(() => peer.say(me, '新消息'));
    await waitFor(() => expect(shownTexts().at(-1)).toBe('新消息'));
    fireEvent(list, 'contentSizeChange', 360, 2100);
    await settle(50);
    // Drawn upside down, the list has its newest message at offset 0.
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  it('"发送" sends the text to the peer, shows it and empties the input; nothing without text; a refusal keeps it', async () => {
    const { me, peer } = await openChatWithPeer();
    const input = screen.getByTestId('chat-input');

    fireEvent.press(screen.getByText('发送'));
    await settle();
    expect(shownTexts()).toEqual([]);

    fireEvent.changeText(input, '请问这个产品还招代理吗？');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(shownTexts()).toEqual(['请问这个产品还招代理吗？']));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    const [arrived] = (await peer.log.waitFor(EVENT.MESSAGE_RECEIVED)).data as { from: string; payload: { text: string } }[];
    expect(arrived).toMatchObject({ from: me, payload: { text: '请问这个产品还招代理吗？' } });

    // The service refuses a text of blanks only.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByText('发送'));
    await settle();
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');
    expect(shownTexts()).toEqual(['请问这个产品还招代理吗？']);
  });

  it('adds what the peer sends while open, and nothing another user sends', async () => {
    const { me, peer } = await openChatWithPeer(['你好']);
    await waitFor(() => expect(shownTexts()).toEqual(['你好']));
    const other = await messagingUser();
    await act(async () => {
      await other.say(me, '我是另一个人');
      await peer.say(me, '在吗？');
    });
    await waitFor(() => expect(shownTexts()).toEqual(['你好', '在吗？']));
    await settle();
    expect(screen.queryByText('我是另一个人')).toBeNull();
  });

  it('marks the conversation read when it is left, not while it is open', async () => {
    const { probe, peer } = await openChatWithPeer(['第一条', '第二条']);
    await waitFor(() => expect(shownTexts()).toEqual(['第一条', '第二条']));
    expect(await unread(probe, peer)).toBe(2);

    fireEvent.press(screen.getByText('返回'));
    await waitFor(async () => expect(await unread(probe, peer)).toBe(0), { timeout: 3000 });
  });

  it('opened while the session is not ready, it shows no messages and no history line', async () => {
    const probe = sessionProbe();
    const navigation = await renderApp({ wrapper: probe.Session });
    await open(navigation, 'Conversation', { conversationID: 'C2C13799990000', userProfile: { userID: '13799990000', nick: '', avatar: '' } });
    await settle();
    expect(probe.session.state).toBe('uninitialized');
    expect(screen.getByText('13799990000')).toBeOnTheScreen();
    expect(shownTexts()).toEqual([]);
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(screen.queryByText('已加载全部消息')).toBeNull();
  });
});
