import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions } from '@react-navigation/native';

import { BaseScreen } from '@/core/BaseScreen';
import { gotoLogin } from '@/core/navActions';
import { getToken, type Identifier } from '@/core/session';
import { Toast } from '@/kit';
import { NO_CHAT } from '@/screens/messaging/chatMessages';
import { EVENT, type TimClient } from '@/screens/messaging/im/tim';
import { TimContext, type TimContextValue } from '@/screens/messaging/TimContext';
import { collectAgent, collectProd } from '@/services/marketplace';

import { ActionBar, BarButton, type ListingKind } from './ActionBar';
import { callPhone } from './callPhone';
import { reported } from './reported';

export interface ProdCommunicateProps {
  type: ListingKind;
  /** The product, for type "prod". */
  id?: Identifier;
  /** The agent profile, for type "agent". */
  uid?: Identifier;
  /** The publisher's telephone number, which is also the publisher's messaging user id. */
  phone?: string;
  /** The server's favourite flag, until the first toggle here. */
  dftCollect?: boolean;
}

interface ProdCommunicateState {
  isCollect: boolean | null;
}

/** The visitor's bar: favourite, telephone and chat with the publisher. */
export class ProdCommunicate extends BaseScreen<ProdCommunicateProps, ProdCommunicateState> {
  static contextType = TimContext;

  state: ProdCommunicateState = { isCollect: null };

  private mounted = false;
  /** The subscription to a client's ready event, removed when the bar goes away. */
  private readySubscription?: { tim: TimClient; handler: () => void };
  /** A chat asked for through a session start, waiting for the session to be ready. */
  private chatPending = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentDidUpdate() {
    this.openPendingChat();
  }

  componentWillUnmount() {
    this.mounted = false;
    const subscription = this.readySubscription;
    if (subscription) subscription.tim.off(EVENT.SDK_READY, subscription.handler);
    this.readySubscription = undefined;
  }

  private get session(): TimContextValue {
    return this.context as TimContextValue;
  }

  private get collected(): boolean {
    return this.state.isCollect ?? !!this.props.dftCollect;
  }

  private async signedIn(): Promise<boolean> {
    if (await getToken()) return true;
    this.props.navigation?.dispatch(gotoLogin({ redirect: this.props.route?.name }));
    return false;
  }

  private readonly toggleFavourite = async () => {
    if (!(await this.signedIn())) return;
    const { type, id, uid } = this.props;
    const target = type === 'agent' ? uid : id;
    if (target === undefined) return;
    const descriptor = type === 'agent' ? collectAgent({ agentId: target }) : collectProd({ productId: target });
    await this.request(descriptor).then(() => {
      const was = this.collected;
      if (this.mounted) this.setState({ isCollect: !was });
      Toast.info(was ? '已取消收藏' : '收藏成功', 2);
    }, reported);
  };

  private readonly call = () => {
    const { phone } = this.props;
    if (!phone) {
      Toast.warning('该用户没有填写联系方式', 3);
      return;
    }
    callPhone(phone).catch((error: unknown) => console.warn('dialling failed', String(error)));
  };

  private readonly chat = async () => {
    if (!(await this.signedIn())) return;
    if (!this.props.phone) {
      Toast.warning(NO_CHAT, 3);
      return;
    }
    const { state, tim, initTim } = this.session;
    if (state === 'uninitialized') initTim(this.chatWhenReady);
    else if (state === 'ready' && tim) void this.openChat(tim);
    else if (tim) this.subscribeReady(tim);
  };

  /**
   * The session's ready callback may run before this bar has been drawn with the ready session,
   * so the chat opens once the bar sees it.
   */
  private readonly chatWhenReady = () => {
    this.chatPending = true;
    this.openPendingChat();
  };

  private openPendingChat() {
    const { state, tim } = this.session;
    if (!this.chatPending || !this.mounted || state !== 'ready' || !tim) return;
    this.chatPending = false;
    void this.openChat(tim);
  }

  private subscribeReady(tim: TimClient) {
    if (this.readySubscription?.tim === tim) return;
    this.readySubscription?.tim.off(EVENT.SDK_READY, this.readySubscription.handler);
    const handler = () => void this.openChat(tim);
    tim.on(EVENT.SDK_READY, handler);
    this.readySubscription = { tim, handler };
  }

  private async openChat(tim: TimClient) {
    let conversation;
    try {
      ({ conversation } = (await tim.getConversationProfile(`C2C${this.props.phone}`)).data);
    } catch (error) {
      console.warn('no conversation profile', String(error));
      Toast.warning(NO_CHAT, 3);
      return;
    }
    this.props.navigation?.dispatch(CommonActions.navigate('Conversation', { conversationID: conversation.conversationID }));
  }

  render() {
    const collected = this.collected;
    return (
      <ActionBar>
        <BarButton
          span={1}
          label={collected ? '取消收藏' : '收藏'}
          onPress={this.toggleFavourite}
          icon={<Ionicons name={collected ? 'star' : 'star-outline'} size={24} color={collected ? '#f5a623' : '#999'} />}
        />
        <BarButton span={2} label="拨打电话" onPress={this.call} />
        <BarButton span={2} label="立即沟通" onPress={this.chat} primary />
      </ActionBar>
    );
  }
}
