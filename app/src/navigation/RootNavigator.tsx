import { AppStack } from './AppStack';
import type { RootParamList } from './routes';
import { screenFor } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';

const Switch = createSwitchNavigator<RootParamList>();

/** The switch between the main stack and the role choice of a new user. */
export function RootNavigator() {
  return (
    <Switch.Navigator initialRouteName="App">
      <Switch.Screen name="App" component={AppStack} />
      <Switch.Screen name="PerfectInfo" component={screenFor('PerfectInfo')} />
    </Switch.Navigator>
  );
}
