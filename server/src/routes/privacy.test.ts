import assert from 'node:assert/strict';
import { test } from 'node:test';

import { agentBody, marketplaceServer, member, publish, send } from '../../test/marketplaceTestHelpers.js';

const ownerPhone = '13900000001';

test('no public reply carries the phone of someone who is not the caller where the screen shows none', async (t) => {
  const { app } = await marketplaceServer(t);
  const agent = await member(app, ownerPhone, 2);
  const visitor = await member(app, '13900000002', 1);
  const hidden = await publish(app, 'agent', agent, agentBody({ isHidePhone: 1 }));

  const replies: [string, unknown][] = [
    [
      'personal page, seen by another user',
      await send(app, 'GET', `/users/personalpage/${agent.uid}/${agent.uid}?page=1&limit=10`, visitor),
    ],
    [
      'personal page, seen signed out',
      await send(app, 'GET', `/users/personalpage/${agent.uid}/${agent.uid}?page=1&limit=10`),
    ],
    ['hidden agent profile', await send(app, 'GET', `/agent/detail/${hidden}`, visitor)],
    ['agent store', await send(app, 'GET', '/agent/list?page=1&limit=10&filter=', visitor)],
    ['agent feed', await send(app, 'GET', '/home/agent/list?page=1&limit=10', visitor)],
  ];
  for (const [what, reply] of replies) {
    assert.equal((reply as { code: number }).code, 1000, what);
    assert.ok(!JSON.stringify(reply).includes(ownerPhone), `${what} leaks the phone`);
  }
  const share = await app.inject({ method: 'GET', url: `/api/post/tagShare/2/${hidden}` });
  assert.ok(!share.body.includes(ownerPhone), 'the share page leaks the phone');

  // The owner still reads his own number on his own page.
  const own = await send<{ userInfo: { phone: string } }>(
    app,
    'GET',
    `/users/personalpage/${agent.uid}/${agent.uid}?page=1&limit=10`,
    agent,
  );
  assert.equal(own.data!.userInfo.phone, ownerPhone);
});
