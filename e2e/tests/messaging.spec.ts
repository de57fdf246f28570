import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { messagingIdOf, secondPhones, signInThroughApi, tab } from './support';

/** Where the journey leaves its pictures of the message centre and the chat, to look at. */
const shotsDir = process.env.E2E_SHOTS_DIR ?? path.join(tmpdir(), 'pelumo-e2e-shots');

/** A new investment manager with one product of his own; yields him and the product. */
async function publisherWithProduct(request: APIRequestContext) {
  const user = await signInThroughApi(request);
  const headers = { Authorization: user.token };
  const chosen = await request.post('/api/users/chooseRole', { data: { roleType: 1 }, headers });
  expect((await chosen.json()).code).toBe(1000);
  const productName = `复方丹参片${user.phone.slice(-4)}`;
  const created = await (
    await request.post('/api/product/create', {
      data: { productName, manufacturerName: '杭州康恩贝制药有限公司', specification: '0.32g*60片', typeIds: '1,11' },
      headers,
    })
  ).json();
  expect(created.code).toBe(1000);
  return { user: { ...user, roleType: 1 }, product: { id: created.data.id as number, productName } };
}

const phones = secondPhones();

const chatInput = (page: Page) => page.getByTestId('chat-input').filter({ visible: true });

async function say(page: Page, text: string) {
  await chatInput(page).fill(text);
  await page.getByText('发送', { exact: true }).filter({ visible: true }).click();
  await expect(chatInput(page)).toHaveValue('');
}

/** The chat shows these texts, top to bottom (the list is drawn upside down, so the page order says nothing). */
async function bubbles(page: Page, texts: string[]) {
  const shown = page.getByText(new RegExp(`^(${texts.join('|')})$`)).filter({ visible: true });
  await expect(shown).toHaveCount(texts.length);
  const placed = await Promise.all(
    (await shown.all()).map(async (bubble) => ({
      text: await bubble.textContent(),
      top: (await bubble.boundingBox())!.y,
    })),
  );
  expect(placed.sort((x, y) => x.top - y.top).map((bubble) => bubble.text)).toEqual(texts);
}

test('two users chat: the publisher sees the unread conversation, reads it and answers; the badge goes', async ({
  browser,
  request,
}) => {
  mkdirSync(shotsDir, { recursive: true });
  const { user: publisher, product } = await publisherWithProduct(request);
  const publisherName = `用户${publisher.phone.slice(-4)}`;
  const visitor = await signInThroughApi(request);
  const visitorName = `用户${visitor.phone.slice(-4)}`;

  // The visitor's app starts signed in, so its session starts with it.
  const a = await phones.of(browser, visitor);
  await a.reload();
  await a.goto(`/product/${product.id}`);
  await expect(a.getByText(product.productName).filter({ visible: true }).first()).toBeVisible();
  await a.getByText('立即沟通').filter({ visible: true }).click();
  await expect(a).toHaveURL(new RegExp(`/chat/C2C${await messagingIdOf(request, publisher)}`));
  await expect(a.getByText(publisherName).filter({ visible: true }).first()).toBeVisible();
  const questions = ['您好，这个产品还在招商吗？', '我们在浙江有二十家药店的渠道', '方便的话请回复我'];
  for (const text of questions) await say(a, text);
  await bubbles(a, questions);

  // The publisher signs in on a running app: his first visit to "消息" starts the session.
  const b = await phones.of(browser, publisher);
  await tab(b, '消息').click();
  const row = b.getByText(visitorName, { exact: true });
  await expect(row).toBeVisible();
  await expect(b.getByText(questions[2], { exact: true })).toBeVisible();
  const badge = b.getByTestId('unread-badge');
  await expect(badge).toHaveText('3');
  await b.screenshot({ path: path.join(shotsDir, 'message-centre.png') });

  await row.click();
  await expect(b).toHaveURL(new RegExp(`/chat/C2C${await messagingIdOf(request, visitor)}`));
  await bubbles(b, questions);
  // The keyboard's Enter sends as well, and the input stays ready for the next line.
  const answer = '还在招商，欢迎合作，稍后电话联系您';
  await chatInput(b).fill(answer);
  await chatInput(b).press('Enter');
  await expect(chatInput(b)).toHaveValue('');
  await expect(chatInput(b)).toBeFocused();

  // The answer reaches the visitor's open chat without a reload.
  await bubbles(a, [...questions, answer]);
  await a.screenshot({ path: path.join(shotsDir, 'chat.png') });

  // Leaving the chat marks it read: the badge goes, the row shows the answer.
  await b.getByText('返回').filter({ visible: true }).click();
  await expect(b.getByText(answer, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(badge).toHaveCount(0);
});

/**
 * Sends texts from `from` to `to` over the messaging socket of a page of its own, one after the
 * other as each is acknowledged, as a second phone would; past the service's burst it waits and
 * sends again.
 */
async function sendOverSocket(browser: Browser, from: { token: string; phone: string }, to: string, texts: string[]) {
  const sender = await phones.context(browser);
  const page = await sender.newPage();
  await page.goto('/api/health');
  const sig = await (
    await page.request.post('/api/users/getSig', {
      data: { mobile: from.phone, loginName: '', avatar: '' },
      headers: { Authorization: from.token },
    })
  ).json();
  expect(sig.code).toBe(1000);
  await page.evaluate(
    async ({ userID, userSig, to, texts }) => {
      const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/im`);
      await new Promise((open) => socket.addEventListener('open', open, { once: true }));
      let seq = 0;
      const ask = (op: string, fields: Record<string, unknown>): Promise<void> =>
        new Promise<{ ok: boolean; error?: { code: number; message: string } }>((done) => {
          const mine = ++seq;
          const reply = (event: MessageEvent) => {
            const frame = JSON.parse(event.data as string);
            if (frame.seq !== mine) return;
            socket.removeEventListener('message', reply);
            done(frame);
          };
          socket.addEventListener('message', reply);
          socket.send(JSON.stringify({ op, seq: mine, ...fields }));
        }).then(async (frame) => {
          if (frame.ok) return;
          if (frame.error?.code !== 2008) throw new Error(frame.error?.message);
          await new Promise((wait) => setTimeout(wait, 150));
          return ask(op, fields);
        });
      await ask('login', { sdkAppId: 1400812345, userID, userSig, terminal: 'web' });
      for (const [i, text] of texts.entries())
        await ask('sendMessage', { to, text, clientMsgId: `e2e-${Date.now()}-${i}` });
      socket.close();
    },
    { userID: sig.data.identifier as string, userSig: sig.data.user_sig as string, to, texts },
  );
}

test('"加载更多" adds the older messages above and leaves the message at the top where it was', async ({
  browser,
  request,
}) => {
  const reader = await signInThroughApi(request);
  const peer = await signInThroughApi(request);
  // A full older page: the web lays it out in more than one pass.
  const history = Array.from({ length: 40 }, (_, i) => `历史消息${String(i + 1).padStart(2, '0')}`);
  await sendOverSocket(browser, peer, await messagingIdOf(request, reader), history);

  const page = await phones.of(browser, reader);
  await page.reload();
  await tab(page, '消息').click();
  await page.getByText(`用户${peer.phone.slice(-4)}`, { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/chat/C2C${await messagingIdOf(request, peer)}$`));
  await expect(page.getByText('历史消息40', { exact: true }).filter({ visible: true })).toBeVisible();
  const more = page.getByText('加载更多', { exact: true }).filter({ visible: true });
  await more.scrollIntoViewIfNeeded();
  // The first page brings the newest message into view with an animated scroll; let it end first.
  await page.waitForTimeout(500);
  await more.scrollIntoViewIfNeeded();
  const named = page.getByText('历史消息26', { exact: true }).filter({ visible: true });
  const before = (await named.boundingBox())!.y;

  await more.click();
  await expect(page.getByText('历史消息11', { exact: true })).toBeAttached();
  // The list used to jump to the newest messages a moment after the older ones came in.
  await page.waitForTimeout(1000);
  expect(Math.abs((await named.boundingBox())!.y - before)).toBeLessThanOrEqual(2);
  await page.screenshot({ path: path.join(shotsDir, 'chat-older-page.png') });
});

test('a chat address opened afresh, or reloaded, fills in with the conversation', async ({ browser, request }) => {
  const reader = await signInThroughApi(request);
  const peer = await signInThroughApi(request);
  await sendOverSocket(browser, peer, await messagingIdOf(request, reader), ['您好，在吗？']);

  const page = await phones.of(browser, reader);
  const greeting = page.getByText('您好，在吗？', { exact: true }).filter({ visible: true });
  await page.goto(`/chat/C2C${await messagingIdOf(request, peer)}`);
  await expect(greeting).toBeVisible();
  await page.reload();
  await expect(greeting).toBeVisible();
  await say(page, '在的');
  await bubbles(page, ['您好，在吗？', '在的']);
});
