import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '@/theme';

import { HeaderBack } from './HeaderBack';
import { MainTabs } from './MainTabs';
import type { AppStackParamList } from './routes';
import { appRouteNames, routeTable } from './routeTable';
import { screenFor } from './screens';
import { ShareSlot } from './shareSlot';

const Stack = createStackNavigator<AppStackParamList>();

/** The default header: "Pelumo" centred in white on the theme colour, with "返回" at the left. */
const defaultHeader: StackNavigationOptions = {
  title: 'Pelumo',
  headerTitleAlign: 'center',
  headerTintColor: colors.onTint,
  headerTitleStyle: { color: colors.onTint },
  headerStyle: { backgroundColor: colors.tint },
  // The title bar's height is fixed; a large system font would clip its title.
  headerTitleAllowFontScaling: false,
};

export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={({ navigation }) => ({
        ...defaultHeader,
        // On web a card would otherwise grow with its content and scroll the whole document,
        // taking bottom bars with it.
        cardStyle: { flex: 1 },
        headerLeft: navigation.canGoBack() ? () => <HeaderBack onPress={navigation.goBack} /> : undefined,
      })}
    >
      {appRouteNames.map((name) => {
        const entry = routeTable[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={name === 'Main' ? MainTabs : screenFor(name === 'GroupStack' ? 'group' : name)}
            options={({ route }) => {
              const params = route.params as Record<string, unknown> | undefined;
              const title = typeof entry.title === 'function' ? entry.title(params) : entry.title;
              return {
                headerShown: title !== null,
                ...(title ? { title } : {}),
                ...(entry.share ? { headerRight: () => <ShareSlot routeKey={route.key} /> } : {}),
              };
            }}
          />
        );
      })}
    </Stack.Navigator>
  );
}
