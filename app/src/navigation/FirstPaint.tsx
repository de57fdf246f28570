import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, hairline } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';

import { Home } from './homeScreen';
import { StandInScreenContext, type StandInScreen } from './screenContext';
import { deferToNavigation, standInNavigation } from './standIn';
import { guardTab } from './tabGuard';
import { TAB_BAR_HEIGHT, TAB_ICON_SIZE, tabs, type TabEntry } from './tabs';

/** A press on a tab does what the tab bar does with it, once the navigation is here. */
function press(tab: TabEntry): void {
  if (tab.screen === 'Home') return;
  deferToNavigation((navigation) => {
    if (tab.guarded) void guardTab(navigation, tab.name);
    else navigation.navigate(tab.name);
  });
}

function TabButton({ tab, focused }: { tab: TabEntry; focused: boolean }) {
  return (
    <Pressable
      testID={`tab-${tab.name}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      onPress={() => press(tab)}
      style={styles.tab}
    >
      <Image source={focused ? tab.icons.selected : tab.icons.plain} style={styles.icon} />
      <Text allowFontScaling={false} style={[styles.label, { color: focused ? colors.tint : colors.textDim }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/**
 * The home tab and the tab bar as the navigation shows them, drawn in a browser before the
 * navigation's code has arrived, under a stand-in screen: the first feed rows need none of it.
 * The home screen the navigation mounts takes this one's rows over, and what was asked of the
 * stand-in's navigation meanwhile then happens for real.
 */
export function FirstPaint() {
  const screen = useMemo<StandInScreen>(
    () => ({ navigation: standInNavigation(), route: { key: 'Home-first-paint', name: 'Home' } }),
    [],
  );
  const { bottom } = useSafeAreaInsets();
  return (
    <StandInScreenContext.Provider value={screen}>
      <View style={styles.fill}>
        <View style={styles.fill}>
          <Home {...(screen as unknown as ScreenProps<'Home'>)} firstPaint />
        </View>
        <View style={[styles.bar, { height: TAB_BAR_HEIGHT + bottom, paddingBottom: bottom }]}>
          {tabs.map((tab) => (
            <TabButton key={tab.name} tab={tab} focused={tab.screen === 'Home'} />
          ))}
        </View>
      </View>
    </StandInScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.tabBar,
    borderTopWidth: hairline,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 5 },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  label: { fontSize: fontSizes.small, lineHeight: 16, textAlign: 'center' },
});
