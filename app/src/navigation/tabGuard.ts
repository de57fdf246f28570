import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { getToken } from '@/core/session';

import type { TabParamList } from './routes';

type TabName = keyof TabParamList;

/**
 * The guard of the tabs reserved to signed-in users: with a stored token the tab is selected,
 * otherwise the login screen opens with the tab as `redirect` and the selection stays. It runs
 * on a press and on a long press; an unreadable store leaves everything as it is.
 */
export async function guardTab(navigation: NavigationProp<ParamListBase>, tab: TabName): Promise<void> {
  let token: string | undefined;
  try {
    token = await getToken();
  } catch {
    return;
  }
  if (token) navigation.navigate(tab);
  else navigation.navigate('LoginStack', { redirect: tab });
}

export function tabGuardListeners(tab: TabName) {
  return ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => {
    return {
      tabPress: (event: { preventDefault(): void }) => {
        event.preventDefault();
        void guardTab(navigation, tab);
      },
      tabLongPress: () => void guardTab(navigation, tab),
    };
  };
}
