/*
 * Builds a cut-down navigation tree around a home screen supplied by the test, with placeholders
 * on the other routes. buildNavTree nests the navigators so that the supplied screen sits at App,
 * Main, HomeStack, Home, and hands back the element to render together with a ref for driving it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppStackParamList, HomeStackParamList, RootParamList, TabParamList } from '@/navigation/routes';
import { createSwitchNavigator } from '@/navigation/SwitchNavigator';

const Root = createSwitchNavigator<RootParamList>();
const AppStack = createStackNavigator<AppStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const HomeStack = createStackNavigator<HomeStackParamList>();

function Placeholder() {
  return <Text>placeholder</Text>;
}

/**
 * Screens with differing props are passed in here, so their props are left unchecked.
 */
type AnyScreen = ComponentType<any>;

function HomeTab({ home }: { home: AnyScreen }) {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <HomeStack.Screen name="Home" component={home} />
    </HomeStack.Navigator>
  );
}

/**
 * The app's navigation shape in small: the root switch over the `App` stack and
 * `PerfectInfo`, `Main` as tabs whose first tab is a stack holding `Home`.
 */
export function buildNavTree({ home, perfectInfo = Placeholder }: { home: AnyScreen; perfectInfo?: AnyScreen }) {
  // A new ref for each call keeps trees apart; it can navigate only once the returned tree is
  // rendered.
  const navigation = createNavigationContainerRef<RootParamList>();
  // Defined once per call rather than during a render, so the component keeps its identity and
  // re-rendering the tree does not remount the tabs. It also closes over the home screen given to
  // this call.
  function Main() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="HomeStack">{() => <HomeTab home={home} />}</Tabs.Screen>
        <Tabs.Screen name="GroupStack" component={Placeholder} />
      </Tabs.Navigator>
    );
  }
  function AppRoutes() {
    return (
      <AppStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <AppStack.Screen name="Main" component={Main} />
        <AppStack.Screen name="LoginStack" component={Placeholder} />
        <AppStack.Screen name="Product" component={Placeholder} />
      </AppStack.Navigator>
    );
  }
  const tree = (
    <NavigationContainer ref={navigation}>
      <Root.Navigator>
        <Root.Screen name="App" component={AppRoutes} />
        <Root.Screen name="PerfectInfo" component={perfectInfo} />
      </Root.Navigator>
    </NavigationContainer>
  );
  return { tree, navigation };
}
