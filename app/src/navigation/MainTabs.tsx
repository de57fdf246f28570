import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Image, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes } from '@/theme';

import type { TabParamList } from './routes';
import { screenFor } from './screens';
import { tabGuardListeners } from './tabGuard';
import { TAB_BAR_HEIGHT, TAB_ICON_SIZE, tabs } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

/** Each tab is a stack of one screen whose title bar is hidden. */
const tabStacks = Object.fromEntries(
  tabs.map((tab) => {
    const Stack = createStackNavigator<ParamListBase>();
    function TabStack() {
      return (
        // As in the App stack: on web a card would otherwise grow with its content for a frame
        // as it settles, and a feed under it would lose its scroll position.
        <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: styles.card }}>
          <Stack.Screen name={tab.screen} component={screenFor(tab.screen)} />
        </Stack.Navigator>
      );
    }
    TabStack.displayName = tab.name;
    return [tab.name, TabStack];
  }),
) as unknown as Record<keyof TabParamList, () => React.JSX.Element>;

export function MainTabs() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="HomeStack"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tint,
        tabBarInactiveTintColor: colors.textDim,
        tabBarStyle: [styles.bar, { height: TAB_BAR_HEIGHT + bottom }],
        tabBarLabelStyle: styles.label,
        // The bar's height is fixed; a large system font would clip its labels.
        tabBarAllowFontScaling: false,
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tabStacks[tab.name]}
          listeners={tab.guarded ? tabGuardListeners(tab.name) : undefined}
          options={{
            tabBarLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ focused }) => (
              <Image source={focused ? tab.icons.selected : tab.icons.plain} style={styles.icon} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  bar: { backgroundColor: colors.tabBar },
  label: { fontSize: fontSizes.small, lineHeight: 16 },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
});
