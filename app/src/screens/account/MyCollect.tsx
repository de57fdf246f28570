/*
 * Builds the favourites tabs from one table: every tab mounts the same `FavouriteList`, which gets
 * no extra props and so has to tell the kinds apart by its route. The navigator's param list is
 * keyed by `FavouriteRoute`, so a kind that type doesn't know fails to compile.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '@/theme';

import { FavouriteList, type FavouriteRoute } from './FavouriteList';

const Tabs = createMaterialTopTabNavigator<Record<FavouriteRoute, undefined>>();

/**
 * Array order is the tab order on screen. The tab shown first is picked by name through
 * `initialRouteName`, so reordering these rows doesn't change it.
 */
const tabs: { name: FavouriteRoute; label: string }[] = [
  { name: 'Drug', label: '药品' },
  { name: 'Course', label: '课程' },
  { name: 'Position', label: '职位' },
  { name: 'News', label: '资讯' },
];

/** The favourites, one top tab per kind; "药品" first. */
export function MyCollect() {
  return (
    <Tabs.Navigator
      initialRouteName="Drug"
      screenOptions={{
        tabBarActiveTintColor: colors.tint,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarIndicatorStyle: styles.indicator,
        tabBarLabelStyle: styles.label,
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={FavouriteList} options={{ tabBarLabel: tab.label }} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  indicator: { backgroundColor: colors.tint },
  label: { fontSize: fontSizes.bodyLarge },
});
