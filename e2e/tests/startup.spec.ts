import { expect, test } from '@playwright/test';

import { signInThroughApi, storeSession, tab } from './support';

test('a cold start on the home address draws the home tab at once; another address shows the loading text first', async ({
  page,
}) => {
  // The loading text lasts only until the navigation is here, so record whether it was ever drawn.
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      const added = records.flatMap((record) => [...record.addedNodes]);
      if (added.some((node) => node.textContent?.includes('加载中'))) {
        (window as unknown as { sawLoading: boolean }).sawLoading = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const sawLoading = () => page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading ?? false);

  // The page carries the first feed page, so nothing asks for it.
  const feedRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/home/product/list')) feedRequests.push(request.url());
  });

  await page.goto('/');
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('product-picture')).toHaveCount(10);
  expect(await sawLoading()).toBe(false);
  expect(feedRequests).toEqual([]);

  await page.goto('/group');
  await expect(tab(page, '药械圈')).toHaveAttribute('aria-selected', 'true');
  expect(await sawLoading()).toBe(true);
  await expect(page.getByText('加载中', { exact: true })).toHaveCount(0);
});

test('the guarded tabs open the login screen without a token and select with one', async ({ page, request }) => {
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(page).toHaveURL(/\/login\?redirect=MyStack$/);
  await page.goBack();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

  const user = await signInThroughApi(request);
  await storeSession(page, user.token);
  await tab(page, '我的').click();
  await expect(page).toHaveURL(/\/my$/);
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});

test('a guarded address opened directly without a token shows the login screen', async ({ page }) => {
  await page.goto('/msg');
  await expect(page).toHaveURL(/\/login\?redirect=MessageStack$/);
});
