import { expect, test } from '@playwright/test';

import { signInThroughApi, storeSession, tab } from './support';

test('cold start shows the loading text, then the home tab', async ({ page }) => {
  // The loading text lasts only until the store answers, so record whether it was ever drawn.
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      const added = records.flatMap((record) => [...record.addedNodes]);
      if (added.some((node) => node.textContent?.includes('加载中'))) {
        (window as unknown as { sawLoading: boolean }).sawLoading = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading)).toBe(true);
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
