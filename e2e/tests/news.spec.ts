/*
 * Drives the news feed in a browser and holds what it draws against what the API answers for the
 * same query. The feed tests read their expected rows through the request fixture, then tap,
 * scroll or search in the page and compare titles in order. Nothing is stubbed, so both sides must
 * see the same data, and a read count is fetched before the tap that raises it. The last two tests
 * need no expected rows: one opens an unknown article's address, the other enters the tab from the
 * home search field.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { tab } from './support';

interface NewsTag {
  tagId: number;
  tagName: string;
}

interface NewsItem {
  id: number;
  title: string;
  readAmount: number;
}

/**
 * The path goes without its /api prefix. The code in the reply's body is checked as well as read
 * past, so a refused call fails here and not later as missing data; T is merely asserted, not
 * verified.
 */
async function apiData<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await (await request.get(`/api${path}`)).json();
  expect(reply.code).toBe(1000);
  return reply.data as T;
}

/**
 * Unwraps two levels of data, the reply's and the page's. The query is appended as it stands, so
 * callers encode their own values.
 */
const newsPage = async (request: APIRequestContext, query: string) =>
  (await apiData<{ data: NewsItem[] }>(request, `/news?limit=10&${query}`)).data;

/** The titles of the rows the feed shows, in order. */
const rowTitles = (page: Page) => page.getByTestId('news-title').filter({ visible: true });
/**
 * The exact name keeps a tag from also matching another whose name contains it.
 */
const tagEntry = (page: Page, tag: NewsTag) => page.getByRole('tab', { name: tag.tagName, exact: true });

async function openNewsTab(page: Page) {
  await page.goto('/');
  await tab(page, '药械圈').click();
  await expect(page.getByPlaceholder('搜索新闻关键词')).toBeVisible();
}

test('the "药械圈" tab shows the first tag; another tag switches the list; paging and a search follow', async ({
  page,
  request,
}) => {
  const tags = await apiData<NewsTag[]>(request, '/users/tags');
  // The journey needs this tag to exist and to differ from the first one, or the switch below
  // would prove nothing.
  const other = tags.find((tag) => tag.tagName === '医保')!;
  const [first, otherFirst, otherSecond] = await Promise.all([
    newsPage(request, `page=1&tagId=${tags[0].tagId}`),
    newsPage(request, `page=1&tagId=${other.tagId}`),
    newsPage(request, `page=2&tagId=${other.tagId}`),
  ]);

  await openNewsTab(page);
  await expect(tagEntry(page, tags[0])).toHaveAttribute('aria-selected', 'true');
  await expect(rowTitles(page)).toHaveText(first.map((item) => item.title));

  await tagEntry(page, other).click();
  await expect(tagEntry(page, other)).toHaveAttribute('aria-selected', 'true');
  await expect(tagEntry(page, tags[0])).toHaveAttribute('aria-selected', 'false');
  await expect(rowTitles(page)).toHaveText(otherFirst.map((item) => item.title));

  // Near the end of the list the next page of the tag is appended.
  // A user who reaches the end while the list is still settling scrolls again, and so does this.
  let secondPage: URL | undefined;
  // Listening starts before the first scroll so the request cannot slip by, and ??= keeps the
  // first match if more follow.
  page.on('request', (sent) => {
    if (/\/api\/news\?page=2&limit=10&tagId=/.test(sent.url())) secondPage ??= new URL(sent.url());
  });
  await page.mouse.move(200, 600);
  // Each round scrolls only while no request was seen, then returns its tagId; undefined makes the
  // poll go round again. Stopping at the first request avoids pulling in a third page, which would
  // break the count below.
  await expect
    .poll(async () => {
      if (secondPage === undefined) {
        // A wheel alone does not always move an emulated phone's list: bring the last row in too.
        await rowTitles(page).last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2_000);
      }
      return secondPage?.searchParams.get('tagId');
    })
    .toBe(String(other.tagId));
  await expect(rowTitles(page)).toHaveCount(otherFirst.length + otherSecond.length);

  // Taken from the second page's first title, so the search has at least that row to find within
  // this tag.
  const keyword = otherSecond[0].title.slice(0, 4);
  const found = await newsPage(request, `page=1&tagId=${other.tagId}&filter=${encodeURIComponent(keyword)}`);
  await page.getByPlaceholder('搜索新闻关键词').fill(keyword);
  await page.getByRole('button', { name: '搜索' }).filter({ visible: true }).click();
  // This waits for the search result to replace the old rows; the loop after it reads the titles
  // once, without retrying, and so must come second.
  await expect(rowTitles(page)).toHaveText(found.map((item) => item.title));
  for (const title of await rowTitles(page).allTextContents()) expect(title).toContain(keyword);
});

test('a row opens its article, which counts the read; back returns to the feed', async ({ page, request }) => {
  const [tag] = await apiData<NewsTag[]>(request, '/users/tags');
  await openNewsTab(page);
  // Read before the tap, because opening the article raises the count: an item at 41 must show 42
  // in the frame and in the next API answer.
  const [item] = await newsPage(request, `page=1&tagId=${tag.tagId}`);
  await rowTitles(page).first().click();

  await expect(page).toHaveURL(new RegExp(`/news/${item.id}$`));
  await expect(page.getByText('新闻详情')).toBeVisible();
  const article = page.frameLocator('iframe');
  await expect(article.locator('h1')).toHaveText(item.title);
  await expect(article.getByText(`阅读 ${item.readAmount + 1}`, { exact: false })).toBeVisible();
  const [counted] = await newsPage(request, `page=1&tagId=${tag.tagId}`);
  expect(counted.readAmount).toBe(item.readAmount + 1);

  await page.getByText('返回').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/group$/);
  await expect(page.getByText('新闻详情')).toHaveCount(0);
  await expect(rowTitles(page).first()).toHaveText(item.title);
});

test('the back control leaves the article at once after the page moved on inside', async ({ page, request }) => {
  const [tag] = await apiData<NewsTag[]>(request, '/users/tags');
  // Other rows than the journey above opens, whose reads it counts.
  const [, , item, next] = await newsPage(request, `page=1&tagId=${tag.tagId}`);
  await openNewsTab(page);
  // Counted from zero, this is the third row, matching the item picked after two skipped ones.
  await rowTitles(page).nth(2).click();
  const article = page.frameLocator('iframe');
  await expect(article.locator('h1')).toHaveText(item.title);

  // The first frame is the page itself, the second the article's. Navigating that one leaves the
  // app's own screen in place, so a single tap on the back control must still close the whole
  // article.
  await page.frames()[1].goto(`/circle/news/${next.id}`);
  await expect(article.locator('h1')).toHaveText(next.title);
  await page.getByText('返回').filter({ visible: true }).click();
  await expect(page.getByText('新闻详情')).toHaveCount(0);
  await expect(page.getByPlaceholder('搜索新闻关键词')).toBeVisible();
  await expect(rowTitles(page).nth(2)).toHaveText(item.title);
});

test('an unknown article shows the friendly page', async ({ page }) => {
  const reply = await page.goto('/circle/news/99999');
  // A 404 answer does not make goto throw, so the status can be checked beside the page's text.
  expect(reply?.status()).toBe(404);
  await expect(page.locator('h1')).toHaveText('文章不存在');
});

test('focusing the home search field lands on the news tab', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('请输入搜索的产品、代理').click();
  await expect(page).toHaveURL(/\/group$/);
  await expect(tab(page, '药械圈')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByPlaceholder('搜索新闻关键词')).toBeVisible();
});
