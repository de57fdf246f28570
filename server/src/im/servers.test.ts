/*
 * Drives two messaging servers over one shared database and checks that clients can't tell them
 * apart. Each test logs clients of the same or different users in on both servers, acts through
 * one of them, and compares what the others are pushed with what the database answers. The tests
 * cover delivery and resends, simultaneous sends with one client id, ordering under load, and
 * which login survives. Waits for a push are started before the action that causes it, so a result
 * doesn't depend on which frame arrives first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Conversation, MessageRecord } from '@pelumo/contract/schemas';

import { CloseCode, type ServerFrame } from './protocol.js';
import { ImTestClient, clientMsgId, imCredentials, imServersOnOneDatabase } from '../../test/imTestClient.js';
import { DEVELOPMENT_IM_SDK_APP_ID } from '../config.js';

const [A, B, C] = ['13800000031', '13800000032', '13800000033'];
/** Room for the many messages these tests send quickly. */
const im = { flood: { messages: { burst: 1000, perSecond: 1000 }, frames: { burst: 1000, perSecond: 1000 } } };

/**
 * The default id is made anew for each call, so two sends of the same text are two messages.
 * Passing an id explicitly is how the tests produce a resend.
 */
const send = (client: ImTestClient, to: string, text: string, id = clientMsgId()) =>
  client.data<{ message: MessageRecord }>('sendMessage', { to, text, clientMsgId: id });

const texts = (messages: MessageRecord[]) => messages.map((message) => message.payload.text);

/** The first conversation update whose last message is `text`. */
const conversationShowing = (client: ImTestClient, text: string) =>
  client.waitFor<Extract<ServerFrame, { event: 'conversation' }>>(
    (frame) =>
      'event' in frame &&
      frame.event === 'conversation' &&
      (frame.data as Conversation).lastMessage.messageForShow === text,
  );

test("a message sent through one server reaches the peer's and the sender's other connections on another, stored once", async (t) => {
  const [one, two] = await imServersOnOneDatabase(t, 2, { im });
  const [a, b] = [await imCredentials(one.app, A), await imCredentials(two.app, B)];
  const aWeb = await ImTestClient.loggedIn(one.url, a, 'web');
  const aPhone = await ImTestClient.loggedIn(two.url, a, 'mobile');
  const bWeb = await ImTestClient.loggedIn(two.url, b, 'web');

  // Both waits start before the send, since the pushes may overtake the sender's acknowledgement.
  const arrivals = [bWeb, aPhone].map((client) => client.nextPush('messages'));
  const { message } = await send(aWeb, b.userID, '您好，请问还有代理空缺吗？', 'across-1');
  const [toB, toAPhone] = (await Promise.all(arrivals)).map((push) => push.data as MessageRecord[]);
  assert.deepEqual(toAPhone, [message]);
  // The peer's copy differs in three fields: the conversation is named after the other party, so
  // a's message to b lies in `C2C<b>` for a and in `C2C<a>` for b; the flow is 'in'; and the
  // sender's client id is left out. Everything else, the ID included, must match.
  const received = { ...message, conversationID: `C2C${a.userID}`, flow: 'in' };
  // Deleted rather than set to undefined, because the strict deepEqual tells a missing key from an
  // undefined one.
  delete (received as Partial<MessageRecord>).clientMsgId;
  assert.deepEqual(toB, [received]);

  // Each party's connections, wherever they are, hear of the conversation as its owner sees it.
  const [bSide, aSide, aPhoneSide] = await Promise.all(
    [bWeb, aWeb, aPhone].map((client) => conversationShowing(client, '您好，请问还有代理空缺吗？')),
  );
  // The message counts as unread for b alone; a's own message leaves both of a's connections at 0.
  assert.deepEqual(
    [bSide, aSide, aPhoneSide].map(({ data }) => [data.conversationID, data.unreadCount]),
    [
      [`C2C${a.userID}`, 1],
      [`C2C${b.userID}`, 0],
      [`C2C${b.userID}`, 0],
    ],
  );

  // The resend of a lost acknowledgement through the other server answers the stored message and pushes nothing.
  assert.deepEqual((await send(aPhone, b.userID, '您好，请问还有代理空缺吗？', 'across-1')).message, message);
  // Asking for 15 leaves room for a second copy to show, so a list of one proves that the resend
  // stored nothing.
  const history = await bWeb.data<{ messageList: MessageRecord[] }>('getMessageList', {
    conversationID: `C2C${a.userID}`,
    count: 15,
  });
  assert.deepEqual(texts(history.messageList), ['您好，请问还有代理空缺吗？']);

  // Read on one server, the cleared count reaches the reader's connection on the other.
  const bOnOne = await ImTestClient.loggedIn(one.url, b, 'mobile');
  const cleared = bOnOne.nextPush('conversation');
  await bWeb.data('setMessageRead', { conversationID: `C2C${a.userID}` });
  assert.deepEqual(
    [(await cleared).data].map((row) => [(row as Conversation).conversationID, (row as Conversation).unreadCount]),
    [[`C2C${a.userID}`, 0]],
  );
  // This second message also serves as a marker: once it shows at b, a push caused by the earlier
  // resend would have been collected too, so exactly two texts mean there was none.
  await send(aWeb, b.userID, '期待合作');
  await conversationShowing(bWeb, '期待合作');
  assert.deepEqual(texts(bWeb.receivedMessages()), ['您好，请问还有代理空缺吗？', '期待合作']);
});

test('two servers sending the same client id at once store it once and answer both with it', async (t) => {
  const [one, two] = await imServersOnOneDatabase(t, 2, { im });
  const [a, b] = [await imCredentials(one.app, A), await imCredentials(one.app, B)];
  const aWeb = await ImTestClient.loggedIn(one.url, a, 'web');
  const aPhone = await ImTestClient.loggedIn(two.url, a, 'mobile');
  // A single round may happen not to overlap, so the race is run ten times, each with an id of its
  // own.
  for (let round = 1; round <= 10; round += 1) {
    const id = `race-${round}`;
    const replies = await Promise.all([
      send(aWeb, b.userID, `第${round}条`, id),
      send(aPhone, b.userID, `第${round}条`, id),
    ]);
    // Whichever server stores second must answer with the row the first one stored, not with an ID
    // of its own.
    assert.equal(replies[0].message.ID, replies[1].message.ID, id);
  }
  const history = await aWeb.data<{ messageList: MessageRecord[] }>('getMessageList', {
    conversationID: `C2C${b.userID}`,
    count: 15,
  });
  // Ten rounds give ten messages; a duplicate in one round would make it 11, which still fits the
  // 15 asked for.
  assert.equal(history.messageList.length, 10);
  const { conversationList } = await aPhone.data<{ conversationList: Conversation[] }>('getConversationList');
  assert.equal(conversationList.length, 1);
});

test('messages from several servers at once reach a user in the order they are stored, once each, and page alike', async (t) => {
  const [one, two] = await imServersOnOneDatabase(t, 2, { im });
  const [a, b, c] = [await imCredentials(one.app, A), await imCredentials(one.app, B), await imCredentials(two.app, C)];
  const aOnOne = await ImTestClient.loggedIn(one.url, a, 'web');
  const aOnTwo = await ImTestClient.loggedIn(two.url, a, 'mobile');
  const bClient = await ImTestClient.loggedIn(one.url, b);
  const cClient = await ImTestClient.loggedIn(two.url, c);

  // The 30 sends start without waiting for each other's answers, so many are under way on one
  // connection while the other sender does the same on the other server.
  const burst = (client: ImTestClient, name: string) =>
    Promise.all(Array.from({ length: 30 }, (_, i) => send(client, a.userID, `${name}${i + 1}`)));
  await Promise.all([burst(bClient, 'B'), burst(cClient, 'C')]);
  // The condition ignores the frame and looks at the total collected so far: 30 from each sender.
  // With `>=`, an extra message ends the wait as well and then fails the exact count below.
  await Promise.all([aOnOne, aOnTwo].map((client) => client.waitFor(() => client.receivedMessages().length >= 60)));

  const ids = (messages: MessageRecord[]) => messages.map((message) => Number(message.ID));
  // Strictly greater, so a repeated ID fails just like a swapped pair. The IDs are compared as
  // numbers because as text '10' would sort before '9'.
  const increasing = (list: number[]) => list.every((id, i) => i === 0 || id > list[i - 1]);
  for (const client of [aOnOne, aOnTwo]) {
    const got = client.receivedMessages();
    assert.equal(got.length, 60);
    assert.ok(increasing(ids(got)), `in order: ${ids(got).join(',')}`);
    // Each sender's own messages in the order he sent them.
    for (const name of ['B', 'C'])
      assert.deepEqual(
        texts(got).filter((text) => text.startsWith(name)),
        Array.from({ length: 30 }, (_, i) => `${name}${i + 1}`),
      );
  }
  // A new connection to the second server asks for everything since 0 and must get the same IDs in
  // the same order as the first server pushed live. It is another 'web' login of a, like `aOnOne`,
  // so the comparison uses what that client has already collected.
  const again = await ImTestClient.open(two.url);
  const login = await again.data<{ missed: MessageRecord[] }>('login', {
    sdkAppId: DEVELOPMENT_IM_SDK_APP_ID,
    ...a,
    terminal: 'web',
    since: 0,
  });
  assert.deepEqual(ids(login.missed), ids(aOnOne.receivedMessages()));
});

test('the newest login wins on every server: another kind of terminal stays', async (t) => {
  const [one, two] = await imServersOnOneDatabase(t, 2);
  const a = await imCredentials(one.app, A);
  const first = await ImTestClient.loggedIn(one.url, a, 'mobile');
  const web = await ImTestClient.loggedIn(one.url, a, 'web');
  const kicked = first.nextPush('kickedOut');
  const second = await ImTestClient.loggedIn(two.url, a, 'mobile');
  // The replaced client is on the other server than the new login, and must get the reason as a
  // push as well as the close code.
  assert.deepEqual((await kicked).data, { reason: 'otherLogin' });
  assert.equal((await first.closed).code, CloseCode.kickedOut);

  // Logins at the same moment on both servers: exactly one of them is left. The other is told, also
  // when the newer login overtook it before its own was answered.
  const attempt = async (url: string) => {
    const client = await ImTestClient.open(url);
    const answered = client.request('login', { sdkAppId: DEVELOPMENT_IM_SDK_APP_ID, ...a, terminal: 'web' });
    // The outcome is the close code, or 'open' if the login was answered, a ping got through and
    // 300 ms then passed without a close. The pause lets a kick that arrives just after the
    // login's answer still count.
    const outcome = await Promise.race([
      client.closed.then(({ code }) => code),
      answered
        .then(() => client.data('ping'))
        .then(() => new Promise<string>((done) => setTimeout(() => done('open'), 300))),
    ]);
    return { client, outcome };
  };
  for (let round = 0; round < 5; round += 1) {
    const racing = await Promise.all([attempt(one.url), attempt(two.url)]);
    // Either server may win, so both lists are sorted; the default sort compares the numeric code
    // and 'open' as text.
    assert.deepEqual(
      racing.map(({ outcome }) => outcome).sort(),
      [CloseCode.kickedOut, 'open'].sort(),
      `round ${round}`,
    );
    const loser = racing.find(({ outcome }) => outcome !== 'open')!.client;
    // One push, even though both servers took part in deciding the race.
    assert.equal(loser.pushes('kickedOut').length, 1, `round ${round}`);
    if (round === 0) assert.equal((await web.closed).code, CloseCode.kickedOut, 'the older web login');
    // The survivor is closed too, so the next round again starts without an older web login.
    for (const { client } of racing) client.close();
  }
  // The mobile login has outlasted five rounds of web logins, since a login replaces the same kind
  // of terminal.
  assert.deepEqual(await second.data('ping'), {});
});
