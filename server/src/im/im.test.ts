/*
 * Runs the messaging server end to end over real WebSockets and checks replies, pushes and close
 * codes. A test starts a server, obtains signed credentials for its users, opens clients and
 * compares the frames that come back. Two kinds of time are at work: message times and signature
 * lifetimes follow `clock.now`, which a test moves by hand, while the login deadline, the
 * heartbeat and the flood buckets run on real time. Pushes travel independently of replies, so a
 * wait for one is set up before the request that causes it, or told to look back over frames
 * already received.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import type { Conversation as ConversationRecord, MessageRecord } from '@pelumo/contract/schemas';

import { buildServer } from '../app.js';
import { DEVELOPMENT_IM_SDK_APP_ID, developmentSecrets } from '../config.js';
import { CloseCode, ImErrorCode, MAX_FRAME_BYTES, type ServerFrame } from './protocol.js';

import { DEFAULT_SIG_TTL_MS, userSigner } from './userSig.js';
import { testDatabase, testPostgresUrl } from '../../test/databases.js';
import { ImTestClient, clientMsgId, imCredentials, imServerOnLoopback } from '../../test/imTestClient.js';

/**
 * A number has an account only in a test that obtains credentials for it. Several tests leave
 * `PHONE_C` out, or use it only in its bare form, to stand for a number nobody has registered.
 */
const [PHONE_A, PHONE_B, PHONE_C] = ['13800000001', '13800000002', '13800000003'];

/**
 * Builds the fields of a login that should succeed. A case that must fail changes one of them,
 * either by handing in other credentials or by spreading the result and overriding a field, as the
 * app id case does.
 */
const login = (credentials: { userID: string; userSig: string }, terminal = 'web') => ({
  sdkAppId: DEVELOPMENT_IM_SDK_APP_ID,
  ...credentials,
  terminal,
});

/**
 * Resolves with the acknowledged message and rejects if the server refuses. The default id is
 * drawn anew at each call, so two calls store two messages; a test that wants a resend passes the
 * same id twice.
 */
const send = (client: ImTestClient, to: string, text: string, id = clientMsgId()) =>
  client.data<{ message: MessageRecord }>('sendMessage', { to, text, clientMsgId: id });

const texts = (messages: MessageRecord[]) => messages.map((message) => message.payload.text);

test("a login is refused with an error and a closed socket unless the signature is this app's, this user's and current", async (t) => {
  const { app, clock, url } = await imServerOnLoopback(t);
  const a = await imCredentials(app, PHONE_A);
  const b = await imCredentials(app, PHONE_B);
  // A signature is two parts joined by a dot. Keeping the body and altering just the end of the
  // second part gives a signature whose content still names the right user.
  const [body, mac] = a.userSig.split('.');
  // Shares the server's secret and clock and differs in the app id alone, so a refusal here has to
  // come from the app id that was signed, not from a bad secret.
  const otherApp = userSigner({ sdkAppId: 1400000001, secret: developmentSecrets.sig, now: () => clock.now });
  const otherSecret = userSigner({
    sdkAppId: DEVELOPMENT_IM_SDK_APP_ID,
    secret: 'another-secret',
    now: () => clock.now,
  });

  // The app id case carries a good signature and fails on the request's own `sdkAppId`, which the
  // hub compares before it looks at the signature. The phone cases are signed with the server's
  // own app id and secret, so what stops them is the lookup of the user: one number has an account
  // and the other has none, yet neither may log in.
  const cases: [string, Record<string, unknown>][] = [
    ['a changed signature', login({ userID: a.userID, userSig: `${body}.${mac.slice(0, -2)}AA` })],
    ['a signature that is no signature', login({ userID: a.userID, userSig: 'not-a-signature' })],
    ["another user's signature", login({ userID: a.userID, userSig: b.userSig })],
    ['a signature of another app', login({ userID: a.userID, userSig: otherApp.issue(a.userID) })],
    ['a signature made with another secret', login({ userID: a.userID, userSig: otherSecret.issue(a.userID) })],
    ['a login to another app id', { ...login(a), sdkAppId: 1400000001 }],
    // Phone numbers are no messaging ids, not even a signed-in user's.
    ...[PHONE_A, PHONE_C].map((phone): [string, Record<string, unknown>] => [
      `a valid signature for the phone ${phone}`,
      login({
        userID: phone,
        userSig: userSigner({
          sdkAppId: DEVELOPMENT_IM_SDK_APP_ID,
          secret: developmentSecrets.sig,
          now: () => clock.now,
        }).issue(phone),
      }),
    ]),
  ];
  for (const [name, fields] of cases) {
    // A refused login closes its socket, so each case needs a connection of its own. That is also
    // why the expected sequence number is 1 each time.
    const client = await ImTestClient.open(url);
    const reply = await client.request('login', fields);
    // The reply is compared whole, text included: the client is told the same thing whatever the
    // cause, and the actual reason goes only to the server's log.
    assert.deepEqual(
      reply,
      { seq: 1, ok: false, error: { code: ImErrorCode.loginRefused, message: '用户签名无效或已过期' } },
      name,
    );
    assert.equal((await client.closed).code, CloseCode.loginRefused, name);
  }

  // The messaging id is 16 lowercase hex digits, a form that an 11-digit phone number cannot
  // match.
  assert.match(a.userID, /^[0-9a-f]{16}$/);
  const valid = await ImTestClient.open(url);
  // Without `since` the hub reads no missed messages and answers with an empty, completed page.
  // `lastMessageID` is 0 because nothing has been stored yet.
  assert.deepEqual(await valid.data('login', login(a)), {
    userID: a.userID,
    lastMessageID: 0,
    missed: [],
    missedIsCompleted: true,
  });
  // The hub throws for a second login before it changes anything on the connection, so this is an
  // error reply rather than a closed socket. `data` rejects with the operation, the code and the
  // text, which is what gets compared.
  assert.deepEqual(
    await valid.data('login', login(a)).catch((error: Error) => error.message),
    `login refused: ${ImErrorCode.alreadyLoggedIn} 当前连接已登录`,
  );

  // Moves the clock by exactly one lifetime, the edge case: a signature that has reached its full
  // age is already expired, not first at the millisecond after.
  clock.now += DEFAULT_SIG_TTL_MS;
  const expired = await ImTestClient.open(url);
  assert.equal((await expired.request('login', login(a))).ok, false);
  assert.equal((await expired.closed).code, CloseCode.loginRefused);
});

test("a message reaches every connection of the peer and the sender's other ones at once, stored once", async (t) => {
  const { app, url } = await imServerOnLoopback(t);
  const [a, b] = [await imCredentials(app, PHONE_A), await imCredentials(app, PHONE_B)];
  const aWeb = await ImTestClient.loggedIn(url, a, 'web');
  const aPhone = await ImTestClient.loggedIn(url, a, 'mobile');
  const bWeb = await ImTestClient.loggedIn(url, b, 'web');
  const bPhone = await ImTestClient.loggedIn(url, b, 'mobile');

  // The waits start before the message is sent, because a push may arrive ahead of the sender's
  // acknowledgement.
  const arrivals = [bWeb, bPhone, aPhone].map((client) => client.nextPush('messages'));
  const { message } = await send(aWeb, b.userID, '您好，请问这款产品在山东还有代理空缺吗？', 'first-1');
  const [toBWeb, toBPhone, toAPhone] = (await Promise.all(arrivals)).map((push) => push.data as MessageRecord[]);

  // The ID is assigned by the server, so it is copied from the message itself and not checked
  // here. The time is in whole seconds and shows the test clock's start, 5 January 2026 at 02:00
  // UTC; months count from 0 in `Date.UTC`.
  assert.deepEqual(message, {
    ID: message.ID,
    conversationID: `C2C${b.userID}`,
    conversationType: 'C2C',
    from: a.userID,
    to: b.userID,
    flow: 'out',
    time: Math.floor(Date.UTC(2026, 0, 5, 2, 0, 0) / 1000),
    type: 'TIMTextElem',
    payload: { text: '您好，请问这款产品在山东还有代理空缺吗？' },
    status: 'success',
    clientMsgId: 'first-1',
  });
  // The peer sees the same message from the other side: the conversation is named after the sender
  // and the flow is inward.
  const received = { ...message, conversationID: `C2C${a.userID}`, flow: 'in' };
  // The property has to be deleted, not set to undefined, because the strict `deepEqual` treats a
  // missing property and an undefined one as different.
  delete (received as Partial<MessageRecord>).clientMsgId;
  assert.deepEqual(toBWeb, [received]);
  assert.deepEqual(toBPhone, [received]);
  // The sender's other connection gets the sender's own view, with flow 'out' and the client id,
  // exactly as in the acknowledgement.
  assert.deepEqual(toAPhone, [message]);
  assert.deepEqual(aWeb.receivedMessages(), [], 'the sending connection has the acknowledgement instead');

  // A resend under the same client id (a lost acknowledgement) answers the stored message and delivers nothing.
  const pushesBefore = bWeb.receivedMessages().length;
  assert.deepEqual(
    (await send(aWeb, b.userID, '您好，请问这款产品在山东还有代理空缺吗？', 'first-1')).message,
    message,
  );
  // The same client id with another text is no resend. It is refused, instead of being answered
  // with the stored message as if the new text had gone out.
  const reused = await aWeb.request('sendMessage', { to: b.userID, text: '另一句话', clientMsgId: 'first-1' });
  assert.equal(reused.ok, false);
  // This message serves as a marker. Pushing nothing cannot be awaited, so the test waits for
  // something sent later: had the resend or the refused text been delivered, it would stand
  // between the two texts in the list below.
  await send(aWeb, b.userID, '期待合作');
  await bWeb.waitFor(
    (frame) => 'event' in frame && frame.event === 'messages' && bWeb.receivedMessages().length > pushesBefore,
  );
  assert.deepEqual(texts(bWeb.receivedMessages()), ['您好，请问这款产品在山东还有代理空缺吗？', '期待合作']);
});

test('history pages go newest first by cursor, each page oldest first, and end with isCompleted', async (t) => {
  const { app, clock, url } = await imServerOnLoopback(t);
  const [a, b] = [await imCredentials(app, PHONE_A), await imCredentials(app, PHONE_B)];
  const aClient = await ImTestClient.loggedIn(url, a);
  const bClient = await ImTestClient.loggedIn(url, b);
  const sent: string[] = [];
  // Odd numbers go from A to B and even ones from B to A, one second apart, so the flow of a
  // message can be told from its number in the checks below.
  for (let i = 1; i <= 20; i += 1) {
    clock.now += 1000;
    sent.push(`第${i}条`);
    await send(i % 2 ? aClient : bClient, i % 2 ? b.userID : a.userID, `第${i}条`);
  }

  type Page = { messageList: MessageRecord[]; nextReqMessageID: string; isCompleted: boolean };
  const first = await aClient.data<Page>('getMessageList', { conversationID: `C2C${b.userID}`, count: 15 });
  // Of 20 messages the newest 15 are numbers 6 to 20, which is `slice(5)` of a list that starts at
  // number 1.
  assert.deepEqual(texts(first.messageList), sent.slice(5));
  assert.equal(first.isCompleted, false);
  // The cursor is the oldest message of the page, and the next page holds what is older than it,
  // without repeating it.
  assert.equal(first.nextReqMessageID, first.messageList[0].ID);
  // The page opens with number 6, sent by B and so inward for A, followed by number 7, which A
  // sent.
  assert.deepEqual(
    first.messageList.slice(0, 2).map((m) => m.flow),
    ['in', 'out'],
  );

  const second = await aClient.data<Page>('getMessageList', {
    conversationID: `C2C${b.userID}`,
    count: 15,
    nextReqMessageID: first.nextReqMessageID,
  });
  assert.deepEqual(texts(second.messageList), sent.slice(0, 5));
  // Only numbers 1 to 5 are left, fewer than the 15 asked for, so the history ends here.
  assert.equal(second.isCompleted, true);

  const fromB = await bClient.data<Page>('getMessageList', { conversationID: `C2C${a.userID}`, count: 15 });
  assert.deepEqual(texts(fromB.messageList), sent.slice(5));
  // The same number 6 is outward for B: flow is worked out for the user who reads, not stored once
  // for both.
  assert.equal(fromB.messageList[0].flow, 'out');

  // Continues from the very first message, before which there is nothing. The answer is an empty
  // page with an empty cursor, marked completed, and not an error.
  const exact = await aClient.data<Page>('getMessageList', {
    conversationID: `C2C${b.userID}`,
    count: 5,
    nextReqMessageID: second.messageList[0].ID,
  });
  assert.deepEqual(exact, { messageList: [], nextReqMessageID: '', isCompleted: true });
});

test('unread counts grow per conversation and mark read clears them on every connection of the reader', async (t) => {
  const { app, clock, url } = await imServerOnLoopback(t);
  const [a, b, c] = [
    await imCredentials(app, PHONE_A),
    await imCredentials(app, PHONE_B),
    await imCredentials(app, PHONE_C),
  ];
  const aClient = await ImTestClient.loggedIn(url, a);
  const bClient = await ImTestClient.loggedIn(url, b);
  const bPhone = await ImTestClient.loggedIn(url, b, 'mobile');
  const cClient = await ImTestClient.loggedIn(url, c);

  await send(aClient, b.userID, '在吗');
  await send(aClient, b.userID, '想了解一下贵司的代理政策');
  // The minute between the messages gives the two conversations different last times, so their
  // order in the list is determined.
  clock.now += 60_000;
  await send(cClient, b.userID, '您好');

  type List = { conversationList: ConversationRecord[] };
  const list = await bClient.data<List>('getConversationList');
  // The list runs from the latest message back: C's conversation with one unread comes before A's
  // with two. For A's the second text is shown, with a time 60 seconds earlier.
  assert.deepEqual(
    list.conversationList.map(({ conversationID, unreadCount, lastMessage }) => ({
      conversationID,
      unreadCount,
      lastMessage,
    })),
    [
      {
        conversationID: `C2C${c.userID}`,
        unreadCount: 1,
        lastMessage: { messageForShow: '您好', lastTime: Math.floor(clock.now / 1000), fromAccount: c.userID },
      },
      {
        conversationID: `C2C${a.userID}`,
        unreadCount: 2,
        lastMessage: {
          messageForShow: '想了解一下贵司的代理政策',
          lastTime: Math.floor((clock.now - 60_000) / 1000),
          fromAccount: a.userID,
        },
      },
    ],
  );
  // The nick ends in the last four digits of A's phone number, and the avatar address is built on
  // the host and port this client connected to.
  assert.deepEqual(list.conversationList[1].userProfile, {
    userID: a.userID,
    nick: '用户0001',
    avatar: `http://127.0.0.1:${new URL(url).port}/static/avatar/default.png`,
  });
  // A wrote two messages and received none, so what a user sends does not count as unread for that
  // user.
  assert.deepEqual(
    (await aClient.data<List>('getConversationList')).conversationList.map((row) => row.unreadCount),
    [0],
  );

  // Marking read tells the reader's other connections of that one conversation alone. The pushes
  // of the messages before may still be on their way: the one that tells of the read is awaited.
  const cleared = bPhone.waitFor<Extract<ServerFrame, { event: 'conversation' }>>(
    (frame) =>
      'event' in frame && frame.event === 'conversation' && (frame.data as ConversationRecord).unreadCount === 0,
  );
  // The reader's own connection gets just an empty reply; the new count is observed on the phone,
  // the other connection of the same user.
  assert.deepEqual(await bClient.data('setMessageRead', { conversationID: `C2C${a.userID}` }), {});
  const update = (await cleared).data as ConversationRecord;
  assert.deepEqual([update.conversationID, update.unreadCount], [`C2C${a.userID}`, 0]);
  // Updates pushed for the earlier messages carry counts above 0. An update with count 0 for C's
  // conversation would mean that reading A's had cleared C's as well.
  assert.ok(
    bPhone
      .conversationUpdates()
      .every((pushed) => pushed.conversationID === `C2C${a.userID}` || pushed.unreadCount > 0),
    'the read is told of its own conversation alone',
  );

  const profile = await bClient.data<{ conversation: ConversationRecord }>('getConversationProfile', {
    conversationID: `C2C${a.userID}`,
  });
  // Reading clears the count and leaves the last message in place.
  assert.equal(profile.conversation.unreadCount, 0);
  assert.equal(profile.conversation.lastMessage.messageForShow, '想了解一下贵司的代理政策');
});

test('a conversation profile names an existing peer, also before the first message, and fails for an unknown one', async (t) => {
  const { app, url } = await imServerOnLoopback(t);
  const a = await imCredentials(app, PHONE_A);
  const b = await imCredentials(app, PHONE_B);
  const client = await ImTestClient.loggedIn(url, a);

  const profile = await client.data<{ conversation: ConversationRecord }>('getConversationProfile', {
    conversationID: `C2C${b.userID}`,
  });
  // With nothing exchanged yet, the last message is still an object, with empty strings and time
  // 0, so a client need not handle it being absent.
  assert.deepEqual(profile.conversation, {
    conversationID: `C2C${b.userID}`,
    type: 'C2C',
    unreadCount: 0,
    lastMessage: { messageForShow: '', lastTime: 0, fromAccount: '' },
    userProfile: {
      userID: b.userID,
      nick: '用户0002',
      avatar: `http://127.0.0.1:${new URL(url).port}/static/avatar/default.png`,
    },
  });
  // The first two rows must give the same code, although B's number has an account and C's has
  // none. The last two are requests that cannot be meant, a conversation with oneself and one of
  // another type, so they count as bad requests and not as unknown users.
  for (const [conversationID, code] of [
    // By phone it finds no one, so it cannot tell whether a number has an account.
    [`C2C${PHONE_B}`, ImErrorCode.unknownUser],
    [`C2C${PHONE_C}`, ImErrorCode.unknownUser],
    [`C2C${a.userID}`, ImErrorCode.badRequest],
    [`GROUP${b.userID}`, ImErrorCode.badRequest],
  ] as const) {
    const reply = await client.request('getConversationProfile', { conversationID });
    // If the request succeeded, the expression would be false and equal no error code, so an
    // unexpected success fails the check too. The narrowing on `ok` is also what lets TypeScript
    // reach `error`.
    assert.equal(!reply.ok && reply.error.code, code, conversationID);
  }
});

test('a user reads and writes only his own conversations', async (t) => {
  const { app, url } = await imServerOnLoopback(t);
  const [a, b, c] = [
    await imCredentials(app, PHONE_A),
    await imCredentials(app, PHONE_B),
    await imCredentials(app, PHONE_C),
  ];
  const aClient = await ImTestClient.loggedIn(url, a);
  const bClient = await ImTestClient.loggedIn(url, b);
  // The underscore is needed because `private` is a reserved word in module code.
  const { message: private_ } = await send(bClient, c.userID, '这是B和C之间的消息');
  await send(bClient, a.userID, '给A的消息');

  // A cursor taken from B and C's conversation does not open any of it to A.
  const through = await aClient.request('getMessageList', {
    conversationID: `C2C${b.userID}`,
    count: 15,
    nextReqMessageID: private_.ID,
  });
  // The cursor belongs to a real message, but one outside the conversation named in the request.
  // It is refused, not quietly treated as the start of the history.
  assert.equal(!through.ok && through.error.code, ImErrorCode.forbidden);
  const own = await aClient.data<{ messageList: MessageRecord[] }>('getMessageList', {
    conversationID: `C2C${b.userID}`,
    count: 15,
  });
  assert.deepEqual(texts(own.messageList), ['给A的消息']);

  // One number without an account and one with: a phone number is no valid recipient in either
  // case, and the code does not tell them apart.
  for (const to of ['13899999999', PHONE_B]) {
    const unknown = await aClient.request('sendMessage', { to, text: '你好', clientMsgId: clientMsgId() });
    assert.equal(!unknown.ok && unknown.error.code, ImErrorCode.unknownUser, to);
  }
  const self = await aClient.request('sendMessage', { to: a.userID, text: '你好', clientMsgId: clientMsgId() });
  assert.equal(!self.ok && self.error.code, ImErrorCode.badRequest);

  // One connection serves for all three requests, since the hub answers a request made before
  // login with an error and leaves the socket open.
  const anonymous = await ImTestClient.open(url);
  for (const op of ['getConversationList', 'ping']) {
    const reply = await anonymous.request(op);
    assert.equal(!reply.ok && reply.error.code, ImErrorCode.notLoggedIn);
  }
  const reply = await anonymous.request('sendMessage', { to: b.userID, text: '冒充', clientMsgId: clientMsgId() });
  assert.equal(!reply.ok && reply.error.code, ImErrorCode.notLoggedIn);
});

test('a second login on the same kind of terminal kicks the first out; another kind stays', async (t) => {
  const { app, url } = await imServerOnLoopback(t);
  const [a, b] = [await imCredentials(app, PHONE_A), await imCredentials(app, PHONE_B)];
  const first = await ImTestClient.loggedIn(url, a, 'mobile');
  const web = await ImTestClient.loggedIn(url, a, 'web');
  // Set up before the second mobile login, which is what triggers the push.
  const kicked = first.nextPush('kickedOut');
  const second = await ImTestClient.loggedIn(url, a, 'mobile');

  // The reason arrives as a push ahead of the close, so the client can tell being replaced from a
  // lost connection.
  assert.deepEqual((await kicked).data, { reason: 'otherLogin' });
  assert.equal((await first.closed).code, CloseCode.kickedOut);

  const bClient = await ImTestClient.loggedIn(url, b);
  // The web connection was opened before the second mobile login and must still receive, next to
  // the one that took the first one's place.
  const arrivals = [second, web].map((client) => client.nextPush('messages'));
  await send(bClient, a.userID, '还在吗');
  assert.deepEqual(
    (await Promise.all(arrivals)).map((push) => texts(push.data as MessageRecord[])),
    [['还在吗'], ['还在吗']],
  );
  assert.deepEqual(first.receivedMessages(), []);
});

test('bad frames get an error reply on their own connection and leave every session working', async (t) => {
  const { app, url } = await imServerOnLoopback(t);
  const [a, b] = [await imCredentials(app, PHONE_A), await imCredentials(app, PHONE_B)];
  const aClient = await ImTestClient.loggedIn(url, a);
  const bClient = await ImTestClient.loggedIn(url, b);

  // Each row holds a name, the raw frame, the sequence number expected in the reply, and the code.
  // The number is null where none could be read, and for the binary frame too, which the hub
  // rejects without parsing although a 13 is inside. The `__proto__` row is written out as JSON
  // text because in an object literal that name would set the prototype and never reach the frame.
  const bad: [string, string | Buffer, number | null, number][] = [
    ['not JSON', '{"op":"ping",', null, ImErrorCode.badRequest],
    ['not an object', '[1,2]', null, ImErrorCode.badRequest],
    ['no sequence number', '{"op":"ping"}', null, ImErrorCode.badRequest],
    ['an unknown operation', '{"op":"deleteEverything","seq":7}', 7, ImErrorCode.badRequest],
    [
      'a field of the wrong type',
      '{"op":"getMessageList","seq":8,"conversationID":"C2C13800000002","count":"15"}',
      8,
      ImErrorCode.badRequest,
    ],
    [
      'a page over 15',
      '{"op":"getMessageList","seq":9,"conversationID":"C2C13800000002","count":16}',
      9,
      ImErrorCode.badRequest,
    ],
    ['a field no operation has', '{"op":"ping","seq":10,"admin":true}', 10, ImErrorCode.badRequest],
    [
      'an empty text',
      `{"op":"sendMessage","seq":11,"to":"${b.userID}","text":"  ","clientMsgId":"x1"}`,
      11,
      ImErrorCode.badText,
    ],
    [
      'a text over 2000 characters',
      JSON.stringify({ op: 'sendMessage', seq: 12, to: b.userID, text: '药'.repeat(2001), clientMsgId: 'x2' }),
      12,
      ImErrorCode.badText,
    ],
    ['a binary frame', Buffer.from('{"op":"ping","seq":13}'), null, ImErrorCode.badRequest],
    ['an inherited name as a field', '{"op":"ping","seq":14,"toString":1}', 14, ImErrorCode.badRequest],
    ['"__proto__" as a field', '{"op":"ping","seq":15,"__proto__":{"admin":true}}', 15, ImErrorCode.badRequest],
    [
      '"constructor" as a field',
      `{"op":"getMessageList","seq":16,"conversationID":"C2C${b.userID}","count":5,"constructor":1}`,
      16,
      ImErrorCode.badRequest,
    ],
    [
      'zero-width characters only',
      JSON.stringify({ op: 'sendMessage', seq: 17, to: b.userID, text: '\u200b\u200d\ufeff\u3000', clientMsgId: 'x3' }),
      17,
      ImErrorCode.badText,
    ],
    [
      'a NUL character',
      JSON.stringify({ op: 'sendMessage', seq: 18, to: b.userID, text: '价格\u0000面议', clientMsgId: 'x4' }),
      18,
      ImErrorCode.badText,
    ],
    [
      'a bidirectional override',
      JSON.stringify({ op: 'sendMessage', seq: 19, to: b.userID, text: '合同\u202egpj.exe', clientMsgId: 'x5' }),
      19,
      ImErrorCode.badText,
    ],
  ];
  const refusals: string[] = [];
  for (const [name, frame, seq, code] of bad) {
    // Remembers how many frames have come in, so the wait below looks past the refusals of earlier
    // rows and finds the one for this frame.
    const from = aClient.frames.length;
    aClient.sendRaw(frame, { binary: Buffer.isBuffer(frame) });
    const reply = await aClient.waitFor<Extract<ServerFrame, { ok: false }>>((f) => 'ok' in f && !f.ok, from);
    assert.deepEqual([reply.seq, reply.error.code], [seq, code], name);
    if (code === ImErrorCode.badText) refusals.push(reply.error.message);
  }
  // These follow the rows in order: sequence numbers 11, 12, 17, 18 and 19. Text made up of
  // zero-width characters counts as blank, just like plain spaces.
  assert.deepEqual(refusals, [
    '不能发送空白消息',
    '消息不能超过2000字',
    '不能发送空白消息',
    '消息含有不支持的字符',
    '消息含有不支持的字符',
  ]);
  // Line breaks, tabs and ordinary bidirectional text stay allowed.
  assert.equal(
    (await send(aClient, b.userID, '第一行\n\t第二行 مرحبا')).message.payload.text,
    '第一行\n\t第二行 مرحبا',
  );
  assert.deepEqual(await aClient.data('ping'), {});
  // Looks from the first frame on, because the push of the allowed message may have arrived before
  // this line runs.
  await bClient.nextPush('messages', 0);
  assert.deepEqual(texts(bClient.receivedMessages()), ['第一行\n\t第二行 مرحبا'], 'nothing refused was delivered');

  // A frame over the byte limit ends only the connection that sent it.
  aClient.sendRaw(JSON.stringify({ op: 'ping', seq: 20, pad: 'x'.repeat(MAX_FRAME_BYTES) }));
  // 1009 is the WebSocket close code for a message that is too big. The padding alone takes up the
  // whole byte limit, so the frame is certain to exceed it.
  assert.equal((await aClient.closed).code, 1009);
  const again = await ImTestClient.loggedIn(url, a);
  const arrival = bClient.nextPush('messages');
  await send(again, b.userID, '刚才断线了');
  assert.deepEqual(texts((await arrival).data as MessageRecord[]), ['刚才断线了']);
});

test('a connection that neither logs in nor answers pings is closed', async (t) => {
  const { app, url } = await imServerOnLoopback(t, { im: { loginTimeoutMs: 100, heartbeatMs: 100 } });
  const silent = await ImTestClient.open(url);
  assert.equal((await silent.closed).code, CloseCode.loginTimeout);

  // This client logs in, which rules out the login deadline, but never answers a ping. One
  // heartbeat marks it and pings; the next finds it still marked and terminates it.
  const deaf = await ImTestClient.open(url, { autoPong: false });
  await deaf.data('login', login(await imCredentials(app, PHONE_A)));
  // Terminating skips the closing handshake, so the client sees 1006, the code for a connection
  // that ended without a close frame.
  assert.equal((await deaf.closed).code, 1006);

  const healthy = await ImTestClient.loggedIn(url, await imCredentials(app, PHONE_B));
  // 350 ms covers at least three heartbeats of 100 ms and outlasts the login deadline, so a
  // connection that survives it has answered its pings.
  await new Promise((wait) => setTimeout(wait, 350));
  assert.deepEqual(await healthy.data('ping'), {});
});

test('after a server restart, a reconnecting client gets what it missed and a resend is stored once', async (t) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelumo-im-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // The servers close before the database goes (after-steps run in the order they were added).
  const started: FastifyInstance[] = [];
  t.after(() => Promise.all(started.map((app) => app.close())));
  // A database that outlives the server: a file, or a PostgreSQL database when the tests run there.
  const db = testPostgresUrl ? await testDatabase(t) : path.join(dir, 'pelumo.db');
  // Port 0 lets the system pick a free port, so each start has its own address, while `db` stays
  // the same and carries the messages over.
  const start = async () => {
    const app = buildServer({ db, devMode: true });
    started.push(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    return { app, url: `ws://127.0.0.1:${port}/im` };
  };

  const first = await start();
  const [a, b] = [await imCredentials(first.app, PHONE_A), await imCredentials(first.app, PHONE_B)];
  const aClient = await ImTestClient.open(first.url);
  // The position before anything was sent. Logging in with it later asks for everything stored
  // after this point.
  const { lastMessageID } = await aClient.data<{ lastMessageID: number }>('login', login(a));
  const { message: stored } = await send(aClient, b.userID, '重启前的消息', 'before-restart');
  await first.app.close();
  assert.equal((await aClient.closed).code, 1001);

  const second = await start();
  const bAgain = await ImTestClient.loggedIn(second.url, b);
  // A has no connection at this moment, so the message can reach that user only through the missed
  // messages of the next login.
  await send(bAgain, a.userID, '你离线时发的消息');
  const aAgain = await ImTestClient.open(second.url);
  // What was missed includes A's own message from before the restart, marked 'out', ahead of B's,
  // in the order they were stored.
  const relogin = await aAgain.data<{ missed: MessageRecord[] }>('login', { ...login(a), since: lastMessageID });
  assert.deepEqual(
    relogin.missed.map((m) => [m.flow, m.payload.text]),
    [
      ['out', '重启前的消息'],
      ['in', '你离线时发的消息'],
    ],
  );
  // The client id comes back with the sender's own message, which lets a client that never saw the
  // acknowledgement match it to the one it has pending.
  assert.equal(relogin.missed[0].clientMsgId, 'before-restart');

  const resent = await send(aAgain, b.userID, '重启前的消息', 'before-restart');
  // The same ID shows that the client id was found in the database, since the server process that
  // first handled it is gone.
  assert.equal(resent.message.ID, stored.ID);
  const history = await aAgain.data<{ messageList: MessageRecord[] }>('getMessageList', {
    conversationID: `C2C${b.userID}`,
    count: 15,
  });
  assert.deepEqual(texts(history.messageList), ['重启前的消息', '你离线时发的消息']);
});

test('every kind of malformed frame is a bad request on that connection, never a server error', async (t) => {
  const { app, url } = await imServerOnLoopback(t);
  const [a, b] = [await imCredentials(app, PHONE_A), await imCredentials(app, PHONE_B)];
  const aClient = await ImTestClient.loggedIn(url, a);
  const conversationID = `C2C${b.userID}`;

  // The first five carry no sequence number and the rest do, so the loop compares the code alone.
  const frames: [string, unknown][] = [
    ['null', null],
    ['true', true],
    ['a string', 'x'],
    ['an empty list', []],
    ['an empty object', {}],
    ['a page of 0', { op: 'getMessageList', seq: 101, conversationID, count: 0 }],
    ['a negative page', { op: 'getMessageList', seq: 102, conversationID, count: -1 }],
    ['a page of 16', { op: 'getMessageList', seq: 103, conversationID, count: 16 }],
    ['a numeric conversation', { op: 'getMessageList', seq: 104, conversationID: 5, count: 15 }],
    ['a numeric text', { op: 'sendMessage', seq: 105, to: b.userID, text: 123, clientMsgId: 'ok-1' }],
    ['a client id with spaces', { op: 'sendMessage', seq: 106, to: b.userID, text: '你好', clientMsgId: 'has spaces' }],
  ];
  for (const [name, frame] of frames) {
    const from = aClient.frames.length;
    aClient.sendRaw(JSON.stringify(frame));
    const reply = await aClient.waitFor<Extract<ServerFrame, { ok: false }>>((f) => 'ok' in f && !f.ok, from);
    assert.equal(reply.error.code, ImErrorCode.badRequest, name);
  }
  // A page of 15 is the largest asked for, and the connection still answers.
  assert.ok(await aClient.data('getMessageList', { conversationID, count: 15 }));

  // Login frames with an unknown terminal or over-long ids are refused before any check of the signature.
  const logins: [string, Record<string, unknown>][] = [
    ['an unknown terminal', { ...a, terminal: 'desktop' }],
    ['an over-long user id', { ...a, userID: '1'.repeat(65), terminal: 'web' }],
    ['an over-long signature', { ...a, userSig: 'x'.repeat(5000), terminal: 'web' }],
  ];
  // Every row starts from valid credentials and spoils one field. The code is that of a bad
  // request, not of a refused login, which shows that the frame was turned away while being
  // parsed.
  for (const [name, fields] of logins) {
    const fresh = await ImTestClient.open(url);
    const reply = await fresh.request('login', { sdkAppId: DEVELOPMENT_IM_SDK_APP_ID, ...fields });
    assert.deepEqual(reply.ok ? 'logged in' : reply.error.code, ImErrorCode.badRequest, name);
    // Unlike a refused login, a bad request leaves the socket open, so the test closes it itself.
    fresh.close();
  }
});

test('history cursors of several digits page on; a cursor of no message of the conversation is refused', async (t) => {
  // Room for the thirty messages sent in a row.
  const flood = { messages: { burst: 100, perSecond: 100 }, frames: { burst: 200, perSecond: 200 } };
  // The default allows a burst of 20 messages and then 10 a second, measured in real time. Moving
  // `clock.now` does not refill it, so 30 quick sends would run into refusals without these wider
  // limits.
  const { app, clock, url } = await imServerOnLoopback(t, { im: { flood } });
  const [a, b] = [await imCredentials(app, PHONE_A), await imCredentials(app, PHONE_B)];
  const aClient = await ImTestClient.loggedIn(url, a);
  const sent: string[] = [];
  for (let i = 1; i <= 30; i += 1) {
    clock.now += 1000;
    sent.push(`第${i}条`);
    await send(aClient, b.userID, `第${i}条`);
  }
  type Page = { messageList: MessageRecord[]; nextReqMessageID: string; isCompleted: boolean };
  const pages: string[][] = [];
  let cursor: string | undefined;
  // Follows the cursors until the server says the history is complete. The first request leaves
  // the cursor out altogether, which starts at the newest message.
  for (;;) {
    const page: Page = await aClient.data<Page>('getMessageList', {
      conversationID: `C2C${b.userID}`,
      count: 10,
      ...(cursor === undefined ? {} : { nextReqMessageID: cursor }),
    });
    pages.push(texts(page.messageList));
    if (page.isCompleted) break;
    cursor = page.nextReqMessageID;
    // Cursors of two or more digits matter because they must be ordered as numbers: compared as
    // text, '9' would come after '21'.
    assert.match(cursor, /^\d{2,}$/);
  }
  // Thirty messages make exactly three pages: 21 to 30, 11 to 20, 1 to 10. The last page is full
  // and yet completed, so no empty fourth page follows.
  assert.deepEqual(pages, [sent.slice(20), sent.slice(10, 20), sent.slice(0, 10)]);

  const unknown = await aClient.request('getMessageList', {
    conversationID: `C2C${b.userID}`,
    count: 10,
    nextReqMessageID: '123456',
  });
  // Which refusal it is stays open here; the cursor must be rejected, and not by way of an
  // internal error.
  assert.ok(!unknown.ok && unknown.error.code !== ImErrorCode.serverError);
});
