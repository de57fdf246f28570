/*
 * Checks which origin the server puts in the addresses it builds or accepts. The first test goes
 * through a running server and reads the choice off the avatar address it returns; the second
 * calls `uploadHostOf` directly. Both walk a table of inputs with the expected origin beside them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { uploadHostOf, type PublicAddress } from './publicUrl.js';
import { call, signIn, testServer } from '../../test/testHelpers.js';

// An entry with a port admits that port alone: `pelumo.test:9999` matches neither as a host nor by
// its bare name, so the reply falls back to loopback.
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
    // Requiring `/static/` right after the origin also proves that the trailing slash of a
    // configured `url` is dropped and that no port follows the loopback fallback.
    assert.ok(reply.data!.avatar.startsWith(`${origin}/static/`), `${host}: ${reply.data!.avatar}`);
  }
});

test("the upload host's addresses: its public address, or one of the server's names on the upload port", () => {
  const named = { hosts: ['192.168.1.20', 'pelumo.test:8081'], uploadPort: 8081 };
  // `uploadUrl` is looked at first, so `uploadPort` has no effect here and a loopback address on
  // 8081 gives undefined.
  const behindProxy = { uploadUrl: 'https://img.pelumo.example/', uploadPort: 8081 };
  const cases: [PublicAddress, string, string | undefined][] = [
    [named, 'http://192.168.1.20:8081/uploads/a.png', 'http://192.168.1.20:8081'],
    [named, 'http://pelumo.test:8081/uploads/a.png', 'http://pelumo.test:8081'],
    [named, 'http://localhost:8081/uploads/a.png', 'http://localhost:8081'],
    [named, 'http://192.168.1.20:8080/uploads/a.png', undefined],
    [named, 'http://192.168.1.21:8081/uploads/a.png', undefined],
    [named, 'ftp://127.0.0.1:8081/uploads/a.png', undefined],
    [named, 'not an address', undefined],
    [{ hosts: ['pelumo.test'] }, 'http://pelumo.test:8081/uploads/a.png', undefined],
    [behindProxy, 'https://img.pelumo.example/uploads/a.png', 'https://img.pelumo.example'],
    [behindProxy, 'https://img.pelumo.example.evil.test/uploads/a.png', undefined],
    [behindProxy, 'http://127.0.0.1:8081/uploads/a.png', undefined],
  ];
  for (const [address, url, host] of cases)
    assert.equal(uploadHostOf(url, address), host, `${url} with ${JSON.stringify(address)}`);
});
