/*
 * Shows a form for phone and code and, on its button, runs a chain in which each step needs the
 * one before: local checks, binding, second WeChat sign-in, storing the session, redirect. A
 * failure at any step ends the chain and leaves the user on the form with the typed values. The
 * two replies are used for different things: the binding's gives the token, the sign-in's the user
 * info.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { singleFlight } from '@/core/inFlight';
import { setToken, setUserInfo } from '@/core/session';
import { Toast } from '@/kit';
import { bindTel, weChatLogin, type WechatLoginResult } from '@/services/user';
import { KeyboardFrame } from '@/components/KeyboardFrame';

import { LoginButton } from './LoginButton';
import { LoginCodeRequest } from './LoginCodeRequest';
import { LoginField } from './LoginField';
import { redirectAfterSignIn } from './loginRedirect';
import { userInfoFrom } from './loginUserInfo';
import { platformCode } from './wechat';

interface State {
  phone: string;
  authCode: string;
}

/**
 * Binds a verified phone number to a WeChat account seen for the first time, signs in through
 * WeChat again and keeps the session the binding opened.
 */
export class BindTel extends BaseScreen<ScreenProps<'bindTel'>, State> {
  state: State = { phone: '', authCode: '' };

  /** The WeChat profile the login screen gathered. */
  private profile() {
    // The route may be opened without parameters; missing values become empty strings, so both
    // calls get all three fields.
    const params = this.props.route.params;
    return { openId: params?.openId ?? '', username: params?.username ?? '', avatar: params?.avatar ?? '' };
  }

  /** Taps on "绑定手机" are ignored until the binding and the sign-in after it have ended. */
  private bindTel = singleFlight(async () => {
    Keyboard.dismiss();
    const { phone, authCode } = this.state;
    // The phone is checked first, so with both fields empty only its message appears. Just
    // emptiness is tested here; a malformed number is left to the server to refuse.
    if (phone === '') return void Toast.info('请输入手机号', 3);
    if (authCode === '') return void Toast.info('请输入验证码', 3);
    const profile = this.profile();
    const platform = platformCode();

    let bound: WechatLoginResult;
    try {
      // Inside this function the bare `bindTel` is the imported service call, not the class field
      // of the same name.
      bound = await this.request(bindTel({ phone, platform, code: authCode, ...profile }));
    } catch {
      // The server's refusal was toasted by `request`; nothing else is said.
      return;
    }
    let result: WechatLoginResult;
    try {
      result = await this.request(weChatLogin({ thirdType: 1, ...profile }, platform));
    } catch {
      Toast.info('服务器错误', 3);
      return;
    }
    try {
      // The sign-in's reply has a token too, but the binding's is the one to keep.
      await setToken(bound.token);
      await setUserInfo(userInfoFrom(result));
    } catch (error) {
      console.warn('storing the session failed', String(error));
      return;
    }
    // Reached only once the session is stored, so the screens that follow can read it from the
    // start.
    this.props.navigation.dispatch(redirectAfterSignIn());
  });

  render() {
    const { phone, authCode } = this.state;
    return (
      <KeyboardFrame>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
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
              accessory={<LoginCodeRequest phone={phone} navigation={this.props.navigation} route={this.props.route} />}
            />
            <LoginButton title="绑定手机" onPress={this.bindTel} />
          </View>
        </ScrollView>
      </KeyboardFrame>
    );
  }
}

/**
 * `flexGrow` lets the background fill the screen when the form is short and still allows scrolling
 * when it is not; the width limit keeps the fields from stretching on wide windows.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: colors.background, paddingHorizontal: 30, paddingTop: spacing.xxl },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
});
