/*
 * Runs BaseScreen's request through two small subclasses, a tab screen inside a real navigation
 * tree and a provider wrapped around it, against faked replies. Each test chooses its replies
 * first, then renders, so the requests sent on mount meet them. The outcome is read from the text
 * on screen, the stored session and the navigation state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { KitHost } from '@/kit';
import { clearKit } from '@test/clearKit';

import { fakeReplies } from '@test/fakeReplies';
import { buildNavTree } from '@test/NavTree';
import { focusedRoutes, settleNavigation } from '@test/renderApp';

import { BaseScreen, type ScreenProps } from './BaseScreen';
import { getToken, getUserInfo, setToken, setUserInfo } from './session';

class Home extends BaseScreen<ScreenProps<'Home'>, { name: string }> {
  state = { name: '' };

  componentDidMount() {
    this.request<{ name: string }>({ url: '/users/personal', method: 'get' })
      .then(({ name }) => this.setState({ name }))
      .catch(() => {});
  }

  render() {
    return <Text>{this.state.name || '首页'}</Text>;
  }
}

/** Like the messaging provider: outside the navigation, so it never asks for the alert. */
class Provider extends BaseScreen<{ children?: ReactNode }> {
  componentDidMount() {
    // The false turns the expiry alert off, as this component has no navigation to lead to the
    // login screen with. The empty catch keeps a rejected request from surfacing as an unhandled
    // rejection.
    this.request({ url: '/tim/sig', method: 'get' }, false).catch(() => {});
  }

  render() {
    return this.props.children;
  }
}

let replies: ReturnType<typeof fakeReplies>;

// A session has to be stored first, or finding none after an expired reply would prove nothing.
beforeEach(async () => {
  await setToken('old-token');
  await setUserInfo({ groupid: 1, type: 1, status: 1, companyStatus: 1, roleType: 1, uid: 5, isFirst: 0 });
});
// Each test must assign replies itself, because restore is called on it here.
afterEach(() => {
  replies.restore();
  clearKit();
});

async function renderApp(provider = false) {
  const { tree, navigation } = buildNavTree({ home: Home });
  render(<KitHost>{provider ? <Provider>{tree}</Provider> : tree}</KitHost>);
  await settleNavigation();
  return navigation;
}

describe('BaseScreen.request', () => {
  it("gives a tab screen the reply's data", async () => {
    replies = fakeReplies(() => ({ code: 1000, data: { name: '王经理' } }));
    await renderApp();
    expect(screen.getByText('王经理')).toBeOnTheScreen();
  });

  it('leads a tab screen whose session expired to the login screen, redirecting back to it', async () => {
    replies = fakeReplies(() => ({ code: 1002, msg: '登录失效' }));
    const navigation = await renderApp();
    expect(screen.getByText('验证失效，请重新登录')).toBeOnTheScreen();
    // The alert shows its own wording, and the server's message stays off the screen.
    expect(screen.queryByText('登录失效')).toBeNull();
    expect(await getToken()).toBeUndefined();
    expect(await getUserInfo()).toBeNull();

    fireEvent.press(screen.getByText('确定'));
    await settleNavigation();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'LoginStack', params: { redirect: 'Home' } });
    // The login screen is stacked on top of Main, which stays mounted beneath it.
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'LoginStack']);
  });

  it('lets a component without navigation clear an expired session with the toast alone', async () => {
    // Only the provider's request expires. The home screen's succeeds, so an alert could not be
    // put down to the screen inside the navigation.
    replies = fakeReplies((config) =>
      config.url === '/tim/sig' ? { code: 1002, msg: '签名失效' } : { code: 1000, data: { name: '' } },
    );
    await renderApp(true);
    expect(screen.getByText('签名失效')).toBeOnTheScreen();
    expect(screen.queryByText('验证失效，请重新登录')).toBeNull();
    expect(await getToken()).toBeUndefined();
  });
});
