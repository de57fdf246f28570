import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { freshPhone, tab } from './support';

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** Asks for a code on the login screen and types the one the development outbox received. */
async function signInWithSmsCode(page: Page, request: APIRequestContext, phone: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByText(/^\d{1,2}秒后再次获取$/)).toBeVisible();
  const outbox = await (await request.get(`/api/dev/sms-outbox?phone=${phone}`)).json();
  expect(outbox.code).toBe(1000);
  await page.getByPlaceholder('请输入验证码').fill(outbox.data.code);
  await page.getByText('登录', { exact: true }).click();
}

/**
 * A seeded user who already has a role, found as a product's publisher (the product's detail names
 * the phone its call button dials). A phone gets one code a minute, so this takes the third such
 * user, leaving the first ones to other journeys.
 */
async function seededManager(request: APIRequestContext): Promise<{ uid: number; phone: string }> {
  const seen = new Set<number>();
  for (let id = 1; id < 400; id += 1) {
    const detail = await (await request.get(`/api/product/detail/${id}`)).json();
    const publisher = detail.data?.userInfo;
    if (detail.code !== 1000 || !publisher?.phone || seen.has(publisher.uid)) continue;
    seen.add(publisher.uid);
    if (seen.size === 3) return { uid: publisher.uid, phone: publisher.phone };
  }
  throw new Error('the seed holds no investment manager');
}

test('a new user signs in with an SMS code, chooses a role and lands on the home tab', async ({ page, request }) => {
  const phone = freshPhone();
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(page).toHaveURL(/\/login\?redirect=MyStack$/);

  await signInWithSmsCode(page, request, phone);
  await expect(page).toHaveURL(/\/choose-role$/);
  await expect(page.getByText('请选择您的需求')).toBeVisible();
  expect(await stored(page, 'pelumoToken')).toBeTruthy();
  expect(await stored(page, 'userInfo')).toBeNull();

  await page.getByText('我有好产品要招商').click();
  await expect(
    page.getByText('您选择的用户类型是招商经理，点击确认后您需要发布招商产品，不能再编辑代理信息！'),
  ).toBeVisible();
  await page.getByText('确认', { exact: true }).click();

  // The role choice always ends on the home tab, whatever the login screen was asked to reach.
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  const userInfo = JSON.parse((await stored(page, 'userInfo')) ?? '{}');
  expect(Object.keys(userInfo)).toEqual(['groupid', 'type', 'status', 'companyStatus', 'roleType', 'uid', 'isFirst']);
  expect(userInfo.roleType).toBe(1);
  const own = await (
    await request.get(`/api/users/personalpage/${userInfo.uid}/${userInfo.uid}`, {
      headers: { Authorization: (await stored(page, 'pelumoToken')) ?? '' },
    })
  ).json();
  expect(own.data.userInfo).toMatchObject({ phone, roleType: 1 });

  // Signed in now, the guarded tab opens at once.
  await tab(page, '我的').click();
  await expect(page).toHaveURL(/\/my$/);
});

test('a user with a role, sent by the "我的" tab, is stored and lands on that tab', async ({ page, request }) => {
  const user = await seededManager(request);
  await page.goto('/');
  await tab(page, '我的').click();
  await signInWithSmsCode(page, request, user.phone);

  await expect(page).toHaveURL(/\/my$/);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ uid: user.uid, roleType: 1 });
});

test('the agreement opens from the login screen, and an unticked box stops both sign-ins', async ({ page }) => {
  await page.goto('/login');
  await page.getByText('《Pelumo使用协议》').click();
  await expect(page.getByText('Pelumo用户协议', { exact: true })).toBeVisible();
  await expect(page.getByText(/九、协议的变更、终止与争议解决/)).toBeAttached();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('Pelumo用户协议', { exact: true })).toHaveCount(0);

  await page.getByText('我以同意并阅读了').click();
  await page.getByText('微信登录').click();
  await expect(page.getByText('请先勾选《Pelumo使用协议》')).toBeVisible();
});

/** The session the app keeps, read from the page's store. */
async function storedUser(page: Page) {
  return { token: await stored(page, 'pelumoToken'), userInfo: JSON.parse((await stored(page, 'userInfo')) ?? 'null') };
}

/** Taps "微信登录" and agrees in the simulated consent alert, naming the WeChat account if asked. */
async function agreeAsWechatUser(page: Page, nickname?: string) {
  await page.getByText('微信登录').click();
  await expect(page.getByText('微信授权', { exact: true })).toBeVisible();
  await expect(page.getByText('“Pelumo”申请使用你的微信账号登录，并获得你的公开信息（昵称、头像）')).toBeVisible();
  if (nickname !== undefined) await page.getByLabel('微信昵称').fill(nickname);
  await page.getByRole('button', { name: '同意' }).click();
}

/** Signs out from the settings, as a user does; the device keeps its WeChat account. */
async function signOut(page: Page) {
  await tab(page, '我的').click();
  await page.getByLabel('设置').click();
  await page.getByText('退出登录').click();
  await expect(page).toHaveURL(/\/login$/);
}

test('a new WeChat account binds a phone, chooses a role at its next sign-in, then goes straight in', async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  const nickname = `微信${phone.slice(-6)}`;
  await page.goto('/login');
  await agreeAsWechatUser(page, nickname);

  await expect(page).toHaveURL(/\/bind-phone/);
  await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();
  expect(await storedUser(page)).toEqual({ token: null, userInfo: null });
  // The login screen stays beneath, with fields of the same names.
  const shown = (locator: Locator) => locator.filter({ visible: true });
  await shown(page.getByPlaceholder('请输入手机号')).fill(phone);
  await shown(page.getByText('获取验证码')).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  const outbox = await (await request.get(`/api/dev/sms-outbox?phone=${phone}`)).json();
  expect(outbox.code).toBe(1000);
  await shown(page.getByPlaceholder('请输入验证码')).fill(outbox.data.code);
  await page.getByRole('button', { name: '绑定手机' }).click();

  // Binding always ends on the home tab, the new user stored without a role.
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  const bound = await storedUser(page);
  expect(bound.token).toBeTruthy();
  expect(bound.userInfo).toMatchObject({ roleType: 0 });
  const own = await (
    await request.get(`/api/users/personalpage/${bound.userInfo.uid}/${bound.userInfo.uid}`, {
      headers: { Authorization: bound.token ?? '' },
    })
  ).json();
  expect(own.data.userInfo).toMatchObject({ phone, username: nickname, roleType: 0 });

  // Next time the same device offers the same account, which now has a phone but no role.
  await signOut(page);
  await page.getByText('微信登录').click();
  await expect(page.getByLabel('微信昵称')).toHaveValue(nickname);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/choose-role$/);
  await page.getByText('我要找好产品').click();
  await page.getByText('确认', { exact: true }).click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  expect((await storedUser(page)).userInfo).toMatchObject({ roleType: 2, uid: bound.userInfo.uid });

  // With a role, WeChat signs the user straight in where the login was asked for.
  await signOut(page);
  await page.goto('/login?redirect=MyStack');
  await agreeAsWechatUser(page);
  await expect(page).toHaveURL(/\/my$/);
  await expect(page.getByText(nickname)).toBeVisible();
  expect((await storedUser(page)).userInfo).toMatchObject({ roleType: 2, uid: bound.userInfo.uid });
});
