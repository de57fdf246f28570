import { Component } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { colors } from '@/theme';
import { EmptyText } from '@/components/EmptyText';
import { ListSeparator } from '@/components/ListSeparator';

import { ConversationRow } from './ConversationRow';
import { EVENT, type Conversation, type TimClient, type TimEvent } from './im/tim';
import type { MessageTabProps } from './messageTabs';
import { TimContext, type TimContextValue } from './TimContext';

interface State {
  conversationList: Conversation[];
}

/**
 * The "好友消息" tab: the user's conversations, as the messaging client lists them. It follows
 * the client of whichever session it sees ready, taking the whole list the client hands on with
 * every change, so the list stays live after a sign-in or a new session as well; it loads each
 * time the tab comes into view.
 */
export class ConversationList extends Component<MessageTabProps<'FriendMsg'>, State> {
  static contextType = TimContext;

  state: State = { conversationList: [] };

  /** The client whose list updates the screen shows. */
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
    tim.on(EVENT.CONVERSATION_LIST_UPDATED, this.updated);
    this.followed = tim;
    if (load) this.load();
  }

  private unfollow() {
    this.followed?.off(EVENT.CONVERSATION_LIST_UPDATED, this.updated);
    this.followed = null;
  }

  private readonly comeIntoView = () => {
    const { state, initTim } = this.session;
    if (state === 'ready') this.load();
    // The list loads once it sees the new session ready (`follow`).
    else if (state === 'uninitialized' || state === 'failed') initTim();
  };

  /** The client keeps the list up to date and hands it on whole; nothing is fetched for it. */
  private readonly updated = (event: TimEvent) => {
    if (this.mounted && Array.isArray(event.data)) this.setState({ conversationList: event.data as Conversation[] });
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
