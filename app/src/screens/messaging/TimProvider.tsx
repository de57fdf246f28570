import type { ReactNode } from 'react';

import { settings } from '@/config/settings';
import { BaseScreen } from '@/core/BaseScreen';
import { getToken } from '@/core/session';
import { Toast } from '@/kit';
import { getTimUserSig } from '@/services/messaging';
import { getBasicUserInfo } from '@/services/user';
import { registerSignOutStep } from '@/screens/account/signOut';

import TIM, { EVENT, LOG_LEVEL, type TimClient } from './im/tim';
import { TimContext, type TimContextValue, type TimState } from './TimContext';

export const KICKED_OUT_TEXT = '您的账号已在其他设备登录';

/** A client that is no longer wanted; nothing waits for it to finish. */
function dismiss(tim: TimClient): void {
  tim.logout().catch((error: unknown) => console.warn('messaging logout failed', String(error)));
}

/**
 * Holds the app's one messaging session and offers it to every screen through `TimContext`.
 * Only the client of the newest start drives the state: an older one is logged out when a new
 * one is made, since two logins of one user on one device would keep taking each other's place.
 */
export class TimProvider extends BaseScreen<{ children?: ReactNode }, TimContextValue> {
  private readonly initTim = (onReady?: () => void): void => void this.start(onReady);

  private readonly setTimState = (state: TimState): void => this.setState({ state });

  // The provider's state is the context's value, so a change reaches every screen at once.
  state: TimContextValue = { tim: null, state: 'uninitialized', initTim: this.initTim, setTimState: this.setTimState };

  /** The client of the newest start; events and replies for any other are stale. */
  private current: TimClient | null = null;
  private mounted = false;
  private unregisterSignOut?: () => void;

  componentDidMount() {
    this.mounted = true;
    this.unregisterSignOut = registerSignOutStep(this.leave);
    this.initTim();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unregisterSignOut?.();
    for (const tim of new Set([this.current, this.state.tim])) if (tim) dismiss(tim);
    this.current = null;
  }

  private async start(onReady?: () => void) {
    let token: string | undefined;
    try {
      token = await getToken();
    } catch (error) {
      console.warn('the session token is unreadable', String(error));
      return;
    }
    if (!token || !this.mounted) return;

    this.setState({ state: 'initializing' });
    const tim = this.newClient(onReady);
    try {
      // Without navigation here, an expired session is cleared with the server's toast alone.
      const user = await this.request(getBasicUserInfo(), false);
      const sig = await this.request(
        getTimUserSig({ mobile: user.phone, loginName: user.username, avatar: user.avatar }),
        false,
      );
      if (tim !== this.current || !sig.user_sig) return;
      // Readiness arrives as an event; a refused signature as an error event.
      void tim.login({ userID: sig.identifier, userSig: sig.user_sig });
      this.setState({ tim, state: 'initialized' });
    } catch (error) {
      console.warn('the messaging session did not start', String(error));
      if (tim === this.current) this.setState({ state: 'failed' });
    }
  }

  /** A new client whose events drive the state while it is the newest. */
  private newClient(onReady?: () => void) {
    const tim = TIM.create({ SDKAppID: settings.imSdkAppId });
    tim.setLogLevel(LOG_LEVEL.NONE);
    const previous = new Set([this.current, this.state.tim]);
    this.current = tim;
    for (const old of previous) if (old) dismiss(old);

    const whileCurrent = (change: () => void) => () => {
      if (tim === this.current) change();
    };
    // The callback runs once the screens have the ready session.
    tim.on(
      EVENT.SDK_READY,
      whileCurrent(() => this.setState({ state: 'ready' }, onReady)),
    );
    tim.on(
      EVENT.ERROR,
      whileCurrent(() => this.setState({ state: 'failed' })),
    );
    tim.on(
      EVENT.SDK_NOT_READY,
      whileCurrent(() => this.setState({ state: 'uninitialized' })),
    );
    tim.on(
      EVENT.KICKED_OUT,
      whileCurrent(() => {
        Toast.info(KICKED_OUT_TEXT, 3);
        this.setState({ state: 'uninitialized' });
      }),
    );
    return tim;
  }

  /**
   * The first step of signing out: no start still under way may log the leaving user in, and
   * the client logs out. A failed logout rejects, which stops the sign-out.
   */
  private readonly leave = async (): Promise<void> => {
    const { tim } = this.state;
    this.current = null;
    this.setState({ state: 'uninitialized' });
    if (tim) await tim.logout();
  };

  render() {
    return <TimContext.Provider value={this.state}>{this.props.children}</TimContext.Provider>;
  }
}
