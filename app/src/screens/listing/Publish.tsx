/*
 * Lets the user choose between publishing a product and an agent profile, and opens the form only
 * if the stored user's role matches the choice. The user is read from storage on mount and again
 * whenever the screen gains focus, so a sign-in completed on another screen counts on return. A
 * press decides from the copy held in state and does not wait for storage.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { colors, fontSizes } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { gotoLogin } from '@/core/navActions';
import { getUserInfo, type UserInfo } from '@/core/session';
import { Toast } from '@/kit';
import { BrStatusBar } from '@/components/BrStatusBar';

/** 1 publishes a product, 2 an agent profile: the role code that may do so. */
type Kind = 1 | 2;

/**
 * `kind` is compared directly with the user's `roleType`, so its values must stay equal to the
 * role codes. `noun` completes the refusal toast.
 */
const tiles: { kind: Kind; label: string; noun: string; picture: ImageSourcePropType }[] = [
  { kind: 1, label: '发布产品', noun: '产品', picture: require('@/assets/images/publish/product.png') },
  { kind: 2, label: '发布代理', noun: '代理', picture: require('@/assets/images/publish/agent.png') },
];

/**
 * Null covers both a signed-out user and a read that has not finished yet; a press in either case
 * leads to login.
 */
interface PublishState {
  userInfo: UserInfo | null;
}

/** The chooser: each role publishes its own kind of listing. */
export class Publish extends BaseScreen<ScreenProps<'Publish'>, PublishState> {
  state: PublishState = { userInfo: null };

  private unsubscribeFocus?: () => void;

  componentDidMount() {
    this.readUser();
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this.readUser);
  }

  /**
   * Without this the listener could call `setState` on an unmounted chooser.
   */
  componentWillUnmount() {
    this.unsubscribeFocus?.();
  }

  /**
   * An arrow property keeps `this` bound when the method is handed over as a focus listener. If
   * the read fails, the previous user stays in state and the failure is just logged.
   */
  private readonly readUser = () => {
    getUserInfo().then(
      (userInfo) => this.setState({ userInfo }),
      (error: unknown) => console.warn('reading the signed-in user failed', String(error)),
    );
  };

  /**
   * The null check must come before the role is read. A user of role 2 who presses kind 1 gets
   * "该类型角色无法发布产品" and stays here; a signed-out user goes to login with this route's name, to be
   * brought back afterwards.
   */
  private choose(kind: Kind, noun: string) {
    const { navigation, route } = this.props;
    const { userInfo } = this.state;
    if (!userInfo) navigation.dispatch(gotoLogin({ redirect: route.name }));
    else if (userInfo.roleType !== kind) Toast.info(`该类型角色无法发布${noun}`, 3);
    else if (kind === 1) navigation.navigate('PublishProd');
    else navigation.navigate('PublishAgent');
  }

  render() {
    return (
      <BrStatusBar style={styles.page}>
        <View style={styles.tiles}>
          {tiles.map(({ kind, label, noun, picture }) => (
            <TouchableOpacity
              key={kind}
              accessibilityRole="button"
              onPress={() => this.choose(kind, noun)}
              style={styles.tile}
            >
              <Image source={picture} style={styles.picture} />
              <Text style={styles.label}>{label}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => this.props.navigation.goBack()}
          style={styles.close}
        >
          <Ionicons name="close-circle-outline" size={44} color={colors.textDim} />
        </TouchableOpacity>
      </BrStatusBar>
    );
  }
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-end', paddingBottom: 60 },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 60 },
  tile: { alignItems: 'center', padding: 10 },
  picture: { width: 90, height: 90 },
  label: { marginTop: 10, fontSize: fontSizes.bodyLarge, color: colors.text },
  close: { alignSelf: 'center' },
});
