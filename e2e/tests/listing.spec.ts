/*
 * Takes a product and an agent profile through their whole life in the browser: publishing,
 * editing, being seen by someone else and, for the product, deletion. Users are created and given
 * a role over the API, then their session is stored in a browser context of their own, so owner
 * and visitor do not share a sign-in. After the steps on screen the tests ask the server for the
 * stored record, which shows that a success message was backed by a real change. The new owner's
 * personal page supplies the id on which the later steps depend.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { messagingIdOf, signInThroughApi, storeSession, tab } from './support';

/**
 * The paths are resolved from this spec's own directory, so the upload works whatever directory
 * the tests are started from.
 */
const pictures = ['home/default_product.png', 'publish/success.png'].map((file) =>
  path.resolve(__dirname, '../../app/src/assets/images', file),
);

interface Session {
  token: string;
  uid: number;
  phone: string;
}

/** A new user with the role chosen, as the role-choice screen leaves the device. */
async function userWithRole(
  request: APIRequestContext,
  roleType: 1 | 2,
): Promise<Session & { info: Record<string, unknown> }> {
  const user = await signInThroughApi(request);
  const chosen = await request.post('/api/users/chooseRole', {
    data: { roleType },
    headers: { Authorization: user.token },
  });
  expect((await chosen.json()).code).toBe(1000);
  // These fields are not in the declared type of the sign-in result, hence the cast. The role in
  // info comes from the argument, because the sign-in reply was made before the role was chosen.
  const { groupid, type, status, companyStatus, uid, isFirst } = user as unknown as Record<string, unknown>;
  const info = { groupid, type, status, companyStatus, roleType, uid, isFirst };
  return { token: user.token, uid: user.uid, phone: user.phone, info };
}

/**
 * The session is stored after the app has already been opened, so callers load an address again
 * before relying on being signed in. A separate context keeps one user's storage apart from
 * another's.
 */
async function signedInPage(browser: Browser, user: { token: string; info: Record<string, unknown> }): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/');
  await storeSession(page, user.token, user.info);
  return page;
}

/**
 * Without a user the request carries no Authorization header and gets the answer a signed-out
 * client would. Passing one matters for fields that depend on who asks, such as isCollect.
 */
async function apiData<T>(request: APIRequestContext, url: string, user?: Session): Promise<T> {
  const reply = await (await request.get(`/api${url}`, { headers: user ? { Authorization: user.token } : {} })).json();
  expect(reply.code).toBe(1000);
  return reply.data as T;
}

/**
 * The lists belong to a user created moments before, so the first entry is the one the test has
 * just published.
 */
const ownListings = (request: APIRequestContext, user: Session) =>
  apiData<{ productList: { id: number; productName: string }[]; agentList: { id: number }[] }>(
    request,
    `/users/personalpage/${user.uid}/${user.uid}`,
    user,
  );

/** The names of the home feed's rows, top first. */
const feedNames = (page: Page) =>
  page
    .getByTestId('home-feed')
    .getByText(/^规格：/)
    .locator('xpath=../div[1]')
    .allTextContents();

test('a manager publishes a product with two pictures, edits it, a visitor favourites it, and deleting removes it', async ({
  browser,
  request,
}) => {
  // The journey covers uploads, two publications and two users, so it gets 120 seconds for the
  // whole test.
  test.setTimeout(120_000);
  const owner = await userWithRole(request, 1);
  const page = await signedInPage(browser, owner);
  // The remainder keeps the last five digits of the millisecond clock: 1700000123456 gives 23456.
  // The value comes round again after 100 seconds, so it tells close runs apart but is not unique
  // for good.
  const name = `旅程测试片${Date.now() % 100000}`;

  await page.goto('/');
  await page.getByLabel('发布', { exact: true }).click();
  await page.getByText('发布产品').click();
  await page.getByPlaceholder('请输入产品名称').fill(name);
  await page.getByPlaceholder('请输入厂家全称').fill('旅程制药有限公司');
  await page.getByPlaceholder('请输入产品规格').fill('0.5g*24片');
  await page.getByLabel('产品类型').click();
  await page.getByRole('button', { name: /^药品/ }).click();
  await page.getByRole('checkbox').first().click();
  // The button's label includes the number chosen. Matching up to "(1/" confirms that the one tick
  // was counted without depending on the limit after the slash.
  await page.getByText('选好了(1/', { exact: false }).click();
  // The wait is started before the click and awaited after it. Awaiting it here would block for
  // ever on a click not yet made, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('添加图片').click();
  await (await chooser).setFiles(pictures);
  // Addresses beginning with "blob:" are previews held by the browser. Waiting for two makes sure
  // both files were taken in before the form is sent.
  await expect(page.locator('img[src^="blob:"]')).toHaveCount(2);
  await page.getByText('立即发布').click();
  await expect(page.getByText('恭喜您，发布成功！')).toBeVisible();

  const [product] = (await ownListings(request, owner)).productList;
  expect(product.productName).toBe(name);
  const stored = await apiData<{ picturesArray: string[] }>(request, `/product/detail/${product.id}`);
  expect(stored.picturesArray).toHaveLength(2);
  // The browser scaled and re-encoded both PNGs as JPEG before they went to the host.
  for (const address of stored.picturesArray) expect(address).toMatch(/\.jpe?g$/);

  await page.getByText('返回首页').click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // The feed shown before publishing stays as it was; a fresh load leads with the new product.
  await page.reload();
  // feedNames reads whatever rows exist at that moment and does not wait, so right after a reload
  // it may return an empty list. Polling repeats the read until the first name is right.
  await expect.poll(async () => (await feedNames(page))[0]).toBe(name);

  await page.getByLabel('我的发布').click();
  await expect(page.getByTestId('own-listings').getByText(name)).toBeVisible();
  await page.getByTestId('own-listings').getByText('编辑').click();
  await expect(page.getByPlaceholder('请输入产品名称')).toHaveValue(name);
  await page.getByPlaceholder('请输入产品名称').fill(`${name}改`);
  await page.getByText('立即发布').click();
  await expect(page.getByText('恭喜您，发布成功！')).toBeVisible();
  const edited = await apiData<{ productName: string; picturesArray: string[] }>(
    request,
    `/product/detail/${product.id}`,
  );
  // The array must match in length and order, so this shows that changing the name left both
  // uploaded pictures as they were.
  expect(edited).toMatchObject({ productName: `${name}改`, picturesArray: stored.picturesArray });

  const visitor = await userWithRole(request, 2);
  const visitorPage = await signedInPage(browser, visitor);
  await visitorPage.goto(`/product/${product.id}`);
  await expect(visitorPage.getByText(`${name}改`).filter({ visible: true }).first()).toBeVisible();
  // Exact matching keeps this from also finding "取消收藏", the label the button is expected to have
  // after the click.
  await visitorPage.getByLabel('收藏', { exact: true }).click();
  await expect(visitorPage.getByText('收藏成功')).toBeVisible();
  await expect(visitorPage.getByLabel('取消收藏')).toBeVisible();
  // Read with the visitor's token, since the flag says whether the asking user has the product
  // among the favourites.
  expect(await apiData<{ isCollect: boolean }>(request, `/product/detail/${product.id}`, visitor)).toMatchObject({
    isCollect: true,
  });

  await page.goto(`/product/${product.id}`);
  await page.getByLabel('删除', { exact: true }).click();
  await expect(page.getByText('确定删除？')).toBeVisible();
  // The dialog's question "确定删除？" contains the button's word, so without exact matching the
  // locator would find both.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await page.goto('/');
  // A row has to be visible before the names are read. An empty feed would pass the check below
  // without proving that the product is gone.
  await expect(
    page
      .getByTestId('home-feed')
      .getByText(/^规格：/)
      .first(),
  ).toBeVisible();
  expect(await feedNames(page)).not.toContain(`${name}改`);
});

test('an agent publishes and edits a profile with the number hidden; a visitor cannot call, but can write to him', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const agent = await userWithRole(request, 2);
  const page = await signedInPage(browser, agent);

  await page.goto('/publish');
  await page.getByText('发布代理').click();
  await page.getByLabel('代理类型').click();
  await page.getByRole('checkbox').first().click();
  await page.getByText('选好了(1/', { exact: false }).click();
  await page.getByPlaceholder('个人').fill('12人');
  await page.getByRole('switch', { name: '隐藏联系方式' }).click();
  await page.getByText('立即发布').click();
  await expect(page.getByText('恭喜您，发布成功！')).toBeVisible();

  const [{ id }] = (await ownListings(request, agent)).agentList;
  expect(await apiData(request, `/agent/detail/${id}`)).toMatchObject({ teamSize: '12人', isHidePhone: 1, phone: '' });

  await page.goto('/me/agents');
  await page.getByTestId('own-listings').getByText('编辑').click();
  await expect(page.getByPlaceholder('个人')).toHaveValue('12人');
  // The form must come back with the stored choice. The next save does not touch the switch, so a
  // form that opened with it off would silently reveal the number.
  await expect(page.getByRole('switch', { name: '隐藏联系方式' })).toBeChecked();
  await page.getByPlaceholder('个人').fill('15人');
  await page.getByText('立即发布').click();
  await expect(page.getByText('恭喜您，发布成功！')).toBeVisible();
  expect(await apiData(request, `/agent/detail/${id}`)).toMatchObject({ teamSize: '15人', isHidePhone: 1 });

  // This context never gets a session, so the call is tried as a signed-out visitor.
  const visitor = await (await browser.newContext()).newPage();
  await visitor.goto(`/agent/${id}`);
  await expect(visitor.getByText('15人')).toBeVisible();
  await visitor.getByLabel('拨打电话').click();
  await expect(visitor.getByText('该用户没有填写联系方式')).toBeVisible();

  // Signed in, a visitor writes to him by his messaging id; the number shows nowhere on the way.
  const reader = await signedInPage(browser, await userWithRole(request, 1));
  await reader.goto(`/agent/${id}`);
  await expect(reader.getByText('15人')).toBeVisible();
  await reader.getByText('立即沟通').filter({ visible: true }).click();
  await expect(reader).toHaveURL(new RegExp(`/chat/C2C${await messagingIdOf(request, agent)}$`));
  await expect(
    reader
      .getByText(`用户${agent.phone.slice(-4)}`)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // content() returns the page's full HTML, so a number present in a hidden element or an
  // attribute would be caught too, not just one that can be read on screen.
  expect(await reader.content()).not.toContain(agent.phone);
});
