/*
 * Drives the job board through a real browser and holds what it shows against what the server's
 * API returns for the same pages and positions. The first journey reads two pages of the board
 * over the API, then checks the rows, the paging and one position's details on screen. The second
 * creates its users over the API, posts a position through the form, looks up its id on the server
 * and uses that id to follow the position through a second user's favourites and chat. Both users'
 * pages stay open at once, so the message sent by one can be looked for in the other's message
 * centre.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { messagingIdOf, secondPhones, signInThroughApi, tab } from './support';

/**
 * Both salary bounds are strings that already carry their unit, so joining them with "~" gives the
 * row's text, for example "10k" and "15k" become "10k~15k".
 */
interface JobRow {
  id: number;
  name: string;
  minSalary: string;
  maxSalary: string;
  companyName: string;
}

/**
 * Unwraps the server's reply envelope. The code is asserted before the data is returned, so a
 * refused request fails here and not later on an undefined field. T is a cast that nothing checks
 * at run time.
 */
async function apiData<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await (await request.get(`/api${path}`)).json();
  expect(reply.code).toBe(1000);
  return reply.data as T;
}

/**
 * This query has the same parameters in the same order as the request the first test watches the
 * page for, so rows read here and rows on screen come from the same selection. A change to either
 * must be made in both.
 */
const boardPage = (request: APIRequestContext, page: number) =>
  apiData<{ totalCount: number; data: JobRow[] }>(request, `/talents?page=${page}&limit=10&provinceId=-1&companyId=-1`);

/** The board's rows, by their salary text "…k~…k", in page order. */
const salaries = (page: Page) => page.getByText(/^\d+k~\d+k$/).filter({ visible: true });

const phones = secondPhones();

// The browsing journey compares the board with the server's first pages; posting comes after it.
test.describe.configure({ mode: 'serial' });

test('"招聘求职" opens the board; scrolling loads page 2; a row opens its position', async ({ page, request }) => {
  const [first, second] = [await boardPage(request, 1), await boardPage(request, 2)];
  await page.goto('/');
  await page.getByText('招聘求职').click();
  await expect(page).toHaveURL(/\/jobs$/);
  await expect(page.getByText('岗位列表')).toBeVisible();
  // Given an array, toHaveText checks the number of rows as well as their order, so this also
  // shows that page 2 has not been appended yet.
  await expect(salaries(page)).toHaveText(first.data.map((row) => `${row.minSalary}~${row.maxSalary}`));
  await expect(page.getByText(first.data[0].companyName).first()).toBeVisible();

  // The flag is set by the request itself, not by the rows it brings. The listener has to be in
  // place before the first scroll, or the request could go out unnoticed and the poll would run
  // until it times out.
  let secondPage = false;
  page.on('request', (sent) => {
    if (/\/api\/talents\?page=2&limit=10&provinceId=-1&companyId=-1$/.test(sent.url())) secondPage = true;
  });
  // Bringing the last row into view scrolls the list to its end, as a user's swipe does.
  await expect
    .poll(async () => {
      // Scrolling is repeated until the request is seen, then stops, so that the polling does not
      // push the list on to a third page and spoil the count of 20.
      if (!secondPage) await salaries(page).last().scrollIntoViewIfNeeded();
      return secondPage;
    })
    .toBe(true);
  await expect(salaries(page)).toHaveCount(20);
  await expect(page.getByText('已加载全部数据')).toHaveCount(0);

  // Index 3 of page 2 comes after the ten rows of page 1, so on screen it is row 10 + 3 = 13,
  // counted from zero.
  const opened = second.data[3];
  const position = await apiData<Record<string, string>>(request, `/talents/${opened.id}`);
  await salaries(page).nth(13).click();
  await expect(page).toHaveURL(new RegExp(`/jobs/${opened.id}$`));
  for (const key of ['name', 'salary', 'address', 'experience', 'education']) {
    await expect(page.getByText(position[key], { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }
  // One line of the multi-line description is enough to look for. Taking index 1 requires the
  // seeded text to have at least two lines.
  await expect(
    page.getByText(position.responsibility.split('\n')[1], { exact: false }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('发送消息')).toBeVisible();
});

test('a user posts a position that leads the board; another user keeps it as a favourite and writes to the poster', async ({
  browser,
  request,
}) => {
  const poster = await signInThroughApi(request);
  const chosen = await request.post('/api/users/chooseRole', {
    data: { roleType: 1 },
    headers: { Authorization: poster.token },
  });
  expect((await chosen.json()).code).toBe(1000);
  // The last four digits of the poster's phone number tell this run's position from others on the
  // board.
  const name = `招商经理${poster.phone.slice(-4)}`;

  // Signed out, "发布职位" asks for a sign-in that returns to the form.
  const visitor = await phones.context(browser);
  const anonymous = await visitor.newPage();
  await anonymous.goto('/jobs');
  await anonymous.getByText('发布职位').click();
  await expect(anonymous).toHaveURL(/\/login\?redirect=PubJob$/);

  // The session was obtained before the role was chosen, so the role is added to the copy handed
  // to the page.
  const a = await phones.of(browser, { ...poster, roleType: 1 });
  await a.goto('/jobs');
  await a.getByText('发布职位').click();
  await expect(a.getByText('我要招聘')).toBeVisible();
  // Submitting the empty form must bring up the message about the missing name. The name field's
  // placeholder has the same words, but getByText does not look at placeholders, so the field
  // itself cannot satisfy the check.
  await a.getByText('立即发布').click();
  await expect(a.getByText('请填写职位名称')).toBeVisible();
  await a.getByPlaceholder('请填写职位名称').fill(name);
  await a.getByLabel('经验要求').selectOption('三至五年');
  await a.getByLabel('最低学历').selectOption('本科');
  // The option reads "10-15k", and the position's own page shows it that way, while the board
  // writes the same range as "10k~15k".
  await a.getByLabel('薪资报酬').selectOption('10-15k');
  await a.getByPlaceholder('请填写工作地点').fill('杭州市滨江区江南大道3688号');
  await a.getByPlaceholder('请输入职位描述').fill('岗位职责：\n1. 开发浙江省代理商\n2. 组织区域招商会');
  await a.getByText('立即发布').click();
  await expect(a.getByText('发布成功')).toBeVisible();
  await expect(a).toHaveURL(/\/jobs(\?published=\d+)?$/);
  await expect(salaries(a).first()).toHaveText('10k~15k');
  await expect(a.getByText(name).first()).toBeVisible();

  // The form does not hand the new id to the test, so it is read from the top of the server's
  // first page. The name is compared before the id is used, because the later addresses are built
  // from it.
  const [newest] = (await boardPage(request, 1)).data;
  expect(newest.name).toBe(name);
  await a.getByText(name).first().click();
  await expect(a).toHaveURL(new RegExp(`/jobs/${newest.id}$`));
  for (const text of ['10-15k', '杭州市滨江区江南大道3688号', '三至五年', '本科']) {
    await expect(a.getByText(text, { exact: true }).filter({ visible: true })).toBeVisible();
  }

  // Someone else opens the position and "发送消息" starts a chat with the poster.
  const reader = await signInThroughApi(request);
  const b = await phones.of(browser, reader);
  await b.goto(`/jobs/${newest.id}`);
  await expect(b.getByText(name).filter({ visible: true })).toBeVisible();
  // It keeps the position among the favourites, under "职位".
  await b.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(b.getByText('收藏成功')).toBeVisible();
  await b.goto('/me/favourites/positions');
  await expect(b.getByText(name, { exact: true }).filter({ visible: true })).toBeVisible();
  await b.getByText(name, { exact: true }).filter({ visible: true }).click();
  await expect(b).toHaveURL(new RegExp(`/jobs/${newest.id}$`));
  await expect(b.getByText('已收藏')).toBeVisible();
  await b.getByText('发送消息').click();
  // The pattern has no end anchor, so the address may carry more after the messaging id.
  await expect(b).toHaveURL(new RegExp(`/chat/C2C${await messagingIdOf(request, poster)}`));
  const question = '您好，这个职位还在招聘吗？';
  const input = b.getByTestId('chat-input').filter({ visible: true });
  await input.fill(question);
  await b.getByText('发送', { exact: true }).filter({ visible: true }).click();
  await expect(input).toHaveValue('');

  // The poster receives it in the message centre.
  await a.goto('/');
  await tab(a, '消息').click();
  await expect(a.getByText(`用户${reader.phone.slice(-4)}`, { exact: true })).toBeVisible();
  await expect(a.getByText(question, { exact: true })).toBeVisible();
});
