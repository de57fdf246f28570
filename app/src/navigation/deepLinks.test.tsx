import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { KitHost } from '@/kit';
import { clearKit } from '@test/clearKit';
import { settleNavigation } from '@test/renderApp';

import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import type { RootParamList } from './routes';

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  clearKit();
});

describe('links that open the app on a phone', () => {
  it.each([
    ['pelumo://product/12', 'Product', { id: '12' }],
    ['pelumo://agent/7', 'AgentDetail', { aid: '7' }],
    ['pelumo://jobs/3', 'Recruit', { id: '3' }],
    ['pelumo://tools/formulary', 'Formulary', undefined],
    ['pelumo://login?redirect=MyStack', 'LoginStack', { redirect: 'MyStack' }],
  ])('%s opens %s', async (url, name, params) => {
    // The container asks for the initial address when it mounts, so the spy must be in place
    // before `render`.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const navigation = createNavigationContainerRef<RootParamList>();
    render(
      <KitHost>
        <NavigationContainer ref={navigation} linking={linking}>
          <RootNavigator />
        </NavigationContainer>
      </KitHost>,
    );
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(name));
    await settleNavigation();
    // Parameters taken from an address are strings, so 12 arrives as '12'.
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
    // Back from the linked screen leads to the home tab.
    const app = navigation.getRootState()?.routes[0]?.state;
    // `initialRouteName: 'Main'` in the linking config puts this route under the linked one.
    expect(app?.routes[0]?.name).toBe('Main');
  });
});
