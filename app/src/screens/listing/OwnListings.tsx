/*
 * Shows the signed-in user's entries of one kind and lets the user edit, delete or add to them;
 * the `kind` prop supplies whatever differs between products and agents. Mounting loads the
 * personal page, from which `kind.entries` picks the list, and the list and its owner go into
 * state together. A deletion sends its request, shows a toast and then loads again, while a pull
 * loads without a toast. Editing and adding both dispatch the navigation action that `kind.edit`
 * builds, so the form itself lives on another route.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, spacing, Text, touchTarget } from '@/theme';
import { BaseScreen } from '@/core/BaseScreen';
import { alreadyReported } from '@/core/request';
import { getUserInfo, type Identifier } from '@/core/session';
import { CODE_SUCCESS, type RequestDescriptor } from '@/core/types';
import { Toast } from '@/kit';
import { getAgentOrProductList, type PersonalPage, type PersonalPageUser } from '@/services/user';
import { EmptyText } from '@/components/EmptyText';
import { WideButton } from '@/components/WideButton';

export interface OwnRowProps<T> {
  entry: T;
  /** The signed-in user as the personal page gives it. */
  owner: Partial<PersonalPageUser>;
}

/** What sets the own-product list apart from the own-agent list. */
export interface OwnListKind<T extends { id: Identifier }> {
  /**
   * Picks this kind's entries out of the page; undefined is shown as an empty list.
   */
  entries: (page: PersonalPage) => T[] | undefined;
  remove: (id: Identifier) => RequestDescriptor;
  /** Opens the form on the entry, or without an entry for a new one. */
  edit: (id?: Identifier) => NavigationAction;
  addLabel: string;
  /** Whether pulling down reloads the list. */
  refreshable: boolean;
  /**
   * Draws the entry itself; the edit and delete buttons below it belong to the shared screen.
   */
  Row: ComponentType<OwnRowProps<T>>;
}

interface OwnListingsProps<T extends { id: Identifier }> {
  kind: OwnListKind<T>;
}

interface OwnListingsState<T> {
  list: T[];
  owner: Partial<PersonalPageUser>;
  refreshing: boolean;
}

/** The signed-in user's own listings, to edit, delete or add to. */
export class OwnListings<T extends { id: Identifier }> extends BaseScreen<OwnListingsProps<T>, OwnListingsState<T>> {
  state: OwnListingsState<T> = { list: [], owner: {}, refreshing: false };

  /**
   * Checked after each wait before state is set, because a reply can arrive once the screen has
   * gone.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.load(true);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** A failed load shows nothing and keeps the list; its progress toast ends by itself. */
  private async load(withToast: boolean) {
    const toast = withToast ? Toast.loading('加载中') : undefined;
    try {
      const user = await getUserInfo();
      // Signed out, there is no uid to ask for; the `finally` below still runs on this return.
      if (!user) return;
      // Everything is asked for as one page of up to 1000 entries; the list requests no further
      // pages.
      const reply = await getAgentOrProductList(user.uid, { page: 1, limit: 1000 });
      if (reply.code !== CODE_SUCCESS || !reply.data || !this.mounted) return;
      const page = reply.data;
      // Replaces the list whole, which is how a deleted entry disappears: nothing removes it
      // locally.
      this.setState({ list: this.props.kind.entries(page) ?? [], owner: page.userInfo ?? {} });
      if (toast !== undefined) Toast.remove(toast);
    } catch (error) {
      console.warn('loading the own listings failed', String(error));
    } finally {
      // Runs after the early returns and errors too, so the pull spinner stops however the load
      // ended.
      if (this.mounted && this.state.refreshing) this.setState({ refreshing: false });
    }
  }

  /**
   * `refreshing` is a controlled prop of the list, so it is set before loading starts. The spinner
   * stands in for the progress toast, hence `load(false)`.
   */
  private readonly refresh = () => {
    this.setState({ refreshing: true });
    void this.load(false);
  };

  /**
   * Sends the deletion at once. On success the toast shows for 1 s and its closing callback starts
   * the reload, so the row stays visible until then. After a failure the list is left as it was.
   */
  private remove(id: Identifier) {
    this.request(this.props.kind.remove(id)).then(
      () => Toast.info('删除成功', 1, () => void this.load(true), false),
      alreadyReported,
    );
  }

  /**
   * Takes a row's id to edit that entry, or nothing to add one.
   */
  private readonly open = (id?: Identifier) => this.props.navigation?.dispatch(this.props.kind.edit(id));

  /**
   * A stable function, so a change of `owner` alone would not make the list redraw its rows.
   * `load` sets the owner together with a new `list` array, and that new `data` brings the redraw.
   */
  private readonly renderEntry = ({ item }: { item: T }) => {
    const { Row } = this.props.kind;
    return (
      <View style={styles.entry}>
        <Row entry={item} owner={this.state.owner} />
        <View style={styles.actions}>
          <TouchableOpacity accessibilityRole="button" onPress={() => this.open(item.id)} style={styles.action}>
            <AntDesign name="edit" size={15} color={colors.textSecondary} />
            <Text style={styles.actionText}>编辑</Text>
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" onPress={() => this.remove(item.id)} style={styles.action}>
            <AntDesign name="delete" size={15} color={colors.textSecondary} />
            <Text style={styles.actionText}>删除</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  };

  render() {
    const { kind } = this.props;
    const { list, refreshing } = this.state;
    // The refresh props are spread in only for a refreshable kind, because `FlatList` adds its
    // pull-down control as soon as `onRefresh` is given.
    return (
      <View style={styles.page}>
        <FlatList
          testID="own-listings"
          style={styles.list}
          data={list}
          keyExtractor={(item) => String(item.id)}
          renderItem={this.renderEntry}
          ItemSeparatorComponent={Band}
          ListEmptyComponent={EmptyText}
          {...(kind.refreshable ? { refreshing, onRefresh: this.refresh } : {})}
        />
        <View style={styles.footer}>
          <WideButton title={kind.addLabel} onPress={() => this.open()} />
        </View>
      </View>
    );
  }
}

/**
 * Defined outside the class so that the separator keeps one component type across renders; it is
 * drawn between rows, not after the last.
 */
function Band() {
  return <View style={styles.band} />;
}

/** Navigation to a form route, with the entry to edit when there is one. */
export function formAction(
  route: 'PublishProd' | 'PublishAgent',
  param: 'pid' | 'aid',
  id?: Identifier,
): NavigationAction {
  // Tests for undefined rather than falsiness, so an id of 0 would still be passed on. For
  // example, `('PublishAgent', 'aid', 5)` navigates with `{ aid: 5 }`.
  return CommonActions.navigate(route, id === undefined ? undefined : { [param]: id });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundGrouped },
  list: { flex: 1 },
  entry: { backgroundColor: colors.background },
  band: { height: spacing.xs },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: hairline,
    borderTopColor: colors.separator,
  },
  action: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingHorizontal: spacing.lg },
  actionText: { marginLeft: spacing.xs, fontSize: fontSizes.body, color: colors.textSecondary },
  footer: { paddingBottom: spacing.xl, backgroundColor: colors.background },
});
