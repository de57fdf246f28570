/*
 * Tests message delivery over real sockets on loopback: catching up after an absence, and the
 * conversation pushes that follow a new message. Clients log in with credentials fetched through
 * the app, then send requests and collect pushes. Since pushes arrive independently of replies,
 * the tests wait for them explicitly before comparing anything.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Conversation, MessageRecord } from '@pelumo/contract/schemas';

import { ImTestClient, clientMsgId, imCredentials, imServerOnLoopback } from '../../test/imTestClient.js';
import { DEVELOPMENT_IM_SDK_APP_ID } from '../config.js';

const [PHONE_A, PHONE_B, PHONE_C] = ['13800000011', '13800000012', '13800000013'];
/** Room for the many messages these tests send quickly. */
const im = { flood: { messages: { burst: 1000, perSecond: 1000 }, frames: { burst: 1000, perSecond: 1000 } } };

const send = (client: ImTestClient, to: string, text: string) =>
  client.data<{ message: MessageRecord }>('sendMessage', { to, text, clientMsgId: clientMsgId() });

test('a client that reconnects gets every message it missed, however many, in order and once each', async (t) => {
  const { app, url } = await imServerOnLoopback(t, { im });
  const [a, b] = [await imCredentials(app, PHONE_A), await imCredentials(app, PHONE_B)];
  const first = await ImTestClient.open(url);
  // Taken before B writes anything, lastMessageID marks the point after which everything counts as
  // missed; the second login hands it back as `since`.
  const { lastMessageID } = await first.data<{ lastMessageID: number }>('login', {
    sdkAppId: DEVELOPMENT_IM_SDK_APP_ID,
    ...a,
    terminal: 'web',
  });
  first.close();
  await first.closed;

  const bClient = await ImTestClient.loggedIn(url, b);
  const sent: string[] = [];
  for (let i = 1; i <= 150; i += 1) {
    sent.push(`离线第${i}条`);
    await send(bClient, a.userID, `离线第${i}条`);
  }

  const again = await ImTestClient.open(url);
  type Login = { missed: MessageRecord[]; missedIsCompleted: boolean };
  const login = await again.data<Login>('login', {
    sdkAppId: DEVELOPMENT_IM_SDK_APP_ID,
    ...a,
    terminal: 'web',
    since: lastMessageID,
  });
  // Of 150 messages the login brings the first 100, so it must report that more remain.
  assert.equal(login.missedIsCompleted, false);
  const missed = [...login.missed];
  // Each page continues after the last ID held so far, so `missed` has to stay in order. Here the
  // loop has 50 messages left to fetch.
  for (let completed = false; !completed;) {
    const page = await again.data<{ messageList: MessageRecord[]; isCompleted: boolean }>('getMissedMessages', {
      since: Number(missed.at(-1)!.ID),
    });
    missed.push(...page.messageList);
    completed = page.isCompleted;
  }
  assert.equal(login.missed.length, 100);
  // Comparing the whole list in order catches gaps, swaps and repeats alike; the count of distinct
  // IDs below also rules out one message stored under two texts.
  assert.deepEqual(
    missed.map((message) => message.payload.text),
    sent,
  );
  assert.equal(new Set(missed.map((message) => message.ID)).size, 150);
});

test('a new message pushes each party the one conversation it changed, not the list', async (t) => {
  const { app, url } = await imServerOnLoopback(t, { im });
  const [a, b, c] = [
    await imCredentials(app, PHONE_A),
    await imCredentials(app, PHONE_B),
    await imCredentials(app, PHONE_C),
  ];
  const aClient = await ImTestClient.loggedIn(url, a);
  // A second kind of terminal, because a login replaces the user's other connections on the same
  // kind.
  const aPhone = await ImTestClient.loggedIn(url, a, 'mobile');
  const bClient = await ImTestClient.loggedIn(url, b);
  const cClient = await ImTestClient.loggedIn(url, c);
  await send(cClient, a.userID, '你好，我是C');
  await send(aClient, c.userID, '你好C');
  // Pushes follow the acknowledgement: those of both messages (two conversation updates to each of
  // A's connections and to C's) are let in before the next message.
  await Promise.all(
    [aClient, aPhone, cClient].map((client) => client.waitFor(() => client.pushes('conversation').length >= 2)),
  );

  // The waits are set up before the message is sent, so that a push arriving ahead of the
  // acknowledgement is not missed.
  const toA = aClient.nextPush('conversation');
  const toAPhone = aPhone.nextPush('conversation');
  const toB = bClient.nextPush('conversation');
  await send(bClient, a.userID, '想咨询代理政策');
  type List = { conversationList: Conversation[] };
  const [aList, bList] = [
    await aClient.data<List>('getConversationList'),
    await bClient.data<List>('getConversationList'),
  ];

  // The pushed record must equal the entry the list gives for the same conversation, which comes
  // first as the one changed last.
  assert.deepEqual((await toA).data, aList.conversationList[0]);
  assert.deepEqual((await toAPhone).data, aList.conversationList[0]);
  assert.deepEqual((await toB).data, bList.conversationList[0]);
  assert.deepEqual(
    [(await toA).data as Conversation].map(({ conversationID, unreadCount, lastMessage }) => [
      conversationID,
      unreadCount,
      lastMessage.messageForShow,
    ]),
    [[`C2C${b.userID}`, 1, '想咨询代理政策']],
  );
  assert.equal(aList.conversationList.length, 2, 'A has two conversations but heard only of the one that changed');
  // C's two updates stem from the earlier exchange, one per message; B's message to A must add
  // none.
  assert.deepEqual(
    cClient.pushes('conversation').map((push) => (push.data as Conversation).conversationID),
    [`C2C${a.userID}`, `C2C${a.userID}`],
  );
});
