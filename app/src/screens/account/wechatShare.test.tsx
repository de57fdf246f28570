import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { KitHost } from '@/kit';
import { toastStore } from '@/kit/Toast';
import { clearKit } from '@test/clearKit';

import { wechatStandIn } from '@test/wechatStandIn';

import * as wechat from './wechat';
import { openWechatShare } from './wechatShare';

const chat = {
  title: 'Pelumo--药械互联网营销平台',
  description: '医药咨询、医药数据、招商服务......医药人的必备工具！',
  thumbImage: 'https://example.com/thumb.png',
  webpageUrl: 'https://example.com/download',
  type: 'news' as const,
};
/**
 * Differs from `chat` only in the description, so the recorded shares show which card went to
 * which target.
 */
const moments = { ...chat, description: undefined };

let standIn: ReturnType<typeof wechatStandIn>;

beforeAll(() => wechat.wechatRegister(settings.wechatAppId));
beforeEach(() => {
  standIn = wechatStandIn();
  render(<KitHost />);
  act(() => void openWechatShare(chat, moments));
});
afterEach(() => {
  standIn.restore();
  clearKit();
  jest.restoreAllMocks();
});

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

it('offers Moments and a chat under "-分享至-"; a share closes the sheet and says it went', async () => {
  expect(screen.getByText('-分享至-')).toBeOnTheScreen();
  expect(screen.getByText('取消')).toBeOnTheScreen();

  await press('朋友圈');
  expect(screen.queryByText('-分享至-')).toBeNull();
  await waitFor(() => expect(toastStore.get()).toMatchObject({ kind: 'short', text: '分享成功' }));
  act(() => void openWechatShare(chat, moments));
  await press('微信');
  await waitFor(() => expect(standIn.shares).toHaveLength(2));
  // `toEqual` treats an `undefined` field and an absent one alike, so the Moments card is compared
  // without its description.
  const { description: _none, ...momentsCard } = chat;
  expect(standIn.shares).toEqual([
    { appid: settings.wechatAppId, scene: 1, ...momentsCard },
    { appid: settings.wechatAppId, scene: 0, ...chat },
  ]);
  expect(screen.queryByText('-分享至-')).toBeNull();
});

it('closes on "取消" sharing nothing', async () => {
  await act(async () => fireEvent.press(screen.getByText('取消')));
  expect(screen.queryByText('-分享至-')).toBeNull();
  expect(standIn.shares).toEqual([]);
});

it('without WeChat says so in a short toast and shares nothing', async () => {
  jest.spyOn(wechat, 'wechatIsInstalled').mockResolvedValue(false);
  await press('微信');
  await waitFor(() =>
    expect(toastStore.get()).toMatchObject({ kind: 'short', text: '没有安装微信软件，请您安装微信之后再试' }),
  );
  // Checks `calls`, not just `shares`: the install check throws before any request is made.
  expect(standIn.calls).toEqual([]);
});

it("shows a failed share's message in a short toast, the sheet closed", async () => {
  // The toast must carry this `errmsg`, not the general failure text of the share call.
  standIn.answer('/share', { errcode: -1, errmsg: '分享失败：网络不可用' });
  await press('朋友圈');
  await waitFor(() => expect(toastStore.get()).toMatchObject({ kind: 'short', text: '分享失败：网络不可用' }));
  expect(screen.queryByText('-分享至-')).toBeNull();
});
