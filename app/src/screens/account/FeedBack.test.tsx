import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { fakeReplies } from '@/core/testing/fakeReplies';
import { clearKit } from '@/kit/testing/clearKit';
import { signInAs } from '@/testing/signIn';
import { withReferenceServer } from '@/testing/withReferenceServer';

import { freshPhone } from './testing/people';
import { appStack, open, renderApp } from './testing/renderApp';

withReferenceServer();

beforeEach(() => AsyncStorage.clear());
afterEach(clearKit);

const PLACEHOLDER = '如果您对我们有更好的建议，请告诉我们！';

function showFeedback() {
  const navigation = renderApp();
  open(navigation, 'FeedBack');
  expect(screen.getByText('建议反馈')).toBeTruthy();
  return navigation;
}

describe('feedback', () => {
  it('shows the hotline under the field', () => {
    showFeedback();
    expect(screen.getByText(`*客服电话：${settings.servicePhone}`)).toBeTruthy();
  });

  it('thanks the user and goes back once the suggestion is stored', async () => {
    await signInAs(freshPhone());
    const navigation = showFeedback();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '希望增加器械分类筛选');
    fireEvent.press(screen.getByText('提交'));
    expect(await screen.findByText('提交成功！')).toBeTruthy();
    await waitFor(() => expect(appStack(navigation)).toEqual(['Main']));
  });

  it.each([
    ['an empty suggestion', '', '请输入反馈内容', true],
    ['a suggestion while signed out', '建议', '登录已过期，请重新登录', false],
  ])('sends %s, shows the refusal and keeps the screen', async (_case, text, refusal, signedIn) => {
    if (signedIn) await signInAs(freshPhone());
    const navigation = showFeedback();
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
    fireEvent.press(screen.getByText('提交'));
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(screen.queryByText('提交成功！')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('FeedBack');
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe(text);
  });

  it('shows nothing and keeps the text when the transfer fails; a second try can follow', async () => {
    const replies = fakeReplies(() => {
      throw new Error('connect ECONNREFUSED');
    });
    try {
      const navigation = showFeedback();
      fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), '建议');
      await act(async () => fireEvent.press(screen.getByText('提交')));
      await act(async () => fireEvent.press(screen.getByText('提交')));
      expect(replies.sent.filter((config) => config.url === '/users/advice')).toHaveLength(2);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(navigation.getCurrentRoute()?.name).toBe('FeedBack');
      expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('建议');
    } finally {
      replies.restore();
    }
  });
});
