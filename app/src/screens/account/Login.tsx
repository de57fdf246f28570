/*
 * Signs a user in either with a phone number and a texted code or through WeChat. Both paths check
 * the form first, ask the server, and then meet in `finishSignIn`, which stores the session before
 * it navigates. The WeChat path has a side exit: an account with no bound phone goes to `bindTel`
 * before anything is stored. Validation messages and server errors appear as toasts, while storage
 * failures only reach the console.
 */
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { colors } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { singleFlight } from '@/core/inFlight';
import { setToken, setUserInfo } from '@/core/session';
import { Toast } from '@/kit';
import { login, weChatLogin, type LoginResult, type WeChatLoginBody, type WechatLoginResult } from '@/services/user';
import { BrStatusBar } from '@/components';
import { KeyboardFrame } from '@/components/KeyboardFrame';

import { LoginAgreementRow } from './LoginAgreementRow';
import { LoginButton } from './LoginButton';
import { LoginCodeRequest } from './LoginCodeRequest';
import { LoginField } from './LoginField';
import { redirectAfterSignIn } from './loginRedirect';
import { userInfoFrom } from './loginUserInfo';
import {
  platformCode,
  wechatAccessToken,
  wechatAuthorize,
  wechatIsInstalled,
  wechatRegister,
  wechatUserInfo,
} from './wechat';

const logo = require('@/assets/images/login/logo.png');

/** Echoed back by WeChat with the authorisation; fixed, 15 characters. */
const WECHAT_AUTH_STATE = 'pelumo_wx_login';
/**
 * Shared by both sign-in handlers, so the two buttons refuse an unticked box in the same words.
 */
const AGREEMENT_REFUSAL = '请先勾选《Pelumo使用协议》';

/**
 * Returns nothing, so a handler can write `return refuse(...)` to show the reason and stop in one
 * statement.
 */
function refuse(text: string): void {
  Toast.info(text, 3);
}

/**
 * Catches whatever `finishSignIn` rejects with, keeping it apart from the request errors that the
 * handlers answer with a toast.
 */
function noteStoreFailure(error: unknown): void {
  console.warn('storing the session failed', String(error));
}

interface State {
  phone: string;
  authCode: string;
  /** The agreement box, ticked from the start. */
  agreement: boolean;
}

/** Sign-in by SMS code or WeChat; stores the session and moves on to the role choice or `redirect`. */
export class Login extends BaseScreen<ScreenProps<'LoginStack'>, State> {
  state: State = { phone: '', authCode: '', agreement: true };

  /**
   * A failed registration is only logged, so the form stays usable for signing in by code.
   */
  componentDidMount() {
    wechatRegister(settings.wechatAppId).catch((error: unknown) =>
      console.warn('WeChat registration failed', String(error)),
    );
  }

  /**
   * Stores the token, then either opens the role choice (no `UserInfo` yet) or stores the user
   * and returns to `redirect`. Resolves true in that last case.
   */
  private async finishSignIn(result: LoginResult): Promise<boolean> {
    // Awaited before any navigation: if the write rejects, neither the role choice nor the
    // redirect opens.
    await setToken(result.token);
    if (result.roleType === 0) {
      // The spread hands the next screen a shallow copy of the reply; no user info is stored on
      // this branch.
      this.props.navigation.navigate('PerfectInfo', { res: { ...result } });
      return false;
    }
    await setUserInfo(userInfoFrom(result));
    // `params` is optional because the screen can be opened without any; `redirectAfterSignIn`
    // then receives undefined.
    this.props.navigation.dispatch(redirectAfterSignIn(this.props.route.params?.redirect));
    return true;
  }

  /** Taps on "登录" are ignored until the sign-in has ended. */
  private login = singleFlight(async () => {
    Keyboard.dismiss();
    const { phone, authCode, agreement } = this.state;
    // The checks run in the order of the form and stop at the first failure, so with both fields
    // empty only the phone message appears. Only emptiness is tested here; the number's format is
    // checked in `LoginCodeRequest` before a code is requested.
    if (phone === '') return refuse('请输入手机号');
    if (authCode === '') return refuse('请输入验证码');
    if (!agreement) return refuse(AGREEMENT_REFUSAL);
    // Declared outside the `try` so that the catch covers the request alone; errors while storing
    // the session are handled separately below.
    let result: LoginResult;
    try {
      result = await this.request(login({ phone, code: authCode, exp: 0, loginType: 1 }));
    } catch {
      Toast.info('服务器错误', 3);
      return;
    }
    await this.finishSignIn(result).catch(noteStoreFailure);
  });

  /** The WeChat profile: authorisation, token, user info. Any refusal or failure yields nothing. */
  private async wechatProfile(): Promise<WeChatLoginBody | undefined> {
    try {
      const auth = await wechatAuthorize('snsapi_userinfo', WECHAT_AUTH_STATE);
      // `errCode` may come as a number or a string, so it is normalised first: 0 and "0" both
      // pass, while a missing value parses to NaN and counts as a refusal. A zero code without an
      // authorisation `code` is refused too, since the next call needs it.
      if (parseInt(String(auth.errCode), 10) !== 0 || !auth.code) return undefined;
      // The three calls must run in sequence: the code buys the token and `openid`, and the
      // profile request needs both.
      const { access_token, openid } = await wechatAccessToken(auth.code);
      const { nickname, headimgurl } = await wechatUserInfo(access_token, openid);
      return { thirdType: 1, openId: openid, username: nickname, avatar: headimgurl };
    } catch {
      return undefined;
    }
  }

  private weChatLogin = singleFlight(async () => {
    Keyboard.dismiss();
    if (!this.state.agreement) return refuse(AGREEMENT_REFUSAL);
    // A check that rejects counts as "not installed", so the handler ends with a message rather
    // than an unhandled rejection.
    if (!(await wechatIsInstalled().catch(() => false))) return refuse('微信未安装');
    const profile = await this.wechatProfile();
    // Ends without a toast, because undefined also stands for a user who declined the
    // authorisation.
    if (profile === undefined) return;

    const loading = Toast.loading('登录中', 0);
    let result: WechatLoginResult;
    try {
      result = await this.request(weChatLogin(profile, platformCode()));
    } catch {
      Toast.info('服务器错误', 3);
      return;
    }
    Toast.remove(loading);
    // Tested before `finishSignIn`, so an account without a phone leaves no token behind; the
    // profile fields travel on as route parameters instead.
    if (result.isBindPhone === 0) {
      const { openId, username, avatar } = profile;
      this.props.navigation.navigate('bindTel', { openId, username, avatar });
      return;
    }
    await this.finishSignIn(result).catch(noteStoreFailure);
  });

  /**
   * `LoginCodeRequest` gets the phone as typed so far, and thus validates the current text when
   * tapped. The agreement toggle uses the updater form of `setState` because its new value depends
   * on the previous one.
   */
  render() {
    const { phone, authCode, agreement } = this.state;
    return (
      <BrStatusBar>
        <KeyboardFrame header={false}>
          {/* Taps that no control takes close the keyboard. */}
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
            <Image source={logo} style={styles.logo} accessibilityLabel="Pelumo" resizeMode="contain" />
            <View style={styles.form}>
              <LoginField
                placeholder="请输入手机号"
                value={phone}
                onChangeText={(value) => this.setState({ phone: value })}
              />
              <LoginField
                placeholder="请输入验证码"
                value={authCode}
                onChangeText={(value) => this.setState({ authCode: value })}
                accessory={
                  <LoginCodeRequest phone={phone} navigation={this.props.navigation} route={this.props.route} />
                }
              />
              <LoginAgreementRow
                agreed={agreement}
                onToggle={() => this.setState((state) => ({ agreement: !state.agreement }))}
              />
              <LoginButton title="登录" onPress={this.login} />
              <LoginButton title="微信登录" onPress={this.weChatLogin} outlined />
            </View>
          </ScrollView>
        </KeyboardFrame>
      </BrStatusBar>
    );
  }
}

/**
 * `flexGrow` lets the page's background fill the viewport when the form is shorter than the
 * screen, and the content can still grow and scroll. `maxWidth` stops the fields from stretching
 * on wide screens.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: colors.background, paddingHorizontal: 30, paddingTop: 72, paddingBottom: 40 },
  logo: { alignSelf: 'center', width: 240, height: 74, marginBottom: 48 },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
});
