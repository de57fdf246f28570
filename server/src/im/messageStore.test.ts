/*
 * Runs the message store against a real test database through two data layers at once, to check
 * what must hold when separate writers race. One test sends the same client id from both layers
 * and expects a single row and a single unread increment. The other pages through a recipient's
 * messages while two senders write, then compares the ids it saw with the ids stored.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { messageStore } from './messageStore.js';
import { testDatabase } from '../../test/databases.js';
import { openDatabase } from '../db/open.js';
import { openSql } from '../db/sql/open.js';
import { sqliteSql } from '../db/sql/sqlite.js';
import type { Sql } from '../db/sql/types.js';

/** Two data layers on one fresh database, as two processes have: two pools, or one SQLite connection. */
async function twoLayers(t: TestContext): Promise<[Sql, Sql]> {
  const target = await testDatabase(t);
  // An in-memory SQLite database exists only within the connection that opened it, so both layers
  // must wrap the same one.
  if (target === ':memory:') {
    const db = openDatabase(target);
    t.after(() => db.close());
    return [sqliteSql(db), sqliteSql(db)];
  }
  const layers: [Sql, Sql] = [await openSql(target), await openSql(target)];
  t.after(() => Promise.all(layers.map((layer) => layer.close())));
  return layers;
}

/**
 * Promise.all keeps the order of `phones`, so the results can be destructured by position
 * whichever insert finishes first.
 */
const addUsers = (sql: Sql, phones: string[]) =>
  Promise.all(
    phones.map((phone) =>
      sql.insert('INSERT INTO users (phone, username, created_at, last_active_at) VALUES (?, ?, 0, 0)', [
        phone,
        `用户${phone.slice(-4)}`,
      ]),
    ),
  );

test('a message is stored once per client id when two writers send it at once, and refused under another text', async (t) => {
  const [one, two] = await twoLayers(t);
  const [sender, recipient] = await addUsers(one, ['13800000041', '13800000042']);
  const stores = [messageStore(one), messageStore(two)];
  for (let round = 1; round <= 20; round += 1) {
    const sends = await Promise.all(
      stores.map((store) => store.send(sender, recipient, `once-${round}`, `第${round}条`, round)),
    );
    assert.equal(sends[0].message.id, sends[1].message.id);
    // The default sort compares as strings, so false comes before true whichever store won the
    // race.
    assert.deepEqual(sends.map((send) => send.created).sort(), [false, true]);
  }
  await assert.rejects(stores[1].send(sender, recipient, 'once-1', '另一句话', 99), /消息编号已被使用/);
  assert.equal(await one.value('SELECT count(*) FROM im_messages'), 20);
  const [own, peers] = [
    await stores[0].conversation(sender, recipient),
    await stores[1].conversation(recipient, sender),
  ];
  // Only the send that stores the row touches the conversations: 40 sends make 20 rows, hence 20
  // unread for the recipient.
  assert.deepEqual([own?.unreadCount, peers?.unreadCount, peers?.lastText], [0, 20, '第20条']);
});

test('a reader that asks for what came after the newest id it saw misses nothing while two writers store at once', async (t) => {
  const [one, two] = await twoLayers(t);
  const [reader, first, second] = await addUsers(one, ['13800000043', '13800000044', '13800000045']);
  const stores = [messageStore(one), messageStore(two)];
  let writing = true;
  // Both senders use the ids m-0 to m-149, which are unique per sender only, giving 300 messages.
  // `finally` clears the flag even if a send fails, so the loop below can end.
  const writes = Promise.all(
    [first, second].map((sender, i) =>
      Promise.all(Array.from({ length: 150 }, (_, n) => stores[i].send(sender, reader, `m-${n}`, `第${n + 1}条`, n))),
    ),
  ).finally(() => (writing = false));

  // Paging on from the newest id seen, and noting at times the newest id and what lies below it.
  const seen: number[] = [];
  const samples: { latest: number; below: number }[] = [];
  const below = (latest: number) =>
    two.value<number>('SELECT count(*) FROM im_messages WHERE recipient_id = ? AND id <= ?', [reader, latest]);
  let watermark = 0;
  for (let done = false; !done;) {
    // Read before the query: a message committed while the page is in flight may be absent from
    // it, so one more pass must begin after writing has ended.
    const last = !writing;
    const { messages, isCompleted } = await stores[1].since(reader, watermark, 100);
    seen.push(...messages.map((message) => message.id));
    // Including the old watermark keeps it in place when a page is empty.
    watermark = Math.max(watermark, ...messages.map((message) => message.id));
    const latest = await stores[0].latestId(reader);
    samples.push({ latest, below: (await below(latest))! });
    done = last && isCompleted;
  }
  const stored = (await writes).flat().map(({ message }) => message.id);
  // `seen` is left unsorted, so a gap, a repeat or a wrong order fails here.
  assert.deepEqual(
    seen,
    [...stored].sort((a, b) => a - b),
  );
  assert.equal(await stores[0].latestId(reader), Math.max(...stored));
  // Nothing was stored below a newest id after it was read.
  for (const sample of samples) assert.equal(await below(sample.latest), sample.below, `below ${sample.latest}`);
});
