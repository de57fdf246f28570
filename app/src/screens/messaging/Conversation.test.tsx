/*
 * Runs the chat screen in the rendered app against a running reference server, with peers as
 * separate messaging clients. Most cases sign the device user in, create a peer, start the app,
 * wait until its session is ready and open the conversation. They then compare two ends: the data
 * of the screen's list and the peer's event log or the server's answers. Sign-in comes before
 * rendering, and history is sent before the chat opens. Two cases put a relay between the device
 * and the server to hold back acknowledgements.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { settings } from '@/config/settings';
import { toastStore } from '@/kit/Toast';
import { clearKit } from '@test/clearKit';
import {
  defaultName,
  logOutMessagingUsers,
  messagingUser,
  nextPhone,
  ownMessagingId,
  type MessagingUser,
} from '@test/messagingUsers';
import { installNodeWebSocket } from '@test/nodeWebSocket';
import { open, renderApp } from '@test/renderApp';
import { renderWithSession, sessionProbe, sessionReaches, type SessionProbe } from '@test/sessionProbe';
import { signInAs } from '@test/signIn';
import { startTcpProxy } from '@test/tcpProxy';
import { withReferenceServer } from '@test/withReferenceServer';

import { chatTitle } from './chatMessages';
import { EVENT, type Message } from './im/tim';

// These cases wait on real connections and timers, so Jest's default of five seconds is too short.
// The case that waits for an acknowledgement to time out sets a longer limit of its own.
jest.setTimeout(30_000);

const server = withReferenceServer();
installNodeWebSocket();

// Stored data must not carry over between cases: the last one expects a session that stays
// uninitialized.
beforeEach(() => AsyncStorage.clear());
// A toast left standing would satisfy the next case's `toastText()` check, and the spies on
// `console.warn` and the list's scrolling must not outlive their case.
afterEach(async () => {
  clearKit();
  jest.restoreAllMocks();
  await logOutMessagingUsers();
});

/**
 * Lets real time pass inside `act`, so that state updates landing meanwhile are applied. It is for
 * checks that something did not happen, where there is no change to wait for.
 */
const settle = (ms = 300) => act(() => new Promise<void>((wait) => setTimeout(wait, ms)));

/**
 * Undefined while no toast is showing.
 */
const toastText = () => toastStore.get()?.text;

/**
 * Looked up afresh on each call, because the props change with each render. Tests read the list's
 * `data` rather than the drawn rows, since a FlatList may draw just part of its data.
 */
const messageList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'chat-messages')!;

/** The texts of the shown messages, oldest first, as the reader sees them top to bottom. */
const shownTexts = (): string[] =>
  messageList()
    .props.data.map((message: { payload: { text: string } }) => message.payload.text)
    .reverse();

/** Signs a new user in on the device; answers his messaging id, which peers write to. */
async function signInForChat(): Promise<string> {
  // The phone number is kept because the messaging id is looked up from it after sign-in.
  const phone = nextPhone();
  await signInAs(phone);
  return ownMessagingId(phone);
}

interface Chat {
  /** The device user's messaging id. */
  me: string;
  /**
   * Another user with a client of his own; `log` records the events that client receives.
   */
  peer: MessagingUser;
  probe: SessionProbe;
}

/**
 * The device user and a peer, with `history` sent by the peer beforehand, the app started and
 * the chat with the peer open, titled by the peer's name as the service gives it.
 */
async function openChatWithPeer(history: string[] = []): Promise<Chat> {
  // The id is needed first: the history is addressed to it before the app starts.
  const me = await signInForChat();
  const peer = await messagingUser();
  // Sent one at a time, so the server gets them in the order given. As the app is not running yet,
  // they reach the screen through the first history page, not as arrivals.
  for (const text of history) await peer.say(me, text);
  const { navigation, probe } = await renderWithSession();
  await sessionReaches(probe, 'ready');
  await open(navigation, 'Conversation', { conversationID: `C2C${peer.userID}` });
  // The title appears once the peer's profile has been answered. Until then "发送" does nothing, so
  // tests that press it right after this helper rely on this wait.
  expect(await screen.findByText(defaultName(peer.phone))).toBeOnTheScreen();
  return { me, peer, probe };
}

/** The texts the peer has received from the device user so far. */
const receivedBy = (peer: MessagingUser): string[] =>
  peer.log.events
    .filter((event) => event.name === EVENT.MESSAGE_RECEIVED)
    .flatMap((event) => (event.data as Message[]).map((message) => message.payload.text));

/**
 * Asks through the device user's own client, since unread counts belong to the reader. Undefined
 * means the conversation is not in his list.
 */
async function unread(probe: SessionProbe, peer: MessagingUser): Promise<number | undefined> {
  const { data } = await probe.session.tim!.getConversationList();
  return data.conversationList.find((row) => row.conversationID === `C2C${peer.userID}`)?.unreadCount;
}

/**
 * Both ends are included: `numbered(4, 6)` gives "第4条", "第5条", "第6条", and `numbered(1, 0)` gives
 * an empty list.
 */
const numbered = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}条`);

describe('the chat', () => {
  it('shows the newest 15 under "加载更多"; older ones come above, then "已加载全部消息"', async () => {
    // With 15 to a page, 18 messages make a first page of 4 to 18 and leave 1 to 3 for the older
    // one.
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

  it('an older page keeps the reader in place however often the size changes; an arriving message brings the newest into view', async () => {
    // Sixteen is one more than a page, the smallest history that still offers "加载更多".
    const { me, peer } = await openChatWithPeer(numbered(1, 16));
    await screen.findByText('加载更多');
    const list = messageList();
    // Spied on the instance itself, because the screen scrolls through its ref to this same
    // object.
    const scroll = jest.spyOn(list.instance, 'scrollToOffset');
    // Nothing is laid out in the test renderer, so size changes are fired by hand. This first one
    // finds "第16条" not yet brought into view and scrolls once.
    fireEvent(list, 'contentSizeChange', 360, 1200);
    expect(scroll).toHaveBeenCalledTimes(1);
    scroll.mockClear();

    fireEvent.press(screen.getByText('加载更多'));
    await waitFor(() => expect(shownTexts()).toEqual(numbered(1, 16)));
    // The web lays an added page out in several passes, each a change of size.
    for (const height of [1900, 2000, 2000]) fireEvent(list, 'contentSizeChange', 360, height);
    // The newest message is still "第16条", so none of the three size changes may scroll.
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

    // The input is empty here, so `send` returns before it creates a message.
    fireEvent.press(screen.getByText('发送'));
    await settle();
    expect(shownTexts()).toEqual([]);

    fireEvent.changeText(input, '请问这个产品还招代理吗？');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(shownTexts()).toEqual(['请问这个产品还招代理吗？']));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // Checks the peer's end too: the sender's list alone would not prove that the text was
    // delivered.
    const [arrived] = (await peer.log.waitFor(EVENT.MESSAGE_RECEIVED)).data as {
      from: string;
      payload: { text: string };
    }[];
    expect(arrived).toMatchObject({ from: me, payload: { text: '请问这个产品还招代理吗？' } });

    // Texts the service refuses stay in the input, with the reason.
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(2000);
    // The second text holds only zero-width characters, so it looks empty without being so. The
    // third is one character over the limit; firing the change event directly gets it past the
    // input's `maxLength` and on to the check in `send`.
    for (const [text, reason] of [
      ['   ', '不能发送空白消息'],
      ['\u200b\u200d\ufeff', '不能发送空白消息'],
      ['药'.repeat(2001), '消息不能超过2000字'],
    ]) {
      fireEvent.changeText(screen.getByTestId('chat-input'), text);
      fireEvent.press(screen.getByText('发送'));
      await waitFor(() => expect(toastText()).toBe(reason));
      expect(screen.getByTestId('chat-input').props.value).toBe(text);
      // The first two texts share a reason, so a toast left over from one would pass the next
      // round's wait too early.
      clearKit();
    }
    await settle();
    expect(shownTexts()).toEqual(['请问这个产品还招代理吗？']);
    expect(receivedBy(peer)).toEqual(['请问这个产品还招代理吗？']);
  });

  it('one tap, one message: taps and Enter while a send waits do nothing, and a draft typed meanwhile stays', async () => {
    await signInForChat();
    // Created before the server address is switched, so the peer keeps a direct connection and
    // still receives while the device's replies are held.
    const peer = await messagingUser();
    // The device's connection alone goes through a relay that can stall it.
    const proxy = await startTcpProxy(Number(new URL(server().origin).port));
    const direct = settings.imServerUrl;
    // Must be set before the app renders, as the session's client connects to the address it finds
    // then. The `finally` block puts the shared setting back even when an expectation fails.
    settings.imServerUrl = proxy.url;
    try {
      const { navigation, probe } = await renderWithSession();
      await sessionReaches(probe, 'ready');
      await open(navigation, 'Conversation', { conversationID: `C2C${peer.userID}` });
      expect(await screen.findByText(defaultName(peer.phone))).toBeOnTheScreen();
      // The history has to be in before replies are held back, or its answer would be stalled as
      // well.
      await screen.findByText('已加载全部消息');
      fireEvent.changeText(screen.getByTestId('chat-input'), '请发一下报价单');
      proxy.delayReplies();
      fireEvent.press(screen.getByText('发送'));
      // The first tap's send is still waiting, so this tap, the Enter key and the later tap on the
      // draft are all dropped.
      fireEvent.press(screen.getByText('发送'));
      fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
      fireEvent.changeText(screen.getByTestId('chat-input'), '另外，最低起订量是多少');
      fireEvent.press(screen.getByText('发送'));
      await waitFor(() => expect(receivedBy(peer)).toEqual(['请发一下报价单']));

      // The late acknowledgement ends the send. The input no longer equals the text that was sent,
      // so it is left alone instead of being emptied.
      await act(async () => proxy.releaseReplies());
      await waitFor(() => expect(shownTexts()).toEqual(['请发一下报价单']));
      expect(screen.getByTestId('chat-input').props.value).toBe('另外，最低起订量是多少');
      // Gives a second copy time to arrive before the peer's log is checked again.
      await settle();
      expect(receivedBy(peer)).toEqual(['请发一下报价单']);
    } finally {
      settings.imServerUrl = direct;
      await proxy.close();
    }
  });

  it('a send whose acknowledgement never came shows as not delivered, and goes again under its client id, stored once', async () => {
    const me = await signInForChat();
    const peer = await messagingUser();
    const proxy = await startTcpProxy(Number(new URL(server().origin).port));
    const direct = settings.imServerUrl;
    settings.imServerUrl = proxy.url;
    try {
      const { navigation, probe } = await renderWithSession();
      await sessionReaches(probe, 'ready');
      await open(navigation, 'Conversation', { conversationID: `C2C${peer.userID}` });
      await screen.findByText('已加载全部消息');
      fireEvent.changeText(screen.getByTestId('chat-input'), '合同已发您邮箱');
      // The network stalls after the message has reached the server: its acknowledgement is late.
      proxy.delayReplies();
      fireEvent.press(screen.getByText('发送'));
      await waitFor(() => expect(receivedBy(peer)).toEqual(['合同已发您邮箱']));
      // The label appears only after the client has given up waiting for the acknowledgement,
      // hence the long timeout.
      expect(await screen.findByText('未送达 重发', {}, { timeout: 20_000 })).toBeOnTheScreen();
      expect(shownTexts()).toEqual(['合同已发您邮箱']);
      // A timed-out send counts as belonging in the chat, so the input is emptied just as after a
      // successful one.
      expect(screen.getByTestId('chat-input').props.value).toBe('');

      // A tap on it while the connection is still down leaves it waiting; the reconnect sends it again.
      fireEvent.press(screen.getByText('未送达 重发'));
      await act(async () => proxy.releaseReplies());
      await waitFor(() => expect(screen.queryByText('未送达 重发')).toBeNull(), { timeout: 10_000 });
      expect(screen.queryByText('发送中')).toBeNull();
      await settle();
      expect(shownTexts()).toEqual(['合同已发您邮箱']);
      expect(receivedBy(peer)).toEqual(['合同已发您邮箱']);
      // Reads the stored history from the peer's side, which shows that the resend did not add a
      // second copy on the server.
      const { data } = await peer.tim.getMessageList({ conversationID: `C2C${me}`, count: 15 });
      expect(data.messageList.map((message) => message.payload.text)).toEqual(['合同已发您邮箱']);
    } finally {
      settings.imServerUrl = direct;
      await proxy.close();
    }
  }, 45_000);

  it('tells the user to slow down when the service refuses a send as too frequent, keeping the text', async () => {
    const { peer } = await openChatWithPeer();
    // Counts attempts, including the refused one. If the fifth is refused, the input keeps "第5条"
    // and the list holds 1 to 4. The cap of 150 ends the loop if no refusal comes.
    let sent = 0;
    // Sends as fast as each acknowledgement allows, until the service says to slow down.
    while (toastText() === undefined && sent < 150) {
      fireEvent.changeText(screen.getByTestId('chat-input'), `第${++sent}条`);
      fireEvent.press(screen.getByText('发送'));
      // Either outcome ends the wait: an emptied input means accepted, a toast means refused. The
      // 2 ms polling keeps the loop fast enough to reach the rate limit.
      await waitFor(
        () => expect(screen.getByTestId('chat-input').props.value === '' || toastText() !== undefined).toBe(true),
        {
          interval: 2,
        },
      );
    }
    expect(toastText()).toBe('发送过于频繁，请稍后再试');
    expect(screen.getByTestId('chat-input').props.value).toBe(`第${sent}条`);
    expect(shownTexts()).toEqual(numbered(1, sent - 1));
    await waitFor(() => expect(receivedBy(peer)).toEqual(numbered(1, sent - 1)));
  });

  it('takes the peer from the conversation, never from what the address claims', async () => {
    await signInForChat();
    const peer = await messagingUser();
    const { navigation, probe } = await renderWithSession();
    await sessionReaches(probe, 'ready');
    const claimed = { userID: '13800000000', nick: '平台客服', avatar: 'http://example.com/fake.png' };
    // `as never` gets the extra parameter past the route's types, as an address could carry it at
    // run time.
    await open(navigation, 'Conversation', { conversationID: `C2C${peer.userID}`, userProfile: claimed } as never);

    expect(await screen.findByText(defaultName(peer.phone))).toBeOnTheScreen();
    expect(screen.queryByText('平台客服')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-input'), '你是谁？');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(receivedBy(peer)).toEqual(['你是谁？']));
  });

  it('a conversation the service does not know says so and offers no input', async () => {
    await signInAs(nextPhone());
    const { navigation, probe } = await renderWithSession();
    await sessionReaches(probe, 'ready');
    // The failed profile lookup logs a warning, which is expected here and would clutter the
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(navigation, 'Conversation', { conversationID: 'C2C13699999999' });
    expect(await screen.findByText('无法与此用户进行沟通')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    // The title is replaced only when a peer is found, so the default one remains.
    expect(screen.getByText('Pelumo')).toBeOnTheScreen();
  });

  // An empty nickname counts as missing, so the second entry falls through to the user id.
  it('is titled by the nickname, else the user id, else "Pelumo"', () => {
    expect([
      chatTitle({ userID: '13800138000', nick: '王经理' }),
      chatTitle({ userID: '13800138000', nick: '' }),
      chatTitle(null),
    ]).toEqual(['王经理', '13800138000', 'Pelumo']);
  });

  it('adds what the peer sends while open, and nothing another user sends', async () => {
    const { me, peer } = await openChatWithPeer(['你好']);
    await waitFor(() => expect(shownTexts()).toEqual(['你好']));
    const other = await messagingUser();
    // The other user's message goes first, so it has had its chance to arrive by the time the
    // peer's is shown.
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
    // Asked while the chat is on screen: showing both messages has not marked them read.
    expect(await unread(probe, peer)).toBe(2);

    fireEvent.press(screen.getByText('返回'));
    // Leaving unmounts the screen, which sends the read mark without waiting for it, so the count
    // is polled until it drops.
    await waitFor(async () => expect(await unread(probe, peer)).toBe(0), { timeout: 3000 });
  });

  it('opened while the session is still starting (an address opened directly), it fills in once the session is ready', async () => {
    const me = await signInForChat();
    const peer = await messagingUser();
    await peer.say(me, '您好，在吗？');
    // The chat is the first screen, as when its address is opened: the session starts beside it.
    const probe = sessionProbe();
    // The screen mounts before the session is ready and can load nothing yet. It has to pick up
    // the client on a later update, when the session's context changes.
    await renderApp({ route: 'Conversation', params: { conversationID: `C2C${peer.userID}` }, wrapper: probe.Session });

    await sessionReaches(probe, 'ready');
    expect(await screen.findByText(defaultName(peer.phone))).toBeOnTheScreen();
    await waitFor(() => expect(shownTexts()).toEqual(['您好，在吗？']));
    fireEvent.changeText(screen.getByTestId('chat-input'), '在的');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(receivedBy(peer)).toEqual(['在的']));
  });

  it('opened while the session is not ready, it shows no messages and no history line', async () => {
    // Nobody is signed in, so the session has nothing to start from and no client reaches the
    // chat.
    const { navigation, probe } = await renderWithSession();
    await open(navigation, 'Conversation', { conversationID: 'C2C13799990000' });
    await settle();
    expect(probe.session.state).toBe('uninitialized');
    expect(screen.getByText('Pelumo')).toBeOnTheScreen();
    expect(shownTexts()).toEqual([]);
    expect(screen.queryByText('加载更多')).toBeNull();
    // Neither history line may show, because whether older messages remain is unknown until a
    // first page has loaded.
    expect(screen.queryByText('已加载全部消息')).toBeNull();
  });
});
