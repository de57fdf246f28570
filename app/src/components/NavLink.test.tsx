/*
 * Runs the link inside a real stack navigator and judges each press by the routes left on the
 * stack, not by calls to a mocked navigation object. `renderInStack` puts the same link on both
 * screens, so a test can press it on the first screen and again on the screen it led to. The
 * container ref serves to read the stack and, where a test needs it, to move without the link.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavLink, type NavLinkProps } from './NavLink';

const Stack = createStackNavigator();

/** A two-route stack whose first screen holds the link under test. */
function renderInStack(link: NavLinkProps) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Main">
          {() => (
            <NavLink {...link}>
              <Text>链接</Text>
            </NavLink>
          )}
        </Stack.Screen>
        <Stack.Screen name="Product">
          {() => (
            <NavLink {...link}>
              <Text>详情链接</Text>
            </NavLink>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A function, not a value, so that each call reads the stack as it stands after the latest
  // press. Only name and params are kept, because the generated route keys would break an exact
  // comparison.
  const routes = () => navigation.getRootState()!.routes.map(({ name, params }) => ({ name, params }));
  return { navigation, routes };
}

describe('NavLink', () => {
  it('navigates by default, with an empty record when no params are given', () => {
    const { routes } = renderInStack({ path: 'Product' });
    fireEvent.press(screen.getByText('链接'));
    expect(routes()).toEqual([
      { name: 'Main', params: undefined },
      { name: 'Product', params: {} },
    ]);
    // Navigating again to the route already shown stays on it.
    fireEvent.press(screen.getByText('详情链接'));
    expect(routes()).toHaveLength(2);
  });

  it('pushes a new instance even when the route is on the stack', () => {
    const { routes } = renderInStack({ path: 'Product', type: 'push', params: { id: 7 } });
    fireEvent.press(screen.getByText('链接'));
    // The two screens label the link differently, so this finds the one on the product screen
    // although the first screen stays mounted beneath it.
    fireEvent.press(screen.getByText('详情链接'));
    expect(routes()).toEqual([
      { name: 'Main', params: undefined },
      { name: 'Product', params: { id: 7 } },
      { name: 'Product', params: { id: 7 } },
    ]);
  });

  it('goes back without a path', () => {
    const { navigation, routes } = renderInStack({ type: 'goBack' });
    // Goes to the second screen without the link, since a `goBack` link cannot lead there and
    // going back needs a screen to return to. `act` lets the state change render before the press.
    act(() => navigation.navigate('Product'));
    fireEvent.press(screen.getByText('详情链接'));
    expect(routes()).toEqual([{ name: 'Main', params: undefined }]);
  });

  // With `type` left out the link falls back to "navigate", so the three cases cover both kinds
  // that need a path; params alone do not make a link active.
  it.each([{}, { type: 'push' as const }, { params: { id: 1 } }])('does nothing without a path: %j', (link) => {
    const { routes } = renderInStack(link);
    fireEvent.press(screen.getByText('链接'));
    expect(routes()).toEqual([{ name: 'Main', params: undefined }]);
  });
});
