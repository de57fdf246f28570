import { Component } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { EmptyText } from '@/components/EmptyText';
import { ListSeparator } from '@/components/ListSeparator';
import { colors } from '@/theme';

import { ConversationRow } from './ConversationRow';
import { EVENT, type Conversation, type TimClient, type TimEventName } from './im/tim';
import type { MessageTabProps } from './messageTabs';
import { TimContext, type TimContextValue } from './TimContext';

interface State {
  conversationList: Conversation[];
}

/** Events after which the list is fetched again. */
const RELOADING_EVENTS: TimEventName[] = [EVENT.CONVERSATION_LIST_UPDATED, EVENT.MESSAGE_RECEIVED];

/**
 * The "好友消息" tab: the user's conversations, as the messaging client lists them. It follows
 * the client of whichever session it sees ready, so the list stays live after a sign-in or a
 * new session as well, and it loads each time the tab comes into view.
 */
export class ConversationList extends Component<MessageTabProps<'FriendMsg'>, State> {
  static contextType = TimContext;

  state: State = { conversationList: [] };

  /** The client whose events reload the list. */
  private followed: TimClient | null = null;
  private mounted = false;
  private unsubscribeFocus?: () => void;

  private get session(): TimContextValue {
    return this.context as TimContextValue;
  }

  componentDidMount() {
    this.mounted = true;
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this.comeIntoView);
    // Coming into view, which follows at once, does the first load.
    this.follow(false);
  }

  componentDidUpdate() {
    this.follow(true);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unsubscribeFocus?.();
    this.unfollow();
  }

  /** Subscribes to a ready session's client that the list does not follow yet. */
  private follow(load: boolean) {
    const { state, tim } = this.session;
    if (state !== 'ready' || !tim || tim === this.followed) return;
    this.unfollow();
    for (const event of RELOADING_EVENTS) tim.on(event, this.load);
    this.followed = tim;
    if (load) this.load();
  }

  private unfollow() {
    const tim = this.followed;
    if (tim) for (const event of RELOADING_EVENTS) tim.off(event, this.load);
    this.followed = null;
  }

  private readonly comeIntoView = () => {
    const { state, initTim } = this.session;
    if (state === 'ready') this.load();
    // The list loads once it sees the new session ready (`follow`).
    else if (state === 'uninitialized' || state === 'failed') initTim();
  };

  private readonly load = () => {
    const { tim } = this.session;
    if (!tim) return;
    tim.getConversationList().then(
      ({ data }) => {
        // A reply from a session that has been replaced since is dropped.
        if (this.mounted && tim === this.session.tim) this.setState({ conversationList: data.conversationList });
      },
      (error: unknown) => console.warn('the conversation list did not load', String(error)),
    );
  };

  render() {
    return (
      <FlatList
        style={styles.page}
        data={this.state.conversationList}
        keyExtractor={(conversation) => conversation.conversationID}
        renderItem={({ item }) => <ConversationRow conversation={item} />}
        ItemSeparatorComponent={ListSeparator}
        ListEmptyComponent={<EmptyText text="暂无会话" />}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
