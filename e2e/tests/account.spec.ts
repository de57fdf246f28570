/*
 * Checks the account screens in the browser: the entries for each role, signing out, the embedded
 * marketing page and the length limit of the feedback field. All but the feedback test begin with
 * `signedInUser`, which prepares the user through the API and stores the session in the page, so
 * the login form is not involved.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signInThroughApi, storeSession, tab } from './support';

/** A new user with the role chosen, signed in on the page as the app keeps a session. */
async function signedInUser(page: Page, request: APIRequestContext, roleType: 1 | 2) {
  const user = await signInThroughApi(request);
  const chosen = await request.post('/api/users/chooseRole', {
    data: { roleType },
    headers: { Authorization: user.token },
  });
  expect((await chosen.json()).code).toBe(1000);
  // Browser storage belongs to an origin, so the app must be open before the session is stored.
  await page.goto('/');
  await storeSession(page, user.token, {
    groupid: 0,
    type: 0,
    status: 1,
    companyStatus: 0,
    roleType,
    uid: user.uid,
    isFirst: 0,
  });
  // The name the pages are expected to show: a phone ending in 1234 gives 用户1234.
  return { ...user, username: `用户${user.phone.slice(-4)}` };
}

for (const [roleType, entry, other] of [
  [1, '我的产品', '我的代理'],
  [2, '我的代理', '我的产品'],
] as const) {
  test(`role ${roleType} sees the "我的" tab with "${entry}"`, async ({ page, request }) => {
    const user = await signedInUser(page, request, roleType);
    await tab(page, '我的').click();
    await expect(page.getByText(user.username)).toBeVisible();
    await expect(page.getByText(entry, { exact: true })).toBeVisible();
    // Absence would also hold on a page not yet rendered, so this follows the visibility checks.
    await expect(page.getByText(other, { exact: true })).toHaveCount(0);
    for (const counter of ['我的关注', '我的粉丝', '我的访客']) await expect(page.getByText(counter)).toBeVisible();
  });
}

test('signing out from settings leaves the login screen over Main', async ({ page, request }) => {
  const user = await signedInUser(page, request, 1);
  await tab(page, '我的').click();
  await page.getByLabel('设置').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText(user.phone)).toBeVisible();

  await page.getByText('退出登录').click();
  await expect(page).toHaveURL(/\/login$/);
  // Read once without retrying, so it has to come after the wait for the login URL; `getItem`
  // gives null for a missing key.
  expect(await page.evaluate(() => [localStorage.getItem('pelumoToken'), localStorage.getItem('userInfo')])).toEqual([
    null,
    null,
  ]);
  // The tabbed main screen lies, hidden, beneath the login screen.
  await expect(page.getByTestId('tab-HomeStack')).toBeAttached();
});

test('the marketing page receives the session through the bridge and closes itself', async ({ page, request }) => {
  const user = await signedInUser(page, request, 2);
  await page.goto('/marketing');
  const marketing = page.frameLocator('iframe');
  await expect(marketing.getByText(`当前用户：${user.username}`)).toBeVisible();

  await marketing.getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the feedback field takes no 201st character', async ({ page }) => {
  await page.goto('/feedback');
  const field = page.getByPlaceholder('如果您对我们有更好的建议，请告诉我们！');
  await field.fill('建'.repeat(200));
  // Moves the caret behind the 200 characters, so the two typed next would be the 201st and 202nd.
  await field.press('End');
  await field.pressSequentially('议多');
  await expect(field).toHaveValue('建'.repeat(200));
});
