import { Component, createRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { TEXT_REFUSAL, textRefusal } from '@pelumo/contract';

import { colors } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { Toast } from '@/kit';
import { EmptyText } from '@/components/EmptyText';

import { KeyboardFrame } from '@/components/KeyboardFrame';

import { ChatInputBar } from './ChatInputBar';
import { chatTitle, messageKey, NO_CHAT, withArrivals, withOlder } from './chatMessages';
import { HistoryLine } from './HistoryLine';
import {
  ERROR_CODE,
  EVENT,
  TYPES,
  isTimError,
  type Message,
  type TimClient,
  type TimEvent,
  type UserProfile,
} from './im/tim';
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
  /** The peer as the messaging service knows the conversation; null until it has answered. */
  oppositeUser: UserProfile | null;
  /** The service has no such conversation for this user. */
  unreachable: boolean;
  /** A send is waiting for its acknowledgement. */
  sending: boolean;
}

/**
 * A one-to-one text chat. It learns its peer from the messaging service, never from the address;
 * loads the newest page once the session is ready; adds what arrives in this
 * conversation meanwhile; loads older pages on request keeping the reader's place; and marks the
 * conversation read when it goes away.
 */
export class Conversation extends Component<ScreenProps<'Conversation'>, State> {
  static contextType = TimContext;

  state: State = {
    input: '',
    messageList: [],
    nextReqMessageID: null,
    isCompleted: null,
    oppositeUser: null,
    unreachable: false,
    sending: false,
  };

  private readonly conversationID = this.props.route.params.conversationID;
  private readonly list = createRef<FlatList<Message>>();
  /** The newest message last brought into view; only a newer one scrolls the list again. */
  private newestInView?: string;
  /** The client whose received messages this chat shows. */
  private listened: TimClient | null = null;
  private loadingOlder = false;
  /** Set at once, before the state follows, so that a second tap in the same moment is ignored. */
  private sendInFlight = false;
  private readonly retrying = new Set<string>();
  private mounted = false;
  /** The shown list newest first, kept while `messageList` stays the same (typing redraws). */
  private newestFirst = { list: this.state.messageList, reversed: this.state.messageList };

  private get session(): TimContextValue {
    return this.context as TimContextValue;
  }

  componentDidMount() {
    this.mounted = true;
    this.follow();
  }

  componentDidUpdate() {
    this.follow();
  }

  componentWillUnmount() {
    this.mounted = false;
    const { tim } = this.session;
    if (tim && this.conversationID) {
      tim
        .setMessageRead({ conversationID: this.conversationID })
        .catch((error: unknown) => console.warn('marking the conversation read failed', String(error)));
    }
    this.listened?.off(EVENT.MESSAGE_RECEIVED, this.receive);
  }

  /**
   * Starts on the session's client once it is ready: also when the chat was opened while the
   * session was still starting (an address opened directly), or when a new session replaced it.
   */
  private follow() {
    const { state, tim } = this.session;
    if (state !== 'ready' || !tim || tim === this.listened || !this.conversationID) return;
    this.listened?.off(EVENT.MESSAGE_RECEIVED, this.receive);
    tim.on(EVENT.MESSAGE_RECEIVED, this.receive);
    this.listened = tim;
    if (!this.state.oppositeUser) void this.loadPeer(tim);
    void this.loadNewest(tim);
  }

  private async loadPeer(tim: TimClient) {
    try {
      const { data } = await tim.getConversationProfile(this.conversationID);
      if (!this.mounted) return;
      const peer = data?.conversation?.userProfile;
      if (!peer?.userID) throw new Error('the conversation names no peer');
      this.setState({ oppositeUser: peer });
      this.props.navigation.setOptions({ title: chatTitle(peer) });
    } catch (error) {
      console.warn('no conversation profile', String(error));
      if (this.mounted) this.setState({ unreachable: true });
    }
  }

  private async loadNewest(tim: TimClient) {
    if (this.state.isCompleted) return;
    try {
      const { data } = await tim.getMessageList({ conversationID: this.conversationID, count: PAGE_SIZE });
      if (!this.mounted || !data) return;
      this.setState((state) => ({
        // What arrived while the page was on its way stays.
        messageList: withArrivals(data.messageList, state.messageList),
        nextReqMessageID: data.nextReqMessageID,
        isCompleted: data.isCompleted,
      }));
    } catch (error) {
      console.warn('the newest messages did not load', String(error));
    }
  }

  /** "加载更多": the page before the oldest shown, placed above it without moving the view. */
  private readonly prvePage = async () => {
    const { tim } = this.session;
    if (!tim || !this.conversationID || this.loadingOlder) return;
    this.loadingOlder = true;
    try {
      const { data } = await tim.getMessageList({
        conversationID: this.conversationID,
        count: PAGE_SIZE,
        nextReqMessageID: this.state.nextReqMessageID,
      });
      if (!this.mounted || !data) return;
      this.setState((state) => ({
        messageList: withOlder(state.messageList, data.messageList),
        nextReqMessageID: data.nextReqMessageID,
        isCompleted: data.isCompleted,
      }));
    } catch (error) {
      console.warn('older messages did not load', String(error));
    } finally {
      this.loadingOlder = false;
    }
  };

  /**
   * Messages of this conversation: the peer's, and this user's own from his other devices or
   * those sent again after a late acknowledgement; the client reports those of every conversation.
   */
  private readonly receive = (event: TimEvent) => {
    const arrived = ((event.data ?? []) as Message[]).filter(
      (message) => message.conversationID === this.conversationID,
    );
    if (arrived.length > 0) this.setState((state) => ({ messageList: withArrivals(state.messageList, arrived) }));
  };

  /** One tap, one message: taps while a send waits for its acknowledgement are ignored. */
  private readonly send = async () => {
    const { input: text, oppositeUser } = this.state;
    const { tim } = this.session;
    if (!text || !tim || !oppositeUser || this.sendInFlight) return;
    const refusal = textRefusal(text);
    if (refusal) return void Toast.info(TEXT_REFUSAL[refusal], 2);

    const message = tim.createTextMessage({
      to: oppositeUser.userID,
      conversationType: TYPES.CONV_C2C,
      payload: { text },
    });
    this.sendInFlight = true;
    this.setState({ sending: true });
    const shown = await this.transmit(tim, message);
    this.sendInFlight = false;
    if (!this.mounted) return;
    this.setState((state) => ({
      sending: false,
      messageList: shown ? withArrivals(state.messageList, [message]) : state.messageList,
      // What was typed meanwhile is the next message, not this one.
      input: shown && state.input === text ? '' : state.input,
    }));
  };

  /** "重发": the same message again, under its client id, so that the server stores it once. */
  private readonly retry = async (message: Message) => {
    const { tim } = this.session;
    const key = messageKey(message);
    if (!tim || this.retrying.has(key)) return;
    this.retrying.add(key);
    // The client keeps this very object up to date; the row shows the send under way, then its outcome.
    const sent = this.transmit(tim, message);
    const redraw = () => this.setState((state) => ({ messageList: withArrivals(state.messageList, [message]) }));
    redraw();
    await sent;
    this.retrying.delete(key);
    if (this.mounted) redraw();
  };

  /**
   * Sends and answers whether the message belongs in the chat: stored, or pending after a late
   * acknowledgement (the client sends it again on reconnecting). A refusal the user can act on is shown.
   */
  private async transmit(tim: TimClient, message: Message): Promise<boolean> {
    try {
      await tim.sendMessage(message);
      return true;
    } catch (error) {
      if (isTimError(error, ERROR_CODE.TIMEOUT)) return true;
      if (isTimError(error, ERROR_CODE.RATE_LIMITED) || isTimError(error, ERROR_CODE.BAD_TEXT))
        Toast.info(error.message, 2);
      else console.warn('the message was not sent', String(error));
      return false;
    }
  }

  /** A newer message than the one last in view brings the bottom into view; an older page keeps the reader's place. */
  private readonly contentSizeChanged = () => {
    const newest = this.state.messageList.at(-1);
    const key = newest && messageKey(newest);
    if (!key || key === this.newestInView) return;
    this.newestInView = key;
    // Drawn upside down, the list has its newest message at offset 0.
    this.list.current?.scrollToOffset({ offset: 0, animated: !!this.state.nextReqMessageID });
  };

  private readonly typed = (input: string) => this.setState({ input });

  /** The list draws upside down, newest first, so that older pages grow at its far end. */
  private rows(list: Message[]): Message[] {
    if (this.newestFirst.list !== list) this.newestFirst = { list, reversed: [...list].reverse() };
    return this.newestFirst.reversed;
  }

  render() {
    const { messageList, isCompleted, input, oppositeUser, unreachable, sending } = this.state;
    if (unreachable) return <EmptyText text={NO_CHAT} style={styles.unreachable} />;
    return (
      <KeyboardFrame>
        <FlatList
          ref={this.list}
          testID="chat-messages"
          style={styles.list}
          inverted
          data={this.rows(messageList)}
          keyExtractor={messageKey}
          renderItem={({ item }) => <MessageRow message={item} avatar={oppositeUser?.avatar} onRetry={this.retry} />}
          // The far end of the upside-down list is its top.
          ListFooterComponent={<HistoryLine isCompleted={isCompleted} onLoadMore={this.prvePage} />}
          onContentSizeChange={this.contentSizeChanged}
        />
        <ChatInputBar value={input} onChangeText={this.typed} onSend={this.send} sending={sending} />
      </KeyboardFrame>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.backgroundGrouped },
  unreachable: { flex: 1, backgroundColor: colors.backgroundGrouped },
});
