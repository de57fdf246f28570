/*
 * Lays the entries of `toolTiles` out as a wrapping, scrolling grid and hands each entry's route
 * to a `NavLink`, which handles the tap. It keeps no state, so adding or moving a tool is a change
 * to that table alone.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing, Text } from '@/theme';
import { NavLink } from '@/components/NavLink';

import { toolTiles } from './toolTiles';

/** The fifteen tools, four to a row; a tile opens its tool with no parameters. */
export function ToolsBox() {
  // The route doubles as the React key, so no two tiles may share one.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.grid}>
      {toolTiles.map(({ label, route, picture }) => (
        <View key={route} style={styles.place} testID="tool-tile">
          <NavLink path={route} style={styles.tile}>
            <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </NavLink>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Four places of 25% fill a row, so fifteen tiles give three full rows and one of three.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: spacing.md },
  place: { width: '25%', alignItems: 'center', paddingVertical: spacing.md },
  tile: { alignItems: 'center', minWidth: 44, minHeight: 44 },
  picture: { width: 48, height: 48, marginBottom: spacing.sm },
  label: { fontSize: fontSizes.small, color: colors.text },
});
