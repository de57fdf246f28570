/*
 * Runs the messaging client over real `ws` sockets against a reference server: login, delivery,
 * history, the conversation list, outages and logout. Each test signs in fresh users, opens
 * clients for them and compares what the clients emit, kept in an event log, with what their calls
 * resolve or reject with. The outage tests put one client behind a TCP proxy that can cut the link
 * or hold replies back, while its peers connect directly. Clients are collected in a shared list,
 * which is emptied by logging them out after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { imServerUrlFor, settings } from '@/config/settings';
import { send } from '@/core/apiClient';
import { getTimUserSig, type TimUserSig } from '@/services/messaging';
import { eventLog } from '@test/eventLog';
import { signInAs } from '@test/signIn';
import { startTcpProxy, type TcpProxy } from '@test/tcpProxy';
import { withReferenceServer } from '@test/withReferenceServer';

import type { TimClient } from './client';
import { Connection } from './connection';
import { ERROR_CODE, EVENT, TYPES } from './constants';

import TIM from './tim';
import type { Conversation, Message } from './types';

const server = withReferenceServer();

/**
 * Fed to `reconnectDelay`, 50 and 200 give a first wait of 25 to 50 ms and none above 200 ms. The
 * pauses of 300 ms in the tests rely on this: a client that reconnected when it must not would
 * have done so by then.
 */
const timings = { requestTimeoutMs: 1500, sendTimeoutMs: 4000, reconnectInitialMs: 50, reconnectMaxMs: 200 };
const clients: TimClient[] = [];
/**
 * Counts across the whole file and is not reset, so no test meets the messages or conversations of
 * an earlier one's users. The first user's phone ends in 0001.
 */
let phones = 0;

/** A new user, signed in over the API, with his messaging credentials. */
async function newUser() {
  const phone = `1370000${String(++phones).padStart(4, '0')}`;
  await signInAs(phone);
  const reply = await send<TimUserSig>(getTimUserSig({ mobile: phone, loginName: '', avatar: '' }));
  // A reply without data throws here, so a failed set-up shows at once and not as a login refused
  // later.
  return { userID: reply.data!.identifier, userSig: reply.data!.user_sig };
}

/** A client as the app makes one, with the `ws` socket and short timings; logged out after the test. */
function createClient(serverUrl = imServerUrlFor(server().apiBaseUrl)) {
  // The default address is worked out at each call, when the server is up; a constant at the top
  // of the file would ask for it while the file loads.
  const tim = TIM.create({ SDKAppID: settings.imSdkAppId, WebSocket: NodeWebSocket, serverUrl, timings });
  tim.setLogLevel(4);
  clients.push(tim);
  // The log is attached before the caller can log in, so that the first events are in it too.
  return { tim, log: eventLog(tim) };
}

/**
 * Waits for the ready event and not for the login's promise, because requests outside readiness
 * are rejected with `NOT_READY`.
 */
async function readyClient(user: { userID: string; userSig: string }, serverUrl?: string) {
  const client = createClient(serverUrl);
  void client.tim.login(user);
  await client.log.waitFor(EVENT.SDK_READY);
  return client;
}

const textOf = (tim: TimClient, to: string, text: string) =>
  tim.createTextMessage({ to, conversationType: TIM.TYPES.CONV_C2C, payload: { text } });

/**
 * Flattens the batches of all received events into one list in order of arrival, such as `in:`
 * plus the text. The direction is kept so that a message of one's own coming back would show as
 * `out:`.
 */
const receivedTexts = (log: ReturnType<typeof eventLog>) =>
  log.events
    .filter((event) => event.name === EVENT.MESSAGE_RECEIVED)
    .flatMap((event) => (event.data as Message[]).map((message) => `${message.flow}:${message.payload.text}`));

/**
 * For what no event announces: it gives something that must not happen the time to happen, or lets
 * an outage last a while.
 */
const settle = (ms: number) => new Promise((wait) => setTimeout(wait, ms));

beforeEach(() => AsyncStorage.clear());
afterEach(async () => {
  // `splice(0)` hands over the clients and empties the list in one step, so the next test starts
  // with none. Logout has to resolve for refused and kicked-out clients as well, or this hook
  // would fail their tests.
  await Promise.all(clients.splice(0).map((tim) => tim.logout()));
});

it('logs in and reports ready; a wrong signature is an ERROR and no reconnecting', async () => {
  const user = await newUser();
  const { tim, log } = createClient();
  const login = tim.login(user);
  await expect(login).resolves.toEqual({ data: { repeatLogin: false } });
  await log.waitFor(EVENT.SDK_READY);

  const refused = createClient();
  // The right user with one character added to the signature, so the signature alone is the reason
  // for the refusal.
  await expect(refused.tim.login({ userID: user.userID, userSig: `${user.userSig}x` })).rejects.toMatchObject({
    code: ERROR_CODE.LOGIN_REFUSED,
  });
  expect((await refused.log.waitFor(EVENT.ERROR)).data).toEqual({
    code: ERROR_CODE.LOGIN_REFUSED,
    message: expect.any(String),
  });
  // Longer than the longest reconnect wait, so another attempt would have left a second event in
  // the log.
  await settle(300);
  expect(refused.log.names()).toEqual([EVENT.ERROR]);
  // The refused login named the same user, and must not have pushed out the client that is
  // properly logged in.
  expect(log.names()).toEqual([EVENT.SDK_READY]);
}, 20_000);

it('a sent message reaches the peer as "in" at once; the list counts it unread until marked read', async () => {
  // The awaits in the array run one after the other, so the second sign-in begins when the first
  // user's credentials are there.
  const [alice, bob] = [await newUser(), await newUser()];
  const a = await readyClient(alice);
  const b = await readyClient(bob);

  const message = textOf(a.tim, bob.userID, '您好，想咨询一下贵司的代理政策');
  expect(message).toMatchObject({
    status: 'unSend',
    flow: 'out',
    from: alice.userID,
    conversationID: `C2C${bob.userID}`,
  });
  const sent = await a.tim.sendMessage(message);
  // The same object, not a copy: sending changes the caller's message in place, from `unSend` to
  // `success`, and gives it the server's numeric ID.
  expect(sent.data.message).toBe(message);
  expect(message).toMatchObject({ status: 'success', ID: expect.stringMatching(/^\d+$/) });

  const arrived = (await b.log.waitFor(EVENT.MESSAGE_RECEIVED)).data as Message[];
  // A conversation is named after the other side, so the one message stands under bob's id for
  // alice and under alice's id for bob.
  expect(arrived).toEqual([
    expect.objectContaining({
      ID: message.ID,
      from: alice.userID,
      flow: 'in',
      conversationID: `C2C${alice.userID}`,
      payload: { text: '您好，想咨询一下贵司的代理政策' },
    }),
  ]);
  const updated = (await b.log.waitFor(EVENT.CONVERSATION_LIST_UPDATED)).data as Conversation[];
  expect(updated.map((row) => [row.conversationID, row.unreadCount])).toEqual([[`C2C${alice.userID}`, 1]]);

  const { data } = await b.tim.getConversationList();
  expect(data.conversationList).toEqual([
    {
      conversationID: `C2C${alice.userID}`,
      type: 'C2C',
      unreadCount: 1,
      lastMessage: {
        messageForShow: '您好，想咨询一下贵司的代理政策',
        lastTime: message.time,
        fromAccount: alice.userID,
      },
      userProfile: {
        userID: alice.userID,
        nick: expect.any(String),
        avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
      },
    },
  ]);
  await expect(b.tim.setMessageRead({ conversationID: `C2C${alice.userID}` })).resolves.toEqual({ data: {} });
  expect((await b.tim.getConversationList()).data.conversationList[0].unreadCount).toBe(0);
  // The sender learns the outcome from the promise of `sendMessage`; her own message does not come
  // to her as a received one.
  expect(receivedTexts(a.log)).toEqual([]);

  const profile = await a.tim.getConversationProfile(`C2C${bob.userID}`);
  expect(profile.data.conversation.userProfile.userID).toBe(bob.userID);
  await expect(a.tim.getConversationProfile('C2C13699999999')).rejects.toMatchObject({ code: ERROR_CODE.UNKNOWN_USER });
  await expect(a.tim.sendMessage(textOf(a.tim, bob.userID, ' '))).rejects.toMatchObject({ code: ERROR_CODE.BAD_TEXT });
  // Making a message throws at once instead of rejecting, hence the wrapping function.
  expect(() =>
    a.tim.createTextMessage({ to: bob.userID, conversationType: 'GROUP', payload: { text: '你好' } }),
  ).toThrow();
}, 20_000);

it('pages history back by cursor, 15 at a time, oldest first within a page', async () => {
  const [alice, bob] = [await newUser(), await newUser()];
  const a = await readyClient(alice);
  const b = await readyClient(bob);
  for (let i = 1; i <= 18; i += 1) {
    // Every third message is bob's: 1 and 2 go out from alice, 3 comes in. Each send is awaited,
    // so the stored order is the order of the numbers.
    const [from, to] = i % 3 ? [a.tim, bob.userID] : [b.tim, alice.userID];
    await from.sendMessage(textOf(from, to, `第${i}条`));
  }

  const conversationID = `C2C${bob.userID}`;
  const first = (await a.tim.getMessageList({ conversationID, count: 15 })).data;
  // The newest 15 of 18 are numbers 4 to 18. The page starts with 4 and 5 from alice and 6 from
  // bob, which gives the directions checked next.
  expect(first.messageList.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 4}条`));
  expect(first.messageList.map((m) => m.flow).slice(0, 3)).toEqual(['out', 'out', 'in']);
  expect(first.isCompleted).toBe(false);

  // The cursor of the first page leads to the three messages left, and with them the history is
  // complete.
  const older = (await a.tim.getMessageList({ conversationID, count: 15, nextReqMessageID: first.nextReqMessageID }))
    .data;
  expect(older.messageList.map((m) => m.payload.text)).toEqual(['第1条', '第2条', '第3条']);
  expect(older.isCompleted).toBe(true);
}, 20_000);

it('a second login of the same user kicks the first client out for good', async () => {
  const alice = await newUser();
  const first = await readyClient(alice);
  const second = await readyClient(alice);

  expect((await first.log.waitFor(EVENT.KICKED_OUT)).data).toEqual({ type: TYPES.KICKED_OUT_MULT_ACCOUNT });
  // Time for a reconnect that must not come: if the kicked client logged in again, it would kick
  // the second one out in turn.
  await settle(300);
  // Being kicked out ends readiness without an `SDK_NOT_READY`, so a listener has to handle both
  // events.
  expect(first.log.names()).toEqual([EVENT.SDK_READY, EVENT.KICKED_OUT]);
  await expect(first.tim.getConversationList()).rejects.toMatchObject({ code: ERROR_CODE.NOT_READY });
  await expect(second.tim.getConversationList()).resolves.toEqual({ data: { conversationList: [] } });
}, 20_000);

describe('when the server goes away and comes back', () => {
  let proxy: TcpProxy;
  beforeEach(async () => {
    proxy = await startTcpProxy(Number(new URL(server().origin).port));
  });
  // Inner hooks run before the outer one, so a proxied client is logged out when its proxy is
  // already closed.
  afterEach(() => proxy.close());

  it('reports not ready, then ready again with what arrived meanwhile; a send in the outage fails at once', async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    const a = await readyClient(alice, proxy.url);
    // Bob connects past the proxy and stays online during alice's outage.
    const b = await readyClient(bob);

    proxy.cut();
    await a.log.waitFor(EVENT.SDK_NOT_READY);
    const during = textOf(a.tim, bob.userID, '断线时发的');
    await expect(a.tim.sendMessage(during)).rejects.toMatchObject({ code: ERROR_CODE.NOT_READY });
    // Refused before anything went out, so the message is known to be undelivered and may be
    // marked failed. A send that timed out is treated differently, as a later test shows.
    expect(during.status).toBe('fail');
    await b.tim.sendMessage(textOf(b.tim, alice.userID, '你掉线时我发的'));
    // Long enough for several reconnect attempts to fail before the link returns.
    await settle(400);
    proxy.resume();

    // The second ready event is meant; the first is in the log since the login.
    await a.log.waitFor(EVENT.SDK_READY, 2);
    await a.log.waitFor(EVENT.MESSAGE_RECEIVED);
    // Just the first three names are compared, as message and list events follow them.
    expect(a.log.names().slice(0, 3)).toEqual([EVENT.SDK_READY, EVENT.SDK_NOT_READY, EVENT.SDK_READY]);
    expect(receivedTexts(a.log)).toEqual(['in:你掉线时我发的']);
    // The refused message was not kept for later: the reconnect has not delivered it to bob.
    expect(receivedTexts(b.log)).toEqual([]);
    await a.tim.sendMessage(textOf(a.tim, bob.userID, '我回来了'));
    await b.log.waitFor(EVENT.MESSAGE_RECEIVED);
    expect(receivedTexts(b.log)).toEqual(['in:我回来了']);
  }, 30_000);

  it('a message whose acknowledgement was lost is resent after reconnecting and stored once', async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    const a = await readyClient(alice, proxy.url);
    const b = await readyClient(bob);

    // Requests still pass and replies do not, so the server takes the message while alice hears
    // nothing of it. Bob's event below proves that it got there before the cut.
    proxy.holdReplies();
    const message = textOf(a.tim, bob.userID, '只应收到一次');
    const sending = a.tim.sendMessage(message);
    await b.log.waitFor(EVENT.MESSAGE_RECEIVED);
    proxy.cut();
    await settle(200);
    proxy.resume();

    // The first promise is still open and is settled by the resend. The outage of 200 ms and the
    // reconnect wait fit well within the 4000 ms allowed for a send.
    await expect(sending).resolves.toEqual({ data: { message } });
    const [delivered] = (await b.log.waitFor(EVENT.MESSAGE_RECEIVED)).data as Message[];
    expect(message.ID).toBe(delivered.ID);
    await settle(300);
    expect(receivedTexts(b.log)).toEqual(['in:只应收到一次']);
    // The promise has already reported the result, so no event repeats it. In the next test the
    // promise is gone and the event takes its place.
    expect(receivedTexts(a.log)).toEqual([]);
    const history = (await b.tim.getMessageList({ conversationID: `C2C${alice.userID}`, count: 15 })).data;
    expect(history.messageList.map((m) => m.payload.text)).toEqual(['只应收到一次']);
  }, 30_000);

  it('a send whose acknowledgement timed out stays pending and is sent again under its client id, stored once', async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    const a = await readyClient(alice, proxy.url);
    const b = await readyClient(bob);

    proxy.holdReplies();
    const message = textOf(a.tim, bob.userID, '超时的消息');
    const sending = a.tim.sendMessage(message);
    await b.log.waitFor(EVENT.MESSAGE_RECEIVED);
    await expect(sending).rejects.toMatchObject({ code: ERROR_CODE.TIMEOUT });
    // After a timeout the client cannot know whether the server stored the message, so it is
    // neither `success` nor `fail`.
    expect(message.status).toBe('unSend');
    // A retry while the connection is down is refused, and the message stays pending.
    await expect(a.tim.sendMessage(message)).rejects.toMatchObject({ code: ERROR_CODE.NOT_READY });
    expect(message.status).toBe('unSend');

    proxy.cut();
    proxy.resume();
    // The reconnect sends it again; the server answers with the message it had stored.
    const [resent] = (await a.log.waitFor(EVENT.MESSAGE_RECEIVED)).data as Message[];
    // The promise has been rejected by now, so the late success arrives as an event carrying the
    // very object the caller holds.
    expect(resent).toBe(message);
    expect(message).toMatchObject({ status: 'success', ID: expect.stringMatching(/^\d+$/) });
    // A retry by the user after that is answered by the stored message too.
    await expect(a.tim.sendMessage(message)).resolves.toEqual({ data: { message } });

    await settle(300);
    expect(receivedTexts(b.log)).toEqual(['in:超时的消息']);
    // One `out:` entry: the user's own retry was answered through its promise and added no second
    // event.
    expect(receivedTexts(a.log)).toEqual(['out:超时的消息']);
    const history = (await b.tim.getMessageList({ conversationID: `C2C${alice.userID}`, count: 15 })).data;
    expect(history.messageList.map((m) => m.ID)).toEqual([message.ID]);
  }, 30_000);

  it('after a reconnect it hands on every message it missed, however many, in order and once each', async () => {
    const alice = await newUser();
    const a = await readyClient(alice, proxy.url);
    // Several senders, as each connection may send only so many messages at once.
    const peers = [];
    for (let i = 0; i < 8; i += 1) peers.push(await readyClient(await newUser()));

    proxy.cut();
    await a.log.waitFor(EVENT.SDK_NOT_READY);
    const sent: string[] = [];
    for (let i = 0; i < 150; i += 1) {
      // Taking turns, the first six peers send 19 messages each and the last two 18.
      const { tim } = peers[i % peers.length];
      sent.push(`离线第${i + 1}条`);
      // Awaiting each send fixes one order across all eight senders, which the last check compares
      // in full.
      await tim.sendMessage(textOf(tim, alice.userID, `离线第${i + 1}条`));
    }
    proxy.resume();

    await a.log.waitFor(EVENT.SDK_READY, 2);
    // The messages may come in several batches, so the total is polled instead of waiting for a
    // single event. The pause after it would let duplicates show up.
    await waitFor(() => expect(receivedTexts(a.log)).toHaveLength(150));
    await settle(300);
    expect(receivedTexts(a.log)).toEqual(sent.map((text) => `in:${text}`));
  }, 40_000);
});

it('keeps the conversation list from one-conversation updates and hands it on whole, asking the server once', async () => {
  const [alice, bob, carol] = [await newUser(), await newUser(), await newUser()];
  const a = await readyClient(alice);
  const b = await readyClient(bob);
  const c = await readyClient(carol);
  await b.tim.sendMessage(textOf(b.tim, alice.userID, '我是B'));
  await c.tim.sendMessage(textOf(c.tim, alice.userID, '我是C'));
  const listed = (await a.tim.getConversationList()).data.conversationList;
  // The latest conversation stands first: carol wrote after bob.
  expect(listed.map((row) => row.conversationID)).toEqual([`C2C${carol.userID}`, `C2C${bob.userID}`]);
  // The senders hear of their own changed conversations too, and load their lists for it, in their own time.
  await b.log.waitFor(EVENT.CONVERSATION_LIST_UPDATED);
  await c.log.waitFor(EVENT.CONVERSATION_LIST_UPDATED);

  // The spy sits on the prototype and sees the requests of all three clients, while still passing
  // them on. It is set after the senders' list updates, whose own loading would otherwise be
  // counted.
  const asked = jest.spyOn(Connection.prototype, 'request');
  // How many updates came before is left open; counting from here picks out the ones caused below.
  const updates = a.log.count(EVENT.CONVERSATION_LIST_UPDATED);
  await b.tim.sendMessage(textOf(b.tim, alice.userID, 'B又来了'));
  const moved = (await a.log.waitFor(EVENT.CONVERSATION_LIST_UPDATED, updates + 1)).data as Conversation[];
  // Bob's second message raises his count from 1 to 2 and moves him above carol, whose row is
  // unchanged though the update concerned bob alone.
  expect(moved.map((row) => [row.conversationID, row.unreadCount, row.lastMessage.messageForShow])).toEqual([
    [`C2C${bob.userID}`, 2, 'B又来了'],
    [`C2C${carol.userID}`, 1, '我是C'],
  ]);
  // Reading one leaves it in its place.
  await a.tim.setMessageRead({ conversationID: `C2C${carol.userID}` });
  const read = (await a.log.waitFor(EVENT.CONVERSATION_LIST_UPDATED, updates + 2)).data as Conversation[];
  expect(read.map((row) => [row.conversationID, row.unreadCount])).toEqual([
    [`C2C${bob.userID}`, 2],
    [`C2C${carol.userID}`, 0],
  ]);
  expect(asked.mock.calls.filter(([op]) => op === 'getConversationList')).toEqual([]);
  // Puts the plain method back, since the prototype is shared with the clients of later tests.
  asked.mockRestore();
}, 20_000);

it('refuses texts the server would refuse, with the reason', async () => {
  const [alice, bob] = [await newUser(), await newUser()];
  const a = await readyClient(alice);
  // One text for each rule: nothing but zero-width characters and a space, 2001 characters where
  // 2000 are allowed, and a character that reverses the writing direction.
  for (const [text, reason] of [
    ['\u200b\u200c ', '不能发送空白消息'],
    ['药'.repeat(2001), '消息不能超过2000字'],
    ['报价\u202e', '消息含有不支持的字符'],
  ]) {
    await expect(a.tim.sendMessage(textOf(a.tim, bob.userID, text))).rejects.toMatchObject({
      code: ERROR_CODE.BAD_TEXT,
      message: reason,
    });
  }
}, 20_000);

it('log out completes, ends readiness and leaves nothing running', async () => {
  const [alice, bob] = [await newUser(), await newUser()];
  const a = await readyClient(alice);
  const b = await readyClient(bob);

  await expect(a.tim.logout()).resolves.toEqual({ data: {} });
  // Unlike being kicked out, a logout does announce the end of readiness.
  expect(a.log.names()).toEqual([EVENT.SDK_READY, EVENT.SDK_NOT_READY]);
  await expect(a.tim.getConversationList()).rejects.toMatchObject({ code: ERROR_CODE.NOT_READY });

  // Sent while alice has no session: it must raise no event in the old one, yet be waiting when
  // she returns.
  await b.tim.sendMessage(textOf(b.tim, alice.userID, '你已登出'));
  await settle(300);
  expect(a.log.names()).toEqual([EVENT.SDK_READY, EVENT.SDK_NOT_READY]);

  // The same client can start a new session afterwards.
  void a.tim.login(alice);
  // The log spans both sessions, so the new one's readiness is the second such event.
  await a.log.waitFor(EVENT.SDK_READY, 2);
  const list = (await a.tim.getConversationList()).data.conversationList;
  // The message missed in between is found in the list, counted as one unread.
  expect(list.map((row) => [row.lastMessage.messageForShow, row.unreadCount])).toEqual([['你已登出', 1]]);
}, 20_000);
