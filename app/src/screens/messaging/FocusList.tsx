import type { NavigationAction } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { colors } from '@/theme';
import { BaseScreen } from '@/core/BaseScreen';
import { alreadyReported } from '@/core/request';
import type { RequestDescriptor } from '@/core/types';
import { EmptyText } from '@/components/EmptyText';
import { ListSeparator } from '@/components/ListSeparator';

export interface FocusListProps<T> {
  navigation: {
    addListener(type: 'focus', listener: () => void): () => void;
    dispatch(action: NavigationAction): void;
  };
  route: { name: string };
  /** Asks for the whole list; the reply's `data` holds its records. */
  descriptor: RequestDescriptor<{ data: T[] }>;
  renderRow: (item: T) => ReactElement;
}

interface State<T> {
  msgList: T[];
}

/** A short list that is fetched again each time its screen comes into view. */
export class FocusList<T> extends BaseScreen<FocusListProps<T>, State<T>> {
  state: State<T> = { msgList: [] };

  private unsubscribeFocus?: () => void;
  /** Counts the loads, so that a reply overtaken by a newer load is dropped. */
  private loads = 0;

  componentDidMount() {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this.load);
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
    this.loads += 1;
  }

  private readonly load = () => {
    const load = ++this.loads;
    // A failure keeps the list; `request` shows the server's message.
    this.request(this.props.descriptor).then((page) => {
      if (load === this.loads) this.setState({ msgList: page?.data ?? [] });
    }, alreadyReported);
  };

  render() {
    return (
      <FlatList
        style={styles.page}
        data={this.state.msgList}
        // The list is replaced as a whole on every load, so positions identify the rows.
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => this.props.renderRow(item)}
        ItemSeparatorComponent={ListSeparator}
        ListEmptyComponent={<EmptyText />}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
