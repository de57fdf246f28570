/*
 * Renders the whole app, opens a page of the circle site and plays that page's part: a test fires
 * a `message` event at the web view and then looks at what was posted back. The session is read
 * from storage when a request comes in, so a test stores it before the page speaks. Replies come
 * later than the event, so an expected one is waited for, and silence is checked after a short
 * pause.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { settings } from '@/config/settings';
import { setToken, setUserInfo } from '@/core/session';

import { focusedRoutes, open, renderApp } from '@test/renderApp';

const user = { groupid: 1, type: 0, status: 1, companyStatus: 0, roleType: 2, uid: 42, isFirst: 0 };

/** The page as shown, and what it was sent. */
function shownPage() {
  // Throws once the web view is gone, so a test that closes the screen must take `sent`
  // beforehand.
  const view = screen.UNSAFE_getByType(NativeWebView);
  const sent = (view.instance as unknown as { postMessage: jest.Mock }).postMessage;
  // The sender's address defaults to the marketing page; a test that opens another page passes its
  // own.
  const say = (data: string, url = `${settings.circleSiteUrl}marketing`) =>
    fireEvent(view, 'message', { nativeEvent: { data, url } });
  return { view, sent, say };
}

/** Lets the two store reads behind a reply finish. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeEach(() => AsyncStorage.clear());

describe('bridged pages', () => {
  it.each([
    ['Marketing', 'marketing'],
    ['YshPic', 'ysh_pic'],
  ] as const)('%s shows %s of the circle site', async (route, page) => {
    const navigation = await renderApp();
    await open(navigation, route);
    expect(shownPage().view.props.source).toEqual({ uri: `${settings.circleSiteUrl}${page}` });
  });

  it('answers a session request of a site page with instruct, token and uid, in that order', async () => {
    await setToken('tok-7f3a');
    await setUserInfo(user);
    const navigation = await renderApp();
    await open(navigation, 'Marketing');
    const { sent, say } = shownPage();

    say('{"instruct":1}');
    say('{"instruct":1}');
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    // Comparing the exact strings pins the order of the keys, which a comparison of parsed objects
    // would not notice.
    expect(sent.mock.calls).toEqual([
      ['{"instruct":1,"token":"tok-7f3a","uid":42}'],
      ['{"instruct":1,"token":"tok-7f3a","uid":42}'],
    ]);
  });

  it('sends a null token when only the user record is stored', async () => {
    await setUserInfo(user);
    const navigation = await renderApp();
    await open(navigation, 'YshPic');
    const { sent, say } = shownPage();
    say('{"instruct":1}', `${settings.circleSiteUrl}ysh_pic`);
    await waitFor(() => expect(sent).toHaveBeenCalledWith('{"instruct":1,"token":null,"uid":42}'));
  });

  // The third address begins like one of the site but resolves to `/h5/page`, so comparing the
  // start of the raw text would not be enough.
  it.each([
    ['another site', 'https://elsewhere.example/circle/marketing'],
    ['a sibling path', 'http://localhost:8080/circles/marketing'],
    ['a path that climbs out of the site', 'http://localhost:8080/circle/../h5/page'],
    ['no address at all', ''],
  ])('gives the session to no page on %s', async (_case, url) => {
    // A full session is stored, so silence can only come from the address.
    await setToken('tok-7f3a');
    await setUserInfo(user);
    const navigation = await renderApp();
    await open(navigation, 'Marketing');
    const { sent, say } = shownPage();
    say('{"instruct":1}', url);
    await settle();
    expect(sent).not.toHaveBeenCalled();
  });

  it('gives no session while nobody is signed in', async () => {
    const navigation = await renderApp();
    await open(navigation, 'Marketing');
    const { sent, say } = shownPage();
    say('{"instruct":1}');
    await settle();
    expect(sent).not.toHaveBeenCalled();
  });

  // The last three are valid JSON but no object with an `instruct`. `"1"` is a string, not the
  // number, and a bare `2` must not close the screen, hence the route check at the end.
  it.each(['', 'not json', '{"instruct":3}', '{"instruct":"1"}', '[1]', 'null', '2'])(
    'ignores the message %j',
    async (message) => {
      await setToken('tok-7f3a');
      await setUserInfo(user);
      const navigation = await renderApp();
      await open(navigation, 'Marketing');
      const { sent, say } = shownPage();
      say(message);
      await settle();
      expect(sent).not.toHaveBeenCalled();
      expect(navigation.getCurrentRoute()?.name).toBe('Marketing');
    },
  );

  it('closes on instruct 2 and then tells the page it was closed', async () => {
    const navigation = await renderApp();
    await open(navigation, 'Marketing');
    const { sent, say } = shownPage();
    say('{"instruct":2}');
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
    // The notice is posted while the component unmounts, so the test waits for the web view to go
    // before it reads the calls.
    await waitFor(() => expect(screen.UNSAFE_queryByType(NativeWebView)).toBeNull());
    expect(sent.mock.calls).toEqual([['{"close":true}']]);
  });
});
