/*
 * Loads the areas once on mount and lists them by name. Tapping a row returns to the home screen
 * with that name as a route parameter, which the home screen picks up in its focus listener.
 * Nothing is stored here, so leaving without a tap changes nothing.
 */
import { FlatList, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { alreadyReported } from '@/core/request';
import { Toast } from '@/kit';
import { getAreas, type PickItem } from '@/services/marketplace';
import { ListSeparator } from '@/components/ListSeparator';

interface PosSelState {
  areas: PickItem[];
}

/** The region picker: the chosen area's name goes back to the home screen as `pos`. */
export class PosSel extends BaseScreen<ScreenProps<'PosSel'>, PosSelState> {
  state: PosSelState = { areas: [] };

  componentDidMount() {
    this.request(getAreas()).then(
      (areas) => this.setState({ areas: Array.isArray(areas) ? areas : [] }),
      alreadyReported, // the list stays empty
    );
  }

  private choose = (name: string) => {
    // No handle is kept for this toast, so it relies on its duration of 1 to go away after the
    // screen has closed.
    Toast.loading('正在刷新', 1, undefined, false);
    // `Home` lies in the tabs beneath this screen: going back there closes the picker.
    this.props.navigation.popTo('Main', { screen: 'HomeStack', params: { screen: 'Home', params: { pos: name } } });
  };

  render() {
    return (
      <FlatList
        style={styles.list}
        data={this.state.areas}
        keyExtractor={(area) => String(area.id)}
        ItemSeparatorComponent={ListSeparator}
        renderItem={({ item }) => (
          <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={() => this.choose(item.name)}>
            <Text style={styles.name}>{item.name}</Text>
          </TouchableOpacity>
        )}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  row: { paddingHorizontal: spacing.lg, paddingVertical: 14 },
  name: { fontSize: fontSizes.bodyLarge, color: colors.text },
});
