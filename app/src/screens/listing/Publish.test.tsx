/*
 * Checks who may pass the publish chooser: a signed-out user is sent to login, and each role
 * reaches its own form and gets a refusal for the other. The chooser reads the user from storage
 * asynchronously, so the tests sign in before opening it, or return to it afterwards, and let
 * navigation settle before pressing a tile.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toastStore } from '@/kit/Toast';
import { clearKit } from '@test/clearKit';
import { signInWithRole } from '@test/people';
import { focusedRoutes, open, renderApp, settleNavigation } from '@test/renderApp';
import { withReferenceServer } from '@test/withReferenceServer';

withReferenceServer();

// A session left by an earlier test would make the signed-out cases start signed in.
beforeEach(() => AsyncStorage.clear());
afterEach(() => clearKit());

/** Opens the chooser and lets it read the stored user. */
async function openChooser() {
  const navigation = await renderApp();
  await open(navigation, 'Publish');
  await waitFor(() => expect(screen.getByText('发布产品')).toBeOnTheScreen());
  await settleNavigation();
  return navigation;
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('the publish chooser', () => {
  it.each(['发布产品', '发布代理'])('sends a signed-out user from "%s" to login, back to the chooser', async (tile) => {
    const navigation = await openChooser();
    await press(tile);
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Publish', 'LoginStack']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ redirect: 'Publish' });
  });

  // Each row holds the role, the tile it may use with the form that opens, then the tile it may
  // not use with the refusal shown. Role 1, for example, opens PublishProd and is refused at
  // "发布代理".
  it.each([
    [1, '发布产品', 'PublishProd', '发布代理', '该类型角色无法发布代理'],
    [2, '发布代理', 'PublishAgent', '发布产品', '该类型角色无法发布产品'],
  ] as const)('opens only the form of role %s', async (role, allowed, form, refused, refusal) => {
    await signInWithRole(role);
    const navigation = await openChooser();
    await press(refused);
    expect(toastStore.get()?.text).toBe(refusal);
    expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Publish']);

    await press(allowed);
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Publish', form]));
    // Absent params mean that the form opens for a new listing, not to edit an existing one.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it('reads the user again when it comes back into view, and its close button goes back', async () => {
    const navigation = await openChooser();
    await open(navigation, 'MyCollect');
    // The favourites screen may still be loading while the user signs in elsewhere.
    await act(() => signInWithRole(1));
    // The chooser stayed mounted under the favourites with no user in its state. Coming back into
    // focus is what must make it read the new one, otherwise the next press would lead to login.
    act(() => navigation.goBack());
    await settleNavigation();
    await press('发布产品');
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main', 'Publish', 'PublishProd']));
    act(() => navigation.goBack());
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    await waitFor(() => expect(focusedRoutes(navigation)[1].routes).toEqual(['Main']));
  });
});
