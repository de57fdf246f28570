/*
 * Runs the account tab inside the whole app against a reference server. Each test signs in a fresh
 * user, renders the app and opens the tab, then judges it by the visible text, the current route
 * or the requests sent. The sharing tests also point the WeChat client at the server and read back
 * the cards it recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/config/settings';
import { send } from '@/core/apiClient';
import { requestWith } from '@/core/request';
import { chooseRole } from '@/services/user';
import { clearKit } from '@test/clearKit';
import { nodeHttpAdapter } from '@test/nodeHttpAdapter';
import { recordRequests } from '@test/recordRequests';
import { openTab, renderApp } from '@test/renderApp';
import { signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

import { wechatHttp } from './wechat/http';

const server = withReferenceServer();

// Clears stored data before each test, so a session from the previous one cannot leak in.
beforeEach(() => AsyncStorage.clear());
afterEach(clearKit);

/**
 * Incremented before use, so the first number handed out is 13600000101. A new number per sign-in
 * keeps the tests from sharing a user.
 */
let lastPhone = 13600000100;
const nextPhone = () => String(++lastPhone);

/** Signs a new user in with the role chosen on the server; the name is the server's default. */
async function signInWithRole(roleType: 0 | 1 | 2) {
  const phone = nextPhone();
  await signInAs(phone);
  // Role 0 means no choice has been made, so nothing is sent for it.
  if (roleType !== 0) await requestWith(chooseRole({ roleType }));
  // The expected name is built from the last four digits: 13600000101 gives 用户0101.
  return { username: `用户${phone.slice(-4)}` };
}

describe('my page', () => {
  // Roles 0 and 1 expect the same row; only role 2 swaps it for the agent entry.
  it.each([
    [0, '我的产品', '我的代理', 'MyProduct'],
    [1, '我的产品', '我的代理', 'MyProduct'],
    [2, '我的代理', '我的产品', 'MyAgent'],
  ] as const)('role %s shows the user and "%s", not "%s"; it opens %s', async (roleType, shown, hidden, route) => {
    const { username } = await signInWithRole(roleType);
    const navigation = await renderApp();
    await openTab(navigation, 'MyStack');

    expect(await screen.findByText(username)).toBeOnTheScreen();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Checked only after the expected row has appeared. Before the profile arrives the product row
    // is shown for everyone, so an earlier check would fail for role 2.
    expect(screen.queryByText(hidden)).toBeNull();
    fireEvent.press(screen.getByText(shown));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
  });

  it('loads the profile and the three counts on every coming into view', async () => {
    await signInWithRole(1);
    // Recording starts after the sign-in, which keeps the setup's own requests out of the list.
    const requests = recordRequests();
    try {
      const navigation = await renderApp();
      await openTab(navigation, 'MyStack');
      await screen.findByText('我的产品');
      const counts = [
        '/users/fansList?page=1&limit=1',
        '/users/followList?page=1&limit=1',
        '/users/visitorList?page=1&limit=1',
      ];
      // The loads run side by side, so the comparison ignores order and tolerates other requests
      // made at start-up.
      await waitFor(() => expect(requests.sent).toEqual(expect.arrayContaining(counts.map((path) => `get ${path}`))));

      fireEvent.press(screen.getByText('我的关注'));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MyFollow'));
      // Emptied while the other screen is open, so that what follows counts only the requests
      // caused by coming back.
      requests.sent.length = 0;
      fireEvent.press(screen.getByText('返回'));

      // Exactly four: one profile and three counts. The length and the content check together rule
      // out any extra request.
      await waitFor(() => expect(requests.sent).toHaveLength(4));
      expect(requests.sent).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^get \/users\/personalpage\/\d+\/\d+$/),
          ...counts.map((path) => `get ${path}`),
        ]),
      );
    } finally {
      requests.restore();
    }
  });

  it('dials the service number from "联系我们" without asking', async () => {
    // Mocked so that no real dialler is needed; the test looks only at the address passed on.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await signInWithRole(1);
    const navigation = await renderApp();
    await openTab(navigation, 'MyStack');
    fireEvent.press(await screen.findByText('联系我们'));
    expect(openURL).toHaveBeenCalledWith(`tel:${settings.servicePhone}`);
    expect(screen.queryByRole('alert')).toBeNull();
    openURL.mockRestore();
  });
});

describe('sharing the app', () => {
  // The shared settings and the HTTP client are changed for this group, so their old values are
  // kept here and put back in `afterAll`.
  const previous = { baseUrl: settings.wechatApiBaseUrl, adapter: wechatHttp.defaults.adapter };
  beforeAll(() => {
    // Through the reference server's WeChat stand-in.
    settings.wechatApiBaseUrl = `${server().origin}/wechat`;
    wechatHttp.defaults.adapter = nodeHttpAdapter;
  });
  afterAll(() => {
    settings.wechatApiBaseUrl = previous.baseUrl;
    wechatHttp.defaults.adapter = previous.adapter;
  });

  /** The cards the stand-in has recorded, oldest first, without their times. */
  async function shared() {
    // `sharedAt` differs from run to run and is dropped so the cards can be compared exactly.
    const log = await send<Record<string, unknown>[]>({ url: '/dev/wechat-shares', method: 'get' });
    return (log.data ?? []).map(({ sharedAt: _at, ...card }) => card);
  }

  it('"分享给朋友" shares the app card to Moments without a description and to a chat with one', async () => {
    await signInWithRole(1);
    const navigation = await renderApp();
    await openTab(navigation, 'MyStack');
    // The count is the running total on the server. Waiting for it before the next share fixes the
    // order of the cards compared below.
    for (const [target, count] of [
      ['朋友圈', 1],
      ['微信', 2],
    ] as const) {
      fireEvent.press(await screen.findByText('分享给朋友'));
      expect(screen.getByText('-分享至-')).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText(target));
      await waitFor(async () => expect(await shared()).toHaveLength(count));
    }

    const card = {
      title: 'Pelumo--药械互联网营销平台',
      thumbImage: settings.shareThumbUrl,
      webpageUrl: settings.appDownloadUrl,
      type: 'news',
    };
    // The first card, for Moments, must have no `description` key with a value; the chat card is
    // otherwise identical.
    expect(await shared()).toEqual([
      { scene: 1, ...card },
      { scene: 0, ...card, description: '医药咨询、医药数据、招商服务......医药人的必备工具！' },
    ]);
    expect(screen.queryByText('-分享至-')).toBeNull();
  });
});
