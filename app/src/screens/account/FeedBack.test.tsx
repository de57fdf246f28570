/*
 * Drives the suggestion screen inside the whole app and checks what becomes of the typed text when
 * it is stored, refused or never arrives. The first cases talk to the reference server, with a
 * sign-in before the screen opens where one is needed; the last one swaps in replies that fail.
 * Requests are counted as well as toasts, since a double tap would not show on the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { clearKit } from '@test/clearKit';
import { fakeReplies } from '@test/fakeReplies';
import { freshPhone } from '@test/people';
import { focusedRoutes, open, renderApp } from '@test/renderApp';
import { signInAs } from '@test/signIn';
import { requestTo, watchRequests } from '@test/watchRequests';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

beforeEach(() => AsyncStorage.clear());
afterEach(clearKit);

const PLACEHOLDER = '如果您对我们有更好的建议，请告诉我们！';

async function showFeedback() {
  const navigation = await renderApp();
  await open(navigation, 'FeedBack');
  expect(screen.getByText('建议反馈')).toBeOnTheScreen();
  return navigation;
}

describe('feedback', () => {
  it('shows the hotline under the field', async () => {
    await showFeedback();
    expect(screen.getByText(`*客服电话：${settings.servicePhone}`)).toBeOnTheScreen();
  });

  it('thanks the user and goes back once the suggestion is stored; taps meanwhile send nothing', async () => {
    await signInAs(freshPhone());
    const navigation = await showFeedback();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '希望增加器械分类筛选');
    const requests = watchRequests();
    // Keeps the first submission in flight, so the second tap surely falls within it.
    const release = requests.hold(requestTo('/users/advice'));
    await act(async () => fireEvent.press(screen.getByText('提交')));
    await waitFor(() => expect(requests.to('/users/advice')).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByText('提交')));
    release();
    expect(await screen.findByText('提交成功！')).toBeOnTheScreen();
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
    // Counted again after the release, so a second request that had merely been queued would show
    // up here.
    expect(requests.to('/users/advice')).toHaveLength(1);
    requests.stop();
  });

  // The screen does not check the text itself, so even an empty one is sent. That case signs in
  // first, so that the refusal is about the content and not about the session.
  it.each([
    ['an empty suggestion', '', '请输入反馈内容', true],
    ['a suggestion while signed out', '建议', '登录已过期，请重新登录', false],
  ])('sends %s, shows the refusal and keeps the screen', async (_case, text, refusal, signedIn) => {
    if (signedIn) await signInAs(freshPhone());
    const navigation = await showFeedback();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
    fireEvent.press(screen.getByText('提交'));
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(screen.queryByText('提交成功！')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('FeedBack');
    // A refusal must leave the typed text in the field.
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe(text);
  });

  it('shows nothing and keeps the text when the transfer fails; a second try can follow', async () => {
    const replies = fakeReplies(() => {
      throw new Error('connect ECONNREFUSED');
    });
    // The `finally` puts the real transport back even when an expectation fails, so later tests
    // are not left with failing replies.
    try {
      const navigation = await showFeedback();
      fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '建议');
      await act(async () => fireEvent.press(screen.getByText('提交')));
      // The first tap has already failed by now, so this one must go through: a failure has to end
      // the single flight, or only one request would be counted.
      await act(async () => fireEvent.press(screen.getByText('提交')));
      expect(replies.sent.filter((config) => config.url === '/users/advice')).toHaveLength(2);
      // A failed transfer is silent, unlike a refusal, which shows a toast.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(navigation.getCurrentRoute()?.name).toBe('FeedBack');
      expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('建议');
    } finally {
      replies.restore();
    }
  });
});
