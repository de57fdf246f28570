import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes } from '@/theme';

import type { TabParamList } from './routes';
import { screenFor, type ScreenName } from './screens';
import { tabGuardListeners } from './tabGuard';

const Tab = createBottomTabNavigator<TabParamList>();

interface TabEntry {
  name: keyof TabParamList;
  label: string;
  screen: ScreenName;
  icons: { plain: ImageSourcePropType; selected: ImageSourcePropType };
  guarded: boolean;
}

const tabs: TabEntry[] = [
  {
    name: 'HomeStack',
    label: '首页',
    screen: 'Home',
    guarded: false,
    icons: {
      plain: require('@/assets/images/tabbar/home.png'),
      selected: require('@/assets/images/tabbar/home_active.png'),
    },
  },
  {
    name: 'GroupStack',
    label: '药械圈',
    screen: 'group',
    guarded: false,
    icons: {
      plain: require('@/assets/images/tabbar/group.png'),
      selected: require('@/assets/images/tabbar/group_active.png'),
    },
  },
  {
    name: 'MessageStack',
    label: '消息',
    screen: 'Message',
    guarded: true,
    icons: {
      plain: require('@/assets/images/tabbar/message.png'),
      selected: require('@/assets/images/tabbar/message_active.png'),
    },
  },
  {
    name: 'MyStack',
    label: '我的',
    screen: 'My',
    guarded: true,
    icons: {
      plain: require('@/assets/images/tabbar/my.png'),
      selected: require('@/assets/images/tabbar/my_active.png'),
    },
  },
];

/** Each tab is a stack of one screen whose title bar is hidden. */
const tabStacks = Object.fromEntries(
  tabs.map((tab) => {
    const Stack = createStackNavigator<ParamListBase>();
    function TabStack() {
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={tab.screen} component={screenFor(tab.screen)} />
        </Stack.Navigator>
      );
    }
    TabStack.displayName = tab.name;
    return [tab.name, TabStack];
  }),
) as unknown as Record<keyof TabParamList, () => React.JSX.Element>;

/** Height of the bar above the bottom safe area, which the bar grows by. */
const TAB_BAR_HEIGHT = 58;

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
  bar: { backgroundColor: colors.tabBar },
  label: { fontSize: fontSizes.small, lineHeight: 16 },
  icon: { width: 24, height: 24 },
});
