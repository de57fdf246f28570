import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { Toast } from '@/kit';

import { NO_CHAT } from './chatMessages';
import { EVENT, type TimClient } from './im/tim';
import type { TimContextValue } from './TimContext';

export { NO_CHAT };

/** What a screen lends the opener: its current messaging session and its navigation. */
export interface PeerChatHost {
  session(): TimContextValue;
  dispatch(action: NavigationAction): void;
}

/**
 * Opens the chat with another member from a screen, starting the messaging session first when it
 * is not running. The host calls `sessionChanged` whenever it is drawn with a new session value and
 * `dispose` when it goes away.
 */
export class PeerChat {
  /** A chat asked for through a session start, waiting for the session to be ready. */
  private pendingPeer: string | null = null;
  /** The subscription to a client's ready event, removed when the host goes away. */
  private readySubscription?: { tim: TimClient; handler: () => void };
  private disposed = false;

  constructor(private readonly host: PeerChatHost) {}

  /** Opens the chat with the member whose messaging user id is `peer`. */
  start(peer: string): void {
    const { state, tim, initTim } = this.host.session();
    if (state === 'uninitialized') initTim(() => this.whenReady(peer));
    else if (state === 'ready' && tim) void this.open(tim, peer);
    else if (tim) this.subscribeReady(tim, peer);
  }

  sessionChanged(): void {
    const { state, tim } = this.host.session();
    const peer = this.pendingPeer;
    if (peer === null || this.disposed || state !== 'ready' || !tim) return;
    this.pendingPeer = null;
    void this.open(tim, peer);
  }

  dispose(): void {
    this.disposed = true;
    const subscription = this.readySubscription;
    if (subscription) subscription.tim.off(EVENT.SDK_READY, subscription.handler);
    this.readySubscription = undefined;
  }

  /**
   * The session's ready callback may run before the host has been drawn with the ready session,
   * so the chat opens once the host sees it.
   */
  private whenReady(peer: string) {
    this.pendingPeer = peer;
    this.sessionChanged();
  }

  private subscribeReady(tim: TimClient, peer: string) {
    this.readySubscription?.tim.off(EVENT.SDK_READY, this.readySubscription.handler);
    const handler = () => void this.open(tim, peer);
    tim.on(EVENT.SDK_READY, handler);
    this.readySubscription = { tim, handler };
  }

  private async open(tim: TimClient, peer: string) {
    let conversation;
    try {
      ({ conversation } = (await tim.getConversationProfile(`C2C${peer}`)).data);
    } catch (error) {
      console.warn('no conversation profile', String(error));
      Toast.warning(NO_CHAT, 3);
      return;
    }
    if (this.disposed) return;
    // The chat learns its peer from the conversation itself, never from its route.
    this.host.dispatch(CommonActions.navigate('Conversation', { conversationID: conversation.conversationID }));
  }
}
