/*
 * Builds a navigator without any bar or header of its own on top of the library's tab router. The
 * router keeps the list of children and the index of the shown one; the component draws that child
 * alone, and the factory adds the typed `Navigator` and `Screen` that `RootNavigator` uses.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationListBase,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  TabRouterOptions;

/**
 * Shows exactly one child at a time and keeps no history between them: navigating to a
 * child switches to it, and a reset naming a child brings it back.
 */
function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchNavigatorProps) {
  // With `backBehavior` set to 'none', a back action finds no earlier child to return to, so going
  // back cannot switch from one child to another.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    backBehavior: 'none',
  });
  // Descriptors are keyed by route key, not by name, hence the lookup through the state.
  const focused = state.routes[state.index];
  return <NavigationContent>{descriptors[focused.key].render()}</NavigationContent>;
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: NavigationListBase<ParamList>;
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
