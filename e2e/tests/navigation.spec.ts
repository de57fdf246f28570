/*
 * Checks how the app behaves when the user moves about by browser means: the back button, a
 * reload, an unknown address and a mouse drag. Two of the tests record the API paths the page
 * requests from a chosen moment on, so they can show that something was not fetched, or was
 * fetched once. The moment recording starts is therefore part of what is tested. Sessions are
 * written into the page's storage after the app has opened, and a later load makes use of them.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInThroughApi, storeSession, tab } from './support';

/** The API requests the page sends from now on, by path. */
function apiRequests(page: Page): string[] {
  // The array is returned straight away and keeps growing as requests go out, so callers should
  // read it late. Query strings are dropped: "/api/home/product/list?page=1" is kept as
  // "/api/home/product/list".
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname);
  });
  return paths;
}

test('browser back after signing out never reopens "我的": no requests, no expiry alerts', async ({
  page,
  request,
}) => {
  const user = await signInThroughApi(request);
  await page.goto('/');
  await storeSession(page, user.token, {
    groupid: 0,
    type: 0,
    status: 1,
    companyStatus: 0,
    roleType: 1,
    uid: user.uid,
    isFirst: 0,
  });
  // The app was opened signed out, so it is loaded again to start with the stored session.
  await page.reload();
  await tab(page, '我的').click();
  await expect(page.getByText(`用户${user.phone.slice(-4)}`)).toBeVisible();
  await page.getByLabel('设置').click();
  await page.getByText('退出登录').click();
  await expect(page).toHaveURL(/\/login$/);

  // Recording starts after sign-out, so the requests made while "我的" was rightly open are not
  // counted.
  const sent = apiRequests(page);
  for (let step = 0; step < 3; step += 1) {
    await page.goBack();
    // The checks below are for things that must not appear and would pass at once. The pause gives
    // a wrongly reopened screen time to send its requests or raise its alert.
    await page.waitForTimeout(300);
    await expect(page.getByText('验证失效，请重新登录')).toHaveCount(0);
    expect(new URL(page.url()).pathname).not.toMatch(/^\/(my|settings)$/);
  }
  // Comparing the filtered list with an empty one, not just its length, makes a failure name the
  // paths that were requested.
  expect(sent.filter((path) => /fansList|followList|visitorList|personalpage/.test(path))).toEqual([]);
});

test('addresses survive a reload: favourites and message tabs, the news tab; an unknown one says so', async ({
  page,
  request,
}) => {
  const user = await signInThroughApi(request);
  await page.goto('/');
  await storeSession(page, user.token);

  await page.goto('/me/favourites');
  await page.getByText('课程').first().click();
  await expect(page).toHaveURL(/\/me\/favourites\/courses$/);
  await page.reload();
  await expect(page.getByRole('tab', { name: '课程', selected: true }).first()).toBeVisible();

  await page.goto('/msg');
  await page.getByText('系统通知').first().click();
  await expect(page).toHaveURL(/\/msg\/notices$/);
  await page.reload();
  await expect(page.getByRole('tab', { name: '系统通知', selected: true }).first()).toBeVisible();

  await page.goto('/news');
  await expect(tab(page, '药械圈')).toBeVisible();
  await expect(page.getByPlaceholder('搜索新闻关键词')).toBeVisible();

  await page.goto('/no/such/page');
  await expect(page.getByText('您访问的页面不存在')).toBeVisible();
  await page.getByText('返回首页').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab(page, '首页')).toBeVisible();
});

test('pulling the home feed down with the mouse refreshes it', async ({ page }) => {
  await page.goto('/');
  const feed = page.getByTestId('home-feed');
  await expect(feed).toBeVisible();
  // The feed's own first load has to finish before recording begins, or its request would be
  // counted as the refresh.
  await page.waitForLoadState('networkidle');
  const sent = apiRequests(page);
  const box = (await feed.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag begins 20 pixels below the feed's top and ends at 120, a pull of 100 pixels. The
  // steps produce intermediate move events, as a hand would, where a single jump would give one.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 60, { steps: 5 });
  await page.mouse.move(x, box.y + 120, { steps: 5 });
  // Checked while the button is still held down, since the indicator belongs to the pull in
  // progress.
  await expect(page.getByTestId('pull-indicator')).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => sent.filter((path) => path === '/api/home/product/list').length).toBe(1);
});
