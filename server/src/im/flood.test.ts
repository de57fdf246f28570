/*
 * Tests the limits that protect the server from a single connection: how fast it may send, and how
 * much may queue up for it unread. Each test sets tight limits for what it examines, drives one
 * client past them and checks how that connection ends. A second client stays connected throughout
 * to show that others are still served.
 */
import assert from 'node:assert/strict';
import type { Socket } from 'node:net';
import { test } from 'node:test';

import { CloseCode, ImErrorCode } from './protocol.js';
import { ImTestClient, clientMsgId, imCredentials, imServerOnLoopback } from '../../test/imTestClient.js';

const [PHONE_A, PHONE_B] = ['13800000021', '13800000022'];
/** A rate so slow that nothing refills within a test. */
const none = 0.001;

test('a connection is refused past its burst of messages and of frames, and closed when it goes on', async (t) => {
  const { app, url } = await imServerOnLoopback(t, {
    im: {
      flood: { messages: { burst: 3, perSecond: none }, frames: { burst: 6, perSecond: none }, maxRefusedInARow: 4 },
    },
  });
  const [a, b] = [await imCredentials(app, PHONE_A), await imCredentials(app, PHONE_B)];
  const flooder = await ImTestClient.loggedIn(url, a);
  const other = await ImTestClient.loggedIn(url, b);

  const outcomes: (true | number)[] = [];
  // The login was frame one and these are frames two to five, so the fourth send is refused by the
  // message burst of 3, not by the frame burst of 6.
  for (let i = 0; i < 4; i += 1) {
    const reply = await flooder.request('sendMessage', {
      to: b.userID,
      text: `第${i + 1}条`,
      clientMsgId: clientMsgId(),
    });
    outcomes.push(reply.ok || reply.error.code);
  }
  assert.deepEqual(outcomes, [true, true, true, ImErrorCode.rateLimited]);
  // This is the sixth and last frame the burst admits, so the refusal still concerns messages.
  const refused = await flooder.request('sendMessage', { to: b.userID, text: '再来一条', clientMsgId: clientMsgId() });
  assert.deepEqual(!refused.ok && refused.error, {
    code: ImErrorCode.rateLimited,
    message: '发送过于频繁，请稍后再试',
  });

  // The frames' own burst (6, the login included) is spent; refusals that go unheeded end the connection.
  for (let i = 0; i < 5; i += 1) flooder.sendRaw(JSON.stringify({ op: 'ping', seq: 100 + i }));
  assert.equal((await flooder.closed).code, CloseCode.flooding);
  // The three stored reach the peer (pushes follow the acknowledgements), and no other.
  await other.waitFor(() => other.receivedMessages().length >= 3);
  // The round trip gives a stray fourth message time to show up before the count below.
  assert.deepEqual(await other.data('ping'), {});
  assert.equal(other.receivedMessages().length, 3);
});

test('a connection that stops reading is cut off once its queue passes the bound; the others go on', async (t) => {
  // The frame rate is set high so that the 1000 requests below run into the queue bound, not the
  // rate limit.
  const { app, url } = await imServerOnLoopback(t, {
    im: { flood: { frames: { burst: 5000, perSecond: 5000 }, maxQueuedBytes: 256 * 1024 } },
  });
  const [a, b] = [await imCredentials(app, PHONE_A), await imCredentials(app, PHONE_B)];
  const reader = await ImTestClient.loggedIn(url, a);
  const other = await ImTestClient.loggedIn(url, b);
  for (let i = 0; i < 15; i += 1)
    await other.data('sendMessage', { to: a.userID, text: '药'.repeat(2000), clientMsgId: clientMsgId() });

  // Each page is some 90 KB; 1000 of them would be 90 MB held for a client that reads none.
  const socket = (reader.socket as unknown as { _socket: Socket })._socket;
  // Pausing the raw socket stops this client from reading while it can still write, so replies
  // pile up on the server.
  socket.pause();
  let closed = false;
  void reader.closed.then(() => (closed = true));
  let asked = 0;
  while (asked < 1000 && !socket.destroyed && !closed) {
    reader.sendRaw(JSON.stringify({ op: 'getMessageList', seq: ++asked, conversationID: `C2C${b.userID}`, count: 15 }));
    // The short pause lets the server, which runs in the same process, work through the requests.
    if (asked % 20 === 0) await new Promise((wait) => setTimeout(wait, 5));
  }
  // A paused socket would not notice its end; reading on lets `closed` settle.
  socket.resume();
  // 1006 is what a WebSocket client reports when the connection ends without a close frame, as
  // when it is cut.
  assert.equal((await reader.closed).code, 1006);
  assert.ok(reader.frames.length < asked, `${reader.frames.length} replies of ${asked} asked`);
  assert.deepEqual(await other.data('ping'), {});
});
