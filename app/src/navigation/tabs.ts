import type { ImageSourcePropType } from 'react-native';

import type { TabParamList } from './routes';
import type { ScreenName } from './screens';

export interface TabEntry {
  name: keyof TabParamList;
  label: string;
  screen: ScreenName;
  icons: { plain: ImageSourcePropType; selected: ImageSourcePropType };
  guarded: boolean;
}

/** The bottom tabs in their order; the home tab first is the one the app opens on. */
export const tabs: TabEntry[] = [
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

/** Height of the bar above the bottom safe area, which the bar grows by. */
export const TAB_BAR_HEIGHT = 58;

export const TAB_ICON_SIZE = 24;
