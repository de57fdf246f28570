/*
 * Checks on a simulated notched phone that the app keeps its controls out of the system's areas.
 * One user publishes a product through the API, and a second one, stored as the page's session,
 * walks from the home tab to that product and on to the chat with its publisher. At each stop the
 * lowest control is measured against the bottom inset, and the product's title bar against the top
 * one.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { messagingIdOf, signInThroughApi, storeSession, tab } from './support';

/** An iPhone's status bar and home indicator, as the devtools protocol simulates them. */
const insets = { top: 47, bottom: 34, left: 0, right: 0 };

async function phoneWithInsets(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  // Sent before the caller's first navigation, so the layout has the insets from its first frame.
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets });
  return page;
}

/**
 * The element's lower edge lies above the home indicator. Measured again if it goes meanwhile:
 * on the home address the tab bar drawn before the navigation gives way to the navigation's own.
 */
async function aboveBottomInset(page: Page, element: Locator) {
  await expect(async () => {
    const box = await element.boundingBox();
    // An element that is not visible has no box; failing here makes toPass measure again instead
    // of reading from null.
    expect(box).not.toBeNull();
    // In a viewport 800 high the lower edge may reach 766 at most, 800 less the inset of 34.
    expect(box!.y + box!.height).toBeLessThanOrEqual(page.viewportSize()!.height - insets.bottom);
  }).toPass();
}

test('with a notch and a home indicator the tab labels, the detail bar and the chat input stay clear of both', async ({
  browser,
  request,
}) => {
  const manager = await signInThroughApi(request);
  const headers = { Authorization: manager.token };
  await request.post('/api/users/chooseRole', { data: { roleType: 1 }, headers });
  // The phone's last digits tell this run's product from others of the same kind.
  const productName = `安宫牛黄丸${manager.phone.slice(-4)}`;
  const created = await (
    await request.post('/api/product/create', {
      data: { productName, manufacturerName: '北京同仁堂股份有限公司', specification: '3g*1丸', typeIds: '1,11' },
      headers,
    })
  ).json();
  expect(created.code).toBe(1000);
  const visitor = await signInThroughApi(request);

  const page = await phoneWithInsets(browser);
  await page.goto('/');
  // Local storage belongs to the address's origin, so the page is opened first; the reload then
  // starts the app with the session in place.
  await storeSession(page, visitor.token, { groupid: 0, type: 0, status: 1, roleType: 2, uid: visitor.uid });
  await page.reload();
  for (const label of ['首页', '药械圈', '消息', '我的'] as const) {
    // Measures the label's text and not the whole tab button, which may reach further down.
    await aboveBottomInset(page, tab(page, label).getByText(label));
  }

  if (process.env.E2E_SHOTS_DIR) await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/home-insets.png` });
  await page.goto(`/product/${created.data.id}`);
  await expect(page.getByText(productName).filter({ visible: true }).first()).toBeVisible();
  const bar = page.getByTestId('action-bar').filter({ visible: true });
  await aboveBottomInset(page, bar);
  // The title bar starts below the status bar.
  const title = (await page.getByText('产品详情').filter({ visible: true }).first().boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(insets.top);

  await page.getByText('立即沟通').filter({ visible: true }).click();
  // The chat must be addressed to the publisher's messaging id, which is asked for with the
  // manager's token, not the visitor's.
  await expect(page).toHaveURL(new RegExp(`/chat/C2C${await messagingIdOf(request, manager)}`));
  const input = page.getByTestId('chat-input').filter({ visible: true });
  await expect(input).toBeVisible();
  await aboveBottomInset(page, input);
  if (process.env.E2E_SHOTS_DIR) await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/chat-insets.png` });
  await page.close();
});
