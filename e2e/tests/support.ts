import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';

let nextPhone = 0;

/** A fresh phone number per call, unique across parallel workers. */
export function freshPhone(): string {
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  nextPhone += 1;
  const tail = String((Date.now() % 1_000_000) * 100 + worker * 10 + nextPhone)
    .slice(-8)
    .padStart(8, '0');
  return `139${tail}`;
}

/** Signs a user in through the API: asks for a code, reads it from the development outbox, logs in. */
export async function signInThroughApi(request: APIRequestContext, phone = freshPhone()) {
  const sent = await request.post('/api/code', { data: { phone, source: 1 } });
  expect((await sent.json()).code).toBe(1000);
  const outbox = await (await request.get(`/api/dev/sms-outbox?phone=${phone}`)).json();
  expect(outbox.code).toBe(1000);
  const login = await (
    await request.post('/api/users/login', {
      data: { phone, code: outbox.data.code, exp: 0, loginType: 1 },
    })
  ).json();
  expect(login.code).toBe(1000);
  return { phone, ...login.data } as { phone: string; token: string; uid: number; roleType: number };
}

/** The user's messaging id, which chat addresses and messages name him by (never his number). */
export async function messagingIdOf(request: APIRequestContext, user: { phone: string; token: string }) {
  const sig = await (
    await request.post('/api/users/getSig', {
      data: { mobile: user.phone, loginName: '', avatar: '' },
      headers: { Authorization: user.token },
    })
  ).json();
  expect(sig.code).toBe(1000);
  expect(sig.data.identifier).not.toContain(user.phone);
  return sig.data.identifier as string;
}

/** Stores a session in the page's store the way the app keeps it. */
export async function storeSession(page: Page, token: string, userInfo?: Record<string, unknown>) {
  await page.evaluate(
    ([t, info]) => {
      localStorage.setItem('pelumoToken', t);
      if (info) localStorage.setItem('userInfo', info);
    },
    [token, userInfo ? JSON.stringify(userInfo) : ''] as const,
  );
}

/** Tab buttons are found by their labels in the bottom bar. */
export function tab(page: Page, label: '首页' | '药械圈' | '消息' | '我的') {
  return page.getByRole('tab', { name: label });
}

/**
 * Opens pages of their own, as second phones would be, each with a user's session stored as the
 * app keeps it; the file that asks for them has them closed after each of its tests.
 */
export function secondPhones() {
  const opened: BrowserContext[] = [];
  test.afterEach(async () => {
    await Promise.all(opened.splice(0).map((phone) => phone.close()));
  });
  return {
    /** A fresh context the test may use as it likes, closed with the others. */
    async context(browser: Browser): Promise<BrowserContext> {
      const phone = await browser.newContext();
      opened.push(phone);
      return phone;
    },
    /** A phone signed in as the user, started afresh. */
    async of(browser: Browser, user: { token: string; uid: number; roleType: number }): Promise<Page> {
      const page = await (await this.context(browser)).newPage();
      await page.goto('/');
      await storeSession(page, user.token, {
        groupid: 0,
        type: 0,
        status: 1,
        companyStatus: 0,
        roleType: user.roleType,
        uid: user.uid,
        isFirst: 0,
      });
      await page.reload();
      return page;
    },
  };
}
