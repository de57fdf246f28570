/*
 * Shows the user's account details and the ways out of the account. `load` runs on each focus
 * event and replaces `userInfo`, so the rows are blank until the first reply and are refreshed on
 * coming back from another screen. Sign-out is handed to the shared `signOut` together with the
 * navigation object; this class does no more than log a failure.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { settings } from '@/config/settings';
import { colors, fontSizes, spacing } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { alreadyReported } from '@/core/request';
import { Modal } from '@/kit';
import { getUserInfo, type PersonalPageUser } from '@/services/user';
import { BrCard } from '@/components';

import { WideButton } from '@/components/WideButton';

import { MenuRow } from './MenuRow';
import { signOut } from './signOut';

interface State {
  /**
   * Partial because it starts as `{}` and returns to that when a reply has no user info, so
   * `render` has to cope with a missing name or phone.
   */
  userInfo: Partial<PersonalPageUser>;
}

/** Accounts are cancelled by telephone only, so the alert offers no call. */
function showCancellation() {
  Modal.alert(
    '-注销-',
    <Text style={styles.message}>
      如需注销账户，请致电<Text style={styles.phone}>{settings.servicePhone}</Text>
    </Text>,
    [{ text: '取消' }],
  );
}

/** The user's name and phone, the About page, cancellation and sign-out. */
export class Setting extends BaseScreen<ScreenProps<'Setting'>, State> {
  state: State = { userInfo: {} };

  private unsubscribeFocus?: () => void;

  componentDidMount() {
    // `addListener` returns the function that removes the listener; it is kept so that unmounting
    // can stop further loads.
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this.load);
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
  }

  /**
   * An arrow property, so it can be passed as a listener without losing `this`. If a request
   * fails, `setState` isn't called and the details shown before stay.
   */
  private readonly load = () => {
    getUserInfo()
      .then((descriptor) => this.request(descriptor))
      .then((page) => this.setState({ userInfo: page?.userInfo ?? {} }), alreadyReported);
  };

  /**
   * Inside the arrow the bare `signOut` is the imported function, not this field, so there is no
   * recursion.
   */
  private readonly signOut = () => {
    // A step that fails (leaving the messaging service) keeps the session and the screen.
    signOut(this.props.navigation).catch((error: unknown) => console.warn('sign-out stopped', String(error)));
  };

  render() {
    const { username, phone } = this.state.userInfo;
    return (
      <ScrollView style={styles.page}>
        <BrCard style={styles.card}>
          <MenuRow icon="person-outline" label="昵称" value={username ?? ''} divider />
          <MenuRow icon="phone-portrait-outline" label="手机号码" value={phone ?? ''} divider />
          <MenuRow
            icon="information-circle-outline"
            label="关于Pelumo"
            arrow
            divider
            onPress={() => this.props.navigation.navigate('AboutUs')}
          />
          <MenuRow icon="close-circle-outline" label="账号注销" arrow onPress={showCancellation} />
        </BrCard>
        <WideButton title="退出登录" color={colors.danger} onPress={this.signOut} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundAccount },
  card: { marginHorizontal: spacing.md, marginTop: spacing.md },
  message: { fontSize: fontSizes.bodyLarge, lineHeight: 22, color: colors.textMuted, textAlign: 'center' },
  phone: { color: colors.tint, fontWeight: '600' },
});
