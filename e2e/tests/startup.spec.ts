import { devices, expect, test, type Page } from '@playwright/test';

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

/** The feed page a page arrived with (other journeys publish meanwhile), and its pictures' hints. */
function arrivedWith(html: string) {
  const block = /<script type="application\/json" id="first-feed-page">(.*?)<\/script>/s.exec(html);
  expect(block, 'the page carries the feed page').not.toBeNull();
  const carried = JSON.parse(block![1]) as { reply: { data: { productName: string; picture: string }[] } };
  const hints = [...html.matchAll(/<link rel="preload" as="image" href="([^"]*)">/g)].map((found) => found[1]);
  return { first: carried.reply.data[0], rows: carried.reply.data, hints };
}

/** What the page says in its console and its uncaught errors, as they come. */
function saidBy(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (message) => said.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => said.push(`error: ${error.message}`));
  return said;
}

test('the home address arrives with its first rows drawn, which the app adopts without a word in the console', async ({
  browser,
  request,
}) => {
  // The page has the browser fetch the pictures of the first frame's rows beside the script.
  const { rows, hints } = arrivedWith(await (await request.get('/')).text());
  expect(hints).toEqual(
    rows
      .slice(0, 3)
      .map((row) => row.picture)
      .filter((picture) => picture !== ''),
  );

  // Without its script the page already shows the header, the first rows and the tab bar.
  const context = await browser.newContext({ ...devices['Pixel 7'], javaScriptEnabled: false });
  const bare = await context.newPage();
  const { first } = arrivedWith(await (await bare.goto('/'))!.text());
  await expect(bare.getByText(first.productName, { exact: true }).first()).toBeVisible();
  await expect(bare.getByPlaceholder('请输入搜索的产品、代理')).toBeVisible();
  await expect(bare.getByText('我的', { exact: true })).toBeVisible();
  await context.close();

  // With it, the drawn row is the element the app goes on with (hydrated, not drawn again), for a
  // visitor and for a signed-in user alike (the server draws what every visitor sees).
  const user = await signInThroughApi(request);
  for (const signedIn of [false, true]) {
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    if (signedIn) {
      await page.goto('/404');
      await storeSession(page, user.token);
    }
    const said = saidBy(page);
    const fetched: string[] = [];
    page.on('request', (asked) => fetched.push(asked.url()));
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const row = document.querySelector('[data-testid="product-picture"]');
        if (!row) return;
        (window as unknown as { drawnRow: Element }).drawnRow = row;
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const arrived = arrivedWith(await (await page.goto('/'))!.text());
    await expect(page.getByTestId('product-picture')).toHaveCount(10);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const { drawnRow } = window as unknown as { drawnRow?: Element };
          // React marks each element it renders or hydrates with its fiber.
          return drawnRow ? Object.keys(drawnRow).some((key) => key.startsWith('__reactFiber')) : false;
        }),
      )
      .toBe(true);
    // The server drew the banner for no window at all; hydrated, it spans the window.
    await expect.poll(async () => (await page.getByLabel('合规推广').boundingBox())?.width).toBe(412);
    // Each fetched once: the hint's fetch is the one the row's picture uses.
    for (const hint of arrived.hints)
      expect(
        fetched.filter((address) => address === hint),
        hint,
      ).toHaveLength(1);
    await page.getByText(arrived.first.productName, { exact: true }).first().click();
    await expect(page).toHaveURL(/\/product\/\d+$/);
    expect(said, signedIn ? 'signed in' : 'signed out').toEqual([]);
    await page.close();
  }

  // A shared link's query keeps the page undrawn, and the app opens it as ever.
  const shared = await browser.newPage({ ...devices['Pixel 7'] });
  const said = saidBy(shared);
  const sharedPage = arrivedWith(await (await shared.goto('/?from=singlemessage'))!.text());
  await expect(shared.getByText(sharedPage.first.productName, { exact: true }).first()).toBeVisible();
  await expect(tab(shared, '首页')).toHaveAttribute('aria-selected', 'true');
  expect(said).toEqual([]);
  await shared.close();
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
