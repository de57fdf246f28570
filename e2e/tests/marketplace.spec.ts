/*
 * Checks what a signed-out user can browse: the home feed and its categories, the product store's
 * search, the region picker and a user's home page. Expected names and counts are read from the
 * API at the start of a test, not written into it, so the checks follow whatever data the server
 * holds. Rows are recognised by their specification line, which product rows have and agent rows
 * do not. Waits for requests and replies are set up before the action that causes them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

interface Product {
  id: number;
  productName: string;
  specification: string;
}

async function apiData<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await (await request.get(`/api${path}`)).json();
  expect(reply.code).toBe(1000);
  return reply.data as T;
}

/**
 * Scrolls the feed to its end with the mouse wheel, as a user at a desktop browser does, once the
 * navigation has taken the first paint's place (its tab bar is the second tab list), so that the
 * paging checked is that of the feed that stays.
 */
async function scrollToEnd(page: Page) {
  // Scrolling before the second tab list exists would move the feed that is about to be replaced,
  // and the one that stays would remain at its top.
  await expect(page.getByRole('tablist')).toHaveCount(2);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the feed.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 20_000);
}

/**
 * Counts product rows without knowing their names, by the text each begins its specification with.
 */
const rowsOf = (page: Page) => page.getByText(/^规格：/);

test('the home feed shows page 1 of the drugs, appends page 2 at the end and switches categories', async ({
  page,
  request,
}) => {
  // Both pages are fetched before the app opens, so the expected total is known in advance: two
  // full pages of 10 make 20 rows.
  const [first, second] = await Promise.all([
    apiData<Product[]>(request, '/home/product/list?page=1&limit=10&type=1'),
    apiData<Product[]>(request, '/home/product/list?page=2&limit=10&type=1'),
  ]);
  await page.goto('/');
  await expect(page.getByText(first[0].productName).first()).toBeVisible();
  await expect(rowsOf(page)).toHaveCount(10);

  // Created before the scroll, because the request may leave while the scroll is still being
  // carried out.
  const secondPage = page.waitForRequest((sent) => sent.url().includes('/home/product/list?page=2'));
  await scrollToEnd(page);
  await secondPage;
  await expect(rowsOf(page)).toHaveCount(first.length + second.length);
  await expect(page.getByText(second.at(-1)!.productName).first()).toBeAttached();

  const devices = await apiData<Product[]>(request, '/home/product/list?page=1&limit=10&type=2');
  await page.getByRole('tab', { name: '器械' }).click();
  await expect(page.getByText(devices[0].productName).first()).toBeAttached();
  // An equal count shows that the drug rows were replaced. Had the devices been appended to them,
  // the number would be higher.
  await expect(rowsOf(page)).toHaveCount(devices.length);

  await page.getByRole('tab', { name: '代理' }).click();
  await expect(page.getByText(/之前来过$/).first()).toBeAttached();
  await expect(rowsOf(page)).toHaveCount(0);
});

test('the product store finds a seeded product by part of its name', async ({ page, request }) => {
  const [product] = await apiData<Product[]>(request, '/product/list?page=1&limit=10');
  // Takes the second and third characters, so "复方丹参片" gives "方丹". A part from inside the name
  // shows that the search is not limited to beginnings.
  const part = product.productName.slice(1, 3);
  await page.goto('/');
  await page.getByText('药械库').click();
  await expect(page.getByPlaceholder('搜索产品关键词')).toBeVisible();
  await page.getByPlaceholder('搜索产品关键词').fill(part);
  // The rows before the search stay until its reply is in.
  const searched = page.waitForResponse((response) => response.url().includes('productName='));
  // The listener above must already exist when this click sends the search, or a quick reply would
  // be missed.
  await page.getByLabel('搜索').click();
  await searched;
  // The home screen stays in the page beneath the store, so only what is visible counts.
  await expect(page.getByText(product.productName).filter({ visible: true }).first()).toBeVisible();
  const found = page
    .getByText(/^规格：/)
    .filter({ visible: true })
    .locator('xpath=../div[1]');
  // The names are read once, without retrying. That works because the reply has arrived and the
  // expected product is already visible.
  for (const name of await found.allTextContents()) expect(name).toContain(part);
});

// "全国" is the control's text before a choice. Its disappearance shows that the region replaced it,
// and the address check shows that the picker has closed and left no trace there.
test('a region chosen in the picker shows in the region control', async ({ page }) => {
  await page.goto('/');
  await page.getByText('全国').click();
  await page.getByText('浙江省', { exact: true }).click();
  await expect(page.getByText('浙江省', { exact: true })).toBeVisible();
  await expect(page.getByText('全国')).toHaveCount(0);
  await expect(page).not.toHaveURL(/region/);
});

test("a user's home page lists that user's products", async ({ page, request }) => {
  // Starting from a listed product and asking for its owner guarantees a user with something to
  // show, which the click on the first product at the end needs.
  const [listed] = await apiData<Product[]>(request, '/product/list?page=1&limit=10');
  const { userInfo: owner } = await apiData<{ userInfo: { uid: number; username: string } }>(
    request,
    `/product/detail/${listed.id}`,
  );
  const home = await apiData<{ productList: Product[] }>(request, `/users/personalpage/${owner.uid}/${owner.uid}`);

  await page.goto(`/user/${owner.uid}`);
  await expect(page.getByText(owner.username)).toBeVisible();
  await expect(page.getByText(`产品 (${home.productList.length})`)).toBeVisible();
  for (const product of home.productList) await expect(page.getByText(product.productName).first()).toBeAttached();

  await page.getByText(home.productList[0].productName).first().click();
  await expect(page).toHaveURL(new RegExp(`/product/${home.productList[0].id}$`));
});
