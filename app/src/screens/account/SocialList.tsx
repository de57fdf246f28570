import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { alreadyReported } from '@/core/request';
import type { RequestDescriptor } from '@/core/types';
import { Toast } from '@/kit';
import type { PageQuery } from '@/services/descriptor';
import { getFansList, getFollowList, getVisitList, type UserListEntry, type UserListPage } from '@/services/user';
import { EmptyText } from '@/components/EmptyText';
import { ListSeparator } from '@/components/ListSeparator';

/** The whole of a short list in one request. */
const WHOLE_LIST: PageQuery = { page: 1, limit: 1000 };

type SocialRoute = 'MyFollow' | 'MyFans' | 'MyVisit';

const operations: Record<SocialRoute, (query: PageQuery) => RequestDescriptor<UserListPage>> = {
  MyFollow: getFollowList,
  MyFans: getFansList,
  MyVisit: getVisitList,
};

interface State {
  list: UserListEntry[];
}

function UserRow({ user }: { user: UserListEntry }) {
  return (
    <View style={styles.row}>
      <View style={styles.avatarFrame}>
        {user.avatar ? <Image source={{ uri: user.avatar }} style={styles.avatar} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {user.username}
      </Text>
    </View>
  );
}

/**
 * Follows, fans or visitors of the signed-in user, by the route it is shown under; loaded once
 * per opening.
 */
export class SocialList extends BaseScreen<ScreenProps<SocialRoute>, State> {
  state: State = { list: [] };

  componentDidMount() {
    const loading = Toast.loading('加载中');
    // On failure the indicator closes by itself; the message, if any, comes from `request`.
    this.request(operations[this.props.route.name](WHOLE_LIST)).then((page) => {
      Toast.remove(loading);
      this.setState({ list: page?.data ?? [] });
    }, alreadyReported);
  }

  render() {
    return (
      <FlatList
        style={styles.page}
        data={this.state.list}
        // The list never changes while the screen lives, so positions identify the rows.
        keyExtractor={(_user, index) => String(index)}
        renderItem={({ item }) => <UserRow user={item} />}
        ItemSeparatorComponent={ListSeparator}
        ListEmptyComponent={<EmptyText />}
      />
    );
  }
}

const AVATAR_SIZE = 60;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: spacing.md },
  avatarFrame: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.fill,
  },
  avatar: { width: '100%', height: '100%' },
  name: { flex: 1, marginLeft: 15, fontSize: fontSizes.subtitle, color: colors.text },
});
