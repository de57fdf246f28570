import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { tokenLastSeen } from '@/core/session';

import type { AppStackParamList, RootParamList, TabParamList } from './routes';
import { appRouteNames, routeTable } from './routeTable';

/** Tab routes reserved to signed-in users, by the screen of the tab an address opens. */
const guardedTabs: Record<string, keyof TabParamList> = { Message: 'MessageStack', My: 'MyStack' };

/**
 * Routes whose addresses belong to a screen nested elsewhere: the favourites' kinds are the top
 * tabs of "我的收藏", and the news stack is the news tab.
 */
const nestedElsewhere = new Set<string>(['Main', 'GroupStack', 'Drug', 'Course', 'Position', 'News']);

/** The part of a favourite kind's address under "我的收藏"'s own. */
const favouriteTab = (name: 'Drug' | 'Course' | 'Position' | 'News') =>
  routeTable[name].path.slice(routeTable.MyCollect.path.length + 1);

const appScreens = {
  ...Object.fromEntries(
    appRouteNames.filter((name) => !nestedElsewhere.has(name)).map((name) => [name, routeTable[name].path]),
  ),
  MyCollect: {
    path: routeTable.MyCollect.path,
    screens: {
      Drug: favouriteTab('Drug'),
      Course: favouriteTab('Course'),
      Position: favouriteTab('Position'),
      News: favouriteTab('News'),
    },
  },
} as PathConfigMap<AppStackParamList>;

const config: LinkingOptions<RootParamList>['config'] = {
  initialRouteName: 'App',
  screens: {
    App: {
      initialRouteName: 'Main',
      screens: {
        Main: {
          path: '',
          screens: {
            HomeStack: { screens: { Home: '' } },
            GroupStack: { screens: { group: { path: 'group', alias: [routeTable.GroupStack.path] } } },
            MessageStack: {
              screens: {
                Message: { path: 'msg', screens: { FriendMsg: 'chats', InsideMsg: 'notices', Visit: 'visits' } },
              },
            },
            MyStack: { screens: { My: 'my' } },
          },
        },
        ...appScreens,
      },
    },
    PerfectInfo: 'choose-role',
  },
};

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;

/** The names of the routes the address shows, outermost first. */
function shownRouteNames(state: State | undefined): string[] {
  const names: string[] = [];
  for (let current = state; current;) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as State | undefined;
  }
  return names;
}

/**
 * An address of a guarded tab opened without a stored token shows the login screen over the
 * home tab, with the tab as `redirect`, as a press on that tab would.
 */
function getStateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]) {
  const state = defaultStateFromPath(path, options);
  const tab = shownRouteNames(state)
    .map((name) => guardedTabs[name])
    .find((guarded) => guarded !== undefined);
  if (!tab || tokenLastSeen()) return state;
  return {
    routes: [
      {
        name: 'App',
        state: { index: 1, routes: [{ name: 'Main' }, { name: 'LoginStack', params: { redirect: tab } }] },
      },
    ],
  } as State;
}

/** The role choice carries the sign-in reply, token included, which must never reach the address. */
function getPathFromState(
  state: Parameters<typeof defaultPathFromState>[0],
  options?: Parameters<typeof defaultPathFromState>[1],
) {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  if (focused?.name === 'PerfectInfo') return '/choose-role';
  return defaultPathFromState(state, options);
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: ['pelumo://'],
  config,
  getStateFromPath,
  getPathFromState,
};
