import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationAction,
  NavigationProp,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Component } from 'react';

import type {
  AppStackParamList,
  GroupStackParamList,
  HomeStackParamList,
  MessageStackParamList,
  MyStackParamList,
  RootParamList,
  TabParamList,
} from '@/navigation/routes';

import { requestWith } from './request';
import type { RequestDescriptor } from './types';

type RootScreenProps<N extends keyof RootParamList> = {
  navigation: NavigationProp<RootParamList, N>;
  route: RouteProp<RootParamList, N>;
};

type AppScreenProps<N extends keyof AppStackParamList> = CompositeScreenProps<
  StackScreenProps<AppStackParamList, N>,
  RootScreenProps<'App'>
>;

type TabInnerScreenProps<
  List extends ParamListBase,
  N extends keyof List & string,
  Tab extends keyof TabParamList,
> = CompositeScreenProps<
  StackScreenProps<List, N>,
  CompositeScreenProps<BottomTabScreenProps<TabParamList, Tab>, AppScreenProps<'Main'>>
>;

type TabInnerScreens = {
  Home: TabInnerScreenProps<HomeStackParamList, 'Home', 'HomeStack'>;
  group: TabInnerScreenProps<GroupStackParamList, 'group', 'GroupStack'>;
  Message: TabInnerScreenProps<MessageStackParamList, 'Message', 'MessageStack'>;
  My: TabInnerScreenProps<MyStackParamList, 'My', 'MyStack'>;
};

export type ScreenRouteName = keyof TabInnerScreens | keyof AppStackParamList | 'PerfectInfo';

/** The `navigation` and `route` props React Navigation gives the screen of a route. */
export type ScreenProps<N extends ScreenRouteName> = N extends keyof TabInnerScreens
  ? TabInnerScreens[N]
  : N extends keyof AppStackParamList
    ? AppScreenProps<N>
    : N extends keyof RootParamList
      ? RootScreenProps<N>
      : never;

/** What `request` uses of a screen; both are absent for a component outside the navigation. */
export interface RequestingProps {
  navigation?: { dispatch(action: NavigationAction): void };
  route?: { name: string };
}

/** The base of every component that loads server data. */
export abstract class BaseScreen<P extends object = object, S = object> extends Component<P & RequestingProps, S> {
  /**
   * Resolves the reply's `data`. `alertOnExpiry` false suits a component without navigation:
   * an expired session is then cleared with the toast alone.
   */
  protected request<T>(descriptor: RequestDescriptor<T>, alertOnExpiry = true): Promise<T> {
    return requestWith<T>(descriptor, {
      navigation: this.props.navigation,
      routeName: this.props.route?.name,
      alertOnExpiry,
    });
  }
}
