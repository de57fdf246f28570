import Ionicons from '@expo/vector-icons/Ionicons';

import { colors } from '@/theme';
import { BaseScreen } from '@/core/BaseScreen';
import { gotoLogin } from '@/core/navActions';
import { alreadyReported, RequestError } from '@/core/request';
import { getToken, type Identifier } from '@/core/session';
import { CODE_NOT_FOUND } from '@/core/types';
import { Toast } from '@/kit';
import { collectAgent, collectProd } from '@/services/marketplace';
import { NO_CHAT, PeerChat } from '@/screens/messaging/peerChat';
import { TimContext, type TimContextValue } from '@/screens/messaging/TimContext';

import { ActionBar, BarButton, type ListingKind } from './ActionBar';
import { callPhone } from './callPhone';

export interface ProdCommunicateProps {
  type: ListingKind;
  /** The product, for type "prod". */
  id?: Identifier;
  /** The agent profile, for type "agent". */
  uid?: Identifier;
  /** The publisher's telephone number, when he shows it. */
  phone?: string;
  /** The publisher's messaging user id; the listing names it to signed-in visitors only. */
  imUserId?: string;
  /** The server's favourite flag, until the first toggle here. */
  dftCollect?: boolean;
  /** The listing was found deleted. */
  onGone?: (reason: string) => void;
}

interface ProdCommunicateState {
  isCollect: boolean | null;
}

/** The visitor's bar: favourite, telephone and chat with the publisher. */
export class ProdCommunicate extends BaseScreen<ProdCommunicateProps, ProdCommunicateState> {
  static contextType = TimContext;

  state: ProdCommunicateState = { isCollect: null };

  private mounted = false;
  private readonly peerChat = new PeerChat({
    session: () => this.session,
    dispatch: (action) => this.props.navigation?.dispatch(action),
  });

  componentDidMount() {
    this.mounted = true;
  }

  componentDidUpdate() {
    this.peerChat.sessionChanged();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.peerChat.dispose();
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
    // The server toggles what it has stored for this viewer, which the star may not show (it was
    // drawn for someone signed out): the reply says where the favourite now stands.
    await this.request(descriptor).then(
      (reply) => {
        const isCollect = reply?.isCollect === true;
        if (this.mounted) this.setState({ isCollect });
        Toast.info(isCollect ? '收藏成功' : '已取消收藏', 2);
      },
      (error: unknown) => {
        if (error instanceof RequestError && error.code === CODE_NOT_FOUND) this.props.onGone?.(error.message);
        alreadyReported(error);
      },
    );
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
    const { imUserId } = this.props;
    if (!imUserId) {
      Toast.warning(NO_CHAT, 3);
      return;
    }
    this.peerChat.start(imUserId);
  };

  render() {
    const collected = this.collected;
    return (
      <ActionBar>
        <BarButton
          span={1}
          label={collected ? '取消收藏' : '收藏'}
          onPress={this.toggleFavourite}
          icon={
            <Ionicons
              name={collected ? 'star' : 'star-outline'}
              size={24}
              color={collected ? colors.highlight : colors.textDim}
            />
          }
        />
        <BarButton span={2} label="拨打电话" onPress={this.call} />
        <BarButton span={2} label="立即沟通" onPress={this.chat} primary />
      </ActionBar>
    );
  }
}
