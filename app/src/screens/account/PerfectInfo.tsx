/*
 * Lets a user without a role pick one of two, asks for confirmation, sends the choice and restarts
 * the app at Main. A tapped card calls `choose`, whose alert calls `confirm`; that sends the role
 * and then stores a user record built from the sign-in reply and the role. The reply reaches this
 * screen only through the route params, so `signIn` is consulted on mount and again before
 * anything is sent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { singleFlight } from '@/core/inFlight';
import { resetMain } from '@/core/navActions';
import { setUserInfo } from '@/core/session';
import { Modal, Toast } from '@/kit';
import { chooseRole, type LoginResult } from '@/services/user';
import { BrCard, BrStatusBar } from '@/components';

import { userInfoFrom } from './loginUserInfo';

/**
 * These numbers index `roles` and are also sent to the server as `roleType`, so they can't be
 * renumbered here alone. `Record<Role, …>` makes the compiler demand an entry for each.
 */
type Role = 1 | 2;

interface RoleEntry {
  /**
   * Set in the danger colour inside the confirmation sentence. `consequence` follows it directly,
   * which is why those texts start with a comma.
   */
  name: string;
  picture: ImageSourcePropType;
  headline: string;
  detail: string;
  /** What the choice commits the user to, after the role's name. */
  consequence: string;
}

const roles: Record<Role, RoleEntry> = {
  1: {
    name: '招商经理',
    picture: require('@/assets/images/perfect/manufacturer.png'),
    headline: '我有好产品要招商',
    detail: '您是正规厂商，急需拓展渠道',
    consequence: '，点击确认后您需要发布招商产品，不能再编辑代理信息！',
  },
  2: {
    name: '代理商',
    picture: require('@/assets/images/perfect/agent.png'),
    headline: '我要找好产品',
    detail: '您拥有成熟渠道，想找好的产品',
    consequence: '，点击确认后您需要完善您的代理信息，不能再发布招商产品！',
  },
};

function RoleCard({ entry, onPress }: { entry: RoleEntry; onPress(): void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} activeOpacity={0.7}>
      <BrCard style={styles.card}>
        <Image source={entry.picture} style={styles.picture} />
        <View style={styles.cardText}>
          <Text style={styles.headline}>{entry.headline}</Text>
          <Text style={styles.detail}>{entry.detail}</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.chevron} />
      </BrCard>
    </TouchableOpacity>
  );
}

/** The one-time choice between investment manager and agent, after a sign-in without a role. */
export class PerfectInfo extends BaseScreen<ScreenProps<'PerfectInfo'>> {
  componentDidMount() {
    // Only a reloaded web page arrives without the sign-in reply; it cannot finish here.
    if (this.signIn() === undefined) this.props.navigation.navigate('App', { screen: 'LoginStack' });
  }

  /**
   * Takes the presence of `uid` as proof of a real reply. A missing `res`, or one without that
   * field such as a plain string, counts as no reply, so callers need just one check for
   * undefined.
   */
  private signIn(): LoginResult | undefined {
    const res = this.props.route.params?.res as LoginResult | undefined;
    return res?.uid === undefined ? undefined : res;
  }

  /**
   * Sends nothing itself: "取消" has no handler, and only "确认" goes on to `confirm` with the role
   * captured here.
   */
  private choose(role: Role) {
    const entry = roles[role];
    Modal.alert(
      '提示',
      <Text style={styles.question}>
        您选择的用户类型是<Text style={styles.roleName}>{entry.name}</Text>
        {entry.consequence}
      </Text>,
      [{ text: '取消' }, { text: '确认', onPress: () => void this.confirm(role) }],
    );
  }

  /** One choice at a time: a second "确认" while the first is on its way sends nothing. */
  private readonly confirm = singleFlight(async (role: Role) => {
    // Checked again because the cards are drawn even when no reply was found on mount. Without the
    // reply there would be nothing to build the user record from.
    const res = this.signIn();
    if (res === undefined) return;
    // The handle is kept because both ways out, refusal and success, have to remove this toast.
    const loading = Toast.loading('设置中', 0);
    try {
      // A refusal rejects, so neither the stored record nor the reset below is reached unless the
      // server has accepted the role.
      await this.request(chooseRole({ roleType: role }));
    } catch {
      // `request` has shown the refusal; the user may choose again.
      Toast.remove(loading);
      return;
    }
    // Deliberately not awaited: the server has already fixed the role, so a failed local write is
    // only logged and must not hold the user on a choice that can't be made twice.
    setUserInfo(userInfoFrom(res, role)).catch((error: unknown) =>
      console.warn('storing the user failed', String(error)),
    );
    Toast.remove(loading);
    // A reset rather than a push leaves no way back to this one-time choice.
    this.props.navigation.dispatch(resetMain());
  });

  render() {
    return (
      <BrStatusBar backgroundColor={colors.backgroundRoleChoice}>
        <ScrollView contentContainerStyle={styles.page}>
          <Text style={styles.title}>请选择您的需求</Text>
          <Text style={styles.title}>完善信息后即可发布</Text>
          <RoleCard entry={roles[1]} onPress={() => this.choose(1)} />
          <RoleCard entry={roles[2]} onPress={() => this.choose(2)} />
          <Text style={styles.note}>
            说明：请根据您的实际情况慎重悬选择，一旦选择并入驻成功，不可随意更改，同时，我们将根据您的需求精准展示您需要的产品或渠道。
          </Text>
        </ScrollView>
      </BrStatusBar>
    );
  }
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: spacing.xl, paddingTop: 48, paddingBottom: 32 },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.textNavy,
    textAlign: 'center',
    lineHeight: 30,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 28,
    paddingVertical: 22,
    paddingHorizontal: spacing.lg,
  },
  picture: { width: 60, height: 60 },
  cardText: { flex: 1, marginLeft: 14 },
  headline: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textNavy },
  detail: { marginTop: 6, fontSize: fontSizes.caption, color: colors.textSlate },
  note: { marginTop: 28, fontSize: fontSizes.small, lineHeight: 18, color: colors.danger },
  question: { fontSize: fontSizes.bodyLarge, lineHeight: 22, color: colors.textMedium, textAlign: 'center' },
  roleName: { color: colors.danger, fontWeight: 'bold' },
});
