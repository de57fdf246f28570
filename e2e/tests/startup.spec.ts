import { expect, test, type Page } from '@playwright/test';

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

/** Holds the navigation's chunk until the returned function lets it through. */
async function holdNavigation(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/tree-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('taps on the first paint made before the navigation arrives happen once it does', async ({ page }) => {
  const taps: [what: string, tap: () => Promise<void>, arrived: RegExp][] = [
    ['a shortcut', () => page.getByText('招聘求职').click(), /\/jobs$/],
    ['a feed row', () => page.getByTestId('product-picture').first().click(), /\/product\/\d+$/],
    ['a tab', () => tab(page, '药械圈').click(), /\/group$/],
  ];
  for (const [what, tap, arrived] of taps) {
    const release = await holdNavigation(page);
    await page.goto('/');
    await tap();
    await page.waitForTimeout(300);
    await expect(page, what).toHaveURL(/\/$/);
    release();
    await expect(page, what).toHaveURL(arrived);
    // The move went on top of the starting address, not in its place.
    await page.goBack();
    await expect(page, what).toHaveURL(/\/$/);
    await page.unrouteAll();
  }
});

test('a tap in the moment the navigation takes over from the first paint is not lost', async ({ page }) => {
  // The navigation arrives and renders while the tap is under way; this once dropped the tap now
  // and then (the browser sends no click when the pressed element goes between press and release).
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const release = await holdNavigation(page);
    await page.goto('/');
    await expect(page.getByText('招聘求职')).toBeVisible();
    release();
    await page.getByText('招聘求职').click();
    await expect(page, `attempt ${attempt + 1}`).toHaveURL(/\/jobs$/);
    await page.unrouteAll();
  }
});
