/*
 * Checks the headers that the securityHeaders hook puts on replies of different kinds, by
 * injecting GET requests into one test server. Each case names the content policy expected and
 * whether the reply may be stored.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { testServer } from '../../test/testHelpers.js';

test('every reply carries nosniff and a referrer policy; documents a content policy fit for app or page', async (t) => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'pelumo-web-'));
  // The index.html must exist before the server starts: webApp looks for it at registration, and
  // without it "/" would get no app document.
  writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  const { app } = await testServer(t, { webRoot });

  const cases = [
    { url: '/', policy: 'app', noStore: false },
    { url: '/product/12', policy: 'app', noStore: false },
    { url: '/h5/common_problem.html', policy: 'page', noStore: false },
    { url: '/circle/news/999999', policy: 'page', noStore: true },
    { url: '/api/post/tagShare/1/999999', policy: 'page', noStore: true },
    { url: '/api/health', policy: undefined, noStore: true },
    { url: '/api/users/personalpage', policy: undefined, noStore: true },
  ] as const;
  for (const { url, policy, noStore } of cases) {
    const reply = await app.inject({ method: 'GET', url });
    assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
    assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
    // Comparing two booleans checks both directions, so a no-store that turns up on an app page
    // fails as well.
    assert.equal(reply.headers['cache-control'] === 'no-store', noStore, url);
    const csp = reply.headers['content-security-policy'];
    if (policy === undefined) {
      // JSON replies carry no policy, since the hook adds one just for text/html.
      assert.equal(csp, undefined, url);
      continue;
    }
    assert.match(String(csp), /frame-ancestors 'self'/, url);
    assert.match(String(csp), /object-src 'none'/, url);
    // The app runs only its own scripts; the server's pages keep their small inline ones.
    assert.equal(/script-src 'self' 'unsafe-inline'/.test(String(csp)), policy === 'page', url);
  }
});
