/*
 * Walks the toolbox from its grid of tiles into several of the reference lists and compares the
 * rows drawn with the API's answers. The tests that open a tool go through the home tab, the grid
 * and the tile, and wait for the heading at every step, so a later tap does not land on the screen
 * before. Expected rows are fetched with the query the screen should send, and keywords are cut
 * from live data instead of being fixed. Where the query itself matters, the browser's request is
 * caught and its parameters read.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

interface PageOf<T> {
  /**
   * Counts the matches over all pages, while data holds one page of them.
   */
  totalCount: number;
  data: T[];
}

async function apiData<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await (await request.get(`/api${path}`)).json();
  expect(reply.code).toBe(1000);
  return reply.data as T;
}

/** The tiles in their order, with the header title of the screen each opens. */
const tools = [
  ['医保目录', '医保目录'],
  ['基药目录', '基药目录'],
  ['国家处方集', '国家处方集'],
  ['药品说明书', '药品说明书查询'],
  ['中国药典', '中国药典'],
  ['临床路径', '临床路径'],
  ['一致性评价', '一致性评价'],
  ['临床用药指南', '临床用药指南'],
  ['美国橙皮书', '美国橙皮书查询'],
  ['中国上市目录集', '中国上市目录集'],
  ['专利信息', '专利信息'],
  ['文献查询', '文献查询'],
  ['中标查询', '中标查询'],
  ['国家谈判品种', '国家谈判品种'],
  ['日本橙皮书', '日本橙皮书查询'],
] as const;

/**
 * Rows and controls are narrowed to visible ones throughout, so a screen kept beneath the current
 * one does not add its own to the match.
 */
const tiles = (page: Page) => page.getByTestId('tool-tile').filter({ visible: true });
const rowTitles = (page: Page) => page.getByTestId('register-title').filter({ visible: true });
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const back = (page: Page) => page.getByText('返回').filter({ visible: true }).click();

/** The grid, reached from the home tab by its shortcut. */
async function openToolsBox(page: Page) {
  await page.goto('/');
  await page.getByText('工具箱', { exact: true }).click();
  await expect(heading(page, '工具箱')).toBeVisible();
}

async function openTool(page: Page, label: string, title: string) {
  await openToolsBox(page);
  await tiles(page).getByText(label, { exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
}

/** Waits for the next request to an API path whose query includes `query`. */
function nextRequest(page: Page, path: string, query: Record<string, string> = {}) {
  // Must be called before the action that sends the request, since earlier ones are not seen.
  // Parameters left out of the query are ignored, so the caller can check them afterwards.
  return page.waitForRequest((sent) => {
    const url = new URL(sent.url());
    return (
      url.pathname === `/api${path}` &&
      Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value)
    );
  });
}

/** Scrolls the list to its end until `request` is sent: a list still settling may miss the first scroll, as a user's would. */
async function scrollUntil(page: Page, request: Promise<Request>): Promise<Request> {
  let sent = false;
  // The flag lets the loop stop as soon as the request goes out; the promise itself cannot be
  // asked whether it has settled.
  void request.then(() => (sent = true));
  // Ten rounds of 300 ms give the list about three seconds of scrolling. If nothing was sent by
  // then, awaiting the request below ends in its own timeout, which reports the failure.
  for (let tries = 0; tries < 10 && !sent; tries += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  return request;
}

test('the grid shows the fifteen tools four to a row, and each opens its screen', async ({ page }) => {
  await openToolsBox(page);
  await expect(tiles(page)).toHaveText(tools.map(([label]) => label));

  const boxes = await Promise.all((await tiles(page).all()).map((tile) => tile.boundingBox()));
  // Rounding evens out fractions of a pixel within a row, and the set keeps the first tile's
  // order, so an index in it is a row number. Fifteen tiles give rows of 4, 4, 4 and 3.
  const rows = [...new Set(boxes.map((box) => Math.round(box!.y)))];
  expect(rows).toHaveLength(4);
  expect(boxes.map((box) => rows.indexOf(Math.round(box!.y)))).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3]);
  // The thirteenth tile opens the last, shorter row; sharing the first tile's left edge shows that
  // the row is not centred.
  expect(boxes[12]!.x).toBeCloseTo(boxes[0]!.x, 0);

  for (const [label, title] of tools) {
    await tiles(page).getByText(label, { exact: true }).click();
    await expect(heading(page, title)).toBeVisible();
    await back(page);
    await expect(heading(page, '工具箱')).toBeVisible();
  }
});

test('a search narrows the list of the Chinese register', async ({ page, request }) => {
  const all = await apiData<PageOf<{ drugName: string; manufacturer: string }>>(
    request,
    '/tools/market?page=1&limit=10',
  );
  // The fourth row's manufacturer is sure to find something, and the smaller total below makes
  // certain that the filter really leaves rows out.
  const keyword = all.data[3].manufacturer;
  const found = await apiData<PageOf<{ drugName: string }>>(
    request,
    `/tools/market?page=1&limit=10&filter=${encodeURIComponent(keyword)}`,
  );
  expect(found.totalCount).toBeLessThan(all.totalCount);

  await openTool(page, '中国上市目录集', '中国上市目录集');
  // The unfiltered rows are awaited first, so the later comparison shows a change made by the
  // search.
  await expect(rowTitles(page)).toHaveText(all.data.map((row) => row.drugName));
  await page.getByPlaceholder('输入药品名称、活性成分、生产厂家').fill(keyword);
  await page.getByText('搜索', { exact: true }).click();
  await expect(rowTitles(page)).toHaveText(found.data.map((row) => row.drugName));
  await expect(page.getByText(`[生产厂家] ${keyword}`).first()).toBeVisible();
});

test('the bid price sort reorders the rows; "搜索" resets both sorts', async ({ page, request }) => {
  type Bid = { drugName: string; bidPrice: number };
  const [plain, dearest] = await Promise.all([
    apiData<PageOf<Bid>>(request, '/tools/bid?page=1&limit=10&bidPriceStatus=0&publishStatus=0'),
    apiData<PageOf<Bid>>(request, '/tools/bid?page=1&limit=10&bidPriceStatus=2&publishStatus=0'),
  ]);
  // Both sorts are set here because the page is compared after its third price tap and its first
  // date tap, not in between.
  const cheapest = await apiData<PageOf<Bid>>(request, '/tools/bid?page=1&limit=10&bidPriceStatus=1&publishStatus=1');

  await openTool(page, '中标查询', '中标查询');
  await expect(rowTitles(page)).toHaveText(plain.data.map((row) => row.drugName));

  // The button's label names the sort in force, and a tap moves to the next. The price goes from 0
  // to 1 with this tap, to 2 with the one on "从低到高", which puts the dearest first, and back to 1
  // with the one on "从高到低".
  await page.getByText('中标价格', { exact: true }).click();
  await page.getByText('中标价 从低到高', { exact: true }).click();
  await expect(rowTitles(page)).toHaveText(dearest.data.map((row) => row.drugName));
  await expect(page.getByText(`[中 标 价] \u00a5${dearest.data[0].bidPrice}`).first()).toBeVisible();

  await page.getByText('中标价 从高到低', { exact: true }).click();
  await page.getByText('发布日期', { exact: true }).click();
  await expect(page.getByText('发布日期 从远到近', { exact: true })).toBeVisible();
  await expect(rowTitles(page)).toHaveText(cheapest.data.map((row) => row.drugName));

  // The wait is set up before the tap. Opening the screen asked for the plain list already, but
  // that request has passed and cannot satisfy it.
  const reset = nextRequest(page, '/tools/bid', { bidPriceStatus: '0', publishStatus: '0' });
  await page.getByText('搜索', { exact: true }).click();
  await reset;
  await expect(page.getByText('中标价格', { exact: true })).toBeVisible();
  await expect(page.getByText('发布日期', { exact: true })).toBeVisible();
  await expect(rowTitles(page)).toHaveText(plain.data.map((row) => row.drugName));
});

test('the second tab of the negotiated drugs lists the Chinese-medicine part', async ({ page, request }) => {
  const chinese = await apiData<PageOf<{ drugName: string }>>(
    request,
    '/tools/varieties?page=1&limit=10&drugNationalType=0',
  );
  await openTool(page, '国家谈判品种', '国家谈判品种');
  // The screen opens on its other tab, so the type asked for above is shown only after this tap.
  await page.getByRole('tab', { name: '中药部分' }).click();
  await expect(page.getByRole('tab', { name: '中药部分' })).toHaveAttribute('aria-selected', 'true');
  await expect(rowTitles(page)).toHaveText(chinese.data.map((row) => row.drugName));
});

test('an insurance row opens the insurance page of that drug', async ({ page, request }) => {
  const first = (
    await apiData<PageOf<{ id: number; drugName: string; area: string }>>(request, '/tools/insurance?page=1&limit=10')
  ).data[0];
  await openTool(page, '医保目录', '医保目录');
  await rowTitles(page).first().click();
  const insurancePage = page.frameLocator('iframe');
  await expect(insurancePage.getByText(first.drugName).first()).toBeVisible();
  await expect(insurancePage.getByText(first.area).first()).toBeVisible();
  await expect(page.getByText('加载中')).toBeHidden();
  // The pattern leaves host and port open but ends right after the id, so a row with id 1 is not
  // satisfied by an address ending in 12.
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    new RegExp(`drug_insurance\\.html\\?url=http://[^&]+/api&id=${first.id}$`),
  );
});

test('the formulary opens on its first chapter; "目录" lists the chapters; a search lists matches', async ({
  page,
  request,
}) => {
  type Chapter = { id: number; catalog: string };
  const chapters = await apiData<Chapter[]>(request, '/tools/prescribe/catalog');
  // The last two characters of the third chapter's title, which therefore is among the matches
  // unless the search ignores titles.
  const keyword = chapters[2].catalog.slice(-2);
  const found = await apiData<Chapter[]>(request, `/tools/prescribe?filter=${encodeURIComponent(keyword)}`);
  // Despite its name this is the first match's content, the chapter opened at the end of the test.
  const second = await apiData<{ content: string }>(request, `/tools/prescribe/${found[0].id}`);

  await openTool(page, '国家处方集', '国家处方集');
  const chapter = page.frameLocator('iframe');
  await expect(chapter.locator('body')).toContainText(chapters[0].catalog);

  await page.getByText('目录', { exact: true }).click();
  for (const { catalog } of chapters.slice(0, 5)) await expect(page.getByText(catalog, { exact: true })).toBeVisible();
  // The same button closes the list again and brings back the chapter that was open.
  await page.getByText('目录', { exact: true }).click();
  await expect(chapter.locator('body')).toContainText(chapters[0].catalog);

  await page.getByPlaceholder('输入关键词').fill(keyword);
  await page.getByText('搜索', { exact: true }).click();
  for (const { catalog } of found) await expect(page.getByText(catalog, { exact: true })).toBeVisible();
  // The first chapter may match the keyword too, so its expected count follows from the API's
  // answer: 1 if it was found, 0 if the search should have removed it.
  await expect(page.getByText(chapters[0].catalog, { exact: true })).toHaveCount(
    found.some((c) => c.id === chapters[0].id) ? 1 : 0,
  );

  await page.getByText(found[0].catalog, { exact: true }).click();
  // Tags become spaces so that words of neighbouring elements do not run together, then the first
  // run of more than four characters is taken. From "<p>口服</p><p>一次10mg</p>" come "口服", too short,
  // and "一次10mg", which is used. The content must hold at least one such run.
  const text = second.content
    .replace(/<[^>]+>/g, ' ')
    .split(/\s+/)
    .find((word) => word.length > 4)!;
  await expect(page.frameLocator('iframe').locator('body')).toContainText(text);
});

test('a pharmacopoeia catalogue entry narrows the list, and its second page keeps the entry', async ({
  page,
  request,
}) => {
  const catalogue = await apiData<{ name: string; children: { name: string }[] }[]>(
    request,
    '/tools/directory/catalog',
  );
  const entry = catalogue[1].children[0].name;
  const narrowed = await apiData<PageOf<{ drugName: string }>>(
    request,
    `/tools/directory?page=1&limit=10&catalog=${encodeURIComponent(entry)}`,
  );
  // More than one page of ten is needed, or no second page would ever be requested.
  expect(narrowed.totalCount).toBeGreaterThan(10);

  await openTool(page, '中国药典', '中国药典');
  await expect(rowTitles(page)).toHaveCount(10);
  await page.getByText('目录', { exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
  await expect(rowTitles(page)).toHaveText(narrowed.data.map((row) => row.drugName));

  // The wait is created as an argument, hence before the first scroll. It asks for page 2 alone,
  // so a request that lost the entry is still caught and fails on the next line with both values
  // shown.
  const sent = new URL((await scrollUntil(page, nextRequest(page, '/tools/directory', { page: '2' }))).url());
  expect(sent.searchParams.get('catalog')).toBe(entry);
  // Two pages of ten at most: 14 matches give 14 rows, 57 give 20.
  await expect(rowTitles(page)).toHaveCount(Math.min(20, narrowed.totalCount), { timeout: 10_000 });
});
