import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, signIn, testServer } from '../../test/testHelpers.js';

test('a Host header shapes built addresses only when it names a configured host or loopback', async (t) => {
  const cases = [
    { publicAddress: { hosts: ['pelumo.test:8080'] }, host: 'pelumo.test:8080', origin: 'http://pelumo.test:8080' },
    { publicAddress: { hosts: ['pelumo.test:8080'] }, host: 'localhost:8080', origin: 'http://localhost:8080' },
    { publicAddress: { hosts: ['pelumo.test:8080'] }, host: 'evil.example', origin: 'http://127.0.0.1' },
    { publicAddress: { hosts: ['pelumo.test:8080'] }, host: 'pelumo.test:9999', origin: 'http://127.0.0.1' },
    {
      publicAddress: { url: 'https://api.pelumo.example/' },
      host: 'evil.example',
      origin: 'https://api.pelumo.example',
    },
  ];
  for (const { publicAddress, host, origin } of cases) {
    const { app } = await testServer(t, { publicAddress });
    const { token } = await signIn(app, '13800138000');
    const reply = await call<{ avatar: string }>(app, {
      method: 'GET',
      url: '/api/users/avatar',
      headers: { authorization: token, host },
    });
    assert.ok(reply.data!.avatar.startsWith(`${origin}/static/`), `${host}: ${reply.data!.avatar}`);
  }
});
