import { Component, createRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ConversationPeer } from '@/navigation/routes';
import type { ScreenProps } from '@/core/BaseScreen';
import { colors } from '@/theme';

import { ChatInputBar } from './ChatInputBar';
import { HistoryLine } from './HistoryLine';
import { EVENT, TYPES, type Message, type TimClient, type TimEvent } from './im/tim';
import { KeyboardFrame } from './KeyboardFrame';
import { MessageRow } from './MessageRow';
import { TimContext, type TimContextValue } from './TimContext';

/** Messages per page of history. */
const PAGE_SIZE = 15;

interface State {
  input: string;
  /** Oldest first. */
  messageList: Message[];
  /** Cursor of the next older page. */
  nextReqMessageID: string | null;
  /** Null before the first page; then whether nothing older remains. */
  isCompleted: boolean | null;
}

/** The peer: the route's profile, or, for an address without one, the user id in the conversation id. */
function peerOf(params: ScreenProps<'Conversation'>['route']['params']): ConversationPeer {
  return params.userProfile ?? { userID: params.conversationID.replace(/^C2C/, '') };
}

/**
 * A one-to-one text chat. It loads the newest page when first shown with the session ready,
 * adds what the peer sends meanwhile, loads older pages on request keeping the reader's place,
 * and marks the conversation read when it goes away.
 */
export class Conversation extends Component<ScreenProps<'Conversation'>, State> {
  static contextType = TimContext;

  state: State = { input: '', messageList: [], nextReqMessageID: null, isCompleted: null };

  private readonly conversationID = this.props.route.params.conversationID;
  private readonly peer = peerOf(this.props.route.params);
  private readonly list = createRef<FlatList<Message>>();
  /** Whether the next change of the content's size brings the newest message into view. */
  private isScrollEnd = true;
  private scrollTimer?: ReturnType<typeof setTimeout>;
  /** The client whose received messages this chat shows. */
  private listened: TimClient | null = null;
  private loadingOlder = false;
  private mounted = false;
  /** The shown list newest first, kept while `messageList` stays the same (typing redraws). */
  private newestFirst = { list: this.state.messageList, reversed: this.state.messageList };

  private get session(): TimContextValue {
    return this.context as TimContextValue;
  }

  componentDidMount() {
    this.mounted = true;
    const { state, tim } = this.session;
    if (state !== 'ready' || !tim) return;
    if (this.conversationID) void this.loadNewest(tim);
    tim.on(EVENT.MESSAGE_RECEIVED, this.receive);
    this.listened = tim;
  }

  componentWillUnmount() {
    this.mounted = false;
    clearTimeout(this.scrollTimer);
    const { tim } = this.session;
    if (tim && this.conversationID) {
      tim
        .setMessageRead({ conversationID: this.conversationID })
        .catch((error: unknown) => console.warn('marking the conversation read failed', String(error)));
    }
    this.listened?.off(EVENT.MESSAGE_RECEIVED, this.receive);
  }

  private async loadNewest(tim: TimClient) {
    if (this.state.isCompleted) return;
    try {
      const { data } = await tim.getMessageList({ conversationID: this.conversationID, count: PAGE_SIZE });
      if (!this.mounted) return;
      this.setState({ messageList: data.messageList, nextReqMessageID: data.nextReqMessageID, isCompleted: data.isCompleted });
    } catch (error) {
      console.warn('the newest messages did not load', String(error));
    }
  }

  /** "加载更多": the page before the oldest shown, placed above it without moving the view. */
  private readonly prvePage = async () => {
    const { tim } = this.session;
    if (!tim || !this.conversationID || this.loadingOlder) return;
    this.loadingOlder = true;
    this.isScrollEnd = false;
    try {
      const { data } = await tim.getMessageList({
        conversationID: this.conversationID,
        count: PAGE_SIZE,
        nextReqMessageID: this.state.nextReqMessageID,
      });
      if (!this.mounted) return;
      // An empty page changes no size, which would leave the next arrival unscrolled.
      if (data.messageList.length === 0) this.isScrollEnd = true;
      this.setState((state) => ({
        messageList: [...data.messageList, ...state.messageList],
        nextReqMessageID: data.nextReqMessageID,
        isCompleted: data.isCompleted,
      }));
    } catch (error) {
      this.isScrollEnd = true;
      console.warn('older messages did not load', String(error));
    } finally {
      this.loadingOlder = false;
    }
  };

  /** Only the peer's messages belong here; the client reports those of every conversation. */
  private readonly receive = (event: TimEvent) => {
    const arrived = (event.data as Message[]).filter((message) => message.from === this.peer.userID);
    if (arrived.length > 0) this.setState((state) => ({ messageList: [...state.messageList, ...arrived] }));
  };

  /** A failed send is only logged: the text stays in the input. */
  private readonly send = async () => {
    const { input } = this.state;
    const { tim } = this.session;
    if (!input || !tim) return;
    try {
      const message = tim.createTextMessage({ to: this.peer.userID, conversationType: TYPES.CONV_C2C, payload: { text: input } });
      const { data } = await tim.sendMessage(message);
      if (!this.mounted) return;
      this.setState((state) => ({ messageList: [...state.messageList, data.message], input: '' }));
    } catch (error) {
      console.warn('the message was not sent', String(error));
    }
  };

  private readonly contentSizeChanged = () => {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      // Drawn upside down, the list has its newest message at offset 0.
      if (this.isScrollEnd) this.list.current?.scrollToOffset({ offset: 0, animated: !!this.state.nextReqMessageID });
      this.isScrollEnd = true;
    }, 0);
  };

  private readonly typed = (input: string) => this.setState({ input });

  /** The list draws upside down, newest first, so that older pages grow at its far end. */
  private rows(list: Message[]): Message[] {
    if (this.newestFirst.list !== list) this.newestFirst = { list, reversed: [...list].reverse() };
    return this.newestFirst.reversed;
  }

  render() {
    const { messageList, isCompleted, input } = this.state;
    return (
      <KeyboardFrame>
        <FlatList
          ref={this.list}
          testID="chat-messages"
          style={styles.list}
          inverted
          data={this.rows(messageList)}
          keyExtractor={(message) => message.ID}
          renderItem={({ item }) => <MessageRow message={item} avatar={this.peer.avatar} />}
          // The far end of the upside-down list is its top.
          ListFooterComponent={<HistoryLine isCompleted={isCompleted} onLoadMore={this.prvePage} />}
          onContentSizeChange={this.contentSizeChanged}
        />
        <ChatInputBar value={input} onChangeText={this.typed} onSend={this.send} />
      </KeyboardFrame>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.backgroundChat },
});
